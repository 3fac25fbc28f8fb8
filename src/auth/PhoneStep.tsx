/*
 * Draws the sign-in form from its props and holds no state of its own: each edit and press goes to
 * a callback, and the owner answers with new props. The listed flag switches between two forms,
 * one with phone and password and one with the phone alone. It also helps to decide where the
 * error message is drawn.
 */
import { View } from 'react-native';

import { Button } from '../components/Button';
import { Input } from '../components/Input';
import { PhoneInput } from '../components/PhoneInput';
import { Text } from '../components/Text';
import type { ThemePalette } from '../theme';
import { AuthHeaderPicture, AuthLogo } from './AuthArtwork';
import { AuthErrorLine } from './AuthErrorLine';
import { phoneStepSubtitle } from './authFlow';
import { AuthTextLink } from './AuthTextLink';
import { RememberMeRow } from './RememberMeRow';

/**
 * The owner supplies the values and the callbacks; a typed character shows only once the owner
 * passes it back.
 */
export interface PhoneStepProps {
  /** The typed phone is on the no-SMS list: no password, no remember row, no recovery. */
  listed: boolean;
  /**
   * Shown as given; this component neither formats nor checks it.
   */
  phoneText: string;
  /**
   * Besides filling its field, an empty or non-empty password decides where the error goes.
   */
  password: string;
  remember: boolean;
  /**
   * An empty text means no error, and then the password field keeps its normal border.
   */
  error: string;
  /**
   * Puts the sign-in button in its loading state and disables both links; the input fields and the
   * remember row do not receive it.
   */
  busy: boolean;
  onChangePhone: (text: string) => void;
  onChangePassword: (text: string) => void;
  onToggleRemember: () => void;
  /**
   * Called without arguments, so the owner acts on the phone, password and remember values it
   * holds itself.
   */
  onSignIn: () => void;
  onForgotPassword: () => void;
  onRegister: () => void;
  theme: ThemePalette;
}

/** Sign-in with phone and password, or with the phone alone for a phone on the no-SMS list. */
export function PhoneStep({
  listed,
  phoneText,
  password,
  remember,
  error,
  busy,
  onChangePhone,
  onChangePassword,
  onToggleRemember,
  onSignIn,
  onForgotPassword,
  onRegister,
  theme,
}: PhoneStepProps) {
  // The message sits under the field it is about.
  const errorUnderPhone = listed || password === '';

  // The error line is placed in one spot at a time. With a listed phone or an empty password it
  // follows the phone field. With an unlisted phone and the password "abc" it follows the password
  // field, whose border also turns to the alert colour if the error is not empty. When listed
  // turns true the whole password block is removed, but the password text stays with the owner and
  // is shown again if the block returns.
  return (
    <View className="flex-1">
      <View className="flex-row items-center">
        <AuthLogo theme={theme} />
        <Text className="ml-3 text-2xl font-bold text-text-primary">
          Dolvane <Text className="text-2xl font-bold text-primary">24hr</Text>
        </Text>
      </View>
      <AuthHeaderPicture theme={theme} />

      <Text className="mt-6 text-2xl font-bold text-text-primary">Asistencia vial en Cuba</Text>
      <Text className="mb-6 mt-1 text-base text-text-secondary">{phoneStepSubtitle(listed)}</Text>

      <PhoneInput
        testID="auth-phone-input"
        value={phoneText}
        onChangeText={onChangePhone}
        placeholder="5XXX XXXX"
        autoComplete="tel"
        textContentType="telephoneNumber"
      />
      {errorUnderPhone ? <AuthErrorLine message={error} /> : null}

      {listed ? null : (
        <View className="mt-4">
          <Input
            testID="auth-password-input"
            label="Contraseña"
            placeholder="Su contraseña"
            secureTextEntry
            value={password}
            onChangeText={onChangePassword}
            autoComplete="password"
            textContentType="password"
            importantForAutofill="yes"
            style={!errorUnderPhone && error !== '' ? { borderColor: theme.alert } : undefined}
          />
          {errorUnderPhone ? null : <AuthErrorLine message={error} />}
          <RememberMeRow checked={remember} onToggle={onToggleRemember} theme={theme} />
        </View>
      )}

      <Button
        testID="auth-login-button"
        title="Entrar"
        loading={busy}
        onPress={onSignIn}
        className="mt-6"
      />

      {listed ? null : (
        <View className="mt-4 items-center">
          <AuthTextLink
            testID="auth-forgot-link"
            title="¿Olvidó su contraseña?"
            disabled={busy}
            onPress={onForgotPassword}
          />
        </View>
      )}

      <View className="mt-4 flex-row items-center justify-center">
        <Text className="text-sm text-text-secondary">¿No tiene cuenta? </Text>
        <AuthTextLink
          testID="auth-register-link"
          title="Registrarse"
          disabled={busy}
          onPress={onRegister}
        />
      </View>
    </View>
  );
}
