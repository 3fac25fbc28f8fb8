import CircleCheck from 'lucide-react-native/icons/circle-check';
import { Modal, ScrollView, StyleSheet, View } from 'react-native';

import { ActionButton } from '../components/ActionButton';
import { Text } from '../components/Text';
import { useModalSpace } from '../components/modalSpace';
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
  const space = useModalSpace();

  return (
    <Modal
      visible
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={ignoreSystemBack}
    >
      <View
        testID="service-completed-dialog-window"
        onLayout={space.onLayout}
        className="flex-1 items-center justify-center px-6"
        style={{
          backgroundColor: 'rgba(0, 0, 0, 0.55)',
          paddingTop: space.top,
          paddingBottom: space.bottom,
        }}
      >
        <View
          testID="service-completed-dialog"
          accessibilityRole="alert"
          accessibilityLabel={title}
          className="w-full max-w-[360px] overflow-hidden rounded-3xl"
          style={{
            maxHeight: space.maxHeight,
            borderWidth: 1,
            borderColor: colors.border,
            backgroundColor: colors['bg-card'],
          }}
        >
          <View
            pointerEvents="none"
            className="absolute h-32 w-32 rounded-full"
            style={{ top: -48, right: -48, backgroundColor: `${colors.success}33` }}
          />
          <View className="items-center px-6 pt-8">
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
          {subtitle ? (
            <ScrollView
              testID="service-completed-dialog-body"
              style={styles.body}
              contentContainerClassName="px-6 pt-2"
            >
              <Text
                testID="service-completed-subtitle"
                className="text-center font-inter text-sm text-text-muted"
              >
                {subtitle}
              </Text>
            </ScrollView>
          ) : null}
          <View className="px-6 pb-6">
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
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  // Grows no further than its text, and gives way when the card reaches its greatest height.
  body: { flexGrow: 0, flexShrink: 1 },
});
