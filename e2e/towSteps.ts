import { expect, type Page } from '@playwright/test';

import { backendTrips, type TripSummary } from './backend';
import { photoFixture } from './photos';

/** Finds a place in the address search and taps its first result. */
export async function chooseBySearch(page: Page, text: string): Promise<void> {
  await page.getByTestId('home-search-bar').click();
  await page.getByTestId('address-search-input').fill(text);
  await page.getByTestId('address-search-result-0').click();
}

/** Takes the first result of the address search as the destination and waits for its route. */
export async function chooseDestination(page: Page, text = 'Capitolio'): Promise<void> {
  await chooseBySearch(page, text);
  await expect(page.getByTestId('vehicle-sheet')).toBeVisible();
  await expect
    .poll(async () =>
      Number(((await page.getByTestId('sheet-distance').textContent()) ?? '').replace(' km', '')),
    )
    .toBeGreaterThan(0);
}

/**
 * The vehicle step's continue, the first fault of the catalogue, optionally a photo from the
 * gallery (the page's file chooser), and "Continuar con la solicitud"; waits for the quote.
 */
export async function confirmFault(page: Page, { photo = false } = {}): Promise<void> {
  await page.getByTestId('vehicle-sheet-continue').click();
  await expect(page.getByTestId('fault-screen')).toBeVisible();
  // The screen keeps what was chosen on an earlier visit: a choice held is kept, not flipped.
  const first = page.locator('[data-testid^="fault-card-"]').first();
  await expect(first).toBeVisible();
  if (!(await page.getByTestId('fault-continue').isEnabled())) await first.click();
  await expect(page.getByTestId('fault-continue')).toBeEnabled();
  if (photo) {
    const file = await photoFixture(page, 'falla.jpg', '#c0392b');
    await page.getByTestId('fault-photo-add').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('alert-modal').getByText('Galería', { exact: true }).click();
    await (await chooser).setFiles(file);
    await expect(page.getByTestId('fault-photo-image')).toBeVisible();
  }
  await page.getByTestId('fault-continue').click();
  await expect(page.getByTestId('fault-screen')).toHaveCount(0);
  await expect(page.getByTestId('summary-amount')).toContainText('CUP');
}

/** The trips the backend holds that were not there before (by uuid). */
export async function tripsSince(before: TripSummary[]): Promise<TripSummary[]> {
  const known = new Set(before.map((trip) => trip.uuid));
  return (await backendTrips()).filter((trip) => !known.has(trip.uuid));
}

/** Capitolio as the destination and the first fault (optionally with a photo), up to the quote. */
export async function quoteTow(page: Page, { photo = false } = {}): Promise<void> {
  await chooseDestination(page);
  await confirmFault(page, { photo });
}

/**
 * On the signed-in home tab: the quote of a tow to Capitolio, then "Pedir Trevanduro"; waits for
 * the driver search.
 */
export async function requestTowNow(page: Page): Promise<void> {
  await quoteTow(page);
  await page.getByTestId('summary-request-button').click();
  await expect(page.getByTestId('trip-sheet-search-view')).toBeVisible();
}
