/**
 * The pin of a tow truck near the client: a label bubble, a short stem and a dot, all in the
 * fixed marker yellow. The map kit turns this view tree into the annotation's image, so every
 * view stays a real view (`collapsable={false}`): a flattened view would be missing from it.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../components/Text';
import type { ThemePalette } from '../theme';
import { ACTIVE_DRIVER_MARKER_YELLOW } from './markerColors';

export const ACTIVE_DRIVER_MARKER_LABEL = 'Remolque';

export interface ActiveDriverMapMarkerProps {
  /** Only its `white` and `black` are used. */
  theme: Pick<ThemePalette, 'white' | 'black'>;
  label?: string;
}

function ActiveDriverMapMarkerView({
  theme,
  label = ACTIVE_DRIVER_MARKER_LABEL,
}: ActiveDriverMapMarkerProps) {
  return (
    <View collapsable={false} style={styles.column}>
      <View
        collapsable={false}
        style={[styles.bubble, { backgroundColor: theme.white, shadowColor: theme.black }]}
      >
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.label}>
          {label}
        </Text>
      </View>
      <View collapsable={false} style={styles.stem} />
      <View
        collapsable={false}
        style={[styles.dot, { borderColor: theme.white, shadowColor: theme.black }]}
      />
    </View>
  );
}

/** Draws again only when the label or one of the two colours changes. */
export const ActiveDriverMapMarker = memo(
  ActiveDriverMapMarkerView,
  (before, after) =>
    before.label === after.label &&
    before.theme.white === after.theme.white &&
    before.theme.black === after.theme.black,
);

const styles = StyleSheet.create({
  column: { alignItems: 'center', maxWidth: 120 },
  bubble: {
    maxWidth: 120,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 8,
    borderWidth: 1.5,
    borderColor: ACTIVE_DRIVER_MARKER_YELLOW,
    marginBottom: 2,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.2,
    shadowRadius: 3,
    elevation: 4,
  },
  label: {
    fontSize: 11,
    fontWeight: '700',
    textAlign: 'center',
    color: ACTIVE_DRIVER_MARKER_YELLOW,
  },
  stem: { width: 2, height: 4, borderRadius: 1, backgroundColor: ACTIVE_DRIVER_MARKER_YELLOW },
  dot: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 3,
    backgroundColor: ACTIVE_DRIVER_MARKER_YELLOW,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.25,
    shadowRadius: 2,
    elevation: 3,
  },
});
