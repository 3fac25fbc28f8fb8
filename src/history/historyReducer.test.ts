/*
 * Replays lists of actions through the history reducer and compares the resulting state, with no
 * rendering and no requests. Small builders make tagged entries, `run` folds the actions over the
 * initial or a given state, and `loaded` supplies a whole successful first load, so one test's
 * steps can continue from an earlier state. The first group covers how the division is decided and
 * how each division keeps its sub-tab. The second covers load flags, paging, the stored copy and
 * failures. A page that must be ignored has to give back the very same state object, not an equal
 * one.
 */
import { toHistoryItem, type HistoryItem } from './historyItem';
import {
  historyReducer,
  INITIAL_HISTORY_STATE,
  type HistoryAction,
  type HistoryState,
} from './historyReducer';
import { OFFLINE_CACHED_NOTICE, OFFLINE_EMPTY_NOTICE, OFFLINE_MORE_NOTICE } from './historyRules';

const trip = (uuid: string, created: string) =>
  toHistoryItem({ uuid, status: 'SERVICE_COMPLETED', created_at: created }, false);
const container = (uuid: string, pickup: string) =>
  toHistoryItem({ uuid, status: 'REQUESTING', pickup_at: pickup }, true);

/**
 * `reduce` also passes an index and the array, which the reducer ignores because it takes two
 * parameters. An empty list returns `from` itself.
 */
const run = (actions: HistoryAction[], from: HistoryState = INITIAL_HISTORY_STATE) =>
  actions.reduce(historyReducer, from);

/**
 * The order matters: `loading` is still up when the page arrives, so the division is decided at
 * `loadSettled`, when the items are already in the state.
 */
const loaded = (
  items: HistoryItem[] = [trip('t1', '2025-03-01T10:00:00Z')],
  totalPages = 3,
): HistoryAction[] => [
  { type: 'loadStarted', kind: 'first' },
  { type: 'firstPageLoaded', items, totalPages },
  { type: 'loadSettled', kind: 'first', stillRunning: false },
];

describe('division and sub-tab', () => {
  it('chooses the division once, when the first load ends, and keeps the client’s switch', () => {
    const containersOnly = [container('c1', '2025-03-01T10:00:00Z')];
    const decided = run(loaded(containersOnly));
    expect(decided).toMatchObject({ division: 'contenedor', divisionDecided: true });

    // A later load with only trips does not choose again.
    const later = run([...loaded([trip('t1', '2025-03-02T10:00:00Z')])], decided);
    expect(later.division).toBe('contenedor');
    // The runs above started from this shared object, so it must come out unchanged; a reducer
    // that wrote into it would leak into the other tests.
    expect(INITIAL_HISTORY_STATE.divisionDecided).toBe(false);
  });

  it('chooses on the stored copy when it arrives first', () => {
    const state = run([
      { type: 'loadStarted', kind: 'first' },
      { type: 'storedCopyRead', copy: { items: [container('c1', '2025-01-01T00:00:00Z')] } },
    ]);
    // `storedCopyRead` lowers `loading` itself, so the division is picked in that same step,
    // without waiting for the request to settle. It sets no notice, since the request may still
    // answer.
    expect(state).toMatchObject({ loading: false, showingCached: true, division: 'contenedor' });
    expect(state.notice).toBeNull();
  });

  it('remembers the sub-tab of each division across switches', () => {
    const state = run([
      ...loaded(),
      { type: 'subTabChosen', subTab: 'programados' },
      { type: 'divisionChosen', division: 'contenedor' },
    ]);
    // Leaving remolque files 'programados' under it, and contenedor opens on its own initial
    // 'solicitados'. The steps below file 'vencidos' under contenedor, then check that each switch
    // brings back the sub-tab left there.
    expect(state).toMatchObject({ division: 'contenedor', subTab: 'solicitados' });
    const vencidos = run([{ type: 'subTabChosen', subTab: 'vencidos' }], state);
    const back = run([{ type: 'divisionChosen', division: 'remolque' }], vencidos);
    expect(back).toMatchObject({ division: 'remolque', subTab: 'programados' });
    expect(run([{ type: 'divisionChosen', division: 'contenedor' }], back).subTab).toBe('vencidos');
  });

  it('applies route parameters over the automatic choice and over the client’s switch', () => {
    const fromTracking = run([
      { type: 'routeParams', serviceDivision: 'contenedor', subTab: 'finalizados' },
      ...loaded([trip('t1', '2025-03-01T10:00:00Z')]),
    ]);
    // The parameters came before the load and marked the division as decided, so a list of trips
    // alone does not move it to remolque.
    expect(fromTracking).toMatchObject({ division: 'contenedor', subTab: 'finalizados' });

    const switched = run([{ type: 'divisionChosen', division: 'remolque' }], fromTracking);
    // The parameter's sub-tab was stored for contenedor alone, so remolque still has its initial
    // one.
    expect(switched).toMatchObject({ division: 'remolque', subTab: 'solicitados' });
    // Back to the containers: the parameter's sub-tab was remembered for them.
    expect(run([{ type: 'divisionChosen', division: 'contenedor' }], switched).subTab).toBe(
      'finalizados',
    );
  });

  // Unknown values are ignored one by one. A sub-tab without a division goes to the current
  // division and leaves the automatic choice open; a valid division closes it. `loading` is still
  // up here, so nothing else decides.
  it.each([
    [{ serviceDivision: 'grua', subTab: 'todos' }, 'remolque', 'solicitados', false],
    [{ subTab: 'finalizados' }, 'remolque', 'finalizados', false],
    [{ serviceDivision: 'contenedor' }, 'contenedor', 'solicitados', true],
  ])('parameters %j', (params, division, subTab, decided) => {
    const state = run([{ type: 'routeParams', ...params }]);
    expect(state).toMatchObject({ division, subTab, divisionDecided: decided });
  });
});

