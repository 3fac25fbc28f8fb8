/*
 * Plays edits of the "Mis datos" form, the deletion of the account and its suspension in the
 * browser. Outcomes are read on the page and, for edits and deletions, also in the backend's list
 * of clients, because an answer that is late or lost leaves the two telling different stories.
 * Failures are staged by holding the request in the browser, by delaying the backend's answers or
 * by an outage. The staged failure is set up before the action it must hit and lifted before the
 * retry that has to succeed.
 */
import type { Page, Route } from '@playwright/test';

import {
  control,
  delayApiAnswers,
  restoreClient,
  SEED_PASSWORD,
  SEED_PHONE,
  startOutage,
  suspendClient,
} from './backend';
import { expect, test } from './fixtures';
import { closeAlert, leaveAndReturn, signInWithPassword, storedKeys } from './steps';

/**
 * Expected when the backend is out. An edit that merely times out is met with "Ocurrió un error"
 * instead, so the two failures stay distinguishable.
 */
const NO_CONNECTION = 'Sin conexión. Revise su internet e intente de nuevo.';
const DELETION_UNANSWERED =
  'La respuesta del servidor no llegó: es posible que su cuenta ya esté eliminada. Vuelva a intentarlo para comprobarlo.';

/**
 * Needs a signed-in page with the tab bar showing. The wait for the seeded first name means the
 * form is filled before a test types into it; it also means this step fails once that name has
 * been changed.
 */
async function openMisDatos(page: Page): Promise<void> {
  await page.getByTestId('tab-perfil').click();
  await page.getByTestId('profile-row-mis-datos').click();
  await expect(page.getByTestId('mis-datos-firstname')).toHaveValue('María');
}

/** The clients the backend holds, by phone and full name. */
async function backendClients(): Promise<{ phone_number: string; name: string }[]> {
  // Asked of the backend directly, not through the page, so it tells what is stored while the page
  // still waits for an answer. The test of a deletion cut by an outage also reads it during the
  // outage.
  const state = await control<{ clients: { phone_number: string; name: string }[] }>(
    'GET',
    'state/',
  );
  return state.clients;
}

test('the client edits the names on "Mis datos" and the profile tab shows them at once', async ({
  page,
}) => {
  await signInWithPassword(page);
  await page.getByTestId('tab-perfil').click();
  await expect(page.getByTestId('profile-display-name')).toHaveText('María González Pérez');
  await expect(page.getByText('2 vehículos registrados')).toBeVisible();
  await openMisDatos(page);
  await expect(page.getByTestId('mis-datos-phone')).toHaveText('+5352345678');
  // Nothing has been edited yet, so there is nothing to save. The same check after the save shows
  // that the saved values are the new starting point.
  await expect(page.getByTestId('mis-datos-save')).toBeDisabled();

  await page.getByTestId('mis-datos-firstname').fill('Ana');
  // The outer spaces are deliberate: the field must come back as "Pérez Ruiz", and the backend
  // must hold the full name with single spaces between its parts.
  await page.getByTestId('mis-datos-lastname').fill('  Pérez Ruiz ');
  await page.getByTestId('mis-datos-save').click();
  await closeAlert(page, 'Guardado', 'Sus datos se actualizaron correctamente.');
  await expect(page.getByTestId('mis-datos-lastname')).toHaveValue('Pérez Ruiz');
  await expect(page.getByTestId('mis-datos-save')).toBeDisabled();

  await page.getByTestId('mis-datos-back').click();
  await expect(page.getByTestId('profile-display-name')).toHaveText('Ana Pérez Ruiz');
  // "A" comes from the first name and "R" from the last word of the surname, not "P" from its
  // first.
  await expect(page.getByTestId('profile-avatar-initials')).toHaveText('AR');
  expect(await backendClients()).toContainEqual(
    expect.objectContaining({ phone_number: '+5352345678', name: 'Ana Pérez Ruiz' }),
  );
});

