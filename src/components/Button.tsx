/*
 * Draws a themed button whose look comes from a variant table and whose behaviour comes from three
 * states: disabled, loading and pressed. Disabled and loading both block presses, but they look
 * different: one dims the title, the other swaps it for a spinner. Only the pressed state is kept
 * here; the owner controls the other two through props.
 */
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, View } from 'react-native';

import type { ThemeToken } from '../theme/palette';
import { useAppTheme } from '../theme/ThemeProvider';
import { Text } from './Text';

export type ButtonVariant = 'primary' | 'secondary' | 'outline' | 'alert';

export type ButtonProps = {
  title: string;
  onPress?: () => void;
  variant?: ButtonVariant;
  /** Shows a spinner in place of the title and ignores presses. */
  loading?: boolean;
  /** Dims the button to half opacity and ignores presses. */
  disabled?: boolean;
  /**
   * Drawn after the title, and hidden together with it while loading.
   */
  rightIcon?: ReactNode;
  /** Appended after the button's own classes (margins such as "mt-0"). */
  className?: string;
  testID?: string;
};

/**
 * The box and title entries are class names, but the spinner is a palette token, because
 * ActivityIndicator takes a colour value. The Record type makes a new variant fail to compile
 * until it has an entry here.
 */
const VARIANTS: Record<ButtonVariant, { box: string; title: string; spinner: ThemeToken }> = {
  primary: { box: 'bg-primary', title: 'text-black', spinner: 'black' },
  secondary: { box: 'bg-secondary', title: 'text-white', spinner: 'black' },
  outline: {
    box: 'border-2 border-primary bg-transparent',
    title: 'text-primary',
    spinner: 'primary',
  },
  alert: { box: 'bg-alert', title: 'text-white', spinner: 'black' },
};

/** The main full-width action button. */
export function Button({
  title,
  onPress,
  variant = 'primary',
  loading = false,
  disabled = false,
  rightIcon,
  className,
  testID,
}: ButtonProps) {
  const { colors } = useAppTheme();
  const [pressed, setPressed] = useState(false);
  const look = VARIANTS[variant];
  const inactive = disabled || loading;
  // Disabled wins: disabled and loading together give 0.5. A button that starts loading while
  // still held returns to 1 instead of staying at 0.8.
  const opacity = disabled ? 0.5 : pressed && !loading ? 0.8 : 1;

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: inactive, busy: loading }}
      disabled={inactive}
      onPress={() => {
        if (!inactive) onPress?.();
      }}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      className={`min-h-[52px] w-full flex-row items-center justify-center rounded-xl px-4 ${look.box} ${
        className ?? ''
      }`}
      style={{ opacity }}
    >
      {loading ? (
        <ActivityIndicator testID="button-spinner" size="small" color={colors[look.spinner]} />
      ) : (
        <>
          <Text className={`text-base font-semibold ${look.title}`}>{title}</Text>
          {rightIcon ? <View className="ml-2">{rightIcon}</View> : null}
        </>
      )}
    </Pressable>
  );
}
