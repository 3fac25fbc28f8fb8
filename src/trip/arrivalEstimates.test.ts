/*
 * Pins down how a trip's arrival estimate is worked out, from the raw trip record to the text on
 * screen. Coordinates are read from loosely shaped records, turned into a straight-line distance,
 * then into whole minutes and a label. In the tables each row pairs an input with its expected
 * result, and null stands for "no estimate" or "no point". The functions under test are pure, so
 * the cases share no changing state and can run in any order.
 */
import {
  ETA_SPEED_TO_CLIENT_KMH,
  ETA_SPEED_TOWING_KMH,
  estimateEtaMinutesFromDistanceKm,
  extractDropoffCoords,
  extractPickupCoords,
  formatEtaMinutesLabel,
  haversineDistanceKm,
  resolveEtaMinutesToTarget,
} from './arrivalEstimates';

describe('estimateEtaMinutesFromDistanceKm', () => {
  // Minutes round up, with a floor of 1: 12.5 km at 20 km/h is 37.5, so 38, and 0.1 km at 30 km/h
  // is 0.2, so 1. The text '10' is refused because this function converts nothing, unlike the
  // coordinate readers below.
  it.each([
    [10, 30, 20],
    [10, 20, 30],
    [0.1, 30, 1],
    [10.01, 30, 21],
    [12.5, 20, 38],
    [0, 30, null],
    [-4, 30, null],
    [10, 0, null],
    [10, -20, null],
    [Number.NaN, 30, null],
    [Number.POSITIVE_INFINITY, 30, null],
    ['10', 30, null],
  ])('%p km at %p km/h gives %p', (km, speed, minutes) => {
    expect(estimateEtaMinutesFromDistanceKm(km, speed)).toBe(minutes);
  });

  it('drives at 30 km/h when given no speed', () => {
    expect(estimateEtaMinutesFromDistanceKm(15)).toBe(30);
  });
});

describe('formatEtaMinutesLabel', () => {
  // From 60 minutes on the label splits into hours and a rest: 125 is 2 hours and 125 - 120 = 5
  // minutes. A rest of 0 is left out, so 180 reads "3 h".
  it.each([
    [45, '45 min'],
    [1, '1 min'],
    [59, '59 min'],
    [60, '1 h'],
    [125, '2 h 5 min'],
    [180, '3 h'],
    [0, null],
    [-3, null],
    [Number.NaN, null],
    [null, null],
  ])('%p gives %p', (minutes, label) => {
    expect(formatEtaMinutesLabel(minutes)).toBe(label);
  });
});

describe('haversineDistanceKm', () => {
  it('measures one degree of longitude on the equator as about 111.19 km', () => {
    // With 2 digits, toBeCloseTo accepts a difference below 0.005 km.
    expect(haversineDistanceKm(0, 0, 0, 1)).toBeCloseTo(111.19, 2);
    expect(haversineDistanceKm(23.13, -82.38, 23.13, -82.38)).toBe(0);
  });
});

describe('extractPickupCoords', () => {
  // Latitude and longitude are looked up separately, so one point may mix the nested object with
  // the flat fields. Null passes the search on to the next field, but a blank text counts as
  // present and ends it without a number. A decimal comma is not converted here: '23,1' gives no
  // point.
  it.each([
    ['the pickup object', { pickup: { lat: 23.1, lng: -82.3 } }, { lat: 23.1, lng: -82.3 }],
    ['the flat fields', { pickup_lat: 23.1, pickup_lng: -82.3 }, { lat: 23.1, lng: -82.3 }],
    ['numeric text', { pickup_lat: ' 23.1 ', pickup_lng: '-82.3' }, { lat: 23.1, lng: -82.3 }],
    [
      'the object before the flat fields',
      { pickup: { lat: 1, lng: 2 }, pickup_lat: 3, pickup_lng: 4 },
      { lat: 1, lng: 2 },
    ],
    [
      'a null object value falls through',
      { pickup: { lat: null, lng: 2 }, pickup_lat: 3 },
      { lat: 3, lng: 2 },
    ],
    ['no pickup at all', { status: 'ARRIVED' }, null],
    ['a null latitude', { pickup_lat: null, pickup_lng: -82.3 }, null],
    ['blank text', { pickup_lat: ' ', pickup_lng: -82.3 }, null],
    ['text that is no number', { pickup_lat: '23,1', pickup_lng: -82.3 }, null],
    ['a blank object value stops the search', { pickup: { lat: '', lng: 2 }, pickup_lat: 3 }, null],
    ['no record', null, null],
    ['a list', [23.1, -82.3], null],
  ])('%s', (_label, trip, point) => {
    expect(extractPickupCoords(trip)).toEqual(point);
  });
});

describe('extractDropoffCoords', () => {
  // A place's centre is [lng, lat], the reverse of the order in which points are written elsewhere
  // in these cases, so 23.13 must come out as the latitude.
  const place = { center: [-82.38, 23.13] as [number, number] };

  it.each([
    ['the dropoff object', { dropoff: { lat: 22, lng: -80 } }, place, { lat: 22, lng: -80 }],
    ['the flat fields', { drop_lat: '22', drop_lng: '-80' }, place, { lat: 22, lng: -80 }],
    ['the chosen destination', { status: 'SERVICE_STARTED' }, place, { lat: 23.13, lng: -82.38 }],
    ['no trip, the destination', undefined, place, { lat: 23.13, lng: -82.38 }],
    ['neither', { drop_lat: null }, null, null],
    ['a destination without a centre', {}, { center: [] as unknown as [number, number] }, null],
  ])('%s', (_label, trip, destination, point) => {
    expect(extractDropoffCoords(trip, destination)).toEqual(point);
  });
});

describe('resolveEtaMinutesToTarget', () => {
  // One degree east of the origin 0, 0, so about 111.19 km away: 111.19 / 30 * 60 is roughly
  // 222.4, rounded up to 223 minutes.
  const target = { lat: 0, lng: 1 };

  // The fall-back distance of 10 km gives 20 minutes at the default 30 km/h and 30 at the towing
  // speed of 20. Standing on the target makes the distance 0, and that null is final even though a
  // fall-back is supplied.
  it.each([
    [
      'the straight line to the target',
      { fromLat: 0, fromLng: 0, targetCoords: target, speedKmh: ETA_SPEED_TO_CLIENT_KMH },
      223,
    ],
    [
      'the straight line wins over the fall-back',
      { fromLat: 0, fromLng: 0, targetCoords: target, fallbackDistanceKm: 1 },
      223,
    ],
    [
      'on the target: no estimate, the fall-back is not asked',
      { fromLat: 0, fromLng: 1, targetCoords: target, fallbackDistanceKm: 10 },
      null,
    ],
    [
      'an origin without a valid latitude uses the fall-back',
      { fromLat: Number.NaN, fromLng: 0, targetCoords: target, fallbackDistanceKm: 10 },
      20,
    ],
    [
      'no target uses the fall-back at the towing speed',
      { fromLat: 0, fromLng: 0, fallbackDistanceKm: 10, speedKmh: ETA_SPEED_TOWING_KMH },
      30,
    ],
    ['a fall-back of 0', { fallbackDistanceKm: 0 }, null],
    ['nothing to go on', {}, null],
  ])('%s', (_label, input, minutes) => {
    expect(resolveEtaMinutesToTarget(input)).toBe(minutes);
  });
});
