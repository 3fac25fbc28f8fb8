/*
 * Collects the details that complete a profile. Every field is controlled: the parent owns the
 * text, and each change goes back through its callback. The listed flag removes both password
 * fields, and the held first name together with that flag selects the title and subtitle. The
 * component validates nothing itself; it displays the error it is given and calls onCreateAccount
 * on a press.
 */
import Feather from '@expo/vector-icons/Feather';
import { View } from 'react-native';

import { Button } from '../components/Button';
import { Input } from '../components/Input';
import { Text } from '../components/Text';
import type { ThemePalette } from '../theme';
import { AuthErrorLine } from './AuthErrorLine';
import { nameStepTexts } from './authFlow';
import { MIN_PASSWORD_LENGTH } from './profileRules';

/**
 * The parent must store each change and pass it back, because a controlled input shows the value
 * from its props and not what was last typed.
 */
export interface NameStepProps {
  /** The held profile's first name (it decides the title). */
  heldFirstname: unknown;
  /** The phone is on the no-SMS list: no password fields. */
  listed: boolean;
  /**
   * The text being edited, separate from heldFirstname: typing here does not change the title.
   */
  firstNames: string;
  lastNames: string;
  email: string;
  /**
   * Passed even when the phone is listed, although no field shows it then. The handler behind
   * onCreateAccount therefore cannot expect the user to have filled it in that case.
   */
  password: string;
  passwordConfirm: string;
  /**
   * An empty string means there is no error.
   */
  error: string;
  /**
   * Shows the loading state on the button. AuthScreen also disables its back button with the same
   * flag.
   */
  creatingAccount: boolean;
  onChangeFirstNames: (text: string) => void;
  onChangeLastNames: (text: string) => void;
  onChangeEmail: (text: string) => void;
  onChangePassword: (text: string) => void;
  onChangePasswordConfirm: (text: string) => void;
  onCreateAccount: () => void;
  theme: ThemePalette;
}

/** Profile completion: names, an optional e-mail and, unless the phone is listed, a password. */
export function NameStep({
  heldFirstname,
  listed,
  firstNames,
  lastNames,
  email,
  password,
  passwordConfirm,
  error,
  creatingAccount,
  onChangeFirstNames,
  onChangeLastNames,
  onChangeEmail,
  onChangePassword,
  onChangePasswordConfirm,
  onCreateAccount,
  theme,
}: NameStepProps) {
  // The first name arrives as unknown, so nameStepTexts has to cope with a missing or non-text
  // value instead of relying on a string.
  const texts = nameStepTexts(heldFirstname, listed);
  // Marks the first names field when an error exists and that field is blank after trimming. With
  // the text "  " the message appears at the field; with "Ana" the result is undefined and the
  // field stays unmarked. The test looks at the blank field and not at the message, so an error
  // with another cause also lands here while the names are empty. AuthErrorLine receives the
  // message in both cases.
  const firstNamesError = error !== '' && firstNames.trim() === '' ? error : undefined;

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
        value={firstNames}
        onChangeText={onChangeFirstNames}
        error={firstNamesError}
      />
      <View className="mt-4">
        <Input
          testID="auth-lastname-input"
          label="Apellidos"
          placeholder="Ej. Pérez García"
          autoCapitalize="words"
          autoComplete="family-name"
          value={lastNames}
          onChangeText={onChangeLastNames}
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
          value={email}
          onChangeText={onChangeEmail}
        />
      </View>

      {listed ? null : (
        <>
          <View className="mt-4">
            <Input
              testID="auth-new-password-input"
              label="Contraseña"
              placeholder={`Mínimo ${MIN_PASSWORD_LENGTH} caracteres`}
              secureTextEntry
              value={password}
              onChangeText={onChangePassword}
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
              value={passwordConfirm}
              onChangeText={onChangePasswordConfirm}
              autoComplete="new-password"
              textContentType="newPassword"
            />
          </View>
        </>
      )}

      <AuthErrorLine message={error} />
      <Button
        testID="auth-create-account-button"
        title="Crear cuenta"
        loading={creatingAccount}
        rightIcon={<Feather name="check" size={18} color={theme.black} />}
        onPress={onCreateAccount}
        className="mt-6"
      />
    </View>
  );
}
