import Calendar from 'lucide-react-native/icons/calendar';
import { memo, useCallback, useMemo, type ReactElement } from 'react';
import { Pressable, View } from 'react-native';

import { Text } from '../components/Text';
import type { Trip } from '../services/tripRecords';
import { useAppTheme } from '../theme/ThemeProvider';
import { tripCardFields } from './cardFields';
import { StatusBadgePill } from './StatusPill';
import { statusBadge } from './statusBadges';

export type TripCardProps<T extends Trip = Trip> = {
  trip: T;
  /** Called with the card's own record; one stable callback can serve every row. */
  onOpenDetail: (trip: T) => void;
  /** "trip-card-" and the uuid when not given. */
  testID?: string;
};

function TripCardView<T extends Trip>({ trip, onOpenDetail, testID }: TripCardProps<T>) {
  const { colors } = useAppTheme();
  const fields = useMemo(() => tripCardFields(trip), [trip]);
  const badge = statusBadge(trip.status, colors, { isScheduled: fields.isScheduled });
  const open = useCallback(() => onOpenDetail(trip), [onOpenDetail, trip]);
  const id = testID ?? `trip-card-${typeof trip.uuid === 'string' ? trip.uuid : ''}`;

  return (
    <Pressable
      testID={id}
      accessibilityRole="button"
      onPress={open}
      className="mb-3 rounded-2xl border border-border bg-bg-card p-4"
    >
      <View className="flex-row items-center">
        <View className="flex-1 flex-row flex-wrap items-center gap-2">
          {fields.code ? (
            <Text testID={`${id}-code`} className="font-inter text-xs text-text-muted">
              {fields.code}
            </Text>
          ) : null}
          <StatusBadgePill
            testID={`${id}-badge`}
            label={badge.label}
            fg={badge.fg}
            bg={badge.bg}
            Icon={badge.Icon}
          />
        </View>
        <Text
          testID={`${id}-amount`}
          className="ml-2 font-inter-bold text-sm"
          style={{ color: fields.completed ? colors['text-primary'] : colors['text-muted'] }}
        >
          {fields.amount}
        </Text>
      </View>
      <Text
        testID={`${id}-title`}
        numberOfLines={2}
        className="mt-2 font-inter-semibold text-base text-text-primary"
      >
        {fields.title}
      </Text>
      {fields.plate ? (
        <Text testID={`${id}-plate`} className="mt-1 font-inter text-sm text-text-secondary">
          {fields.plate}
        </Text>
      ) : null}
      {fields.km ? (
        <Text testID={`${id}-km`} className="mt-1 font-inter text-sm text-text-secondary">
          {fields.km}
        </Text>
      ) : null}
      <View className="mt-2 flex-row items-center">
        <Calendar size={14} color={colors['text-muted']} />
        <Text testID={`${id}-date`} className="ml-1.5 font-inter text-xs text-text-muted">
          {fields.date}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * One tow trip of the history list. Memoised: with the same record and the same callback a row
 * does not draw again when the list around it changes.
 */
export const TripCard = memo(TripCardView) as <T extends Trip>(
  props: TripCardProps<T>,
) => ReactElement;
