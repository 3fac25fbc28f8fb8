/*
 * Each test is one continuous walk through the app: it signs in, opens a screen or dialog, hands
 * its container to the fit and surface helpers, then clicks on from there. The order of steps
 * matters, because each click relies on the screen the previous one left open. The size checks put
 * scroll positions and the viewport back, so the walk can carry on after them. Assertions on
 * loaded text or values come before many measurements, so that the filled layout is measured and
 * not a loading one.
 */
import type { Locator, Page } from '@playwright/test';

import { SEED_PASSWORD, SEED_PHONE, suspendClient } from './backend';
import { expect, test } from './fixtures';
import {
  expectFits,
  expectFitsAtEachSize,
  expectSurface,
  type FitOptions,
  forEachSize,
  KEYBOARD_HEIGHT,
  setColorScheme,
  SMALL_PHONE,
  withKeyboard,
} from './fit';
import { photoFixture } from './photos';
import { closeAlert, signInWithPassword } from './steps';

/**
 * The profile, vehicle and help screens on a small and a common phone, in both schemes: every
 * control reachable and tappable (with the keyboard's space taken where there are fields), every
 * screen, card, sheet and dialog in the palette of the scheme.
 */

type Scheme = 'light' | 'dark';
/**
 * Each entry produces a full set of the four tests in the loop below, so two schemes give eight
 * tests.
 */
const SCHEMES: readonly Scheme[] = ['light', 'dark'];

/** Fits at both sizes, and with the keyboard up for each of `inputs` (at both sizes too). */
async function expectScreenFits(
  page: Page,
  container: Locator,
  inputs: readonly Locator[] = [],
  options: FitOptions = {},
): Promise<void> {
  // With two inputs each size is measured three times, once bare and once per focused field, so
  // six times in all. The keyboard passes run at 320 x 308 and 390 x 584, which is each height
  // less 260.
  await expectFitsAtEachSize(page, container, { ...options, keyboardFor: inputs });
}

/**
 * Each of these must be wholly visible with no scrolling ancestor; a testID that is absent also
 * counts as a failure. Shared by the dialog's first check and the one with the mismatch line.
 */
const DELETE_ACCOUNT_PINNED: FitOptions = {
  onScreen: ['delete-account-title', 'delete-account-confirm', 'delete-account-cancel'],
};