describe('loads', () => {
  it('keeps a flag up while another load of its kind runs, and clears the notice on a first load', () => {
    // Two refreshes overlap and the first one fails. The flag is a plain boolean that cannot count
    // loads, so `stillRunning` has to say that the other is not done.
    const failed = run([
      { type: 'loadStarted', kind: 'refresh' },
      { type: 'loadStarted', kind: 'refresh' },
      { type: 'loadFailed', page: 1, notice: 'Error 500' },
      { type: 'loadSettled', kind: 'refresh', stillRunning: true },
    ]);
    expect(failed).toMatchObject({ refreshing: true, notice: 'Error 500' });
    expect(
      run([{ type: 'loadSettled', kind: 'refresh', stillRunning: false }], failed),
    ).toMatchObject({ refreshing: false, notice: 'Error 500' });
    // A first load drops the old notice as it starts, while settling a refresh, as above, leaves
    // it in place.
    expect(run([{ type: 'loadStarted', kind: 'first' }], failed).notice).toBeNull();
  });

  it('merges only the page that continues the list', () => {
    const first = run(loaded([trip('t1', '2025-03-05T00:00:00Z')], 3));
    const second = run(
      [
        {
          type: 'laterPageLoaded',
          page: 2,
          items: [trip('t2', '2025-03-04T00:00:00Z')],
          totalPages: 3,
        },
      ],
      first,
    );
    expect(second.items.map((item) => item.uuid)).toEqual(['t1', 't2']);
    // The list was on page 1, so page 2 is the one that continues it and moves the paging on.
    expect(second.page).toBe(2);
    // A page 3 asked before a refresh put the list back on page 1 would leave page 2 out.
    const refreshed = run(loaded([trip('t1', '2025-03-05T00:00:00Z')], 3), second);
    const stale = run(
      [
        {
          type: 'laterPageLoaded',
          page: 3,
          items: [trip('t3', '2025-03-03T00:00:00Z')],
          totalPages: 3,
        },
      ],
      refreshed,
    );
    // After the refresh the state is on page 1 and accepts page 2 next, so page 3 is dropped and
    // no new state is made.
    expect(stale).toBe(refreshed);
  });

  it('shows the stored copy or nothing when page 1 gets no answer, and keeps the list for a later page', () => {
    const copy = { items: [trip('old', '2025-01-01T00:00:00Z')], page: 2, totalPages: 4 };
    const offline = run([
      { type: 'loadStarted', kind: 'first' },
      { type: 'firstPageOffline', copy },
    ]);
    // Nothing was listed, so the copy is taken together with its own paging, page 2 of 4; the next
    // page to ask for is then 3.
    expect(offline).toMatchObject({
      items: copy.items,
      page: 2,
      totalPages: 4,
      showingCached: true,
      notice: OFFLINE_CACHED_NOTICE,
    });
    const more = run([{ type: 'laterPageOffline' }], offline);
    expect(more).toMatchObject({ items: copy.items, page: 2, notice: OFFLINE_MORE_NOTICE });
    // A copy without entries counts as no copy: the cached flag stays down and the notice is the
    // one for an empty list.
    const none = run([{ type: 'firstPageOffline', copy: { items: [] } }]);
    expect(none).toMatchObject({ items: [], showingCached: false, notice: OFFLINE_EMPTY_NOTICE });
    const back = run(loaded(), offline);
    // A real first page replaces the copy, clears the flag and the notice, and puts the paging
    // back from 2 to 1.
    expect(back).toMatchObject({ showingCached: false, notice: null, page: 1 });
  });

  it('a failed page 1 or later page keeps what is listed, with the notice', () => {
    const first = run(loaded());
    expect(run([{ type: 'loadFailed', page: 2, notice: 'x' }], first).items).toHaveLength(1);
    const refused = run(
      [
        { type: 'loadStarted', kind: 'refresh' },
        { type: 'loadFailed', page: 1, notice: 'Error 500' },
      ],
      first,
    );
    // A refusal changes the notice alone; the entries listed before the refresh are still there.
    expect(refused).toMatchObject({ items: first.items, notice: 'Error 500', page: 1 });
    expect(run([{ type: 'loadFailed', page: 1, notice: 'x' }]).items).toHaveLength(0);
  });

  it('a refresh without an answer after page 2 keeps both pages and the paging', () => {
    const two = run(
      [
        {
          type: 'laterPageLoaded',
          page: 2,
          items: [trip('t2', '2025-03-04T00:00:00Z')],
          totalPages: 3,
        },
      ],
      run(loaded([trip('t1', '2025-03-05T00:00:00Z')], 3)),
    );
    const stored = { items: [trip('t1', '2025-03-05T00:00:00Z')], page: 1, totalPages: 3 };
    const offline = run(
      [
        { type: 'loadStarted', kind: 'refresh' },
        { type: 'firstPageOffline', copy: stored },
      ],
      two,
    );
    // The stored copy holds t1 alone. Taking it would drop t2 and set the page back to 1, so a
    // list that already has entries wins over the copy.
    expect(offline.items.map((item) => item.uuid)).toEqual(['t1', 't2']);
    expect(offline).toMatchObject({ page: 2, totalPages: 3, notice: OFFLINE_CACHED_NOTICE });
  });
});
