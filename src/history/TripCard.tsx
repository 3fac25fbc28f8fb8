import { memo, useCallback, useMemo, type ReactElement } from 'react';

import { Text } from '../components/Text';
import type { Trip } from '../services/tripRecords';
import { useAppTheme } from '../theme/ThemeProvider';
import { tripCardFields } from './cardFields';
import { HistoryCardFrame, HistoryCardLine } from './HistoryCardFrame';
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
    <HistoryCardFrame
      id={id}
      onPress={open}
      code={fields.code}
      badge={badge}
      title={fields.title}
      date={fields.date}
      aside={
        <Text
          testID={`${id}-amount`}
          className="ml-2 font-inter-bold text-sm"
          style={{ color: fields.completed ? colors['text-primary'] : colors['text-muted'] }}
        >
          {fields.amount}
        </Text>
      }
    >
      <HistoryCardLine testID={`${id}-plate`} text={fields.plate} />
      <HistoryCardLine testID={`${id}-km`} text={fields.km} />
    </HistoryCardFrame>
  );
}

/**
 * One tow trip of the history list. Memoised: with the same record and the same callback a row
 * does not draw again when the list around it changes.
 */
export const TripCard = memo(TripCardView) as <T extends Trip>(
  props: TripCardProps<T>,
) => ReactElement;
