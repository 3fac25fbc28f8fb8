import type { Page } from '@playwright/test';

import { startOutage } from './backend';
import { expect, test } from './fixtures';
import { photoFixture, type PhotoFile } from './photos';
import { signInWithPassword } from './steps';

/**
 * The vehicle list, above the main screen on the profile tab. The profile tab's "Mis Vehículos"
 * row is not there yet, so the list is opened through the web build's test entry.
 */
async function openVehiclesList(page: Page): Promise<void> {
  await page.getByTestId('tab-perfil').click();
  await page.getByTestId('profile-row-vehiculos').click();
  await expect(page.getByRole('heading', { name: 'Mis Vehículos' })).toBeVisible();
}

/** Presses an empty photo slot, picks the source in the alert and gives the chooser the files. */
async function addPhotos(
  page: Page,
  slot: number,
  source: 'Cámara' | 'Galería',
  files: PhotoFile[],
): Promise<void> {
  await page.getByTestId(`vehicle-photo-slot-${slot}`).click();
  await expect(page.getByTestId('alert-title')).toHaveText('Añadir foto del vehículo');
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('alert-modal').getByText(source, { exact: true }).click();
  await (await chooser).setFiles(files);
}

async function fillVehicle(page: Page, brand: string, model: string, plate: string) {
  await page.getByTestId('vehicle-form-brand').fill(brand);
  await page.getByTestId('vehicle-form-model').fill(model);
  await page.getByTestId('vehicle-form-plate').fill(plate);
}

/** Scrolls the viewer's pages to page k, as a swipe that comes to rest there. */
async function swipeViewerTo(page: Page, k: number): Promise<void> {
  await page.getByTestId('vehicle-photo-viewer').evaluate((viewer, page) => {
    const pages = Array.from(viewer.querySelectorAll('div')).find(
      (element) => element.scrollWidth > element.clientWidth + 1 && element.clientWidth >= 300,
    );
    if (!pages) throw new Error('the viewer has no scrolling pages');
    pages.scrollLeft = page * pages.clientWidth;
  }, k);
}

const card = (page: Page, text: string) =>
  page.locator('[data-testid^="vehicle-card-"]').filter({ hasText: text });

