/*
 * Checks which trucks of a nearby answer are kept and which become markers, using plain records
 * and no map.
 */
import { drawableNearbyTrucks, keptNearbyDrivers } from './nearbyTrucks';

describe('nearby trucks', () => {
  it('keeps the first 40 of a list and nothing of anything else', () => {
    const drivers = Array.from({ length: 45 }, (_, i) => ({
      driver_uuid: `D${i}`,
      lat: 23,
      lng: -82,
    }));
    expect(keptNearbyDrivers({ drivers })).toHaveLength(40);
    expect(keptNearbyDrivers({ drivers: 'none' })).toEqual([]);
    expect(keptNearbyDrivers(null)).toEqual([]);
  });

  it('draws tow trucks with a readable position, keyed by driver or by point', () => {
    // The container truck, the unreadable latitude and the repeated D1 drop out. The record
    // without a modality stays, and its key has two hyphens: the separator, then the minus of
    // -82.35.
    expect(
      drawableNearbyTrucks([
        { driver_uuid: 'D1', lat: 23.1, lng: -82.3, modalidad: 'vehiculo' },
        { driver_uuid: 'D2', lat: 23.2, lng: -82.4, modalidad: 'contenedor' },
        { lat: '23.15', lng: '-82.35' },
        { driver_uuid: 'D4', lat: 'north', lng: -82.3 },
        { driver_uuid: 'D1', lat: 23.1, lng: -82.3 },
      ]),
    ).toEqual([
      { key: 'D1', coordinate: [-82.3, 23.1] },
      { key: '23.15--82.35', coordinate: [-82.35, 23.15] },
    ]);
  });
});