test('an edit whose answer never comes is reported after the time-out, and a second try saves', async ({
  page,
}) => {
  // The wait for the alert alone may take 25 s, so the usual 60 s for a whole test is raised.
  test.setTimeout(90_000);
  await signInWithPassword(page);
  await openMisDatos(page);

  // The profile update is held back until the app has given up on it.
  const held: Route[] = [];
  // A PATCH is kept without an answer, so the save stays pending. Other methods fall through, so
  // reading the profile from the same address still works.
  await page.route('**/api/v1/clients/profile/', async (route) => {
    if (route.request().method() === 'PATCH') held.push(route);
    else await route.fallback();
  });
  await page.getByTestId('mis-datos-lastname').fill('Pérez');
  await page.getByTestId('mis-datos-save').click();
  await expect(page.getByTestId('mis-datos-saving')).toBeVisible();
  // The app gives up after 15 s, later than the 10 s an expectation waits by default.
  await expect(page.getByTestId('alert-modal')).toBeVisible({ timeout: 25_000 });
  await closeAlert(page, 'Error', 'Ocurrió un error');
  // One click made one request: the app did not repeat the unanswered save by itself.
  expect(held).toHaveLength(1);
  // The page may already have dropped a held request, and ending it then can fail; that failure
  // does not matter here.
  await Promise.all(held.map((route) => route.abort().catch(() => undefined)));
  // With the handler still in place the second save would be held like the first.
  await page.unroute('**/api/v1/clients/profile/');

  // Nothing is lost or stuck: the typed text stays and the same save goes through.
  await expect(page.getByTestId('mis-datos-lastname')).toHaveValue('Pérez');
  // A time-out brings only its own alert, not the app-wide connection notice.
  await expect(page.getByTestId('connection-error-modal')).toHaveCount(0);
  await page.getByTestId('mis-datos-save').click();
  await closeAlert(page, 'Guardado', 'Sus datos se actualizaron correctamente.');
  expect(await backendClients()).toContainEqual(
    expect.objectContaining({ phone_number: '+5352345678', name: 'María Pérez' }),
  );
});

test('an edit the server saved but whose answer is lost shows what the server holds', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await signInWithPassword(page);
  await openMisDatos(page);
  await page.getByTestId('mis-datos-firstname').fill('Ana');

  // The server saves at once; the answer comes after the app's 15 s time-out.
  await delayApiAnswers(20_000, { handleFirst: true });
  await page.getByTestId('mis-datos-save').click();
  // Polled because the save reaches the backend a little after the click. Finding the new name
  // here, before the alert is looked for, shows that the edit is stored although the page has not
  // been told.
  await expect
    .poll(async () => (await backendClients()).map((client) => client.name))
    .toContain('Ana González Pérez');
  // Later requests, such as the new read of the profile, are answered promptly again. The save
  // already under way still runs into its time-out, as the next expectation requires.
  await delayApiAnswers(0);
  await expect(page.getByTestId('alert-title')).toHaveText('Error', { timeout: 20_000 });
  await closeAlert(page, 'Error', 'Ocurrió un error');

  // The profile was read again: the saved name is the stored one now.
  await expect(page.getByTestId('mis-datos-save')).toBeDisabled();
  await expect(page.getByTestId('mis-datos-firstname')).toHaveValue('Ana');
  await page.getByTestId('mis-datos-back').click();
  await expect(page.getByTestId('profile-display-name')).toHaveText('Ana González Pérez');
});

test('an edit cut by an outage says there is no connection and saves once the server is back', async ({
  page,
}) => {
  await signInWithPassword(page);
  await openMisDatos(page);
  await page.getByTestId('mis-datos-email').fill('maria.nueva@example.com');

  // Starts only after the form is loaded and edited, so the save is what it cuts. The 60 s outlast
  // the checks below, and the later call with 0 ends the outage early.
  await startOutage(60_000);
  await page.getByTestId('mis-datos-save').click();
  await closeAlert(page, 'Error', NO_CONNECTION);
  await expect(page.getByTestId('mis-datos-email')).toHaveValue('maria.nueva@example.com');
  // The typed address is still unsaved, so the button must stay usable for the retry.
  await expect(page.getByTestId('mis-datos-save')).toBeEnabled();

  await startOutage(0);
  await page.getByTestId('mis-datos-save').click();
  await closeAlert(page, 'Guardado', 'Sus datos se actualizaron correctamente.');
  await expect(page.getByTestId('mis-datos-save')).toBeDisabled();
});