test('a client adds a vehicle with two photos from the file chooser, edits it and deletes it', async ({
  page,
}) => {
  await signInWithPassword(page);
  const front = await photoFixture(page, 'frente.jpg', '#c0392b');
  const side = await photoFixture(page, 'lado.jpg', '#2471a3');
  const back = await photoFixture(page, 'atras.jpg', '#229954');
  await openVehiclesList(page);
  await expect(page.getByText('Toyota Corolla')).toBeVisible();

  // Add: two photos in one pick of the library.
  await page.getByTestId('vehicles-add').click();
  await expect(page.getByText('Añadir Vehículo').last()).toBeVisible();
  await expect(page.getByTestId('vehicle-photo-count')).toHaveText('0/5');
  await addPhotos(page, 0, 'Galería', [front, side]);
  await expect(page.getByTestId('vehicle-photo-count')).toHaveText('2/5');
  await fillVehicle(page, ' Kia ', 'Rio', 'P445566');
  await page.getByTestId('vehicle-form-save').click();
  await expect(page.getByTestId('app-toast')).toHaveText('Vehículo añadido correctamente.');
  await expect(page.getByText('Kia Rio')).toBeVisible();
  await expect(card(page, 'Kia Rio').locator('img')).toHaveCount(1);

  // The detail shows both uploaded photos.
  await card(page, 'Kia Rio').click();
  await expect(page.getByText('Detalles del Vehículo')).toBeVisible();
  await expect(page.getByTestId('vehicle-detail-counter')).toHaveText('1/2');
  await expect(page.getByTestId('vehicle-detail-plate')).toHaveText('P445566');
  await page.getByText('Ver todas las fotos (2)').click();
  await expect(page.getByTestId('vehicle-photo-viewer-counter')).toHaveText('1 / 2');
  // A swipe that comes to rest on the second page makes it the photo of the box behind.
  await swipeViewerTo(page, 1);
  await expect(page.getByTestId('vehicle-photo-viewer-counter')).toHaveText('2 / 2');
  await page.getByTestId('vehicle-photo-viewer-thumb-0').click();
  await expect(page.getByTestId('vehicle-photo-viewer-counter')).toHaveText('1 / 2');
  await swipeViewerTo(page, 1);
  await page.getByTestId('vehicle-photo-viewer-close').click();
  await expect(page.getByTestId('vehicle-detail-counter')).toHaveText('2/2');

  // Edit: a new model, the first photo replaced by one from the camera (the browser's chooser).
  await page.getByTestId('vehicle-detail-edit').click();
  await expect(page.getByText('Editar Vehículo').last()).toBeVisible();
  await expect(page.getByTestId('vehicle-form-model')).toHaveValue('Rio');
  await page.getByTestId('vehicle-photo-remove-0').click();
  await expect(page.getByTestId('vehicle-photo-count')).toHaveText('1/5');
  await addPhotos(page, 0, 'Cámara', [back]);
  await expect(page.getByTestId('vehicle-photo-count')).toHaveText('2/5');
  await page.getByTestId('vehicle-form-model').fill('Rio X');
  await page.getByTestId('vehicle-form-save').click();
  await expect(page.getByTestId('app-toast')).toHaveText('Vehículo actualizado correctamente.');
  await expect(page.getByText('Kia Rio X')).toBeVisible();

  // Delete from the detail, after its confirmation.
  await card(page, 'Kia Rio X').click();
  await expect(page.getByTestId('vehicle-detail-counter')).toHaveText('1/2');
  await page.getByTestId('vehicle-detail-delete').click();
  await expect(page.getByTestId('vehicle-delete-dialog')).toBeVisible();
  await page.getByTestId('vehicle-delete-confirm').click();
  await expect(page.getByRole('heading', { name: 'Mis Vehículos' })).toBeVisible();
  await expect(page.getByText('Kia Rio X')).toHaveCount(0);
  await expect(page.getByText('Toyota Corolla')).toBeVisible();
});

test('the library keeps to the free slots and the list’s options edit and delete', async ({
  page,
}) => {
  await signInWithPassword(page);
  const photos = await Promise.all(
    ['#c0392b', '#2471a3', '#229954'].map((colour, i) => photoFixture(page, `f${i}.jpg`, colour)),
  );
  await openVehiclesList(page);
  await page.getByTestId('vehicles-add').click();
  // Slot 3 has two free slots from it on: of three chosen photos the third is dropped.
  await addPhotos(page, 3, 'Galería', photos);
  await expect(page.getByTestId('vehicle-photo-count')).toHaveText('2/5');
  await expect(page.getByTestId('vehicle-photo-image-3')).toBeVisible();
  await expect(page.getByTestId('vehicle-photo-image-4')).toBeVisible();
  await expect(page.getByTestId('vehicle-photo-image-0')).toHaveCount(0);

  await fillVehicle(page, 'Lada', '2107', 'B123456');
  await page.getByTestId('vehicle-form-save').click();
  await expect(page.getByText('Lada 2107')).toBeVisible();

  const options = card(page, 'Lada 2107').locator('[data-testid^="vehicle-card-options-"]');
  await options.click();
  await expect(page.getByTestId('alert-title')).toHaveText('Lada 2107');
  await page.getByTestId('alert-modal').getByText('Editar', { exact: true }).click();
  await expect(page.getByTestId('vehicle-form-plate')).toHaveValue('B123456');
  await page.getByTestId('vehicle-form-back').click();

  await options.click();
  await page.getByTestId('alert-modal').getByText('Eliminar', { exact: true }).click();
  await expect(page.getByTestId('alert-title')).toHaveText('Eliminar vehículo');
  await page.getByTestId('alert-modal').getByText('Eliminar', { exact: true }).click();
  await expect(page.getByText('Lada 2107')).toHaveCount(0);
});

