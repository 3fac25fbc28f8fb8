/**
 * Rules of the notifications list: the read flag the server may spell in several ways, identity,
 * unread count, the tab's filters, relative times and day groups. Plain functions, so the holder
 * and the tab stay thin.
 */
import { readNotificationList, type AppNotification } from '../services/notificationsService';
import { isRecord, nonBlankText, type LooseRecord } from '../services/looseRecord';

/** A notification as the holder stores it: the server's item with its read flag settled. */
export type StoredNotification = AppNotification & { read: boolean };

export type NotificationFilter = 'todas' | 'no_leidas' | 'servicios';

export const NOTIFICATION_FILTERS: readonly { id: NotificationFilter; label: string }[] = [
  { id: 'todas', label: 'Todas' },
  { id: 'no_leidas', label: 'No leídas' },
  { id: 'servicios', label: 'Servicios' },
];

const EMPTY_TEXTS: Record<NotificationFilter, string> = {
  todas: 'No hay notificaciones',
  no_leidas: 'No tiene notificaciones sin leer',
  servicios: 'No hay notificaciones de servicios',
};

/** What the tab says when a filter leaves nothing to show. */
export function emptyNotificationsText(filter: NotificationFilter): string {
  return EMPTY_TEXTS[filter];
}

/** The item's identity: `uuid`, else `id`, as text; null when it has neither. */
export function notificationIdentity(item: unknown): string | null {
  if (!isRecord(item)) return null;
  return nonBlankText(item.uuid) ?? nonBlankText(item.id);
}

/** true / false for the spellings the server uses for a yes-no flag; null decides nothing. */
function readFlag(value: unknown): boolean | null {
  if (value === true || value === 'true' || value === 1) return true;
  if (value === false || value === 'false' || value === 0) return false;
  return null;
}

const READ_STATUSES = new Set(['read', 'leida', 'leída', 'leido', 'leído']);

/** Whether the server considers the item read, from whichever read field decides first. */
export function deriveNotificationRead(item: unknown): boolean {
  if (!isRecord(item)) return false;
  if ('read' in item) {
    const flag = readFlag(item.read);
    if (flag !== null) return flag;
  }
  if ('is_read' in item) {
    const flag = readFlag(item.is_read);
    if (flag !== null) return flag;
  }
  const readAt = item.read_at;
  if (readAt !== null && readAt !== undefined && String(readAt).trim() !== '') return true;
  const status = item.status;
  if (status === null || status === undefined) return false;
  return READ_STATUSES.has(String(status).trim().toLowerCase());
}

/** A copy of the item with `read` settled. */
export function normalizeNotificationItem(item: AppNotification): StoredNotification {
  return { ...item, read: deriveNotificationRead(item) };
}

/**
 * The list of a notifications answer (under "results", or the body itself), each item with its
 * read flag settled; null when the body carries no list at all (a gateway's error page, a body
 * cut short), which is a failed load, not an empty list.
 */
export function loadedNotifications(body: unknown): StoredNotification[] | null {
  const results = isRecord(body) ? body.results : undefined;
  const list = results ?? body;
  if (!Array.isArray(list)) return null;
  return readNotificationList(list).map(normalizeNotificationItem);
}

/** `loadedNotifications`, with a body that carries no list read as an empty list. */
export function notificationsFromBody(body: unknown): StoredNotification[] {
  return loadedNotifications(body) ?? [];
}

export function countUnread(list: readonly StoredNotification[]): number {
  let count = 0;
  for (const item of list) if (!item.read) count += 1;
  return count;
}

function isServiceNotification(item: StoredNotification): boolean {
  const type: unknown = (item as LooseRecord).type;
  return typeof type === 'string' && type.startsWith('trip_');
}

export function filterNotifications(
  list: readonly StoredNotification[],
  filter: NotificationFilter,
): StoredNotification[] {
  if (filter === 'no_leidas') return list.filter((item) => !item.read);
  if (filter === 'servicios') return list.filter(isServiceNotification);
  return [...list];
}

/** The list after a successful mark-read of one identity. */
export function markOneRead(
  list: readonly StoredNotification[],
  identity: string,
): StoredNotification[] {
  return list.map((item) =>
    notificationIdentity(item) === identity && !item.read ? { ...item, read: true } : item,
  );
}

/** The list after a mark-all, whatever the server answered for each item. */
export function markEveryRead(list: readonly StoredNotification[]): StoredNotification[] {
  return list.map((item) => ({ ...item, read: true, status: 'read' }));
}

