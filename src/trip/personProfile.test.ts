/*
 * Checks how the driver's photo and rating are read from loosely shaped trip and container
 * records, and how a raw rating becomes the badge's text and star. Both kinds of reader get the
 * same records, which shows where they agree (photos) and where they differ (ratings). Readers
 * hand a rating on unconverted; the label and star functions turn it into a number.
 */
import {
  formatPersonRatingLabel,
  resolveContainerDriverPhotoUrl,
  resolveContainerDriverRating,
  resolveDriverPhotoUrl,
  resolveDriverRating,
  resolvePersonRating,
} from './personProfile';

const URL_A = 'https://cdn.example/a.jpg';
const URL_B = 'https://cdn.example/b.jpg';

describe('driver photo resolvers', () => {
  it.each([
    [
      'flat profile photo first',
      { driver_profile_photo_url: URL_A, driver_photo_url: URL_B },
      URL_A,
    ],
    ['then the flat photo', { driver_photo_url: ` ${URL_B} ` }, URL_B],
    [
      'then the nested driver',
      { driver_photo_url: null, driver: { profile_photo_url: URL_A } },
      URL_A,
    ],
    [
      'a blank first field ends the search',
      { driver_profile_photo_url: '  ', driver: { profile_photo_url: URL_A } },
      null,
    ],
    ['a driver that is not an object', { driver: 'x' }, null],
    ['nothing present', {}, null],
    ['not a record', 'trip', null],
    ['absent record', undefined, null],
  ])('%s', (_name, record, expected) => {
    expect(resolveDriverPhotoUrl(record)).toBe(expected);
    expect(resolveContainerDriverPhotoUrl(record)).toBe(expected);
  });
});

describe('driver rating resolvers', () => {
  // The last two columns are the trip's and the container's result. `rating_avg` inside `driver`
  // counts for trips alone and the flat `driver_average_rating` for containers alone, so one
  // record can give 5 and 2.
  it.each([
    [
      'flat average first',
      {
        driver_rating_avg: 4.2,
        driver_average_rating: 3,
        driver: { average_rating: 1, rating_avg: 2 },
      },
      4.2,
      4.2,
    ],
    [
      'null flat falls through',
      { driver_rating_avg: null, driver: { average_rating: 4.8 } },
      4.8,
      4.8,
    ],
    ['trip reads rating_avg of driver', { driver: { rating_avg: '3.5' } }, '3.5', undefined],
    [
      'container reads the flat driver_average_rating',
      { driver_average_rating: 2, driver: { rating_avg: 5 } },
      5,
      2,
    ],
    ['unconverted text', { driver_rating_avg: '4,5' }, '4,5', '4,5'],
    ['not a record', null, undefined, undefined],
  ])('%s', (_name, record, trip, container) => {
    expect(resolveDriverRating(record)).toBe(trip);
    expect(resolveContainerDriverRating(record)).toBe(container);
  });
});

describe('rating label and star', () => {
  // Label and star part ways at 0: the label still reads "0.0" while the star value is null. '4,5'
  // becomes 4.5 through its comma, and Infinity fails the finite check, so it is shown like text
  // that is no number.
  it.each([
    [4.5, '4.5', 4.5],
    ['4', '4.0', 4],
    [5, '5.0', 5],
    ['4,5', '4.5', 4.5],
    [0, '0.0', null],
    [null, '0.0', null],
    [undefined, '0.0', null],
    [-1, '0.0', null],
    ['abc', '0.0', null],
    [Number.POSITIVE_INFINITY, '0.0', null],
    [{}, '0.0', null],
  ])('rating %p shows %p', (raw, label, star) => {
    expect(formatPersonRatingLabel(raw)).toBe(label);
    expect(resolvePersonRating(raw)).toBe(star);
  });
});
