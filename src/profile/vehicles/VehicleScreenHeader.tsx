import Feather from '@expo/vector-icons/Feather';
import { Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text } from '../../components/Text';
import { useAppTheme } from '../../theme/ThemeProvider';

export type VehicleScreenHeaderProps = {
  title: string;
  onBack: () => void;
  /** The back arrow's test id. */
  backTestID?: string;
};

/** The vehicle screens' header: a back arrow and the centred title, below the status bar. */
export function VehicleScreenHeader({ title, onBack, backTestID }: VehicleScreenHeaderProps) {
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      className="flex-row items-center border-b border-border bg-bg-card px-2 pb-3"
      style={{ paddingTop: insets.top + 12 }}
    >
      <Pressable
        testID={backTestID}
        accessibilityRole="button"
        accessibilityLabel="Volver"
        hitSlop={12}
        onPress={onBack}
        className="h-10 w-10 items-center justify-center rounded-full"
      >
        <Feather name="arrow-left" size={24} color={colors['text-primary']} />
      </Pressable>
      <Text
        accessibilityRole="header"
        numberOfLines={1}
        className="flex-1 text-center font-inter-bold text-lg text-text-primary"
      >
        {title}
      </Text>
      {/* Balances the arrow so the title stays centred. */}
      <View className="h-10 w-10" />
    </View>
  );
}
