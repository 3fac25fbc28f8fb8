/*
 * Draws a controlled check box row: the owner holds the checked state, and a press only asks for a
 * change through onToggle.
 */
import Feather from '@expo/vector-icons/Feather';
import { Pressable, View } from 'react-native';

import { Text } from '../components/Text';
import type { ThemePalette } from '../theme';

export interface RememberMeRowProps {
  /**
   * Drives the tick, the box colours and the state announced to screen readers, so the three
   * cannot disagree.
   */
  checked: boolean;
  /**
   * Gets no new value; the owner must flip its own state.
   */
  onToggle: () => void;
  theme: ThemePalette;
}

/** The "remember my password on this phone" check box. */
export function RememberMeRow({ checked, onToggle, theme }: RememberMeRowProps) {
  // The whole row is the press target, label included.
  return (
    <Pressable
      testID="auth-remember-toggle"
      accessibilityRole="checkbox"
      accessibilityLabel="Recordar contraseña"
      accessibilityState={{ checked }}
      onPress={onToggle}
      className="mt-3 flex-row items-center self-start py-1"
    >
      <View
        className="mr-3 h-5 w-5 items-center justify-center rounded border"
        style={{
          borderColor: checked ? theme.primary : theme.border,
          backgroundColor: checked ? theme.primary : 'transparent',
        }}
      >
        {checked ? <Feather name="check" size={14} color={theme.black} /> : null}
      </View>
      <Text className="text-sm text-text-secondary">Recordar contraseña en este teléfono</Text>
    </Pressable>
  );
}
