import { useNavigation } from '@react-navigation/native';
import { View } from 'react-native';

import type { RootStackNavigation } from '../navigation/routes';
import { Button } from '../components/Button';
import { Text } from '../components/Text';

/** What a suspended account sees (stand-in until that screen is built): a way to support. */
export function AccountSuspendedScreen() {
  const navigation = useNavigation<RootStackNavigation>();
  return (
    <View className="flex-1 items-center justify-center bg-bg-primary px-6">
      <Text className="mb-6 text-2xl font-bold text-text-primary">Cuenta suspendida</Text>
      <Button
        title="Contactar soporte"
        onPress={() => navigation.navigate('AyudaSoporte', { section: 'contacto', hideTabs: true })}
      />
    </View>
  );
}
