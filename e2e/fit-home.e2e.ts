import type { Locator, Page } from '@playwright/test';

import { SEED_IDS } from '../devserver/seed';
import { delayApiAnswers, driveTrip } from './backend';
import { expect, test } from './fixtures';
import {
  expectDarkSurface,
  expectFits,
  expectFitsAtEachSize,
  type FitOptions,
  forEachSize,
  setColorScheme,
  SMALL_PHONE,
  withKeyboard,
} from './fit';
import { tapMap, waitForZoom } from './mapSteps';
import { closeAlert, pickDayAhead, signInWithPassword } from './steps';
import { chooseDestination, confirmFault } from './towSteps';

/**
 * The home tab on a small and a common phone, step by step through the tow and the container
 * journeys: every control of the sheet or dialog on show is on screen (or brought there by its
 * scrolling body) and takes a tap at its centre; its handle, title, close cross and main buttons
 * stay put; nothing the map layers draw lies over them; with the keyboard's space taken the
 * address search still fits; and in the dark scheme each sheet and dialog has the dark card.
 */

/**
 * What is painted at the centre of each of `targets`: the layers laid over the map (the route
 * card, the pick hints, the live pill) let taps through, so a tap check alone does not see them
 * covering a sheet. Made hit-testable for a moment, they must not be what lies on top.
 */
async function expectUncovered(page: Page, targets: readonly string[]): Promise<void> {
  const covers = ['route-card', 'map-pick-hint', 'route-loading-pill', 'live-pill'];
  await expect
    .poll(
      () =>
        page.evaluate(
          ({ targets: ids, covers: coverIds }) => {
            const style = document.createElement('style');
            style.textContent = coverIds
              .map((id) => `[data-testid="${id}"], [data-testid="${id}"] * `)
              .join(', ')
              .concat('{ pointer-events: auto !important; }');
            document.head.appendChild(style);
            try {
              return ids.flatMap((id) => {
                const el = document.querySelector(`[data-testid="${id}"]`);
                if (!el) return [`[${id}] is not there`];
                const box = el.getBoundingClientRect();
                const hit = document.elementFromPoint(
                  box.left + box.width / 2,
                  box.top + box.height / 2,
                );
                if (hit && (hit === el || el.contains(hit))) return [];
                const over = hit?.closest('[data-testid]')?.getAttribute('data-testid');
                return [`[${id}] lies under [${over ?? hit?.tagName ?? 'nothing'}]`];
              });
            } finally {
              style.remove();
            }
          },
          { targets, covers },
        ),
      { message: 'nothing lies over the sheet' },
    )
    .toEqual([]);
}

/** Each of `testIds` is wholly inside the viewport. */
async function expectInViewport(page: Page, testIds: readonly string[]): Promise<void> {
  for (const id of testIds) await expect(page.getByTestId(id)).toBeInViewport({ ratio: 1 });
}

const VEHICLE_STEP: FitOptions = {
  onScreen: [
    'request-mode-now',
    'request-mode-scheduled',
    'vehicle-sheet-handle',
    'vehicle-sheet-title',
    'vehicle-sheet-continue',
  ],
};
const SUMMARY: FitOptions = {
  onScreen: ['vehicle-sheet-handle', 'vehicle-sheet-title', 'summary-request-button'],
};

async function expectVehicleStepFits(page: Page): Promise<void> {
  await forEachSize(page, async () => {
    await expectFits(page, page.getByTestId('home-request-layer'), VEHICLE_STEP);
    await expectUncovered(page, [
      'request-mode-now',
      'request-mode-scheduled',
      'vehicle-sheet-handle',
      'vehicle-sheet-title',
    ]);
    // The map's own controls, where they show, are reachable too.
    await expectFits(page, page.getByTestId('home-screen'));
  });
}

