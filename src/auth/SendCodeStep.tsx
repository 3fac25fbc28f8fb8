import { View } from 'react-native';

import { Button } from '../components/Button';
import { PhoneInput } from '../components/PhoneInput';
import { Text } from '../components/Text';
import { AuthErrorLine } from './AuthErrorLine';
import { sendCodeStepTexts } from './authFlow';
import type { AuthFlow } from './useAuthFlow';

/** The register and recover steps: the phone that the SMS code goes to. */
export function SendCodeStep({ flow, step }: { flow: AuthFlow; step: 'register' | 'recover' }) {
  const texts = sendCodeStepTexts(step);
  return (
    <View>
      <Text className="text-2xl font-bold text-text-primary">{texts.title}</Text>
      <Text className="mb-6 mt-2 text-base text-text-secondary">{texts.subtitle}</Text>
      <PhoneInput
        testID="auth-phone-input"
        value={flow.phoneText}
        onChangeText={flow.changePhone}
        placeholder="5XXX XXXX"
        autoComplete="tel"
        textContentType="telephoneNumber"
      />
      <AuthErrorLine message={flow.error} />
      <Button
        testID="auth-send-code-button"
        title="Enviar código"
        loading={flow.busy}
        onPress={() =>
          void (step === 'register' ? flow.handleSendCode() : flow.handleSendResetCode())
        }
        className="mt-6"
      />
    </View>
  );
}
