import type { Page } from '@playwright/test';

import { SEED_IDS } from '../devserver/seed';
import { control, delayApiAnswers, startOutage } from './backend';
import { expect, test } from './fixtures';
import { tapMap, waitForZoom } from './mapSteps';
import { closeAlert, pickDayAhead, signInWithPassword } from './steps';
import { chooseDestination } from './towSteps';

interface ServerContainer {
  uuid: string;
  container_code: string;
  status: string;
  client_uuid: string;
  origin_port_uuid: string | null;
  pickup_at: string;
}

/** The connection-error modal, when a lost answer raised it and no answer since cleared it. */
async function carryOnIfAsked(page: Page): Promise<void> {
  const modal = page.getByTestId('connection-error-modal');
  await expect(async () => {
    if (await modal.isVisible()) {
      await page.getByTestId('connection-error-continue').click({ timeout: 1_000 });
    }
    await expect(modal).toHaveCount(0, { timeout: 1_000 });
  }).toPass();
}

async function serverContainers(): Promise<ServerContainer[]> {
  const state = await control<{ containers: ServerContainer[] }>('GET', 'state/');
  return state.containers;
}

/** The transports the server holds now that it did not hold `before`. */
async function containersSince(before: ServerContainer[]): Promise<ServerContainer[]> {
  return (await serverContainers()).filter((c) => !before.some((old) => old.uuid === c.uuid));
}

const UNCONFIRMED_MESSAGE =
  'No se pudo confirmar si su solicitud de contenedor quedó registrada. Antes de enviarla de nuevo comprobaremos sus servicios; también puede revisarlos en «Servicios solicitados».';

/**
 * In the container line: the Havana port (by default the server's; `portId` picks another row of
 * the list), a 40-foot container two days ahead and a destination tapped on the map, up to the
 * step-3 preview with its estimate.
 */
async function fillContainerRequest(
  page: Page,
  portId: string = SEED_IDS.portHavana,
): Promise<void> {
  await page.getByTestId('mode-switch-pill').click();
  await expect(page.getByTestId('home-search-bar')).toContainText(
    '¿A dónde llevamos el contenedor?',
  );
  await page.getByTestId('container-teaser').click();
  await expect(page.getByTestId('container-sheet-step-title')).toHaveText('Punto de recogida');
  await page.getByTestId('container-sheet-port-select').click();
  await page.getByTestId(`container-port-${portId}`).click();
  await expect(page.getByTestId('container-sheet-port-chosen')).toHaveText(
    'Recogida en Puerto de La Habana',
  );
  await expect(page.getByTestId('containerOriginMarker')).toBeVisible();
  await page.getByTestId('container-sheet-next').click();

  await expect(page.getByTestId('container-sheet-step-title')).toHaveText('Tipo y fecha');
  await page.getByTestId('container-sheet-type-40-pies').click();
  await page.getByTestId('container-sheet-pickup-time-button').click();
  const day = await pickDayAhead(page, 2);
  await page.getByTestId('container-pickup-dialog-save').click();
  await expect(page.getByTestId('container-pickup-dialog')).toHaveCount(0);
  await expect(page.getByTestId('container-sheet-pickup-label')).toContainText(day);
  await page.getByTestId('container-sheet-next').click();

  await expect(page.getByTestId('container-sheet-step-title')).toHaveText('Destino');
  await page.getByTestId('container-sheet-destination-button').click();
  // The sheet folds so that the map can be tapped.
  await expect(page.getByTestId('map-pick-hint')).toHaveText(
    'Toque el mapa para marcar la dirección de destino',
  );
  await expect(page.getByTestId('container-sheet-picking-hint')).toBeVisible();
  await waitForZoom(page.getByTestId('home-map'), 14);
  await tapMap(page, 40, -120);
  await expect(page.getByTestId('map-pick-hint')).toHaveCount(0);

  // Both ends known on step 3: the compact preview with the distance and the estimate.
  await expect(page.getByTestId('container-sheet-compact')).toBeVisible();
  await expect
    .poll(async () =>
      Number(
        ((await page.getByTestId('container-sheet-distance').textContent()) ?? '').split(' ')[0],
      ),
    )
    .toBeGreaterThan(0);
  await expect(page.getByTestId('container-sheet-estimate')).toHaveText(/^[\d.,\s\u00a0]+ CUP$/);
  await expect(page.getByTestId('container-sheet-destination-label')).not.toHaveText(
    'Punto seleccionado',
  );
}