// The loop runs while the tests are being collected. The scheme in the describe title keeps the
// full test titles distinct, which Playwright requires within a file.
for (const scheme of SCHEMES) {
  test.describe(`${scheme} scheme`, () => {
    test.beforeEach(async ({ page }) => {
      // Set before the test body signs in, so every screen of the walk is rendered under this
      // scheme.
      await setColorScheme(page, scheme);
    });

    test('the profile tab and "Mis datos" with its account deletion dialog fit', async ({
      page,
    }) => {
      await signInWithPassword(page);
      await page.getByTestId('tab-perfil').click();
      const profile = page.getByTestId('profile-screen');
      await expectScreenFits(page, profile);
      // Naming one token is stricter than the default, which would accept the card colour on a
      // screen as well.
      await expectSurface(profile, scheme, ['bg-primary']);
      await expectSurface(page.getByTestId('profile-row-mis-datos'), scheme, ['bg-card']);

      await page.getByTestId('profile-row-mis-datos').click();
      const misDatos = page.getByTestId('mis-datos-screen');
      // Waits until the stored name has reached the field, so the form is measured with its data
      // in place.
      await expect(page.getByTestId('mis-datos-firstname')).toHaveValue('María');
      await expectScreenFits(page, misDatos, [
        page.getByTestId('mis-datos-firstname'),
        page.getByTestId('mis-datos-email'),
      ]);
      await expectSurface(misDatos, scheme, ['bg-primary']);

      await page.getByTestId('mis-datos-delete').click();
      const dialog = page.getByTestId('delete-account-modal');
      await expectScreenFits(
        page,
        dialog,
        [page.getByTestId('delete-account-phone-input')],
        DELETE_ACCOUNT_PINNED,
      );
      await expectSurface(dialog, scheme, ['bg-card']);
      // A typed number that does not match adds its line; the buttons still fit.
      await page.getByTestId('delete-account-phone-input').fill('5551');
      // The extra line makes the dialog taller, so it has to be showing before the fit is measured
      // again.
      await expect(page.getByTestId('delete-account-mismatch')).toBeVisible();
      // The earlier check restored the original viewport, so the small size is set again here.
      // withKeyboard subtracts from the current size, leaving 320 x 308, the tightest case.
      await page.setViewportSize(SMALL_PHONE);
      await withKeyboard(page, page.getByTestId('delete-account-phone-input'), () =>
        expectFits(page, dialog, DELETE_ACCOUNT_PINNED),
      );
    });

    test('the vehicle list, form with its photos, detail, viewer and dialogs fit', async ({
      page,
    }) => {
      await signInWithPassword(page);
      // Promise.all keeps the order of its input, so entry i belongs to f0.jpg to f4.jpg whichever
      // finishes first.
      const photos = await Promise.all(
        ['#c0392b', '#2471a3', '#229954', '#7d3c98', '#d68910'].map((colour, i) =>
          photoFixture(page, `f${i}.jpg`, colour),
        ),
      );
      await page.getByTestId('tab-perfil').click();
      await page.getByTestId('profile-row-vehiculos').click();
      const list = page.getByTestId('vehicles-list-screen');
      await expect(page.getByText('Toyota Corolla')).toBeVisible();
      await expectScreenFits(page, list);
      await expectSurface(list, scheme, ['bg-primary']);
      // The prefix also matches the vehicle-card-options- elements, so the text filter is what
      // singles out the card. The background is read from one element, and a locator with several
      // matches would throw.
      await expectSurface(
        page.locator('[data-testid^="vehicle-card-"]').filter({ hasText: 'Toyota Corolla' }),
        scheme,
        ['bg-card'],
      );

      // The options alert of a card.
      await page.locator('[data-testid^="vehicle-card-options-"]').first().click();
      const alert = page.getByTestId('alert-modal');
      // Reused for the photo alert further down, so both alerts must offer three buttons: a
      // missing index is reported as a problem.
      const alertPinned: FitOptions = {
        onScreen: ['alert-title', 'alert-button-0', 'alert-button-1', 'alert-button-2'],
      };
      await expectScreenFits(page, alert, [], alertPinned);
      await expectSurface(alert, scheme, ['bg-card']);
      await page.getByTestId('alert-modal').getByText('Cancelar', { exact: true }).click();

      // The form, empty and then with its five photos.
      await page.getByTestId('vehicles-add').click();
      const form = page.getByTestId('vehicle-form-screen');
      // The order matters: the fields are filled by index below, 0 for brand, 1 for model and 2
      // for plate.
      const fields = ['brand', 'model', 'plate'].map((f) => page.getByTestId(`vehicle-form-${f}`));
      await expectScreenFits(page, form, fields);
      await expectSurface(form, scheme, ['bg-primary']);
      await page.getByTestId('vehicle-photo-slot-0').click();
      await expectScreenFits(page, alert, [], alertPinned);
      // The wait starts before the click that opens the chooser and is not awaited yet. Started
      // afterwards it could miss the event; awaited here it would block before the click.
      const chooser = page.waitForEvent('filechooser');
      await alert.getByText('Galería', { exact: true }).click();
      await (await chooser).setFiles(photos);
      // Holds the next measurement until all five photos are in the form.
      await expect(page.getByTestId('vehicle-photo-count')).toHaveText('5/5');
      await expectScreenFits(page, form, fields);
      await fields[0].fill('Kia');
      await fields[1].fill('Rio');
      await fields[2].fill('P445566');
      await page.getByTestId('vehicle-form-save').click();
      await expect(page.getByText('Kia Rio')).toBeVisible();

      // The detail with five photos: arrows, thumbnails (a strip wider than a small phone).
      await page.locator('[data-testid^="vehicle-card-"]').filter({ hasText: 'Kia Rio' }).click();
      const detail = page.getByTestId('vehicle-detail-screen');
      await expect(page.getByTestId('vehicle-detail-counter')).toHaveText('1/5');
      await expectScreenFits(page, detail);
      await expectSurface(detail, scheme, ['bg-primary']);

      await page.getByTestId('vehicle-detail-all-photos').click();
      const viewer = page.getByTestId('vehicle-photo-viewer');
      await expectScreenFits(page, viewer);
      await page.getByTestId('vehicle-photo-viewer-close').click();

      await page.getByTestId('vehicle-detail-delete').click();
      const deleteDialog = page.getByTestId('vehicle-delete-dialog');
      const dialogPinned: FitOptions = {
        onScreen: [
          'vehicle-delete-dialog-title',
          'vehicle-delete-confirm',
          'vehicle-delete-cancel',
        ],
      };
      await expectScreenFits(page, deleteDialog, [], dialogPinned);
      await expectSurface(deleteDialog, scheme, ['bg-card']);
      // In a window no taller than what a keyboard leaves of a small phone, the message scrolls.
      await page.setViewportSize({ ...SMALL_PHONE, height: SMALL_PHONE.height - KEYBOARD_HEIGHT });
      // Unlike expectScreenFits, this measures only the current window, 320 x 308.
      await expectFits(page, deleteDialog, dialogPinned);
      await page.getByTestId('vehicle-delete-cancel').click();
    });

    test('help and the FAQ with its search fit', async ({ page }) => {
      await signInWithPassword(page);
      await page.getByTestId('tab-perfil').click();
      await page.getByTestId('profile-row-ayuda').click();
      const help = page.getByTestId('ayuda-soporte-screen');
      await expect(page.getByTestId('ayuda-contact-phone')).toContainText('+53');
      await expectScreenFits(page, help);
      await expectSurface(help, scheme, ['bg-primary']);
      await expectSurface(page.getByTestId('ayuda-faq'), scheme, ['bg-card']);

      await page.getByTestId('ayuda-faq').click();
      const faq = page.getByTestId('faq-screen');
      const search = page.getByTestId('faq-search');
      await expectScreenFits(page, faq, [search]);
      await page.getByTestId('faq-category-cuenta').click();
      await page.locator('[data-testid^="faq-item-"]').first().click();
      // Confirms that the tap opened exactly one answer, so the list is measured with its expanded
      // height.
      await expect(page.locator('[data-testid^="faq-answer-"]')).toHaveCount(1);
      await expectScreenFits(page, faq, [search]);
      await expectSurface(page.locator('[data-testid^="faq-item-"]').first(), scheme, ['bg-card']);
      await search.fill('zzzz');
      // Waits for the search to take effect; otherwise the unfiltered list could be measured.
      await expect(page.getByTestId('faq-empty')).toBeVisible();
      await expectScreenFits(page, faq, [search]);
    });

    test('the suspended screen and the help it leads to fit', async ({ page }) => {
      // The suspension has to be in place before the sign-in, which is expected to end on the
      // suspended screen instead of the tabs.
      await suspendClient();
      await page.goto('/');
      await page.getByTestId('auth-phone-input').fill(SEED_PHONE);
      await page.getByTestId('auth-password-input').fill(SEED_PASSWORD);
      await page.getByTestId('auth-login-button').click();
      const suspended = page.getByTestId('account-suspended-screen');
      await expect(suspended).toBeVisible();
      await expectScreenFits(page, suspended);
      await expectSurface(suspended, scheme, ['bg-primary']);
      await page.getByTestId('account-suspended-support').click();
      await expect(page.getByText('Contacto con soporte')).toBeVisible();
      await expectScreenFits(page, page.getByTestId('ayuda-soporte-screen'));
    });
  });
}

