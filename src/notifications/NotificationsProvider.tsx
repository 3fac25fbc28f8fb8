import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { AppState } from 'react-native';

import { addPushReceivedListener, addPushTappedListener } from '../platform/pushListeners';
import { getAuthToken } from '../services/api';
import { nonBlankText } from '../services/looseRecord';
import { getNotifications, markNotificationRead } from '../services/notificationsService';
import {
  countUnread,
  INITIAL_NOTIFICATIONS_STATE,
  loadedNotifications,
  notificationsReducer,
  unreadIdentities,
  type NotificationsAction,
  type NotificationsState,
  type StoredNotification,
} from './notificationRules';

/** Pushes and returns to the foreground within this window give a single reload. */
export const NOTIFICATIONS_RELOAD_DEBOUNCE_MS = 350;

export type NotificationsContextValue = {
  /** The first page of the client's notifications, in the server's order. */
  list: StoredNotification[];
  loading: boolean;
  unreadCount: number;
  /** Fetches the list again; never fails. */
  load: () => Promise<void>;
  markAsRead: (identity: string | number | null | undefined) => Promise<void>;
  markAllAsRead: () => Promise<void>;
};

const resolved = () => Promise.resolve();

/** What readers outside the holder see: nothing listed, nothing unread, actions that do nothing. */
const EMPTY_NOTIFICATIONS: NotificationsContextValue = Object.freeze({
  list: [],
  loading: false,
  unreadCount: 0,
  load: resolved,
  markAsRead: resolved,
  markAllAsRead: resolved,
});

const NotificationsContext = createContext<NotificationsContextValue | null>(null);

export function useNotifications(): NotificationsContextValue {
  return useContext(NotificationsContext) ?? EMPTY_NOTIFICATIONS;
}

type NotificationsProviderProps = {
  /** The session's signed-in flag; false empties the list, true or absent loads it. */
  isAuthenticated?: boolean;
  children: ReactNode;
};

/** Keeps the client's notifications app-wide and publishes the unread count. */
export function NotificationsProvider({ isAuthenticated, children }: NotificationsProviderProps) {
  const [state, setState] = useState<NotificationsState>(INITIAL_NOTIFICATIONS_STATE);
  // The latest state, readable at once by actions that run between renders.
  const current = useRef<NotificationsState>(INITIAL_NOTIFICATIONS_STATE);
  // Raised when a session ends (and at unmount): answers that belong to it are then dropped, so
  // one client's notifications never reappear after sign-out.
  const session = useRef(0);

  const dispatch = useCallback((action: NotificationsAction) => {
    const next = notificationsReducer(current.current, action);
    if (next === current.current) return;
    current.current = next;
    setState(next);
  }, []);

  const load = useCallback(async () => {
    const mine = session.current;
    if (!getAuthToken()) {
      dispatch({ type: 'cleared' });
      return;
    }
    dispatch({ type: 'loadStarted' });
    let list: StoredNotification[] | null = null;
    try {
      const response = await getNotifications();
      list = loadedNotifications(response?.data);
    } catch {
      // The REST client already raised what a failure deserves.
    }
    if (session.current !== mine) return;
    // A failed reload keeps what was listed (and its badge): an outage must not make the
    // client's notifications disappear. Before any load succeeded the list is simply empty.
    dispatch(list === null ? { type: 'loadFailed' } : { type: 'loadFinished', list });
  }, [dispatch]);

  const markAsRead = useCallback(
    async (identity: string | number | null | undefined) => {
      const id = nonBlankText(identity);
      if (id === null) return;
      const mine = session.current;
      try {
        await markNotificationRead(id);
      } catch {
        // Left unread; the next load shows the server's view.
        return;
      }
      if (session.current !== mine) return;
      dispatch({ type: 'markedOne', identity: id });
    },
    [dispatch],
  );

  const markAllAsRead = useCallback(async () => {
    const ids = unreadIdentities(current.current.list);
    if (ids.length === 0) return;
    const mine = session.current;
    await Promise.allSettled(ids.map((id) => markNotificationRead(id)));
    if (session.current !== mine) return;
    // Shown read whatever each request answered; a failed one comes back unread on the next load.
    dispatch({ type: 'markedAll' });
  }, [dispatch]);

  useEffect(() => {
    if (isAuthenticated === false) {
      session.current += 1;
      dispatch({ type: 'cleared' });
      return;
    }
    void load();
  }, [isAuthenticated, load, dispatch]);

  useEffect(() => {
    if (isAuthenticated !== true) return undefined;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const scheduleReload = () => {
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = null;
        void load();
      }, NOTIFICATIONS_RELOAD_DEBOUNCE_MS);
    };
    const removeReceived = addPushReceivedListener(scheduleReload);
    const removeTapped = addPushTappedListener(scheduleReload);
    const appState = AppState.addEventListener('change', (next) => {
      if (next === 'active') scheduleReload();
    });
    return () => {
      removeReceived();
      removeTapped();
      appState.remove();
      if (timer !== null) clearTimeout(timer);
    };
  }, [isAuthenticated, load]);

  useEffect(
    () => () => {
      session.current += 1;
    },
    [],
  );

  const value = useMemo<NotificationsContextValue>(
    () => ({
      list: state.list,
      loading: state.loading,
      unreadCount: countUnread(state.list),
      load,
      markAsRead,
      markAllAsRead,
    }),
    [state, load, markAsRead, markAllAsRead],
  );

  return <NotificationsContext.Provider value={value}>{children}</NotificationsContext.Provider>;
}
