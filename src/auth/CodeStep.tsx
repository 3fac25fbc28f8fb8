import Feather from '@expo/vector-icons/Feather';
import { View } from 'react-native';

import { Button } from '../components/Button';
import { Text } from '../components/Text';
import type { ThemePalette } from '../theme';
import { AuthErrorLine } from './AuthErrorLine';
import { codeStepTexts } from './authFlow';
import { AuthTextLink } from './AuthTextLink';
import { formatOtpCountdown, OTP_SMS_SENDER } from './otp';
import { OtpHashHint } from './OtpHashHint';
import { OtpInput } from './OtpInput';
import type { AuthFlow } from './useAuthFlow';

function CountdownTile({
  value,
  unit,
  theme,
}: {
  value: string;
  unit: string;
  theme: ThemePalette;
}) {
  return (
    <View className="mx-1 flex-row items-center rounded-xl border border-border bg-bg-tertiary px-4 py-2">
      <Feather name="clock" size={16} color={theme['text-muted']} />
      <Text className="ml-2 text-base font-semibold text-text-primary">{`${value} ${unit}`}</Text>
    </View>
  );
}

/** Enter, paste or receive the SMS code; resend after the cool-down. */
export function CodeStep({ flow, theme }: { flow: AuthFlow; theme: ThemePalette }) {
  const texts = codeStepTexts(flow.mode, flow.maskedPhone);
  const countdown = formatOtpCountdown(flow.cooldown);
  const coolingDown = flow.cooldown > 0;

  return (
    <View>
      <Text className="text-2xl font-bold text-text-primary">{texts.title}</Text>
      <Text className="mt-2 text-base text-text-secondary">{texts.message}</Text>
      <Text className="mb-6 mt-1 text-sm text-text-secondary">
        {`Si llega por SMS del ${OTP_SMS_SENDER}, se detectará automáticamente.`}
      </Text>

      <OtpHashHint theme={theme} />
      <OtpInput
        value={flow.codeDigits}
        onChange={flow.changeCode}
        onFilled={(code) => void flow.handleOtpFilled(code)}
        theme={theme}
        smsListenKey={flow.listenKey}
        smsAutofillEnabled={false}
      />

      {coolingDown ? (
        <View testID="auth-cooldown" className="mt-6 flex-row justify-center">
          <CountdownTile value={countdown.minutes} unit="MIN" theme={theme} />
          <CountdownTile value={countdown.seconds} unit="SEG" theme={theme} />
        </View>
      ) : null}

      <View className="mt-6 flex-row items-center justify-center">
        <Text className="text-sm text-text-secondary">¿No recibió el código? </Text>
        <AuthTextLink
          testID="auth-resend-button"
          title="Reenviar"
          disabled={coolingDown || flow.busy}
          muted={coolingDown}
          onPress={() => void flow.handleResendCode()}
        />
      </View>

      <AuthErrorLine message={flow.error} />
      <Button
        testID="auth-verify-button"
        title={texts.submitLabel}
        loading={flow.busy}
        rightIcon={<Feather name="check" size={18} color={theme.black} />}
        onPress={() => void flow.handleVerifyCode()}
        className="mt-6"
      />
    </View>
  );
}
