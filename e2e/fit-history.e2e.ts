import type { Locator, Page } from '@playwright/test';

import { SEED_IDS } from '../devserver/seed';
import { control } from './backend';
import { expect, test } from './fixtures';
import {
  expectDarkSurface,
  expectFits,
  expectFitsAtEachSize,
  type FitOptions,
  forEachSize,
  PHONE,
  setColorScheme,
  SMALL_PHONE,
  withKeyboard,
} from './fit';
import { expectSelected, openHistory, signInWithPassword } from './steps';
import { chooseDestination, confirmFault } from './towSteps';

/**
 * The history, the trip detail, the rating dialog, the container detail with its pickup change,
 * the tracking screen with its sheets and dialogs, and the amount of the trip sheet, on a small
 * and a common phone: every control reachable and tappable (with the keyboard's space taken on
 * their fields), titles and main buttons on screen, names and amounts whole; in dark mode each
 * sheet and dialog on the dark palette.
 */

const TRIP = {
  completed: 'a1b2c3d4-0000-4000-9000-000000000001',
  searching: SEED_IDS.tripSearching,
};
const CONTAINER = {
  completed: 'c0a7e000-0000-4000-b000-000000000001',
  requested: SEED_IDS.containerRequested,
  started: SEED_IDS.containerStarted,
};

const TRIP_DETAIL_PINNED: FitOptions = { onScreen: ['trip-detail-heading', 'trip-detail-close'] };
const RATING_PINNED: FitOptions = {
  onScreen: ['rating-dialog-title', 'rating-skip', 'rating-submit'],
};
const CONTAINER_DETAIL_PINNED: FitOptions = {
  onScreen: ['container-detail-title', 'container-detail-close', 'container-detail-dismiss'],
};
const PICKUP_EDITOR_PINNED: FitOptions = {
  onScreen: [
    'container-pickup-editor-title',
    'container-pickup-editor-cancel',
    'container-pickup-editor-save',
  ],
};
const cancelPinned = (...buttons: string[]): FitOptions => ({
  onScreen: ['cancel-reasons-title', 'cancel-reasons-close', ...buttons],
});

/** A reason as long as the field takes (500 characters). */
const LONG_REASON = 'El camión lleva más de una hora sin moverse del puerto y nadie contesta. '
  .repeat(8)
  .slice(0, 500);

/**
 * The text of `text` is shown whole: not cut by an ellipsis or its box, and no word is broken
 * over two lines (at most `lines` lines, each line box holding whole words).
 */
async function expectWholeText(text: Locator, { lines = 1 }: { lines?: number } = {}) {
  await expect(text).toBeVisible();
  const name = (await text.getAttribute('data-testid')) ?? 'text';
  await expect
    .poll(
      () =>
        text.evaluate((el, most) => {
          const problems: string[] = [];
          if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) {
            problems.push(
              `cut: ${el.scrollWidth}x${el.scrollHeight} of content in ${el.clientWidth}x${el.clientHeight}`,
            );
          }
          const range = document.createRange();
          range.selectNodeContents(el);
          const tops = new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top)));
          if (tops.size > most) problems.push(`${tops.size} lines`);
          // A word broken over two lines leaves a line that starts inside it.
          const words = (el.textContent ?? '').split(/\s+/).filter(Boolean);
          const textNode = el.firstChild;
          if (textNode && textNode.nodeType === Node.TEXT_NODE && tops.size > 1) {
            let offset = 0;
            const content = textNode.textContent ?? '';
            for (const word of words) {
              const start = content.indexOf(word, offset);
              offset = start + word.length;
              const wordRange = document.createRange();
              wordRange.setStart(textNode, start);
              wordRange.setEnd(textNode, offset);
              const wordTops = new Set(
                Array.from(wordRange.getClientRects(), (r) => Math.round(r.top)),
              );
              if (wordTops.size > 1) problems.push(`"${word}" is broken over two lines`);
            }
          }
          return problems;
        }, lines),
      { message: `${name} shows "${await text.textContent()}" whole` },
    )
    .toEqual([]);
}

