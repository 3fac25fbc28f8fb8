import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { View } from 'react-native';

import { goBackOrResetToMainTab, normalizeMainTab } from '../navigation/navigation';
import type { RootStackNavigation, RootStackParamList } from '../navigation/routes';
import { Button } from '../components/Button';
import { TabbedScreenLayout } from '../navigation/TabbedScreenLayout';
import { Text } from '../components/Text';

/** Live tracking of one container transport (stand-in until that screen is built). */
export function ContainerTrackingScreen() {
  const navigation = useNavigation<RootStackNavigation>();
  const route = useRoute<RouteProp<RootStackParamList, 'ContainerTracking'>>();
  return (
    <TabbedScreenLayout activeTab={normalizeMainTab(route.params?.sourceTab, 'perfil')}>
      <View className="flex-1 items-center justify-center px-6">
        <Text className="mb-6 text-2xl font-bold text-text-primary">
          Seguimiento del contenedor
        </Text>
        <Button
          title="Volver"
          variant="outline"
          onPress={() => goBackOrResetToMainTab(navigation, 'perfil')}
        />
      </View>
    </TabbedScreenLayout>
  );
}
