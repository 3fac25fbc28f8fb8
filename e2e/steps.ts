import { expect, type Locator, type Page } from '@playwright/test';

import { SEED_PASSWORD, SEED_PHONE } from './backend';

/** Signs the seeded client in with phone and password and waits for the main screen. */
export async function signInWithPassword(
  page: Page,
  { phone = SEED_PHONE, password = SEED_PASSWORD, remember = false } = {},
): Promise<void> {
  await page.goto('/');
  if (remember) await page.getByTestId('auth-remember-toggle').click();
  await page.getByTestId('auth-phone-input').fill(phone);
  await page.getByTestId('auth-password-input').fill(password);
  await page.getByTestId('auth-login-button').click();
  await expect(page.getByTestId('tab-inicio')).toBeVisible();
}

/** Types a six-digit code into the code step's capture field. */
export async function enterCode(page: Page, code: string): Promise<void> {
  await page.getByTestId('otp-capture-input').fill(code);
}

/** The client leaves the app and comes back to it (the app becomes "active" again). */
export async function leaveAndReturn(page: Page): Promise<void> {
  await page.evaluate(() => {
    const setVisibility = (state: 'hidden' | 'visible') => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    setVisibility('hidden');
    setVisibility('visible');
  });
}

/** Expects the app's alert with that title (and message) and closes it with its first button. */
export async function closeAlert(page: Page, title: string, message?: string): Promise<void> {
  await expect(page.getByTestId('alert-title')).toHaveText(title);
  if (message !== undefined) await expect(page.getByTestId('alert-message')).toHaveText(message);
  await page.getByTestId('alert-button-0').click();
  await expect(page.getByTestId('alert-modal')).toHaveCount(0);
}

/** What the browser build keeps: AsyncStorage lives in localStorage, secure storage in sessionStorage. */
export async function storedKeys(page: Page): Promise<{ local: string[]; session: string[] }> {
  return page.evaluate(() => ({
    local: Object.keys(window.localStorage).sort(),
    session: Object.keys(window.sessionStorage).sort(),
  }));
}

/** From the profile tab to "Servicios solicitados". */
export async function openHistory(page: Page): Promise<void> {
  await page.getByTestId('tab-perfil').click();
  await page.getByTestId('profile-row-servicios').click();
  await expect(page.getByTestId('history-title')).toHaveText('Servicios solicitados');
}

/** A segment (a division or a sub-tab of the history) is the chosen one. */
export async function expectSelected(segment: Locator): Promise<void> {
  await expect(segment).toHaveAttribute('aria-selected', 'true');
}

/** The day `offsetDays` from today on the Havana calendar, as the picker's day key (yyyy-mm-dd). */
function havanaDayKey(offsetDays: number): string {
  return new Intl.DateTimeFormat('en-CA', {
    timeZone: 'America/Havana',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(new Date(Date.now() + offsetDays * 86_400_000));
}

/**
 * Taps, in the open date picker, the day `offsetDays` from today on the Havana calendar (turning
 * to the next month first when it falls there); gives that day as the app writes it, dd/mm/yyyy.
 */
export async function pickDayAhead(page: Page, offsetDays: number): Promise<string> {
  const key = havanaDayKey(offsetDays);
  if (key.slice(0, 7) !== havanaDayKey(0).slice(0, 7)) {
    await page.getByTestId('date-time-picker-next-month').click();
  }
  await page.getByTestId(`date-time-picker-day-${key}`).click();
  const [yyyy, mm, dd] = key.split('-');
  return `${dd}/${mm}/${yyyy}`;
}
