/*
 * Checks the pure rules of the history list: what a division and sub-tab show, how pages are built
 * and merged, which division is picked automatically, how container patches are applied and what a
 * failed load says. Fixtures are dated relative to one instant and the clock is frozen at it, so
 * lateness comes out exact. Order and membership are compared through `keys`. Where nothing
 * changes, the merge and the patch must return the array they were given, because the reducer
 * compares identity to skip an update; those checks use `toBe`.
 */
import { toHistoryItem, type HistoryItem } from './historyItem';
import {
  applyContainerPatchToItems,
  buildPageItems,
  emptyHistoryText,
  filterHistoryItems,
  itemTimestamp,
  loadFailureNotice,
  mergeHistoryPage,
  readContainers,
  readTotalPages,
  resolveInitialServiceDivision,
  unfinishedContainerKey,
  type HistorySubTab,
  type ServiceDivision,
} from './historyRules';

const NOW = Date.parse('2025-03-10T12:00:00Z');
/**
 * A negative count gives a future instant: `hoursAgo(-24)` is noon on 11 March, one day after NOW.
 */
const hoursAgo = (h: number) => new Date(NOW - h * 3600 * 1000).toISOString();

/**
 * `fields` is spread last, so a test can override any default. Untouched, a trip is open and was
 * created an hour ago.
 */
const trip = (uuid: string, fields: Record<string, unknown> = {}) =>
  toHistoryItem({ uuid, status: 'SEARCHING_DRIVER', created_at: hoursAgo(1), ...fields }, false);
/**
 * The default pickup lies a day ahead, so a container is late only when a test moves it into the
 * past.
 */
const container = (uuid: string, fields: Record<string, unknown> = {}) =>
  toHistoryItem({ uuid, status: 'REQUESTING', pickup_at: hoursAgo(-24), ...fields }, true);

/**
 * The prefix keeps a trip and a container with the same uuid apart.
 */
const keys = (items: readonly HistoryItem[]) =>
  items.map((item) => `${item._isContainer ? 'c' : 't'}:${item.uuid}`);

beforeEach(() => {
  // `filterHistoryItems` is given no time, so the current time it measures lateness against must
  // be held at NOW.
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the displayed list of a division and sub-tab', () => {
  // The entries sit on the edges of the rules: a flag or a non-blank `scheduled_at` makes a trip
  // scheduled, two spaces do not, and status is read in either letter case. A finished status
  // outweighs the rest, so the cancelled trip is not scheduled and the container 100 hours late is
  // not overdue.
  const items = [
    trip('open'),
    trip('scheduled-flag', { status: 'REQUESTING', is_scheduled: true }),
    trip('scheduled-at', { status: 'requesting', scheduled_at: hoursAgo(-5) }),
    trip('blank-schedule', { status: 'REQUESTING', scheduled_at: '  ' }),
    trip('done', { status: 'SERVICE_COMPLETED' }),
    trip('cancelled', { status: 'cancelled_by_driver', is_scheduled: true }),
    container('waiting'),
    container('late-25h', { pickup_at: hoursAgo(25) }),
    container('late-23h', { pickup_at: hoursAgo(23) }),
    container('late-but-done', { status: 'SERVICE_COMPLETED', pickup_at: hoursAgo(100) }),
    container('no-driver', { status: 'NO_DRIVER_FOUND' }),
  ];

  // Pickups 25 and 23 hours ago bracket the one-day limit: the first is overdue, the second still
  // counts as requested. The fallback works both ways, so 'programados' under contenedor gives the
  // same rows as 'solicitados'. Entries keep the order of the input.
  it.each<[ServiceDivision, HistorySubTab, string[]]>([
    ['remolque', 'solicitados', ['t:open', 't:blank-schedule']],
    ['remolque', 'programados', ['t:scheduled-flag', 't:scheduled-at']],
    ['remolque', 'finalizados', ['t:done', 't:cancelled']],
    // A sub-tab of the other division reads as "solicitados".
    ['remolque', 'vencidos', ['t:open', 't:blank-schedule']],
    ['contenedor', 'solicitados', ['c:waiting', 'c:late-23h']],
    ['contenedor', 'vencidos', ['c:late-25h']],
    ['contenedor', 'finalizados', ['c:late-but-done', 'c:no-driver']],
    ['contenedor', 'programados', ['c:waiting', 'c:late-23h']],
  ])('%s / %s', (division, subTab, expected) => {
    expect(keys(filterHistoryItems(items, division, subTab))).toEqual(expected);
  });

  it.each<[HistorySubTab, string]>([
    ['solicitados', 'No tiene servicios solicitados.'],
    ['programados', 'No tiene servicios programados.'],
    ['vencidos', 'No hay servicios con más de un día de retraso respecto a la fecha solicitada.'],
    ['finalizados', 'No hay servicios finalizados.'],
  ])('the empty text of %s', (subTab, text) => {
    expect(emptyHistoryText(subTab)).toBe(text);
  });
});

