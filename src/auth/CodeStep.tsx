/*
 * Shows the code entry step and keeps no state of its own. The parent passes the digits, the
 * cool-down and the error, and typing, filling, resending and verifying go back to it through
 * callbacks. The cool-down decides two things together: whether the countdown tiles appear and
 * whether the resend link can be pressed.
 */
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
import type { AuthMode } from './authFlow';
import type { OtpDigits } from './otp';

/**
 * Draws one part of the countdown; the step places two side by side, for minutes and seconds.
 */
function CountdownTile({
  value,
  unit,
  theme,
}: {
  /**
   * Already formatted text, such as "01", so the tile does no padding or arithmetic.
   */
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

export interface CodeStepProps {
  mode: AuthMode;
  maskedPhone: string;
  codeDigits: OtpDigits;
  /** Seconds before "Reenviar" works again. */
  cooldown: number;
  /** The screen's SMS reader arms afresh on every change. */
  listenKey: number;
  error: string;
  /**
   * Disables resending and puts the verify button in its loading state, so both follow the same
   * running request.
   */
  busy: boolean;
  onChangeCode: (digits: OtpDigits) => void;
  /**
   * Receives the code as one string, while onChangeCode receives the separate digits.
   */
  onCodeFilled: (code: string) => void;
  onResend: () => void;
  onVerify: () => void;
  theme: ThemePalette;
}

/** Enter, paste or receive the SMS code; resend after the cool-down. */
export function CodeStep({
  mode,
  maskedPhone,
  codeDigits,
  cooldown,
  listenKey,
  error,
  busy,
  onChangeCode,
  onCodeFilled,
  onResend,
  onVerify,
  theme,
}: CodeStepProps) {
  // The mode selects the title, message and button label, which lets one component serve more than
  // one flow.
  const texts = codeStepTexts(mode, maskedPhone);
  const countdown = formatOtpCountdown(cooldown);
  // At zero the tiles disappear and the link works unless busy is set. During the cool-down the
  // link is muted at full opacity; when busy alone disables it, it is drawn at half opacity
  // instead.
  const coolingDown = cooldown > 0;

  return (
    <View>
      <Text className="text-2xl font-bold text-text-primary">{texts.title}</Text>
      <Text className="mt-2 text-base text-text-secondary">{texts.message}</Text>
      <Text className="mb-6 mt-1 text-sm text-text-secondary">
        {`Si llega por SMS del ${OTP_SMS_SENDER}, se detectará automáticamente.`}
      </Text>

      <OtpHashHint theme={theme} />
      <OtpInput
        value={codeDigits}
        onChange={onChangeCode}
        onFilled={onCodeFilled}
        theme={theme}
        smsListenKey={listenKey}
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
          disabled={coolingDown || busy}
          muted={coolingDown}
          onPress={onResend}
        />
      </View>

      <AuthErrorLine message={error} />
      <Button
        testID="auth-verify-button"
        title={texts.submitLabel}
        loading={busy}
        rightIcon={<Feather name="check" size={18} color={theme.black} />}
        onPress={onVerify}
        className="mt-6"
      />
    </View>
  );
}
