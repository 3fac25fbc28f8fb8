import type { Page } from '@playwright/test';

import { SEED_PASSWORD, SEED_PHONE } from './backend';
import { expect, test } from './fixtures';
import { signInWithPassword } from './steps';

/** Every download of the page goes at `kilobytesPerSecond`, each after `latencyMs`. */
async function throttleLink(page: Page, kilobytesPerSecond: number, latencyMs: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: latencyMs,
    downloadThroughput: kilobytesPerSecond * 1024,
    uploadThroughput: kilobytesPerSecond * 1024,
  });
}

test('a cold start opens on the sign-in screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Asistencia vial en Cuba')).toBeVisible();
  await expect(page.getByTestId('auth-phone-input')).toBeVisible();
});

test('the screens after sign-in still come when their first download is cut', async ({ page }) => {
  await signInWithPassword(page, { remember: true });
  // The reload asks for the signed-in screens again; the link drops that first request.
  let cut = 0;
  await page.route('**/branchScreens-*.js', async (route) => {
    if (cut === 0) {
      cut += 1;
      await route.abort('connectionreset');
    } else {
      await route.continue();
    }
  });
  await page.reload();
  // The client waits on the waiting view, not a blank page, until the next try brings them.
  await expect(page.getByTestId('screen-loading')).toBeVisible();
  await expect(page.getByTestId('tab-inicio')).toBeVisible({ timeout: 20_000 });
  expect(cut).toBe(1);
});

test('on a slow link the app starts without a page error, and signs in', async ({ page }) => {
  test.setTimeout(150_000);
  // The fonts take longer than the font loader waits for them (12 s): the app goes on with what
  // it has, and the faces show once they are in.
  await throttleLink(page, 150, 300);
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.getByTestId('auth-phone-input')).toBeVisible({ timeout: 60_000 });
  // Every download of the start, the fonts among them, is in: whichever gave up has done so.
  await page.waitForLoadState('load', { timeout: 120_000 });
  await page.getByTestId('auth-phone-input').fill(SEED_PHONE);
  await page.getByTestId('auth-password-input').fill(SEED_PASSWORD);
  await page.getByTestId('auth-login-button').click();
  await expect(page.getByTestId('tab-inicio')).toBeVisible({ timeout: 60_000 });
});