test('a container transport ordered from a port is sent, confirmed and found in the history', async ({
  page,
}) => {
  await signInWithPassword(page);
  const before = await serverContainers();
  await fillContainerRequest(page);

  await page.getByTestId('container-sheet-save').click();
  await expect(page.getByTestId('container-sent-dialog-title')).toHaveText('Solicitud enviada');
  const created = (await serverContainers()).filter(
    (c) => !before.some((old) => old.uuid === c.uuid),
  );
  expect(created).toHaveLength(1);
  expect(created[0].status).toBe('REQUESTING');
  // Under the dialog the tab is back at the teaser of the container line.
  await expect(page.getByTestId('container-teaser')).toBeVisible();
  await expect(page.getByTestId('container-sheet')).toHaveCount(0);

  await page.getByTestId('container-sent-view-services').click();
  await expect(page.getByTestId('container-sent-dialog')).toHaveCount(0);
  await expect(page.getByTestId('history-title')).toHaveText('Servicios solicitados');
  await page.getByTestId('history-division-contenedor').click();
  const card = page.getByTestId(`container-card-${created[0].uuid}`);
  await expect(card).toBeVisible();
  await expect(card).toContainText('Puerto de La Habana');

  // Back on the home tab the container line stays, with an empty form.
  await page.getByTestId('history-back').click();
  await page.getByTestId('tab-inicio').click();
  await page.getByTestId('container-teaser').click();
  await expect(page.getByTestId('container-sheet-port-select')).toHaveText('Seleccione un puerto');
});

test('a send lost on the way: the client is told nothing was registered, and the next try sends one', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await signInWithPassword(page);
  const before = await serverContainers();
  await fillContainerRequest(page);

  // The request is held back longer than the app waits (15 s) and never acted on.
  await delayApiAnswers(20_000);
  await page.getByTestId('container-sheet-save').click();
  await expect(page.getByTestId('container-sheet-save-spinner')).toBeVisible();
  // The link is good again for what follows; the request itself stays held back.
  await delayApiAnswers(0);
  // Past the time-out the app looks among the client's transports and finds none.
  await expect(page.getByTestId('alert-title')).toHaveText('Solicitud no enviada', {
    timeout: 25_000,
  });
  await closeAlert(
    page,
    'Solicitud no enviada',
    'No hubo respuesta del servidor y su solicitud de contenedor no quedó registrada. Inténtelo de nuevo.',
  );
  // Nothing stuck: the form is as it was, its button answers again.
  await expect(page.getByTestId('container-sheet-save-spinner')).toHaveCount(0);
  await expect(page.getByTestId('container-sheet-compact')).toBeVisible();
  // The request the app gave up on never reaches the server, also once the delay has passed.
  await page.waitForTimeout(6_000);
  expect(await containersSince(before)).toHaveLength(0);

  await page.getByTestId('container-sheet-save').click();
  await expect(page.getByTestId('container-sent-dialog-title')).toHaveText('Solicitud enviada');
  expect(await containersSince(before)).toHaveLength(1);
});

test('a send the server took but answered late is booked once: unconfirmed, then found on the next press', async ({
  page,
}) => {
  test.setTimeout(150_000);
  await signInWithPassword(page);
  const before = await serverContainers();
  await fillContainerRequest(page);

  // The server takes the request at once; its answer, and that of the look that follows, come
  // later than the app waits.
  await delayApiAnswers(20_000, { handleFirst: true });
  await page.getByTestId('container-sheet-save').click();
  await expect(page.getByTestId('container-sheet-save-spinner')).toBeVisible();
  await expect.poll(async () => (await containersSince(before)).length).toBe(1);
  await expect(page.getByTestId('alert-title')).toHaveText('Solicitud sin confirmar', {
    timeout: 40_000,
  });
  await delayApiAnswers(0);
  await closeAlert(page, 'Solicitud sin confirmar', UNCONFIRMED_MESSAGE);
  await carryOnIfAsked(page);
  await expect(page.getByTestId('container-sheet-save-spinner')).toHaveCount(0);
  await expect(page.getByTestId('container-sheet-compact')).toBeVisible();

  // "Guardar solicitud" again looks first: the transport is there, so it counts as sent.
  await page.getByTestId('container-sheet-save').click();
  await expect(page.getByTestId('container-sent-dialog-title')).toHaveText('Solicitud enviada');
  await expect(page.getByTestId('container-teaser')).toBeVisible();
  const created = await containersSince(before);
  expect(created).toHaveLength(1);
  expect(created[0]).toMatchObject({ status: 'REQUESTING', origin_port_uuid: SEED_IDS.portHavana });
});

