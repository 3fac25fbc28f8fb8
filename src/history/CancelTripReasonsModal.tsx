import ChevronRight from 'lucide-react-native/icons/chevron-right';
import X from 'lucide-react-native/icons/x';
import { useReducer, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, View } from 'react-native';

import { ActionButton } from '../components/ActionButton';
import { SheetModal } from '../components/SheetModal';
import { Text } from '../components/Text';
import { TextInput } from '../components/TextInput';
import { useAppTheme } from '../theme/ThemeProvider';
import {
  CLIENT_CANCEL_TRIP_REASONS,
  CUSTOM_CANCEL_REASON_MAX_LENGTH,
  INITIAL_CANCEL_REASONS_STATE,
  canConfirmCustomReason,
  cancelReasonsReducer,
  cancelReasonsStep,
  type CancelReason,
} from './cancelReasons';

export type CancelTripReasonsModalProps = {
  visible: boolean;
  /** The client wants to leave the sheet; the owner decides. */
  onClose: () => void;
  /** The final confirmation: the reason, and the trimmed free text (null for a listed reason). */
  onSelectReason: (reason: CancelReason, customText: string | null) => void;
  /** Empty: "Cancelar solicitud". */
  title?: string;
  /** Empty: "Elija un motivo. Nos ayuda a mejorar el servicio." */
  subtitle?: string;
  /** The owner is sending the cancel: only a spinner shows and nothing closes the sheet. */
  loading?: boolean;
  /** "Otro motivo" asks for a text of the client's own. Off by default. */
  allowCustomReason?: boolean;
};

const DEFAULT_TITLE = 'Cancelar solicitud';
const DEFAULT_SUBTITLE = 'Elija un motivo. Nos ayuda a mejorar el servicio.';

/**
 * The sheet in which the client says why a service is cancelled. It calls no service and never
 * hides itself: it asks through `onClose`, reports the confirmed reason through `onSelectReason`
 * and shows the sending state its owner gives it. Every opening starts at the list.
 *
 * The title with its X stays at the top and the step's buttons at the bottom of the sheet; the
 * step's body (the list, the field, a long reason) scrolls between them, also while the keyboard
 * takes the lower half of the screen.
 */
export function CancelTripReasonsModal(props: CancelTripReasonsModalProps) {
  // Mounted only while shown, so hiding the sheet resets its steps.
  if (!props.visible) return null;
  return <OpenCancelReasons {...props} />;
}

