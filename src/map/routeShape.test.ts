/*
 * Tests the helpers that turn a route or loose points into something a map can draw or frame.
 * Input is deliberately broken in many rows, because the helpers answer with null or skip a
 * position instead of throwing. The two bounds helpers differ on equal points: the route one gives
 * no box, while the other still frames them when it has a margin.
 */
import type { RouteGeometry } from '../services/mapService';
import {
  EMPTY_ROUTE_SHAPE,
  getBoundsFromCoordinates,
  getRouteBounds,
  toRouteShape,
} from './routeShape';

/**
 * The cast lets a test pass positions that the type would refuse, such as null or strings.
 */
const line = (coordinates: unknown[]) => ({ type: 'LineString', coordinates }) as RouteGeometry;

describe('toRouteShape', () => {
  it('draws the route as one line feature', () => {
    const geometry = line([
      [-82.36, 23.13],
      [-82.37, 23.12],
      [-82.38, 23.11],
    ]);
    expect(toRouteShape(geometry)).toEqual({
      type: 'Feature',
      properties: {},
      geometry: { type: 'LineString', coordinates: geometry.coordinates },
    });
  });

  // A line needs two usable positions, so a single one gives null just like none at all.
  it.each([
    ['no geometry', undefined],
    ['null', null],
    ['no coordinates', { type: 'LineString' }],
    ['a single position', line([[-82.36, 23.13]])],
    ['only broken positions', line([[NaN, 23], ['a', 'b'], [-82.3]])],
  ])('gives nothing for %s', (_label, geometry) => {
    expect(toRouteShape(geometry as RouteGeometry)).toBeNull();
  });

  it('skips positions the map kit could not draw', () => {
    // 200 is beyond the longitude range and null is no position, so both drop out; the third
    // number of the last position is cut off, leaving two plain pairs.
    const shape = toRouteShape(line([[-82.36, 23.13], [200, 23], null, [-82.38, 23.11, 12]]));
    expect(shape?.geometry.coordinates).toEqual([
      [-82.36, 23.13],
      [-82.38, 23.11],
    ]);
  });

  it('has an empty shape that nobody can fill', () => {
    expect(EMPTY_ROUTE_SHAPE).toEqual({ type: 'FeatureCollection', features: [] });
    expect(Object.isFrozen(EMPTY_ROUTE_SHAPE) && Object.isFrozen(EMPTY_ROUTE_SHAPE.features)).toBe(
      true,
    );
  });
});

describe('getRouteBounds', () => {
  it('encloses both ends and every bend of the route', () => {
    const geometry = line([
      [-82.36, 23.13],
      [-82.5, 23.2],
      [-82.4, 23.0],
    ]);
    // The corners are made from the extremes, not taken from one point: longitude runs from -82.5
    // to -82.36 and latitude from 23.0 to 23.2, and both upper values come from different
    // positions.
    expect(getRouteBounds([-82.36, 23.13], [-82.4, 23.0], geometry)).toEqual({
      ne: [-82.36, 23.2],
      sw: [-82.5, 23.0],
    });
  });

  // A box needs two different usable points, wherever they come from: with a broken origin, the
  // destination and the single route position still make one.
  it.each([
    ['the two points before a route is held', [-82.36, 23.13], [-82.4, 23.0], undefined, true],
    [
      'a broken origin: the destination and the route',
      [NaN, 1],
      [-82.4, 23],
      line([[-82.3, 23.1]]),
      true,
    ],
    ['one point alone', [-82.36, 23.13], null, undefined, false],
    ['two equal points', [-82.36, 23.13], [-82.36, 23.13], undefined, false],
    ['nothing usable', 'x', [1], line([]), false],
  ])('%s', (_label, origin, destination, geometry, boxed) => {
    expect(getRouteBounds(origin, destination, geometry as RouteGeometry) !== null).toBe(boxed);
  });
});

describe('getBoundsFromCoordinates', () => {
  it('widens the box by the margin on every side', () => {
    const box = getBoundsFromCoordinates(
      [
        [-82.36, 23.13],
        [-82.4, 23.1],
      ],
      0.018,
    );
    // Checked to nine decimals because adding the margin is floating-point arithmetic: -82.36 +
    // 0.018 gives -82.342, and on the other side -82.4 - 0.018 gives -82.418.
    expect(box?.ne[0]).toBeCloseTo(-82.342, 9);
    expect(box?.ne[1]).toBeCloseTo(23.148, 9);
    expect(box?.sw[0]).toBeCloseTo(-82.418, 9);
    expect(box?.sw[1]).toBeCloseTo(23.082, 9);
  });

  it('frames a driver on the client with the margin alone', () => {
    const box = getBoundsFromCoordinates(
      [
        [-82.36, 23.13],
        [-82.36, 23.13],
      ],
      0.018,
    );
    expect(box?.ne[0]).toBeCloseTo(-82.342, 9);
    expect(box?.sw[1]).toBeCloseTo(23.112, 9);
  });

  // Rows without a third value use a margin of 0.
  it.each([
    ['no points', []],
    ['not a list', null],
    ['a point with a missing value', [[-82.36], [-82.36, 23.13]]],
    ['a margin that is not a number', [[-82.36, 23.13]], Number.NaN],
  ])('gives nothing for %s', (_label, points, margin = 0) => {
    expect(getBoundsFromCoordinates(points as unknown[], margin as number)).toBeNull();
  });

  // 179.99 + 0.5 and 89.99 + 0.5 would pass the edge, so they are held at 180 and 90; the
  // south-west corner keeps its full margin.
  it('stays within the world near its edges', () => {
    expect(getBoundsFromCoordinates([[179.99, 89.99]], 0.5)).toEqual({
      ne: [180, 90],
      sw: [179.49, 89.49],
    });
  });
});
