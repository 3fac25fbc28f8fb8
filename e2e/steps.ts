import { expect, type Page } from '@playwright/test';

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
