/**
 * Time to the first rows of the history in the browser at a 4x CPU slowdown: from the tap on
 * "Servicios solicitados" in the profile tab to the first trip card, with the server's first page
 * answering 2000 trips (and, as the reference, 50). The trips are copies of the seeded client's
 * newest one; the container list answers empty.
 */
import type { Browser, Page, Route } from 'playwright-core';

import { signInWithPassword } from '../e2e/steps';
import { median, newPhoneContext, throttleCpu } from './browser';

export const HISTORY_RUNS = 5;

async function answerTrips(route: Route, length: number): Promise<void> {
  const response = await route.fetch();
  const page = (await response.json()) as { results?: Record<string, unknown>[] };
  const template = page.results?.[0] ?? {};
  const now = Date.now();
  const results = Array.from({ length }, (_, i) => ({
    ...template,
    uuid: `b3c4d5e6-0000-4000-9000-${String(i).padStart(12, '0')}`,
    // Under way, so the default sub-tab ("solicitados") lists them all.
    status: 'SERVICE_STARTED',
    is_scheduled: false,
    scheduled_at: null,
    created_at: new Date(now - i * 3600_000).toISOString(),
    pickup_at: null,
  }));
  await route.fulfill({ response, json: { ...page, results, count: length, total_pages: 1 } });
}

async function signInOnProfileTab(page: Page): Promise<void> {
  await signInWithPassword(page);
  await page.getByTestId('tab-perfil').click();
  await page.getByTestId('profile-row-servicios').waitFor();
}

async function timeToFirstRows(browser: Browser, appUrl: string, length: number): Promise<number> {
  // The location refused: the home tab behind the profile then polls nothing.
  const context = await newPhoneContext(browser, appUrl);
  await context.clearPermissions();
  try {
    const page = await context.newPage();
    await signInOnProfileTab(page);
    await page.route(
      (url) => url.pathname === '/api/v1/trips/mine/',
      (route) => answerTrips(route, length),
    );
    await page.route(
      (url) => url.pathname === '/api/v1/containers/',
      (route) => route.fulfill({ json: { results: [], count: 0, total_pages: 1 } }),
    );
    await page.evaluate(() => {
      const marks: { tap?: number; row?: number } = {};
      (window as unknown as { __historyMarks: typeof marks }).__historyMarks = marks;
      document.addEventListener('pointerdown', () => (marks.tap ??= performance.now()), true);
      const observer = new MutationObserver(() => {
        if (marks.tap !== undefined && document.querySelector('[data-testid^="trip-card-"]')) {
          marks.row = performance.now();
          observer.disconnect();
        }
      });
      observer.observe(document, { childList: true, subtree: true });
    });
    await throttleCpu(page);
    await page.getByTestId('profile-row-servicios').click();
    await page.waitForFunction(
      () => (window as unknown as { __historyMarks: { row?: number } }).__historyMarks.row,
      undefined,
      { timeout: 60_000, polling: 100 },
    );
    return await page.evaluate(() => {
      const marks = (window as unknown as { __historyMarks: { tap: number; row: number } })
        .__historyMarks;
      return marks.row - marks.tap;
    });
  } finally {
    await context.close();
  }
}

export async function measureHistoryFirstRows(
  browser: Browser,
  appUrl: string,
  runs: number = HISTORY_RUNS,
): Promise<{ long: number; page: number }> {
  const long: number[] = [];
  const page: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    long.push(await timeToFirstRows(browser, appUrl, 2000));
    page.push(await timeToFirstRows(browser, appUrl, 50));
  }
  return { long: median(long), page: median(page) };
}
