import type { Page } from '@playwright/test';

import { SEED_IDS } from '../devserver/seed';
import { control, delayApiAnswers, startOutage } from './backend';
import { expect, test } from './fixtures';
import { tapMap, waitForZoom } from './mapSteps';
import { closeAlert, pickDayAhead, signInWithPassword } from './steps';

interface ServerContainer {
  uuid: string;
  container_code: string;
  status: string;
  client_uuid: string;
}

async function serverContainers(): Promise<ServerContainer[]> {
  const state = await control<{ containers: ServerContainer[] }>('GET', 'state/');
  return state.containers;
}

/**
 * In the container line: the Havana port, a 40-foot container two days ahead and a destination
 * tapped on the map, up to the step-3 preview with its estimate.
 */
async function fillContainerRequest(page: Page): Promise<void> {
  await page.getByTestId('mode-switch-pill').click();
  await expect(page.getByTestId('home-search-bar')).toContainText(
    '¿A dónde llevamos el contenedor?',
  );
  await page.getByTestId('container-teaser').click();
  await expect(page.getByTestId('container-sheet-step-title')).toHaveText('Punto de recogida');
  await page.getByTestId('container-sheet-port-select').click();
  await page.getByTestId(`container-port-${SEED_IDS.portHavana}`).click();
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

test('a send answered after the time-out says it failed, creates nothing, and the next try sends one', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await signInWithPassword(page);
  const before = (await serverContainers()).length;
  await fillContainerRequest(page);

  // The answer would come later than the app waits (15 s).
  await delayApiAnswers(20_000);
  await page.getByTestId('container-sheet-save').click();
  await expect(page.getByTestId('container-sheet-save-spinner')).toBeVisible();
  await expect(page.getByTestId('alert-title')).toHaveText('Error', { timeout: 25_000 });
  await delayApiAnswers(0);
  await closeAlert(page, 'Error', 'No se pudo crear la solicitud de contenedor.');
  // The REST client's own word on an answer that never came.
  await expect(page.getByTestId('connection-error-modal')).toBeVisible();
  await page.getByTestId('connection-error-continue').click();
  // Nothing stuck: the form is as it was, its button answers again.
  await expect(page.getByTestId('container-sheet-save-spinner')).toHaveCount(0);
  await expect(page.getByTestId('container-sheet-compact')).toBeVisible();
  // The request the app gave up on never reaches the server, also once the delay has passed.
  await page.waitForTimeout(6_000);
  expect(await serverContainers()).toHaveLength(before);

  await page.getByTestId('container-sheet-save').click();
  await expect(page.getByTestId('container-sent-dialog-title')).toHaveText('Solicitud enviada');
  expect(await serverContainers()).toHaveLength(before + 1);
});

test('a send cut by an outage says it failed and the form waits for the connection', async ({
  page,
}) => {
  await signInWithPassword(page);
  const before = (await serverContainers()).length;
  await fillContainerRequest(page);

  await startOutage(60_000);
  await page.getByTestId('container-sheet-save').click();
  await expect(page.getByTestId('connection-error-modal')).toBeVisible();
  await expect(page.getByTestId('alert-title')).toHaveText('Error');
  await closeAlert(page, 'Error', 'No se pudo crear la solicitud de contenedor.');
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
