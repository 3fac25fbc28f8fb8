/*
 * Exercises the provider through a small consumer that copies the context value into `seen` after
 * each render; tests call its actions and then read the outcome from it. Requests and the token
 * are mocked, while pushes, taps and app state changes come from fakes. Every state change
 * replaces `seen`, so it has to be read afresh after each act() and not kept in a local variable.
 */
import { act, render } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';

import { deferred } from '../../jest/async';
import { moveAppTo } from '../../jest/fakes/appState';
import { emitPushReceived, emitPushTap, pushListenerCount } from '../../jest/fakes/push';
import { getAuthToken } from '../services/api';
import { getNotifications, markNotificationRead } from '../services/notificationsService';
import {
  NotificationsProvider,
  useNotifications,
  type NotificationsContextValue,
} from './NotificationsProvider';

jest.mock('../services/api', () => ({ getAuthToken: jest.fn(() => 'access') }));
jest.mock('../services/notificationsService', () => ({
  ...jest.requireActual('../services/notificationsService'),
  getNotifications: jest.fn(),
  markNotificationRead: jest.fn(),
}));

const getNotificationsMock = jest.mocked(getNotifications);
const markReadMock = jest.mocked(markNotificationRead);
const tokenMock = jest.mocked(getAuthToken);

/**
 * Wraps the items in `results`, the paged form of the body. The cast is enough because the
 * provider reads only `data`.
 */
function answer(items: unknown[]) {
  return { status: 200, headers: {}, data: { results: items } } as Awaited<
    ReturnType<typeof getNotifications>
  >;
}

let seen: NotificationsContextValue;
/**
 * The effect has no dependency array on purpose: it runs after every render, so `seen` cannot lag
 * behind the context.
 */
function Probe() {
  const value = useNotifications();
  useEffect(() => {
    seen = value;
  });
  return null;
}

function mount(isAuthenticated: boolean | undefined, children: ReactNode = <Probe />) {
  return render(
    <NotificationsProvider isAuthenticated={isAuthenticated}>{children}</NotificationsProvider>,
  );
}

/**
 * An empty async act lets promises that are already resolved continue and applies the state they
 * set.
 */
const flush = () => act(async () => {});

// `clearAllMocks` forgets calls but keeps implementations, so the defaults are set again here;
// otherwise a null token or a rejecting request would carry over into the next test.
beforeEach(() => {
  jest.clearAllMocks();
  tokenMock.mockReturnValue('access');
  getNotificationsMock.mockResolvedValue(answer([]));
  markReadMock.mockResolvedValue({});
});

it('outside its holder gives an empty value whose actions do nothing', async () => {
  render(<Probe />);
  expect(seen.unreadCount).toBe(0);
  expect(seen.list).toEqual([]);
  await expect(seen.markAllAsRead()).resolves.toBeUndefined();
  expect(getNotificationsMock).not.toHaveBeenCalled();
});

it('loads at mount and counts the unread items', async () => {
  // Read flags arrive in loose forms: the text 'false' and a missing flag both mean unread, the
  // number 1 means read. Two of the three items therefore count.
  getNotificationsMock.mockResolvedValue(
    answer([{ uuid: 'a', read: 'false' }, { uuid: 'b', is_read: 1 }, { id: 3 }]),
  );
  mount(true);
  await flush();
  expect(seen.list.map((item) => item.read)).toEqual([false, true, false]);
  expect(seen.unreadCount).toBe(2);
  expect(seen.loading).toBe(false);
});

describe('a load that fails', () => {
  // Each entry is a function because it must run inside its test, after `beforeEach` has set the
  // default answer. The second one resolves with status 200 but a text body, which has to end like
  // a rejected request.
  const failures: [string, () => void][] = [
    ['a failed request', () => getNotificationsMock.mockRejectedValue(new Error('Network Error'))],
    [
      'an unexpected body',
      () => getNotificationsMock.mockResolvedValue({ ...answer([]), data: '<html>' } as never),
    ],
  ];

  it.each(failures)('%s on a reload keeps the list and its badge', async (_label, arrange) => {
    mount(true);
    await flush();
    // Gives the failing reload something to lose: one unread and one read item, so a badge of 1.
    getNotificationsMock.mockResolvedValue(answer([{ uuid: 'a' }, { uuid: 'b', read: true }]));
    await act(() => seen.load());
    expect(seen.unreadCount).toBe(1);
    arrange();
    await act(() => seen.load());
    expect(seen.list.map((item) => item.uuid)).toEqual(['a', 'b']);
    expect(seen.unreadCount).toBe(1);
    expect(seen.loading).toBe(false);
  });

  it.each(failures)('%s on the first load leaves the list empty', async (_label, arrange) => {
    // Arranged before mounting, since the first load starts in the mount effect.
    arrange();
    mount(true);
    await flush();
    expect(seen.list).toEqual([]);
    expect(seen.loading).toBe(false);
  });

  // The counterpart of the failures: a valid empty answer is a success and must not be mistaken
  // for a load that went wrong.
  it('an empty list that the server does send replaces the one shown', async () => {
    getNotificationsMock.mockResolvedValue(answer([{ uuid: 'a' }]));
    mount(true);
    await flush();
    getNotificationsMock.mockResolvedValue(answer([]));
    await act(() => seen.load());
    expect(seen.list).toEqual([]);
  });
});

it('empties the list without a request when no access token is held', async () => {
  getNotificationsMock.mockResolvedValue(answer([{ uuid: 'a' }]));
  mount(true);
  await flush();
  expect(seen.unreadCount).toBe(1);
  // The token is read at the start of each load, so losing it clears the list before a request is
  // made; the single call counted below is the one from mount.
  tokenMock.mockReturnValue(null);
  await act(() => seen.load());
  expect(seen.list).toEqual([]);
  expect(getNotificationsMock).toHaveBeenCalledTimes(1);
});

