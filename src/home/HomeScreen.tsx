import { View } from 'react-native';

import type { RegisterHardwareBack } from '../app/resolveMainBackPress';
import { Text } from '../components/Text';

export type HomeScreenProps = {
  /** Registers the tab's own back handling with the main screen (null removes it). */
  registerHardwareBack?: RegisterHardwareBack;
  /** True exactly while "inicio" is the active tab. */
  isTabVisible?: boolean;
};

/** The home tab (stand-in until the map and the requests are built). */
export function HomeScreen(_props: HomeScreenProps) {
  return (
    <View className="flex-1 items-center justify-center bg-bg-primary px-6">
      <Text className="text-2xl font-bold text-text-primary">Inicio</Text>
    </View>
  );
}
