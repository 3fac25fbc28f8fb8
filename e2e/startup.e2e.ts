import { expect, test } from './fixtures';

test('the web build opens on its first screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('app-root')).toBeVisible();
  await expect(page.getByText('Dolvane 24hr')).toBeVisible();
});
