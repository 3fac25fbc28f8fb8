/*
 * Draws the form for choosing a new password, with a confirmation field, the remember check box,
 * an error line and a save button. The texts and flags come from the owner, and edits return
 * through callbacks. The reset code is not displayed; it serves as the identity of the field
 * group, so a new code remounts both inputs.
 */
import Feather from '@expo/vector-icons/Feather';
import { View } from 'react-native';

import { Button } from '../components/Button';
import { Input } from '../components/Input';
import { Text } from '../components/Text';
import type { ThemePalette } from '../theme';
import { AuthErrorLine } from './AuthErrorLine';
import { MIN_PASSWORD_LENGTH } from './profileRules';
import { RememberMeRow } from './RememberMeRow';

/**
 * Nothing here compares the two passwords or checks their length; the owner does any checking and
 * reports through error.
 */
export interface ResetPasswordStepProps {
  /**
   * Inserted in the subtitle as it is, so the owner must mask the number beforehand.
   */
  maskedPhone: string;
  /** The accepted reset code: each new one starts both fields afresh. */
  resetCode: string;
  /**
   * Held by the owner, so remounting the fields does not empty it; the owner must clear both texts
   * itself when they should start blank.
   */
  password: string;
  passwordConfirm: string;
  remember: boolean;
  /**
   * One line for the whole form, below the remember row, whichever field the message concerns.
   */
  error: string;
  /**
   * Goes to the save button alone; the fields and the check box do not receive it.
   */
  busy: boolean;
  onChangePassword: (text: string) => void;
  onChangePasswordConfirm: (text: string) => void;
  onToggleRemember: () => void;
  onSave: () => void;
  theme: ThemePalette;
}

/** The new password for the accepted reset code. */
export function ResetPasswordStep({
  maskedPhone,
  resetCode,
  password,
  passwordConfirm,
  remember,
  error,
  busy,
  onChangePassword,
  onChangePasswordConfirm,
  onToggleRemember,
  onSave,
  theme,
}: ResetPasswordStepProps) {
  // The key covers only the two inputs. Going from one code to another discards their internal
  // state, while the remember row and the button stay mounted.
  return (
    <View>
      <Text className="text-2xl font-bold text-text-primary">Nueva contraseña</Text>
      <Text className="mb-6 mt-2 text-base text-text-secondary">
        {`Defina una contraseña nueva para ${maskedPhone}.`}
      </Text>
      {/* Keyed by the reset code: each new code starts both fields afresh, hidden. */}
      <View key={resetCode}>
        <Input
          testID="auth-new-password-input"
          label="Nueva contraseña"
          placeholder={`Mínimo ${MIN_PASSWORD_LENGTH} caracteres`}
          secureTextEntry
          value={password}
          onChangeText={onChangePassword}
          autoComplete="new-password"
          textContentType="newPassword"
          importantForAutofill="no"
        />
        <View className="mt-4">
          <Input
            testID="auth-confirm-password-input"
            label="Confirmar contraseña"
            placeholder="Repita la contraseña"
            secureTextEntry
            value={passwordConfirm}
            onChangeText={onChangePasswordConfirm}
            autoComplete="new-password"
            textContentType="newPassword"
            importantForAutofill="no"
          />
        </View>
      </View>
      <RememberMeRow checked={remember} onToggle={onToggleRemember} theme={theme} />
      <AuthErrorLine message={error} />
      <Button
        testID="auth-save-password-button"
        title="Guardar contraseña"
        loading={busy}
        rightIcon={<Feather name="check" size={18} color={theme.black} />}
        onPress={onSave}
        className="mt-6"
      />
    </View>
  );
}
