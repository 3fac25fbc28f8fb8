import { View } from 'react-native';

import { useConnectionError } from '../connection/ConnectionErrorProvider';
import type { RegisterHardwareBack } from '../navigation/resolveMainBackPress';
import { OfflineBanner } from '../connection/OfflineBanner';
import { Text } from '../components/Text';

export type HomeScreenProps = {
  /** Registers the tab's own back handling with the main screen (null removes it). */
  registerHardwareBack?: RegisterHardwareBack;
  /** True exactly while "inicio" is the active tab. */
  isTabVisible?: boolean;
};

/** The home tab (stand-in until the map and the requests are built). */
export function HomeScreen(_props: HomeScreenProps) {
  const connection = useConnectionError();
  return (
    <View className="flex-1 items-center justify-center bg-bg-primary px-6">
      <OfflineBanner
        visible={connection?.offlineBannerActive === true}
        onPress={() => connection?.showConnectionError()}
      />
      <Text className="text-2xl font-bold text-text-primary">Inicio</Text>
    </View>
  );
}
