import type { Page, Route } from '@playwright/test';

import { SEED_IDS } from '../devserver/seed';
import { control, delayApiAnswers, startOutage } from './backend';
import { expect, test } from './fixtures';
import { markerPosition } from './mapSteps';
import { expectSelected, openHistory, signInWithPassword } from './steps';

// These journeys need no home map: with the location refused, the home tab under the history
// asks the server nothing, so every call and failure seen here is the tracking's own.
test.use({ permissions: [] });

/** The seeded transport under way: driver Lázaro, from Mariel to Boyeros. */
const STARTED = SEED_IDS.containerStarted;

const OFFLINE_NOTICE =
  'Sin conexión. El seguimiento en tiempo real no está disponible; se mostrará la última información guardada.';
const CACHED_HISTORY_NOTICE = 'Sin conexión. Mostrando los últimos datos guardados.';

/** "Seguir carga" on the transport under way, and its tracking on show. */
async function followStarted(page: Page): Promise<void> {
  await page.getByTestId(`container-card-${STARTED}-seguir`).click();
  await expect(page.getByTestId('tracking-status-title')).toHaveText('Servicio iniciado');
}

/** Where the driver's marker stands, as [lng, lat]. */
const driverAt = (page: Page) => markerPosition(page, 'driverMarker');

/** The devserver's driver drives the transport to its destination, one position per interval. */
async function driveToDrop(steps: number, intervalMs: number): Promise<void> {
  await control('POST', `containers/${STARTED}/drive/`, {
    to: 'drop',
    steps,
    interval_ms: intervalMs,
  });
}

/** The history on the finished container services, with the transport listed there. */
async function expectFinishedContainers(page: Page): Promise<void> {
  await expect(page.getByTestId('history-title')).toHaveText('Servicios solicitados');
  await expectSelected(page.getByTestId('history-division-contenedor'));
  await expectSelected(page.getByTestId('history-subtab-finalizados'));
  await expect(page.getByTestId(`container-card-${STARTED}`)).toBeVisible();
  await expect(page.getByTestId(`container-card-${STARTED}-badge`)).toHaveText(/COMPLETADO/i);
}

test('a container transport followed from the history: the driver drives it to its end, the client rates him and lands in the finished services', async ({
  page,
}) => {
  await signInWithPassword(page);
  await openHistory(page);
  await followStarted(page);
  await expect(page.getByTestId('tracking-live-pill')).toHaveText('EN TIEMPO REAL');
  await expect(page.getByTestId('tracking-phase')).toHaveText('Transportando contenedor');
  await expect(page.getByTestId('tracking-driver-card')).toContainText('Lázaro');
  await expect(page.getByTestId('tracking-distance')).toHaveText(/^Distancia: \d+\.\d km$/);
  await expect(page.getByTestId('tracking-map-loading')).toHaveCount(0);

  // The room brings the driver's last position; the container rides with him.
  const driver = page.getByTestId('driverMarker');
  await expect(driver).toBeVisible();
  await expect(page.getByTestId('containerMarker')).toHaveCount(0);
  const start = await driverAt(page);
  const drop = await markerPosition(page, 'destMarker');

  await driveToDrop(4, 800);
  // Every position moves the marker: first away from where it stood, then onto the destination.
  await expect.poll(() => driverAt(page)).not.toEqual(start);
  const between = await driverAt(page);
  expect(between).not.toEqual(drop);
  await expect.poll(() => driverAt(page), { timeout: 15_000 }).toEqual(drop);
  await expect(page.getByTestId('tracking-stale-notice')).toHaveCount(0);

  await control('POST', `containers/${STARTED}/complete/`);
  await expect(page.getByTestId('service-completed-title')).toHaveText('Viaje finalizado');
  await expect(page.getByTestId('tracking-sheet')).toHaveCount(0);
  await page.getByTestId('service-completed-button').click();
  await expect(page.getByTestId('rating-subline')).toContainText(
    'Transporte de contenedor · Lázaro',
  );
  await page.getByTestId('rating-star-5').click();
  await page.getByTestId('rating-submit').click();

  await expectFinishedContainers(page);
  // Back leaves the history for the main screen: the tracking is no longer in the stack.
  await page.getByTestId('history-back').click();
  await expect(page.getByTestId('tab-bar')).toBeVisible();
  await expect(page.getByTestId('history-title')).toHaveCount(0);
  await expect(page.getByTestId('tracking-screen')).toHaveCount(0);
});

