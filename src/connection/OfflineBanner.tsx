import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../theme/ThemeProvider';
import { Text } from '../components/Text';

export type OfflineConnectionBannerProps = {
  visible: boolean;
  onPress?: () => void;
  /** Distance from the top of the screen; the top safe-area inset plus 8 when not given. */
  top?: number;
};

/** The "Sin conexión" pill shown while the client carries on without a connection. */
export function OfflineConnectionBanner({ visible, onPress, top }: OfflineConnectionBannerProps) {
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  if (!visible) return null;

  return (
    // The full-width row only centres the pill; touches beside it reach the map below.
    <View style={[styles.row, { top: top ?? insets.top + 8 }]}>
      <Pressable
        testID="offline-banner"
        accessibilityRole="button"
        accessibilityLabel="Sin conexión al servidor. Toque para ver opciones"
        onPress={onPress}
        style={[styles.pill, { backgroundColor: colors['info-bg'] }]}
      >
        <Feather name="cloud-off" size={14} color={colors['info-fg']} />
        <Text className="ml-1.5 font-inter-semibold text-sm" style={{ color: colors['info-fg'] }}>
          Sin conexión
        </Text>
      </Pressable>
    </View>
  );
}

/** The same pill under the name of its file. */
export const OfflineBanner = OfflineConnectionBanner;

const styles = StyleSheet.create({
  row: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    zIndex: 15,
    elevation: 15,
    pointerEvents: 'box-none',
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
});
