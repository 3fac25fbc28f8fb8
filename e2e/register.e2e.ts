/*
 * Walks through the two flows that depend on an SMS code, registration and password reset, taking
 * the code from the backend instead of a phone. In both, the code is read only after the code
 * screen is up, so that it has been requested by then. The reset ends with an ordinary sign-in
 * that proves the new password.
 */
import { lastOtp, SEED_PHONE } from './backend';
import { expect, test } from './fixtures';
import { enterCode, signInWithPassword } from './steps';

/**
 * Differs from the seeded client's phone, since registration needs a number without an account.
 */
const NEW_PHONE = '56781234';

test('a new client registers with the SMS code, sets names and a password and reaches the main screen', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByTestId('auth-register-link').click();
  await expect(page.getByText('Crear cuenta')).toBeVisible();
  await page.getByTestId('auth-phone-input').fill(NEW_PHONE);
  await page.getByTestId('auth-send-code-button').click();
  await expect(page.getByText('Verificación de Código')).toBeVisible();

  // A complete code is submitted by itself.
  await enterCode(page, await lastOtp(NEW_PHONE));
  await expect(page.getByText('Cuéntenos sobre usted')).toBeVisible();

  await page.getByTestId('auth-firstname-input').fill('María');
  await page.getByTestId('auth-lastname-input').fill('González Pérez');
  await page.getByTestId('auth-new-password-input').fill('MiClave2026');
  await page.getByTestId('auth-confirm-password-input').fill('MiClave2026');
  await page.getByTestId('auth-create-account-button').click();
  await expect(page.getByTestId('tab-inicio')).toBeVisible();
});

test('a client who forgot the password resets it with a code and signs in with the new one', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByTestId('auth-forgot-link').click();
  await expect(page.getByText('Recuperar contraseña')).toBeVisible();
  await page.getByTestId('auth-phone-input').fill(SEED_PHONE);
  await page.getByTestId('auth-send-code-button').click();
  await expect(page.getByTestId('otp-capture-input')).toBeVisible();

  await enterCode(page, await lastOtp(SEED_PHONE));
  await expect(page.getByText('Nueva contraseña').first()).toBeVisible();
  await page.getByTestId('auth-new-password-input').fill('OtraClave2027');
  await page.getByTestId('auth-confirm-password-input').fill('OtraClave2027');
  await page.getByTestId('auth-save-password-button').click();

  // Depending on the answer the client is signed in at once or back on the phone step.
  const mainOrPhone = page.getByTestId('tab-inicio').or(page.getByTestId('auth-login-button'));
  // Waits for whichever screen comes, because the visibility check below looks once and does not
  // wait.
  await expect(mainOrPhone).toBeVisible();
  // A client signed in by the reset itself is logged out first, so that the last step really uses
  // the new password.
  if (await page.getByTestId('tab-inicio').isVisible()) {
    await page.getByTestId('tab-perfil').click();
    await page.getByTestId('logout-button').click();
  }
  await signInWithPassword(page, { password: 'OtraClave2027' });
});
