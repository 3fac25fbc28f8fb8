/*
 * Runs the hook on fake timers that start at one fixed instant, so `Date.now` and the 250 ms
 * interval move together when a test advances them. Inputs go in as props, a rerender plays a
 * driver arriving later, and the results are read against the one-minute window. The number of
 * pending timers shows whether the countdown is still running.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useRiderCancelWindow, type RiderCancelWindowInput } from './useRiderCancelWindow';

const NOW = 1_700_000_000_000;
const WITH_DRIVER = { uuid: 'T1', status: 'DRIVER_ASSIGNED', driver_uuid: 'D1' };
const SEARCHING = { uuid: 'T1', status: 'SEARCHING_DRIVER' };

function start(input: Partial<RiderCancelWindowInput>) {
  return renderHook((props: RiderCancelWindowInput) => useRiderCancelWindow(props), {
    initialProps: { tripDetail: null, acceptedTripData: null, driverAssignedAtMs: null, ...input },
  });
}

function run(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe('the cancel window', () => {
  it('counts the minute down from the assignment and closes, then stops ticking', () => {
    const { result } = start({ tripDetail: WITH_DRIVER, driverAssignedAtMs: NOW - 500 });
    expect(result.current).toMatchObject({
      hasDriver: true,
      mode: 'with_reason',
      canCancel: true,
      remainingSec: 60,
      windowMs: 60000,
    });
    run(30_000);
    expect(result.current.remainingSec).toBe(30);
    // The assignment lies 500 ms before the start, so after 30,000 ms 29,500 ms are left, shown as
    // 30. The window ends 59,500 ms in, within this second step, and the tick there clears the
    // interval.
    run(30_250);
    expect(result.current).toMatchObject({ remainingSec: 0, canCancel: false, mode: null });
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    ['no driver: cancel at once, no countdown', { tripDetail: SEARCHING }, 'searching', true, null],
    [
      'a driver with a moment of 0: closed',
      { tripDetail: WITH_DRIVER, driverAssignedAtMs: 0 },
      null,
      false,
      0,
    ],
    [
      'a driver assigned over a minute ago: closed',
      { tripDetail: WITH_DRIVER, driverAssignedAtMs: NOW - 61_000 },
      null,
      false,
      0,
    ],
    [
      'a finished trip',
      { tripDetail: { ...SEARCHING, status: 'SERVICE_COMPLETED' }, driverAssignedAtMs: NOW },
      null,
      false,
      60,
    ],
  ] as [string, Partial<RiderCancelWindowInput>, string | null, boolean, number | null][])(
    '%s',
    (_label, input, mode, canCancel, remainingSec) => {
      const { result } = start(input);
      expect(result.current).toMatchObject({ mode, canCancel, remainingSec });
      // The clock looks at the driver and the moment, not at whether the trip can still be
      // cancelled. The finished trip, assigned at `NOW`, therefore keeps one timer while the two
      // closed windows start none.
      if (!canCancel) expect(jest.getTimerCount()).toBe(input.driverAssignedAtMs === NOW ? 1 : 0);
    },
  );

  it('a driver assigned long after the first call still shows a minute, not more', () => {
    const { result, rerender } = start({ tripDetail: SEARCHING });
    jest.setSystemTime(NOW + 100_000);
    rerender({
      tripDetail: WITH_DRIVER,
      acceptedTripData: null,
      driverAssignedAtMs: NOW + 100_000,
    });
    expect(result.current.remainingSec).toBe(60);
    // After this tick 59,750 ms are left, which still rounds up to 60; another 1,000 ms leaves
    // 58,750, shown as 59.
    run(250);
    expect(result.current.remainingSec).toBe(60);
    run(1000);
    expect(result.current.remainingSec).toBe(59);
  });
});
