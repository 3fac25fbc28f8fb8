import { useCallback, useState, type ReactNode } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

import { PersonProfileCard, type PersonProfileCardProps } from './PersonProfileCard';

/** The gap between the card and the action beside it, and above the action under it. */
const ACTION_GAP = 8;
/** The room between the avatar and the text of the card. */
const AVATAR_TEXT_GAP = 16;

/**
 * The least width the name and its subtitle keep beside the action: narrower, a name such as
 * "Carlos Rodríguez Soto" would be cut to "Carlo…" and "Conductor" broken inside the word.
 */
export const PERSON_TEXT_MIN_WIDTH = 120;

/** Whether the action goes under the card rather than beside it (0: not measured yet). */
export function personActionStacked({
  rowWidth,
  avatarSize,
  actionWidth,
}: {
  rowWidth: number;
  avatarSize: number;
  actionWidth: number;
}): boolean {
  if (!(rowWidth > 0) || !(actionWidth > 0)) return false;
  return rowWidth - avatarSize - AVATAR_TEXT_GAP - ACTION_GAP - actionWidth < PERSON_TEXT_MIN_WIDTH;
}

export type PersonCardWithActionProps = Omit<PersonProfileCardProps, 'className'> & {
  /** A button beside the card (a rating button); none: the card alone. */
  action?: ReactNode;
};

/**
 * The person card with a button beside it, as long as the name and subtitle keep room enough
 * there; on a narrower card the button goes under it. The name may take two lines either way.
 */
export function PersonCardWithAction({
  action,
  avatarSize = 64,
  ...card
}: PersonCardWithActionProps) {
  const [rowWidth, setRowWidth] = useState(0);
  const [actionWidth, setActionWidth] = useState(0);
  const onRow = useCallback((event: LayoutChangeEvent) => {
    setRowWidth(event.nativeEvent.layout.width);
  }, []);
  const onAction = useCallback((event: LayoutChangeEvent) => {
    setActionWidth(event.nativeEvent.layout.width);
  }, []);
  const stacked = action ? personActionStacked({ rowWidth, avatarSize, actionWidth }) : false;
  const testID = card.testID ?? 'person-card';

  return (
    <View
      testID={`${testID}-row`}
      onLayout={onRow}
      style={{
        flexDirection: stacked ? 'column' : 'row',
        alignItems: stacked ? 'stretch' : 'center',
      }}
    >
      <PersonProfileCard
        {...card}
        avatarSize={avatarSize}
        nameLines={2}
        className={stacked ? '' : 'flex-1'}
      />
      {action ? (
        // Under the card the button keeps its own width, so its measure stays true.
        <View
          testID={`${testID}-action`}
          onLayout={onAction}
          style={stacked ? { marginTop: 12, alignSelf: 'flex-start' } : { marginLeft: ACTION_GAP }}
        >
          {action}
        </View>
      ) : null}
    </View>
  );
}
