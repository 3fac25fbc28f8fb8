import CircleCheck from 'lucide-react-native/icons/circle-check';
import { View } from 'react-native';

import { ActionButton } from '../components/ActionButton';
import { DialogFrame } from '../components/DialogFrame';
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

/**
 * The announcement that a service has ended, with one way on. It cannot be dismissed.
 *
 * The card takes the palette's card and border colours itself (so it follows dark mode on every
 * platform) and fits the room the window leaves: the badge, the heading and the button stay on
 * it, a long subtitle scrolls between them.
 */
export function ServiceCompletedModal({
  visible,
  title = 'Viaje finalizado',
  subtitle = 'Su servicio ha finalizado correctamente.',
  rateButtonTitle = 'Calificar servicio',
  onCalificar,
}: ServiceCompletedModalProps) {
  if (!visible) return null;
  return (
    <OpenServiceCompleted
      title={title}
      subtitle={subtitle}
      rateButtonTitle={rateButtonTitle}
      onCalificar={onCalificar}
    />
  );
}

function OpenServiceCompleted({
  title,
  subtitle,
  rateButtonTitle,
  onCalificar,
}: Required<Omit<ServiceCompletedModalProps, 'visible' | 'onCalificar'>> &
  Pick<ServiceCompletedModalProps, 'onCalificar'>) {
  const { colors } = useAppTheme();

  return (
    <DialogFrame
      visible
      testID="service-completed-dialog"
      accessibilityLabel={title}
      onRequestClose={ignoreSystemBack}
      backdropClassName=""
      backdropStyle={{ backgroundColor: 'rgba(0, 0, 0, 0.55)' }}
      cardClassName="rounded-3xl"
      cardStyle={{ borderWidth: 1, borderColor: colors.border }}
      padding={24}
      gap={24}
      header={
        <>
          <View
            pointerEvents="none"
            className="absolute h-32 w-32 rounded-full"
            style={{ top: -48, right: -48, backgroundColor: `${colors.success}33` }}
          />
          <View className="items-center pt-2">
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
          </View>
        </>
      }
      footer={
        onCalificar ? (
          <ActionButton
            testID="service-completed-button"
            title={rateButtonTitle}
            preset="primary"
            size="large"
            onPress={onCalificar}
            className="w-full"
          />
        ) : undefined
      }
    >
      {subtitle ? (
        <Text
          testID="service-completed-subtitle"
          className="pt-2 text-center font-inter text-sm text-text-muted"
        >
          {subtitle}
        </Text>
      ) : null}
    </DialogFrame>
  );
}
