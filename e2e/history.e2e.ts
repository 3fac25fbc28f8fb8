import type { Page, Route } from '@playwright/test';

import { SEED_IDS } from '../devserver/seed';
import { OLDER_TRIP_COUNT, olderTripUuid } from '../devserver/seedHistory';
import { control, lastOtp, startOutage } from './backend';
import { expect, test } from './fixtures';
import { closeAlert, enterCode, expectSelected, openHistory, signInWithPassword } from './steps';

// These journeys need no map: with the location refused, the home tab behind the history asks
// the server nothing (its truck poll would answer between a held request and its modal).
test.use({ permissions: [] });

/** Ids of the seeded history. */
const CONTAINER = {
  completed: 'c0a7e000-0000-4000-b000-000000000001',
  requested: SEED_IDS.containerRequested,
  overdue: 'c0a7e000-0000-4000-b000-000000000003',
  cancelled: 'c0a7e000-0000-4000-b000-000000000004',
  started: SEED_IDS.containerStarted,
};
const TRIP = {
  completed: 'a1b2c3d4-0000-4000-9000-000000000001',
  scheduled: 'a1b2c3d4-0000-4000-9000-000000000005',
  searching: SEED_IDS.tripSearching,
  /** The oldest trip, on the second page. */
  oldest: olderTripUuid(OLDER_TRIP_COUNT - 1),
};

const CACHED_NOTICE = 'Sin conexión. Mostrando los últimos datos guardados.';

const tab = (page: Page, id: string) => page.getByTestId(id);
const card = (page: Page, kind: 'trip' | 'container', uuid: string) =>
  page.getByTestId(`${kind}-card-${uuid}`);

/** Scrolls the history list to its end, as a thumb would. */
async function scrollToEnd(page: Page): Promise<void> {
  await page.getByTestId('history-list').evaluate((list) => {
    list.scrollTop = list.scrollHeight;
    list.dispatchEvent(new Event('scroll'));
  });
}

interface ShownDate {
  iso: string;
  /** As the detail sheet writes it. */
  detail: string;
  /** As a list card writes it. */
  list: string;
  /** The picker's day cell. */
  dayKey: string;
  month: number;
}

/**
 * The instant and the same local time `days` later, each in the page's own formats (its time zone
 * is Havana's, whose clock may change in between).
 */
async function pickupPlan(page: Page, iso: string, days: number) {
  return page.evaluate(
    ([value, shift]) => {
      const show = (date: Date): ShownDate => {
        const format = (month: 'long' | 'short') =>
          new Intl.DateTimeFormat('es-ES', {
            day: 'numeric',
            month,
            year: 'numeric',
            hour: '2-digit',
            minute: '2-digit',
            hourCycle: 'h23',
          }).format(date);
        const pad = (n: number) => String(n).padStart(2, '0');
        return {
          iso: date.toISOString(),
          detail: format('long'),
          list: format('short'),
          dayKey: `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`,
          month: date.getMonth(),
        };
      };
      const before = new Date(value);
      const after = new Date(value);
      after.setDate(after.getDate() + shift);
      return { before: show(before), after: show(after) };
    },
    [iso, days] as const,
  );
}

/** Opens the editor and picks the day `days` after the pickup; returns the planned dates. */
async function pickDaysLater(page: Page, uuid: string, days: number) {
  const plan = await pickupPlan(page, await serverPickup(page, uuid), days);
  await page.getByTestId('container-detail-change-pickup').click();
  await expect(page.getByTestId('container-pickup-editor-title')).toHaveText(
    'Nueva fecha de recogida',
  );
  if (plan.after.month !== plan.before.month) {
    await page.getByTestId('date-time-picker-next-month').click();
  }
  await page.getByTestId(`date-time-picker-day-${plan.after.dayKey}`).click();
  return plan;
}

/** The pickup instant the sheet shows, as the server holds it. */
async function serverPickup(page: Page, uuid: string): Promise<string> {
  return page.evaluate(async (id) => {
    const raw = window.localStorage.getItem('@trevanduro/my_trips_cache');
    const items = raw ? (JSON.parse(raw).items as { uuid: string; pickup_at?: string }[]) : [];
    return items.find((item) => item.uuid === id)?.pickup_at ?? '';
  }, uuid);
}

