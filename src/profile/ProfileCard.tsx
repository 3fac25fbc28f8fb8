/*
 * Builds the pressable rows of the profile menu. Both exported cards hand their props to one
 * private row, which draws icon, title, optional subtitle and chevron, so they differ only in the
 * icon's shape and in whether a subtitle is accepted.
 */
import Feather from '@expo/vector-icons/Feather';
import type { ComponentProps } from 'react';
import { Pressable, View } from 'react-native';

import { Text } from '../components/Text';
import { useAppTheme } from '../theme/ThemeProvider';

/**
 * Derived from the icon component's own props, so a misspelt icon name fails type checking.
 */
export type FeatherIconName = ComponentProps<typeof Feather>['name'];

type RowProps = {
  icon: FeatherIconName;
  title: string;
  onPress: () => void;
  testID?: string;
};

export type ProfileCardProps = RowProps & { subtitle?: string };

/**
 * An absent or empty subtitle draws no second line. The icon's background appends two hex digits
 * of alpha to colors.primary, which works only while that colour is written as #rrggbb.
 */
function MenuRow({
  icon,
  title,
  subtitle,
  onPress,
  testID,
  iconShape,
}: ProfileCardProps & { iconShape: 'rounded-xl' | 'rounded-full' }) {
  const { colors } = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      className="mb-3 flex-row items-center rounded-2xl border border-border bg-bg-card px-4 py-3"
    >
      <View
        className={`mr-3 h-10 w-10 items-center justify-center ${iconShape}`}
        style={{ backgroundColor: `${colors.primary}18` }}
      >
        <Feather name={icon} size={20} color={colors.primary} />
      </View>
      <View className="flex-1">
        <Text className="font-inter-semibold text-base text-text-primary">{title}</Text>
        {subtitle ? (
          <Text className="mt-0.5 font-inter text-sm text-text-muted">{subtitle}</Text>
        ) : null}
      </View>
      <Feather name="chevron-right" size={20} color={colors['text-muted']} />
    </Pressable>
  );
}

/** A menu row of the profile tab with a subtitle: icon in a rounded square, title, chevron. */
export function ProfileCard(props: ProfileCardProps) {
  // iconShape follows the spread so that nothing in props can override it.
  return <MenuRow {...props} iconShape="rounded-xl" />;
}

/** A menu row of the profile tab without a subtitle: icon in a circle, title, chevron. */
export function ProfileCardSimple({ icon, title, onPress, testID }: RowProps) {
  return (
    <MenuRow icon={icon} title={title} onPress={onPress} testID={testID} iconShape="rounded-full" />
  );
}
