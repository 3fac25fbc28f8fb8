import type { Page } from '@playwright/test';

import { nearestPlace } from '../devserver/gazetteer';
import { backendTrips, control, startOutage } from './backend';
import { expect, test } from './fixtures';
import { markerPosition, metresBetween, tapMap, waitForZoom, wanderAround } from './mapSteps';
import { pickDayAhead, signInWithPassword } from './steps';
import { chooseBySearch, confirmFault, tripsSince } from './towSteps';

/** The route line is drawn: its SVG path has points. */
async function expectRouteLine(page: Page) {
  await expect
    .poll(async () => ((await page.getByTestId('routeLineHome').getAttribute('d')) ?? '').length)
    .toBeGreaterThan(10);
}

function kilometres(text: string | null): number {
  return Number((text ?? '').replace(' km', ''));
}

test('a destination found by address gets its route, distance, both ends and the trucks nearby', async ({
  page,
}) => {
  await signInWithPassword(page);
  // Tow trucks near the client appear, and move a little between polls.
  const truck = page.locator('[data-testid^="nearby-driver-"]').first();
  await expect(truck).toBeVisible();
  expect(await page.locator('[data-testid^="nearby-driver-"]').count()).toBeGreaterThanOrEqual(1);
  const id = (await truck.getAttribute('data-testid'))!;
  const before = await markerPosition(page, id);
  await expect
    .poll(async () => metresBetween(before, await markerPosition(page, id)), {
      timeout: 10_000,
    })
    .toBeGreaterThan(0.5);
  expect(metresBetween(before, await markerPosition(page, id))).toBeLessThan(200);

  await chooseBySearch(page, 'Capitolio');
  await expectRouteLine(page);
  await expect(page.getByTestId('vehicle-sheet')).toBeVisible();
  await expect
    .poll(async () => kilometres(await page.getByTestId('sheet-distance').textContent()))
    .toBeGreaterThan(1);
  await expect(page.getByTestId('sheet-duration')).toContainText('min');
  await expect(page.getByTestId('route-card-destination')).toContainText('Capitolio Nacional');
  // The client's own address comes from the reverse lookup of the position.
  await expect(page.getByTestId('route-card-origin')).not.toHaveText('Mi ubicación');
  // The client's two saved vehicles; none is chosen until the client picks one.
  await expect(page.getByTestId('vehicle-sheet-count')).toHaveText('2 guardados');
  await expect(page.getByText('Continuar sin vehículo')).toBeVisible();
  await page.locator('[data-testid^="vehicle-card-"]').first().click();
  await expect(page.getByText('Continuar con solicitud')).toBeVisible();
});

test('a tap on the map sets the destination, named once its address is known, with its route', async ({
  page,
}) => {
  await signInWithPassword(page);
  const map = page.getByTestId('home-map');
  await waitForZoom(map, 14);
  const expected = await tapMap(page, 80, -160);
  await expectRouteLine(page);
  expect(metresBetween(await markerPosition(page, 'destinationMarker'), expected)).toBeLessThan(5);
  await expect
    .poll(async () => kilometres(await page.getByTestId('sheet-distance').textContent()))
    .toBeGreaterThan(0);
  // The tapped point takes the nearest place's address instead of "Punto seleccionado".
  await expect(page.getByTestId('home-search-bar')).not.toContainText('Punto seleccionado');

  // With the sheet open the first tap folds it, the next one moves the destination.
  await tapMap(page, -80, -200);
  await expect(page.getByText('Continuar con solicitud')).toHaveCount(0);
  const moved = await tapMap(page, -80, -200);
  await expect
    .poll(async () => metresBetween(await markerPosition(page, 'destinationMarker'), moved))
    .toBeLessThan(5);
});

