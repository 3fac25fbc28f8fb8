/*
 * Renders the form for adding or editing a vehicle and keeps no state of its own. The route's
 * params go into useVehicleForm, which hands back the field values, the photo slots and the
 * handlers. Each text change leaves through setField and the inputs show what state holds. The
 * isEdit flag picks both the header title and the button label, so the two agree.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { KeyboardAvoidingView, Platform, ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '../../components/Button';
import { Input } from '../../components/Input';
import { ScreenHeader } from '../../components/ScreenHeader';
import type { RootStackParamList } from '../../navigation/routes';
import { useFocusedHardwareBack } from '../../navigation/useFocusedHardwareBack';
import { PhotoSlotsGrid } from './PhotoSlotsGrid';
import { useVehicleForm } from './useVehicleForm';

/** Adds a vehicle, or edits the one its route carries: brand, model, plate and up to 5 photos. */
export function VehiculoFormScreen() {
  const route = useRoute<RouteProp<RootStackParamList, 'VehiculoForm'>>();
  const insets = useSafeAreaInsets();
  const { state, isEdit, setField, choosePhotoSource, removePhoto, save, leave } = useVehicleForm(
    route.params,
  );
  // The hardware button gets the same handler as the header arrow, so both ways out behave alike.
  useFocusedHardwareBack(leave);

  // Only iOS gets the padding behaviour; undefined leaves the wrapper a plain view elsewhere. With
  // "handled", a press on a photo slot or the save button acts while the keyboard is open instead
  // of just closing it. The bottom padding adds 32 to the safe-area inset: an inset of 34 gives
  // 66.
  return (
    <KeyboardAvoidingView
      testID="vehicle-form-screen"
      className="flex-1 bg-bg-primary"
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScreenHeader
        bar
        title={isEdit ? 'Editar Vehículo' : 'Añadir Vehículo'}
        onBack={leave}
        backTestID="vehicle-form-back"
      />
      <ScrollView
        className="flex-1"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ padding: 20, paddingBottom: insets.bottom + 32 }}
      >
        <View style={{ gap: 16 }}>
          <Input
            testID="vehicle-form-brand"
            label="Marca"
            placeholder="Ej. Toyota, Lada"
            value={state.brand}
            onChangeText={(value) => setField('brand', value)}
          />
          <Input
            testID="vehicle-form-model"
            label="Modelo"
            placeholder="Ej. Corolla, 2107"
            value={state.model}
            onChangeText={(value) => setField('model', value)}
          />
          <Input
            testID="vehicle-form-plate"
            label="Chapa (matrícula)"
            placeholder="Ej. P 123 456"
            value={state.plate}
            onChangeText={(value) => setField('plate', value)}
          />
        </View>
        <PhotoSlotsGrid slots={state.slots} onAdd={choosePhotoSource} onRemove={removePhoto} />
        <Button
          testID="vehicle-form-save"
          className="mt-8"
          title={isEdit ? 'Guardar cambios' : 'Añadir vehículo'}
          loading={state.saving}
          onPress={save}
        />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}