test('each step of a tow fits a small and a common phone', async ({ page }) => {
  test.setTimeout(180_000);
  await signInWithPassword(page);
  // The bare map: search bar, controls and the mode switch.
  await forEachSize(page, () =>
    expectFits(page, page.getByTestId('home-screen'), { onScreen: ['home-search-bar'] }),
  );

  // The address search, listing results, also with the keyboard's space taken.
  await page.getByTestId('home-search-bar').click();
  const search = page.getByTestId('address-search-sheet');
  await page.getByTestId('address-search-input').fill('Capitolio');
  await expect(page.getByTestId('address-search-result-0')).toBeVisible();
  await expectFitsAtEachSize(page, search, {
    keyboardFor: [page.getByTestId('address-search-input')],
    onScreen: ['address-search-fold', 'address-search-input', 'address-search-close'],
  });
  await page.getByTestId('address-search-close').click();

  // The route card and the vehicle sheet in "Ahora".
  await page.setViewportSize(SMALL_PHONE);
  await chooseDestination(page);
  await expect(page.getByTestId('route-card')).toBeVisible();
  await expectVehicleStepFits(page);

  // "Programar viaje": its dialog, then the sheet in scheduled mode, where "Ahora" takes a tap.
  await page.getByTestId('request-mode-scheduled').click();
  const schedule = page.getByTestId('schedule-trip-dialog');
  await forEachSize(page, () =>
    expectFits(page, schedule, {
      onScreen: [
        'schedule-trip-dialog-title',
        'schedule-trip-dialog-cancel',
        'schedule-trip-dialog-save',
      ],
    }),
  );
  await pickDayAhead(page, 2);
  await page.getByTestId('schedule-trip-dialog-save').click();
  await expect(schedule).toHaveCount(0);
  await expect(page.getByTestId('request-mode-when')).toBeVisible();
  await expectVehicleStepFits(page);
  await page.getByTestId('request-mode-now').click();
  await expect(page.getByTestId('request-mode-when')).toHaveCount(0);
  await expect(page.getByTestId('address-search-modal')).toHaveCount(0);

  // The fault selection, with the keyboard's space taken while the notes are typed.
  await page.getByTestId('vehicle-sheet-continue').click();
  const faults = page.getByTestId('fault-screen');
  await expect(page.locator('[data-testid^="fault-card-"]').first()).toBeVisible();
  await expectFitsAtEachSize(page, faults, {
    keyboardFor: [page.getByTestId('fault-notes')],
    onScreen: ['fault-back'],
  });
  await page.getByTestId('fault-back').click();

  // The summary with its quote: handle, title, distance and service card on screen.
  await confirmFault(page);
  await forEachSize(page, async () => {
    await expectFits(page, page.getByTestId('vehicle-sheet'), SUMMARY);
    await expectInViewport(page, ['sheet-distance', 'summary-service-name']);
    await expectUncovered(page, [
      'vehicle-sheet-handle',
      'vehicle-sheet-title',
      'sheet-distance',
      'summary-service-name',
    ]);
    await expectFits(page, page.getByTestId('home-screen'));
  });

  // The trip sheet while the driver is searched for, open and folded, with the map's controls.
  await page.getByTestId('summary-request-button').click();
  await expect(page.getByTestId('trip-sheet-search-view')).toBeVisible();
  const tripPinned: FitOptions = { onScreen: ['trip-sheet-handle', 'trip-sheet-cancel'] };
  await forEachSize(page, async () => {
    await expectFits(page, page.getByTestId('trip-sheet'), tripPinned);
    await expectFits(page, page.getByTestId('home-screen'), tripPinned);
    await expectInViewport(page, ['map-zoom-in', 'map-my-location', 'trip-sheet-title']);
  });
  await page.getByTestId('trip-sheet-handle').click();
  await expect(page.getByTestId('trip-sheet-strip')).toBeVisible();
  await forEachSize(page, () =>
    expectFits(page, page.getByTestId('home-screen'), {
      onScreen: ['trip-sheet-handle', 'trip-sheet-strip'],
    }),
  );
  await page.getByTestId('trip-sheet-handle').click();

  // With a driver: the driver view, its buttons and the cancel with the countdown.
  await driveTrip('accept');
  await expect(page.getByTestId('trip-sheet-driver-card')).toBeVisible();
  await forEachSize(page, async () => {
    await expectFits(page, page.getByTestId('home-screen'), tripPinned);
    await expectInViewport(page, ['map-zoom-in', 'map-my-location']);
  });

  // The cancel: behind "Cancelando…" while its answer is on its way, then the empty map.
  await delayApiAnswers(2_500, { method: 'POST', path: 'cancel-with-reason', count: 1 });
  await page.getByTestId('trip-sheet-cancel').click();
  await expect(page.getByTestId('home-busy-overlay')).toBeVisible();
  await expect(page.getByTestId('home-busy-overlay')).toBeInViewport({ ratio: 1 });
  await expect(page.getByTestId('home-busy-overlay')).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByTestId('trip-sheet')).toHaveCount(0);
});

