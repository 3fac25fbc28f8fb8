import CircleCheck from 'lucide-react-native/icons/circle-check';
import Package from 'lucide-react-native/icons/package';
import { View } from 'react-native';

import { AppDialog } from '../../components/AppDialog';
import { useAppTheme } from '../../theme/ThemeProvider';

export type ContainerRequestSentModalProps = {
  visible: boolean;
  /** The dialog is to close ("Entendido", the back button, and first thing on "Ver servicios"). */
  onClose?: () => void;
  /** The client wants to see the requested services; runs after `onClose`. */
  onViewServices?: () => void;
};

/** Tells the client that the container transport request was registered. */
export function ContainerRequestSentModal({
  visible,
  onClose,
  onViewServices,
}: ContainerRequestSentModalProps) {
  const { colors } = useAppTheme();
  return (
    <AppDialog
      visible={visible}
      title="Solicitud enviada"
      message="Su solicitud de transporte de contenedor se registró correctamente. Puede seguir el estado desde Servicios solicitados."
      header={
        <View
          className="h-16 w-16 items-center justify-center rounded-2xl"
          style={{ backgroundColor: `${colors.primary}30` }}
        >
          <Package size={32} color={colors.primary} />
        </View>
      }
      titleIcon={<CircleCheck size={22} color={colors.success} />}
      actionsLayout="column"
      actions={[
        {
          label: 'Ver servicios',
          preset: 'primary',
          testID: 'container-sent-view-services',
          onPress: () => {
            onClose?.();
            onViewServices?.();
          },
        },
        {
          label: 'Entendido',
          preset: 'neutral',
          testID: 'container-sent-ok',
          onPress: () => onClose?.(),
        },
      ]}
      onRequestClose={() => onClose?.()}
      testID="container-sent-dialog"
    />
  );
}