// Stands outside the scheme loop, so it runs once and sets no colour scheme.
test('an alert with a long server message keeps its title and buttons on a small phone', async ({
  page,
}) => {
  // Thirty repeats of a 52-character sentence add 1,560 characters to the opening words.
  const detail = `No se pudo eliminar el vehículo: ${'el servidor explica aquí con mucho detalle por qué. '.repeat(30)}`;
  await page.route('**/api/v1/vehicles/*/delete/', async (route) => {
    // Only the DELETE is answered here, with a 400, so the request never reaches the backend and
    // the vehicle stays. Other methods on the same path go on to any other handler or the network.
    if (route.request().method() === 'DELETE') {
      await route.fulfill({ status: 400, json: { detail } });
    } else await route.fallback();
  });
  await page.setViewportSize(SMALL_PHONE);
  await signInWithPassword(page);
  await page.getByTestId('tab-perfil').click();
  await page.getByTestId('profile-row-vehiculos').click();
  await page.locator('[data-testid^="vehicle-card-"]').filter({ hasText: 'Hyundai' }).click();
  await page.getByTestId('vehicle-detail-delete').click();
  await page.getByTestId('vehicle-delete-confirm').click();
  const alert = page.getByTestId('alert-modal');
  await expect(page.getByTestId('alert-title')).toHaveText('Error');
  // The message may scroll, but the title and button must sit outside the scrolling body at both
  // sizes. Afterwards the viewport returns to the small phone set above.
  await forEachSize(page, () =>
    expectFits(page, alert, { onScreen: ['alert-title', 'alert-button-0'] }),
  );
  await closeAlert(page, 'Error', detail);
});
