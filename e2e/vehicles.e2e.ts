/*
 * Browser tests of the client's vehicle list: adding, editing and deleting with photos, first on a
 * good link, then on slow or cut ones, then under double presses. The small helpers drive the
 * page, and serverPlates and backendVehicles read the server's own data, so a test can compare
 * what the app shows with what was stored. The lost-answer tests share an order: delay the
 * answers, press, poll the server until the change is there, and then see how the app deals with
 * the silence. The seeded client starts with two vehicles, so a vehicle added by a test is the
 * third.
 */
import type { Page } from '@playwright/test';

import { backendVehicles, delayApiAnswers, startOutage } from './backend';
import { expect, test } from './fixtures';
import { photoFixture, type PhotoFile } from './photos';
import { leaveAndReturn, signInWithPassword } from './steps';

/**
 * The vehicle list, above the main screen on the profile tab. The profile tab's "Mis Vehículos"
 * row is not there yet, so the list is opened through the web build's test entry.
 */
async function openVehiclesList(page: Page): Promise<void> {
  await page.getByTestId('tab-perfil').click();
  await page.getByTestId('profile-row-vehiculos').click();
  // Looked up by its heading role, since the profile row bears the same words.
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
  // The wait begins before the press that opens the chooser; begun afterwards, it could miss the
  // event and run into its time-out.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('alert-modal').getByText(source, { exact: true }).click();
  await (await chooser).setFiles(files);
}

/**
 * fill replaces what a field holds, so this works on a filled form as well as on an empty one.
 */
async function fillVehicle(page: Page, brand: string, model: string, plate: string) {
  await page.getByTestId('vehicle-form-brand').fill(brand);
  await page.getByTestId('vehicle-form-model').fill(model);
  await page.getByTestId('vehicle-form-plate').fill(plate);
}

/** Scrolls the viewer's pages to page k, as a swipe that comes to rest there. */
async function swipeViewerTo(page: Page, k: number): Promise<void> {
  // Inside the callback "page" is the number k, not the Playwright page. The pager is taken to be
  // the first div at least 300 px wide whose content is more than 1 px wider than its box. Pages
  // count from 0: with a box of 390 px, k = 1 scrolls to 390, the second photo.
  await page.getByTestId('vehicle-photo-viewer').evaluate((viewer, page) => {
    const pages = Array.from(viewer.querySelectorAll('div')).find(
      (element) => element.scrollWidth > element.clientWidth + 1 && element.clientWidth >= 300,
    );
    // Fails with a clear message here rather than later, on a counter that did not move.
    if (!pages) throw new Error('the viewer has no scrolling pages');
    pages.scrollLeft = page * pages.clientWidth;
  }, k);
}

/**
 * The id prefix also fits the options buttons, whose ids begin the same way; the text filter
 * leaves the card that holds the name. The text matches as a part, so "Kia Rio" also finds "Kia
 * Rio X".
 */
const card = (page: Page, text: string) =>
  page.locator('[data-testid^="vehicle-card-"]').filter({ hasText: text });

/**
 * Shown when the app stops waiting for an answer; a link that is cut outright gives the "Sin
 * conexión" text instead.
 */
const TIMED_OUT =
  'El servidor no respondió a tiempo. Revise sus vehículos antes de intentarlo de nuevo.';

/** The connection-error modal of a call without an answer goes, by "Continuar" or by the link's return. */
async function leaveConnectionModal(page: Page): Promise<void> {
  await page
    .getByTestId('connection-error-continue')
    .click({ timeout: 3_000 })
    .catch(() => undefined);
  await expect(page.getByTestId('connection-error-modal')).toHaveCount(0);
}

/**
 * Back on the profile tab, its "Mis Vehículos" row counts the vehicles the app holds (a vehicle
 * held twice counts twice, where the list shows one card per key).
 */
async function expectVehiclesHeld(page: Page, count: number): Promise<void> {
  await page.getByTestId('vehicles-list-back').click();
  await expect(page.getByTestId('profile-row-vehiculos')).toContainText(
    `${count} vehículos registrados`,
  );
}

