import Calendar from 'lucide-react-native/icons/calendar';
import { memo, useCallback, useMemo, type ReactElement } from 'react';
import { Pressable, View } from 'react-native';

import { Text } from '../components/Text';
import type { ContainerTransport } from '../services/containerService';
import { useAppTheme } from '../theme/ThemeProvider';
import { containerCardFields } from './cardFields';
import { ContainerTagPill, StatusBadgePill } from './StatusPill';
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
    <Pressable
      testID={id}
      accessibilityRole="button"
      onPress={open}
      className="mb-3 overflow-hidden rounded-2xl border border-border bg-bg-card"
    >
      <View className="p-4">
        <View className="flex-row flex-wrap items-center gap-2">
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
          <ContainerTagPill />
        </View>
        <Text
          testID={`${id}-title`}
          numberOfLines={2}
          className="mt-2 font-inter-semibold text-base text-text-primary"
        >
          {fields.typeLabel}
        </Text>
        <Text
          testID={`${id}-route`}
          numberOfLines={1}
          className="mt-1 font-inter text-sm text-text-secondary"
        >
          {fields.route}
        </Text>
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
      </View>
      {fields.started ? (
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
      ) : null}
    </Pressable>
  );
}

/**
 * One container transport of the history list. Memoised like `TripCard`; the "Seguir carga"
 * footer answers its own press, so the card's open action does not run with it.
 */
export const ContainerCard = memo(ContainerCardView) as <T extends ContainerTransport>(
  props: ContainerCardProps<T>,
) => ReactElement;
