import { useCallback, useEffect, useRef, type ComponentRef } from 'react';
import {
  Platform,
  Pressable,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';

import { TextInput } from '../components/TextInput';
import type { ThemePalette } from '../theme';
import { OTP_LENGTH, otpToDigitArray, type OtpDigits } from './otp';
import { useOtpSmsAutofill } from './useOtpSmsAutofill';

/** Delay before the code entry takes the focus, so the step's layout has settled. */
export const OTP_FOCUS_DELAY_MS = 350;
const BOX_HEIGHT = 56;
/**
 * Each box takes an equal share of the row up to this width, so the six boxes shrink together
 * on a narrow phone (320 points) instead of running off its edge.
 */
const BOX_MAX_WIDTH = 48;
const BOX_STYLE = { flex: 1, minWidth: 0, maxWidth: BOX_MAX_WIDTH, height: BOX_HEIGHT } as const;

type FieldRef = ComponentRef<typeof TextInput>;

export interface OtpInputProps {
  /** The six places, or a text that is spread over them. */
  value: readonly string[] | string;
  onChange: (digits: OtpDigits) => void;
  /** A complete six-digit code. */
  onFilled?: (code: string) => void;
  theme: ThemePalette;
  autoFocus?: boolean;
  /** Passed to its own SMS reader; each change also takes the focus again. */
  smsListenKey?: number;
  /** Its own SMS reader on or off; on when not given. */
  smsAutofillEnabled?: boolean;
}

function onlyDigits(text: string): string {
  return text.replace(/\D/g, '');
}

function digitsFromValue(value: readonly string[] | string): OtpDigits {
  if (typeof value === 'string') return otpToDigitArray(value, OTP_LENGTH);
  return Array.from({ length: OTP_LENGTH }, (_, index) =>
    onlyDigits(String(value[index] ?? '')).slice(-1),
  );
}

/** The system's SMS one-time-code autofill hint: Android's name, the web's elsewhere. */
const ONE_TIME_CODE_AUTOCOMPLETE = Platform.OS === 'android' ? 'sms-otp' : 'one-time-code';

/**
 * Six code boxes under one nearly invisible capture field. Typing, pasting and the system's
 * autofill all arrive in the capture field; the boxes only show the digits. The owner holds the
 * only copy of the digits.
 */
export function OtpInput({
  value,
  onChange,
  onFilled,
  theme,
  autoFocus = true,
  smsListenKey = 0,
  smsAutofillEnabled = true,
}: OtpInputProps) {
  const digits = digitsFromValue(value);
  const captureRef = useRef<FieldRef>(null);
  const boxRefs = useRef<(FieldRef | null)[]>([]);

  const focusCapture = useCallback(() => {
    captureRef.current?.focus();
  }, []);

  const onSmsCode = useCallback(
    (code: string) => {
      onChange(otpToDigitArray(code, OTP_LENGTH));
      const codeDigits = onlyDigits(code);
      if (codeDigits.length >= OTP_LENGTH && onFilled) onFilled(codeDigits.slice(0, OTP_LENGTH));
    },
    [onChange, onFilled],
  );

  useOtpSmsAutofill({
    enabled: smsAutofillEnabled,
    listenKey: smsListenKey,
    onOtpReceived: onSmsCode,
  });

  useEffect(() => {
    if (!autoFocus) return undefined;
    const timer = setTimeout(focusCapture, OTP_FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [autoFocus, smsListenKey, focusCapture]);

  const onCaptureChange = (text: string) => {
    const typed = onlyDigits(text).slice(0, OTP_LENGTH);
    if (typed === '') {
      onChange(otpToDigitArray('', OTP_LENGTH));
      return;
    }
    onChange(otpToDigitArray(typed, OTP_LENGTH));
    if (typed.length === OTP_LENGTH) onFilled?.(typed);
  };

  const focusBox = (index: number) => boxRefs.current[index]?.focus();

  const onBoxChange = (index: number, text: string) => {
    const next = [...digits];
    if (text.length <= 1) {
      const digit = onlyDigits(text).slice(-1);
      next[index] = digit;
      onChange(next);
      if (digit !== '' && index < OTP_LENGTH - 1) focusBox(index + 1);
    } else {
      const pasted = onlyDigits(text).slice(0, OTP_LENGTH);
      for (let offset = 0; offset < pasted.length && index + offset < OTP_LENGTH; offset += 1) {
        next[index + offset] = pasted[offset];
      }
      onChange(next);
      focusBox(Math.min(index + pasted.length, OTP_LENGTH - 1));
    }
    const joined = next.join('');
    if (joined.length === OTP_LENGTH) onFilled?.(joined);
  };

  const onBoxKeyPress = (
    index: number,
    event: NativeSyntheticEvent<TextInputKeyPressEventData>,
  ) => {
    if (event.nativeEvent.key === 'Backspace' && digits[index] === '' && index > 0) {
      focusBox(index - 1);
    }
  };

  return (
    <Pressable onPress={focusCapture} accessible={false} className="w-full items-center">
      <View testID="otp-row" className="w-full flex-row justify-center gap-2">
        {digits.map((digit, index) => (
          <TextInput
            key={index}
            ref={(field) => {
              boxRefs.current[index] = field;
            }}
            testID={`otp-box-${index}`}
            value={digit}
            placeholder="-"
            placeholderTextColor={theme['text-muted']}
            keyboardType="number-pad"
            selectTextOnFocus
            importantForAutofill="no"
            autoComplete="off"
            showSoftInputOnFocus={index === 0}
            maxLength={index === 0 ? OTP_LENGTH : 1}
            onFocus={focusCapture}
            onChangeText={(text) => onBoxChange(index, text)}
            onKeyPress={(event) => onBoxKeyPress(index, event)}
            style={BOX_STYLE}
            className="rounded-xl border border-border bg-bg-tertiary text-center text-xl font-semibold text-text-primary"
          />
        ))}
      </View>
      <TextInput
        ref={captureRef}
        testID="otp-capture-input"
        accessibilityLabel="Código de verificación SMS"
        value={digits.join('')}
        onChangeText={onCaptureChange}
        keyboardType="number-pad"
        textContentType="oneTimeCode"
        autoComplete={ONE_TIME_CODE_AUTOCOMPLETE}
        importantForAutofill="yes"
        autoFocus={autoFocus}
        caretHidden
        // No length limit on the field itself: a pasted "12 34 56" must reach the handler
        // whole, which keeps its first six digits.
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: BOX_HEIGHT,
          opacity: 0.02,
          color: 'transparent',
        }}
      />
    </Pressable>
  );
}
