/*
 * Shows the client's active vehicles and leads to their detail, to the form and to deletion. The
 * rows derive from the session's profile, so a successful deletion needs no local edit of the
 * list: useDeleteVehicle updates the profile and the row disappears on the next render. A card's
 * options go through one alert for the choice and a second to confirm. Refs guard against repeated
 * presses, since they change at once, while state drives what is drawn.
 */
import Feather from '@expo/vector-icons/Feather';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, View } from 'react-native';

import { useAuth } from '../../auth/AuthProvider';
import { Button } from '../../components/Button';
import { ScreenHeader } from '../../components/ScreenHeader';
import { Text } from '../../components/Text';
import { goBackOrResetToMainTab, openVehicleForm } from '../../navigation/navigation';
import type { RootStackNavigation } from '../../navigation/routes';
import { TabbedScreenLayout } from '../../navigation/TabbedScreenLayout';
import { useFocusedHardwareBack } from '../../navigation/useFocusedHardwareBack';
import { showAlert } from '../../platform/alert';
import { useAppTheme } from '../../theme/ThemeProvider';
import { rereadProfileIfOwed } from '../profileReread';
import { useDeleteVehicle } from './useDeleteVehicle';
import { VehicleCard } from './VehicleCard';
import { activeVehicles, type Vehicle } from './vehicleRecord';
import { DELETE_VEHICLE_MESSAGE, DELETE_VEHICLE_TITLE } from './vehicleTexts';

/**
 * Turns anything that is not a string, such as an absent uuid or model, into '', so callers have
 * one empty case to test.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The options alert's title: brand and model, those not empty, else "Vehículo". */
export function vehicleOptionsTitle(vehiculo: Vehicle): string {
  // Empty parts are dropped before joining: "Lada" with no model gives "Lada" without a trailing
  // space, and two empty parts give '' and so the fallback.
  return (
    [text(vehiculo.brand), text(vehiculo.model)].filter((part) => part !== '').join(' ') ||
    'Vehículo'
  );
}

/**
 * Shared as the starting value of both the ref and the state; markBusy copies before changing, so
 * this set stays empty.
 */
const NO_VEHICLE: ReadonlySet<string> = new Set();

/**
 * A record without a uuid is keyed by its position, for example "sin-id-2", so several such
 * records do not share one key.
 */
const vehicleKey = (vehiculo: Vehicle, index: number) => text(vehiculo.uuid) || `sin-id-${index}`;

