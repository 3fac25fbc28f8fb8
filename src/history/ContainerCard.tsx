import { memo, useCallback, useMemo, type ReactElement } from 'react';
import { Pressable } from 'react-native';

import { Text } from '../components/Text';
import type { ContainerTransport } from '../services/containerService';
import { useAppTheme } from '../theme/ThemeProvider';
import { containerCardFields } from './cardFields';
import { HistoryCardFrame, HistoryCardLine } from './HistoryCardFrame';
import { ContainerTagPill } from './StatusPill';
import { containerStatusBadge } from './statusBadges';

export type ContainerCardProps<T extends ContainerTransport = ContainerTransport> = {
  container: T;
  /** Called with the card's own record from the "Seguir carga" footer of a transport under way. */
  onSeguirCarga?: (container: T) => void;
  /** Called with the card's own record; one stable callback can serve every row. */
  onOpenDetail: (container: T) => void;
  /** "container-card-" and the uuid when not given. */
  testID?: string;
};

function ContainerCardView<T extends ContainerTransport>({
  container,
  onSeguirCarga,
  onOpenDetail,
  testID,
}: ContainerCardProps<T>) {
  const { colors } = useAppTheme();
  const fields = useMemo(() => containerCardFields(container), [container]);
  const badge = containerStatusBadge(container.status, colors);
  const open = useCallback(() => onOpenDetail(container), [onOpenDetail, container]);
  const follow = useCallback(() => onSeguirCarga?.(container), [onSeguirCarga, container]);
  const id = testID ?? `container-card-${typeof container.uuid === 'string' ? container.uuid : ''}`;

  return (
    <HistoryCardFrame
      id={id}
      onPress={open}
      code={fields.code}
      badge={badge}
      title={fields.typeLabel}
      date={fields.date}
      tag={<ContainerTagPill />}
      footer={
        fields.started ? (
          <Pressable
            testID={`${id}-seguir`}
            accessibilityRole="button"
            onPress={follow}
            className="items-center border-t border-border py-3"
          >
            <Text className="font-inter-semibold text-sm" style={{ color: colors.secondary }}>
              Seguir carga
            </Text>
          </Pressable>
        ) : null
      }
    >
      <HistoryCardLine testID={`${id}-route`} text={fields.route} numberOfLines={1} />
      <HistoryCardLine testID={`${id}-km`} text={fields.km} />
    </HistoryCardFrame>
  );
}

/**
 * One container transport of the history list. Memoised like `TripCard`; the "Seguir carga"
 * footer answers its own press, so the card's open action does not run with it.
 */
export const ContainerCard = memo(ContainerCardView) as <T extends ContainerTransport>(
  props: ContainerCardProps<T>,
) => ReactElement;
