import Feather from '@expo/vector-icons/Feather';
import { forwardRef, type ComponentRef } from 'react';
import { View, type TextInputProps } from 'react-native';

import { useAppTheme } from '../theme/ThemeProvider';
import { Text } from './Text';
import { TextInput } from './TextInput';

export const PHONE_PREFIX = '+53';
const DEFAULT_PLACEHOLDER = '5XXX XXXX';
/** As long as the placeholder "5XXX XXXX". */
const MAX_LOCAL_LENGTH = 9;

export type PhoneInputProps = TextInputProps & {
  error?: string;
  /** Defaults to "Número de teléfono"; an empty text hides the label line. */
  label?: string;
};

/**
 * The phone-number field with a fixed "+53" segment. `value` is the local part only; the field
 * does not filter what is typed, so callers keep the digits before using the number.
 */
export const PhoneInput = forwardRef<ComponentRef<typeof TextInput>, PhoneInputProps>(
  function PhoneInput(
    { error, label = 'Número de teléfono', placeholder = DEFAULT_PLACEHOLDER, ...fieldProps },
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
            maxLength={MAX_LOCAL_LENGTH}
            placeholder={placeholder}
            placeholderTextColor={colors['text-muted']}
            {...fieldProps}
          />
        </View>
        {hasError ? <Text className="mt-1 text-xs text-alert">{error}</Text> : null}
      </View>
    );
  },
);