test('an outage while following: a cancel that cannot go out is reported, the offline notice shows, and live tracking comes back with the connection', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await signInWithPassword(page);
  await openHistory(page);
  await followStarted(page);
  const driver = page.getByTestId('driverMarker');
  await expect(driver).toBeVisible();

  await startOutage(120_000);
  await page.getByTestId('tracking-cancel').click();
  await page.getByTestId('cancel-reason-wait_too_long').click();
  await page.getByTestId('cancel-reasons-confirm-button').click();
  await expect(page.getByTestId('alert-title')).toHaveText('Error');
  // The transport cannot be read either: whether it was cancelled is not known.
  await expect(page.getByTestId('alert-message')).toHaveText(
    'No se pudo confirmar la cancelación. Compruebe su conexión e inténtelo de nuevo.',
  );
  await page.getByTestId('alert-button-0').click();
  // The transport under way counts as a running service in the connection-error modal.
  await expect(page.getByTestId('connection-error-title')).toHaveText('Sin conexión');
  await page.getByTestId('connection-error-continue').click();
  // Nothing stuck: the sheet is back on its confirmation, and the client leaves it.
  await expect(page.getByTestId('cancel-reasons-confirm')).toBeVisible();
  await page.getByTestId('cancel-reasons-close').click();
  await expect(page.getByTestId('tracking-offline-notice')).toHaveText(OFFLINE_NOTICE);
  await expect(page.getByTestId('tracking-status-title')).toHaveText('Servicio iniciado');

  // The driver drives on meanwhile; the app hears of it once the connection is back.
  const before = await driverAt(page);
  await driveToDrop(40, 1000);
  await page.waitForTimeout(2000);
  expect(await driverAt(page)).toEqual(before);
  await startOutage(0);
  await expect.poll(() => driverAt(page), { timeout: 45_000 }).not.toEqual(before);
  await expect(page.getByTestId('tracking-offline-notice')).toHaveCount(0, { timeout: 15_000 });
  const moved = await driverAt(page);
  await expect.poll(() => driverAt(page), { timeout: 10_000 }).not.toEqual(moved);

  // The cancel now goes through and the client is back in the history.
  await page.getByTestId('tracking-cancel').click();
  await page.getByTestId('cancel-reason-found_alternative').click();
  await page.getByTestId('cancel-reasons-confirm-button').click();
  await expect(page.getByTestId('history-title')).toHaveText('Servicios solicitados');
  await page.getByTestId('history-subtab-finalizados').click();
  await expect(page.getByTestId(`container-card-${STARTED}-badge`)).toHaveText('CANCELADO');
});

