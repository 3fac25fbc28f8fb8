/*
 * Asks for the account's phone number before letting a deletion go ahead. Each edit lands in
 * `typed`, which is compared with the profile's number during render; the result decides the
 * mismatch notice, the button's look and whether a press gets through. The deletion itself belongs
 * to the parent: it receives the typed text through `onConfirm`, reports progress through
 * `loading`, and closes the dialog by changing `visible`. While `loading` is true, the field, both
 * buttons and the close request are blocked.
 */
import Feather from '@expo/vector-icons/Feather';
import { useState } from 'react';
import { ActivityIndicator, Pressable, View } from 'react-native';

import { DialogFrame } from '../components/DialogFrame';
import { Text } from '../components/Text';
import { TextInput } from '../components/TextInput';
import { useAppTheme } from '../theme/ThemeProvider';
import { formatAccountPhoneHint, phonesMatch } from './accountPhone';

export type DeleteAccountModalProps = {
  /**
   * Owned by the parent; the dialog can just ask for a change through `onClose`.
   */
  visible: boolean;
  onClose: () => void;
  /** The profile's `phone_number`. */
  accountPhone?: string | null;
  /** Called with the typed text trimmed; the dialog waits for it. */
  onConfirm: (typedPhone: string) => Promise<void>;
  /**
   * Set by the parent while the deletion runs; the dialog does not derive it from the promise of
   * `onConfirm`.
   */
  loading?: boolean;
};

/**
 * The confirmation of the account deletion: the client types the account's phone number. The
 * title and both buttons stay on screen; the warning and the field scroll between them when the
 * keyboard leaves too little room.
 */
export function DeleteAccountModal({
  visible,
  onClose,
  accountPhone,
  onConfirm,
  loading = false,
}: DeleteAccountModalProps) {
  const { colors } = useAppTheme();
  const [typed, setTyped] = useState('');
  // The typed number is forgotten whenever the dialog is hidden.
  const [wasVisible, setWasVisible] = useState(visible);
  // Setting state during render makes React run the component again at once, before its children
  // are drawn, so no frame shows the old text. The comparison ends the repeat: after
  // `setWasVisible` the two values are equal.
  if (wasVisible !== visible) {
    setWasVisible(visible);
    if (!visible) setTyped('');
  }

  // Worked out on each render instead of being stored, so the verdict follows both the field and a
  // changed profile number. With +5352345678 on the profile, `5234-5678` matches and `5234` does
  // not.
  const matches = phonesMatch(accountPhone, typed);
  const canConfirm = matches && !loading;
  // An empty hint means there is no number to show; the prompt then falls back to its general
  // sentence.
  const hint = formatAccountPhoneHint(accountPhone);

  const handleConfirm = async () => {
    if (!canConfirm) return;
    // Trims the outer blanks and nothing else: ` 5234-5678 ` goes out as `5234-5678`, hyphen
    // included. Nothing is caught here, so `onConfirm` has to deal with its own failures.
    await onConfirm(typed.trim());
  };

  // In the warning box, the `18` appended to the alert colour is a hex alpha, 24 of 255 or about
  // 9%, so the tint stays faint behind the text.
  return (
    <DialogFrame
      visible={visible}
      testID="delete-account-modal"
      onRequestClose={() => {
        // A close request from the system, such as Android's back key, is dropped during a
        // deletion, so the dialog is still there when the answer arrives.
        if (!loading) onClose();
      }}
      backdropClassName=""
      backdropStyle={{ backgroundColor: 'rgba(0,0,0,0.55)' }}
      maxWidth={380}
      padding={24}
      header={
        <View className="items-center">
          <Feather name="alert-triangle" size={36} color={colors.alert} />
          <Text
            testID="delete-account-title"
            className="mt-3 font-inter-bold text-xl text-text-primary"
          >
            Eliminar cuenta
          </Text>
        </View>
      }
      footer={
        <>
          <Pressable
            testID="delete-account-confirm"
            accessibilityRole="button"
            accessibilityLabel="Eliminar mi cuenta"
            accessibilityState={{ disabled: !canConfirm, busy: loading }}
            disabled={!canConfirm}
            onPress={() => void handleConfirm()}
            className="min-h-[48px] items-center justify-center rounded-xl px-4"
            style={{
              backgroundColor: canConfirm ? colors.alert : colors['bg-secondary'],
              opacity: canConfirm ? 1 : 0.6,
            }}
          >
            {loading ? (
              <ActivityIndicator size="small" color={colors['text-primary']} />
            ) : (
              <Text
                className="font-inter-semibold text-base"
                style={{ color: canConfirm ? colors.white : colors['text-muted'] }}
              >
                Eliminar mi cuenta
              </Text>
            )}
          </Pressable>
          <Pressable
            testID="delete-account-cancel"
            accessibilityRole="button"
            accessibilityLabel="Cancelar"
            accessibilityState={{ disabled: loading }}
            disabled={loading}
            onPress={onClose}
            className="mt-3 min-h-[48px] items-center justify-center rounded-xl border border-border px-4"
            style={{ opacity: loading ? 0.5 : 1 }}
          >
            <Text className="font-inter-semibold text-base text-text-primary">Cancelar</Text>
          </Pressable>
        </>
      }
    >
      <View
        className="mt-4 rounded-xl border p-3"
        style={{ borderColor: colors.alert, backgroundColor: `${colors.alert}18` }}
      >
        <Text className="font-inter-semibold text-sm" style={{ color: colors.alert }}>
          Esta acción es irreversible
        </Text>
        <Text className="mt-1 font-inter text-sm text-text-secondary">
          Se eliminarán su perfil y todos sus datos personales. No podrá recuperar esta cuenta. Si
          vuelve a registrarse con el mismo número, será una cuenta nueva.
        </Text>
      </View>

      <Text testID="delete-account-prompt" className="mt-4 font-inter text-sm text-text-primary">
        {hint !== '' ? (
          <>
            Para confirmar, escriba su número de teléfono{' '}
            <Text className="font-inter-bold">{hint}</Text>
          </>
        ) : (
          'Para confirmar, escriba el número de teléfono asociado a su cuenta.'
        )}
      </Text>

      <TextInput
        testID="delete-account-phone-input"
        value={typed}
        onChangeText={setTyped}
        editable={!loading}
        placeholder="Ej. +53555123456"
        placeholderTextColor={colors['text-muted']}
        keyboardType="phone-pad"
        autoComplete="tel"
        textContentType="telephoneNumber"
        className="mt-3 min-h-[48px] rounded-xl border border-border bg-bg-tertiary px-4 text-base text-text-primary"
      />
      {typed !== '' && !matches ? (
        <Text
          testID="delete-account-mismatch"
          className="mt-1 font-inter text-xs"
          style={{ color: colors.alert }}
        >
          El número no coincide con el de su cuenta
        </Text>
      ) : null}
    </DialogFrame>
  );
}
