/*
 * Draws the button that starts picking a point on the map; it holds no state and leaves the press
 * to its caller.
 */
import MapPin from 'lucide-react-native/icons/map-pin';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from '../../components/Text';
import type { ThemePalette } from '../../theme';

export type SelectOnMapButtonProps = {
  /**
   * The palette comes in from the caller, so the button reads no theme hook itself.
   */
  theme: ThemePalette;
  onPress: () => void;
  /**
   * Applied after the border colour, so it can override it; the search sheet uses it for margins.
   */
  style?: StyleProp<ViewStyle>;
};

/** "Seleccionar en el mapa": the next tap on the map chooses the point instead of a search. */
export function SelectOnMapButton({ theme, onPress, style }: SelectOnMapButtonProps) {
  return (
    <Pressable
      testID="select-on-map-button"
      accessibilityRole="button"
      onPress={onPress}
      className="w-full flex-row items-center justify-center rounded-xl border bg-bg-secondary px-4 py-3"
      style={[{ borderColor: theme.border }, style]}
    >
      <MapPin size={18} color={theme.primary} strokeWidth={2.2} />
      <Text className="ml-2 font-inter-bold text-sm text-text-primary">Seleccionar en el mapa</Text>
    </Pressable>
  );
}
