/*
 * Pins the rules of the notifications list against one fixed instant, NOW, which is passed in
 * wherever a result depends on the time, so no case reads the real clock. Raw server items first
 * have their read flag settled, and the settled items then feed counting, filtering, day grouping
 * and card texts. The early suites test these steps one by one; buildNotificationRows then runs
 * filter, grouping and card conversion in a single call, so its cases check that the steps fit
 * together.
 */
import type { AppNotification } from '../services/notificationsService';
import {
  buildNotificationRows,
  countUnread,
  deriveNotificationRead,
  filterNotifications,
  formatTimeAgo,
  groupByDay,
  normalizeNotificationItem,
  loadedNotifications,
  notificationsFromBody,
  toDisplayItem,
  type NotificationFilter,
} from './notificationRules';

// Jest runs with TZ=UTC, so local calendar days are UTC days here.
const NOW = Date.UTC(2025, 2, 10, 8, 0, 0); // Monday 10 March 2025, 08:00
const MIN = 60_000;
const HOUR = 60 * MIN;
const iso = (ms: number) => new Date(ms).toISOString();
/**
 * Numeric creation times are read as seconds and multiplied by 1000, so milliseconds must be
 * divided first. The instants used here fall on whole seconds, so the floor loses nothing.
 */
const seconds = (ms: number) => Math.floor(ms / 1000);

/**
 * The list functions look at `item.read` alone, so the flag must be settled before an item reaches
 * them: `{ status: 'unread' }` becomes `read: false` here.
 */
const stored = (item: AppNotification) => normalizeNotificationItem(item);

describe('deriveNotificationRead', () => {
  // The fields are tried in the order read, is_read, read_at, status, and the first that decides
  // wins. With `{ is_read: 'false', status: 'read' }` the status is never looked at, while `read:
  // null` decides nothing and passes the question on to is_read.
  it.each<[string, unknown, boolean]>([
    ['not an object', 'read', false],
    ['read true', { read: true }, true],
    ['read "true"', { read: 'true' }, true],
    ['read 1', { read: 1 }, true],
    ['read 0', { read: 0 }, false],
    [
      'read "false" decides before read_at',
      { read: 'false', read_at: '2025-03-01T10:00:00Z' },
      false,
    ],
    ['read null leaves it to is_read 1', { read: null, is_read: 1 }, true],
    ['is_read "false"', { is_read: 'false', status: 'read' }, false],
    ['only a non-blank read_at', { read_at: '2025-03-01T10:00:00Z' }, true],
    ['a blank read_at', { read_at: '   ' }, false],
    ['status "leído" in capitals with blanks', { status: '  LEÍDO ' }, true],
    ['status "leida"', { status: 'leida' }, true],
    ['status "delivered"', { status: 'delivered' }, false],
    ['an unknown status word', { status: 'archivada' }, false],
    ['no read fields at all', { title: 'x' }, false],
  ])('%s', (_label, item, expected) => {
    expect(deriveNotificationRead(item)).toBe(expected);
  });
});

describe('unread count and filters', () => {
  const list = [
    stored({ uuid: 'a', type: 'trip_accepted', read: false }),
    stored({ uuid: 'b', type: 'promo', read: true }),
    stored({ uuid: 'c', type: 'trip_arrived', status: 'read' }),
    stored({ uuid: 'd', status: 'unread' }),
    stored({ uuid: 'e', type: 'servicio', is_read: 0 }),
  ];

  it('counts the items whose read flag is false', () => {
    // The three are "a" (false), "d" ("unread" is not among the read statuses) and "e" (0 counts
    // as false).
    expect(countUnread(list)).toBe(3);
    expect(countUnread([])).toBe(0);
  });

  it.each<[NotificationFilter, string[]]>([
    ['todas', ['a', 'b', 'c', 'd', 'e']],
    ['no_leidas', ['a', 'd', 'e']],
    // Only "trip_" types are service notifications; "servicio" and no type are not.
    ['servicios', ['a', 'c']],
  ])('filter %s', (filter, ids) => {
    expect(filterNotifications(list, filter).map((item) => item.uuid)).toEqual(ids);
  });

  it('reads the list from "results" or a bare list, and anything else as empty', () => {
    expect(notificationsFromBody({ results: [{ id: 1, read: 'true' }] })).toEqual([
      { id: 1, read: true },
    ]);
    expect(notificationsFromBody([{ uuid: 'x' }])).toEqual([{ uuid: 'x', read: false }]);
    // Here a body without a list becomes an empty list; loadedNotifications returns null for the
    // same body.
    expect(notificationsFromBody({ detail: 'nope' })).toEqual([]);
    expect(notificationsFromBody('<html>')).toEqual([]);
  });

  it('tells a body without a list from an empty list', () => {
    expect(loadedNotifications({ results: [] })).toEqual([]);
    // A null "results" falls back to the body itself, which is an object and not an array, so the
    // answer is null rather than an empty list.
    expect(loadedNotifications({ results: null })).toBeNull();
    expect(loadedNotifications({ detail: 'nope' })).toBeNull();
    expect(loadedNotifications(null)).toBeNull();
  });
});

