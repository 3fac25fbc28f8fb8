import Feather from '@expo/vector-icons/Feather';
import { Pressable } from 'react-native';

import type { ThemePalette } from '../theme';

/** The back arrow at the top left of every step but the phone step. */
export function AuthBackButton({
  onPress,
  disabled,
  theme,
}: {
  onPress: () => void;
  disabled: boolean;
  theme: ThemePalette;
}) {
  return (
    <Pressable
      testID="auth-back-button"
      accessibilityRole="button"
      accessibilityLabel="Volver"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={12}
      className="mb-4 self-start"
      style={{ opacity: disabled ? 0.5 : 1 }}
    >
      <Feather name="arrow-left" size={24} color={theme['text-primary']} />
    </Pressable>
  );
}