test.describe('on a slow or broken link', () => {
  test('an upload slower than the usual 15 s time-out still saves, and the form waits for it', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await signInWithPassword(page);
    const front = await photoFixture(page, 'frente.jpg', '#c0392b');
    await openVehiclesList(page);
    await page.getByTestId('vehicles-add').click();
    await addPhotos(page, 0, 'Galería', [front]);
    await fillVehicle(page, 'Kia', 'Rio', 'P445566');

    // The upload reaches the server 17 s after it was sent.
    await page.route('**/api/v1/clients/vehicles/', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 17_000));
      await route.continue();
    });
    await page.getByTestId('vehicle-form-save').click();
    await page.waitForTimeout(16_000);
    await expect(page.getByTestId('vehicle-form-save')).toBeDisabled();
    await expect(page.getByTestId('app-toast')).toHaveCount(0);
    await expect(page.getByTestId('app-toast')).toHaveText('Vehículo añadido correctamente.', {
      timeout: 10_000,
    });
    await expect(page.getByText('Kia Rio')).toHaveCount(1);
  });

  test('a save cut by an outage says so, keeps the form, and goes through once the server is back', async ({
    page,
  }) => {
    await signInWithPassword(page);
    const front = await photoFixture(page, 'frente.jpg', '#c0392b');
    await openVehiclesList(page);
    await page.getByTestId('vehicles-add').click();
    await addPhotos(page, 0, 'Galería', [front]);
    await fillVehicle(page, 'Kia', 'Rio', 'P445566');

    await startOutage(60_000);
    await page.getByTestId('vehicle-form-save').click();
    await expect(page.getByTestId('connection-error-modal')).toBeVisible();
    await expect(page.getByTestId('app-toast')).toHaveText(
      'Sin conexión con el servidor. Revise sus vehículos antes de intentarlo de nuevo.',
    );
    await page.getByTestId('connection-error-continue').click();
    await expect(page.getByTestId('vehicle-form-brand')).toHaveValue('Kia');
    await expect(page.getByTestId('vehicle-photo-count')).toHaveText('1/5');
    await expect(page.getByTestId('vehicle-form-save')).toBeEnabled();

    await startOutage(0);
    await page.getByTestId('vehicle-form-save').click();
    await expect(page.getByTestId('app-toast')).toHaveText('Vehículo añadido correctamente.');
    await expect(page.getByText('Kia Rio')).toHaveCount(1);
  });

  test('a save whose answer is lost is not shown as saved, and the list then shows the truth', async ({
    page,
  }) => {
    await signInWithPassword(page);
    await openVehiclesList(page);
    await page.getByTestId('vehicles-add').click();
    await fillVehicle(page, 'Kia', 'Rio', 'P445566');

    // The server stores the vehicle, but its answer never reaches the phone.
    await page.route('**/api/v1/clients/vehicles/', async (route) => {
      await route.fetch();
      await route.abort('connectionreset');
    });
    await page.getByTestId('vehicle-form-save').click();
    await expect(page.getByTestId('app-toast')).toHaveText(
      'Sin conexión con el servidor. Revise sus vehículos antes de intentarlo de nuevo.',
    );
    await expect(page.getByTestId('vehicle-form-brand')).toHaveValue('Kia');
    await page.unroute('**/api/v1/clients/vehicles/');

    // Saving again is refused by the server, which already has it; the list shows it once.
    await page.getByTestId('vehicle-form-save').click();
    await expect(page.getByTestId('app-toast')).toContainText(
      'Ya tiene un vehículo con esa chapa.',
    );
    await page.getByTestId('vehicle-form-back').click();
    await expect(page.getByText('Kia Rio')).toHaveCount(1);
  });
});