describe('entries of a load and the merge of a later page', () => {
  it('puts the containers ahead of the trips on equal instants and sorts newest first', () => {
    const same = hoursAgo(2);
    const items = buildPageItems(
      [
        { uuid: 'c1', pickup_at: same },
        { uuid: 'c2', created_at: hoursAgo(10) },
      ],
      [
        { uuid: 't1', created_at: same },
        { uuid: 't2', created_at: hoursAgo(1) },
        // Neither instant: the epoch, last.
        { uuid: 't3' },
        // A scheduled time does not count for the sort.
        { uuid: 't4', created_at: hoursAgo(5), scheduled_at: hoursAgo(-48) },
      ],
    );
    // In hours before NOW: t2 1, then c1 and t1 both 2, t4 5, c2 10 through its `created_at`, and
    // t3 with no date. The tie keeps the container first.
    expect(keys(items)).toEqual(['t:t2', 'c:c1', 't:t1', 't:t4', 'c:c2', 't:t3']);
    // The raw records above carry no tag; building the page has to add it to every entry.
    expect(items.every((item) => typeof item._isContainer === 'boolean')).toBe(true);
  });

  it('drops entries already listed or repeated in the page and keeps the listed ones', () => {
    const listed = [trip('a', { created_at: hoursAgo(1) }), trip('b', { created_at: hoursAgo(5) })];
    const page = [
      trip('b', { created_at: hoursAgo(5), status: 'SERVICE_COMPLETED' }),
      trip('c', { created_at: hoursAgo(3) }),
      trip('c', { created_at: hoursAgo(3) }),
      // Same uuid as a trip but a container: another entry.
      container('a', { pickup_at: hoursAgo(9) }),
    ];
    const merged = mergeHistoryPage(listed, page);
    // The listed b stays and the page's completed b is dropped; c enters once. The container a is
    // 9 hours old, so it sorts last and is not taken for the trip a.
    expect(keys(merged)).toEqual(['t:a', 't:c', 't:b', 'c:a']);
    expect(merged[0]).toBe(listed[0]);
    expect(merged[2]).toBe(listed[1]);
    // A page that brings nothing new returns the listed array itself, so no new list is made.
    expect(mergeHistoryPage(listed, [listed[1]])).toBe(listed);
  });

  // A numeric string is read as a number, and zero, null or a missing field gives 1.
  it.each([
    [{ total_pages: 3 }, 3],
    [{ total_pages: '2' }, 2],
    [{ total_pages: 0 }, 1],
    [{ total_pages: null }, 1],
    [{}, 1],
    [null, 1],
  ])('total pages of %j is %d', (answer, pages) => {
    expect(readTotalPages(answer)).toBe(pages);
  });

  // Both a bare array and an object with `results` are accepted. Elements that are not records,
  // such as 'junk', are dropped, and other shapes give an empty list.
  it.each([
    [[{ uuid: 'x' }], 1],
    [{ results: [{ uuid: 'x' }, 'junk'] }, 1],
    [{ results: 'nope' }, 0],
    [null, 0],
  ])('containers of %j', (answer, count) => {
    expect(readContainers(answer)).toHaveLength(count);
  });
});