test('a trip the driver cancels ends with an alert that fits', async ({ page }) => {
  await page.setViewportSize(SMALL_PHONE);
  await signInWithPassword(page);
  await chooseDestination(page);
  await confirmFault(page);
  await page.getByTestId('summary-request-button').click();
  await driveTrip('accept');
  await expect(page.getByTestId('trip-sheet-driver-card')).toBeVisible();
  await driveTrip('cancel');
  const alert = page.getByTestId('alert-modal');
  await forEachSize(page, () =>
    expectFits(page, alert, { onScreen: ['alert-title', 'alert-button-0'] }),
  );
  await closeAlert(page, 'Viaje cancelado', 'El conductor canceló el viaje.');
});

/** The container line up to the teaser bar. */
async function openContainerLine(page: Page): Promise<void> {
  await page.getByTestId('mode-switch-pill').click();
  await expect(page.getByTestId('container-teaser')).toBeVisible();
}

const CONTAINER_PINNED: FitOptions = {
  onScreen: ['container-sheet-handle', 'container-sheet-close', 'container-sheet-progress'],
};

async function expectContainerStepFits(page: Page, buttons: readonly string[]): Promise<void> {
  await forEachSize(page, async () => {
    const onScreen = [...(CONTAINER_PINNED.onScreen ?? []), ...buttons];
    await expectFits(page, page.getByTestId('container-sheet'), { onScreen });
    await expectFits(page, page.getByTestId('home-screen'));
  });
}

test('each step of a container request fits a small and a common phone', async ({ page }) => {
  test.setTimeout(120_000);
  await signInWithPassword(page);
  await openContainerLine(page);
  await forEachSize(page, () =>
    expectFits(page, page.getByTestId('home-screen'), { onScreen: ['container-teaser'] }),
  );

  await page.getByTestId('container-teaser').click();
  await expect(page.getByTestId('container-sheet-step-title')).toHaveText('Punto de recogida');
  await expectContainerStepFits(page, ['container-sheet-next']);

  // The port list.
  await page.getByTestId('container-sheet-port-select').click();
  const ports = page.getByTestId('container-port-list');
  await forEachSize(page, () => expectFits(page, ports));
  await page.getByTestId(`container-port-${SEED_IDS.portHavana}`).click();
  await expect(ports).toHaveCount(0);
  await page.getByTestId('container-sheet-next').click();

  // Step 2 and its pickup dialog.
  await expect(page.getByTestId('container-sheet-step-title')).toHaveText('Tipo y fecha');
  await expectContainerStepFits(page, ['container-sheet-back', 'container-sheet-next']);
  await page.getByTestId('container-sheet-pickup-time-button').click();
  const pickup = page.getByTestId('container-pickup-dialog');
  await forEachSize(page, () =>
    expectFits(page, pickup, {
      onScreen: [
        'container-pickup-dialog-title',
        'container-pickup-dialog-cancel',
        'container-pickup-dialog-save',
      ],
    }),
  );
  await pickDayAhead(page, 2);
  await page.getByTestId('container-pickup-dialog-save').click();
  await expect(pickup).toHaveCount(0);
  await page.getByTestId('container-sheet-next').click();

  // Step 3, open before a destination, then the preview with the route.
  await expect(page.getByTestId('container-sheet-step-title')).toHaveText('Destino');
  await expectContainerStepFits(page, ['container-sheet-back', 'container-sheet-save']);
  await page.setViewportSize(SMALL_PHONE);
  await page.getByTestId('container-sheet-destination-button').click();
  await expect(page.getByTestId('map-pick-hint')).toBeVisible();
  await waitForZoom(page.getByTestId('home-map'), 14);
  await tapMap(page, 40, -60);
  await expect(page.getByTestId('container-sheet-compact')).toBeVisible();
  await expect(page.getByTestId('container-sheet-estimate')).toContainText('CUP');
  await forEachSize(page, () =>
    expectFits(page, page.getByTestId('container-sheet'), {
      onScreen: ['container-sheet-close', 'container-sheet-save', 'container-sheet-estimate'],
    }),
  );
  // The detail of step 3 with its destination.
  await page.getByTestId('container-sheet-compact-detail').click();
  await expectContainerStepFits(page, ['container-sheet-back', 'container-sheet-save']);

  // Sent: the dialog over the teaser.
  await page.getByTestId('container-sheet-save').click();
  const sent = page.getByTestId('container-sent-dialog');
  await expect(sent).toBeVisible();
  await forEachSize(page, () =>
    expectFits(page, sent, {
      onScreen: [
        'container-sent-dialog-title',
        'container-sent-view-services',
        'container-sent-ok',
      ],
    }),
  );
  await page.getByTestId('container-sent-ok').click();
});

