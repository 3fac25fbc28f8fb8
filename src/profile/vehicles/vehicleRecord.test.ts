/*
 * Checks how raw photo entries become the addresses that are shown, and how an added vehicle joins
 * the profile's list. Whole lists are compared, so the order of entries counts as well as their
 * content.
 */
import { normalizeVehiclePhotos, profileWithAddedVehicle, type Vehicle } from './vehicleRecord';

describe('normalizeVehiclePhotos', () => {
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'trims texts and drops blank and missing entries',
      { photos: [' a.jpg ', '  ', null] },
      ['a.jpg'],
    ],
    ['writes a number out', { photos: [7] }, ['7']],
    [
      'drops entries that hold no text',
      { photos: [{ url: 'x.jpg' }, ['y.jpg'], true, 'z.jpg'] },
      ['z.jpg'],
    ],
    ['takes list_urls_photos when photos is absent', { list_urls_photos: ['b.jpg'] }, ['b.jpg']],
    [
      'keeps an empty photos list over list_urls_photos',
      { photos: [], list_urls_photos: ['b.jpg'] },
      [],
    ],
  ])('%s', (_case, vehicle, expected) => {
    // The cast lets rows hold entries such as null or objects. An empty `photos` list wins because
    // only a null or absent one gives way to the other key.
    expect(normalizeVehiclePhotos(vehicle as Vehicle)).toEqual(expected);
  });
});

describe('profileWithAddedVehicle', () => {
  const rio: Vehicle = { uuid: 'v9', brand: 'Kia', model: 'Rio', photos: ['https://cdn/9.jpg'] };
  it.each<[string, Vehicle[] | undefined, Vehicle[]]>([
    ['appends a vehicle the profile does not hold', [{ uuid: 'v1' }], [{ uuid: 'v1' }, rio]],
    [
      'replaces the copy a profile read brought before the answer',
      [{ uuid: 'v1' }, { uuid: 'v9', photos: [] }, { uuid: 'v2' }],
      [{ uuid: 'v1' }, rio, { uuid: 'v2' }],
    ],
    ['starts a list the profile lacks', undefined, [rio]],
  ])('%s', (_case, vehicles, expected) => {
    // In the second row v9 sits at index 1: the answer replaces that entry whole and in place, so
    // its empty photo list goes.
    expect(profileWithAddedVehicle({ uuid: 'c1', vehicles }, rio).vehicles).toEqual(expected);
  });
});
