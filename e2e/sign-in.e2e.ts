import { SEED_PHONE } from './backend';
import { expect, test } from './fixtures';
import { signInWithPassword } from './steps';

test('an existing client signs in with phone and password and reaches the main screen', async ({
  page,
}) => {
  await signInWithPassword(page);
  await expect(page.getByTestId('tab-notificaciones')).toBeVisible();
  await expect(page.getByTestId('tab-perfil')).toBeVisible();
});

test('a wrong password shows the server’s message and keeps the client on the sign-in screen', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByTestId('auth-phone-input').fill(SEED_PHONE);
  await page.getByTestId('auth-password-input').fill('no-es-la-clave');
  await page.getByTestId('auth-login-button').click();
  await expect(page.getByTestId('auth-error')).toHaveText('Teléfono o contraseña incorrectos.');
  await expect(page.getByTestId('tab-inicio')).toHaveCount(0);
});

test('the phone is checked before anything is sent', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('auth-login-button').click();
  await expect(page.getByTestId('auth-error')).toHaveText('Ingrese su número de teléfono');
  await page.getByTestId('auth-phone-input').fill('5234');
  await page.getByTestId('auth-login-button').click();
  await expect(page.getByTestId('auth-error')).toHaveText('Número de teléfono inválido');
});