/** The named text lies inside the box of `card` (the card does not cut it). */
async function expectInside(text: Locator, card: Locator) {
  const name = await card.getAttribute('data-testid');
  // The cards lay themselves out again after a change of width: wait for them to settle.
  await expect
    .poll(
      async () => {
        const [inner, outer] = await Promise.all([text.boundingBox(), card.boundingBox()]);
        if (!inner || !outer) return 'not shown';
        return inner.x >= outer.x - 1 && inner.x + inner.width <= outer.x + outer.width + 1
          ? 'inside'
          : `text ${inner.x}..${inner.x + inner.width} out of card ${outer.x}..${outer.x + outer.width}`;
      },
      { message: `the value of ${name} lies inside its card` },
    )
    .toBe('inside');
}

async function openTripDetail(page: Page, uuid: string) {
  await page.getByTestId(`trip-card-${uuid}`).click();
  await expect(page.getByTestId('trip-detail-sheet')).toBeVisible();
  await expect(page.getByTestId('trip-detail-loading')).toHaveCount(0);
}

async function openContainerDetail(page: Page, uuid: string) {
  await page.getByTestId(`container-card-${uuid}`).click();
  await expect(page.getByTestId('container-detail-sheet')).toBeVisible();
  await expect(page.getByTestId('container-detail-loading')).toHaveCount(0);
}

/**
 * The rating dialog has faded in over the trip detail: until then the browser keeps the focus in
 * the sheet under it, so a field of the dialog could not be focused yet. Once shown, the dialog
 * takes the focus to its first control.
 */
async function expectRatingShown(page: Page) {
  await expect(page.getByTestId('rating-dialog')).toBeVisible();
  await expect(page.getByTestId('rating-skip')).toBeFocused();
}

async function followStarted(page: Page) {
  await page.getByTestId(`container-card-${CONTAINER.started}-seguir`).click();
  await expect(page.getByTestId('tracking-status-title')).toHaveText('Servicio iniciado');
  await expect(page.getByTestId('tracking-map-loading')).toHaveCount(0);
}

