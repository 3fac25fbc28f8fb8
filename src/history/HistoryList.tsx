import { memo, useCallback } from 'react';
import { ActivityIndicator, FlatList, View, type ListRenderItemInfo } from 'react-native';

import { Text } from '../components/Text';
import type { ContainerTransport } from '../services/containerService';
import { useAppTheme } from '../theme/ThemeProvider';
import { ContainerCard } from './ContainerCard';
import { historyItemKey, type HistoryItem } from './historyItem';
import { TripCard } from './TripCard';

export type HistoryListProps = {
  items: readonly HistoryItem[];
  emptyText: string;
  loadingMore: boolean;
  refreshing: boolean;
  onRefresh: () => void;
  onEndReached: () => void;
  /** Opens an entry's detail; one stable callback serves every row. */
  onOpenDetail: (item: HistoryItem) => void;
  onOpenContainerDetail: (item: ContainerTransport) => void;
  onSeguirCarga: (item: ContainerTransport) => void;
};

/** How near the end (as a share of the visible height) the next page is asked for. */
export const HISTORY_END_THRESHOLD = 0.35;

/** Rows drawn at first and per batch, and the screens' worth kept drawn around the visible one. */
export const HISTORY_LIST_WINDOW = {
  initialNumToRender: 8,
  maxToRenderPerBatch: 8,
  windowSize: 5,
} as const;

/**
 * The displayed history as a virtualised list: rows keyed by entry, drawn from memoised cards
 * that get the same callbacks every time, so a new page or a changed entry draws only its own
 * rows.
 */
export const HistoryList = memo(function HistoryList({
  items,
  emptyText,
  loadingMore,
  refreshing,
  onRefresh,
  onEndReached,
  onOpenDetail,
  onOpenContainerDetail,
  onSeguirCarga,
}: HistoryListProps) {
  const { colors } = useAppTheme();
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<HistoryItem>) =>
      item._isContainer ? (
        <ContainerCard
          container={item}
          onOpenDetail={onOpenContainerDetail}
          onSeguirCarga={onSeguirCarga}
        />
      ) : (
        <TripCard trip={item} onOpenDetail={onOpenDetail} />
      ),
    [onOpenDetail, onOpenContainerDetail, onSeguirCarga],
  );

  return (
    <FlatList
      testID="history-list"
      data={items}
      keyExtractor={historyItemKey}
      renderItem={renderItem}
      contentContainerStyle={{ paddingHorizontal: 16, paddingTop: 12, paddingBottom: 24 }}
      onEndReached={onEndReached}
      onEndReachedThreshold={HISTORY_END_THRESHOLD}
      refreshing={refreshing}
      onRefresh={onRefresh}
      {...HISTORY_LIST_WINDOW}
      ListEmptyComponent={
        <View className="items-center px-6 py-16">
          <Text testID="history-empty" className="text-center font-inter text-sm text-text-muted">
            {emptyText}
          </Text>
        </View>
      }
      ListFooterComponent={
        loadingMore ? (
          <View className="py-4">
            <ActivityIndicator testID="history-loading-more" color={colors.primary} />
          </View>
        ) : null
      }
    />
  );
});
