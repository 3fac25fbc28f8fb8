/*
 * Draws the row for one contact channel. It holds no state and leaves the action to the parent's
 * onPress, which the help screen uses for a call, a mail or a web page.
 */
import Feather from '@expo/vector-icons/Feather';
import type { ComponentProps } from 'react';
import { Pressable, View } from 'react-native';

import { Text } from '../../components/Text';
import { useAppTheme } from '../../theme/ThemeProvider';

/**
 * Taken from the props of Feather itself, so a misspelt icon name fails at compile time.
 */
export type FeatherIconName = ComponentProps<typeof Feather>['name'];

export type ContactItemProps = {
  icon: FeatherIconName;
  title: string;
  subtitle: string;
  onPress: () => void;
  testID?: string;
};

/** One way to reach support: a pressable card with its icon, title, detail and a chevron. */
export function ContactItem({ icon, title, subtitle, onPress, testID }: ContactItemProps) {
  const { colors } = useAppTheme();
  // The label joins both texts, so a screen reader says for example "Llamar a soporte. Número no
  // disponible". The visible subtitle is cut to one line, but the label keeps it whole.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`${title}. ${subtitle}`}
      onPress={onPress}
      className="mb-3 flex-row items-center rounded-2xl border border-border bg-bg-card p-4"
    >
      <View className="mr-3 h-11 w-11 items-center justify-center rounded-xl bg-primary/20">
        <Feather name={icon} size={20} color={colors['text-primary']} />
      </View>
      <View className="flex-1">
        <Text className="font-inter-semibold text-base text-text-primary">{title}</Text>
        <Text numberOfLines={1} className="mt-0.5 font-inter text-sm text-text-muted">
          {subtitle}
        </Text>
      </View>
      <Feather name="chevron-right" size={20} color={colors['text-muted']} />
    </Pressable>
  );
}
