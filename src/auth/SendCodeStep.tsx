/*
 * Draws one phone form for two purposes, registering and recovering a password; the step picks
 * only the title and subtitle, while the field, error line and button are the same.
 */
import { View } from 'react-native';

import { Button } from '../components/Button';
import { PhoneInput } from '../components/PhoneInput';
import { Text } from '../components/Text';
import { AuthErrorLine } from './AuthErrorLine';
import { sendCodeStepTexts } from './authFlow';

export interface SendCodeStepProps {
  /**
   * Narrower than AuthStep, so the compiler refuses steps that have no texts here.
   */
  step: 'register' | 'recover';
  phoneText: string;
  error: string;
  busy: boolean;
  onChangePhone: (text: string) => void;
  /**
   * Receives neither phone nor step; the owner must know both.
   */
  onSend: () => void;
}

/** The register and recover steps: the phone that the SMS code goes to. */
export function SendCodeStep({
  step,
  phoneText,
  error,
  busy,
  onChangePhone,
  onSend,
}: SendCodeStepProps) {
  // Derived on each render, so a change of step swaps the texts without remounting the phone
  // field.
  const texts = sendCodeStepTexts(step);
  return (
    <View>
      <Text className="text-2xl font-bold text-text-primary">{texts.title}</Text>
      <Text className="mb-6 mt-2 text-base text-text-secondary">{texts.subtitle}</Text>
      <PhoneInput
        testID="auth-phone-input"
        value={phoneText}
        onChangeText={onChangePhone}
        placeholder="5XXX XXXX"
        autoComplete="tel"
        textContentType="telephoneNumber"
      />
      <AuthErrorLine message={error} />
      <Button
        testID="auth-send-code-button"
        title="Enviar código"
        loading={busy}
        onPress={onSend}
        className="mt-6"
      />
    </View>
  );
}