/** Identities of the unread items; items without identity cannot be marked and are left out. */
export function unreadIdentities(list: readonly StoredNotification[]): string[] {
  const ids: string[] = [];
  for (const item of list) {
    if (item.read) continue;
    const id = notificationIdentity(item);
    if (id !== null) ids.push(id);
  }
  return ids;
}

const NUMERIC_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;
/** The largest instant a date can hold (ECMAScript's time range), in milliseconds. */
const MAX_DATE_MS = 8.64e15;

/**
 * The creation instant in epoch milliseconds, or null when there is none or it cannot be read.
 * Numbers (also numbers written as text) are seconds since the epoch; zero means none, and so
 * does a number before the epoch or past what a date can hold (microseconds sent as seconds, a
 * corrupt value): formatting such an instant would throw while the tab builds its rows.
 */
export function notificationCreatedMs(createdAt: unknown): number | null {
  let seconds: number | null = null;
  if (typeof createdAt === 'number') {
    seconds = createdAt;
  } else if (typeof createdAt === 'string') {
    const text = createdAt.trim();
    if (text === '') return null;
    if (NUMERIC_TEXT.test(text)) {
      seconds = Number(text);
    } else {
      const ms = Date.parse(text);
      return Number.isFinite(ms) ? ms : null;
    }
  }
  if (seconds === null || !Number.isFinite(seconds) || seconds <= 0) return null;
  const ms = seconds * 1000;
  return ms <= MAX_DATE_MS ? ms : null;
}

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

// Made on first use: building a date format loads the locale's data, which would otherwise be
// paid at start-up before the first screen shows.
let formats: Record<
  'clock' | 'weekdayDate' | 'shortDate' | 'longDate',
  Intl.DateTimeFormat
> | null = null;

function dateFormats() {
  formats ??= {
    clock: new Intl.DateTimeFormat('es', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }),
    weekdayDate: new Intl.DateTimeFormat('es', {
      weekday: 'short',
      day: 'numeric',
      month: 'short',
    }),
    shortDate: new Intl.DateTimeFormat('es', { day: 'numeric', month: 'short' }),
    longDate: new Intl.DateTimeFormat('es', { day: 'numeric', month: 'long' }),
  };
  return formats;
}

function clockText(ms: number): string {
  const parts = dateFormats().clock.formatToParts(new Date(ms));
  const hour = parts.find((part) => part.type === 'hour')?.value ?? '00';
  const minute = parts.find((part) => part.type === 'minute')?.value ?? '00';
  return `${hour}:${minute}`;
}

/** "Ahora", "hace 5 min", "hace 3h", "Ayer, 14:05", a short date; "—" without a creation time. */
export function formatTimeAgo(createdAt: unknown, nowMs: number = Date.now()): string {
  const created = notificationCreatedMs(createdAt);
  if (created === null) return '—';
  const elapsed = nowMs - created;
  const minutes = Math.floor(elapsed / MINUTE_MS);
  if (minutes < 1) return 'Ahora';
  if (minutes < 60) return `hace ${minutes} min`;
  const hours = Math.floor(elapsed / HOUR_MS);
  if (hours < 24) return `hace ${hours}h`;
  const days = Math.floor(elapsed / DAY_MS);
  if (days === 1) return `Ayer, ${clockText(created)}`;
  const date = new Date(created);
  if (days < 7) return dateFormats().weekdayDate.format(date);
  return dateFormats().shortDate.format(date);
}

function sameLocalDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

export type NotificationDayGroup = { label: string; items: StoredNotification[] };

/** The items under "HOY", "AYER" and dated labels ("5 DE MARZO"), newest dated group first. */
export function groupByDay(
  items: readonly StoredNotification[],
  nowMs: number = Date.now(),
): NotificationDayGroup[] {
  const today = new Date(nowMs);
  const yesterday = new Date(nowMs - DAY_MS);
  const groups = new Map<string, { group: NotificationDayGroup; firstMs: number; order: number }>();

  for (const item of items) {
    const created = notificationCreatedMs((item as LooseRecord).created_at);
    let label: string;
    if (created === null) {
      label = 'HOY';
    } else {
      const day = new Date(created);
      if (sameLocalDay(day, today)) label = 'HOY';
      else if (sameLocalDay(day, yesterday)) label = 'AYER';
      else label = dateFormats().longDate.format(day).toUpperCase();
    }
    const existing = groups.get(label);
    if (existing) {
      existing.group.items.push(item);
    } else {
      groups.set(label, {
        group: { label, items: [item] },
        firstMs: created ?? nowMs,
        order: groups.size,
      });
    }
  }

  const rank = (label: string) => (label === 'HOY' ? 0 : label === 'AYER' ? 1 : 2);
  return [...groups.values()]
    .sort(
      (a, b) =>
        rank(a.group.label) - rank(b.group.label) ||
        (rank(a.group.label) === 2 ? b.firstMs - a.firstMs : 0) ||
        a.order - b.order,
    )
    .map((entry) => entry.group);
}

