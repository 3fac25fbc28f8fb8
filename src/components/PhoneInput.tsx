import Feather from '@expo/vector-icons/Feather';
import { forwardRef, type ComponentRef } from 'react';
import { View, type TextInputProps } from 'react-native';

import { digitsOf } from '../services/looseRecord';
import { useAppTheme } from '../theme/ThemeProvider';
import { Text } from './Text';
import { TextInput } from './TextInput';

export const PHONE_PREFIX = '+53';
const DEFAULT_PLACEHOLDER = '5XXX XXXX';
/** As long as the placeholder "5XXX XXXX". */
const MAX_LOCAL_PHONE_LENGTH = 9;

/** "+53" or "0053" at the start, blanks allowed between the parts. */
const COUNTRY_CODE = /^\s*(?:\+|00)\s*53/;
const COUNTRY_DIGITS = '53';

/**
 * The local part of what was typed or pasted. A number written with the country code ("+53 5234
 * 5678", "+5352345678", "005352345678", or "53" before more than nine digits) loses the code,
 * keeping its digits; a text still longer than the field keeps only its digits; then the field's
 * nine characters are cut. Cutting first would keep "+53 5234 " and send the code to a stranger.
 */
function toLocalPhoneText(text: string): string {
  const value = typeof text === 'string' ? text : '';
  let local = value;
  const withCode = COUNTRY_CODE.exec(value);
  if (withCode) {
    local = digitsOf(value.slice(withCode[0].length));
  } else {
    const digits = digitsOf(value);
    if (digits.length > MAX_LOCAL_PHONE_LENGTH && digits.startsWith(COUNTRY_DIGITS)) {
      local = digits.slice(COUNTRY_DIGITS.length);
    }
  }
  if (local.length > MAX_LOCAL_PHONE_LENGTH) local = digitsOf(local);
  return local.slice(0, MAX_LOCAL_PHONE_LENGTH);
}

export type PhoneInputProps = TextInputProps & {
  error?: string;
  /** Defaults to "Número de teléfono"; an empty text hides the label line. */
  label?: string;
};

/**
 * The phone-number field with a fixed "+53" segment. `value` is the local part only: a pasted
 * country code is taken off (`toLocalPhoneText`) before the nine-character limit applies, which
 * the field enforces itself rather than natively (a native limit would cut the pasted text
 * first). Short of that it does not filter what is typed, so callers keep the digits before
 * using the number.
 */
export const PhoneInput = forwardRef<ComponentRef<typeof TextInput>, PhoneInputProps>(
  function PhoneInput(
    {
      error,
      label = 'Número de teléfono',
      placeholder = DEFAULT_PLACEHOLDER,
      onChangeText,
      ...fieldProps
    },
    ref,
  ) {
    const { colors } = useAppTheme();
    const hasError = Boolean(error);

    return (
      <View className="w-full">
        {label ? <Text className="mb-2 text-sm font-medium text-text-primary">{label}</Text> : null}
        <View
          className={`min-h-[52px] flex-row items-stretch overflow-hidden rounded-xl border bg-bg-tertiary ${
            hasError ? 'border-alert' : 'border-border'
          }`}
        >
          <View className="flex-row items-center border-r border-border px-3">
            <Feather name="phone" size={20} color={colors['text-muted']} />
            <Text className="ml-2 text-base text-text-secondary">{PHONE_PREFIX}</Text>
          </View>
          <TextInput
            ref={ref}
            className="flex-1 px-3 text-base text-text-primary"
            keyboardType="phone-pad"
            placeholder={placeholder}
            placeholderTextColor={colors['text-muted']}
            {...fieldProps}
            onChangeText={(text) => onChangeText?.(toLocalPhoneText(text))}
          />
        </View>
        {hasError ? <Text className="mt-1 text-xs text-alert">{error}</Text> : null}
      </View>
    );
  },
);
