/*
 * Covers signing in by password: accepted, refused, stopped by the form's own checks, or answered
 * too late. It also checks how long a session lasts across reloads, tabs and logging out, and that
 * the code boxes fit a narrow screen. Tests that expect a refusal or a delay fill in the form step
 * by step and watch the error text beside it.
 */
import { delayApiAnswers, lastOtp, SEED_PASSWORD, SEED_PHONE } from './backend';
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
  // An empty phone and a phone that is too short, four digits below, get different messages.
  await expect(page.getByTestId('auth-error')).toHaveText('Ingrese su número de teléfono');
  await page.getByTestId('auth-phone-input').fill('5234');
  await page.getByTestId('auth-login-button').click();
  await expect(page.getByTestId('auth-error')).toHaveText('Número de teléfono inválido');
});

test('a sign-in whose answer comes after the time-out says so, and goes through once the link is back', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await page.goto('/');
  await page.getByTestId('auth-phone-input').fill(SEED_PHONE);
  await page.getByTestId('auth-password-input').fill(SEED_PASSWORD);
  // One second more than the 15 s the app waits, so the time-out comes first. It is set after the
  // page has loaded, which is therefore not slowed down.
  await delayApiAnswers(16_000);
  await page.getByTestId('auth-login-button').click();
  await expect(page.getByTestId('auth-error')).toHaveText(
    'El servidor no respondió a tiempo. Revise su conexión e intente de nuevo.',
    { timeout: 20_000 },
  );
  // The button must be usable again, because the retry presses it without filling in the form
  // anew.
  await expect(page.getByTestId('auth-login-button')).toBeEnabled();

  await delayApiAnswers(0);
  await page.getByTestId('auth-login-button').click();
  await expect(page.getByTestId('tab-inicio')).toBeVisible();
});

test('a phone pasted with the country code signs in', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('auth-phone-input').fill('+53 5234 5678');
  // The field drops the country code and the spaces as the number is entered, leaving the same
  // text as the plain seeded phone.
  await expect(page.getByTestId('auth-phone-input')).toHaveValue(SEED_PHONE);
  await page.getByTestId('auth-password-input').fill(SEED_PASSWORD);
  await page.getByTestId('auth-login-button').click();
  await expect(page.getByTestId('tab-inicio')).toBeVisible();
});

test('a remembered session survives a reload but not a new tab; one not remembered does not', async ({
  page,
  context,
}) => {
  await signInWithPassword(page, { remember: true });
  await page.reload();
  await expect(page.getByTestId('tab-inicio')).toBeVisible();
  await expect(page.getByTestId('auth-login-button')).toHaveCount(0);

  // The browser's "secure storage" belongs to the tab.
  const otherTab = await context.newPage();
  // The new tab shares the browser context, and so its local storage, but not the first tab's
  // session storage; hence neither session nor phone is found.
  await otherTab.goto('/');
  await expect(otherTab.getByTestId('auth-login-button')).toBeVisible();
  await expect(otherTab.getByTestId('auth-phone-input')).toHaveValue('');
  await otherTab.close();

  await page.getByTestId('tab-perfil').click();
  await page.getByTestId('logout-button').click();
  await expect(page.getByTestId('auth-login-button')).toBeVisible();
  // Unticked: the remembered pair goes, and the next session lasts only until a reload.
  await page.getByTestId('auth-remember-toggle').click();
  // Nothing is typed: the form still holds the pair filled in after logging out, although it is no
  // longer to be remembered.
  await page.getByTestId('auth-login-button').click();
  await expect(page.getByTestId('tab-inicio')).toBeVisible();
  await page.reload();
  await expect(page.getByTestId('auth-login-button')).toBeVisible();
});

test.describe('on a 320-point-wide phone', () => {
  // Narrower than the 390 points the other tests use, which makes it the harder case for six boxes
  // in a row.
  test.use({ viewport: { width: 320, height: 640 } });

  test('the six code boxes fit the screen', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('auth-register-link').click();
    await page.getByTestId('auth-phone-input').fill('56781234');
    await page.getByTestId('auth-send-code-button').click();
    await expect(page.getByTestId('otp-box-5')).toBeVisible();
    for (let index = 0; index < 6; index += 1) {
      const box = await page.getByTestId(`otp-box-${index}`).boundingBox();
      // There is no box to measure for an element that is not visible, so this must hold before
      // the sizes are read.
      expect(box).not.toBeNull();
      expect(box!.x).toBeGreaterThanOrEqual(0);
      // Left edge plus width gives the right edge: a box 40 wide may start at 280 at the latest.
      expect(box!.x + box!.width).toBeLessThanOrEqual(320);
      // Keeps the boxes from passing by shrinking until they are unreadable.
      expect(box!.width).toBeGreaterThan(24);
    }
    // The code sent has six digits, one for each box measured above.
    expect(await lastOtp('56781234')).toMatch(/^\d{6}$/);
  });
});