describe('reload on pushes and on return to the foreground', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Each event restarts the wait. The push comes at 0 ms, the tap at 200 and the return to the
  // foreground at 400, so the reload is due at 750: nothing at 749, one fetch a millisecond later.
  it('three pushes within 350 ms give one load, 350 ms after the last', async () => {
    mount(true);
    await flush();
    expect(getNotificationsMock).toHaveBeenCalledTimes(1);

    emitPushReceived({});
    act(() => jest.advanceTimersByTime(200));
    emitPushTap({ container_uuid: 'c-1' });
    act(() => jest.advanceTimersByTime(200));
    moveAppTo('active');
    act(() => jest.advanceTimersByTime(349));
    expect(getNotificationsMock).toHaveBeenCalledTimes(1);
    // Async, because the timer starts a load whose answer also has to arrive inside act().
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(getNotificationsMock).toHaveBeenCalledTimes(2);
  });

  it('drops its listeners and the pending reload when the session ends', async () => {
    const view = mount(true);
    await flush();
    // Listeners exist only while the flag is exactly true; the rerender with false must remove
    // both.
    expect(pushListenerCount()).toEqual({ received: 1, tapped: 1 });
    emitPushReceived({});
    view.rerender(
      <NotificationsProvider isAuthenticated={false}>
        <Probe />
      </NotificationsProvider>,
    );
    expect(pushListenerCount()).toEqual({ received: 0, tapped: 0 });
    await act(async () => {
      // Far beyond the 350 ms delay: had the timer survived the cleanup, a second fetch would show
      // here.
      jest.advanceTimersByTime(1000);
    });
    expect(getNotificationsMock).toHaveBeenCalledTimes(1);
  });
});

describe('session end', () => {
  it('empties the list without a request when not signed in', async () => {
    mount(false);
    await flush();
    expect(getNotificationsMock).not.toHaveBeenCalled();
    expect(seen.list).toEqual([]);
  });

  it('empties the list at sign-out and drops an answer that arrives afterwards', async () => {
    getNotificationsMock.mockResolvedValueOnce(answer([{ uuid: 'a' }]));
    const view = mount(true);
    await flush();
    expect(seen.unreadCount).toBe(1);

    // Holds the second request open across the sign-out, so its answer arrives in a session that
    // has already ended.
    const late = deferred<ReturnType<typeof answer>>();
    getNotificationsMock.mockReturnValueOnce(late.promise);
    // The load is not awaited, since it cannot finish before `late` does; act() only applies the
    // loading state.
    act(() => {
      void seen.load();
    });
    expect(seen.loading).toBe(true);
    view.rerender(
      <NotificationsProvider isAuthenticated={false}>
        <Probe />
      </NotificationsProvider>,
    );
    expect(seen.list).toEqual([]);
    expect(seen.loading).toBe(false);
    // Sign-out raised the provider's session number, so this load finds a different number from
    // the one it started with and drops item 'b'.
    await act(async () => late.resolve(answer([{ uuid: 'b' }])));
    expect(seen.list).toEqual([]);
  });
});

describe('marking read', () => {
  it('marks one read once the server agrees, by uuid or else id', async () => {
    // The null `uuid` makes the first item fall back to its `id`, and the number 42 is matched as
    // the text '42'.
    getNotificationsMock.mockResolvedValue(answer([{ id: 42, uuid: null }, { uuid: 'b' }]));
    mount(true);
    await flush();
    await act(() => seen.markAsRead('42'));
    expect(markReadMock).toHaveBeenCalledWith('42');
    expect(seen.list.map((item) => item.read)).toEqual([true, false]);
  });

  it('leaves the item unread when the request fails, and sends nothing for an empty identity', async () => {
    getNotificationsMock.mockResolvedValue(answer([{ uuid: 'a' }]));
    mount(true);
    await flush();
    // Only the first call is refused. The blank identity stops before the request, which is why a
    // single call is expected.
    markReadMock.mockRejectedValueOnce(new Error('No hay sesión'));
    await act(() => seen.markAsRead('a'));
    await act(() => seen.markAsRead('  '));
    expect(markReadMock).toHaveBeenCalledTimes(1);
    expect(seen.unreadCount).toBe(1);
  });

  it('marks all read after every request settled, failed ones included', async () => {
    // One item for each case: unread with a `uuid`, already read, unread with only an `id`, and
    // unread with no identity at all.
    getNotificationsMock.mockResolvedValue(
      answer([{ uuid: 'a' }, { uuid: 'b', read: true }, { id: 3 }, { title: 'sin id' }]),
    );
    mount(true);
    await flush();
    markReadMock.mockImplementation(async (id) => {
      if (id === '3') throw new Error('Network Error');
      return {};
    });
    await act(() => seen.markAllAsRead());
    // Just the two unread items that can be named are sent. The refused '3' and the item without
    // identity are shown read all the same, because the final action covers the whole list.
    expect(markReadMock.mock.calls.map(([id]) => id)).toEqual(['a', '3']);
    expect(seen.unreadCount).toBe(0);
    expect(seen.list.every((item) => item.status === 'read')).toBe(true);
  });

  // With nothing to send, the action returns before changing any state, so both items stay unread.
  it('does nothing on mark-all when no unread item has an identity', async () => {
    getNotificationsMock.mockResolvedValue(answer([{ title: 'x' }, { title: 'y' }]));
    mount(true);
    await flush();
    await act(() => seen.markAllAsRead());
    expect(markReadMock).not.toHaveBeenCalled();
    expect(seen.unreadCount).toBe(2);
  });
});