test('the seeded history shows by division and sub-tab and pages on scroll', async ({ page }) => {
  const pages: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/trips/mine/')) pages.push(url.searchParams.get('page') ?? '');
  });
  await signInWithPassword(page);
  await openHistory(page);

  // The newest service is a container transport two days ahead: the containers open.
  await expectSelected(tab(page, 'history-division-contenedor'));
  await expectSelected(tab(page, 'history-subtab-solicitados'));
  await expect(card(page, 'container', CONTAINER.requested)).toBeVisible();
  await expect(card(page, 'container', CONTAINER.started)).toBeVisible();
  await expect(card(page, 'container', CONTAINER.overdue)).toHaveCount(0);

  // "Seguir carga" opens the tracking of that transport; its close button returns to the same view.
  await page.getByTestId(`container-card-${CONTAINER.started}-seguir`).click();
  await expect(page.getByTestId('tracking-status-title')).toHaveText('Servicio iniciado');
  await page.getByTestId('tracking-close').click();
  await expect(card(page, 'container', CONTAINER.started)).toBeVisible();

  await tab(page, 'history-subtab-vencidos').click();
  await expect(card(page, 'container', CONTAINER.overdue)).toBeVisible();
  await expect(card(page, 'container', CONTAINER.requested)).toHaveCount(0);

  await tab(page, 'history-subtab-finalizados').click();
  await expect(card(page, 'container', CONTAINER.completed)).toBeVisible();
  await expect(page.getByTestId(`container-card-${CONTAINER.cancelled}-badge`)).toHaveText(
    'CANCELADO',
  );

  await tab(page, 'history-division-remolque').click();
  await expectSelected(tab(page, 'history-subtab-solicitados'));
  await expect(card(page, 'trip', TRIP.searching)).toBeVisible();
  await tab(page, 'history-subtab-programados').click();
  await expect(page.getByTestId(`trip-card-${TRIP.scheduled}-badge`)).toHaveText('PROGRAMADO');
  await tab(page, 'history-subtab-finalizados').click();
  await expect(card(page, 'trip', TRIP.completed)).toBeVisible();

  // A completed trip opens its detail; its driver can be rated from there.
  await card(page, 'trip', TRIP.completed).click();
  await expect(page.getByTestId('trip-detail-heading')).toHaveText('TRV-000001');
  await expect(page.getByTestId('trip-detail-person')).toContainText('Carlos Rodríguez Soto');
  await page.getByTestId('trip-detail-rate').click();
  await expect(page.getByTestId('rating-dialog')).toBeVisible();
  await page.getByTestId('rating-skip').click();
  await expect(page.getByTestId('rating-dialog')).toHaveCount(0);
  await page.getByTestId('trip-detail-close').click();
  await expect(page.getByTestId('trip-detail-heading')).toHaveCount(0);

  // The containers kept their sub-tab.
  await tab(page, 'history-division-contenedor').click();
  await expectSelected(tab(page, 'history-subtab-finalizados'));
  await tab(page, 'history-division-remolque').click();

  // The oldest trip is on the second page, asked for once the list's end comes near (the short
  // container lists already bring it near); scrolling to the end shows it.
  await expect(card(page, 'trip', TRIP.oldest)).toHaveCount(0);
  await expect(async () => {
    await scrollToEnd(page);
    await expect(card(page, 'trip', TRIP.oldest)).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 15_000 });
  for (let i = 0; i < 3; i += 1) {
    await scrollToEnd(page);
    await page.waitForTimeout(200);
  }
  expect(pages.filter((p) => p === '2')).toHaveLength(1);
  expect(pages.every((p) => p === '1' || p === '2')).toBe(true);
});

