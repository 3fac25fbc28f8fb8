/*
 * Draws a text field with an optional label row above it, an error message below it and, in
 * password mode, an eye button laid over its right edge. The caller's `secureTextEntry` switches
 * password mode on, while local state decides whether the text is masked at the moment. The
 * remaining props and the ref go on to the wrapped `TextInput`.
 */
import Feather from '@expo/vector-icons/Feather';
import { forwardRef, type ComponentRef, useState } from 'react';
import { Pressable, View, type TextInputProps } from 'react-native';

import { useAppTheme } from '../theme/ThemeProvider';
import { Text } from './Text';
import { TextInput } from './TextInput';

export type InputProps = TextInputProps & {
  /**
   * Without a label, or with an empty one, the whole row is left out, including the "Opcional"
   * pill.
   */
  label?: string;
  /** Marks the field "Opcional" next to its label. */
  optional?: boolean;
  /**
   * A non-empty text colours the border and is shown under the field; an empty one counts as no
   * error.
   */
  error?: string;
};

/** A labelled text field with an inline error and, for passwords, a show/hide eye. */
export const Input = forwardRef<ComponentRef<typeof TextInput>, InputProps>(function Input(
  { label, optional = false, error, secureTextEntry = false, style, ...fieldProps },
  ref,
) {
  const { colors } = useAppTheme();
  // Starts masked on each mount; the last choice is kept as long as the field stays mounted.
  const [hidden, setHidden] = useState(true);
  const hasError = Boolean(error);

  // Spread before `fieldProps`, so a caller can override the capitalisation and correction
  // settings. Masking cannot be overridden that way, because `secureTextEntry` has already been
  // taken out of `fieldProps`; it follows `hidden`.
  const passwordProps: TextInputProps = secureTextEntry
    ? { secureTextEntry: hidden, autoCapitalize: 'none', autoCorrect: false }
    : {};

  return (
    <View className="w-full">
      {label ? (
        <View className="mb-2 flex-row items-center">
          <Text className="text-sm font-medium text-text-primary">{label}</Text>
          {optional ? (
            <View className="ml-2 rounded-full bg-text-muted px-2 py-0.5">
              <Text className="text-xs text-white">Opcional</Text>
            </View>
          ) : null}
        </View>
      ) : null}
      <View className="justify-center">
        <TextInput
          ref={ref}
          className={`min-h-[48px] rounded-xl border bg-bg-tertiary px-4 text-base text-text-primary ${
            hasError ? 'border-alert' : 'border-border'
          } ${secureTextEntry ? 'pr-12' : ''}`}
          placeholderTextColor={colors['text-muted']}
          {...passwordProps}
          {...fieldProps}
          style={[{ textAlignVertical: 'center' }, style]}
        />
        {secureTextEntry ? (
          <Pressable
            className="absolute bottom-0 right-3 top-0 justify-center"
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel={hidden ? 'Mostrar contraseña' : 'Ocultar contraseña'}
            onPress={() => setHidden((value) => !value)}
          >
            <Feather name={hidden ? 'eye' : 'eye-off'} size={20} color={colors['text-muted']} />
          </Pressable>
        ) : null}
      </View>
      {hasError ? <Text className="mt-1 text-xs text-alert">{error}</Text> : null}
    </View>
  );
});
