/*
 * Checks each outcome of a back press on the main screen as a pure decision, with the clock passed
 * in as 10,000 ms instead of faked timers.
 */
import { resolveMainBackPress } from './resolveMainBackPress';

describe('resolveMainBackPress', () => {
  // The last two cases sit on either side of the limit: 8,001 is 1,999 ms ago and exits, while
  // 8,000 is exactly 2,000 ms ago and offers again.
  it.each([
    [
      'a tab that consumed the press',
      { activeTab: 'inicio', handledByTab: true, lastExitPressAt: 0 },
      { action: 'none' },
    ],
    [
      'another tab',
      { activeTab: 'perfil', handledByTab: false, lastExitPressAt: 9_000 },
      { action: 'showHome', lastExitPressAt: 0 },
    ],
    [
      'a first press on inicio',
      { activeTab: 'inicio', handledByTab: false, lastExitPressAt: 0 },
      { action: 'offerExit', lastExitPressAt: 10_000 },
    ],
    [
      'a second press within the window',
      { activeTab: 'inicio', handledByTab: false, lastExitPressAt: 8_001 },
      { action: 'exit' },
    ],
    [
      'a second press at the end of the window',
      { activeTab: 'inicio', handledByTab: false, lastExitPressAt: 8_000 },
      { action: 'offerExit', lastExitPressAt: 10_000 },
    ],
  ] as const)('%s', (_case, input, decision) => {
    expect(resolveMainBackPress({ ...input, now: 10_000 })).toEqual(decision);
  });
});
