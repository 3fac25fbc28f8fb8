import type { Page, Route } from '@playwright/test';

import { startOutage } from './backend';
import { expect, test } from './fixtures';
import { signInWithPassword } from './steps';

const NO_PHONE_TEXT =
  'En este momento no hay un número de soporte disponible. Intente más tarde o use correo / ayuda web.';

/**
 * Links leave the web build through `window.open`: record them instead of opening a new window.
 * The dialer is left out: on web a tel: link is a navigation of the page itself, which headless
 * Chromium never completes and the test cannot intercept (the jest tests check the dialled link).
 */
async function recordOpenedLinks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __openedLinks: string[] }).__openedLinks = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

async function openedLinks(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __openedLinks: string[] }).__openedLinks);
}

/**
 * Opens help the way a client reaches it when the server stops answering: the connection-error
 * modal's "Contactar soporte". `makeCall` does something that asks the server (by default the
 * notifications tab loads its list).
 */
async function openHelpFromConnectionError(
  page: Page,
  makeCall = () => page.getByTestId('tab-notificaciones').click(),
): Promise<void> {
  // The start-up calls (the notifications list behind the badge) have answered before the cut.
  await expect(page.getByTestId('tab-badge')).toBeVisible();
  await startOutage(120_000);
  await makeCall();
  await page.getByTestId('connection-error-support').click();
  await expect(page.getByTestId('ayuda-soporte-screen')).toBeVisible();
  await startOutage(0);
}

/**
 * Answers the server's configuration without a support phone. The first answer is kept, so that
 * later loads get it at once even while the backend is cut off.
 */
function configWithoutPhone(): (route: Route) => Promise<void> {
  let body: Record<string, unknown> | null = null;
  return async (route) => {
    if (body === null) {
      const response = await route.fetch();
      body = (await response.json()) as Record<string, unknown>;
      delete body.support_phone;
    }
    await route.fulfill({ json: body });
  };
}

test('a client opens help from the connection error, searches the FAQ and writes to support', async ({
  page,
}) => {
  await recordOpenedLinks(page);
  await signInWithPassword(page);
  await openHelpFromConnectionError(page);

  // Contact mode, with the phone of the configuration loaded at start-up.
  await expect(page.getByText('Contacto con soporte')).toBeVisible();
  await expect(page.getByText('Contacto directo')).toBeInViewport();
  await expect(page.getByTestId('ayuda-contact-phone')).toContainText('+5378662024');
  await expect(page.getByTestId('ayuda-no-phone-notice')).toHaveCount(0);
  // The main screen's bar lies under help's own.
  await expect(page.getByTestId('tab-perfil').last()).toBeVisible();

  // The FAQ: a search, a topic, one answer open.
  await page.getByTestId('ayuda-faq').click();
  await expect(page.getByTestId('faq-screen')).toBeVisible();
  await page.getByTestId('faq-search').fill('RECARGO');
  await expect(page.getByTestId('faq-questions-heading')).toHaveText('Preguntas (1)');
  await page.getByText('Recargo nocturno').click();
  await expect(page.getByTestId('faq-answer-night-surcharge')).toBeVisible();
  await page.getByTestId('faq-search').fill('grua');
  await expect(page.getByText(/No encontramos resultados/)).toBeVisible();
  await page.getByTestId('faq-search').fill('');
  await page.getByTestId('faq-category-contenedor').click();
  await expect(page.getByTestId('faq-questions-heading')).toHaveText('Preguntas (2)');
  await page.getByTestId('faq-item-request-container').click();
  await page.getByTestId('faq-item-track-container').click();
  await expect(page.getByTestId(/^faq-answer-/)).toHaveCount(1);
  await expect(page.getByTestId('faq-answer-track-container')).toBeVisible();

  // Back to help, then the mail and web rows leave the app with their links.
  await page.getByTestId('faq-back').click();
  await expect(page.getByTestId('ayuda-soporte-screen')).toBeVisible();
  await page.getByTestId('ayuda-contact-mail').click();
  await page.getByTestId('ayuda-contact-web').click();
  await page.getByTestId('ayuda-terms').click();
  await expect
    .poll(() => openedLinks(page))
    .toEqual([
      'mailto:soporte@dolvane24hr.com?subject=Ayuda%20Dolvane%2024hr',
      'https://dolvane24hr.com/soporte',
      'https://dolvane24hr.com/terminos',
    ]);
  await expect(page.getByTestId('ayuda-soporte-screen')).toBeVisible();

  // Back leaves help for the tab the client was on.
  await page.getByTestId('ayuda-back').click();
  await expect(page.getByTestId('ayuda-soporte-screen')).toHaveCount(0);
  await expect(page.getByTestId('notificaciones-screen')).toBeVisible();
});

test('without a configured support phone help says so and offers mail and web instead', async ({
  page,
}) => {
  await page.route('**/api/v1/config/', configWithoutPhone());
  await signInWithPassword(page);
  await openHelpFromConnectionError(page);

  await expect(page.getByTestId('ayuda-no-phone-notice')).toContainText(
    'Teléfono de soporte no disponible',
  );
  await expect(page.getByTestId('ayuda-contact-phone')).toContainText('Número no disponible');
  await page.getByTestId('ayuda-contact-phone').click();
  await expect(page.getByTestId('alert-title')).toHaveText('Soporte no disponible');
  await expect(page.getByTestId('alert-message')).toHaveText(NO_PHONE_TEXT);
  await page.getByTestId('alert-button-0').click();
  await expect(page.getByTestId('ayuda-contact-mail')).toBeVisible();
});

test('a configuration that never answers leaves no call to a made-up number; help still opens and the notice follows the time-out', async ({
  page,
}) => {
  test.setTimeout(90_000);
  // Neither the start-up load nor help's own lookup get an answer.
  await page.route('**/api/v1/config/', () => {});
  await signInWithPassword(page);
  await openHelpFromConnectionError(page);

  // While the lookup waits there is no notice yet, and no call is offered.
  await expect(page.getByTestId('ayuda-contact-phone')).toContainText('Número no disponible');
  await expect(page.getByTestId('ayuda-no-phone-notice')).toHaveCount(0);
  await page.getByTestId('ayuda-contact-phone').click();
  await expect(page.getByTestId('alert-title')).toHaveText('Soporte no disponible');
  await page.getByTestId('alert-button-0').click();

  // The REST client gives up after 15 s: the screen then tells the truth.
  await expect(page.getByTestId('ayuda-no-phone-notice')).toBeVisible({ timeout: 25_000 });

  // Once the configuration answers again, help opened anew finds the phone. On the way back the
  // link is cut again, for every call, until help asks for the configuration: the tab's reload
  // fails and raises the modal, and no other answer (the home tab's truck poll goes on behind)
  // counts as the connection coming back and closes it before the client taps it.
  await page.unroute('**/api/v1/config/');
  let cut = true;
  await page.route('**/api/v1/**', (route) => {
    if (new URL(route.request().url()).pathname === '/api/v1/config/') cut = false;
    return cut ? route.abort('connectionrefused') : route.fallback();
  });
  await page.getByTestId('ayuda-back').click();
  await expect(page.getByTestId('connection-error-modal')).toBeVisible();
  await page.getByTestId('connection-error-support').click();
  await expect(page.getByTestId('ayuda-contact-phone')).toContainText('+5378662024');
  await expect(page.getByTestId('ayuda-no-phone-notice')).toHaveCount(0);
});