test('a tap far out at sea is "Punto seleccionado" and goes out so, on a slow map service with a restless GPS', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  await signInWithPassword(page);
  const map = page.getByTestId('home-map');
  await waitForZoom(map, 14);
  // Every map-service answer comes 2.5 s late while the fix wanders 6 m every 2 s.
  await control('POST', 'map-service/', { delay_ms: 2500 });
  const stopWandering = wanderAround(context);
  try {
    for (let zoom = 13; zoom >= 5; zoom -= 1) await page.getByTestId('map-zoom-out').click();
    await waitForZoom(map, 5);
    // The lookup of the tapped point (far west of the client, who is in Havana).
    const lookedUp = page.waitForResponse((response) => {
      const url = new URL(response.url());
      return (
        url.pathname === '/search/geocode/v6/reverse' &&
        Number(url.searchParams.get('longitude')) < -84
      );
    });
    const sea = await tapMap(page, -100, 150);
    // No place of the stand-in lies within its reach there.
    expect(nearestPlace({ lng: sea[0], lat: sea[1] })).toBeNull();
    await expect(page.getByTestId('home-search-bar')).toContainText('Punto seleccionado');
    await expectRouteLine(page);
    await expect(page.getByTestId('vehicle-sheet')).toBeVisible();
    await lookedUp;
    await expect(page.getByTestId('home-search-bar')).toContainText('Punto seleccionado');
    await expect(page.getByTestId('home-search-bar')).not.toContainText('Mi ubicación');
    // The client's own address arrives too, although each fix asks for it again.
    await expect(page.getByTestId('route-card-origin')).not.toHaveText('Mi ubicación');
    await expect(page.getByTestId('route-card-destination')).toHaveText('Punto seleccionado');

    const before = await backendTrips();
    await confirmFault(page);
    await page.getByTestId('summary-request-button').click();
    await expect(page.getByTestId('trip-sheet-search-view')).toBeVisible();
    const posted = await tripsSince(before);
    expect(posted).toHaveLength(1);
    const { trips } = await control<{
      trips: { uuid: string; pickup_address: string; drop_address: string }[];
    }>('GET', 'state/');
    const trip = trips.find((t) => t.uuid === posted[0].uuid);
    expect(trip?.drop_address).toBe('Punto seleccionado');
    // The client's own end carries the address of the position, not the fallback.
    expect(trip?.pickup_address).not.toBe('Mi ubicación');
  } finally {
    stopWandering();
  }
});

test('a route answer later than the time-out opens the connection modal, and its retry traces the route', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await signInWithPassword(page);
  await page.getByTestId('home-search-bar').click();
  await page.getByTestId('address-search-input').fill('Capitolio');
  await expect(page.getByTestId('address-search-result-0')).toBeVisible();
  // From now on every map-service answer comes later than the app waits (15 s).
  await control('POST', 'map-service/', { delay_ms: 17_000 });
  await page.getByTestId('address-search-result-0').click();
  await expect(page.getByTestId('route-loading-pill')).toBeVisible();
  await expect(page.getByTestId('connection-error-modal')).toBeVisible({ timeout: 25_000 });
  await expect(
    page.getByText('Se necesita conexión a internet para trazar la ruta.', { exact: false }),
  ).toBeVisible();
  await expect(page.getByTestId('route-loading-pill')).toHaveCount(0);

  await control('POST', 'map-service/', { delay_ms: 0 });
  await page.getByTestId('connection-error-retry').click();
  await expectRouteLine(page);
  await expect(page.getByTestId('vehicle-sheet')).toBeVisible();
});

test('an outage of the server leaves the route alone; a refused map service says so and recovers', async ({
  page,
}) => {
  await signInWithPassword(page);
  await expect(page.getByTestId('tab-badge')).toBeVisible();
  await startOutage(60_000);
  await chooseBySearch(page, 'Capitolio');
  // The map service still answers: the route is traced; the failing truck poll says nothing.
  await expectRouteLine(page);
  await expect(page.getByTestId('connection-error-modal')).toHaveCount(0);
  await startOutage(0);

  // A map service that answers 503: the tapped destination gets no route, and the modal says why.
  await control('POST', 'map-service/', { mode: 'refuse' });
  await page.getByTestId('home-search-clear').click();
  await waitForZoom(page.getByTestId('home-map'), 14);
  await tapMap(page, 60, -150);
  await expect(page.getByTestId('connection-error-modal')).toBeVisible();
  await expect(page.getByTestId('vehicle-sheet')).toHaveCount(0);
  await control('POST', 'map-service/', { mode: 'normal' });
  await page.getByTestId('connection-error-retry').click();
  await expectRouteLine(page);
  await expect(page.getByTestId('vehicle-sheet')).toBeVisible();
});

test('"Programar viaje" asks for a day, then schedules the request for a half hour', async ({
  page,
}) => {
  await signInWithPassword(page);
  await chooseBySearch(page, 'Capitolio');
  await expect(page.getByTestId('request-mode-switch')).toBeVisible();
  await page.getByTestId('request-mode-scheduled').click();
  await expect(page.getByTestId('schedule-trip-dialog-title')).toHaveText('Programar viaje');

  await page.getByTestId('schedule-trip-dialog-save').click();
  await expect(page.getByTestId('alert-title')).toHaveText('Fecha requerida');
  await expect(page.getByTestId('alert-message')).toHaveText(
    'Seleccione fecha y hora para el viaje programado.',
  );
  await page.getByTestId('alert-button-0').click();
  await expect(page.getByTestId('schedule-trip-dialog')).toBeVisible();

  const day = await pickDayAhead(page, 2);
  await page.getByTestId('schedule-trip-dialog-save').click();
  await expect(page.getByTestId('schedule-trip-dialog')).toHaveCount(0);
  await expect(page.getByTestId('request-mode-when-text')).toHaveText(
    new RegExp(`^${day}, \\d{2}:(00|30)$`),
  );

  await page.getByTestId('request-mode-now').click();
  await expect(page.getByTestId('request-mode-when')).toHaveCount(0);
});
