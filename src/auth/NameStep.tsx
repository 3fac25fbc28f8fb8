import Feather from '@expo/vector-icons/Feather';
import { View } from 'react-native';

import { Button } from '../components/Button';
import { Input } from '../components/Input';
import { Text } from '../components/Text';
import type { ThemePalette } from '../theme';
import { AuthErrorLine } from './AuthErrorLine';
import { nameStepTexts } from './authFlow';
import { MIN_PASSWORD_LENGTH } from './profileRules';
import type { AuthFlow } from './useAuthFlow';

/** Profile completion: names, an optional e-mail and, unless the phone is listed, a password. */
export function NameStep({ flow, theme }: { flow: AuthFlow; theme: ThemePalette }) {
  const texts = nameStepTexts(flow.heldFirstname, flow.nameListed);
  const firstNamesError =
    flow.error !== '' && flow.firstNames.trim() === '' ? flow.error : undefined;

  return (
    <View>
      <Text className="text-2xl font-bold text-text-primary">{texts.title}</Text>
      <Text className="mb-6 mt-2 text-base text-text-secondary">{texts.subtitle}</Text>

      <Input
        testID="auth-firstname-input"
        label="Nombres"
        placeholder="Ej. Juan Carlos"
        autoCapitalize="words"
        autoComplete="given-name"
        value={flow.firstNames}
        onChangeText={flow.changeFirstNames}
        error={firstNamesError}
      />
      <View className="mt-4">
        <Input
          testID="auth-lastname-input"
          label="Apellidos"
          placeholder="Ej. Pérez García"
          autoCapitalize="words"
          autoComplete="family-name"
          value={flow.lastNames}
          onChangeText={flow.changeLastNames}
        />
      </View>
      <View className="mt-4">
        <Input
          testID="auth-email-input"
          label="Correo electrónico"
          optional
          placeholder="nombre@ejemplo.com"
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          value={flow.email}
          onChangeText={flow.changeEmail}
        />
      </View>

      {flow.nameListed ? null : (
        <>
          <View className="mt-4">
            <Input
              testID="auth-new-password-input"
              label="Contraseña"
              placeholder={`Mínimo ${MIN_PASSWORD_LENGTH} caracteres`}
              secureTextEntry
              value={flow.password}
              onChangeText={flow.changePassword}
              autoComplete="new-password"
              textContentType="newPassword"
            />
          </View>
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
            />
          </View>
        </>
      )}

      <AuthErrorLine message={flow.error} />
      <Button
        testID="auth-create-account-button"
        title="Crear cuenta"
        loading={flow.creatingAccount}
        rightIcon={<Feather name="check" size={18} color={theme.black} />}
        onPress={() => void flow.handleCreateAccount()}
        className="mt-6"
      />
    </View>
  );
}
