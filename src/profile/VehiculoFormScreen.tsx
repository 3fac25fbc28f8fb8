/*
 * Picks its title from the route and offers a way back; it has no input fields and saves nothing.
 * The same parameters decide both the title and where the back button leads.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { View } from 'react-native';

import { goBackFromVehicleForm } from '../navigation/navigation';
import type { RootStackNavigation, RootStackParamList } from '../navigation/routes';
import { Button } from '../components/Button';
import { TabbedScreenLayout } from '../navigation/TabbedScreenLayout';
import { Text } from '../components/Text';

/** The form for a new or an edited vehicle (stand-in until that screen is built). */
export function VehiculoFormScreen() {
  const navigation = useNavigation<RootStackNavigation>();
  // The parameters may be missing altogether, hence the optional chaining below: without them the
  // title is "Nuevo vehículo" and the back helper receives undefined as its tab.
  const route = useRoute<RouteProp<RootStackParamList, 'VehiculoForm'>>();
  return (
    <TabbedScreenLayout activeTab="perfil">
      <View className="flex-1 items-center justify-center px-6">
        <Text className="mb-6 text-2xl font-bold text-text-primary">
          {route.params?.vehiculo ? 'Editar vehículo' : 'Nuevo vehículo'}
        </Text>
        <Button
          title="Volver"
          variant="outline"
          onPress={() => goBackFromVehicleForm(navigation, route.params?.mainTabAfterList)}
        />
      </View>
    </TabbedScreenLayout>
  );
}
