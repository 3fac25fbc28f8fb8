/*
 * Shows the help title and a button that leaves the screen, inside the tabbed layout with the
 * profile tab marked. The route's `hideTabs` parameter decides whether the tab bar is drawn.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { View } from 'react-native';

import { goBackOrResetToMainTab } from '../navigation/navigation';
import type { RootStackNavigation, RootStackParamList } from '../navigation/routes';
import { Button } from '../components/Button';
import { TabbedScreenLayout } from '../navigation/TabbedScreenLayout';
import { Text } from '../components/Text';

/** Help and support contacts (stand-in until that screen is built). */
export function AyudaSoporteScreen() {
  const navigation = useNavigation<RootStackNavigation>();
  const route = useRoute<RouteProp<RootStackParamList, 'AyudaSoporte'>>();
  // Just an explicit `true` hides the bar: opened without parameters, or with `hideTabs` false,
  // the screen keeps it.
  return (
    <TabbedScreenLayout activeTab="perfil" showTabBar={route.params?.hideTabs !== true}>
      <View className="flex-1 items-center justify-center px-6">
        <Text className="mb-6 text-2xl font-bold text-text-primary">Ayuda y soporte</Text>
        <Button
          title="Volver"
          variant="outline"
          onPress={() => goBackOrResetToMainTab(navigation, 'perfil')}
        />
      </View>
    </TabbedScreenLayout>
  );
}
