/*
 * Renders the route line with and without a drawable geometry and reads back the props that reach
 * its source and layers. Both layers are looked up even when there is no route, since the
 * component keeps them mounted and only turns their opacity to 0.
 */
import { render, screen } from '@testing-library/react-native';

import type { RouteGeometry } from '../services/mapService';
import { RouteLine } from './RouteLine';
import { EMPTY_ROUTE_SHAPE } from './routeShape';

const LINE: RouteGeometry = {
  type: 'LineString',
  coordinates: [
    [-82.38, 23.13],
    [-82.36, 23.12],
  ],
};
const CASING = { id: 'casing', color: '#FFFFFF', width: 8, opacity: 0.85 };

describe('RouteLine', () => {
  // In the last row 999 is no longitude, so that position is dropped; the one left makes no line
  // and gives the same result as null.
  it.each<[string, number, number, RouteGeometry | null]>([
    ['a route', 1, 0.85, LINE],
    ['no route', 0, 0, null],
    [
      'a route with a single usable point',
      0,
      0,
      { ...LINE, coordinates: [LINE.coordinates[0], [999, 0]] },
    ],
  ])('%s: line opacity %p, casing opacity %p', (_, line, casing, geometry) => {
    render(
      <RouteLine
        sourceId="src"
        lineId="line"
        geometry={geometry}
        color="#E2B057"
        casing={CASING}
      />,
    );
    expect(screen.getByTestId('line').props.style).toMatchObject({
      lineColor: '#E2B057',
      lineWidth: 5,
      lineOpacity: line,
    });
    expect(screen.getByTestId('casing').props.style).toMatchObject({
      lineColor: '#FFFFFF',
      lineWidth: 8,
      lineOpacity: casing,
    });
    const { shape } = screen.getByTestId('src').props;
    // Compared by identity: the source must get the shared constant itself, not an equal copy.
    expect(shape === EMPTY_ROUTE_SHAPE).toBe(line === 0);
  });

  it('draws no casing unless asked', () => {
    render(<RouteLine sourceId="src" lineId="line" geometry={LINE} color="#000000" />);
    expect(screen.getByTestId('line')).toBeTruthy();
    expect(screen.queryByTestId('casing')).toBeNull();
  });
});
