/*
 * Draws a single FAQ topic as a pressable card with an icon, a title and a subtitle. It keeps no
 * state: the parent passes selected and handles the press, so a tap changes nothing here until new
 * props arrive.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, View } from 'react-native';

import { Text } from '../../components/Text';
import type { HelpCategoryIcon } from '../../support/helpFaq';
import { useAppTheme } from '../../theme/ThemeProvider';

export type CategoryCardProps = {
  icon: HelpCategoryIcon;
  title: string;
  subtitle: string;
  selected: boolean;
  onPress: () => void;
  testID?: string;
};

/** One FAQ topic; the chosen one stands out with a primary border. */
export function CategoryCard({
  icon,
  title,
  subtitle,
  selected,
  onPress,
  testID,
}: CategoryCardProps) {
  const { colors } = useAppTheme();
  // The border is 2 wide in both states and merely turns transparent, so choosing a topic does not
  // shift the layout. A minimum width of 45% lets two cards share a wrapping row, while a third
  // would need 135%.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      accessibilityLabel={title}
      onPress={onPress}
      style={{
        minWidth: '45%',
        borderWidth: 2,
        borderColor: selected ? colors.primary : 'transparent',
      }}
      className={`mb-3 flex-1 basis-[45%] rounded-2xl p-3 ${selected ? 'bg-bg-card' : 'bg-bg-primary'}`}
    >
      <View className="mb-2 h-10 w-10 items-center justify-center rounded-xl bg-primary/20">
        <MaterialCommunityIcons name={icon} size={20} color={colors['text-primary']} />
      </View>
      <Text numberOfLines={2} className="font-inter-semibold text-sm text-text-primary">
        {title}
      </Text>
      <Text numberOfLines={2} className="mt-0.5 font-inter text-xs text-text-muted">
        {subtitle}
      </Text>
    </Pressable>
  );
}