/** The client's active vehicles from the session's profile; fetches nothing itself. */
export function VehiculosListScreen() {
  const navigation = useNavigation<RootStackNavigation>();
  const { colors } = useAppTheme();
  const { user } = useAuth();
  const profileVehicles = user?.vehicles;
  // Depends on the vehicles array, not on the user, so a profile change that keeps the array does
  // not rebuild the list.
  const vehicles = useMemo(() => activeVehicles(profileVehicles), [profileVehicles]);
  // The vehicles whose deletion runs; the ref answers a press that comes before the next render.
  const busyRef = useRef<ReadonlySet<string>>(NO_VEHICLE);
  const [busy, setBusy] = useState<ReadonlySet<string>>(NO_VEHICLE);
  // Set by the first press on "Añadir Vehículo"; the list's next focus clears it.
  const openingForm = useRef(false);
  const removeVehicle = useDeleteVehicle();

  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's Strict Mode in development runs the cleanup and then the
    // effect once more; the initial true alone would be left false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Each showing of the list reads the profile again while a write's answer is still owed.
  useFocusEffect(
    useCallback(() => {
      openingForm.current = false;
      rereadProfileIfOwed();
    }, []),
  );

  const goBack = useCallback(() => goBackOrResetToMainTab(navigation, 'perfil'), [navigation]);
  useFocusedHardwareBack(goBack);

  // Starts from the ref, not from the rendered state, so two deletions that overlap do not
  // overwrite each other's mark. With v1 running, adding v2 gives {v1, v2}, and v2's end leaves
  // {v1}. A new Set each time lets React see a change. After unmounting only the ref is updated.
  const markBusy = useCallback((uuid: string, on: boolean) => {
    const next = new Set(busyRef.current);
    if (on) next.add(uuid);
    else next.delete(uuid);
    busyRef.current = next;
    if (mounted.current) setBusy(next);
  }, []);

  const deleteOne = useCallback(
    async (vehiculo: Vehicle) => {
      // A vehicle without a uuid cannot be addressed on the server, so nothing happens. The mark
      // is set before the first await, which is what stops a quick second call. removeVehicle
      // turns a failed request into false instead of throwing, so the mark is lifted after a
      // failure too and the client can try again.
      const uuid = text(vehiculo.uuid);
      // A vehicle whose deletion runs is not deleted a second time.
      if (uuid === '' || busyRef.current.has(uuid)) return;
      markBusy(uuid, true);
      await removeVehicle(uuid);
      markBusy(uuid, false);
    },
    [removeVehicle, markBusy],
  );

  const addVehicle = useCallback(() => {
    if (openingForm.current) return;
    openingForm.current = true;
    openVehicleForm(navigation, { mainTabAfterList: 'perfil' });
  }, [navigation]);

  const openDetail = useCallback(
    (vehiculo: Vehicle) =>
      navigation.navigate('VehiculoDetalle', { id: text(vehiculo.uuid), vehiculo }),
    [navigation],
  );

  const openOptions = useCallback(
    (vehiculo: Vehicle) => {
      // Nothing is deleted from this alert: its "Eliminar" only opens the confirmation, whose own
      // button starts deleteOne. void marks the promise as deliberately not awaited.
      showAlert(vehicleOptionsTitle(vehiculo), '¿Qué desea hacer?', [
        {
          text: 'Editar',
          onPress: () => openVehicleForm(navigation, { vehiculo, mainTabAfterList: 'perfil' }),
        },
        {
          text: 'Eliminar',
          style: 'destructive',
          onPress: () =>
            showAlert(DELETE_VEHICLE_TITLE, DELETE_VEHICLE_MESSAGE, [
              { text: 'Cancelar', style: 'cancel' },
              { text: 'Eliminar', style: 'destructive', onPress: () => void deleteOne(vehiculo) },
            ]),
        },
        { text: 'Cancelar', style: 'cancel' },
      ]);
    },
    [navigation, deleteOne],
  );

  const renderItem = useCallback(
    ({ item }: { item: Vehicle }) => (
      <VehicleCard
        vehiculo={item}
        onPress={openDetail}
        onOptions={openOptions}
        optionsLoading={busy.has(text(item.uuid))}
      />
    ),
    [openDetail, openOptions, busy],
  );

  // While a deletion runs, data is still the same array. The change of busy reaches the list
  // through renderItem and extraData, and that is what makes it redraw the rows and show the mark.
  return (
    <TabbedScreenLayout activeTab="perfil">
      <View testID="vehicles-list-screen" className="flex-1 bg-bg-primary">
        <ScreenHeader bar title="Mis Vehículos" onBack={goBack} backTestID="vehicles-list-back" />
        <FlatList
          testID="vehicles-list"
          className="flex-1"
          contentContainerStyle={{ padding: 20, paddingBottom: 12 }}
          data={vehicles}
          keyExtractor={vehicleKey}
          renderItem={renderItem}
          extraData={busy}
          ListHeaderComponent={
            <View className="mb-4 flex-row items-start rounded-xl bg-info-bg p-3">
              <Feather name="info" size={18} color={colors['info-fg']} />
              <Text className="ml-2 flex-1 text-sm text-info-fg">
                Los vehículos registrados permiten solicitar servicio más rápido cuando necesite
                grúa.
              </Text>
            </View>
          }
          ListEmptyComponent={
            <View testID="vehicles-empty" className="items-center px-6 py-12">
              <Feather name="shield" size={40} color={colors['text-muted']} />
              <Text className="mt-4 text-center text-base text-text-secondary">
                Aún no tiene vehículos registrados. Añada uno con el botón de abajo.
              </Text>
            </View>
          }
        />
        <View className="border-t border-border bg-bg-primary px-5 py-3">
          <Button
            testID="vehicles-add"
            title="Añadir Vehículo"
            rightIcon={<Feather name="plus" size={20} color={colors.black} />}
            onPress={addVehicle}
          />
        </View>
      </View>
    </TabbedScreenLayout>
  );
}
