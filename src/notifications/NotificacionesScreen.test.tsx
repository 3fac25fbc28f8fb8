/*
 * Renders the tab inside the real provider, with the requests, the access token and the focus hook
 * replaced, so that a press runs through screen and provider to a mocked request and back to the
 * cards. A test first sets what the fetch answers and then mounts, because loading starts at
 * mount. Timers are faked throughout, since the list's batches and the provider's delayed reload
 * both wait on them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred } from '../../jest/async';
import { emitPushReceived } from '../../jest/fakes/push';
import { renderWithProviders } from '../../jest/render';
import { getNotifications, markNotificationRead } from '../services/notificationsService';
import { NotificacionesScreen } from './NotificacionesScreen';
import { NotificationsProvider } from './NotificationsProvider';

jest.mock('../services/api', () => ({ getAuthToken: jest.fn(() => 'access') }));
jest.mock('../services/notificationsService', () => ({
  ...jest.requireActual('../services/notificationsService'),
  getNotifications: jest.fn(),
  markNotificationRead: jest.fn(),
}));
// The tab sits inside the main screen's route; here a focus is simply the mount.
jest.mock('@react-navigation/native', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { useEffect } = require('react');
  // The effect depends on its own identity, so it runs again only if the screen passes a different
  // callback.
  return { useFocusEffect: (effect: () => void) => useEffect(effect, [effect]) };
});

const getNotificationsMock = jest.mocked(getNotifications);
const markReadMock = jest.mocked(markNotificationRead);

const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();

/**
 * Answers every later fetch with a bare array as the body. Call it before `showTab`, or the load
 * at mount finds no answer prepared.
 */
function serve(items: unknown[]) {
  getNotificationsMock.mockResolvedValue({ status: 200, headers: {}, data: items } as never);
}

async function showTab() {
  renderWithProviders(
    <NotificationsProvider isAuthenticated>
      <NotificacionesScreen />
    </NotificationsProvider>,
  );
  await settle();
}

// The list renders its cells in batches on timers: run them inside act().
const settle = () =>
  act(async () => {
    // 500 ms is also longer than the provider's 350 ms reload delay, so a single settle after a
    // push starts the scheduled fetch.
    jest.advanceTimersByTime(500);
  });

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  markReadMock.mockResolvedValue({});
});

afterEach(async () => {
  // Leftover list timers run inside act() before the real clock returns.
  await settle();
  jest.useRealTimers();
});

it('shows the empty text of each filter', async () => {
  serve([]);
  await showTab();
  expect(screen.getByText('No hay notificaciones')).toBeTruthy();
  fireEvent.press(screen.getByTestId('notifications-filter-no_leidas'));
  expect(screen.getByText('No tiene notificaciones sin leer')).toBeTruthy();
  fireEvent.press(screen.getByTestId('notifications-filter-servicios'));
  expect(screen.getByText('No hay notificaciones de servicios')).toBeTruthy();
});

it('lists by day, filters, and marks a tapped unread card read', async () => {
  serve([
    { uuid: 'n1', type: 'trip_accepted', title: 'Conductor asignado', created_at: minutesAgo(5) },
    { uuid: 'n2', type: 'promo', title: 'Oferta', body: '20 % menos', read: true },
  ]);
  await showTab();
  expect(screen.getByText('HOY')).toBeTruthy();
  expect(screen.getByText('hace 5 min')).toBeTruthy();
  // 'n1' carries no read flag and counts as unread, 'n2' came with `read: true`, so the pill shows
  // 1.
  expect(screen.getByTestId('notifications-unread-pill')).toHaveTextContent('1');

  fireEvent.press(screen.getByTestId('notifications-filter-no_leidas'));
  expect(screen.queryByText('Oferta')).toBeNull();
  fireEvent.press(screen.getByTestId('notifications-filter-todas'));

  fireEvent.press(screen.getByTestId('notification-card-n2'));
  // The press handler of a read card stops before it reaches the provider.
  expect(markReadMock).not.toHaveBeenCalled();
  // The card turns read only after the request resolves, so the press is wrapped in an async act
  // that lets the promise finish.
  await act(async () => {
    fireEvent.press(screen.getByTestId('notification-card-n1'));
  });
  expect(markReadMock).toHaveBeenCalledWith('n1');
  expect(screen.queryByTestId('notifications-unread-pill')).toBeNull();
});

it('"Marcar como leídas" shows "Marcando..." until every request has settled', async () => {
  serve([{ uuid: 'a' }, { uuid: 'b' }]);
  await showTab();
  // Every request stays open until its stored resolver is called, which holds the screen in its
  // busy state.
  const pending: (() => void)[] = [];
  markReadMock.mockImplementation(() => new Promise((resolve) => pending.push(() => resolve({}))));
  fireEvent.press(screen.getByTestId('notifications-filter-no_leidas'));
  fireEvent.press(screen.getByText('Marcar como leídas'));
  expect(screen.getByText('Marcando...')).toBeTruthy();
  // A second press while busy must send nothing: two unread items, still two requests.
  fireEvent.press(screen.getByText('Marcando...'));
  expect(markReadMock).toHaveBeenCalledTimes(2);

  await act(async () => pending.forEach((finish) => finish()));
  expect(screen.getByText('No tiene notificaciones sin leer')).toBeTruthy();
  expect(screen.queryByText('Marcar como leídas')).toBeNull();
});

it('keeps the cards on screen while a reload runs and after it fails', async () => {
  serve([{ uuid: 'n1', title: 'Conductor asignado', created_at: minutesAgo(5) }]);
  await showTab();
  expect(screen.getByText('Conductor asignado')).toBeTruthy();

  // A push schedules a reload, which the outage then cuts.
  const reload = deferred<never>();
  // Only the next fetch gets this held promise; it stays open while the first group of assertions
  // runs.
  getNotificationsMock.mockReturnValueOnce(reload.promise);
  emitPushReceived({});
  await settle();
  expect(screen.queryByTestId('notifications-loading')).toBeNull();
  expect(screen.getByText('Conductor asignado')).toBeTruthy();

  // The rejection ends as a failed load in the provider, which keeps the one listed item and
  // therefore the count of 1.
  await act(async () => reload.reject(new Error('Network Error')));
  await settle();
  expect(screen.getByText('Conductor asignado')).toBeTruthy();
  expect(screen.getByTestId('notifications-unread-pill')).toHaveTextContent('1');
});
