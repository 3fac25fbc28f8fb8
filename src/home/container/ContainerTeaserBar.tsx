/*
 * Draws a bar fixed to the bottom edge of its container, with an icon, two lines of text and a
 * pill, all inside one Pressable that reports to onPress and keeps no state.
 */
import Package from 'lucide-react-native/icons/package';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text } from '../../components/Text';
import { useAppTheme } from '../../theme';
import { CONTAINER_TEASER_HEIGHT } from '../homeFrame';

export type ContainerTeaserBarProps = {
  onPress: () => void;
};

/** The container line's entry with the form closed: a tap anywhere opens the request sheet. */
export function ContainerTeaserBar({ onPress }: ContainerTeaserBarProps) {
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  // The height is a minimum, so larger system text can make the bar grow. The bottom inset counts
  // up to 12: an inset of 34 gives 12 of padding, one of 0 gives none.
  return (
    <Pressable
      testID="container-teaser"
      accessibilityRole="button"
      accessibilityLabel="Traslado de contenedores. Toque para comenzar la solicitud"
      onPress={onPress}
      className="flex-row items-center bg-bg-primary px-5"
      style={[
        styles.bar,
        {
          minHeight: CONTAINER_TEASER_HEIGHT,
          paddingBottom: Math.min(insets.bottom, 12),
          borderColor: colors.border,
        },
      ]}
    >
      <View
        className="h-11 w-11 items-center justify-center rounded-2xl"
        style={{ backgroundColor: `${colors.primary}30` }}
      >
        <Package size={22} color={colors.primary} strokeWidth={2} />
      </View>
      <View className="ml-3 flex-1">
        <Text numberOfLines={1} className="font-inter-bold text-base text-text-primary">
          Traslado de contenedores
        </Text>
        <Text numberOfLines={1} className="font-inter text-xs text-text-muted">
          Toque para comenzar la solicitud
        </Text>
      </View>
      <View className="rounded-full bg-primary px-3 py-1.5">
        <Text className="font-inter-semibold text-xs text-black">Comenzar</Text>
      </View>
    </Pressable>
  );
}

/**
 * Absolute placement takes the bar out of the layout, so it lies over what its parent draws there
 * and does not push it up. The shadow falls upwards (height -2); elevation is Android's
 * counterpart of the iOS shadow values.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    borderTopWidth: 1,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
  },
});
