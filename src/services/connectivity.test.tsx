/*
 * Checks the connection hub, whose error handler, lost flag and recovery listeners are
 * module-level state that lasts from one test to the next. An error notice raises the flag and
 * reaches the one handler; a recovery notice runs the listeners only while the flag is up. Tests
 * therefore raise an error before they expect a recovery, and take away the listeners they added.
 */
import { renderHook } from '@testing-library/react-native';

import {
  isNetworkFailure,
  notifyConnectionError,
  notifyConnectionRecovered,
  setOnConnectionError,
  subscribeConnectionRecovered,
  useOnConnectionRecovered,
} from './connectivity';

afterEach(() => {
  // Leave the hub clear for the next test.
  notifyConnectionRecovered();
  // Null is not a function, so this puts the no-op back; otherwise the last test's mock would stay
  // installed.
  setOnConnectionError(null);
});

describe('connection-error handler', () => {
  it('gets a normalised event', () => {
    const handler = jest.fn();
    setOnConnectionError(handler);
    notifyConnectionError();
    notifyConnectionError({ variant: 'server', hasActiveTrip: 1, message: 'Caído' });
    // An unknown variant falls back to "network", and a message that is not text becomes null
    // rather than "42".
    notifyConnectionError({ variant: 'other', message: 42 });
    expect(handler.mock.calls.map(([event]) => event)).toEqual([
      { variant: 'network', hasActiveTrip: false, message: null },
      { variant: 'server', hasActiveTrip: true, message: 'Caído' },
      { variant: 'network', hasActiveTrip: false, message: null },
    ]);
  });

  it('is replaced by a no-op when given anything but a function', () => {
    const handler = jest.fn();
    setOnConnectionError(handler);
    setOnConnectionError('nope');
    expect(() => notifyConnectionError()).not.toThrow();
    expect(handler).not.toHaveBeenCalled();
  });
});

describe('recovery listeners', () => {
  it('run only after a connection error, in order, past a throwing one', () => {
    const calls: string[] = [];
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const removers = [
      subscribeConnectionRecovered(() => calls.push('a')),
      subscribeConnectionRecovered(() => {
        throw new Error('boom');
      }),
      subscribeConnectionRecovered(() => calls.push('c')),
    ];

    // No error has been raised yet, so this returns before it reaches any listener.
    notifyConnectionRecovered();
    expect(calls).toEqual([]);

    notifyConnectionError();
    notifyConnectionRecovered();
    // The first recovery already lowered the flag, so this second one must not add another "a" and
    // "c".
    notifyConnectionRecovered();
    expect(calls).toEqual(['a', 'c']);

    removers.forEach((remove) => remove());
    warn.mockRestore();
  });

  it('hold a function once, and one call of its remover removes it', () => {
    const listener = jest.fn();
    const first = subscribeConnectionRecovered(listener);
    subscribeConnectionRecovered(listener);
    notifyConnectionError();
    notifyConnectionRecovered();
    expect(listener).toHaveBeenCalledTimes(1);

    // The second subscription added no entry, so this one remover empties the list and the count
    // stays at 1.
    first();
    notifyConnectionError();
    notifyConnectionRecovered();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(subscribeConnectionRecovered('not a function')).toEqual(expect.any(Function));
  });

  it('follow a mounted screen: swapped on a new function, removed on unmount', () => {
    const first = jest.fn();
    const second = jest.fn();
    const recover = () => {
      notifyConnectionError();
      notifyConnectionRecovered();
    };
    // The effect depends on the listener: a new function removes the old one before it subscribes,
    // and undefined subscribes nothing. Of the four recoveries, the first reaches `first`, the
    // second reaches `second`, and the last two reach neither.
    const { rerender, unmount } = renderHook(
      ({ listener }: { listener: unknown }) => useOnConnectionRecovered(listener),
      { initialProps: { listener: first as unknown } },
    );
    recover();
    rerender({ listener: second });
    recover();
    rerender({ listener: undefined });
    recover();
    rerender({ listener: second });
    unmount();
    recover();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('isNetworkFailure', () => {
  // An answer outweighs the code, so ERR_NETWORK with a 502 is no network failure. A bare string
  // fails even with the right words, because only objects are examined.
  it.each([
    [{ code: 'ERR_NETWORK' }, true],
    [{ code: 'ECONNABORTED', message: 'timeout of 15000ms exceeded' }, true],
    [{ message: 'Network Error' }, true],
    [{ message: 'Fetch failed: NETWORK ERROR while sending' }, true],
    [{ code: 'ERR_NETWORK', response: { status: 502 } }, false],
    [{ code: 'ERR_CANCELED', message: 'canceled' }, false],
    [new Error('Error 500'), false],
    [null, false],
    [undefined, false],
    ['Network Error', false],
  ])('%p gives %p', (error, expected) => {
    expect(isNetworkFailure(error)).toBe(expected);
  });
});
