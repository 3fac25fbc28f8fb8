/*
 * Browser tests that follow one tow trip from the client's side while the test plays the driver
 * and the network. The client's part goes through the page; driver steps, outages, delays and map
 * failures go through the backend helpers. Most checks take a baseline, such as a marker position
 * or an arrival text, cause one event, then poll until the page differs from it, so the baseline
 * has to be read before the event. The second half holds the trip on screen to the server's state
 * through refusals, reloads, outages and an answer that arrives too late.
 */
import type { Page } from '@playwright/test';

import {
  backendTrips,
  control,
  delayApiAnswers,
  driveTrip,
  driveTripUnheard,
  heldApiAnswers,
  startOutage,
} from './backend';
import { expect, test } from './fixtures';
import { markerPosition, metresBetween } from './mapSteps';
import { signInWithPassword } from './steps';
import { requestTowNow, tripsSince } from './towSteps';

/** Where the driver's marker stands, once it is on the map. */
async function driverAt(page: Page): Promise<[number, number]> {
  await expect(page.getByTestId('driverMarker')).toBeVisible();
  return markerPosition(page, 'driverMarker');
}

/**
 * Measures from one fixed point, so the result is the distance from the start and not the length
 * of the road driven. The position is read afresh on each poll, and the check passes at the first
 * reading above the limit; exactly 20 m with the default is not enough.
 */
async function expectDriverMovedFrom(page: Page, from: [number, number], metres = 20) {
  await expect
    .poll(async () => metresBetween(from, await markerPosition(page, 'driverMarker')), {
      timeout: 15_000,
    })
    .toBeGreaterThan(metres);
}

test('the client follows the driver to the pickup and the towing, then sees the detail and rates the driver', async ({
  page,
}) => {
  // Five of the waits below may take 15 s each, 75 s together, before sign-in and the request are
  // counted.
  test.setTimeout(90_000);
  await signInWithPassword(page);
  await requestTowNow(page);
  await driveTrip('accept');
  await driveTrip('on-the-way');
  await expect(page.getByTestId('trip-sheet-driver-card')).toBeVisible();
  // A locator looks the element up again at each use, so this one serves both the way to the
  // pickup and the towing.
  const arrival = page.getByTestId('trip-sheet-arrival-line');
  // The baseline is read once an estimate in minutes is there; textContent alone would take
  // whatever stands in the line at that moment.
  await expect(arrival).toContainText('min');
  const firstLine = await arrival.textContent();
  const start = await driverAt(page);

  // The driver comes: the marker moves along and the estimate comes down.
  await driveTrip('drive', { steps: 6, interval_ms: 700 });
  await expectDriverMovedFrom(page, start, 200);
  await expect.poll(() => arrival.textContent(), { timeout: 15_000 }).not.toBe(firstLine);
  await expect(page.getByTestId('trip-sheet-arrived')).toBeVisible({ timeout: 15_000 });

  // Towing: the estimate is to the destination.
  await driveTrip('start');
  // The towing text has to be on screen before the next baseline is read. A line still left from
  // the pickup leg would differ from the towing line at once, and the check after the drive would
  // prove nothing.
  await expect(arrival).toContainText('Remolcando vehículo');
  // A fresh origin for the second leg: measured from the first start, the marker would already be
  // more than 100 m away.
  const atPickup = await driverAt(page);
  const towingLine = await arrival.textContent();
  await driveTrip('drive', { to: 'drop', steps: 4, interval_ms: 500 });
  await expectDriverMovedFrom(page, atPickup, 100);
  await expect.poll(() => arrival.textContent(), { timeout: 15_000 }).not.toBe(towingLine);

  await driveTrip('complete');
  await expect(page.getByTestId('trip-detail-sheet')).toBeVisible();
  await expect(page.getByTestId('trip-sheet')).toHaveCount(0);
  await page.getByTestId('trip-detail-rate').click();
  await expect(page.getByTestId('rating-dialog')).toBeVisible();
  await page.getByTestId('rating-star-4').click();
  await page.getByTestId('rating-comment').fill('Muy amable y puntual.');
  await page.getByTestId('rating-submit').click();
  await expect(page.getByTestId('rating-dialog')).toHaveCount(0);
  await expect(page.getByTestId('trip-detail-sheet')).toHaveCount(0);
  await expect(page.getByTestId('home-search-bar')).toHaveText('¿A dónde llevamos su vehículo?');
});

