/**
 * Reads and answers the app's alerts in tests. The test file routes the alert function to its web
 * queue, which these helpers read:
 *
 *   jest.mock('../platform/alert', () => jest.requireActual('../platform/alert.web'));
 */
import { act } from '@testing-library/react-native';

import { getCurrentAlert, pressAlertButton } from '../src/platform/alert.web';
import { flush } from './async';

/** The alert on screen: title, message and button texts; null without one. */
export function shownAlert(): { title: string; message?: string; buttons: string[] } | null {
  const alert = getCurrentAlert();
  if (!alert) return null;
  return {
    title: alert.title,
    message: alert.message,
    buttons: alert.buttons.map((b) => b.text ?? ''),
  };
}

/** The alert on screen as its title and message only; null without one. */
export function shownAlertText(): { title: string; message?: string } | null {
  const alert = getCurrentAlert();
  return alert ? { title: alert.title, message: alert.message } : null;
}

/**
 * Presses the shown alert's button with that text; `turns` promise turns then run inside the
 * same act, for screens whose answer to the press takes a few.
 */
export async function pressAlert(text: string, turns = 0): Promise<void> {
  const alert = getCurrentAlert();
  const index = alert?.buttons.findIndex((button) => button.text === text) ?? -1;
  if (!alert || index < 0) {
    throw new Error(`No alert button "${text}" (shown: ${JSON.stringify(shownAlert())})`);
  }
  await act(async () => {
    pressAlertButton(alert.id, index);
    if (turns > 0) await flush(turns);
  });
}

/** Presses the shown alert's first button (its "Aceptar"), when one is shown. */
export function closeAlert(): void {
  const alert = getCurrentAlert();
  if (alert) act(() => pressAlertButton(alert.id, 0));
}

/** Closes every shown alert with its first button; gives each one's title and message, in order. */
export function takeAlerts(): [string, string | undefined][] {
  const seen: [string, string | undefined][] = [];
  for (let alert = getCurrentAlert(); alert; alert = getCurrentAlert()) {
    seen.push([alert.title, alert.message]);
    closeAlert();
  }
  return seen;
}

/** Closes every alert left open without running a button, so the next test starts without one. */
export function dismissAlerts(): void {
  for (let alert = getCurrentAlert(); alert; alert = getCurrentAlert()) {
    pressAlertButton(alert.id, -1);
  }
}
