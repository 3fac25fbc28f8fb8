/*
 * Draws one question as a card. The parent owns the open state: a press only reports the entry's
 * id, and the card changes when a new expanded value comes back.
 */
import Feather from '@expo/vector-icons/Feather';
import { memo } from 'react';
import { Pressable, View } from 'react-native';

import { Text } from '../../components/Text';
import type { HelpFaqEntry } from '../../support/helpFaq';
import { useAppTheme } from '../../theme/ThemeProvider';

export type FaqItemProps = {
  item: HelpFaqEntry;
  expanded: boolean;
  /**
   * Takes the id so that one function can serve the whole list. memo compares props by identity,
   * so a new closure for each entry on each render would defeat it.
   */
  onToggle: (id: string) => void;
};

/** One question; pressing it shows or hides its answer underneath. */
export const FaqItem = memo(function FaqItem({ item, expanded, onToggle }: FaqItemProps) {
  const { colors } = useAppTheme();
  // A closed answer is left out of the tree, not just hidden, so the presence of its testID means
  // that the entry is open.
  return (
    <Pressable
      testID={`faq-item-${item.id}`}
      accessibilityRole="button"
      accessibilityState={{ expanded }}
      onPress={() => onToggle(item.id)}
      className="mb-3 rounded-2xl border border-border bg-bg-card p-4"
    >
      <View className="flex-row items-start">
        <Text className="mr-3 flex-1 font-inter-semibold text-base text-text-primary">
          {item.question}
        </Text>
        <Feather
          name={expanded ? 'chevron-up' : 'chevron-down'}
          size={20}
          color={colors['text-muted']}
        />
      </View>
      {expanded ? (
        <Text
          testID={`faq-answer-${item.id}`}
          className="mt-2 font-inter text-sm leading-5 text-text-secondary"
        >
          {item.answer}
        </Text>
      ) : null}
    </Pressable>
  );
});