function OpenCancelReasons({
  onClose,
  onSelectReason,
  title,
  subtitle,
  loading = false,
  allowCustomReason = false,
}: CancelTripReasonsModalProps) {
  const { colors } = useAppTheme();
  const [state, dispatch] = useReducer(cancelReasonsReducer, INITIAL_CANCEL_REASONS_STATE);
  const step = cancelReasonsStep(state);
  const canContinue = canConfirmCustomReason(state);

  const handlePressReason = (reason: CancelReason) => {
    if (loading) return;
    dispatch({ type: 'pressReason', reason, allowCustomReason });
  };
  const handleFinalConfirm = () => {
    if (!state.pending || loading) return;
    onSelectReason(state.pending.reason, state.pending.customText);
  };

  const header = (
    <View className="flex-row items-start px-5 pb-3 pt-5">
      <View className="flex-1 pr-3">
        <Text testID="cancel-reasons-title" className="font-inter-bold text-lg text-text-primary">
          {title?.trim() ? title : DEFAULT_TITLE}
        </Text>
        <Text className="mt-1 font-inter text-sm text-text-muted">
          {subtitle?.trim() ? subtitle : DEFAULT_SUBTITLE}
        </Text>
      </View>
      <Pressable
        testID="cancel-reasons-close"
        accessibilityRole="button"
        accessibilityLabel="Cerrar"
        accessibilityState={{ disabled: loading }}
        disabled={loading}
        hitSlop={12}
        onPress={() => {
          if (!loading) onClose();
        }}
      >
        <X size={22} color={colors['text-muted']} />
      </Pressable>
    </View>
  );

  let body: ReactNode;
  let footer: ReactNode = null;
  if (loading) {
    body = (
      <View testID="cancel-reasons-sending" className="items-center py-10">
        <ActivityIndicator size="large" color={colors.primary} />
        <Text className="mt-3 font-inter text-sm text-text-muted">Cancelando…</Text>
      </View>
    );
  } else if (step === 'confirm' && state.pending) {
    body = (
      <View testID="cancel-reasons-confirm" className="pt-2">
        <Text className="font-inter-bold text-base text-text-primary">
          ¿Confirma cancelar el viaje?
        </Text>
        <Text className="mt-2 font-inter text-sm text-text-muted">
          El conductor ya fue asignado. Si cancela, se notificará al conductor con el motivo
          seleccionado.
        </Text>
        <View className="mt-4 rounded-xl border border-border bg-bg-secondary p-3">
          <Text className="font-inter-bold text-xs text-text-muted">MOTIVO</Text>
          <Text
            testID="cancel-reasons-chosen"
            className="mt-1 font-inter text-sm text-text-primary"
          >
            {state.pending.customText ?? state.pending.reason.label}
          </Text>
        </View>
      </View>
    );
    footer = (
      <Buttons>
        <ActionButton
          testID="cancel-reasons-confirm-button"
          title="Sí, cancelar viaje"
          preset="danger"
          onPress={handleFinalConfirm}
          className="w-full"
        />
        <ActionButton
          testID="cancel-reasons-back"
          title="Volver"
          preset="ghost"
          onPress={() => dispatch({ type: 'dropPending' })}
          className="mt-2 w-full"
        />
      </Buttons>
    );
  } else if (step === 'custom') {
    body = (
      <View testID="cancel-reasons-custom" className="pt-2">
        <Text className="font-inter-bold text-base text-text-primary">Describa el motivo</Text>
        <TextInput
          testID="cancel-reasons-custom-input"
          autoFocus
          multiline
          maxLength={CUSTOM_CANCEL_REASON_MAX_LENGTH}
          value={state.customText}
          onChangeText={(text) => dispatch({ type: 'typeCustom', text })}
          placeholder="Escriba aquí el motivo de la cancelación"
          placeholderTextColor={colors['text-muted']}
          textAlignVertical="top"
          className="mt-3 rounded-xl border border-border bg-bg-secondary p-3 font-inter text-sm text-text-primary"
          style={{ minHeight: 100 }}
        />
      </View>
    );
    footer = (
      <Buttons>
        <ActionButton
          testID="cancel-reasons-continue"
          title="Continuar"
          preset={canContinue ? 'danger' : 'neutral'}
          disabled={!canContinue}
          onPress={() => dispatch({ type: 'confirmCustom' })}
          className="w-full"
        />
        <ActionButton
          testID="cancel-reasons-back-to-list"
          title="Volver a la lista"
          preset="ghost"
          onPress={() => dispatch({ type: 'backToList' })}
          className="mt-2 w-full"
        />
      </Buttons>
    );
  } else {
    body = (
      <View testID="cancel-reasons-list">
        {CLIENT_CANCEL_TRIP_REASONS.map((reason) => (
          <Pressable
            key={reason.id}
            testID={`cancel-reason-${reason.id}`}
            accessibilityRole="button"
            onPress={() => handlePressReason(reason)}
            className="flex-row items-center border-b border-border py-4"
          >
            <Text className="flex-1 font-inter text-base text-text-primary">{reason.label}</Text>
            <ChevronRight size={18} color={colors['text-muted']} />
          </Pressable>
        ))}
      </View>
    );
    footer = (
      <Buttons>
        <ActionButton
          testID="cancel-reasons-list-back"
          title="Volver"
          preset="ghost"
          onPress={onClose}
          className="w-full"
        />
      </Buttons>
    );
  }

  return (
    <SheetModal
      visible
      onRequestClose={onClose}
      dismissible={!loading}
      maxHeightRatio={0.88}
      backdropOpacity={0.55}
      testID="cancel-reasons-sheet"
      header={header}
      footer={footer}
      scrollBody
    >
      <View className="px-5 pb-2">{body}</View>
    </SheetModal>
  );
}

/** The step's buttons, at the bottom of the sheet. */
function Buttons({ children }: { children: ReactNode }) {
  return <View className="px-5 pt-3">{children}</View>;
}
