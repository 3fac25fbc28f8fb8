/**
 * What a driver position and the timers cost the trip sheet, in renders: each part of the sheet
 * is wrapped so that every render of it is mockCounted, whoever caused it.
 */
import { act, render } from '@testing-library/react-native';
import { Profiler, useCallback, useEffect, type ComponentType } from 'react';

import { renderCounts as mockRenders, resetRenderCounts } from '../../../jest/renderCounts';
import { flush } from '../../../jest/async';
import { SettledAppProviders } from '../../../jest/render';
import { resetSession, signIn } from '../../../jest/sessionStub';
import type { RoomCallbacks } from '../../realtime/tripSocket';
import {
  SolicitudProvider,
  useSolicitudActions,
  useSolicitudField,
} from '../../request/SolicitudProvider';
import { BuscandoConductorSheet } from './BuscandoConductorSheet';

/** The real component, counting each of its renders in `mockRenders` (usable in a mock factory). */
function mockCounted<P extends object>(name: string, component: unknown): ComponentType<P> {
  // Loaded inside the function because `jest.mock` calls are hoisted above the imports: a factory
  // may run before the imported bindings are set. The `mock` prefix is what lets Jest's hoisting
  // accept the name inside a factory.
  return jest.requireActual('../../../jest/renderCounts').counted(name, component);
}

// Each of these factories keeps the module's other exports and swaps only the component, so the
// sheet's own import gets the counting one and the real component still draws.
jest.mock('./TripSheetArrivalLine', () => {
  const actual = jest.requireActual('./TripSheetArrivalLine');
  return {
    ...actual,
    TripSheetArrivalLine: mockCounted('arrivalLine', actual.TripSheetArrivalLine),
  };
});
jest.mock('./TripSheetDriverView', () => {
  const actual = jest.requireActual('./TripSheetDriverView');
  return { ...actual, TripSheetDriverView: mockCounted('driverView', actual.TripSheetDriverView) };
});
jest.mock('./TripSheetSearchView', () => {
  const actual = jest.requireActual('./TripSheetSearchView');
  return { ...actual, TripSheetSearchView: mockCounted('searchView', actual.TripSheetSearchView) };
});
jest.mock('./TripSheetCancelButton', () => {
  const actual = jest.requireActual('./TripSheetCancelButton');
  return {
    ...actual,
    TripSheetCancelButton: mockCounted('cancelButton', actual.TripSheetCancelButton),
  };
});
jest.mock('../../trip/PersonProfileCard', () => {
  const actual = jest.requireActual('../../trip/PersonProfileCard');
  return { ...actual, PersonProfileCard: mockCounted('driverCard', actual.PersonProfileCard) };
});
jest.mock('../../trip/TripPayAmountBanner', () => {
  const actual = jest.requireActual('../../trip/TripPayAmountBanner');
  return { ...actual, TripPayAmountBanner: mockCounted('amount', actual.TripPayAmountBanner) };
});
jest.mock('../../trip/TripRequestInfoCards', () => {
  const actual = jest.requireActual('../../trip/TripRequestInfoCards');
  return { ...actual, TripRequestInfoCards: mockCounted('infoCards', actual.TripRequestInfoCards) };
});
jest.mock('../../auth/AuthProvider', () => ({
  useAuth: jest.requireActual('../../../jest/sessionStub').useSessionStub,
}));
// Has no behaviour of its own; `beforeEach` gives it one that hands the room's callbacks to the
// test.
jest.mock('../../realtime/tripSocket', () => ({ subscribeTripRoom: jest.fn() }));
jest.mock('../../services/faultCatalogue', () => ({
  getCachedFaults: jest.fn(async () => null),
  prefetchFaults: jest.fn(async () => []),
}));

/**
 * The same mock function the mocked module exports, so setting it up here governs whoever
 * subscribes to a trip room.
 */
const { subscribeTripRoom } = jest.requireMock('../../realtime/tripSocket') as {
  subscribeTripRoom: jest.Mock;
};

/**
 * Wrapped directly instead of through `jest.mock`, since the test itself renders the sheet.
 */
const Sheet = mockCounted<Parameters<typeof BuscandoConductorSheet>[0]>(
  'sheet',
  BuscandoConductorSheet,
);

const TRIP = {
  uuid: 'T1',
  status: 'DRIVER_ON_THE_WAY',
  driver_uuid: 'D1',
  driver_profile_uuid: 'P1',
  driver_first_name: 'Ana',
  driver_last_name: 'Pérez',
  driver_phone_number: '+5351234567',
  pickup: { lat: 23.13, lng: -82.38 },
  price_km: 1000,
  planned_km: 12,
};

/**
 * Set when a trip room is subscribed to; until then there is nothing to call, so a test reaches it
 * only after `mount`.
 */
let room: RoomCallbacks;

type HostProps = { elapsedSeconds?: number; cancelWindowRemainingSec?: number | null };

/** The sheet as the home tab mounts it: the trip records from the holder, stable callbacks. */
function Host({ elapsedSeconds = 0, cancelWindowRemainingSec = 45 }: HostProps) {
  const tripDetail = useSolicitudField('tripDetail');
  const acceptedTripData = useSolicitudField('acceptedTripData');
  const { setCurrentTripUuid } = useSolicitudActions();
  // Keeps its identity between renders; a new function each time would be a changed prop and could
  // add renders the timers did not cause.
  const cancel = useCallback(() => setCurrentTripUuid(null), [setCurrentTripUuid]);
  return (
    <Sheet
      tripDetail={tripDetail}
      acceptedTripData={acceptedTripData}
      onCancelar={cancel}
      cancelWindowRemainingSec={cancelWindowRemainingSec}
      elapsedSeconds={elapsedSeconds}
    />
  );
}

