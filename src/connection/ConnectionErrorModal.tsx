/*
 * Draws the modal for a lost or failing connection. The props are first turned into a title and a
 * message, which are then laid out above up to three buttons. The component keeps no state: a
 * press only calls the matching callback, and the modal stays until its owner passes `visible` as
 * false.
 */
import Feather from '@expo/vector-icons/Feather';
import type { ComponentProps } from 'react';
import { Modal, Pressable, View } from 'react-native';

import { nonBlank } from '../services/looseRecord';
import { useAppTheme } from '../theme/ThemeProvider';
import { Text } from '../components/Text';

export type ConnectionErrorScreenProps = {
  visible: boolean;
  /** "network" (default) or "server"; any other value reads as "server". */
  variant?: string;
  /**
   * Matters only for the network variant, where it picks the wording that tells the client the map
   * can still be followed.
   */
  hasActiveTrip?: boolean;
  /** Replace the modal's own wording when not blank. */
  title?: string | null;
  message?: string | null;
  /**
   * The button is drawn even without this callback, and a press then does nothing. The same holds
   * for `onContactSupport`.
   */
  onRetry?: () => void;
  /** Without it the "Continuar" button is left out. */
  onContinue?: () => void;
  onContactSupport?: () => void;
  /** The system's close request when there is no `onContinue`. */
  onClose?: () => void;
};

export type ConnectionErrorWordingText = { title: string; message: string };

const NETWORK_WITH_TRIP: ConnectionErrorWordingText = {
  title: 'Sin conexión',
  message:
    'No hay conexión a internet en este momento. Puede seguir viendo el mapa; la ubicación se actualizará cuando vuelva la red.',
};
const NETWORK_WITHOUT_TRIP: ConnectionErrorWordingText = {
  title: 'Problemas de conexión',
  message:
    'No pudimos conectar con el servidor. Compruebe su internet e inténtelo de nuevo. Puede continuar y seguir en el mapa.',
};
const SERVER: ConnectionErrorWordingText = {
  title: 'Algo salió mal',
  message:
    'Estamos teniendo problemas técnicos momentáneos. Por favor, intente de nuevo en unos instantes.',
};

/** The title and message the modal shows: the given texts when not blank, else its own. */
export function connectionErrorWording(input: {
  variant?: string | null;
  hasActiveTrip?: boolean | null;
  title?: string | null;
  message?: string | null;
}): ConnectionErrorWordingText {
  // A missing variant counts as 'network' here too, because this function can be called without
  // the component's default. For example, { variant: 'server', hasActiveTrip: true } gives the
  // server text, and { hasActiveTrip: true } gives 'Sin conexión'.
  const defaults =
    input.variant === 'network' || input.variant === undefined || input.variant === null
      ? input.hasActiveTrip
        ? NETWORK_WITH_TRIP
        : NETWORK_WITHOUT_TRIP
      : SERVER;
  // Each text falls back by itself: a blank title with the message 'No se pudo calcular la ruta.'
  // shows the default title over the given message.
  return {
    title: nonBlank(input.title) ?? defaults.title,
    message: nonBlank(input.message) ?? defaults.message,
  };
}

/**
 * Taken from the icon component's own props, so an icon name it does not know fails the type
 * check.
 */
type FeatherName = ComponentProps<typeof Feather>['name'];

type ModalButtonProps = {
  testID: string;
  title: string;
  onPress?: () => void;
  look: 'secondary' | 'primary' | 'outline';
  icon?: FeatherName;
};

/**
 * One full-width button of the modal. `look` decides the box and the text colour together, so a
 * new look needs a branch in both choices below; without one it would be drawn as the outline.
 */
function ModalButton({ testID, title, onPress, look, icon }: ModalButtonProps) {
  const { colors } = useAppTheme();
  const box =
    look === 'secondary'
      ? 'bg-secondary'
      : look === 'primary'
        ? 'bg-primary'
        : 'border-2 border-secondary bg-transparent';
  // A colour value and not a class, because the icon takes its colour as a prop and must match the
  // label.
  const textColor =
    look === 'secondary' ? colors.white : look === 'primary' ? colors.black : colors.secondary;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      className={`mt-3 min-h-[48px] w-full flex-row items-center justify-center rounded-xl px-4 ${box}`}
    >
      {icon ? <Feather name={icon} size={18} color={textColor} style={{ marginRight: 8 }} /> : null}
      <Text className="font-inter-semibold text-base" style={{ color: textColor }}>
        {title}
      </Text>
    </Pressable>
  );
}

/** The one modal that tells the client the server cannot be reached, with what to do next. */
export function ConnectionErrorScreen({
  visible,
  variant = 'network',
  hasActiveTrip = false,
  title,
  message,
  onRetry,
  onContinue,
  onContactSupport,
  onClose,
}: ConnectionErrorScreenProps) {
  // The theme hook has to stay above the early return: hooks must run in the same order on each
  // render, whether or not the modal is visible.
  const { colors } = useAppTheme();
  if (!visible) return null;
  const wording = connectionErrorWording({ variant, hasActiveTrip, title, message });

  // `onRequestClose` is how Android's back button reaches a modal. It does the same as "Continuar"
  // when that action exists, else it calls `onClose`, and with neither it does nothing. `visible`
  // is constant here because the hidden case has already returned.
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={() => (onContinue ?? onClose)?.()}
    >
      <View className="flex-1 items-center justify-center bg-black/40 px-6">
        <View
          testID="connection-error-modal"
          accessibilityRole="alert"
          className="w-full max-w-[340px] items-center rounded-2xl bg-bg-card p-6"
        >
          <View
            className="mb-4 h-16 w-16 items-center justify-center rounded-full"
            style={{ backgroundColor: colors['info-bg'] }}
          >
            <Feather name="cloud-off" size={30} color={colors['info-fg']} />
          </View>
          <Text
            testID="connection-error-title"
            className="text-center font-inter-bold text-xl text-text-primary"
          >
            {wording.title}
          </Text>
          <Text
            testID="connection-error-message"
            className="mb-2 mt-2 text-center font-inter text-sm text-text-muted"
          >
            {wording.message}
          </Text>
          <ModalButton
            testID="connection-error-retry"
            title="Reintentar"
            look="secondary"
            icon="refresh-cw"
            onPress={onRetry}
          />
          {onContinue ? (
            <ModalButton
              testID="connection-error-continue"
              title="Continuar"
              look="primary"
              onPress={onContinue}
            />
          ) : null}
          <ModalButton
            testID="connection-error-support"
            title="Contactar soporte"
            look="outline"
            icon="headphones"
            onPress={onContactSupport}
          />
        </View>
      </View>
    </Modal>
  );
}

/** The same modal under the name of its file. */
export const ConnectionErrorModal = ConnectionErrorScreen;
