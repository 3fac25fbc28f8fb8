/**
 * A long history in the history screen, with every trip row counted by React's Profiler. The test
 * file mocks the trip and container services and the trip card:
 *
 *   jest.mock('../services/tripService', () => ({
 *     ...jest.requireActual('../services/tripService'),
 *     getMyTrips: jest.fn(),
 *   }));
 *   jest.mock('../services/containerService', () => ({
 *     ...jest.requireActual('../services/containerService'),
 *     getContainerTransports: jest.fn(),
 *   }));
 *   jest.mock('./TripCard', () =>
 *     jest.requireActual('../../jest/historyListFixture').countedTripCardModule(),
 *   );
 *
 * then `rowCommits` holds one entry per commit of a trip row, by the trip's uuid.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen } from '@testing-library/react-native';

import { MisViajesScreen } from '../src/history/MisViajesScreen';
import type { RootStackParamList } from '../src/navigation/routes';
import { getContainerTransports } from '../src/services/containerService';
import { getMyTrips, type Trip } from '../src/services/tripService';
import { flush } from './async';
import { layOutList } from './listLayout';
import { renderWithProviders } from './render';

export type RowCommit = { id: string; phase: string };

export const rowCommits: RowCommit[] = [];

/** The trip card module with every card wrapped in a Profiler that records into `rowCommits`. */
export function countedTripCardModule() {
  // Called from a jest.mock factory, possibly while this module is still loading.
  const { Profiler, createElement, memo } = jest.requireActual<typeof import('react')>('react');
  const actual =
    jest.requireActual<typeof import('../src/history/TripCard')>('../src/history/TripCard');
  function CountedTripCard(props: Parameters<typeof actual.TripCard>[0]) {
    return createElement(
      Profiler,
      {
        id: String(props.trip.uuid),
        onRender: (id: string, phase: string) => rowCommits.push({ id, phase }),
      },
      createElement(actual.TripCard, props),
    );
  }
  return { TripCard: memo(CountedTripCard) };
}

export const HISTORY_NOW = Date.parse('2026-03-10T12:00:00Z');

/** A phone's list viewport and the height of a trip row on it. */
export const PHONE_LIST = { width: 390, height: 800, rowHeight: 160 };

/** `count` finished trips, an hour apart going back from HISTORY_NOW, the first one `t{from}`. */
export const historyTrips = (from: number, count: number): Trip[] =>
  Array.from({ length: count }, (_, i) => ({
    uuid: `t${from + i}`,
    status: 'SERVICE_COMPLETED',
    created_at: new Date(HISTORY_NOW - (from + i) * 3600 * 1000).toISOString(),
  }));

/** The server answers `first` trips on page 1 and `second` older ones on page 2; no containers. */
export function answerTwoPages(first: number, second: number): void {
  jest
    .mocked(getMyTrips)
    .mockImplementation(async ({ page = 1 } = {}) =>
      page === 1
        ? { results: historyTrips(0, first), total_pages: 2 }
        : { results: historyTrips(first, second), total_pages: 2 },
    );
  jest.mocked(getContainerTransports).mockResolvedValue([]);
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The history screen on the finished tows. */
export function renderHistory() {
  return renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen
          name="MisViajes"
          component={MisViajesScreen}
          initialParams={{ serviceDivision: 'remolque', subTab: 'finalizados' }}
        />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** Lets the fake timers and the pending answers run (the tests run on fake timers). */
export async function settleHistory(): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(100);
    await flush(20);
  });
}

/** Lays the list out `passes` times: it draws its window in batches as the rows are laid out. */
export async function layOutHistory(passes: number): Promise<void> {
  for (let pass = 0; pass < passes; pass += 1) {
    layOutList('history-list', PHONE_LIST);
    await settleHistory();
  }
}

/** The list's end comes near: it asks for the next page, which lands. */
export async function reachHistoryEnd(): Promise<void> {
  await act(async () => {
    screen.getByTestId('history-list').props.onEndReached();
    await flush(20);
  });
  await settleHistory();
}

/** The rows mounted so far, by trip uuid. */
export const mountedRows = () =>
  new Set(rowCommits.filter((c) => c.phase === 'mount').map((c) => c.id));