test('with an outage the stored copy shows with its notice, also after a reload, until the server is back', async ({
  page,
}) => {
  await signInWithPassword(page, { remember: true });
  await openHistory(page);
  await expect(card(page, 'container', CONTAINER.requested)).toBeVisible();
  await page.getByTestId('history-back').click();

  await startOutage(120_000);
  await page.getByTestId('profile-row-servicios').click();
  await expect(card(page, 'container', CONTAINER.requested)).toBeVisible();
  await expect(page.getByTestId('history-notice-text')).toHaveText(CACHED_NOTICE);
  // The history's own loads raise no connection-error modal.
  await expect(page.getByTestId('connection-error-modal')).toHaveCount(0);
  // "Reintentar" while still cut changes nothing.
  await page.getByTestId('history-notice-retry').click();
  await expect(page.getByTestId('history-notice-text')).toHaveText(CACHED_NOTICE);

  // The app starts again in the outage: the remembered session and the stored copy are there.
  await page.reload();
  await expect(page.getByTestId('tab-inicio')).toBeVisible();
  // The calls of the start-up get no answer: the modal comes, maybe only after the tab bar.
  await expect(page.getByTestId('connection-error-modal')).toBeVisible();
  await page.getByTestId('connection-error-continue').click();
  await openHistory(page);
  await expect(page.getByTestId('history-notice-text')).toHaveText(CACHED_NOTICE);
  await tab(page, 'history-subtab-vencidos').click();
  await expect(card(page, 'container', CONTAINER.overdue)).toBeVisible();

  // Back online, "Reintentar" brings page 1 and the notice goes (unless the app's first answer
  // after the outage has already refreshed the history on its own).
  await startOutage(0);
  await page
    .getByTestId('history-notice-retry')
    .click({ timeout: 2000 })
    .catch(() => undefined);
  await expect(page.getByTestId('history-notice')).toHaveCount(0);
  await expect(card(page, 'container', CONTAINER.overdue)).toBeVisible();
});

test('the client moves a container’s pickup two days later with the picker', async ({ page }) => {
  await signInWithPassword(page);
  await openHistory(page);
  await card(page, 'container', CONTAINER.requested).click();
  await expect(page.getByTestId('container-detail-sheet')).toBeVisible();
  await expect(page.getByTestId('container-detail-title')).toHaveText(/^CNT-/);

  const plan = await pickupPlan(page, await serverPickup(page, CONTAINER.requested), 2);
  await expect(page.getByTestId('container-detail-pickup')).toHaveText(
    `Recogida: ${plan.before.detail}`,
  );
  await pickDaysLater(page, CONTAINER.requested, 2);
  await page.getByTestId('container-pickup-editor-save').click();
  await closeAlert(page, 'Fecha modificada');

  await expect(page.getByTestId('container-pickup-editor')).toHaveCount(0);
  await expect(page.getByTestId('container-detail-pickup')).toHaveText(
    `Recogida: ${plan.after.detail}`,
  );
  await page.getByTestId('container-detail-close').click();
  // The list was loaded again: its card shows what the server now holds.
  await expect(page.getByTestId(`container-card-${CONTAINER.requested}-date`)).toHaveText(
    plan.after.list,
  );
  expect(await serverPickup(page, CONTAINER.requested)).toBe(plan.after.iso);
});

test('a pickup change whose answer comes after the time-out is reported, and a second save goes through', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await signInWithPassword(page);
  await openHistory(page);
  await card(page, 'container', CONTAINER.requested).click();
  const plan = await pickDaysLater(page, CONTAINER.requested, 1);

  const held: Route[] = [];
  await page.route('**/api/v1/containers/*/pickup-at/', (route) => {
    held.push(route);
  });
  await page.getByTestId('container-pickup-editor-save').click();
  await expect(page.getByTestId('container-pickup-editor-save')).toBeDisabled();
  await expect(page.getByTestId('alert-modal')).toBeVisible({ timeout: 25_000 });
  await closeAlert(
    page,
    'Error',
    'El servidor no respondió a tiempo. Revise la fecha de recogida antes de intentarlo de nuevo.',
  );
  // The time-out raised the app's connection-error modal; the transport read again after it
  // (still on the old time) answered, so the link is back and the modal has gone.
  await expect(page.getByTestId('connection-error-modal')).toHaveCount(0);
  await expect(page.getByTestId('container-detail-pickup')).toHaveText(
    `Recogida: ${plan.before.detail}`,
  );
  expect(held).toHaveLength(1);
  // The late request still reaches the server, which moves the time.
  await held[0].continue();
  await page.unroute('**/api/v1/containers/*/pickup-at/');

  // Nothing stuck: the editor is open with the chosen day and saves again.
  await expect(page.getByTestId('container-pickup-editor-save')).toBeEnabled();
  await page.getByTestId('container-pickup-editor-save').click();
  await closeAlert(page, 'Fecha modificada');
  await expect(page.getByTestId('container-detail-pickup')).toHaveText(
    `Recogida: ${plan.after.detail}`,
  );
});