describe('the automatic division', () => {
  // The newest entry of each kind is compared, and the container must be strictly later to win; an
  // equal instant or an empty list gives remolque. In the last case the trip is scheduled 30 hours
  // ahead and the container is due in 24, so the trip wins despite being created 9 hours ago.
  it.each<[string, HistoryItem[], ServiceDivision]>([
    ['no entries', [], 'remolque'],
    ['only trips', [trip('t')], 'remolque'],
    ['only containers', [container('c')], 'contenedor'],
    [
      'the newest container later',
      [trip('t', { created_at: hoursAgo(3) }), container('c', { pickup_at: hoursAgo(2) })],
      'contenedor',
    ],
    [
      'the newest at the same instant',
      [trip('t', { pickup_at: hoursAgo(2) }), container('c', { pickup_at: hoursAgo(2) })],
      'remolque',
    ],
    [
      // `scheduled_at` counts here (not for the sort).
      'a trip scheduled after the container',
      [
        trip('t', { created_at: hoursAgo(9), scheduled_at: hoursAgo(-30) }),
        container('c', { pickup_at: hoursAgo(-24) }),
      ],
      'remolque',
    ],
  ])('%s', (_case, items, division) => {
    expect(resolveInitialServiceDivision(items)).toBe(division);
  });

  it('reads an entry at pickup, else scheduled, else created, else the epoch', () => {
    expect(itemTimestamp(trip('a', { pickup_at: hoursAgo(1), scheduled_at: hoursAgo(2) }))).toBe(
      NOW - 3600 * 1000,
    );
    // The builder also gives this trip a `created_at` one hour ago, so a result of two hours shows
    // that the scheduled time goes first.
    expect(itemTimestamp(trip('b', { scheduled_at: hoursAgo(2) }))).toBe(NOW - 7200 * 1000);
    // Built without the helper so that no default date steps in; 'later' cannot be parsed and
    // falls back to 0.
    expect(itemTimestamp(toHistoryItem({ uuid: 'c', created_at: 'later' }, false))).toBe(0);
  });
});

