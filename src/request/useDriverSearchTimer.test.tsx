/*
 * Drives `useDriverSearchTimer` through a rendered hook on Jest's fake clock, so minutes of
 * searching pass instantly and each second can be checked exactly. `start` mounts a running search
 * for trip T1. `run` and `sleepFor` then move time in two ways: ticking through every second, or
 * jumping ahead with a single tick. Tests change the search by rerendering with new inputs, and
 * control when the widening call answers through deferred promises.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred, flush } from '../../jest/async';
import {
  DRIVER_SEARCH_TIMEOUT_SECONDS,
  useDriverSearchTimer,
  type DriverSearchTimerInput,
} from './useDriverSearchTimer';

const NOW = 1_700_000_000_000;

function start(props: Partial<DriverSearchTimerInput> = {}) {
  return renderHook((input: DriverSearchTimerInput) => useDriverSearchTimer(input), {
    initialProps: { active: true, isSearching: true, tripUuid: 'T1', ...props },
  });
}

/** Lets the clock run as a phone that stays awake. */
async function run(ms: number) {
  // The flush stays inside `act` because a widening answer arrives in a promise callback and sets
  // state after the timers have fired.
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await flush();
  });
}

/** The phone slept: the clock jumps, then one tick fires. */
async function sleepFor(ms: number) {
  // Moving the system time fires no timers, so the tick comes from the `run` below and adds its
  // own second: a sleep of 300 s reads as 301.
  jest.setSystemTime(Date.now() + ms);
  await run(1000);
}

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe('the driver search', () => {
  it('widens once after the first phase and is exhausted after the widened one, by the wall clock', async () => {
    const expand = jest.fn(async () => true);
    const { result } = start({ onExpandSearch: expand });
    // Pins the phase length, since the literal 299 and 300 second steps in these tests depend on
    // it.
    expect(DRIVER_SEARCH_TIMEOUT_SECONDS).toBe(300);

    await run(299_000);
    expect(result.current).toMatchObject({ elapsedSeconds: 299, searchPhase: 'initial' });
    expect(expand).not.toHaveBeenCalled();

    await run(1000);
    expect(expand).toHaveBeenCalledTimes(1);
    expect(result.current).toMatchObject({ elapsedSeconds: 0, searchPhase: 'expanded' });

    // The widened phase began at second 300, so its count restarts there: 300 slept plus one tick
    // gives 301, past the limit.
    await sleepFor(300_000);
    expect(result.current).toMatchObject({ elapsedSeconds: 301, searchPhase: 'exhausted' });
    await run(2000);
    expect(result.current).toMatchObject({ elapsedSeconds: 303, searchPhase: 'exhausted' });
    expect(expand).toHaveBeenCalledTimes(1);
  });

  it('asks again each second while the widening fails, never twice at once', async () => {
    const answer = deferred<boolean>();
    const expand = jest
      .fn<Promise<boolean>, []>()
      .mockReturnValueOnce(answer.promise)
      .mockRejectedValueOnce(new Error('red'))
      .mockResolvedValue(false);
    const { result } = start({ onExpandSearch: expand });

    await sleepFor(DRIVER_SEARCH_TIMEOUT_SECONDS * 1000);
    // Three more ticks pass with the first answer still pending, and the in-flight mark holds back
    // a second call.
    await run(3000);
    expect(expand).toHaveBeenCalledTimes(1);

    await act(async () => {
      answer.resolve(false);
      await flush();
    });
    await run(1000);
    expect(expand).toHaveBeenCalledTimes(2);
    await run(1000);
    expect(expand).toHaveBeenCalledTimes(3);
    await run(1000);
    expect(expand).toHaveBeenCalledTimes(4);
    // Failed calls leave the phase start alone, so the count runs on: 301 after the sleep, then
    // six more ticks make 307.
    expect(result.current.searchPhase).toBe('initial');
    expect(result.current.elapsedSeconds).toBeGreaterThan(300);
  });

  // The last column is the seconds gained per second after the change: 0 when the search stops, 1
  // when another trip is searched.
  it.each([
    ['a driver assigned', { isSearching: false }, 0],
    ['another trip', { tripUuid: 'T2' }, 1],
  ])('%s restarts the count in the first phase', async (_label, change, ticking) => {
    const { result, rerender } = start({ onExpandSearch: async () => true });
    await run(301_000);
    expect(result.current.searchPhase).toBe('expanded');
    // Brings the widened count to 5, so the return to 0 below can be told from a count that had
    // never moved.
    await run(5000);

    rerender({ active: true, isSearching: true, tripUuid: 'T1', ...change });
    expect(result.current).toMatchObject({ elapsedSeconds: 0, searchPhase: 'initial' });
    await run(2000);
    expect(result.current.elapsedSeconds).toBe(ticking * 2);
  });

  it('shows an already widened trip as widened at once, counting from 0', async () => {
    const { result, rerender } = start();
    await run(4000);
    const apply = result.current.applySearchExpanded;
    act(() => apply());
    expect(result.current).toMatchObject({ elapsedSeconds: 0, searchPhase: 'expanded' });
    rerender({ active: true, isSearching: true, tripUuid: 'T1' });
    expect(result.current.applySearchExpanded).toBe(apply);
  });

  // The answer is true, but the trip held when the call was made (T1) no longer matches T2, so the
  // new search keeps its first phase.
  it('ignores a widening that answers for a trip no longer searched', async () => {
    const answer = deferred<boolean>();
    const { result, rerender } = start({ onExpandSearch: () => answer.promise });
    await run(300_000);
    rerender({ active: true, isSearching: true, tripUuid: 'T2' });
    await act(async () => {
      answer.resolve(true);
      await flush();
    });
    expect(result.current.searchPhase).toBe('initial');
  });

  it('stops ticking when the caller goes away', async () => {
    const { unmount } = start();
    await run(1000);
    unmount();
    // Let the test renderer's own pending work run out; a live interval would still be counted.
    act(() => jest.advanceTimersByTime(10));
    expect(jest.getTimerCount()).toBe(0);
  });
});
