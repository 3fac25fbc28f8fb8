/*
 * Draws one fault as a checkbox card that holds no selection of its own. A press reports the
 * fault's uuid through onToggle, and the tick, border and tints follow once the parent passes a
 * new selected value. The memo wrapper skips a redraw while the props are unchanged, so it helps
 * just when the parent keeps onToggle and the fault object stable.
 */
import Check from 'lucide-react-native/icons/check';
import { memo } from 'react';
import { Pressable, View } from 'react-native';

import { Text } from '../../components/Text';
import type { FaultType } from '../../services/faultCatalogue';
import { useAppTheme } from '../../theme/ThemeProvider';
import { getIconForFault } from './faultIcons';

export type FaultCardProps = {
  fault: FaultType;
  selected: boolean;
  /**
   * Called with the uuid for choosing and letting go alike; the owner works out which it is.
   */
  onToggle: (id: string) => void;
};

/**
 * One fault type of the catalogue, half the row wide; a tap chooses it or lets it go. Its colours
 * come from the palette: the fault screen is a window of its own.
 */
export const FaultCard = memo(function FaultCard({ fault, selected, onToggle }: FaultCardProps) {
  const { colors } = useAppTheme();
  // The resolved icon name goes into the testID instead of fault.icon, so a fallback icon can be
  // told apart.
  const { name: iconName, Icon } = getIconForFault(fault.icon);
  // A name that is not a string becomes empty text, in the accessibility label as well as on the
  // card.
  const name = typeof fault.name === 'string' ? fault.name : '';

  return (
    <Pressable
      testID={`fault-card-${fault.uuid}`}
      accessibilityRole="checkbox"
      accessibilityLabel={name}
      accessibilityState={{ checked: selected }}
      onPress={() => onToggle(fault.uuid)}
      className="mb-3 w-[48%] items-center rounded-2xl border-2 px-3 py-4"
      style={{
        borderColor: selected ? colors.primary : colors.border,
        backgroundColor: selected ? `${colors.primary}18` : colors['bg-card'],
      }}
    >
      <View
        testID={`fault-card-${fault.uuid}-icon-${iconName}`}
        className="h-14 w-14 items-center justify-center rounded-full"
        style={{ backgroundColor: selected ? `${colors.primary}30` : colors['bg-secondary'] }}
      >
        <Icon size={26} color={selected ? colors.primary : colors['text-muted']} />
      </View>
      <Text
        numberOfLines={2}
        className="mt-2 text-center font-inter-semibold text-sm"
        style={{ color: colors['text-primary'] }}
      >
        {name}
      </Text>
      {selected ? (
        <View
          testID={`fault-card-${fault.uuid}-check`}
          className="absolute right-2 top-2 h-6 w-6 items-center justify-center rounded-full bg-primary"
        >
          <Check size={14} color={colors.black} strokeWidth={3} />
        </View>
      ) : null}
    </Pressable>
  );
});