/** The plates of the server's vehicles of the seeded client, in its order. */
async function serverPlates(): Promise<string[]> {
  return (await backendVehicles()).map((vehicle) => vehicle.plate_number);
}

/** Counts the requests the page sends with that method to paths that match. */
function countRequests(page: Page, method: string, path: RegExp): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (request.method() === method && path.test(new URL(request.url()).pathname)) count += 1;
  });
  return () => count;
}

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
  // The words can stand more than once in the page, and a locator with several matches fails;
  // last() takes the one latest in the document.
  await expect(page.getByText('Añadir Vehículo').last()).toBeVisible();
  await expect(page.getByTestId('vehicle-photo-count')).toHaveText('0/5');
  await addPhotos(page, 0, 'Galería', [front, side]);
  await expect(page.getByTestId('vehicle-photo-count')).toHaveText('2/5');
  await fillVehicle(page, ' Kia ', 'Rio', 'P445566');
  await page.getByTestId('vehicle-form-save').click();
  await expect(page.getByTestId('app-toast')).toHaveText('Vehículo añadido correctamente.');
  await expect(page.getByText('Kia Rio')).toBeVisible();
  // Two photos were uploaded, but a card in the list shows one.
  await expect(card(page, 'Kia Rio').locator('img')).toHaveCount(1);

  // The detail shows both uploaded photos.
  await card(page, 'Kia Rio').click();
  await expect(page.getByText('Detalles del Vehículo')).toBeVisible();
  // The detail writes its counter without spaces, "1/2", and the viewer with them, "1 / 2";
  // toHaveText with a string compares the full text, so the two forms are not interchangeable.
  await expect(page.getByTestId('vehicle-detail-counter')).toHaveText('1/2');
  await expect(page.getByTestId('vehicle-detail-plate')).toHaveText('P445566');
  await page.getByText('Ver todas las fotos (2)').click();
  await expect(page.getByTestId('vehicle-photo-viewer-counter')).toHaveText('1 / 2');
  // A swipe that comes to rest on the second page makes it the photo of the box behind.
  await swipeViewerTo(page, 1);
  await expect(page.getByTestId('vehicle-photo-viewer-counter')).toHaveText('2 / 2');
  // Goes back to the first photo by its thumbnail, so the swipe after it has a page to cross
  // again.
  await page.getByTestId('vehicle-photo-viewer-thumb-0').click();
  await expect(page.getByTestId('vehicle-photo-viewer-counter')).toHaveText('1 / 2');
  await swipeViewerTo(page, 1);
  // Closed on the second photo on purpose: the detail stood at 1/2 before, so 2/2 can only come
  // from the viewer.
  await page.getByTestId('vehicle-photo-viewer-close').click();
  await expect(page.getByTestId('vehicle-detail-counter')).toHaveText('2/2');

  // Edit: a new model, the first photo replaced by one from the camera (the browser's chooser).
  await page.getByTestId('vehicle-detail-edit').click();
  await expect(page.getByText('Editar Vehículo').last()).toBeVisible();
  await expect(page.getByTestId('vehicle-form-model')).toHaveValue('Rio');
  // The emptied slot stays in its place: the count falls from 2/5 to 1/5, and slot 0 can be
  // pressed again to add a photo.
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
  // Opened again from the list, the detail starts at the first photo; the total is still two, one
  // replaced and one untouched.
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
  // Promise.all keeps the order of the colours, so the files are f0, f1 and f2 whichever is ready
  // first.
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
  // The photo left over does not wrap round to the free slots before the pressed one.
  await expect(page.getByTestId('vehicle-photo-image-0')).toHaveCount(0);

  await fillVehicle(page, 'Lada', '2107', 'B123456');
  await page.getByTestId('vehicle-form-save').click();
  await expect(page.getByText('Lada 2107')).toBeVisible();

  // Found inside the card, so another vehicle's button cannot be hit; being looked up at each use,
  // it serves both menus below.
  const options = card(page, 'Lada 2107').locator('[data-testid^="vehicle-card-options-"]');
  await options.click();
  await expect(page.getByTestId('alert-title')).toHaveText('Lada 2107');
  await page.getByTestId('alert-modal').getByText('Editar', { exact: true }).click();
  await expect(page.getByTestId('vehicle-form-plate')).toHaveValue('B123456');
  // Leaves without saving; the vehicle has to be in the list unchanged for the second menu.
  await page.getByTestId('vehicle-form-back').click();

  await options.click();
  await page.getByTestId('alert-modal').getByText('Eliminar', { exact: true }).click();
  // The menu and the confirmation both have an "Eliminar" button. Waiting for the new title makes
  // sure the next press confirms and does not land on the menu again.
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
    // 16 s lies between the usual time-out at 15 s and the upload's arrival at 17 s. In that
    // second the form has to be still waiting, with the button disabled and neither success nor
    // failure announced.
    await page.waitForTimeout(16_000);
    await expect(page.getByTestId('vehicle-form-save')).toBeDisabled();
    await expect(page.getByTestId('app-toast')).toHaveCount(0);
    // About one second of the delay is left here; the rest of the 10 s is for the server to store
    // the photo and answer.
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

    // Much longer than the checks need, so the link cannot return in the middle of them; the test
    // ends the outage itself further down.
    await startOutage(60_000);
    await page.getByTestId('vehicle-form-save').click();
    await expect(page.getByTestId('connection-error-modal')).toBeVisible();
    await expect(page.getByTestId('app-toast')).toHaveText(
      'Sin conexión con el servidor. Revise sus vehículos antes de intentarlo de nuevo.',
    );
    await page.getByTestId('connection-error-continue').click();
    // The kept form is checked in three ways: the typed text, the chosen photo and a button that
    // can be pressed again.
    await expect(page.getByTestId('vehicle-form-brand')).toHaveValue('Kia');
    await expect(page.getByTestId('vehicle-photo-count')).toHaveText('1/5');
    await expect(page.getByTestId('vehicle-form-save')).toBeEnabled();

    // A length of 0 ends the running outage at once instead of waiting out the 60 s.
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
      // fetch carries the request to the server and its result is dropped; the abort then gives
      // the page a broken connection. The order matters: aborted first, the vehicle would never be
      // stored.
      await route.fetch();
      await route.abort('connectionreset');
    });
    await page.getByTestId('vehicle-form-save').click();
    await expect(page.getByTestId('app-toast')).toHaveText(
      'Sin conexión con el servidor. Revise sus vehículos antes de intentarlo de nuevo.',
    );
    await expect(page.getByTestId('vehicle-form-brand')).toHaveValue('Kia');
    // Takes the same pattern as the route call. With the handler left in place, the answer to the
    // second save would be lost too.
    await page.unroute('**/api/v1/clients/vehicles/');

    // Saving again is refused by the server, which already has it; the list shows it once.
    await page.getByTestId('vehicle-form-save').click();
    // Only this part of the message is compared; the toast may say more.
    await expect(page.getByTestId('app-toast')).toContainText(
      'Ya tiene un vehículo con esa chapa.',
    );
    await page.getByTestId('vehicle-form-back').click();
    await expect(page.getByText('Kia Rio')).toHaveCount(1);
  });
});

