import Calendar from 'lucide-react-native/icons/calendar';
import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { Text } from '../components/Text';
import { useAppTheme } from '../theme/ThemeProvider';
import { StatusBadgePill } from './StatusPill';
import type { ListStatusBadge } from './statusBadges';

export type HistoryCardFrameProps = {
  /** The card's testID; its parts are named after it ("-code", "-badge", "-title", "-date"). */
  id: string;
  /** A press anywhere on the card but its footer. */
  onPress: () => void;
  code: string | null;
  badge: ListStatusBadge;
  title: string;
  date: string;
  /** Drawn after the status badge. */
  tag?: ReactNode;
  /** At the right end of the top row. */
  aside?: ReactNode;
  /** The lines between the title and the date. */
  children?: ReactNode;
  /** Under the body, across the card's whole width; it answers its own presses. */
  footer?: ReactNode;
};

/**
 * The frame of every card of the history list, pressable as a whole: the code and the status
 * badge on top, the title in at most two lines, the card's own lines, the date with a calendar,
 * and an optional footer. It holds no state: the card that uses it is memoised on its record,
 * and this draws only when that card does.
 */
export function HistoryCardFrame({
  id,
  onPress,
  code,
  badge,
  title,
  date,
  tag,
  aside,
  children,
  footer,
}: HistoryCardFrameProps) {
  const { colors } = useAppTheme();
  return (
    <Pressable
      testID={id}
      accessibilityRole="button"
      onPress={onPress}
      className="mb-3 overflow-hidden rounded-2xl border border-border bg-bg-card"
    >
      <View className="p-4">
        <View className="flex-row items-center">
          <View className="flex-1 flex-row flex-wrap items-center gap-2">
            {code ? (
              <Text testID={`${id}-code`} className="font-inter text-xs text-text-muted">
                {code}
              </Text>
            ) : null}
            <StatusBadgePill
              testID={`${id}-badge`}
              label={badge.label}
              fg={badge.fg}
              bg={badge.bg}
              Icon={badge.Icon}
            />
            {tag}
          </View>
          {aside}
        </View>
        <Text
          testID={`${id}-title`}
          numberOfLines={2}
          className="mt-2 font-inter-semibold text-base text-text-primary"
        >
          {title}
        </Text>
        {children}
        <View className="mt-2 flex-row items-center">
          <Calendar size={14} color={colors['text-muted']} />
          <Text testID={`${id}-date`} className="ml-1.5 font-inter text-xs text-text-muted">
            {date}
          </Text>
        </View>
      </View>
      {footer}
    </Pressable>
  );
}

/** One secondary line of a history card (plate, route, distance); nothing without a text. */
export function HistoryCardLine({
  testID,
  text,
  numberOfLines,
}: {
  testID: string;
  text: string | null;
  numberOfLines?: number;
}) {
  if (!text) return null;
  return (
    <Text
      testID={testID}
      numberOfLines={numberOfLines}
      className="mt-1 font-inter text-sm text-text-secondary"
    >
      {text}
    </Text>
  );
}
