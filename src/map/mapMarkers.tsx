/**
 * Markers placed on a map. Each is memoised on its own coordinate (by value: callers build a new
 * [lng, lat] array on every render) and its look, so a new driver position draws that marker
 * again and nothing else; a parent's unrelated state draws none.
 */
import { memo, type ComponentType } from 'react';
import { View } from 'react-native';

import { PointAnnotation, type MapAnchor, type MapPosition } from '../platform/mapKit';
import type { ThemePalette } from '../theme';
import { ActiveDriverMapMarker, ACTIVE_DRIVER_MARKER_LABEL } from './ActiveDriverMapMarker';

export const MARKER_ANCHOR_BOTTOM: MapAnchor = { x: 0.5, y: 1 };
export const MARKER_ANCHOR_CENTER: MapAnchor = { x: 0.5, y: 0.5 };

/** The same point: both longitude and latitude equal. */
export function sameCoordinate(a: MapPosition, b: MapPosition): boolean {
  return a === b || (Object.is(a[0], b[0]) && Object.is(a[1], b[1]));
}

export interface NearbyDriverMarkerProps {
  /** Identity of the annotation, also its testID. */
  id: string;
  coordinate: MapPosition;
  theme: Pick<ThemePalette, 'white' | 'black'>;
  label?: string;
}

function NearbyDriverMarkerView({
  id,
  coordinate,
  theme,
  label = ACTIVE_DRIVER_MARKER_LABEL,
}: NearbyDriverMarkerProps) {
  return (
    <PointAnnotation id={id} testID={id} coordinate={coordinate} anchor={MARKER_ANCHOR_BOTTOM}>
      <ActiveDriverMapMarker theme={theme} label={label} />
    </PointAnnotation>
  );
}

/** A tow truck near the client, anchored at the bottom centre of its pin. */
export const NearbyDriverMarker = memo(
  NearbyDriverMarkerView,
  (before, after) =>
    before.id === after.id &&
    before.label === after.label &&
    before.theme.white === after.theme.white &&
    before.theme.black === after.theme.black &&
    sameCoordinate(before.coordinate, after.coordinate),
);

/** A line icon as the icon sets draw one (e.g. a lucide icon imported by its own path). */
export type MarkerIcon = ComponentType<{ size?: number; color?: string; strokeWidth?: number }>;

export interface MapDiscMarkerProps {
  /** Identity of the annotation, also its testID unless one is given. */
  id: string;
  coordinate: MapPosition;
  /** Diameter in points. */
  size: number;
  color: string;
  borderColor: string;
  borderWidth?: number;
  /** A component (not an element), so the marker can compare it. */
  icon: MarkerIcon;
  iconColor: string;
  iconSize?: number;
  anchor?: 'bottom' | 'center';
  testID?: string;
}

function MapDiscMarkerView({
  id,
  coordinate,
  size,
  color,
  borderColor,
  borderWidth = 2,
  icon: Icon,
  iconColor,
  iconSize = Math.round(size / 2),
  anchor = 'bottom',
  testID,
}: MapDiscMarkerProps) {
  return (
    <PointAnnotation
      id={id}
      testID={testID ?? id}
      coordinate={coordinate}
      anchor={anchor === 'center' ? MARKER_ANCHOR_CENTER : MARKER_ANCHOR_BOTTOM}
    >
      <View
        collapsable={false}
        style={{
          width: size,
          height: size,
          borderRadius: size / 2,
          borderWidth,
          borderColor,
          backgroundColor: color,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon size={iconSize} color={iconColor} strokeWidth={2.2} />
      </View>
    </PointAnnotation>
  );
}

/** A round marker with an icon (destination, pickup point, assigned driver). */
export const MapDiscMarker = memo(MapDiscMarkerView, (before, after) => {
  const keys = Object.keys({ ...before, ...after }) as (keyof MapDiscMarkerProps)[];
  return keys.every((key) =>
    key === 'coordinate'
      ? sameCoordinate(before.coordinate, after.coordinate)
      : before[key] === after[key],
  );
});
