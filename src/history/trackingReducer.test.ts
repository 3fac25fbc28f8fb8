/*
 * Runs short action sequences through the tracking reducer to pin which record wins when the saved
 * copy, server answers and room news arrive in different orders. A sequence is folded from a fresh
 * state or from the state an earlier sequence left, so one test can branch several endings off the
 * same start. Nothing is mocked or waited for: a late answer is simply an action placed later in
 * the list.
 */
import type { ContainerTransport } from '../services/containerService';
import {
  initialTrackingState,
  trackingReducer,
  type TrackingAction,
  type TrackingState,
} from './trackingReducer';

const UUID = 'c1';
/**
 * Under way and with a driver unless the fields say otherwise. It has no `updated_at`, so time
 * stamps matter only in a test that sets them.
 */
const record = (fields: Partial<ContainerTransport> = {}): ContainerTransport => ({
  uuid: UUID,
  status: 'DRIVER_ON_THE_WAY',
  driver_uuid: 'd1',
  ...fields,
});

const run = (actions: TrackingAction[], from: TrackingState = initialTrackingState(UUID)) =>
  actions.reduce(trackingReducer, from);

/**
 * A whole load that got its answer. The three actions must share one generation, as the reducer
 * drops an answer or an end whose generation is not the newest started.
 */
const load = (generation: number, answer: ContainerTransport): TrackingAction[] => [
  { type: 'loadStarted', uuid: UUID, generation },
  { type: 'loadAnswered', uuid: UUID, generation, record: answer },
  { type: 'loadEnded', uuid: UUID, generation },
];
/**
 * The same load without an answer: the saved copy is offered in its place.
 */
const fellBack = (generation: number, copy: ContainerTransport): TrackingAction[] => [
  { type: 'loadStarted', uuid: UUID, generation },
  { type: 'loadFellBack', uuid: UUID, generation, record: copy },
  { type: 'loadEnded', uuid: UUID, generation },
];

describe('the saved copy', () => {
  it('stands in only while no server record or live news is held', () => {
    const copy = record({ status: 'ARRIVED' });
    const offline = run(fellBack(1, copy));
    expect(offline).toMatchObject({ container: copy, fromCache: true, live: false });

    // A cancellation seen live, then a recovery load without an answer: the copy is older.
    const cancelled = run([{ type: 'roomCancelled', uuid: UUID }, ...fellBack(2, copy)], offline);
    // The cancellation moved the source to 'server', so the copy with ARRIVED is refused, although
    // it was the very record shown first.
    expect(cancelled.container?.status).toBe('CANCELLED_BY_CLIENT');

    const served = run([...load(1, record()), ...fellBack(2, copy)]);
    expect(served.container?.status).toBe('DRIVER_ON_THE_WAY');
    const readLate = run([{ type: 'cacheRead', uuid: UUID, record: copy }], served);
    expect(readLate.container?.status).toBe('DRIVER_ON_THE_WAY');
  });

  it.each([
    ['a room record', { type: 'roomRecord', uuid: UUID, record: record() }],
    ['a status event', { type: 'roomStatus', uuid: UUID, status: 'ARRIVED' }],
    ['a driver position', { type: 'liveData', uuid: UUID }],
    ['a server answer', { type: 'loadAnswered', uuid: UUID, generation: 1, record: record() }],
  ] as [string, TrackingAction][])('%s ends the from-cache mark', (_label, news) => {
    // Load 1 is started because the server answer in the table carries generation 1 and would be
    // dropped without it.
    const cached = run([
      { type: 'loadStarted', uuid: UUID, generation: 1 },
      { type: 'cacheRead', uuid: UUID, record: record({ status: 'ARRIVED' }) },
    ]);
    expect(cached.fromCache).toBe(true);
    expect(run([news], cached)).toMatchObject({ fromCache: false, live: true });
  });

  // Live news blocks the copy only when a record is held too. Here there is none, so the copy is
  // taken, and `fromCache` stays false because `live` is already true.
  it('a position before any record: the copy read then is not marked as from cache', () => {
    const state = run([
      { type: 'liveData', uuid: UUID },
      { type: 'cacheRead', uuid: UUID, record: record() },
    ]);
    expect(state).toMatchObject({ container: record(), fromCache: false });
  });
});

describe('records that come late', () => {
  it('a final status is final: a re-fetched record still under way does not undo it', () => {
    const cancelled = run([
      ...load(1, record()),
      { type: 'roomCancelled', uuid: UUID },
      { type: 'roomRecord', uuid: UUID, record: record({ status: 'CANCELLED_BY_DRIVER' }) },
    ]);
    // The outdated record comes both ways, from the room and as a load's answer, and must lose in
    // each.
    const rejoined = run(
      [
        { type: 'roomRecord', uuid: UUID, record: record({ status: 'DRIVER_ON_THE_WAY' }) },
        ...load(2, record({ status: 'ARRIVED' })),
      ],
      cancelled,
    );
    expect(rejoined.container?.status).toBe('CANCELLED_BY_DRIVER');
  });

  it('a record stamped earlier than the one held is dropped; a later or unstamped one is taken', () => {
    const held = run(load(1, record({ status: 'ARRIVED', updated_at: '2026-03-10T12:05:00Z' })));
    const older = record({ status: 'DRIVER_ON_THE_WAY', updated_at: '2026-03-10T12:00:00Z' });
    // `toBe` asks for the held object itself: 12:00 is earlier than the held 12:05, so the record
    // must not be swapped at all.
    expect(run([{ type: 'roomRecord', uuid: UUID, record: older }], held).container).toBe(
      held.container,
    );
    const newer = record({ status: 'SERVICE_STARTED', updated_at: '2026-03-10T12:06:00Z' });
    expect(run([{ type: 'roomRecord', uuid: UUID, record: newer }], held).container).toBe(newer);
    const unstamped = record({ status: 'SERVICE_STARTED' });
    expect(run([{ type: 'roomRecord', uuid: UUID, record: unstamped }], held).container).toBe(
      unstamped,
    );
  });
});

describe('a cancel that failed', () => {
  it('shows the record read again; the sheet goes once nothing is left to cancel', () => {
    const open = run([...load(1, record()), { type: 'cancelOpened' }]);
    const still = run([{ type: 'cancelChecked', uuid: UUID, record: record() }], open);
    expect(still.cancelOpen).toBe(true);
    const done = record({ status: 'SERVICE_COMPLETED' });
    // A completed service cannot be cancelled, so the sheet closes; the record still on its way,
    // checked above, left it open.
    const ended = run([{ type: 'cancelChecked', uuid: UUID, record: done }], open);
    expect(ended).toMatchObject({ container: done, cancelOpen: false });
  });
});
