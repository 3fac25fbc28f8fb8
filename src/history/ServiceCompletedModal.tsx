import CircleCheck from 'lucide-react-native/icons/circle-check';
import { Modal, View } from 'react-native';

import { ActionButton } from '../components/ActionButton';
import { Text } from '../components/Text';
import { useAppTheme } from '../theme/ThemeProvider';

export type ServiceCompletedModalProps = {
  visible: boolean;
  /** Not given: "Viaje finalizado"; an empty heading stays empty. */
  title?: string;
  /** Not given: "Su servicio ha finalizado correctamente."; empty hides the line. */
  subtitle?: string;
  /** Not given: "Calificar servicio". */
  rateButtonTitle?: string;
  /** The only way on; without it the dialog has no button. */
  onCalificar?: () => void;
};

function ignoreSystemBack() {
  // The dialog is left only through its button; its owner hides it.
}

/** The announcement that a service has ended, with one way on. It cannot be dismissed. */
export function ServiceCompletedModal({
  visible,
  title = 'Viaje finalizado',
  subtitle = 'Su servicio ha finalizado correctamente.',
  rateButtonTitle = 'Calificar servicio',
  onCalificar,
}: ServiceCompletedModalProps) {
  const { colors } = useAppTheme();
  if (!visible) return null;

  return (
    <Modal
      visible
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={ignoreSystemBack}
    >
      <View
        className="flex-1 items-center justify-center px-6"
        style={{ backgroundColor: 'rgba(0, 0, 0, 0.55)' }}
      >
        <View
          testID="service-completed-dialog"
          accessibilityRole="alert"
          accessibilityLabel={title}
          className="w-full max-w-[360px] items-center overflow-hidden rounded-3xl border border-border bg-bg-card px-6 pb-6 pt-8"
        >
          <View
            pointerEvents="none"
            className="absolute h-32 w-32 rounded-full"
            style={{ top: -48, right: -48, backgroundColor: `${colors.success}33` }}
          />
          <View
            className="h-16 w-16 items-center justify-center rounded-2xl"
            style={{ backgroundColor: `${colors.success}33` }}
          >
            <CircleCheck size={36} color={colors.success} />
          </View>
          <Text
            testID="service-completed-title"
            className="mt-5 text-center font-inter-bold text-2xl text-text-primary"
          >
            {title}
          </Text>
          {subtitle ? (
            <Text
              testID="service-completed-subtitle"
              className="mt-2 text-center font-inter text-sm text-text-muted"
            >
              {subtitle}
            </Text>
          ) : null}
          {onCalificar ? (
            <ActionButton
              testID="service-completed-button"
              title={rateButtonTitle}
              preset="primary"
              size="large"
              onPress={onCalificar}
              className="mt-6 w-full"
            />
          ) : null}
        </View>
      </View>
    </Modal>
  );
}
