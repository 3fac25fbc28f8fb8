/** A round button floating over a map (zoom, go to a position): an icon on a coloured disc. */
import { memo } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import type { MarkerIcon } from './mapMarkers';

export interface MapRoundButtonProps {
  testID: string;
  /** What a screen reader says. */
  label: string;
  onPress: () => void;
  icon: MarkerIcon;
  /** Diameter of the disc. */
  size: number;
  iconSize: number;
  /** The icon's stroke; the icon set's own when left out. */
  strokeWidth?: number;
  /** Colour of the disc; the icon is white. */
  color: string;
  /** A soft shadow under the disc, for maps where it sits on busy streets. */
  shadow?: boolean;
  /** Where the button sits, when its parent does not place it. */
  className?: string;
  style?: StyleProp<ViewStyle>;
}

export const MapRoundButton = memo(function MapRoundButton({
  testID,
  label,
  onPress,
  icon: Icon,
  size,
  iconSize,
  strokeWidth,
  color,
  shadow = false,
  className,
  style,
}: MapRoundButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      className={className}
      style={[
        styles.disc,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: color },
        shadow ? styles.shadow : null,
        style,
      ]}
    >
      <Icon size={iconSize} color="#FFFFFF" strokeWidth={strokeWidth} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  disc: { alignItems: 'center', justifyContent: 'center' },
  shadow: {
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
});
