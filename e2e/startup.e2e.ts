import { expect, test } from './fixtures';
import { signInWithPassword } from './steps';

test('a cold start opens on the sign-in screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Asistencia vial en Cuba')).toBeVisible();
  await expect(page.getByTestId('auth-phone-input')).toBeVisible();
});

test('the screens after sign-in still come when their first download is cut', async ({ page }) => {
  await signInWithPassword(page, { remember: true });
  // The reload asks for the signed-in screens again; the link drops that first request.
  let cut = 0;
  await page.route('**/branchScreens-*.js', async (route) => {
    if (cut === 0) {
      cut += 1;
      await route.abort('connectionreset');
    } else {
      await route.continue();
    }
  });
  await page.reload();
  // The client waits on the waiting view, not a blank page, until the next try brings them.
  await expect(page.getByTestId('screen-loading')).toBeVisible();
  await expect(page.getByTestId('tab-inicio')).toBeVisible({ timeout: 20_000 });
  expect(cut).toBe(1);
});
