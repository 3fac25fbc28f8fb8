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

test('a search the map service answers too late or not at all shows no results, and the next one works', async ({
  page,
}) => {
  await signInWithPassword(page);
  await page.getByTestId('home-search-bar').click();

  // A cut answer is a failed search: the empty result, no alert.
  await control('POST', 'map-service/', { mode: 'drop' });
  await page.getByTestId('address-search-input').fill('Malecón');
  await expect(page.getByText('No se encontraron resultados para "Malecón"')).toBeVisible();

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
