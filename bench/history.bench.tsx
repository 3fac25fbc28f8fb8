// A long history in the history screen: rows mounted for 200 and for 2000 entries, and the commits
// of the rows already shown when a further page of 50 is appended (React's Profiler per row).
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen } from '@testing-library/react-native';

import { flush } from '../jest/async';
import { layOutList } from '../jest/listLayout';
import { renderWithProviders } from '../jest/render';
import { MisViajesScreen } from '../src/history/MisViajesScreen';
import type { RootStackParamList } from '../src/navigation/routes';
import { getContainerTransports } from '../src/services/containerService';
import { getMyTrips, type Trip } from '../src/services/tripService';
import { writeFigures, type Figures } from './benchResults';

jest.mock('../src/services/tripService', () => ({
  ...jest.requireActual('../src/services/tripService'),
  getMyTrips: jest.fn(),
}));
jest.mock('../src/services/containerService', () => ({
  ...jest.requireActual('../src/services/containerService'),
  getContainerTransports: jest.fn(),
}));

const mockRowCommits: { id: string; phase: string }[] = [];
jest.mock('../src/history/TripCard', () => {
  const { Profiler, createElement, memo } = jest.requireActual<typeof import('react')>('react');
  const actual =
    jest.requireActual<typeof import('../src/history/TripCard')>('../src/history/TripCard');
  function CountedTripCard(props: Parameters<typeof actual.TripCard>[0]) {
    return createElement(
      Profiler,
      {
        id: String(props.trip.uuid),
        onRender: (id: string, phase: string) => mockRowCommits.push({ id, phase }),
      },
      createElement(actual.TripCard, props),
    );
  }
  return { TripCard: memo(CountedTripCard) };
});

const NOW = Date.parse('2026-03-10T12:00:00Z');
const PAGE = 50;
const PHONE = { width: 390, height: 800, rowHeight: 160 };

const trips = (from: number, count: number): Trip[] =>
  Array.from({ length: count }, (_, i) => ({
    uuid: `t${from + i}`,
    status: 'SERVICE_COMPLETED',
    created_at: new Date(NOW - (from + i) * 3600 * 1000).toISOString(),
  }));

const Stack = createNativeStackNavigator<RootStackParamList>();

async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(100);
    await flush(20);
  });
}

const mountedRows = () =>
  new Set(mockRowCommits.filter((c) => c.phase === 'mount').map((c) => c.id));

/** The history with `length` trips on its first page and one more page to come. */
async function measure(length: number) {
  jest
    .mocked(getMyTrips)
    .mockImplementation(async ({ page = 1 } = {}) =>
      page === 1
        ? { results: trips(0, length), total_pages: 2 }
        : { results: trips(length, PAGE), total_pages: 2 },
    );
  jest.mocked(getContainerTransports).mockResolvedValue([]);
  mockRowCommits.length = 0;
  const view = renderWithProviders(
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
  await settle();
  // The list draws its window in batches as the rows are laid out.
  for (let pass = 0; pass < 4; pass += 1) {
    layOutList('history-list', PHONE);
    await settle();
  }
  const shown = mountedRows();
  const before = mockRowCommits.length;
  await act(async () => {
    screen.getByTestId('history-list').props.onEndReached();
    await flush(20);
  });
  await settle();
  const listed = screen.getByTestId('history-list').props.data.length;
  const redrawn = mockRowCommits
    .slice(before)
    .filter((c) => c.phase !== 'mount' && shown.has(c.id)).length;
  view.unmount();
  return { mounted: shown.size, listed, redrawn };
}

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

it('measures the rows of a long history', async () => {
  const figures: Figures = {};
  for (const length of [200, 2000]) {
    const { mounted, listed, redrawn } = await measure(length);
    expect(listed).toBe(length + PAGE);
    figures[`rowsMounted${length}`] = mounted;
    figures[`shownRowsRedrawnOnAppend${length}`] = redrawn;
  }
  writeFigures('history', figures);
});
