/*
 * Draws a row of tabs from a list of options and reports the id of the pressed one. It holds no
 * selection of its own: a press changes nothing on screen until the owner passes back a new
 * activeId.
 */
import { memo } from 'react';
import { Pressable, View } from 'react-native';

import { Text } from '../components/Text';
import type { ThemePalette } from '../theme/palette';
import type { SegmentOption } from './historyRules';

export type SegmentTabsProps<T extends string> = {
  /**
   * Ids must be unique within the list, since each is both the React key and part of the segment's
   * testID.
   */
  options: readonly SegmentOption<T>[];
  activeId: T;
  /**
   * Also called when the segment that is already active is pressed.
   */
  onChange: (id: T) => void;
  theme: ThemePalette;
  /** Each segment is `${testID}-${id}`. */
  testID?: string;
};

function SegmentTabsView<T extends string>({
  options,
  activeId,
  onChange,
  theme,
  testID = 'segment-tabs',
}: SegmentTabsProps<T>) {
  return (
    <View
      testID={testID}
      accessibilityRole="tablist"
      className="flex-row rounded-xl p-1"
      style={{ backgroundColor: theme['bg-secondary'] }}
    >
      {options.map((option) => {
        // An activeId that matches no option leaves every segment unselected.
        const active = option.id === activeId;
        return (
          <Pressable
            key={option.id}
            testID={`${testID}-${option.id}`}
            accessibilityRole="tab"
            aria-selected={active}
            onPress={() => onChange(option.id)}
            className="flex-1 items-center justify-center rounded-lg py-2"
            style={{ backgroundColor: active ? theme['bg-card'] : 'transparent' }}
          >
            <Text
              numberOfLines={1}
              className="font-inter-semibold text-sm"
              style={{ color: active ? theme['text-primary'] : theme['text-muted'] }}
            >
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** Equal-width segments in one row; the selected one on the card colour. */
export const SegmentTabs = memo(SegmentTabsView) as typeof SegmentTabsView;