test('a port list lost at start-up: the built-in port goes out with the server’s id once the list is had', async ({
  page,
}) => {
  // The connection-error modal the lost list may raise at start-up: the client carries on.
  await page.addLocatorHandler(page.getByTestId('connection-error-modal'), async () => {
    await page
      .getByTestId('connection-error-continue')
      .click({ timeout: 2_000 })
      .catch(() => {});
  });
  let portsDown = true;
  let portAsks = 0;
  await page.route('**/api/v1/containers/ports/**', async (route) => {
    portAsks += 1;
    if (portsDown) await route.abort('connectionfailed');
    else await route.continue();
  });
  await signInWithPassword(page);
  const before = await serverContainers();
  // The built-in list is offered: its rows carry its text ids.
  await fillContainerRequest(page, 'havana');
  expect(portAsks).toBeGreaterThanOrEqual(1);

  // Still no list from the server: the client is told, and nothing goes out.
  await page.getByTestId('container-sheet-save').click();
  await closeAlert(
    page,
    'Puertos no disponibles',
    'No se pudo obtener la lista de puertos del servidor. Revise su conexión e inténtelo de nuevo.',
  );
  expect(await containersSince(before)).toHaveLength(0);

  portsDown = false;
  await page.getByTestId('container-sheet-save').click();
  await expect(page.getByTestId('container-sent-dialog-title')).toHaveText('Solicitud enviada');
  const created = await containersSince(before);
  expect(created).toHaveLength(1);
  expect(created[0].origin_port_uuid).toBe(SEED_IDS.portHavana);
});

test('a send answered after the client went to the tow line is confirmed there and leaves the tow request alone', async ({
  page,
}) => {
  await signInWithPassword(page);
  const before = await serverContainers();
  await fillContainerRequest(page);

  // The server takes the request at once and answers it late, but within the app's time-out.
  await delayApiAnswers(12_000, { handleFirst: true });
  await page.getByTestId('container-sheet-save').click();
  await expect(page.getByTestId('container-sheet-save-spinner')).toBeVisible();
  // Meanwhile the client closes the form, clears the destination and starts a tow request.
  await page.getByTestId('container-sheet-close').click();
  await page.getByTestId('home-search-clear').click();
  await page.getByTestId('mode-switch-pill').click();
  await expect(page.getByTestId('home-search-bar')).toContainText('¿A dónde llevamos su vehículo?');
  await chooseDestination(page);

  await expect(page.getByTestId('container-sent-dialog-title')).toHaveText('Solicitud enviada', {
    timeout: 15_000,
  });
  await delayApiAnswers(0);
  expect(await containersSince(before)).toHaveLength(1);
  await page.getByTestId('container-sent-ok').click();
  await expect(page.getByTestId('container-sent-dialog')).toHaveCount(0);
  // The tow request is still there, in the tow line.
  await expect(page.getByTestId('vehicle-sheet')).toBeVisible();
  await expect(page.getByTestId('home-search-bar')).toContainText('Capitolio');
});

test('a send cut by an outage is unconfirmed; back online the next press looks, then sends one', async ({
  page,
}) => {
  await signInWithPassword(page);
  const before = (await serverContainers()).length;
  await fillContainerRequest(page);

  await startOutage(60_000);
  await page.getByTestId('container-sheet-save').click();
  await expect(page.getByTestId('connection-error-modal')).toBeVisible();
  // The client's transports cannot be read either: whether it was registered is not known.
  await closeAlert(page, 'Solicitud sin confirmar', UNCONFIRMED_MESSAGE);
  await page.getByTestId('connection-error-continue').click();
  await expect(page.getByTestId('container-sheet-save-spinner')).toHaveCount(0);
  expect(await serverContainers()).toHaveLength(before);

  await startOutage(0);
  await page.getByTestId('container-sheet-save').click();
  await expect(page.getByTestId('container-sent-dialog-title')).toHaveText('Solicitud enviada');
  expect(await serverContainers()).toHaveLength(before + 1);
  // "Entendido" only closes the dialog.
  await page.getByTestId('container-sent-ok').click();
  await expect(page.getByTestId('container-sent-dialog')).toHaveCount(0);
  await expect(page.getByTestId('container-teaser')).toBeVisible();
});
