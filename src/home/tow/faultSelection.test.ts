/*
 * Exercises the fault selection's reducer and toggle, and the icon lookup, on plain data without
 * rendering a screen. The reducer cases fold a list of actions into a state, from the initial one
 * or from the result of an earlier run, and compare what comes out. Catalogue and photo answers
 * count only when their generation matches the visible opening, so the numbers in a list matter as
 * much as its order.
 */
import { getIconForFault } from './faultIcons';
import {
  faultSelectionReducer,
  initialFaultSelectionState,
  toggleIncidencia,
  type FaultSelectionAction,
  type FaultSelectionState,
  type RequestFaultFields,
} from './faultSelection';

const A = { uuid: 'a', name: 'Motor', icon: 'Wrench' };
const B = { uuid: 'b', name: 'Neumático', icon: 'Tire' };

/**
 * An opening with these values falls back to the selection, notes and catalogue already in the
 * state, but still clears the photo.
 */
const EMPTY_REQUEST: RequestFaultFields = {
  incidencias: [],
  notas: '',
  faultPhotoUri: null,
  faults: [],
};

/**
 * Passing an earlier result as `from` continues that session. The reducer returns new objects
 * instead of changing the old one, so one result can start several runs.
 */
function run(actions: FaultSelectionAction[], from = initialFaultSelectionState) {
  return actions.reduce<FaultSelectionState>(faultSelectionReducer, from);
}

const open = (generation: number, request: Partial<RequestFaultFields> = {}) =>
  ({ type: 'opened', generation, request: { ...EMPTY_REQUEST, ...request } }) as const;

describe('toggleIncidencia', () => {
  it('adds at the end and takes out, keeping the order of the others', () => {
    expect(toggleIncidencia([], 'a')).toEqual(['a']);
    expect(toggleIncidencia(['a'], 'b')).toEqual(['a', 'b']);
    expect(toggleIncidencia(['a', 'b', 'c'], 'b')).toEqual(['a', 'c']);
    expect(toggleIncidencia(toggleIncidencia(['a'], 'b'), 'a')).toEqual(['b']);
  });
});

describe('getIconForFault', () => {
  // 'Tire' is renamed before the lookup, while 'AlertTriangle' is itself a key of the table and so
  // keeps its name. 'toString' is inherited by plain objects and must still end at the wrench.
  it.each([
    ['Zap', 'Zap'],
    ['  BatteryLow ', 'BatteryLow'],
    ['Tire', 'Circle'],
    ['AlertTriangle', 'AlertTriangle'],
    ['NoSuchIcon', 'Wrench'],
    ['', 'Wrench'],
    [null, 'Wrench'],
    [undefined, 'Wrench'],
    [42, 'Wrench'],
    ['toString', 'Wrench'],
  ])('%p draws %s', (given, name) => {
    const icon = getIconForFault(given);
    expect(icon.name).toBe(name);
    expect(icon.Icon).toBeTruthy();
  });
});

describe('each opening of the fault selection', () => {
  it.each<[string, Partial<RequestFaultFields>, Partial<FaultSelectionState>]>([
    [
      'a held catalogue shows at once, without the spinner',
      { faults: [A, B] },
      { catalogue: [A, B], loading: false, heldCatalogueAtOpening: true },
    ],
    [
      'no held catalogue and nothing shown yet: the spinner',
      {},
      { catalogue: [], loading: true, heldCatalogueAtOpening: false },
    ],
    [
      'the request choice comes back',
      { incidencias: ['b'], notas: 'humo', faultPhotoUri: 'file:///p.jpg' },
      { selection: ['b'], notes: 'humo', photoUri: 'file:///p.jpg' },
    ],
  ])('%s', (_label, request, expected) => {
    expect(run([open(1, request)])).toMatchObject({ visible: true, generation: 1, ...expected });
  });

  it('keeps what was left on the screen when the request holds none, but not the photo', () => {
    // The photo is accepted while opening 1 is visible; opening 2 then replaces it with the
    // request's null.
    const left = run([
      open(1, { faults: [A, B] }),
      { type: 'toggled', id: 'a' },
      { type: 'notesChanged', notes: 'no arranca' },
      { type: 'photoPicked', generation: 1, uri: 'file:///left.jpg' },
      { type: 'hidden' },
      open(2, { faults: [A, B] }),
    ]);
    expect(left).toMatchObject({ selection: ['a'], notes: 'no arranca', photoUri: null });

    // The request's choice replaces the one left over: ['a'] becomes ['b'], not ['a', 'b'].
    const overridden = run([open(3, { faults: [A], incidencias: ['b'], notas: 'x' })], left);
    expect(overridden).toMatchObject({ selection: ['b'], notes: 'x' });
  });

  it('shows the cache, then the fetched list; a cache answer after the fetch changes nothing', () => {
    const cached = run([open(1), { type: 'cacheRead', generation: 1, faults: [A] }]);
    expect(cached).toMatchObject({ catalogue: [A], loading: false });

    const fetched = run([{ type: 'fetched', generation: 1, faults: [A, B] }], cached);
    expect(fetched).toMatchObject({ catalogue: [A, B], loading: false, fetchEnded: true });

    // The late cache answer carries the right generation, so it is `fetchEnded` that refuses it
    // and keeps [B].
    const late = run([open(2), { type: 'fetched', generation: 2, faults: [B] }]);
    expect(run([{ type: 'cacheRead', generation: 2, faults: [A] }], late).catalogue).toEqual([B]);
  });

  it('a cache miss over a list left from before turns the spinner on until the fetch ends', () => {
    const before = run([
      open(1),
      { type: 'fetched', generation: 1, faults: [A] },
      { type: 'hidden' },
    ]);
    // The leftover [A] keeps the spinner off at first; the cache miss turns it on without clearing
    // the list.
    const reopened = run([open(2)], before);
    expect(reopened).toMatchObject({ catalogue: [A], loading: false });
    const missed = run([{ type: 'cacheRead', generation: 2, faults: null }], reopened);
    expect(missed.loading).toBe(true);
    expect(run([{ type: 'fetched', generation: 2, faults: [] }], missed)).toMatchObject({
      catalogue: [],
      loading: false,
    });
  });

  it.each<[string, RequestFaultFields['faults'], FaultSelectionState['catalogue']]>([
    ['empties the list when the request held none', [], []],
    ['keeps the held catalogue', [A], [A]],
  ])('an empty fetch answer %s', (_label, held, shown) => {
    // `heldCatalogueAtOpening` decides between the two rows, since the fetch answer is empty in
    // both.
    const state = run([open(1, { faults: held }), { type: 'fetched', generation: 1, faults: [] }]);
    expect(state).toMatchObject({ catalogue: shown, loading: false });
  });

  it('drops answers of an earlier opening and answers that come while hidden', () => {
    const hidden = run([open(1), { type: 'hidden' }]);
    // `toBe` asks for the very same object: a dropped answer returns the state itself, not an
    // equal copy.
    expect(run([{ type: 'fetched', generation: 1, faults: [A] }], hidden)).toBe(hidden);
    expect(run([{ type: 'photoPicked', generation: 1, uri: 'file:///x.jpg' }], hidden)).toBe(
      hidden,
    );
    // The screen is visible again here, so only the generation, 1 against 2, rules the answer out.
    const reopened = run([open(2)], hidden);
    expect(run([{ type: 'cacheRead', generation: 1, faults: [A] }], reopened)).toBe(reopened);
  });
});
