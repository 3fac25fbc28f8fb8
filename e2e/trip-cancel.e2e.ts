import { backendTrips, delayApiAnswers, driveTrip, heldApiAnswers } from './backend';
import { expect, test } from './fixtures';
import { signInWithPassword } from './steps';
import { requestTowNow, tripsSince } from './towSteps';

async function statusOfNewTrip(before: Awaited<ReturnType<typeof backendTrips>>) {
  const created = await tripsSince(before);
  expect(created).toHaveLength(1);
  return created[0].status;
}

test('a search is cancelled at once, before a driver', async ({ page }) => {
  await signInWithPassword(page);
  const before = await backendTrips();
  await requestTowNow(page);
  await page.getByTestId('trip-sheet-cancel').click();
  await expect(page.getByTestId('trip-sheet')).toHaveCount(0);
  await expect(page.getByTestId('home-search-bar')).toHaveText('¿A dónde llevamos su vehículo?');
  expect(await statusOfNewTrip(before)).toBe('CANCELLED_BY_CLIENT');
});

test('with a driver the trip is cancelled within the minute, with its countdown', async ({
  page,
}) => {
  await signInWithPassword(page);
  const before = await backendTrips();
  await requestTowNow(page);
  await driveTrip('accept');
  const cancel = page.getByTestId('trip-sheet-cancel');
  await expect(cancel).toHaveText(/^Cancelar viaje \((00:5\d|01:00)\)$/);
  await page.waitForTimeout(1_500);
  await expect(cancel).toHaveText(/^Cancelar viaje \(00:5\d\)$/);
  await cancel.click();
  await expect(page.getByTestId('trip-sheet')).toHaveCount(0);
  expect(await statusOfNewTrip(before)).toBe('CANCELLED_BY_CLIENT');
});

test('a minute after the driver was assigned there is no cancel any more', async ({ page }) => {
  // The page's clock runs on its own so the minute can pass without waiting for it.
  await page.clock.install();
  await signInWithPassword(page);
  await requestTowNow(page);
  await driveTrip('accept');
  // The driver is on the sheet, with the minute's countdown (the search's own cancel button is
  // there before the accept reaches the phone).
  await expect(page.getByTestId('trip-sheet-cancel')).toHaveText(/^Cancelar viaje \(/);
  // The phone's clock moves a minute on. Only the time is set: jumping the timers forward would
  // also end, as timed out, the calls the accept started (its route, the driver's position).
  const now = await page.evaluate(() => Date.now());
  await page.clock.setSystemTime(now + 61_000);
  await expect(page.getByTestId('trip-sheet-cancel')).toHaveCount(0);
  await expect(page.getByTestId('trip-sheet-driver-card')).toBeVisible();
  // The trip goes on: the driver arrives.
  await driveTrip('arrived');
  await expect(page.getByTestId('trip-sheet-arrived')).toBeVisible();
});

test('a driver who cancels is announced and the map is cleared', async ({ page }) => {
  await signInWithPassword(page);
  await requestTowNow(page);
  await driveTrip('accept');
  await expect(page.getByTestId('trip-sheet-driver-card')).toBeVisible();
  await driveTrip('cancel', { reason: 'Avería del camión' });
  await expect(page.getByTestId('alert-title')).toHaveText('Viaje cancelado');
  await expect(page.getByTestId('alert-message')).toHaveText('El conductor canceló el viaje.');
  await page.getByTestId('alert-modal').getByText('Entendido', { exact: true }).click();
  await expect(page.getByTestId('trip-sheet')).toHaveCount(0);
  await expect(page.getByTestId('home-search-bar')).toHaveText('¿A dónde llevamos su vehículo?');
});

test.describe('a cancel on a slow link', () => {
  test.setTimeout(90_000);

  test('an answer later than the time-out: the room reports the cancel and the map is cleared', async ({
    page,
  }) => {
    await signInWithPassword(page);
    const before = await backendTrips();
    await requestTowNow(page);
    await delayApiAnswers(17_000, { handleFirst: true });
    await page.getByTestId('trip-sheet-cancel').click();
    await expect(page.getByTestId('trip-sheet')).toHaveCount(0);
    await expect(page.getByTestId('home-busy-overlay')).toHaveCount(0);
    await delayApiAnswers(0);
    expect(await statusOfNewTrip(before)).toBe('CANCELLED_BY_CLIENT');
  });

  test('a cancel lost on the way keeps the trip and its button; the next one goes through', async ({
    page,
  }) => {
    await signInWithPassword(page);
    const before = await backendTrips();
    await requestTowNow(page);
    await delayApiAnswers(17_000);
    await page.getByTestId('trip-sheet-cancel').click();
    await expect(page.getByTestId('home-busy-overlay')).toHaveText(/Cancelando…/);
    await expect(page.getByTestId('home-busy-overlay')).toHaveCount(0, { timeout: 25_000 });
    await expect(page.getByTestId('trip-sheet-cancel')).toHaveText('Cancelar solicitud');
    expect(await statusOfNewTrip(before)).toBe('SEARCHING_DRIVER');

    // The time-out raised the connection-error modal. The link stays slow until the client has
    // answered it: on a good link the next truck poll's answer would close it.
    await expect(page.getByTestId('connection-error-modal')).toBeVisible();
    await page.getByTestId('connection-error-continue').click();
    await delayApiAnswers(0);
    await page.getByTestId('trip-sheet-cancel').click();
    await expect(page.getByTestId('trip-sheet')).toHaveCount(0);
    expect(await statusOfNewTrip(before)).toBe('CANCELLED_BY_CLIENT');
  });
});

test('a cancel answered late after a new order leaves the new trip running', async ({ page }) => {
  test.setTimeout(90_000);
  await signInWithPassword(page);
  const before = await backendTrips();
  await requestTowNow(page);
  // The cancel is acted on at once; its answer comes 12 s later, after the next order.
  await delayApiAnswers(12_000, {
    method: 'POST',
    path: 'trips/cancel/',
    count: 1,
    handleFirst: true,
  });
  const lateAnswer = page.waitForResponse((response) => response.url().includes('/trips/cancel/'), {
    timeout: 30_000,
  });
  await page.getByTestId('trip-sheet-cancel').click();
  // The room tells of the cancellation first: the map is free for a new order.
  await expect(page.getByTestId('trip-sheet')).toHaveCount(0);
  await expect(page.getByTestId('home-busy-overlay')).toHaveCount(0);
  await requestTowNow(page);
  expect(await heldApiAnswers()).toBe(1);
  expect((await lateAnswer).ok()).toBe(true);
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));

  await expect(page.getByTestId('trip-sheet-search-view')).toBeVisible();
  await expect(page.getByTestId('trip-sheet-cancel')).toHaveText('Cancelar solicitud');
  const created = await tripsSince(before);
  expect(created.map((trip) => trip.status)).toEqual(['CANCELLED_BY_CLIENT', 'SEARCHING_DRIVER']);
});