/** Expects `surface` in the dark palette's card colour (or the screen's, for full screens). */
async function expectDark(
  surface: Locator,
  tokens: Parameters<typeof expectDarkSurface>[1] = ['bg-card', 'bg-primary'],
): Promise<void> {
  await expectDarkSurface(surface, tokens);
}

/** The computed text colour of `el`. */
async function textColourOf(el: Locator): Promise<string> {
  return el.evaluate((node) => getComputedStyle(node).color);
}

test.describe('dark scheme', () => {
  test.beforeEach(async ({ page }) => {
    await setColorScheme(page, 'dark');
  });

  test('the sheets and dialogs of a tow have the dark card, their texts readable', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await page.setViewportSize(SMALL_PHONE);
    await signInWithPassword(page);
    await page.getByTestId('home-search-bar').click();
    await expectDark(page.getByTestId('address-search-sheet'), ['bg-card']);
    await page.getByTestId('address-search-close').click();

    await chooseDestination(page);
    await expectDark(page.getByTestId('vehicle-sheet'), ['bg-card']);
    await expectDark(page.getByTestId('request-mode-switch'), ['bg-card']);
    await expectDark(page.getByTestId('route-card'), ['bg-card']);

    await page.getByTestId('request-mode-scheduled').click();
    await expectDark(page.getByTestId('schedule-trip-dialog'), ['bg-card']);
    // The days, the month arrows and the time rows in the palette's text colour on the card.
    const white = 'rgb(255, 255, 255)';
    const nextMonth = page.getByTestId('date-time-picker-next-month').locator('svg');
    await expect.poll(() => nextMonth.getAttribute('stroke')).toBe('#FFFFFF');
    await page.getByTestId('date-time-picker-next-month').click();
    const day = page.locator('[data-testid^="date-time-picker-day-"]').nth(14).locator('div[dir]');
    await expect.poll(() => textColourOf(day.first())).toBe(white);
    const hour = page.getByTestId('date-time-picker-hour-option-3');
    await expect.poll(() => textColourOf(hour.locator('div[dir]').first())).toBe(white);
    await page.getByTestId('schedule-trip-dialog-cancel').click();
    await page.getByTestId('request-mode-now').click();

    await page.getByTestId('vehicle-sheet-continue').click();
    await expectDark(page.getByTestId('fault-screen'), ['bg-primary']);
    const card = page.locator('[data-testid^="fault-card-"]').first();
    await expectDark(card, ['bg-card']);
    await expect.poll(() => textColourOf(card.locator('div[dir]').first())).toBe(white);
    await page.getByTestId('fault-back').click();

    await confirmFault(page);
    await expectDark(page.getByTestId('vehicle-sheet'), ['bg-card']);
    await page.getByTestId('summary-request-button').click();
    await expect(page.getByTestId('trip-sheet-search-view')).toBeVisible();
    await expectDark(page.getByTestId('trip-sheet'), ['bg-primary']);
  });

  test('the container sheet, port list, pickup dialog and sent dialog have the dark card', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await page.setViewportSize(SMALL_PHONE);
    await signInWithPassword(page);
    await openContainerLine(page);
    await expectDark(page.getByTestId('container-teaser'), ['bg-primary']);
    await page.getByTestId('container-teaser').click();
    await expectDark(page.getByTestId('container-sheet'), ['bg-primary']);

    await page.getByTestId('container-sheet-port-select').click();
    await expectDark(page.getByTestId('container-port-list'), ['bg-card']);
    const port = page.getByTestId(`container-port-${SEED_IDS.portHavana}`);
    await expect
      .poll(() => textColourOf(port.locator('div[dir]').first()))
      .toBe('rgb(255, 255, 255)');
    await port.click();
    await page.getByTestId('container-sheet-next').click();

    // The types not chosen read as plainly as the chosen one.
    const other = page.getByTestId('container-sheet-type-otro').locator('div[dir]');
    await expect.poll(() => textColourOf(other.first())).toBe('rgb(255, 255, 255)');
    await page.getByTestId('container-sheet-pickup-time-button').click();
    await expectDark(page.getByTestId('container-pickup-dialog'), ['bg-card']);
    await pickDayAhead(page, 2);
    await page.getByTestId('container-pickup-dialog-save').click();
    await page.getByTestId('container-sheet-next').click();
    await page.getByTestId('container-sheet-destination-button').click();
    await waitForZoom(page.getByTestId('home-map'), 14);
    await tapMap(page, 40, -60);
    await expect(page.getByTestId('container-sheet-estimate')).toContainText('CUP');
    await page.getByTestId('container-sheet-save').click();
    await expectDark(page.getByTestId('container-sent-dialog'), ['bg-card']);
  });
});

