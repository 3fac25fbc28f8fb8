/** The layer over the whole tab while a quote is computed or a trip is being cancelled. */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Text } from '../components/Text';
import { useAppTheme } from '../theme';

export function HomeBusyOverlay({ text }: { text: string }) {
  const { colors } = useAppTheme();
  return (
    <View testID="home-busy-overlay" style={[StyleSheet.absoluteFill, styles.dim]}>
      <ActivityIndicator size="large" color={colors.primary} />
      <Text className="mt-4 text-center font-inter-semibold text-base text-white">{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  dim: {
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 100,
    elevation: 100,
  },
});
