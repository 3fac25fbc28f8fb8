import ChevronDown from 'lucide-react-native/icons/chevron-down';
import ChevronUp from 'lucide-react-native/icons/chevron-up';
import { Pressable, View } from 'react-native';

import { useAppTheme } from '../theme/ThemeProvider';

export type SheetHandleProps = {
  /** The sheet is folded: the chevron points up (unfold). */
  collapsed: boolean;
  onPress?: () => void;
  /** Spoken label while folded. */
  expandLabel: string;
  /** Spoken label while open. */
  collapseLabel: string;
  testID?: string;
};

/** The grab bar at the top of a bottom sheet that folds it down and opens it again. */
export function SheetHandle({
  collapsed,
  onPress,
  expandLabel,
  collapseLabel,
  testID = 'sheet-handle',
}: SheetHandleProps) {
  const { colors } = useAppTheme();
  const Chevron = collapsed ? ChevronUp : ChevronDown;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={collapsed ? expandLabel : collapseLabel}
      accessibilityState={{ expanded: !collapsed }}
      onPress={onPress}
      hitSlop={8}
      className="items-center pb-1 pt-2"
    >
      <View className="h-1 w-10 rounded-full" style={{ backgroundColor: colors.border }} />
      <Chevron
        testID={collapsed ? `${testID}-chevron-up` : `${testID}-chevron-down`}
        size={18}
        color={colors['text-muted']}
      />
    </Pressable>
  );
}
