import { Pressable } from 'react-native';

import { Text } from '../components/Text';

/** A pressable word in the primary colour; dimmed and inert while disabled. */
export function AuthTextLink({
  title,
  onPress,
  disabled = false,
  muted = false,
  testID,
}: {
  title: string;
  onPress: () => void;
  disabled?: boolean;
  /** Drawn in the muted colour (the resend link during its cool-down). */
  muted?: boolean;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={8}
      style={{ opacity: disabled && !muted ? 0.5 : 1 }}
    >
      <Text className={`text-sm font-semibold ${muted ? 'text-text-muted' : 'text-primary'}`}>
        {title}
      </Text>
    </Pressable>
  );
}