test('a search without a driver widens after five minutes and offers support after ten', async ({
  page,
}) => {
  // The page's clock runs on its own so the minutes can pass without waiting for them.
  await page.clock.install();
  await signInWithPassword(page);
  await requestTowNow(page);
  // 05:01 is 301 s, one second past the five minutes; the second jump brings the total to at least
  // 602 s, just past ten.
  await page.clock.fastForward('05:01');
  await expect(page.getByTestId('trip-sheet-widened')).toBeVisible();
  await expect(page.getByTestId('trip-sheet-widened')).toContainText('radio de');
  await page.clock.fastForward('05:01');
  await expect(page.getByTestId('trip-sheet-support')).toBeVisible();
  await page.getByTestId('trip-sheet-support-call').click();
  await expect(page.getByText('Contacto con soporte')).toBeVisible();
});

test('a reload mid-trip brings the running trip back with its driver', async ({ page }) => {
  // The tests here that reload the page sign in with remember; those that stay on one page load
  // leave it out.
  await signInWithPassword(page, { remember: true });
  await requestTowNow(page);
  await driveTrip('accept');
  await expect(page.getByTestId('trip-sheet-driver-card')).toBeVisible();
  // The position is not used: the call waits until the marker is on the map, so the reload
  // interrupts a trip that is fully shown.
  await driverAt(page);

  await page.reload();
  await expect(page.getByTestId('trip-sheet-driver-card')).toBeVisible();
  await expect(page.getByText('EN TIEMPO REAL')).toBeVisible();
  // Read after the reload, so that the movement checked below can come only from positions
  // received by the new page.
  const restored = await driverAt(page);
  // The room is followed again: a new position moves the marker.
  await driveTrip('drive', { steps: 3, interval_ms: 400 });
  await expectDriverMovedFrom(page, restored);
});

test('an outage mid-trip cuts the socket; live tracking resumes when it ends', async ({ page }) => {
  test.setTimeout(90_000);
  await signInWithPassword(page);
  await requestTowNow(page);
  await driveTrip('accept');
  const before = await driverAt(page);

  await startOutage(4_000);
  // One second longer than the outage, so the drive begins with the link up again.
  await page.waitForTimeout(5_000);
  // After the outage the driver drives on; the positions reach the map again.
  await driveTrip('drive', { steps: 30, interval_ms: 500 });
  await expectDriverMovedFrom(page, before, 50);
  await expect(page.getByTestId('trip-sheet-driver-card')).toBeVisible();
  // The dialog may have come up during the outage; it has 15 s to go, and the check also passes if
  // it never appeared.
  await expect(page.getByTestId('connection-error-modal')).toHaveCount(0, { timeout: 15_000 });
});