test('deleting the account ends on the sign-in screen with nothing remembered', async ({
  page,
}) => {
  await signInWithPassword(page, { remember: true });
  // Makes sure there is something to forget; otherwise the empty session storage checked at the
  // end would prove nothing.
  expect((await storedKeys(page)).session).toContain('@trevanduro_client_remembered_credentials');
  await openMisDatos(page);

  await page.getByTestId('mis-datos-delete').click();
  await expect(page.getByTestId('delete-account-prompt')).toHaveText(
    'Para confirmar, escriba su número de teléfono +5352345678',
  );
  // Seven digits, one short of the client's eight, so the dialog reports a mismatch and keeps the
  // confirmation locked.
  await page.getByTestId('delete-account-phone-input').fill('5234567');
  await expect(page.getByTestId('delete-account-mismatch')).toBeVisible();
  await expect(page.getByTestId('delete-account-confirm')).toBeDisabled();
  // The country code and the spaces are accepted here, while the tests below type the bare eight
  // digits: the number counts, not its spelling.
  await page.getByTestId('delete-account-phone-input').fill('+53 5234 5678');
  await page.getByTestId('delete-account-confirm').click();

  await expect(page.getByTestId('auth-login-button')).toBeVisible();
  await expect(page.getByTestId('auth-phone-input')).toHaveValue('');
  await expect(page.getByTestId('auth-password-input')).toHaveValue('');
  const after = await storedKeys(page);
  // Logging out leaves the remembered credentials in place; deleting the account must remove them
  // too.
  expect(after.session).toEqual([]);
  const preserved = [
    '@trevanduro_client_install_time',
    '@trevanduro_client_device_otp_verified',
    '@trevanduro_client_remember_me',
    '@trevanduro_client_web_first_run',
  ];
  // Each key still stored must be on the list, but none of them has to be there: an empty storage
  // passes as well.
  expect(after.local.every((key) => preserved.includes(key))).toBe(true);
  expect((await backendClients()).map((client) => client.phone_number)).not.toContain(
    '+5352345678',
  );

  // The account is gone: its old password no longer signs in.
  await page.getByTestId('auth-phone-input').fill(SEED_PHONE);
  await page.getByTestId('auth-password-input').fill(SEED_PASSWORD);
  await page.getByTestId('auth-login-button').click();
  await expect(page.getByTestId('auth-error')).toBeVisible();
  await expect(page.getByTestId('tab-inicio')).toHaveCount(0);
});

test('a deletion cut by an outage deletes nothing, keeps the dialog, and goes through later', async ({
  page,
}) => {
  await signInWithPassword(page);
  await openMisDatos(page);
  await page.getByTestId('mis-datos-delete').click();
  await page.getByTestId('delete-account-phone-input').fill('52345678');

  await startOutage(60_000);
  await page.getByTestId('delete-account-confirm').click();
  // Without an answer the app cannot tell whether the server closed the account.
  await closeAlert(page, 'Sin respuesta del servidor', DELETION_UNANSWERED);
  // A lost connection here also raises the app-wide notice, under the alert.
  await page.getByTestId('connection-error-continue').click();
  // The notice has to be gone before the dialog beneath it can be used again.
  await expect(page.getByTestId('connection-error-modal')).toHaveCount(0);
  await expect(page.getByTestId('delete-account-phone-input')).toHaveValue('52345678');
  // Read while the outage is still on. The alert can only say that the account may be gone; the
  // backend shows that it is not.
  expect((await backendClients()).map((client) => client.phone_number)).toContain('+5352345678');

  await startOutage(0);
  // The dialog kept the typed number, so confirming again is enough.
  await page.getByTestId('delete-account-confirm').click();
  await expect(page.getByTestId('auth-login-button')).toBeVisible();
  expect((await backendClients()).map((client) => client.phone_number)).not.toContain(
    '+5352345678',
  );
});

