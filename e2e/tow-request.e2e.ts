/*
 * Drives the tow request through the browser against the test backend: ordering now, scheduling,
 * and creating a trip while answers come late or the page reloads. The tests that count trips take
 * a snapshot of the backend's trips before ordering, and tripsSince later subtracts it by uuid, so
 * what remains is what the test itself created. The slow-link tests set a delay after the quote is
 * ready and just before the request button is tapped, so sign-in and quoting run at normal speed.
 * They then check the screen and the backend together, because the risk is a second trip or one
 * the client cannot see.
 */
import { backendTrips, delayApiAnswers, driveTrip } from './backend';
import { expect, test } from './fixtures';
import { pickDayAhead, signInWithPassword } from './steps';
import { chooseDestination, confirmFault, quoteTow, requestTowNow, tripsSince } from './towSteps';

test('a tow for now with a photo of the fault: quote, search, and the driver who accepts it', async ({
  page,
}) => {
  await signInWithPassword(page);
  const before = await backendTrips();
  await quoteTow(page, { photo: true });
  await expect(page.getByTestId('summary-faults')).not.toBeEmpty();
  await expect(page.getByTestId('summary-request-button')).toHaveText('Pedir Trevanduro');

  await page.getByTestId('summary-request-button').click();
  await expect(page.getByTestId('trip-sheet-search-view')).toBeVisible();
  await expect(page.getByTestId('trip-sheet-title')).toHaveText('Buscando conductor');
  await expect(page.getByText('EN TIEMPO REAL')).toBeVisible();
  // 00:00 does not match, so the check retries until the clock has ticked: 00:01 to 00:09 pass,
  // 00:10 would not.
  await expect(page.getByTestId('trip-sheet-elapsed')).toHaveText(/00:0[1-9]/);
  await expect(page.getByTestId('trip-sheet-cancel')).toHaveText('Cancelar solicitud');
  const created = await tripsSince(before);
  expect(created).toHaveLength(1);
  expect(created[0].status).toBe('SEARCHING_DRIVER');

  await driveTrip('accept');
  await expect(page.getByTestId('trip-sheet-driver-card')).toBeVisible();
  await expect(page.getByTestId('trip-sheet-arrival-line')).toContainText(/min/);
  await expect(page.getByTestId('driverMarker')).toBeVisible();
  // The pattern takes 01:00 as well as 00:59 and below, so it holds whether or not the countdown
  // has already ticked.
  await expect(page.getByTestId('trip-sheet-cancel')).toHaveText(
    /^Cancelar viaje \(0[01]:\d{2}\)$/,
  );
});

test('a tow scheduled for a half hour picked by taps is confirmed and leaves the tab empty', async ({
  page,
}) => {
  await signInWithPassword(page);
  const before = await backendTrips();
  await chooseDestination(page);
  await page.getByTestId('request-mode-scheduled').click();
  await expect(page.getByTestId('schedule-trip-dialog')).toBeVisible();
  // Two days ahead keeps 10:30 in the future at whatever hour the test runs. From 30 April the
  // helper turns the picker to May and returns 02/05 with the year, the form the tab shows below.
  const day = await pickDayAhead(page, 2);
  await page.getByTestId('date-time-picker-hour-option-10').click();
  await page.getByTestId('date-time-picker-minute-option-30').click();
  await page.getByTestId('date-time-picker-period-option-AM').click();
  await page.getByTestId('schedule-trip-dialog-save').click();
  await expect(page.getByTestId('schedule-trip-dialog')).toHaveCount(0);
  await expect(page.getByTestId('request-mode-when-text')).toHaveText(`${day}, 10:30`);

  // The destination was chosen before the mode was set, so only the fault step is left; quoteTow
  // would search for the destination again.
  await confirmFault(page);
  await expect(page.getByTestId('summary-request-button')).toHaveText('Programar viaje');
  await page.getByTestId('summary-request-button').click();
  await expect(page.getByTestId('alert-title')).toHaveText('Viaje programado');
  await expect(page.getByTestId('alert-message')).toHaveText(
    'Su solicitud quedó registrada. Buscaremos conductor según la hora programada.',
  );
  await page.getByTestId('alert-button-0').click();

  await expect(page.getByTestId('vehicle-sheet')).toHaveCount(0);
  await expect(page.getByTestId('trip-sheet')).toHaveCount(0);
  await expect(page.getByTestId('home-search-bar')).toHaveText('¿A dónde llevamos su vehículo?');
  const created = await tripsSince(before);
  // A scheduled trip stays in REQUESTING, while a tow for now goes to SEARCHING_DRIVER. Comparing
  // the whole list also proves that one trip was created.
  expect(created.map((trip) => trip.status)).toEqual(['REQUESTING']);
});

