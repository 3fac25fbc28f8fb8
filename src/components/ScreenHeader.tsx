import Feather from '@expo/vector-icons/Feather';
import { Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../theme/ThemeProvider';
import { Text } from './Text';

export type ScreenHeaderProps = {
  title: string;
  onBack: () => void;
  backTestID?: string;
  titleTestID?: string;
  /** The back button's glyph: an arrow (the default) or a chevron. */
  icon?: 'arrow' | 'chevron';
  /** Draws the header as a card-coloured bar with a rule under it. */
  bar?: boolean;
};

/**
 * A stack screen's header, below the status bar: a back button at the left and the title
 * centred on one line, balanced by an empty box of the button's size at the right.
 */
export function ScreenHeader({
  title,
  onBack,
  backTestID,
  titleTestID,
  icon = 'arrow',
  bar = false,
}: ScreenHeaderProps) {
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      className={`flex-row items-center px-2 pb-2 ${bar ? 'border-b border-border bg-bg-card' : ''}`}
      style={{ paddingTop: insets.top + 8 }}
    >
      <Pressable
        testID={backTestID}
        accessibilityRole="button"
        accessibilityLabel="Volver"
        hitSlop={12}
        onPress={onBack}
        className="h-11 w-11 items-center justify-center rounded-full"
      >
        <Feather
          name={icon === 'chevron' ? 'chevron-left' : 'arrow-left'}
          size={icon === 'chevron' ? 26 : 24}
          color={colors['text-primary']}
        />
      </Pressable>
      <Text
        testID={titleTestID}
        accessibilityRole="header"
        numberOfLines={1}
        className="flex-1 text-center font-inter-bold text-lg text-text-primary"
      >
        {title}
      </Text>
      <View className="h-11 w-11" />
    </View>
  );
}
