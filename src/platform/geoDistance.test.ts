/*
 * Checks the haversine result against known lengths on a sphere, from identical to opposite
 * points, and in both directions.
 */
import { distanceMetres } from './geoDistance';

describe('distanceMetres', () => {
  it.each<[string, [number, number], [number, number], number]>([
    ['the same point', [-82.38, 23.13], [-82.38, 23.13], 0],
    ['one degree along the equator', [0, 0], [1, 0], 111195],
    ['opposite sides of the Earth', [0, 0], [180, 0], 20015087],
  ])('%s', (_, a, b, metres) => {
    const distance = distanceMetres(a, b);
    expect(Number.isFinite(distance)).toBe(true);
    // The tolerance is relative, 0.5 %: about 556 m on 111195 m, but zero for identical points,
    // which must give exactly 0.
    expect(Math.abs(distance - metres)).toBeLessThanOrEqual(metres * 0.005);
    expect(distanceMetres(b, a)).toBeCloseTo(distance, 6);
  });
});
