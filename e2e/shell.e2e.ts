/*
 * Checks what surrounds the single screens: the tabs, the page title, the notifications badge and
 * what logging out leaves in the browser's storage. Storage is read during the session and again
 * after it, so that what disappears can be told from what stays. The outage test loads the list
 * first and then makes its reload fail.
 */
import { startOutage } from './backend';
import { expect, test } from './fixtures';
import { leaveAndReturn, signInWithPassword, storedKeys } from './steps';

test('signed in, the client moves between the tabs, reads the notifications and logs out', async ({
  page,
}) => {
  await signInWithPassword(page, { remember: true });

  const during = await storedKeys(page);
  expect(during.session).toContain('@trevanduro_auth');
  expect(during.local).toContain('@system_config');

  await page.getByTestId('tab-notificaciones').click();
  await expect(page.getByText('Notificaciones', { exact: true })).toBeVisible();
  await expect(page.getByText('Transporte en curso')).toBeVisible();
  await expect(page.getByTestId('tab-badge')).toHaveText('3');

  await page.getByTestId('tab-perfil').click();
  await page.getByTestId('logout-button').click();
  await expect(page.getByTestId('auth-login-button')).toBeVisible();

  // The remembered phone and password fill the sign-in screen again.
  await expect(page.getByTestId('auth-phone-input')).toHaveValue(/52345678/);

  const after = await storedKeys(page);
  const preserved = [
    '@trevanduro_client_install_time',
    '@trevanduro_client_device_otp_verified',
    '@trevanduro_client_remember_me',
    '@trevanduro_client_web_first_run',
  ];
  // Local keys outside this list, such as the system configuration seen during the session, must
  // be gone.
  expect(after.local.every((key) => preserved.includes(key))).toBe(true);
  expect(after.local).toContain('@trevanduro_client_remember_me');
  expect(after.session).toEqual(['@trevanduro_client_remembered_credentials']);
});

test('the browser tab reads "Dolvane 24hr" on every screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('auth-login-button')).toBeVisible();
  await expect(page).toHaveTitle('Dolvane 24hr');
  await page.getByTestId('auth-register-link').click();
  await expect(page).toHaveTitle('Dolvane 24hr');
  await signInWithPassword(page);
  await expect(page).toHaveTitle('Dolvane 24hr');
  // The main screen is already showing after the sign-in, so it comes last and is reached by a
  // real change of tab.
  for (const tab of ['notificaciones', 'perfil', 'inicio']) {
    await page.getByTestId(`tab-${tab}`).click();
    await expect(page).toHaveTitle('Dolvane 24hr');
  }
});

test('an outage on the notifications tab keeps the list and its badge', async ({ page }) => {
  await signInWithPassword(page);
  await page.getByTestId('tab-notificaciones').click();
  await expect(page.getByText('Transporte en curso')).toBeVisible();
  await expect(page.getByTestId('tab-badge')).toHaveText('3');

  // Coming back to the app reloads the list; the outage cuts that reload.
  await startOutage(20_000);
  // The wait is set up before leaving the app; a request sent sooner than that would be missed.
  const reload = page.waitForRequest((request) => request.url().includes('/api/v1/notifications/'));
  await leaveAndReturn(page);
  // Proves that a reload was tried. Otherwise the list could be intact merely because nothing had
  // been fetched.
  await reload;
  await expect(page.getByText('Problemas de conexión')).toBeVisible();
  await expect(page.getByText('Transporte en curso')).toBeVisible();
  await expect(page.getByTestId('tab-badge')).toHaveText('3');
  // A failed reload must not pass for an empty list.
  await expect(page.getByText('No hay notificaciones')).toHaveCount(0);

  await startOutage(0);
});
