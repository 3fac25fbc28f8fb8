/**
 * Headless Chromium as the browser tests drive it (same flags, phone viewport, Havana location
 * granted), with the CPU slowed down through the DevTools protocol, and marks of the moment a
 * screen's elements first show.
 */
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium';

export const CPU_SLOWDOWN = 4;

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      ...CHROMIUM_ARGS,
      // Lets a run ask for a full garbage collection before it reads the heap.
      '--js-flags=--expose-gc',
    ],
  });
}

/** A fresh context: empty cache and storage, a phone screen, the location on in Vedado. */
export function newPhoneContext(browser: Browser, baseURL: string): Promise<BrowserContext> {
  return browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: 'es-ES',
    timezoneId: 'America/Havana',
    geolocation: { latitude: 23.1367, longitude: -82.383, accuracy: 10 },
    permissions: ['geolocation'],
  });
}

/** Slows the page's CPU down `rate` times (1 puts it back). */
export async function throttleCpu(page: Page, rate: number = CPU_SLOWDOWN): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

declare global {
  interface Window {
    __benchShown?: Record<string, number>;
  }
}

/**
 * Before the page's own scripts run, watches the document and stamps (performance.now(), from
 * the start of the navigation) the first moment each testID is in the page.
 */
export async function markFirstShown(context: BrowserContext, testIds: string[]): Promise<void> {
  // Plain JavaScript text: the page must not depend on helpers the TypeScript runner adds.
  await context.addInitScript({
    content: `(() => {
      const ids = ${JSON.stringify(testIds)};
      const shown = {};
      window.__benchShown = shown;
      // Presence only (no layout read, which would add work to the page's own), and the watch
      // ends once every element has come.
      const observer = new MutationObserver(() => {
        let missing = 0;
        for (const id of ids) {
          if (shown[id] !== undefined) continue;
          if (document.querySelector('[data-testid="' + id + '"]')) shown[id] = performance.now();
          else missing += 1;
        }
        if (missing === 0) observer.disconnect();
      });
      observer.observe(document, { childList: true, subtree: true });
    })();`,
  });
}

/** Waits until every testID has been stamped; gives the last stamp (ms since navigation). */
export async function shownAt(page: Page, testIds: string[], timeoutMs = 60_000): Promise<number> {
  await page.waitForFunction(
    (ids: string[]) => ids.every((id) => window.__benchShown?.[id] !== undefined),
    testIds,
    { timeout: timeoutMs, polling: 100 },
  );
  return page.evaluate(
    (ids: string[]) => Math.max(...ids.map((id) => window.__benchShown![id])),
    testIds,
  );
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