export type NotificationIconName =
  'shield-check' | 'truck' | 'map-marker' | 'account-check' | 'tag' | 'shield' | 'bell';

export type NotificationIconColor = 'success' | 'secondary' | 'primary' | 'icon-default';

type IconLook = { icon: NotificationIconName; color: NotificationIconColor };

const ICONS = new Map<string, IconLook>([
  ['trip_service_completed', { icon: 'shield-check', color: 'success' }],
  ['trip_service_started', { icon: 'truck', color: 'secondary' }],
  ['trip_arrived', { icon: 'map-marker', color: 'primary' }],
  ['trip_accepted', { icon: 'account-check', color: 'primary' }],
  ['servicio', { icon: 'truck', color: 'secondary' }],
  ['promo', { icon: 'tag', color: 'primary' }],
  ['perfil', { icon: 'shield', color: 'icon-default' }],
]);

const DEFAULT_ICON: IconLook = { icon: 'bell', color: 'icon-default' };

export type NotificationDisplayItem = {
  identity: string | null;
  title: string;
  description: string;
  time: string;
  unread: boolean;
  icon: NotificationIconName;
  iconColor: NotificationIconColor;
};

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** What one card of the tab shows. */
export function toDisplayItem(
  item: StoredNotification,
  nowMs: number = Date.now(),
): NotificationDisplayItem {
  const record = item as LooseRecord;
  const type = textOrNull(record.type);
  const look = (type !== null ? ICONS.get(type) : undefined) ?? DEFAULT_ICON;
  return {
    identity: notificationIdentity(item),
    title: textOrNull(record.title) ?? 'Notificación',
    description: textOrNull(record.body) ?? textOrNull(record.description) ?? '',
    time: formatTimeAgo(record.created_at, nowMs),
    unread: !item.read,
    icon: look.icon,
    iconColor: look.color,
  };
}

export type NotificationsState = { list: StoredNotification[]; loading: boolean };

export const INITIAL_NOTIFICATIONS_STATE: NotificationsState = { list: [], loading: false };

export type NotificationsAction =
  | { type: 'loadStarted' }
  | { type: 'loadFinished'; list: StoredNotification[] }
  /** The request failed or brought no list: what is shown stays. */
  | { type: 'loadFailed' }
  | { type: 'cleared' }
  | { type: 'markedOne'; identity: string }
  | { type: 'markedAll' };

export function notificationsReducer(
  state: NotificationsState,
  action: NotificationsAction,
): NotificationsState {
  switch (action.type) {
    case 'loadStarted':
      return state.loading ? state : { ...state, loading: true };
    case 'loadFinished':
      return { list: action.list, loading: false };
    case 'loadFailed':
      return state.loading ? { ...state, loading: false } : state;
    case 'cleared':
      return state.list.length === 0 && !state.loading ? state : INITIAL_NOTIFICATIONS_STATE;
    case 'markedOne':
      return { ...state, list: markOneRead(state.list, action.identity) };
    case 'markedAll':
      return { ...state, list: markEveryRead(state.list) };
  }
}

export type NotificationRow =
  | { kind: 'day'; key: string; label: string }
  | { kind: 'card'; key: string; item: NotificationDisplayItem };

/** The tab's list rows: each day label followed by its cards, every row with a stable key. */
export function buildNotificationRows(
  list: readonly StoredNotification[],
  filter: NotificationFilter,
  nowMs: number = Date.now(),
): NotificationRow[] {
  const rows: NotificationRow[] = [];
  const usedKeys = new Set<string>();
  let position = 0;
  for (const group of groupByDay(filterNotifications(list, filter), nowMs)) {
    rows.push({ kind: 'day', key: `day:${group.label}`, label: group.label });
    for (const notification of group.items) {
      const item = toDisplayItem(notification, nowMs);
      // A repeated or missing identity must not give two rows the same key.
      let key = item.identity !== null ? `n:${item.identity}` : `n#${position}`;
      if (usedKeys.has(key)) key = `${key}#${position}`;
      usedKeys.add(key);
      rows.push({ kind: 'card', key, item });
      position += 1;
    }
  }
  return rows;
}
