/**
 * A route drawn on a map: one shape source with its line layer (and a casing under it where the
 * map wants one). The source and its layers always exist; without a usable route they hold the
 * empty shape and are see-through, so a route that comes later only changes the data.
 */
import { memo, useMemo, type ReactElement } from 'react';

import { LineLayer, ShapeSource, type MapShape } from '../platform/mapKit';
import type { RouteGeometry } from '../services/mapService';
import { EMPTY_ROUTE_SHAPE, toRouteShape } from './routeShape';

/** A wider line drawn under the route so that it stands out from the streets. */
export interface RouteLineCasing {
  id: string;
  color: string;
  width: number;
  /** Opacity while a route is shown. */
  opacity: number;
}

export interface RouteLineProps {
  sourceId: string;
  lineId: string;
  geometry: RouteGeometry | null | undefined;
  color: string;
  /** Keep it stable (a module constant): a new object draws the line again. */
  casing?: RouteLineCasing;
}

const LINE_WIDTH = 5;

export const RouteLine = memo(function RouteLine({
  sourceId,
  lineId,
  geometry,
  color,
  casing,
}: RouteLineProps) {
  const shape = useMemo(() => toRouteShape(geometry), [geometry]);
  const shown = shape !== null;
  const layers: ReactElement[] = [];
  if (casing) {
    layers.push(
      <LineLayer
        key={casing.id}
        id={casing.id}
        style={{
          lineColor: casing.color,
          lineWidth: casing.width,
          lineOpacity: shown ? casing.opacity : 0,
          lineCap: 'round',
          lineJoin: 'round',
        }}
      />,
    );
  }
  layers.push(
    <LineLayer
      key={lineId}
      id={lineId}
      style={{
        lineColor: color,
        lineWidth: LINE_WIDTH,
        lineOpacity: shown ? 1 : 0,
        lineCap: 'round',
        lineJoin: 'round',
      }}
    />,
  );
  // The empty shape is frozen; the source only reads it.
  return (
    <ShapeSource id={sourceId} shape={(shape ?? EMPTY_ROUTE_SHAPE) as MapShape}>
      {layers}
    </ShapeSource>
  );
});