test.describe('a slow link while the trip is created', () => {
  test.setTimeout(90_000);

  test('an answer that comes after the time-out: the trip the server registered is followed, once', async ({
    page,
  }) => {
    await signInWithPassword(page);
    const before = await backendTrips();
    await quoteTow(page);
    // The server takes the trip at once; its answer comes later than the app waits.
    await delayApiAnswers(17_000, { handleFirst: true });
    await page.getByTestId('summary-request-button').click();
    await expect(page.getByTestId('summary-request-spinner')).toBeVisible();
    // The screen still shows the spinner, so the backend is polled instead. Waiting here also
    // makes sure the create call arrived under the delay before the delay is lifted.
    await expect.poll(async () => (await tripsSince(before)).length).toBe(1);
    // The link is good again for what follows; the create answer itself stays late.
    await delayApiAnswers(0);

    // Past the time-out the app finds the trip among the client's trips and shows its search.
    await expect(page.getByTestId('trip-sheet-search-view')).toBeVisible({ timeout: 25_000 });
    // Finding the trip counts as success: no failure alert may be left over the search.
    await expect(page.getByTestId('alert-modal')).toHaveCount(0);
    const created = await tripsSince(before);
    expect(created).toHaveLength(1);
    await driveTrip('accept', {}, created[0].uuid);
    await expect(page.getByTestId('trip-sheet-driver-card')).toBeVisible();
  });

  test('a request lost on the way: nothing is registered, the button works again, one trip', async ({
    page,
  }) => {
    await signInWithPassword(page);
    const before = await backendTrips();
    await quoteTow(page);
    // Without handleFirst the request is held before the server handles it, so no trip exists when
    // the app gives up.
    await delayApiAnswers(17_000);
    await page.getByTestId('summary-request-button').click();
    await expect(page.getByTestId('summary-request-spinner')).toBeVisible();
    // The link is good again for what follows; the create request itself stays held back.
    await delayApiAnswers(0);
    await expect(page.getByTestId('alert-title')).toHaveText('Solicitud no enviada', {
      timeout: 25_000,
    });
    await expect(page.getByTestId('summary-request-spinner')).toHaveCount(0);
    await page.getByTestId('alert-button-0').click();
    expect(await tripsSince(before)).toHaveLength(0);
    await expect(page.getByTestId('summary-request-button')).toHaveText('Pedir Trevanduro');

    // The second tap needs no new quote: the summary kept its destination and fault.
    await page.getByTestId('summary-request-button').click();
    await expect(page.getByTestId('trip-sheet-search-view')).toBeVisible();
    // The count spans both taps, so a first request that had registered after all would make it 2.
    expect(await tripsSince(before)).toHaveLength(1);
  });

  test('a reload after the trip was requested brings its search back', async ({ page }) => {
    // The remembered session lets the reload come back to the home tab instead of the sign-in
    // screen.
    await signInWithPassword(page, { remember: true });
    await requestTowNow(page);
    await page.reload();
    await expect(page.getByTestId('trip-sheet-search-view')).toBeVisible();
    await expect(page.getByText('EN TIEMPO REAL')).toBeVisible();
  });
});

test.describe('a trip posted on a cutting link', () => {
  test.setTimeout(120_000);

  test('the clear of the search bar pressed while the trip is posted: one trip, and the client sees it', async ({
    page,
  }) => {
    await signInWithPassword(page);
    const before = await backendTrips();
    await quoteTow(page);
    // The create call is answered 3 s late; meanwhile the client tries to clear the request.
    await delayApiAnswers(3_000, { method: 'POST', path: 'trips/', count: 1 });
    await page.getByTestId('summary-request-button').click();
    await expect(page.getByTestId('summary-request-spinner')).toBeVisible();
    const clear = page.getByTestId('home-search-clear');
    await expect(clear).toBeDisabled();
    // A plain click would wait for the disabled button to become enabled; force sends it anyway,
    // as an impatient tap would.
    await clear.click({ force: true });
    await page.getByTestId('home-search-bar').click({ force: true });
    await expect(page.getByTestId('address-search-modal')).toHaveCount(0);

    await expect(page.getByTestId('trip-sheet-search-view')).toBeVisible();
    await expect(page.getByText('EN TIEMPO REAL')).toBeVisible();
    const created = await tripsSince(before);
    expect(created.map((trip) => trip.status)).toEqual(['SEARCHING_DRIVER']);
    await driveTrip('accept', {}, created[0].uuid);
    await expect(page.getByTestId('trip-sheet-driver-card')).toBeVisible();
  });

  test('a creation acted on but answered after 20 s, then a reload: the tab follows that trip and the server holds one', async ({
    page,
  }) => {
    await signInWithPassword(page, { remember: true });
    const before = await backendTrips();
    await quoteTow(page);
    // Every answer comes 20 s late: the create call and the look among the trips both give up.
    await delayApiAnswers(20_000, { handleFirst: true });
    await page.getByTestId('summary-request-button').click();
    await expect.poll(async () => (await tripsSince(before)).length).toBe(1);
    // Two waits run out one after the other before this alert, hence the 45 s. With the look among
    // the trips unanswered too, the app can only say the request is unconfirmed, not that it was
    // not sent.
    await expect(page.getByTestId('alert-title')).toHaveText('Solicitud sin confirmar', {
      timeout: 45_000,
    });
    // The delay goes before the reload, so the calls of the new start are answered in time to find
    // the trip.
    await delayApiAnswers(0);
    await page.reload();

    await expect(page.getByTestId('trip-sheet-search-view')).toBeVisible({ timeout: 20_000 });
    // With no request button on show, the client cannot order a second tow on top of the restored
    // one.
    await expect(page.getByTestId('summary-request-button')).toHaveCount(0);
    const created = await tripsSince(before);
    expect(created).toHaveLength(1);
    await driveTrip('accept', {}, created[0].uuid);
    await expect(page.getByTestId('trip-sheet-driver-card')).toBeVisible();
    // Counted again after the accept, to catch a duplicate created while the trip was being
    // restored.
    expect(await tripsSince(before)).toHaveLength(1);
  });
});
