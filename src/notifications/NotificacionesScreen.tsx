/*
 * Shows the provider's notifications as one list of day labels and cards, and sends taps, pulls
 * and "mark all" back to the provider. The items themselves live in the provider; this screen
 * holds only the chosen filter, the clock and the busy flags, and rebuilds its rows whenever the
 * list, the filter or the clock changes. Marking something read therefore shows up here as a new
 * list, not as a local edit. Cards are memoised by content, so a rebuild redraws only those whose
 * visible values changed.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useFocusEffect } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text } from '../components/Text';
import type { ThemePalette } from '../theme/palette';
import { useAppTheme } from '../theme/ThemeProvider';
import {
  buildNotificationRows,
  emptyNotificationsText,
  NOTIFICATION_FILTERS,
  type NotificationDisplayItem,
  type NotificationFilter,
  type NotificationRow,
} from './notificationRules';
import { useNotifications } from './NotificationsProvider';

/**
 * `colors` and `onPressUnread` are compared by reference in `sameCard`, so the parent has to pass
 * stable ones or every card renders again.
 */
type CardProps = {
  item: NotificationDisplayItem;
  colors: ThemePalette;
  onPressUnread: (identity: string) => void;
};

/**
 * Reports a tap only when the item is unread and has an identity. A read card, or one whose
 * identity is null, still looks pressable but does nothing, and a null identity also leaves the
 * card without a testID.
 */