/** A new client signs up with the SMS code, names and a password, and reaches the main screen. */
async function registerClient(page: Page, phone: string): Promise<void> {
  await page.getByTestId('auth-register-link').click();
  await page.getByTestId('auth-phone-input').fill(phone);
  await page.getByTestId('auth-send-code-button').click();
  await expect(page.getByText('Verificación de Código')).toBeVisible();
  await enterCode(page, await lastOtp(phone));
  await page.getByTestId('auth-firstname-input').fill('Yamila');
  await page.getByTestId('auth-lastname-input').fill('Ortiz');
  await page.getByTestId('auth-new-password-input').fill('OtraClave2026');
  await page.getByTestId('auth-confirm-password-input').fill('OtraClave2026');
  await page.getByTestId('auth-create-account-button').click();
  await expect(page.getByTestId('tab-inicio')).toBeVisible();
}

test('a sign-out while the history’s first page is held back leaves nothing of it for the next client, online or offline', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const NEW_PHONE = '56781299';
  await signInWithPassword(page);

  const held: Route[] = [];
  const isTripsPage = (url: URL) => url.pathname.endsWith('/api/v1/trips/mine/');
  await page.route(isTripsPage, (route) => {
    held.push(route);
  });
  await openHistory(page);
  await expect(page.getByTestId('history-loading')).toBeVisible();
  await expect.poll(() => held.length).toBeGreaterThan(0);

  // Signed out while the page is on its way; the logout wipe clears the phone (the marker too).
  await page.evaluate(() => window.localStorage.setItem('e2e-before-logout', '1'));
  await page.getByTestId('history-back').click();
  await page.getByTestId('logout-button').click();
  await expect(page.getByTestId('auth-login-button')).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => window.localStorage.getItem('e2e-before-logout')))
    .toBeNull();

  // The first client's page now arrives, with their services.
  const late = page.waitForResponse((response) => isTripsPage(new URL(response.url())));
  for (const route of held) await route.continue();
  await page.unroute(isTripsPage);
  expect((await late).status()).toBe(200);

  await registerClient(page, NEW_PHONE);
  const stored = await page.evaluate(() =>
    window.localStorage.getItem('@trevanduro/my_trips_cache'),
  );
  // (Compared as a flag: the copy, when there is one, is a long text.)
  expect(stored === null).toBe(true);

  // Offline, the history has nothing to show but its notice.
  await startOutage(120_000);
  await openHistory(page);
  await expect(page.getByTestId('history-notice-text')).toHaveText(
    'Sin conexión. No hay datos guardados para mostrar.',
  );
  await expect(page.getByTestId(/^(trip|container)-card-/)).toHaveCount(0);

  // Back online: the new client's own (empty) history.
  await startOutage(0);
  await page.getByTestId('history-notice-retry').click();
  await expect(page.getByTestId('history-notice')).toHaveCount(0);
  await expect(page.getByTestId('history-empty')).toBeVisible();
  await expect(page.getByTestId(/^(trip|container)-card-/)).toHaveCount(0);
  const { clients } = await control<{ clients: { phone_number?: string }[] }>('GET', 'state/');
  expect(clients.some((client) => client.phone_number?.endsWith(NEW_PHONE))).toBe(true);
});