test.describe('a trip kept true on a cutting link', () => {
  test.setTimeout(120_000);

  test('while the map service refuses and while it drops, the sheet and the cancel stay', async ({
    page,
  }) => {
    await signInWithPassword(page, { remember: true });
    // Taken before the request, so that the trip made here can be told from those already on the
    // server.
    const before = await backendTrips();
    await requestTowNow(page);
    await control('POST', 'map-service/', { mode: 'refuse' });
    // The driver's first position asks for the route again, and the map service refuses it.
    await driveTrip('accept');
    await expect(page.getByTestId('connection-error-modal')).toBeVisible();
    await page.getByTestId('connection-error-continue').click();
    await expect(page.getByTestId('trip-sheet-driver-card')).toBeVisible();
    await expect(page.getByTestId('trip-sheet-call')).toBeVisible();
    // The minutes may be 00 or 01: "Cancelar viaje (01:47)" matches, "(02:00)" does not.
    await expect(page.getByTestId('trip-sheet-cancel')).toHaveText(
      /^Cancelar viaje \(0[01]:\d{2}\)$/,
    );

    // A restart while the map service cuts every answer: the trip comes back without its line.
    await control('POST', 'map-service/', { mode: 'drop' });
    await page.reload();
    await expect(page.getByTestId('trip-sheet-driver-card')).toBeVisible();
    await expect(page.getByText('EN TIEMPO REAL')).toBeVisible();
    const cancel = page.getByTestId('trip-sheet-cancel');
    // The pattern is narrower after the restart: (00:52) matches and (01:10) does not, so the
    // countdown has to come down to under a minute.
    await expect(cancel).toHaveText(/^Cancelar viaje \(00:\d{2}\)$/);
    // The route asked after the restart gets no answer: once its time-out ends the tab says so,
    // over the sheet, and the client goes on.
    await expect(page.getByTestId('connection-error-modal')).toBeVisible({ timeout: 20_000 });
    await page.getByTestId('connection-error-continue').click();
    await expect(cancel).toBeVisible();
    // The dialog is closed first because a click waits until nothing else covers the button.
    await cancel.click();
    await expect(page.getByTestId('trip-sheet')).toHaveCount(0);
    const created = await tripsSince(before);
    // Comparing the whole array also proves the count: a second trip created by the reload would
    // fail here.
    expect(created.map((trip) => trip.status)).toEqual(['CANCELLED_BY_CLIENT']);
  });

  test('an outage of 15 s while the driver arrives, starts and completes: the link back shows the completion', async ({
    page,
  }) => {
    await signInWithPassword(page);
    await requestTowNow(page);
    await driveTrip('accept');
    await expect(page.getByTestId('trip-sheet-driver-card')).toBeVisible();

    await startOutage(15_000);
    // Three server states pass while the page is cut off, so it has to go from an accepted trip
    // straight to a completed one.
    await driveTripUnheard('arrived');
    await driveTripUnheard('start');
    await driveTripUnheard('complete');
    // 45 s covers the 15 s outage and leaves about 30 s for the page to find the link again.
    await expect(page.getByTestId('trip-detail-sheet')).toBeVisible({ timeout: 45_000 });
    await expect(page.getByTestId('trip-sheet')).toHaveCount(0);
    // On an empty list the optional chaining gives undefined, which fails the comparison instead
    // of throwing.
    expect((await backendTrips()).at(-1)?.status).toBe('SERVICE_COMPLETED');
  });

  test('a reload during the outage: once the link is back the completion shows and the dialog goes', async ({
    page,
  }) => {
    await signInWithPassword(page, { remember: true });
    await requestTowNow(page);
    await driveTrip('accept');
    await expect(page.getByTestId('trip-sheet-driver-card')).toBeVisible();

    await startOutage(15_000);
    await driveTripUnheard('complete');
    await page.reload();
    // The trip is already completed on the server, but with the link down the page still shows it
    // as running.
    await expect(page.getByTestId('trip-sheet-driver-card')).toBeVisible();
    await expect(page.getByTestId('connection-error-modal')).toBeVisible({ timeout: 30_000 });
    // The outage's end is read from the backend, so the presses below do not start while calls are
    // still bound to fail.
    await expect
      .poll(async () => (await control<{ outage: unknown }>('GET', 'state/')).outage, {
        timeout: 30_000,
      })
      .toBeNull();
    // The link is back: the trip is read again and the dialog goes by itself at the first answer;
    // "Reintentar" is pressed for as long as the dialog is still there.
    const retry = page.getByTestId('connection-error-retry');
    await expect(async () => {
      // isVisible answers at once without waiting. The dialog can still vanish between this check
      // and the click; the click then fails after 1 s and toPass runs the block again.
      if (await retry.isVisible()) await retry.click({ timeout: 1_000 });
      await expect(page.getByTestId('trip-detail-sheet')).toBeVisible({ timeout: 1_000 });
    }).toPass({ timeout: 30_000 });
    await expect(page.getByTestId('connection-error-modal')).toHaveCount(0);
    await expect(page.getByTestId('trip-sheet')).toHaveCount(0);
  });

  test('a completion overtaken by a late re-fetch of the trip ends completed', async ({ page }) => {
    await signInWithPassword(page);
    await requestTowNow(page);
    await driveTrip('accept');
    await driveTrip('start');
    // Waits until the page has taken in the start, before the next read of the trip is singled out
    // for the delay.
    await expect(page.getByTestId('trip-sheet-arrival-line')).toContainText('Remolcando vehículo');

    // The next read of the trip is made at once and answered 4 s later, after the completion.
    await delayApiAnswers(4_000, {
      method: 'GET',
      path: 'trips/available/',
      count: 1,
      handleFirst: true,
    });
    // The listener is set before the read is caused, so its answer cannot slip by. The status in
    // the predicate picks the outdated answer from other reads of the same path.
    const late = page.waitForResponse(
      async (response) =>
        response.url().includes('/trips/available/') &&
        (await response.text()).includes('SERVICE_STARTED'),
      { timeout: 20_000 },
    );
    await driveTrip('location', { lat: 23.137, lng: -82.38 });
    // The completion may come only after the held read was handled. Sent earlier, it could already
    // be in that answer, and there would be no outdated status to arrive late.
    await expect.poll(heldApiAnswers).toBe(1);
    await driveTrip('complete');
    await expect(page.getByTestId('trip-detail-sheet')).toBeVisible();

    await late;
    // One animation frame gives the page a chance to draw what the late answer changed; without it
    // the checks below could pass on the picture from before.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
    await expect(page.getByTestId('trip-detail-sheet')).toBeVisible();
    await expect(page.getByTestId('trip-sheet')).toHaveCount(0);
  });
});