describe('formatTimeAgo', () => {
  // Ages are elapsed time rounded down: 23 h 59 min gives 23h, and 30 hours gives one whole day,
  // hence "Ayer" with the clock time 02:00. From two to six days the weekday is shown, from seven
  // on only the date. Microseconds sent as seconds come to about 1.7e18 ms, past the 8.64e15 a
  // date can hold, so they give the dash.
  it.each<[string, unknown, string]>([
    ['no creation time', undefined, '—'],
    ['an empty creation time', '', '—'],
    ['a zero creation time', 0, '—'],
    ['an unreadable creation time', 'ayer por la tarde', '—'],
    ['30 seconds ago', iso(NOW - 30_000), 'Ahora'],
    ['in the future', iso(NOW + 5 * MIN), 'Ahora'],
    ['59 minutes ago', iso(NOW - 59 * MIN), 'hace 59 min'],
    ['23 hours ago', iso(NOW - 23 * HOUR - 59 * MIN), 'hace 23h'],
    ['30 hours ago', iso(NOW - 30 * HOUR), 'Ayer, 02:00'],
    ['3 days ago', iso(NOW - 3 * 24 * HOUR), 'vie, 7 mar'],
    ['10 days ago', iso(NOW - 10 * 24 * HOUR), '28 feb'],
    ['seconds since the epoch', seconds(NOW - 5 * MIN), 'hace 5 min'],
    ['seconds written as text', String(seconds(NOW - 2 * HOUR)), 'hace 2h'],
    ['microseconds sent as seconds', (NOW - 10 * 24 * HOUR) * 1000, '—'],
    ['a number past any date', 1e20, '—'],
    ['a negative number', -1e20, '—'],
    ['a small negative number', -86_400, '—'],
  ])('%s', (_label, createdAt, expected) => {
    expect(formatTimeAgo(createdAt, NOW)).toBe(expected);
  });

  it('builds the rows of a list with creation times out of the date range without throwing', () => {
    // The text '1e20' takes another path than the number: it does not match the plain-number
    // pattern, so it goes to Date.parse.
    const list = [1e20, -1e20, (NOW - 3 * 24 * HOUR) * 1000, '1e20'].map((created_at, index) => ({
      uuid: `n${index}`,
      created_at,
      read: false,
    }));
    const rows = buildNotificationRows(list, 'todas', NOW);
    // An item without a usable time is grouped under "HOY", so these four cards share one day row,
    // which comes first.
    expect(rows[0]).toMatchObject({ kind: 'day', label: 'HOY' });
    expect(rows.filter((row) => row.kind === 'card').map((row) => row.item.time)).toEqual([
      '—',
      '—',
      '—',
      '—',
    ]);
  });
});

describe('groupByDay', () => {
  it('groups by calendar day: yesterday 23:00 seen at 08:00 is "AYER" and "hace 9h"', () => {
    const lateYesterday = stored({ uuid: 'y', created_at: iso(NOW - 9 * HOUR) });
    expect(groupByDay([lateYesterday], NOW).map((group) => group.label)).toEqual(['AYER']);
    // The label compares calendar dates while the card counts elapsed hours (9 is under 24), so a
    // card under "AYER" can still show hours.
    expect(toDisplayItem(lateYesterday, NOW).time).toBe('hace 9h');
  });

  it('puts "HOY" and "AYER" first and dated groups newest first, whatever the server order', () => {
    // The times mix ISO text and seconds, and "old" arrives first although it must end last. Dated
    // groups are ordered by the time of their first item; inside a group the arrival order stays,
    // so "none" precedes "today".
    const list = [
      stored({ uuid: 'old', created_at: iso(Date.UTC(2025, 1, 2, 9)) }),
      stored({ uuid: 'mar5', created_at: seconds(Date.UTC(2025, 2, 5, 12)) }),
      stored({ uuid: 'yest', created_at: iso(NOW - 20 * HOUR) }),
      stored({ uuid: 'none' }),
      stored({ uuid: 'today', created_at: seconds(NOW - HOUR) }),
      stored({ uuid: 'mar5b', created_at: iso(Date.UTC(2025, 2, 5, 18)) }),
    ];
    expect(
      groupByDay(list, NOW).map((group) => [group.label, group.items.map((item) => item.uuid)]),
    ).toEqual([
      ['HOY', ['none', 'today']],
      ['AYER', ['yest']],
      ['5 DE MARZO', ['mar5', 'mar5b']],
      ['2 DE FEBRERO', ['old']],
    ]);
  });
});

describe('display items and rows', () => {
  it.each<[string | undefined, string, string]>([
    ['trip_service_completed', 'shield-check', 'success'],
    ['trip_service_started', 'truck', 'secondary'],
    ['trip_arrived', 'map-marker', 'primary'],
    ['trip_accepted', 'account-check', 'primary'],
    ['servicio', 'truck', 'secondary'],
    ['promo', 'tag', 'primary'],
    ['perfil', 'shield', 'icon-default'],
    ['otro', 'bell', 'icon-default'],
    [undefined, 'bell', 'icon-default'],
  ])('type %s shows %s in %s', (type, icon, color) => {
    // Icons go by the exact type, so "servicio" has its truck even though the services filter,
    // which tests the "trip_" prefix, leaves it out.
    const item = toDisplayItem(stored({ id: 7, type }), NOW);
    expect([item.icon, item.iconColor]).toEqual([icon, color]);
  });

  it('falls back to "Notificación", then body, then description', () => {
    // Without a uuid the numeric id is used, turned into the text '7'.
    expect(toDisplayItem(stored({ id: 7, description: 'Texto' }), NOW)).toMatchObject({
      identity: '7',
      title: 'Notificación',
      description: 'Texto',
      unread: true,
    });
  });

  it('gives every row a distinct key, also for repeated or missing identities', () => {
    // The card keys come out as n:a, then n:a#1 because n:a is taken, then n#2 from the position
    // of the item without identity.
    const rows = buildNotificationRows(
      [stored({ uuid: 'a' }), stored({ uuid: 'a' }), stored({ title: 'sin id' })],
      'todas',
      NOW,
    );
    const keys = rows.map((row) => row.key);
    expect(new Set(keys).size).toBe(keys.length);
    expect(rows[0]).toEqual({ kind: 'day', key: 'day:HOY', label: 'HOY' });
  });
});
