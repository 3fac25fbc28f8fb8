/** The zoom and go-to-my-position buttons of the home map. */
import LocateFixed from 'lucide-react-native/icons/locate-fixed';
import Minus from 'lucide-react-native/icons/minus';
import Plus from 'lucide-react-native/icons/plus';
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { CLIENT_LOCATION_BLUE } from '../map/markerColors';

/**
 * Presses are only passed on: no zoom level or position is held here, so any zoom limit or
 * location permission has to be dealt with by the handlers.
 */
export type HomeMapControlsProps = {
  onZoomIn: () => void;
  onZoomOut: () => void;
  onGoToMyLocation: () => void;
};

/**
 * memo skips a render while the three handlers keep their identity; a parent that passes new
 * inline functions on each render loses that benefit.
 */
export const HomeMapControls = memo(function HomeMapControls({
  onZoomIn,
  onZoomOut,
  onGoToMyLocation,
}: HomeMapControlsProps) {
  // The fragment adds no view of its own, so the three buttons become direct children of the
  // caller's container, which decides their direction, spacing and place.
  return (
    <>
      <Pressable
        testID="map-zoom-in"
        accessibilityRole="button"
        accessibilityLabel="Acercar mapa"
        onPress={onZoomIn}
        style={[styles.zoom, styles.shadow]}
      >
        <Plus size={20} color="#FFFFFF" strokeWidth={2.4} />
      </Pressable>
      <Pressable
        testID="map-zoom-out"
        accessibilityRole="button"
        accessibilityLabel="Alejar mapa"
        onPress={onZoomOut}
        style={[styles.zoom, styles.shadow]}
      >
        <Minus size={20} color="#FFFFFF" strokeWidth={2.4} />
      </Pressable>
      <Pressable
        testID="map-my-location"
        accessibilityRole="button"
        accessibilityLabel="Ir a mi ubicación"
        onPress={onGoToMyLocation}
        style={[styles.locate, styles.shadow]}
      >
        <LocateFixed size={22} color="#FFFFFF" strokeWidth={2.2} />
      </Pressable>
    </>
  );
});

/**
 * Each radius is half the side (20 of 40, 24 of 48), which makes the buttons round; change them
 * together. Elevation draws the shadow on Android, the offset, opacity and radius on iOS.
 */
const styles = StyleSheet.create({
  zoom: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  locate: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: CLIENT_LOCATION_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shadow: {
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
});
