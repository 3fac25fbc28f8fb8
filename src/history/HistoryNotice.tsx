/*
 * Draws a coloured banner with the caller's message and a retry control. It keeps no state: the
 * caller decides when it is mounted, what it says and what a retry does, while one flag picks the
 * pair of colours.
 */
import { Pressable, View } from 'react-native';

import { Text } from '../components/Text';
import { useAppTheme } from '../theme/ThemeProvider';

export type HistoryNoticeProps = {
  text: string;
  /** The list is the stored copy: the info colours; otherwise the alert colours. */
  showingCached: boolean;
  onRetry: () => void;
};

/** The line above the history list after a failed load, with "Reintentar". */
export function HistoryNotice({ text, showingCached, onRetry }: HistoryNoticeProps) {
  const { colors } = useAppTheme();
  // The same foreground colour serves the border, the message and the retry label, so both colours
  // must be chosen from the same flag to stay a matching pair.
  const fg = showingCached ? colors['info-fg'] : colors.alert;
  const bg = showingCached ? colors['info-bg'] : colors['danger-banner-bg'];
  return (
    <View
      testID="history-notice"
      accessibilityLiveRegion="polite"
      className="mx-4 mt-3 flex-row items-center rounded-xl border px-3 py-2"
      style={{ borderColor: fg, backgroundColor: bg }}
    >
      <Text
        testID="history-notice-text"
        className="flex-1 font-inter text-sm"
        style={{ color: fg }}
      >
        {text}
      </Text>
      <Pressable
        testID="history-notice-retry"
        accessibilityRole="button"
        hitSlop={8}
        onPress={onRetry}
        className="ml-3"
      >
        <Text className="font-inter-bold text-sm underline" style={{ color: fg }}>
          Reintentar
        </Text>
      </Pressable>
    </View>
  );
}
