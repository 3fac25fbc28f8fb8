import { expect, test } from './fixtures';
import { signInWithPassword } from './steps';

/** What the browser build keeps: AsyncStorage lives in localStorage, secure storage in sessionStorage. */
async function storedKeys(page: import('@playwright/test').Page) {
  return page.evaluate(() => ({
    local: Object.keys(window.localStorage).sort(),
    session: Object.keys(window.sessionStorage).sort(),
  }));
}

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
  ];
  expect(after.local.every((key) => preserved.includes(key))).toBe(true);
  expect(after.local).toContain('@trevanduro_client_remember_me');
  expect(after.session).toEqual(['@trevanduro_client_remembered_credentials']);
});
