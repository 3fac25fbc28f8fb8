import CircleX from 'lucide-react-native/icons/circle-x';
import { memo } from 'react';

import { ActionButton } from '../../components/ActionButton';
import { useAppTheme } from '../../theme/ThemeProvider';
import { cancelButtonLabel } from './tripSheetRules';

export type TripSheetCancelButtonProps = {
  onCancelar?: () => void;
  cancelSubmitting: boolean;
  /** The trip is over: nothing is left to cancel. */
  final: boolean;
  driverAssigned: boolean;
  /** What is left of the cancel window, in whole seconds. */
  remainingSec: number | null;
};

/**
 * The cancel entry of both views. The countdown ticks four times a second while a driver's window
 * is open; only this button re-renders for it.
 */
export const TripSheetCancelButton = memo(function TripSheetCancelButton({
  onCancelar,
  cancelSubmitting,
  final,
  driverAssigned,
  remainingSec,
}: TripSheetCancelButtonProps) {
  const { colors } = useAppTheme();
  if (!onCancelar || cancelSubmitting || final) return null;
  return (
    <ActionButton
      testID="trip-sheet-cancel"
      title={cancelButtonLabel(driverAssigned, remainingSec)}
      preset="danger"
      icon={<CircleX size={18} color={colors.alert} />}
      onPress={onCancelar}
      className="mt-1"
    />
  );
});
