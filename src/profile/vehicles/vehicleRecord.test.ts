import { normalizeVehiclePhotos, type Vehicle } from './vehicleRecord';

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
    expect(normalizeVehiclePhotos(vehicle as Vehicle)).toEqual(expected);
  });
});
