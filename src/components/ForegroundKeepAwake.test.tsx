/*
 * Mounts the component against a fake app state and a mocked keep-awake module, drives it between
 * foreground and background, and checks which platform calls come out. Because the component
 * chains those calls on a promise queue, the tests flush pending promises before they count
 * anything. The cases cover taking and releasing the hold, unmounting, refused calls, and the
 * order of a slow grant and the release that follows it.
 */
import { act, render } from '@testing-library/react-native';
import type { AppStateStatus } from 'react-native';

import { appStateFake, appStateListenerCount, moveAppTo } from '../../jest/fakes/appState';

import { activateKeepAwake, deactivateKeepAwake } from '../platform/keepAwake';
import { ForegroundKeepAwake, KEEP_AWAKE_TAG } from './ForegroundKeepAwake';

jest.mock('../platform/keepAwake', () => ({
  activateKeepAwake: jest.fn(async () => {}),
  deactivateKeepAwake: jest.fn(async () => {}),
}));

const activate = jest.mocked(activateKeepAwake);
const deactivate = jest.mocked(deactivateKeepAwake);

function mountIn(state: AppStateStatus) {
  // Must be set before rendering: the component's effect reads `AppState.currentState` on mount,
  // without waiting for a change event.
  appStateFake.currentState = state;
  return render(<ForegroundKeepAwake />);
}

async function moveTo(state: AppStateStatus) {
  await act(async () => {
    moveAppTo(state);
  });
}

/** Lets the queued keep-awake calls run. */
async function settle() {
  await act(async () => {});
}

beforeEach(() => {
  // `mockReset` also drops implementations, so the rejections set up by one test do not reach the
  // next.
  activate.mockReset().mockResolvedValue(undefined);
  deactivate.mockReset().mockResolvedValue(undefined);
});

describe('ForegroundKeepAwake', () => {
  it('holds the screen while in the foreground and lets go in the background', async () => {
    mountIn('active');
    await settle();
    expect(activate).toHaveBeenCalledWith('trevanduro-foreground');
    expect(KEEP_AWAKE_TAG).toBe('trevanduro-foreground');

    await moveTo('background');
    expect(deactivate).toHaveBeenCalledWith(KEEP_AWAKE_TAG);

    await moveTo('active');
    // One call from the mount and one from this return; the background step only releases.
    expect(activate).toHaveBeenCalledTimes(2);
  });

  it('takes no hold when mounted in the background', async () => {
    mountIn('background');
    await settle();
    expect(activate).not.toHaveBeenCalled();
    await moveTo('active');
    expect(activate).toHaveBeenCalledTimes(1);
  });

  it('releases the hold and stops listening on unmount', async () => {
    const { unmount } = mountIn('active');
    await settle();
    expect(appStateListenerCount()).toBe(1);
    unmount();
    // Unmounting removes the listener at once, but the release is chained on the queue and runs
    // only after a flush.
    await settle();
    expect(appStateListenerCount()).toBe(0);
    expect(deactivate).toHaveBeenCalledWith(KEEP_AWAKE_TAG);
  });

  it('ignores a refused hold and a release of a hold never granted', async () => {
    const unhandled = jest.fn();
    // The component never awaits the end of its queue, so an escaped rejection would show up here
    // and not as a thrown error.
    process.on('unhandledRejection', unhandled);
    activate.mockRejectedValue(new Error('NotAllowedError: wake lock refused'));
    deactivate.mockRejectedValue(new Error('ERR_KEEP_AWAKE_TAG_INVALID'));
    try {
      mountIn('active');
      await settle();
      await moveTo('background');
      await moveTo('active');
      await settle();
      // Node reports unhandled rejections after the microtasks have drained, so one macrotask turn
      // is needed before checking that none came.
      await new Promise((resolve) => setImmediate(resolve));
      // Mount and return each try to take the hold, so the first refusal has not broken the queue
      // for the calls after it.
      expect(activate).toHaveBeenCalledTimes(2);
      expect(deactivate).toHaveBeenCalledTimes(1);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('releases after a hold still being granted, not before it', async () => {
    let grant: () => void = () => {};
    // Keeps the first hold pending until `grant` is called. The release is queued behind it, so
    // `deactivate` stays uncalled through the move to the background.
    activate.mockImplementationOnce(() => new Promise<void>((resolve) => (grant = resolve)));
    mountIn('active');
    await moveTo('background');
    expect(deactivate).not.toHaveBeenCalled();
    await act(async () => grant());
    expect(deactivate).toHaveBeenCalledTimes(1);
  });
});