/** The server quotes a far tow or transport: an amount of eight digits. */
async function quoteLargeAmounts(page: Page): Promise<void> {
  await page.route('**/api/v1/services/by-location-and-faults/', async (route) => {
    const response = await route.fetch();
    const json = (await response.json()) as { service?: Record<string, unknown> };
    if (json.service) json.service.estimated_total = 12_345_600;
    await route.fulfill({ response, json });
  });
}

/** `amount` shows its whole text: nothing cut by an ellipsis or by the box it stands in. */
async function expectWhole(amount: Locator, text: RegExp): Promise<void> {
  await expect(amount).toHaveText(text);
  await expect
    .poll(() =>
      amount.evaluate((el) => {
        const box = el.getBoundingClientRect();
        const parent = el.parentElement!.getBoundingClientRect();
        return {
          cut: el.scrollWidth > el.clientWidth + 1,
          inside: box.left >= parent.left - 1 && box.right <= parent.right + 1,
        };
      }),
    )
    .toEqual({ cut: false, inside: true });
}

test('an amount of eight digits shows whole on a small phone', async ({ page }) => {
  test.setTimeout(90_000);
  await quoteLargeAmounts(page);
  await page.setViewportSize(SMALL_PHONE);
  await signInWithPassword(page);
  await chooseDestination(page);
  await confirmFault(page);
  const eightDigits = /^12[.,\s\u00a0]?345[.,\s\u00a0]?600 CUP$/;
  await expectWhole(page.getByTestId('summary-amount'), eightDigits);
  await page.getByTestId('home-search-clear').click();

  await openContainerLine(page);
  await page.getByTestId('container-teaser').click();
  await page.getByTestId('container-sheet-port-select').click();
  await page.getByTestId(`container-port-${SEED_IDS.portHavana}`).click();
  await page.getByTestId('container-sheet-next').click();
  await page.getByTestId('container-sheet-pickup-time-button').click();
  await pickDayAhead(page, 2);
  await page.getByTestId('container-pickup-dialog-save').click();
  await page.getByTestId('container-sheet-next').click();
  await page.getByTestId('container-sheet-destination-button').click();
  await expect(page.getByTestId('map-pick-hint')).toBeVisible();
  await tapMap(page, 40, -60);
  await expect(page.getByTestId('container-sheet-compact')).toBeVisible();
  await expectWhole(page.getByTestId('container-sheet-estimate'), eightDigits);
  // Beside "Atrás" the save button's label stays inside the button.
  await expectWhole(
    page.getByTestId('container-sheet-save').locator('div[dir]'),
    /^Guardar solicitud$/,
  );
  await page.getByTestId('container-sheet-compact-detail').click();
  await expectWhole(page.getByTestId('container-sheet-estimate'), eightDigits);
});

test('the address search fits what the keyboard leaves while results are listed', async ({
  page,
}) => {
  await page.setViewportSize(SMALL_PHONE);
  await signInWithPassword(page);
  await page.getByTestId('home-search-bar').click();
  const input = page.getByTestId('address-search-input');
  await withKeyboard(page, input, async () => {
    await input.fill('Habana');
    await expect(page.getByTestId('address-search-result-0')).toBeVisible();
    await expectFits(page, page.getByTestId('address-search-sheet'), {
      onScreen: ['address-search-fold', 'address-search-input', 'address-search-close'],
    });
  });
});