describe('the transports followed live', () => {
  it('is every unfinished container with a uuid, sorted into one text', () => {
    const items = [
      container('zz'),
      trip('trip-open'),
      container('aa', { status: 'SERVICE_STARTED' }),
      container('done', { status: 'CANCELLED_BY_CLIENT' }),
      container(''),
      container('aa'),
    ];
    // The finished container, the trip and the one with an empty uuid are left out, and the
    // repeated aa counts once. Because of the sorting, the same open transports in another order
    // give the same text.
    expect(unfinishedContainerKey(items)).toBe('aa|zz');
    expect(unfinishedContainerKey([])).toBe('');
  });

  it('merges a patch over the transport only, keeping the other entries and an unchanged one', () => {
    const items = [container('c1'), trip('c1'), container('c2')];
    // The id is trimmed before the comparison, so ' c1 ' finds c1. The trip with that uuid is not
    // a transport and keeps its object.
    const patched = applyContainerPatchToItems(items, ' c1 ', { status: 'SERVICE_STARTED' });
    expect(patched[0]).toMatchObject({ uuid: 'c1', status: 'SERVICE_STARTED', _isContainer: true });
    expect(patched[1]).toBe(items[1]);
    expect(patched[2]).toBe(items[2]);
    // Writing a value the entry already has is no change, so the list itself comes back. The same
    // goes for an empty id and for a patch that is not an object.
    expect(applyContainerPatchToItems(patched, 'c1', { status: 'SERVICE_STARTED' })).toBe(patched);
    expect(applyContainerPatchToItems(items, '', { status: 'X' })).toBe(items);
    expect(applyContainerPatchToItems(items, 'c1', 'status')).toBe(items);
  });

  it('a re-fetched record equal in content, nested driver included, keeps the list and the entry', () => {
    // A function, so that each call builds new objects: the drivers are equal in content but not
    // in identity, and a comparison by reference would see a change.
    const driver = () => ({ uuid: 'd1', first_name: 'Lázaro', vehicle: { plate_number: 'P1' } });
    const items = [container('c1', { driver: driver() }), container('c2')];
    const refetched = { uuid: 'c1', status: 'REQUESTING', pickup_at: items[0].pickup_at };
    expect(applyContainerPatchToItems(items, 'c1', { ...refetched, driver: driver() })).toBe(items);

    // A difference two levels down, plate P1 to P2, does count. The changed entry is replaced and
    // its neighbour keeps its object.
    const moved = applyContainerPatchToItems(items, 'c1', {
      driver: { ...driver(), vehicle: { plate_number: 'P2' } },
    });
    expect(moved[0]).toMatchObject({ driver: { vehicle: { plate_number: 'P2' } } });
    expect(moved[1]).toBe(items[1]);
  });

  it('records re-fetched after a reconnection: a final status is final, an older record is dropped', () => {
    const items = [
      container('c1', { status: 'CANCELLED_BY_CLIENT' }),
      container('c2', { status: 'ARRIVED', updated_at: '2025-03-10T11:00:00Z' }),
    ];
    // One patch is a bare status and the other a record with its uuid; neither may reopen a
    // cancelled service.
    for (const fields of [{ status: 'DRIVER_ON_THE_WAY' }, { uuid: 'c1', status: 'ARRIVED' }]) {
      expect(applyContainerPatchToItems(items, 'c1', fields)).toBe(items);
    }
    // A final status can still be replaced by another final one.
    const final = applyContainerPatchToItems(items, 'c1', { status: 'CANCELLED_BY_DRIVER' });
    expect(final[0].status).toBe('CANCELLED_BY_DRIVER');
    // Listed c2 is from 11:00. A record from 10:00 is dropped, so its status cannot move the
    // service back, while the one from 11:30 below is applied.
    const older = { uuid: 'c2', status: 'DRIVER_ON_THE_WAY', updated_at: '2025-03-10T10:00:00Z' };
    expect(applyContainerPatchToItems(items, 'c2', older)).toBe(items);
    const newer = { ...older, status: 'SERVICE_STARTED', updated_at: '2025-03-10T11:30:00Z' };
    expect(applyContainerPatchToItems(items, 'c2', newer)[1].status).toBe('SERVICE_STARTED');
  });
});

describe('the notice of a failed load', () => {
  // The message is the generic sentence axios writes for a refused request, which the client
  // should not see.
  const answered = (data: unknown) => ({
    message: 'Request failed with status code 400',
    response: { status: 400, data },
  });
  // The order of preference is the body's `error`, its `detail`, the error's own message, then the
  // fixed text. In the first case both body fields are present and `error` wins. An `error` that
  // is an object gives no text, so with the generic message ruled out as well, that case ends at
  // the fixed text.
  it.each<[string, unknown, string]>([
    ['the body error', answered({ error: 'Sesión vencida', detail: 'x' }), 'Sesión vencida'],
    ['the detail', answered({ detail: 'No autorizado' }), 'No autorizado'],
    ['the message', { message: 'Sesión no válida', response: { status: 401 } }, 'Sesión no válida'],
    ['not the library’s sentence', answered('texto'), 'No se pudieron cargar los viajes'],
    ['a 500 after its alert', { message: 'Error 500' }, 'Error 500'],
    ['no text', answered({ error: { code: 1 } }), 'No se pudieron cargar los viajes'],
    ['nothing', undefined, 'No se pudieron cargar los viajes'],
  ])('%s', (_case, error, notice) => {
    expect(loadFailureNotice(error)).toBe(notice);
  });
});
