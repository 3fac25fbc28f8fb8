/**
 * The client's own position on a map: the kit's puck of the device position, drawn as a small
 * disc (blue unless told otherwise) with a white rim that grows with the zoom, and a pulsing halo
 * in the same colour.
 * Place it first among the map's children so the route and the markers lie above it.
 */
import { memo, useMemo } from 'react';
import { View } from 'react-native';

import { Images, LocationPuck, MapImage, type MapExpression } from '../platform/mapKit';
import { CLIENT_LOCATION_BLUE } from './markerColors';

export const LOCATION_PUCK_ICON = 'locationPuckIcon';

/** Scale 1 at zoom 10, 4 at zoom 20, linear in between. */
export const LOCATION_PUCK_SCALE: MapExpression = [
  'interpolate',
  ['linear'],
  ['zoom'],
  10,
  1,
  20,
  4,
];

/** The disc: 10 by 10 with a white rim. */
function discStyle(color: string) {
  return {
    width: 10,
    height: 10,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: '#FFFFFF',
    backgroundColor: color,
  } as const;
}

/** `color`: the disc and its halo; the client blue unless a map draws the client otherwise. */
export const UserLocationPuck = memo(function UserLocationPuck({
  testID = 'map-user-location',
  color = CLIENT_LOCATION_BLUE,
}: {
  testID?: string;
  color?: string;
}) {
  const disc = useMemo(() => discStyle(color), [color]);
  const pulsing = useMemo(() => ({ isEnabled: true, color, radius: 50 }) as const, [color]);
  return (
    <>
      <Images>
        <MapImage name={LOCATION_PUCK_ICON}>
          <View collapsable={false} style={disc} />
        </MapImage>
      </Images>
      <LocationPuck
        topImage={LOCATION_PUCK_ICON}
        scale={LOCATION_PUCK_SCALE}
        pulsing={pulsing}
        testID={testID}
      />
    </>
  );
});
