/** The zoom and go-to-my-position buttons of the home map. */
import LocateFixed from 'lucide-react-native/icons/locate-fixed';
import Minus from 'lucide-react-native/icons/minus';
import Plus from 'lucide-react-native/icons/plus';
import { memo } from 'react';

import { MapRoundButton } from '../../map/MapRoundButton';
import { CLIENT_LOCATION_BLUE } from '../../map/markerColors';

/**
 * The buttons hold no zoom or position themselves: each press only calls its handler, so zoom
 * limits and camera moves are the caller's job.
 */
export type HomeMapControlsProps = {
  onZoomIn: () => void;
  onZoomOut: () => void;
  onGoToMyLocation: () => void;
};

/**
 * Memoised on the three handlers by reference. A parent that builds new functions on each render
 * makes the buttons draw again every time, so stable callbacks are needed for the memo to help.
 */
export const HomeMapControls = memo(function HomeMapControls({
  onZoomIn,
  onZoomOut,
  onGoToMyLocation,
}: HomeMapControlsProps) {
  // A fragment, with no wrapping view: the three buttons become direct children of the caller's
  // container, which decides their place and spacing.
  return (
    <>
      <MapRoundButton
        testID="map-zoom-in"
        label="Acercar mapa"
        onPress={onZoomIn}
        icon={Plus}
        size={40}
        iconSize={20}
        strokeWidth={2.4}
        color="#000000"
        shadow
      />
      <MapRoundButton
        testID="map-zoom-out"
        label="Alejar mapa"
        onPress={onZoomOut}
        icon={Minus}
        size={40}
        iconSize={20}
        strokeWidth={2.4}
        color="#000000"
        shadow
      />
      <MapRoundButton
        testID="map-my-location"
        label="Ir a mi ubicación"
        onPress={onGoToMyLocation}
        icon={LocateFixed}
        size={48}
        iconSize={22}
        strokeWidth={2.2}
        color={CLIENT_LOCATION_BLUE}
        shadow
      />
    </>
  );
});
