import { expect, test } from './fixtures';

test('a cold start opens on the sign-in screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Asistencia vial en Cuba')).toBeVisible();
  await expect(page.getByTestId('auth-phone-input')).toBeVisible();
});