function NotificationCardView({ item, colors, onPressUnread }: CardProps) {
  const { identity, unread } = item;
  const onPress = useCallback(() => {
    if (unread && identity !== null) onPressUnread(identity);
  }, [unread, identity, onPressUnread]);

  return (
    <Pressable
      testID={identity !== null ? `notification-card-${identity}` : undefined}
      accessibilityRole="button"
      accessibilityState={{ selected: !unread }}
      onPress={onPress}
      className="mb-3 min-h-[88px] flex-row overflow-hidden rounded-2xl bg-bg-card"
    >
      {unread ? (
        <View testID="notification-unread-bar" className="w-1 bg-secondary" />
      ) : (
        <View className="w-1" />
      )}
      <View className="flex-1 flex-row items-start p-3">
        <View
          className="mr-3 h-10 w-10 items-center justify-center rounded-xl"
          style={{ backgroundColor: colors.border }}
        >
          <MaterialCommunityIcons name={item.icon} size={20} color={colors[item.iconColor]} />
        </View>
        <View className="flex-1">
          <View className="flex-row items-center">
            <Text
              numberOfLines={1}
              ellipsizeMode="tail"
              className="flex-1 font-inter-bold text-base text-text-primary"
            >
              {item.title}
            </Text>
            <View className="ml-2 flex-row items-center">
              {unread ? <View className="mr-1 h-2 w-2 rounded-full bg-secondary" /> : null}
              <Text className="font-inter text-xs text-text-muted">{item.time}</Text>
            </View>
          </View>
          {item.description !== '' ? (
            <Text numberOfLines={2} className="mt-1 font-inter text-sm text-text-secondary">
              {item.description}
            </Text>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Compares the item field by field, because a rebuild of the rows can bring new objects with the
 * same content. When a minute passes, a card going from "hace 5 min" to "hace 6 min" differs in
 * `time` and renders, while one with unchanged text is skipped. Any further field the card draws
 * must be added here, or the card keeps its old value on screen.
 */
function sameCard(previous: CardProps, next: CardProps): boolean {
  const a = previous.item;
  const b = next.item;
  return (
    previous.colors === next.colors &&
    previous.onPressUnread === next.onPressUnread &&
    a.identity === b.identity &&
    a.title === b.title &&
    a.description === b.description &&
    a.time === b.time &&
    a.unread === b.unread &&
    a.icon === b.icon &&
    a.iconColor === b.iconColor
  );
}

const NotificationCard = memo(NotificationCardView, sameCard);

/**
 * Its only prop is a string, so the default comparison of memo is enough.
 */
const DayLabel = memo(function DayLabel({ label }: { label: string }) {
  return (
    <Text className="mb-2 mt-3 font-inter-semibold text-xs uppercase text-text-muted">{label}</Text>
  );
});

const CLOCK_TICK_MS = 60_000;

/**
 * Labels and cards share one list, so keys must be unique across both kinds of row. Defined
 * outside the component to stay the same function on every render.
 */
const rowKey = (row: NotificationRow) => row.key;

/** The "notificaciones" tab: the client's notifications by day, with filters. */
export function NotificacionesScreen() {
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  const { list, loading, unreadCount, load, markAsRead, markAllAsRead } = useNotifications();
  const [filter, setFilter] = useState<NotificationFilter>('todas');
  // True only for a pull by hand; reloads started by focus or by a push do not show the pull
  // indicator.
  const [refreshing, setRefreshing] = useState(false);
  const [markingAll, setMarkingAll] = useState(false);
  // The lock behind `markingAll`. A second press before the next render would still see the old
  // state in its closure, while the ref is already true.
  const markingAllRef = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here, not only at creation: React's strict mode runs the cleanup and the effect
    // once more at mount in development, which would otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The clock of the relative times and day groups: set on every focus and moved on each minute
  // while the tab is mounted, so "hace 5 min" does not stay behind.
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const clock = setInterval(() => setNow(Date.now()), CLOCK_TICK_MS);
    return () => clearInterval(clock);
  }, []);

  // The callback is memoised on `load`, whose identity the provider keeps stable; an inline
  // function would run the effect, and so a fetch, after every render while focused.
  useFocusEffect(
    useCallback(() => {
      setNow(Date.now());
      void load();
    }, [load]),
  );

  const rows = useMemo(() => buildNotificationRows(list, filter, now), [list, filter, now]);

  // Keeps the pull indicator up until the fetch has settled. A failed load also resolves, so the
  // indicator goes away with the old list still in place.
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await load();
    } finally {
      // The load can end after the tab was unmounted, and then there is no state left to update.
      if (mounted.current) setRefreshing(false);
    }
  }, [load]);

  // Marks everything read, one run at a time. The lock is released even if the screen has gone,
  // the visible flag only while it is mounted. If none of the unread items has an identity, the
  // provider returns at once without a request, so the label flips back and the count stays.
  const onMarkAll = useCallback(async () => {
    if (markingAllRef.current || unreadCount === 0) return;
    markingAllRef.current = true;
    setMarkingAll(true);
    try {
      await markAllAsRead();
    } finally {
      markingAllRef.current = false;
      if (mounted.current) setMarkingAll(false);
    }
  }, [unreadCount, markAllAsRead]);

  // The promise can be dropped because the provider handles a failed request itself; the card then
  // stays unread.
  const onPressUnread = useCallback(
    (identity: string) => {
      void markAsRead(identity);
    },
    [markAsRead],
  );

  // The clock is not a dependency: the relative time is already text inside each row, so a tick
  // reaches the cards through `data` alone.
  const renderItem = useCallback(
    ({ item: row }: { item: NotificationRow }) =>
      row.kind === 'day' ? (
        <DayLabel label={row.label} />
      ) : (
        <NotificationCard item={row.item} colors={colors} onPressUnread={onPressUnread} />
      ),
    [colors, onPressUnread],
  );

  // A reload keeps the list on screen; the spinner stands in only while nothing is listed yet.
  const showSpinner = loading && !refreshing && list.length === 0;

  // The list's empty slot serves two cases. With nothing loaded yet it holds the spinner; with
  // three read items and the "no_leidas" filter it holds the filter's own text, even during a
  // reload, because `list` still has three entries.
  return (
    <View testID="notificaciones-screen" className="flex-1 bg-bg-primary">
      <View style={{ paddingTop: insets.top + 12 }} className="px-4">
        <Text className="font-inter-bold text-2xl text-text-primary">Notificaciones</Text>
        <View className="mt-4 flex-row border-b border-border">
          {NOTIFICATION_FILTERS.map(({ id, label }) => {
            // Only the underline and colours follow the selection. The unread pill uses the
            // provider's count, so it shows the same number under every filter.
            const selected = id === filter;
            return (
              <Pressable
                key={id}
                testID={`notifications-filter-${id}`}
                accessibilityRole="tab"
                accessibilityState={{ selected }}
                onPress={() => setFilter(id)}
                className="mr-5 pb-2"
              >
                <View className="flex-row items-center">
                  <Text
                    className={`font-inter-semibold text-sm ${
                      selected ? 'text-text-primary' : 'text-text-muted'
                    }`}
                  >
                    {label}
                  </Text>
                  {id === 'no_leidas' && unreadCount > 0 ? (
                    <View
                      testID="notifications-unread-pill"
                      className="ml-1.5 min-w-[18px] items-center rounded-full bg-primary px-1.5"
                    >
                      <Text className="font-inter-bold text-[10px] text-black">{unreadCount}</Text>
                    </View>
                  ) : null}
                </View>
                {selected ? (
                  <View className="absolute -bottom-px left-0 right-0 h-0.5 bg-primary" />
                ) : null}
              </Pressable>
            );
          })}
        </View>
        {filter === 'no_leidas' && unreadCount > 0 ? (
          <View className="mt-2 flex-row justify-end">
            <Pressable
              testID="notifications-mark-all"
              accessibilityRole="button"
              accessibilityState={{ busy: markingAll }}
              disabled={markingAll}
              onPress={onMarkAll}
              className="py-1"
            >
              <Text
                className={`font-inter-semibold text-sm ${
                  markingAll ? 'text-text-muted' : 'text-primary'
                }`}
              >
                {markingAll ? 'Marcando...' : 'Marcar como leídas'}
              </Text>
            </Pressable>
          </View>
        ) : null}
      </View>
      <FlatList
        testID="notifications-list"
        data={showSpinner ? [] : rows}
        keyExtractor={rowKey}
        renderItem={renderItem}
        contentContainerStyle={styles.listContent}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            colors={[colors.primary]}
            tintColor={colors.primary}
          />
        }
        ListEmptyComponent={
          showSpinner ? (
            <View
              testID="notifications-loading"
              className="flex-1 items-center justify-center py-16"
            >
              <ActivityIndicator size="large" color={colors.primary} />
              <Text className="mt-3 font-inter text-sm text-text-muted">
                Cargando notificaciones...
              </Text>
            </View>
          ) : (
            <View className="flex-1 items-center justify-center py-16">
              <Text className="text-center font-inter text-base text-text-muted">
                {emptyNotificationsText(filter)}
              </Text>
            </View>
          )
        }
        initialNumToRender={12}
        windowSize={7}
      />
    </View>
  );
}

/**
 * `flexGrow` stretches the content to the full height when there are few rows, which gives the
 * `flex-1` spinner and empty text room to centre themselves.
 */
const styles = StyleSheet.create({
  listContent: { flexGrow: 1, paddingHorizontal: 16, paddingBottom: 24 },
});