test.describe('answers lost after the server acted', () => {
  // Both runs lose the answer to the save. With false the delay is lifted before the app gives up,
  // so the read it then sends is answered normally; with true it is lifted only after the dialog
  // is gone, so that read is held as well.
  for (const rereadHeld of [false, true]) {
    test(`a vehicle added without photos whose answer is lost is listed once${rereadHeld ? ', also when the read after it is lost too and the link comes back' : ''}`, async ({
      page,
    }) => {
      test.setTimeout(90_000);
      await signInWithPassword(page);
      await openVehiclesList(page);
      await page.getByTestId('vehicles-add').click();
      await fillVehicle(page, 'Kia', 'Rio', 'P445566');

      // The server stores it at once; its answer comes after the app's 15 s time-out.
      await delayApiAnswers(20_000, { handleFirst: true });
      await page.getByTestId('vehicle-form-save').click();
      // Seeing the third plate proves that the save was handled. Only then may the delay be
      // changed, as the held answer stays held while later ones go through.
      await expect.poll(serverPlates).toEqual(['P123456', 'B789012', 'P445566']);
      if (!rereadHeld) await delayApiAnswers(0);
      await expect(page.getByTestId('app-toast')).toHaveText(TIMED_OUT, { timeout: 20_000 });
      await leaveConnectionModal(page);
      // Held too, the read of the profile sent on the failure is still on its way.
      if (rereadHeld) await delayApiAnswers(0);

      await page.getByTestId('vehicle-form-back').click();
      await expect(card(page, 'Kia Rio')).toHaveCount(1);
      await expect(card(page, 'Toyota Corolla')).toHaveCount(1);
      expect(await serverPlates()).toEqual(['P123456', 'B789012', 'P445566']);
      // Two seeded vehicles and the new one; a count of 4 would mean the app kept its own copy
      // beside the server's.
      await expectVehiclesHeld(page, 3);
    });
  }

  test.describe('with the location off (no nearby-truck poll to bring the link back)', () => {
    // Applies to this group alone. With no permission granted the page gets no location, so no
    // regular call reveals the link's return before the test wants it.
    test.use({ permissions: [] });

    test('a vehicle with photos whose answer comes after a profile read brought it is held once', async ({
      page,
    }) => {
      test.setTimeout(90_000);
      await signInWithPassword(page);
      const front = await photoFixture(page, 'frente.jpg', '#c0392b');
      await openVehiclesList(page);

      // A deletion cut by an outage: the app owes a read of the profile once the link is back.
      await startOutage(60_000);
      // This deletion never reaches the server, which is why Hyundai Accent and its plate B789012
      // are still expected at the end.
      await card(page, 'Hyundai Accent').locator('[data-testid^="vehicle-card-options-"]').click();
      await page.getByTestId('alert-modal').getByText('Eliminar', { exact: true }).click();
      await page.getByTestId('alert-modal').getByText('Eliminar', { exact: true }).click();
      await expect(page.getByTestId('alert-message')).toHaveText(
        'Sin conexión con el servidor. Revise sus vehículos antes de intentarlo de nuevo.',
      );
      await page.getByTestId('alert-button-0').click();
      await leaveConnectionModal(page);
      // The link is back, but the app has had no answer yet that would tell it so.
      await startOutage(0);

      // The upload is stored at once and answered 25 s later, within the upload time-out.
      await page.getByTestId('vehicles-add').click();
      await addPhotos(page, 0, 'Galería', [front]);
      await fillVehicle(page, 'Kia', 'Rio', 'P445566');
      // The path limits the delay to the vehicle calls. The profile read has to get through at
      // once, or it could not overtake the upload's answer.
      await delayApiAnswers(25_000, { handleFirst: true, path: 'clients/vehicles/' });
      await page.getByTestId('vehicle-form-save').click();
      // The vehicle has to be stored before the profile is read, or that read could not bring it.
      await expect.poll(serverPlates).toEqual(['P123456', 'B789012', 'P445566']);

      // Back in the app, its first answer tells it the link is back: the profile read that
      // follows brings the new vehicle while the upload's answer is still on its way.
      const reread = page.waitForResponse(
        async (response) =>
          response.request().method() === 'GET' &&
          response.url().endsWith('/api/v1/clients/profile/') &&
          (await response.text()).includes('P445566'),
      );
      // The listener above is set before leaving, so the read caused by the return is not missed;
      // it passes over profile answers without the new plate.
      await leaveAndReturn(page);
      await reread;
      // The vehicle is already in the app's data, yet the save counts as open until its own answer
      // comes: the button stays disabled and no toast is shown.
      await expect(page.getByTestId('vehicle-form-save')).toBeDisabled();
      await expect(page.getByTestId('app-toast')).toHaveCount(0);

      await expect(page.getByTestId('app-toast')).toHaveText('Vehículo añadido correctamente.', {
        timeout: 30_000,
      });
      // The upload's answer has to be merged with the copy from the profile read, not added to it:
      // one card, one picture and three vehicles held.
      await expect(card(page, 'Kia Rio')).toHaveCount(1);
      await expect(card(page, 'Kia Rio').locator('img')).toHaveCount(1);
      await expect(card(page, 'Hyundai Accent')).toHaveCount(1);
      expect(await serverPlates()).toEqual(['P123456', 'B789012', 'P445566']);
      await expectVehiclesHeld(page, 3);
    });
  });

  test('an edit removing a photo whose answer is lost, saved again, leaves the server the right photos', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await signInWithPassword(page);
    const front = await photoFixture(page, 'frente.jpg', '#c0392b');
    const side = await photoFixture(page, 'lado.jpg', '#2471a3');
    await openVehiclesList(page);
    await page.getByTestId('vehicles-add').click();
    await addPhotos(page, 0, 'Galería', [front, side]);
    await fillVehicle(page, 'Kia', 'Rio', 'P445566');
    await page.getByTestId('vehicle-form-save').click();
    await expect(card(page, 'Kia Rio')).toHaveCount(1);
    // Skips the two seeded vehicles and takes the third, the one just added.
    const [, , added] = await backendVehicles();
    expect(added.photos).toHaveLength(2);

    await card(page, 'Kia Rio').click();
    await page.getByTestId('vehicle-detail-edit').click();
    // Removes the first photo, so photos[1] of the vehicle as first stored is the one that has to
    // remain from here on.
    await page.getByTestId('vehicle-photo-remove-0').click();
    await page.getByTestId('vehicle-form-model').fill('Rio X');
    // The server applies the edit at once; its answer comes after the time-out.
    await delayApiAnswers(20_000, { handleFirst: true });
    await page.getByTestId('vehicle-form-save').click();
    // Waits until the server has dropped the photo, and only then lifts the delay for the calls
    // that follow.
    await expect.poll(async () => (await backendVehicles())[2].photos).toEqual([added.photos[1]]);
    await delayApiAnswers(0);
    await expect(page.getByTestId('app-toast')).toHaveText(TIMED_OUT, { timeout: 20_000 });
    await leaveConnectionModal(page);

    // The form now holds the server's copy: the one photo left, the new model.
    await expect(page.getByTestId('vehicle-photo-count')).toHaveText('1/5');
    await expect(page.getByTestId('vehicle-form-model')).toHaveValue('Rio X');
    // The form was opened from the detail, so going back leads there and not to the list.
    await page.getByTestId('vehicle-form-back').click();
    await expect(page.getByTestId('vehicle-detail-model')).toHaveText('Rio X');
    await expect(page.getByTestId('vehicle-detail-counter')).toHaveText('1/1');
    await page.getByTestId('vehicle-detail-edit').click();
    // Saved with nothing changed. If the app sent the removal of the first photo again, the photo
    // that is now first would go and the server would be left with none.
    await page.getByTestId('vehicle-form-save').click();
    await expect(page.getByTestId('app-toast')).toHaveText('Vehículo actualizado correctamente.');
    await expect(card(page, 'Kia Rio X')).toHaveCount(1);
    const [, , kept] = await backendVehicles();
    // toMatchObject looks only at the fields named here, but the photo array has to match in full,
    // in length as well as content.
    expect(kept).toMatchObject({ model: 'Rio X', photos: [added.photos[1]] });
  });

  test('a deletion whose answer is lost disappears from the list once a read answers', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await signInWithPassword(page);
    await openVehiclesList(page);
    // Set after the list is open, so that loading it is not held up.
    await delayApiAnswers(20_000, { handleFirst: true });
    await card(page, 'Hyundai Accent').locator('[data-testid^="vehicle-card-options-"]').click();
    await page.getByTestId('alert-modal').getByText('Eliminar', { exact: true }).click();
    await page.getByTestId('alert-modal').getByText('Eliminar', { exact: true }).click();
    // The deletion is done on the server while the app is still waiting for word of it.
    await expect.poll(serverPlates).toEqual(['P123456']);
    await expect(page.getByTestId('alert-message')).toHaveText(TIMED_OUT, { timeout: 20_000 });
    // A failed deletion is reported in an alert, which is closed before the connection dialog is
    // dealt with.
    await page.getByTestId('alert-button-0').click();
    await leaveConnectionModal(page);
    // Lifted before the list is opened again, so the read made then is answered without delay.
    await delayApiAnswers(0);

    // The read sent on the failure was held too; the list asks again when it is shown.
    await page.getByTestId('vehicles-list-back').click();
    await page.getByTestId('profile-row-vehiculos').click();
    await expect(card(page, 'Hyundai Accent')).toHaveCount(0);
    await expect(card(page, 'Toyota Corolla')).toHaveCount(1);
  });
});