let commits = 0;
let actions: ReturnType<typeof useSolicitudActions>;

/**
 * Brings the holder's actions out to the test code. It stands outside the Profiler, so its own
 * renders do not add to `commits`.
 */
function Capture() {
  const held = useSolicitudActions();
  useEffect(() => {
    actions = held;
  }, [held]);
  return null;
}

/** Mounts the holder and the sheet, then runs the trip: its id, its room, its first record. */
async function mount(trip: Record<string, unknown>, host: HostProps = {}) {
  // Used for the first render and for every rerender: the same tree shape makes React update the
  // mounted sheet instead of mounting it anew. The Profiler reports once for each commit that
  // touches the sheet's subtree.
  const ui = (props: HostProps) => (
    <SolicitudProvider>
      <Capture />
      <Profiler id="sheet" onRender={() => (commits += 1)}>
        <Host {...props} />
      </Profiler>
    </SolicitudProvider>
  );
  const view = render(ui(host), { wrapper: SettledAppProviders });
  // Setting the trip id leads to the room subscription, and the flush lets pending promises
  // settle. The record below goes through `room`, so it has to come after this step.
  await act(async () => {
    actions.setCurrentTripUuid('T1');
    actions.setSolicitudStep('buscando');
    actions.setRouteDistanceState(12);
    await flush(10);
  });
  act(() => room.onTripData?.({ ...trip }));
  // The sheet grows or shrinks to the view the trip asks for.
  act(() => jest.advanceTimersByTime(300));
  return { rerender: (props: HostProps) => view.rerender(ui(props)) };
}

/** Counts since the last call. */
function countsSince(before: Record<string, number>): Record<string, number> {
  // Names that did not grow are left out, so `toEqual` on the result also proves that no other
  // counted part rendered. With `arrivalLine` going from 3 to 103 and `driverCard` staying at 2,
  // the result is `{ arrivalLine: 100 }`.
  const delta: Record<string, number> = {};
  for (const [name, value] of Object.entries(mockRenders)) {
    const grown = value - (before[name] ?? 0);
    if (grown > 0) delta[name] = grown;
  }
  return delta;
}

beforeEach(() => {
  jest.useFakeTimers();
  resetSession();
  signIn('C1');
  commits = 0;
  resetRenderCounts();
  // The reset drops the previous test's calls and behaviour. The subscription returns an
  // unsubscribe function that does nothing, for the holder to call.
  subscribeTripRoom.mockReset().mockImplementation((_uuid: string, callbacks: RoomCallbacks) => {
    room = callbacks;
    return () => {};
  });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('render budget of the trip sheet', () => {
  it('a driver position with a re-fetch that says nothing new re-renders the arrival line alone', async () => {
    await mount(TRIP);
    // Shows that the card was drawn and its counter works; without this, its absence from the
    // counts below would prove nothing.
    expect(mockRenders.driverCard).toBeGreaterThan(0);
    // A copy, because the counters go on changing in place; a plain reference would always give a
    // difference of zero.
    const before = { ...mockRenders };
    const commitsBefore = commits;

    // The latitude runs from 23.2 to 23.299, so every position is new, while each record is a new
    // object with the same contents. Separate `act` calls keep the updates from being batched into
    // one render.
    for (let i = 0; i < 100; i += 1) {
      act(() => room.onDriverLocation?.({ lat: 23.2 + i / 1000, lng: -82.38, updatedAt: i }));
      act(() => room.onTripData?.({ ...TRIP }));
    }

    expect(countsSince(before)).toEqual({ arrivalLine: 100 });
    // There are 200 updates but 100 commits: one for each position, none for the repeated records.
    expect(commits - commitsBefore).toBe(100);
  });

  it('the cancel countdown re-renders the cancel button, not the driver view, card or arrival line', async () => {
    const { rerender } = await mount(TRIP, { cancelWindowRemainingSec: 45 });
    const before = { ...mockRenders };
    // Only the remaining seconds change, from 45 to 44. The sheet takes them as a prop and so
    // renders once itself.
    rerender({ cancelWindowRemainingSec: 44 });
    // The button stands under the view, outside its scrolling: the view is not drawn again.
    expect(countsSince(before)).toEqual({ sheet: 1, cancelButton: 1 });
  });

  it('the search counter re-renders the search view, not the request summary or the cancel button', async () => {
    // The record has no driver and is still searching, so the sheet shows the search view instead
    // of the driver's.
    const { rerender } = await mount(
      { uuid: 'T1', status: 'SEARCHING_DRIVER' },
      { elapsedSeconds: 1 },
    );
    expect(mockRenders.infoCards).toBeGreaterThan(0);
    const before = { ...mockRenders };
    rerender({ elapsedSeconds: 2 });
    // Going from 1 to 2 seconds costs one render each of the sheet and the search view;
    // `infoCards`, drawn earlier, must not appear here.
    expect(countsSince(before)).toEqual({ sheet: 1, searchView: 1 });
  });
});
