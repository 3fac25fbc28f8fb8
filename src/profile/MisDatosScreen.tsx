import { useNavigation } from '@react-navigation/native';
import { View } from 'react-native';

import { goBackOrResetToMainTab } from '../navigation/navigation';
import type { RootStackNavigation } from '../navigation/routes';
import { Button } from '../components/Button';
import { TabbedScreenLayout } from '../navigation/TabbedScreenLayout';
import { Text } from '../components/Text';

/** The client's own data and account deletion (stand-in until that screen is built). */
export function MisDatosScreen() {
  const navigation = useNavigation<RootStackNavigation>();
  return (
    <TabbedScreenLayout activeTab="perfil">
      <View className="flex-1 items-center justify-center px-6">
        <Text className="mb-6 text-2xl font-bold text-text-primary">Mis datos</Text>
        <Button
          title="Volver"
          variant="outline"
          onPress={() => goBackOrResetToMainTab(navigation, 'perfil')}
        />
      </View>
    </TabbedScreenLayout>
  );
}
