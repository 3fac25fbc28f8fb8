/*
 * Draws a title bar with a back button. The screen supplies the title and decides what going back
 * means, while the bar keeps itself clear of the status bar.
 */
import Feather from '@expo/vector-icons/Feather';
import { Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text } from '../../components/Text';
import { useAppTheme } from '../../theme/ThemeProvider';

export type HelpHeaderProps = {
  title: string;
  onBack: () => void;
  backTestID: string;
};

/** A back chevron on the left and the screen's title centred. */
export function HelpHeader({ title, onBack, backTestID }: HelpHeaderProps) {
  const { colors } = useAppTheme();
  // Needs a safe-area provider higher in the tree. The 8 is added to the inset: an inset of 47
  // gives a top padding of 55, and without one 8 remain.
  const insets = useSafeAreaInsets();
  // hitSlop widens the touch area by 8 on each side. A long title is cut to one line.
  return (
    <View style={{ paddingTop: insets.top + 8 }} className="flex-row items-center px-2 pb-2">
      <Pressable
        testID={backTestID}
        accessibilityRole="button"
        accessibilityLabel="Volver"
        hitSlop={8}
        onPress={onBack}
        className="h-11 w-11 items-center justify-center"
      >
        <Feather name="chevron-left" size={26} color={colors['text-primary']} />
      </Pressable>
      <Text
        accessibilityRole="header"
        numberOfLines={1}
        className="flex-1 text-center font-inter-bold text-lg text-text-primary"
      >
        {title}
      </Text>
      {/* Balances the back button so the title stays centred. */}
      <View className="h-11 w-11" />
    </View>
  );
}