test.describe('one request per press', () => {
  test('a double tap on "Añadir Vehículo" opens one form', async ({ page }) => {
    await signInWithPassword(page);
    await openVehiclesList(page);
    await page.getByTestId('vehicles-add').dblclick();
    await expect(page.getByTestId('vehicle-form-brand')).toBeVisible();
    // A single step back has to reach the list. Had the double tap opened two forms, the second
    // one would still be in the way.
    await page.getByTestId('vehicle-form-back').click();
    await expect(page.getByRole('heading', { name: 'Mis Vehículos' })).toBeVisible();
    await expect(page.getByTestId('vehicles-add')).toBeVisible();
  });

  test('a double tap on the detail’s "Aceptar" deletes once', async ({ page }) => {
    await signInWithPassword(page);
    // Set up before the press. The pattern fits a path that ends like /vehicles/7/delete/, so
    // other vehicle calls are not counted.
    const deletions = countRequests(page, 'DELETE', /\/vehicles\/.+\/delete\/$/);
    await openVehiclesList(page);
    await card(page, 'Toyota Corolla').click();
    await page.getByTestId('vehicle-detail-delete').click();
    await page.getByTestId('vehicle-delete-confirm').dblclick();
    await expect(page.getByRole('heading', { name: 'Mis Vehículos' })).toBeVisible();
    await expect(card(page, 'Toyota Corolla')).toHaveCount(0);
    // A second deletion of the same vehicle would probably have failed and raised an alert; none
    // may be there.
    await expect(page.getByTestId('alert-modal')).toHaveCount(0);
    // Read after the list is back without the card, when the double press has had its effect.
    expect(deletions()).toBe(1);
    expect(await serverPlates()).toEqual(['B789012']);
  });

  test('two deletions from the list at once: each card stays busy until its own answer', async ({
    page,
  }) => {
    await signInWithPassword(page);
    const deletions = countRequests(page, 'DELETE', /\/vehicles\/.+\/delete\/$/);
    await openVehiclesList(page);
    // Each deletion is answered 3 s after it is sent.
    await delayApiAnswers(3_000);
    for (const name of ['Toyota Corolla', 'Hyundai Accent']) {
      await card(page, name).locator('[data-testid^="vehicle-card-options-"]').click();
      await page.getByTestId('alert-modal').getByText('Eliminar', { exact: true }).click();
      await page.getByTestId('alert-modal').getByText('Eliminar', { exact: true }).click();
    }
    const corollaOptions = card(page, 'Toyota Corolla').locator(
      '[data-testid^="vehicle-card-options-"]',
    );
    // Checked after the second deletion was started: the first card has to stay busy, not hand
    // that state over to the second.
    await expect(corollaOptions).toBeDisabled();
    // force skips Playwright's wait for an enabled button, which would otherwise hold the click
    // back until the card was free. The press has to be without effect, so no menu opens.
    await corollaOptions.click({ force: true });
    await expect(page.getByTestId('alert-modal')).toHaveCount(0);
    await expect(page.getByTestId('vehicles-empty')).toBeVisible();
    await delayApiAnswers(0);
    // Two cards, two requests: the forced press did not send a third.
    expect(deletions()).toBe(2);
    await expect(page.getByTestId('alert-modal')).toHaveCount(0);
    expect(await serverPlates()).toEqual([]);
  });
});
