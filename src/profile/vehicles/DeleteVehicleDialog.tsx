/*
 * Asks for a yes or no before a vehicle is deleted, without deleting anything itself. The owner
 * holds the visible flag: a press only reports the choice, and the dialog stays on screen until
 * that flag turns false.
 */
import { Modal, Pressable, View } from 'react-native';

import { Text } from '../../components/Text';
import { useAppTheme } from '../../theme/ThemeProvider';
import { DELETE_VEHICLE_MESSAGE, DELETE_VEHICLE_TITLE } from './vehicleTexts';

export type DeleteVehicleDialogProps = {
  visible: boolean;
  /**
   * Runs on each press of "Aceptar"; the button stays enabled, so the owner must ignore a repeat.
   */
  onConfirm: () => void;
  /**
   * Runs for "Cancelar" and for the modal's own close request, such as Android's back button.
   */
  onCancel: () => void;
};

/** The detail's confirmation before a vehicle is deleted, centred over the dimmed screen. */
export function DeleteVehicleDialog({ visible, onConfirm, onCancel }: DeleteVehicleDialogProps) {
  // The backdrop appends 80 to the theme's black as a hex alpha, 128 of 255 or about half opaque,
  // which needs that colour written as #rrggbb.
  const { colors } = useAppTheme();
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      <View
        className="flex-1 items-center justify-center px-6"
        style={{ backgroundColor: `${colors.black}80` }}
      >
        <View testID="vehicle-delete-dialog" className="w-full max-w-sm rounded-2xl bg-bg-card p-6">
          <Text className="font-inter-bold text-lg text-text-primary">{DELETE_VEHICLE_TITLE}</Text>
          <Text className="mt-2 text-sm text-text-secondary">{DELETE_VEHICLE_MESSAGE}</Text>
          <Pressable
            testID="vehicle-delete-confirm"
            accessibilityRole="button"
            onPress={onConfirm}
            className="mt-6 items-center rounded-xl bg-alert py-3"
          >
            <Text className="font-inter-semibold text-base text-white">Aceptar</Text>
          </Pressable>
          <Pressable
            testID="vehicle-delete-cancel"
            accessibilityRole="button"
            onPress={onCancel}
            className="mt-3 items-center rounded-xl border border-border py-3"
          >
            <Text className="font-inter-semibold text-base text-text-primary">Cancelar</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}