test('after a reload in an outage the remembered session follows the saved transport, and live once the connection is back', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await signInWithPassword(page, { remember: true });
  await openHistory(page);
  await followStarted(page);
  await expect(page.getByTestId('driverMarker')).toBeVisible();
  await page.getByTestId('tracking-close').click();
  await expect(page.getByTestId('history-title')).toBeVisible();

  await startOutage(120_000);
  await page.reload();
  await expect(page.getByTestId('tab-inicio')).toBeVisible();
  // The calls of the start-up get no answer: the modal comes, maybe only after the tab bar.
  await expect(page.getByTestId('connection-error-modal')).toBeVisible();
  await page.getByTestId('connection-error-continue').click();
  await openHistory(page);
  await expect(page.getByTestId('history-notice-text')).toHaveText(CACHED_HISTORY_NOTICE);
  // The saved record of the transport shows at once, with the notice.
  await followStarted(page);
  await expect(page.getByTestId('tracking-offline-notice')).toHaveText(OFFLINE_NOTICE);
  await expect(page.getByTestId('tracking-code')).toHaveText(/^CNT-/);

  await startOutage(0);
  await driveToDrop(40, 1000);
  const driver = page.getByTestId('driverMarker');
  await expect(driver).toBeVisible({ timeout: 45_000 });
  const first = await driverAt(page);
  await expect.poll(() => driverAt(page), { timeout: 15_000 }).not.toEqual(first);
  // Live again: the notice of the saved copy goes.
  await expect(page.getByTestId('tracking-offline-notice')).toHaveCount(0);

  await control('POST', `containers/${STARTED}/complete/`);
  await page.getByTestId('service-completed-button').click();
  await page.getByTestId('rating-skip').click();
  await expectFinishedContainers(page);
});

test('a tracking load answered after the time-out shows the failure view, and "Reintentar" brings the transport', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await signInWithPassword(page);
  await openHistory(page);
  await delayApiAnswers(16_000);
  await page.getByTestId(`container-card-${STARTED}-seguir`).click();
  await expect(page.getByTestId('tracking-loading')).toContainText('Cargando seguimiento...');
  // The room's own fetch gave up too, and that one raises the app's connection-error modal.
  await expect(page.getByTestId('connection-error-modal')).toBeVisible({ timeout: 25_000 });
  await expect(page.getByTestId('connection-error-title')).toHaveText('Problemas de conexión');
  await page.getByTestId('connection-error-continue').click();
  await expect(page.getByTestId('tracking-failed')).toContainText(
    'No se pudo cargar el seguimiento. Compruebe su conexión e inténtelo de nuevo.',
  );

  await delayApiAnswers(0);
  await page.getByRole('button', { name: 'Reintentar' }).click();
  await expect(page.getByTestId('tracking-status-title')).toHaveText('Servicio iniciado');
  await expect(page.getByTestId('tracking-failed')).toHaveCount(0);
});

test('a cancel the server acted on but answered after the time-out: the screen leaves as on success', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await signInWithPassword(page);
  await openHistory(page);
  await followStarted(page);

  // The server cancels at once; its answer is held past the app's time-out.
  const held: Route[] = [];
  const isCancel = (url: URL) => url.pathname.endsWith(`/containers/${STARTED}/cancel/`);
  await page.route(isCancel, async (route) => {
    await route.fetch();
    held.push(route);
  });
  await page.getByTestId('tracking-cancel').click();
  await page.getByTestId('cancel-reason-wait_too_long').click();
  await page.getByTestId('cancel-reasons-confirm-button').click();
  await expect(page.getByTestId('cancel-reasons-sending')).toBeVisible();
  await expect
    .poll(async () => {
      const { containers } = await control<{ containers: { uuid: string; status: string }[] }>(
        'GET',
        'state/',
      );
      return containers.find((c) => c.uuid === STARTED)?.status;
    })
    .toBe('CANCELLED_BY_CLIENT');

  // After the time-out the app reads the transport again and leaves as on success.
  // (The time-out's connection-error modal goes with the answer of that read.)
  await expect(page.getByTestId('history-title')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('connection-error-modal')).toHaveCount(0);
  await expect(page.getByTestId('alert-modal')).toHaveCount(0);
  await expect(page.getByTestId('tracking-screen')).toHaveCount(0);
  expect(held).toHaveLength(1);
  await page.unroute(isCancel);
  await held[0].abort().catch(() => undefined);

  await page.getByTestId('history-subtab-finalizados').click();
  await expect(page.getByTestId(`container-card-${STARTED}-badge`)).toHaveText('CANCELADO');
});
