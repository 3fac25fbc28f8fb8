import Feather from '@expo/vector-icons/Feather';
import { View } from 'react-native';

import { Button } from '../components/Button';
import { Input } from '../components/Input';
import { Text } from '../components/Text';
import type { ThemePalette } from '../theme';
import { AuthErrorLine } from './AuthErrorLine';
import { MIN_PASSWORD_LENGTH } from './profileRules';
import { RememberMeRow } from './RememberMeRow';
import type { AuthFlow } from './useAuthFlow';

/** The new password for the accepted reset code. */
export function ResetPasswordStep({ flow, theme }: { flow: AuthFlow; theme: ThemePalette }) {
  return (
    <View>
      <Text className="text-2xl font-bold text-text-primary">Nueva contraseña</Text>
      <Text className="mb-6 mt-2 text-base text-text-secondary">
        {`Defina una contraseña nueva para ${flow.maskedPhone}.`}
      </Text>
      {/* Keyed by the reset code: each new code starts both fields afresh, hidden. */}
      <View key={flow.resetCode}>
        <Input
          testID="auth-new-password-input"
          label="Nueva contraseña"
          placeholder={`Mínimo ${MIN_PASSWORD_LENGTH} caracteres`}
          secureTextEntry
          value={flow.password}
          onChangeText={flow.changePassword}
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
            value={flow.passwordConfirm}
            onChangeText={flow.changePasswordConfirm}
            autoComplete="new-password"
            textContentType="newPassword"
            importantForAutofill="no"
          />
        </View>
      </View>
      <RememberMeRow checked={flow.remember} onToggle={flow.toggleRemember} theme={theme} />
      <AuthErrorLine message={flow.error} />
      <Button
        testID="auth-save-password-button"
        title="Guardar contraseña"
        loading={flow.busy}
        rightIcon={<Feather name="check" size={18} color={theme.black} />}
        onPress={() => void flow.handleResetPassword()}
        className="mt-6"
      />
    </View>
  );
}
