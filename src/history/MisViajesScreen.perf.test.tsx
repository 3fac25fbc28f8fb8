import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen } from '@testing-library/react-native';

import { flush } from '../../jest/async';
import { layOutList } from '../../jest/listLayout';
import { renderWithProviders } from '../../jest/render';
import type { RootStackParamList } from '../navigation/routes';
import { getContainerTransports } from '../services/containerService';
import { getMyTrips, type Trip } from '../services/tripService';
import { HISTORY_LIST_WINDOW } from './HistoryList';
import { MisViajesScreen } from './MisViajesScreen';

jest.mock('../services/tripService', () => ({
  ...jest.requireActual('../services/tripService'),
  getMyTrips: jest.fn(),
}));
jest.mock('../services/containerService', () => ({
  ...jest.requireActual('../services/containerService'),
  getContainerTransports: jest.fn(),
}));

// Every trip row is counted with React's Profiler: one entry per commit of that row.
const mockRowCommits: { id: string; phase: string }[] = [];
jest.mock('./TripCard', () => {
  const { Profiler, createElement, memo } = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<typeof import('./TripCard')>('./TripCard');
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

const myTrips = jest.mocked(getMyTrips);
const containerList = jest.mocked(getContainerTransports);

const NOW = Date.parse('2026-03-10T12:00:00Z');
const trips = (from: number, count: number): Trip[] =>
  Array.from({ length: count }, (_, i) => ({
    uuid: `t${from + i}`,
    status: 'SERVICE_COMPLETED',
    created_at: new Date(NOW - (from + i) * 3600 * 1000).toISOString(),
  }));

const Stack = createNativeStackNavigator<RootStackParamList>();

const VIEWPORT = { width: 390, height: 800 };
const ROW_HEIGHT = 160;

/** Lays the list and every drawn row out, as the device would after drawing them. */
const layOut = () => layOutList('history-list', { ...VIEWPORT, rowHeight: ROW_HEIGHT });

async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(100);
    await flush(20);
  });
}

const mounted = () => new Set(mockRowCommits.filter((c) => c.phase === 'mount').map((c) => c.id));

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  mockRowCommits.length = 0;
});
afterEach(() => {
  jest.useRealTimers();
});

it('mounts only the rows on screen and their window of 2000, and a new page redraws none of them', async () => {
  myTrips.mockImplementation(async ({ page = 1 } = {}) =>
    page === 1
      ? { results: trips(0, 2000), total_pages: 2 }
      : { results: trips(2000, 50), total_pages: 2 },
  );
  containerList.mockResolvedValue([]);
  renderWithProviders(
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
  for (let i = 0; i < 3; i += 1) {
    layOut();
    await settle();
  }

  // The visible rows and the window around them: windowSize screens' worth, and never the list.
  const rowsPerScreen = Math.ceil(VIEWPORT.height / ROW_HEIGHT);
  const windowRows = HISTORY_LIST_WINDOW.windowSize * rowsPerScreen;
  const drawn = mounted();
  expect(drawn.size).toBeGreaterThanOrEqual(rowsPerScreen);
  expect(drawn.size).toBeLessThanOrEqual(windowRows);
  const firstCommits = mockRowCommits.length;

  await act(async () => {
    screen.getByTestId('history-list').props.onEndReached();
    await flush(20);
  });
  await settle();
  expect(myTrips).toHaveBeenLastCalledWith(expect.objectContaining({ page: 2 }));
  expect(screen.getByTestId('history-list').props.data).toHaveLength(2050);
  // Appending 50 older trips drew nothing already shown (nor anything at all at the far end).
  expect(mockRowCommits.slice(firstCommits)).toEqual([]);
});