test('a deletion whose answer is lost says the account may be closed, and the retry ends the session', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await signInWithPassword(page, { remember: true });
  await openMisDatos(page);
  await page.getByTestId('mis-datos-delete').click();
  await page.getByTestId('delete-account-phone-input').fill('52345678');

  // The server closes the account at once; its answer comes after the app's 15 s time-out.
  await delayApiAnswers(20_000, { handleFirst: true });
  await page.getByTestId('delete-account-confirm').click();
  // The account disappears from the backend while the page still waits, which is exactly the state
  // the alert has to describe.
  await expect
    .poll(async () => (await backendClients()).map((client) => client.phone_number))
    .not.toContain('+5352345678');
  // Lifted before the retry, whose refusal must arrive within the app's time-out.
  await delayApiAnswers(0);
  await expect(page.getByTestId('alert-title')).toHaveText('Sin respuesta del servidor', {
    timeout: 20_000,
  });
  await closeAlert(page, 'Sin respuesta del servidor', DELETION_UNANSWERED);
  // The app-wide notice may or may not appear after a time-out, so a click that finds nothing
  // within 3 s is accepted. The check that follows holds in both cases.
  await page
    .getByTestId('connection-error-continue')
    .click({ timeout: 3_000 })
    .catch(() => undefined);
  await expect(page.getByTestId('connection-error-modal')).toHaveCount(0);
  await expect(page.getByTestId('delete-account-phone-input')).toHaveValue('52345678');

  // The retry is refused as a dead session: the session ends here too, and the app says why.
  await page.getByTestId('delete-account-confirm').click();
  await expect(page.getByTestId('auth-login-button')).toBeVisible();
  await closeAlert(
    page,
    'Cuenta eliminada',
    'El servidor ya no acepta esta sesión: su cuenta quedó eliminada con la solicitud anterior, cuya respuesta no llegó. Se cerró la sesión en este teléfono.',
  );
  await expect(page.getByTestId('auth-phone-input')).toHaveValue('');
  // The client signed in with "remember", so this also covers the stored credentials, not just the
  // session.
  expect((await storedKeys(page)).session).toEqual([]);
});

/**
 * The session fetches the profile again when the connection comes back after a loss: the app is
 * left and re-entered during an outage (its notifications reload fails), then again after it.
 */
async function refreshProfileThroughReconnect(page: Page): Promise<void> {
  // The outage must be on before the app is left, or the reload on return would succeed and there
  // would be no loss to recover from.
  await startOutage(60_000);
  await leaveAndReturn(page);
  // The click waits for the notice, so going on means that the app has noticed the lost
  // connection.
  await page.getByTestId('connection-error-continue').click();
  await expect(page.getByTestId('connection-error-modal')).toHaveCount(0);
  // Lifted before the second return, which is the one that must find the backend again.
  await startOutage(0);
  await leaveAndReturn(page);
  await expect(page.getByTestId('offline-banner')).toHaveCount(0);
}

test('a suspended client sees the suspended screen and, once restored, the main screen', async ({
  page,
}) => {
  await signInWithPassword(page);
  // Suspended after the sign-in, so the page still shows the state it loaded earlier and learns of
  // the change only from a new read of the profile.
  await suspendClient();
  await refreshProfileThroughReconnect(page);
  await expect(page.getByText('Cuenta suspendida')).toBeVisible();
  await expect(page.getByTestId('tab-inicio')).toHaveCount(0);

  // Its one way on: the support contacts, without the tab bar.
  await page.getByTestId('account-suspended-support').click();
  // Either title will do, but the pattern is anchored at both ends, so a longer text that merely
  // contains one does not match.
  await expect(page.getByText(/^(Contacto con soporte|Ayuda y soporte)$/)).toBeVisible();
  await expect(page.getByTestId('tab-perfil')).toHaveCount(0);

  await restoreClient();
  // This time the app is on the support contacts, and the restored account must lead from there
  // back to the tabs.
  await refreshProfileThroughReconnect(page);
  await expect(page.getByTestId('tab-inicio')).toBeVisible();
  await expect(page.getByText('Cuenta suspendida')).toHaveCount(0);
});

test('a client signing in while suspended lands on the suspended screen', async ({ page }) => {
  // Suspended before the sign-in: the password is still accepted, and only the screen that follows
  // differs.
  await suspendClient();
  await page.goto('/');
  await page.getByTestId('auth-phone-input').fill(SEED_PHONE);
  await page.getByTestId('auth-password-input').fill(SEED_PASSWORD);
  await page.getByTestId('auth-login-button').click();
  await expect(page.getByText('Cuenta suspendida')).toBeVisible();
  await expect(page.getByTestId('account-suspended-support')).toBeVisible();
  await expect(page.getByTestId('tab-inicio')).toHaveCount(0);
});
