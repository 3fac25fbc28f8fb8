import { control } from './backend';
import { expect, test } from './fixtures';
import { signInWithPassword } from './steps';

test('signed in, the home tab shows its search bar and finds places by address', async ({
  page,
}) => {
  await signInWithPassword(page);
  const bar = page.getByTestId('home-search-bar');
  await expect(bar).toContainText('¿A dónde llevamos su vehículo?');

  await bar.click();
  await page.getByTestId('address-search-input').fill('Capitolio');
  await expect(page.getByTestId('address-search-result-0')).toContainText('Capitolio Nacional');

  await page.getByTestId('address-search-result-0').click();
  await expect(page.getByTestId('address-search-modal')).toHaveCount(0);
  await expect(bar).toContainText('Capitolio Nacional');

  // The clear button drops the destination and the bar asks again.
  await page.getByTestId('home-search-clear').click();
  await expect(bar).toContainText('¿A dónde llevamos su vehículo?');
});

const SEARCH_FAILED =
  'No se pudo realizar la búsqueda. Compruebe su conexión e inténtelo de nuevo.';

test('a search while the map service refuses says it could not search, and a retry once it answers lists the places', async ({
  page,
}) => {
  let searches = 0;
  page.on('request', (request) => {
    if (request.url().includes('/search/geocode/v6/forward')) searches += 1;
  });
  // On a small phone the message and its retry fit the open dialog.
  await page.setViewportSize({ width: 320, height: 568 });
  await signInWithPassword(page);
  await page.getByTestId('home-search-bar').click();
  await control('POST', 'map-service/', { mode: 'refuse' });
  await page.getByTestId('address-search-input').fill('Capitolio');
  await expect(page.getByText(SEARCH_FAILED)).toBeVisible();
  await expect(page.getByText('No se encontraron resultados', { exact: false })).toHaveCount(0);
  await expect(page.getByTestId('address-search-retry')).toBeInViewport();
  // The field leaves room for its close button inside the sheet.
  const sheet = (await page.getByTestId('address-search-sheet').boundingBox())!;
  const close = (await page.getByTestId('address-search-close').boundingBox())!;
  expect(close.x + close.width).toBeLessThanOrEqual(sheet.x + sheet.width - 8);

  // Still refused: the retry says so again; once the service answers the places are listed.
  const asked = searches;
  await page.getByTestId('address-search-retry').click();
  await expect.poll(() => searches).toBeGreaterThan(asked);
  await expect(page.getByText(SEARCH_FAILED)).toBeVisible();
  await control('POST', 'map-service/', { mode: 'normal' });
  await page.getByTestId('address-search-retry').click();
  await expect(page.getByTestId('address-search-result-0')).toContainText('Capitolio Nacional');
  await expect(page.getByTestId('address-search-error')).toHaveCount(0);
});

test('a search the map service answers too late or not at all says it could not search, and the next one works', async ({
  page,
}) => {
  await signInWithPassword(page);
  await page.getByTestId('home-search-bar').click();

  // A cut answer is a failed search: said in the dialog, no alert.
  await control('POST', 'map-service/', { mode: 'drop' });
  await page.getByTestId('address-search-input').fill('Malecón');
  await expect(page.getByText(SEARCH_FAILED)).toBeVisible();
  await expect(page.getByTestId('alert-modal')).toHaveCount(0);

  // A slow answer for a text that has changed since is dropped; the newest text wins.
  await control('POST', 'map-service/', { mode: 'normal', delay_ms: 1500 });
  const slowSearch = page.waitForRequest((request) => request.url().includes('q=Vedado'));
  await page.getByTestId('address-search-input').fill('Vedado');
  await slowSearch;
  await control('POST', 'map-service/', { delay_ms: 0 });
  await page.getByTestId('address-search-input').fill('Capitolio');
  await expect(page.getByTestId('address-search-result-0')).toContainText('Capitolio Nacional');
  // The late answer comes within the next 1.5 s and changes nothing.
  await page.waitForTimeout(1500);
  await expect(page.getByTestId('address-search-result-0')).toContainText('Capitolio Nacional');
});

test('a reload mid-choice goes to sign-in; signed in again, the tab starts with an empty search', async ({
  page,
}) => {
  await signInWithPassword(page);
  await page.getByTestId('home-search-bar').click();
  await page.getByTestId('address-search-input').fill('Capitolio');
  await page.getByTestId('address-search-result-0').click();
  await expect(page.getByTestId('home-search-bar')).toContainText('Capitolio Nacional');

  // No session survives the reload here; a destination without a trip is not kept either.
  await page.reload();
  await expect(page.getByTestId('auth-login-button')).toBeVisible();
  await signInWithPassword(page);
  await expect(page.getByTestId('home-search-bar')).toContainText('¿A dónde llevamos su vehículo?');
});