test.describe('without the home map', () => {
  // With the location refused, the home tab under the history asks the server nothing.
  test.use({ permissions: [] });

  test('the history and its tabs, the trip detail and the rating dialog fit', async ({ page }) => {
    await signInWithPassword(page);
    await openHistory(page);
    const history = page.getByTestId('history-screen');
    await expect(page.getByTestId(`container-card-${CONTAINER.requested}`)).toBeVisible();
    for (const division of ['contenedor', 'remolque'] as const) {
      await page.getByTestId(`history-division-${division}`).click();
      const subTabs =
        division === 'contenedor'
          ? ['solicitados', 'vencidos', 'finalizados']
          : ['solicitados', 'programados', 'finalizados'];
      for (const subTab of subTabs) {
        await page.getByTestId(`history-subtab-${subTab}`).click();
        await expectSelected(page.getByTestId(`history-subtab-${subTab}`));
        await expect(page.getByTestId(/^(trip|container)-card-/).first()).toBeVisible();
        await forEachSize(page, () => expectFits(page, history));
      }
    }

    // A completed trip: its driver card beside "Calificar" keeps the name and label whole.
    await openTripDetail(page, TRIP.completed);
    const sheet = page.getByTestId('trip-detail-sheet');
    await forEachSize(page, async () => {
      await expectFits(page, sheet, TRIP_DETAIL_PINNED);
      await expectWholeText(page.getByTestId('trip-detail-person-name'), { lines: 2 });
      await expectWholeText(page.getByTestId('trip-detail-person-subtitle'));
      await expect(page.getByTestId('trip-detail-person-name')).toHaveText('Carlos Rodríguez Soto');
    });
    // "Cerrar" stays on the sheet while the body scrolls under it.
    await page.setViewportSize(SMALL_PHONE);
    await expectFits(page, sheet, {
      onScreen: [...(TRIP_DETAIL_PINNED.onScreen ?? []), 'trip-detail-close-button'],
    });

    await page.getByTestId('trip-detail-rate').click();
    const rating = page.getByTestId('rating-dialog');
    await expectRatingShown(page);
    await expectFitsAtEachSize(page, rating, {
      ...RATING_PINNED,
      keyboardFor: [page.getByTestId('rating-comment')],
    });
    // A long comment and a star chosen: the button still stays on the card.
    await page.getByTestId('rating-star-4').click();
    await page.getByTestId('rating-comment').fill('Muy buen servicio. '.repeat(30));
    await page.setViewportSize(SMALL_PHONE);
    await withKeyboard(page, page.getByTestId('rating-comment'), () =>
      expectFits(page, rating, RATING_PINNED),
    );
    await page.setViewportSize(PHONE);
    await page.getByTestId('rating-skip').click();
    await expect(rating).toHaveCount(0);
    await page.getByTestId('trip-detail-close').click();
    await expect(sheet).toHaveCount(0);

    // A trip still searching for a driver.
    await page.getByTestId('history-subtab-solicitados').click();
    await openTripDetail(page, TRIP.searching);
    await expectFitsAtEachSize(page, sheet, TRIP_DETAIL_PINNED);
  });

  test('the container detail sheet and its pickup change fit', async ({ page }) => {
    await signInWithPassword(page);
    await openHistory(page);
    await openContainerDetail(page, CONTAINER.requested);
    const sheet = page.getByTestId('container-detail-sheet');
    await expectFitsAtEachSize(page, sheet, CONTAINER_DETAIL_PINNED);

    await page.getByTestId('container-detail-change-pickup').click();
    const editor = page.getByTestId('container-pickup-editor');
    await expect(page.getByTestId('container-pickup-editor-title')).toHaveText(
      'Nueva fecha de recogida',
    );
    await expectFitsAtEachSize(page, editor, PICKUP_EDITOR_PINNED);
    await page.getByTestId('container-pickup-editor-cancel').click();
    await expect(editor).toHaveCount(0);
    await page.getByTestId('container-detail-close').click();

    // A completed transport: the driver beside "Calificar servicio" keeps his name whole.
    await page.getByTestId('history-subtab-finalizados').click();
    await openContainerDetail(page, CONTAINER.completed);
    await forEachSize(page, async () => {
      await expectFits(page, sheet, CONTAINER_DETAIL_PINNED);
      await expectWholeText(page.getByTestId('container-detail-driver-name'), { lines: 2 });
      await expectWholeText(page.getByTestId('container-detail-driver-subtitle'));
    });
  });

  test('the tracking screen, its sheet, the cancel-with-reason sheet and the service completed dialog fit', async ({
    page,
  }) => {
    await signInWithPassword(page);
    await openHistory(page);
    await followStarted(page);
    const screen = page.getByTestId('tracking-screen');
    const trackingPinned: FitOptions = {
      onScreen: ['tracking-close', 'tracking-sheet-handle', 'tracking-locate'],
    };
    await expectFitsAtEachSize(page, screen, trackingPinned);
    await page.getByTestId('tracking-sheet-handle').click();
    await expect(page.getByTestId('tracking-sheet-folded')).toBeVisible();
    await expectFitsAtEachSize(page, screen, trackingPinned);
    await page.getByTestId('tracking-sheet-handle').click();

    await page.getByTestId('tracking-cancel').click();
    const sheet = page.getByTestId('cancel-reasons-sheet');
    await expectFitsAtEachSize(page, sheet, cancelPinned());

    await page.getByTestId('cancel-reason-other').click();
    const input = page.getByTestId('cancel-reasons-custom-input');
    await input.fill(LONG_REASON);
    await expect(input).toHaveValue(LONG_REASON);
    await expectFitsAtEachSize(page, sheet, {
      ...cancelPinned('cancel-reasons-continue'),
      keyboardFor: [input],
    });

    await page.getByTestId('cancel-reasons-continue').click();
    await expect(page.getByTestId('cancel-reasons-chosen')).toHaveText(LONG_REASON.trim());
    await expectFitsAtEachSize(
      page,
      sheet,
      cancelPinned('cancel-reasons-confirm-button', 'cancel-reasons-back'),
    );
    // "Volver" and the X leave the sheet without cancelling anything.
    await page.getByTestId('cancel-reasons-back').click();
    await page.getByTestId('cancel-reasons-close').click();
    await expect(sheet).toHaveCount(0);

    await control('POST', `containers/${CONTAINER.started}/complete/`);
    const completed = page.getByTestId('service-completed-dialog');
    await expect(page.getByTestId('service-completed-title')).toHaveText('Viaje finalizado');
    await expectFitsAtEachSize(page, completed, {
      onScreen: ['service-completed-title', 'service-completed-button'],
    });
    const { containers } = await control<{ containers: { uuid: string; status: string }[] }>(
      'GET',
      'state/',
    );
    expect(containers.find((c) => c.uuid === CONTAINER.started)?.status).toBe('SERVICE_COMPLETED');
  });

  test('in dark mode every sheet and dialog of the history and the tracking takes the dark palette', async ({
    page,
  }) => {
    await setColorScheme(page, 'dark');
    await signInWithPassword(page);
    await openHistory(page);

    await page.getByTestId('history-division-remolque').click();
    await page.getByTestId('history-subtab-finalizados').click();
    await openTripDetail(page, TRIP.completed);
    await expectDarkSurface(page.getByTestId('trip-detail-sheet'));
    await page.getByTestId('trip-detail-rate').click();
    await expectDarkSurface(page.getByTestId('rating-dialog'), ['bg-card']);
    await page.getByTestId('rating-skip').click();
    await page.getByTestId('trip-detail-close').click();

    await page.getByTestId('history-division-contenedor').click();
    await page.getByTestId('history-subtab-solicitados').click();
    await openContainerDetail(page, CONTAINER.requested);
    await expectDarkSurface(page.getByTestId('container-detail-sheet'), ['bg-card']);
    await page.getByTestId('container-detail-close').click();

    await followStarted(page);
    await expectDarkSurface(page.getByTestId('tracking-sheet'), ['bg-card']);
    await page.getByTestId('tracking-cancel').click();
    await expectDarkSurface(page.getByTestId('cancel-reasons-sheet'), ['bg-card']);
    await page.getByTestId('cancel-reasons-close').click();
    await control('POST', `containers/${CONTAINER.started}/complete/`);
    await expectDarkSurface(page.getByTestId('service-completed-dialog'), ['bg-card']);
    await page.getByTestId('service-completed-button').click();
    await expectDarkSurface(page.getByTestId('rating-dialog'), ['bg-card']);
  });
});

test('the trip sheet’s "A pagar" card shows a large amount whole, beside the others or under them', async ({
  page,
}) => {
  await signInWithPassword(page);
  // Matanzas lies about a hundred kilometres from Vedado: a fare of six figures.
  await chooseDestination(page, 'Matanzas');
  await confirmFault(page);
  await page.getByTestId('summary-request-button').click();
  await expect(page.getByTestId('trip-sheet-search-view')).toBeVisible();
  const value = page.getByTestId('trip-info-amount-value');
  await expect(value).toHaveText(/^\d{1,3}(,\d{3})+ CUP$/);
  const amount = Number(((await value.textContent()) ?? '').replace(/\D/g, ''));
  expect(amount).toBeGreaterThanOrEqual(100_000);

  for (const size of [SMALL_PHONE, { width: 360, height: 740 }, PHONE]) {
    await page.setViewportSize(size);
    for (const card of ['trip-info-service', 'trip-info-fault', 'trip-info-amount']) {
      await expectInside(page.getByTestId(`${card}-value`), page.getByTestId(card));
    }
    await expectWholeText(value);
    await expect(value).toHaveText(`${amount.toLocaleString('en-US')} CUP`);
  }
});
