/*
 * Shows a fixed title and a back button inside the tabbed layout with "perfil" active; it reads no
 * route parameters and loads no vehicle.
 */
import { useNavigation } from '@react-navigation/native';
import { View } from 'react-native';

import { goBackOrResetToVehiclesList } from '../navigation/navigation';
import type { RootStackNavigation } from '../navigation/routes';
import { Button } from '../components/Button';
import { TabbedScreenLayout } from '../navigation/TabbedScreenLayout';
import { Text } from '../components/Text';

/** One saved vehicle (stand-in until that screen is built). */
export function VehiculoDetalleScreen() {
  // Needed only for the button, which passes it to goBackOrResetToVehiclesList together with
  // "perfil" as the tab.
  const navigation = useNavigation<RootStackNavigation>();
  return (
    <TabbedScreenLayout activeTab="perfil">
      <View className="flex-1 items-center justify-center px-6">
        <Text className="mb-6 text-2xl font-bold text-text-primary">Detalle del vehículo</Text>
        <Button
          title="Volver"
          variant="outline"
          onPress={() => goBackOrResetToVehiclesList(navigation, 'perfil')}
        />
      </View>
    </TabbedScreenLayout>
  );
}
