/**
 * The client's own position on a map: the kit's puck of the device position, drawn as a small
 * blue disc with a white rim that grows with the zoom, and a pulsing halo in the same blue.
 * Place it first among the map's children so the route and the markers lie above it.
 */
import { memo } from 'react';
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

const PULSING = { isEnabled: true, color: CLIENT_LOCATION_BLUE, radius: 50 } as const;

const DISC = {
  width: 10,
  height: 10,
  borderRadius: 5,
  borderWidth: 1,
  borderColor: '#FFFFFF',
  backgroundColor: CLIENT_LOCATION_BLUE,
} as const;

export const UserLocationPuck = memo(function UserLocationPuck({
  testID = 'map-user-location',
}: {
  testID?: string;
}) {
  return (
    <>
      <Images>
        <MapImage name={LOCATION_PUCK_ICON}>
          <View collapsable={false} style={DISC} />
        </MapImage>
      </Images>
      <LocationPuck
        topImage={LOCATION_PUCK_ICON}
        scale={LOCATION_PUCK_SCALE}
        pulsing={PULSING}
        testID={testID}
      />
    </>
  );
});
