import { startOutage } from './backend';
import { expect, test } from './fixtures';
import { leaveAndReturn, signInWithPassword } from './steps';

test('a signed-in client who loses the connection continues offline and sees the banner until the server is back', async ({
  page,
}) => {
  await signInWithPassword(page);
  // The start-up calls (the notifications list behind the badge) have answered before the cut.
  await expect(page.getByTestId('tab-badge')).toBeVisible();
  await startOutage(120_000);

  // The notifications tab asks the server for its list: the call gets no answer.
  await page.getByTestId('tab-notificaciones').click();
  await expect(page.getByTestId('connection-error-modal')).toBeVisible();
  await page.getByTestId('connection-error-continue').click();
  await expect(page.getByTestId('connection-error-modal')).toHaveCount(0);

  await page.getByTestId('tab-inicio').click();
  await expect(page.getByTestId('offline-banner')).toBeVisible();

  // A further failure while offline keeps the banner and opens no second modal: coming back to
  // the app reloads the notifications (a second visit to their tab loads nothing), and the outage
  // cuts that reload.
  const reload = page.waitForEvent('requestfailed', (request) =>
    request.url().includes('/api/v1/notifications/'),
  );
  await leaveAndReturn(page);
  await reload;
  await expect(page.getByTestId('connection-error-modal')).toHaveCount(0);
  await expect(page.getByTestId('offline-banner')).toBeVisible();

  // Back online: coming back to the app reloads the notifications, and that first answer clears
  // the offline state.
  await startOutage(0);
  await leaveAndReturn(page);
  await expect(page.getByTestId('offline-banner')).toHaveCount(0);
  await page.getByTestId('tab-notificaciones').click();
  await expect(page.getByText('Servicio 24/7')).toBeVisible();
});
