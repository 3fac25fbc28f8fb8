/**
 * A moving driver in the browser, against the local backend: the seeded client requests a tow,
 * a driver takes it and comes, and the backend sends the driver's positions over the socket (each
 * makes the app re-fetch the trip). Measures the main thread's busy time per position at a 4x CPU
 * slowdown (DevTools Performance metrics, less the same page's busy time while idle), and the JS
 * heap after a forced collection after 100 and after 1000 positions.
 */
import type { Browser, CDPSession, Page } from 'playwright-core';

import { signInWithPassword } from '../e2e/steps';
import { requestTowNow } from '../e2e/towSteps';
import { newPhoneContext, throttleCpu } from './browser';

type Point = { lat: number; lng: number };

/** The legs of the drive, all short of the pickup (the client in Vedado). */
const LEGS: { to: Point; steps: number; intervalMs: number }[] = [
  { to: { lat: 23.15, lng: -82.385 }, steps: 100, intervalMs: 100 },
  { to: { lat: 23.145, lng: -82.384 }, steps: 450, intervalMs: 30 },
  { to: { lat: 23.141, lng: -82.3835 }, steps: 450, intervalMs: 30 },
];
const START: Point = { lat: 23.16, lng: -82.39 };
const IDLE_MS = 10_000;

async function control(appUrl: string, path: string, body: unknown = {}): Promise<void> {
  const response = await fetch(`${appUrl}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`control ${path}: ${response.status}`);
}

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0;
}

async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** Sends one leg of positions and waits until the driver's marker stands at its end. */
async function drive(page: Page, appUrl: string, from: Point, leg: (typeof LEGS)[number]) {
  await control(appUrl, 'trips/latest/drive/', {
    from,
    to: leg.to,
    steps: leg.steps,
    interval_ms: leg.intervalMs,
    arrive: false,
  });
  await page.waitForFunction(
    (to: Point) => {
      const marker = document.querySelector('[data-testid="driverMarker"]');
      const lat = Number(marker?.getAttribute('data-lat'));
      const lng = Number(marker?.getAttribute('data-lng'));
      return Math.abs(lat - to.lat) < 1e-6 && Math.abs(lng - to.lng) < 1e-6;
    },
    leg.to,
    { timeout: leg.steps * leg.intervalMs + 60_000, polling: 200 },
  );
}

export type DriverBrowserResult = {
  msPerPosition: number;
  heapAt100: number;
  heapAt1000: number;
};

export async function measureDriverInBrowser(
  browser: Browser,
  appUrl: string,
): Promise<DriverBrowserResult> {
  await control(appUrl, 'reset/');
  const context = await newPhoneContext(browser, appUrl);
  try {
    const page = await context.newPage();
    await signInWithPassword(page);
    await requestTowNow(page);
    await control(appUrl, 'trips/latest/accept/');
    await control(appUrl, 'trips/latest/on-the-way/');
    await control(appUrl, 'trips/latest/location/', START);
    await page.getByTestId('driverMarker').waitFor();
    await page.getByTestId('trip-sheet-arrival-line').waitFor();

    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await throttleCpu(page);
    // What the page does on its own while the trip runs (timers, the clock), per millisecond.
    const idleStart = await taskSeconds(cdp);
    await page.waitForTimeout(IDLE_MS);
    const idleRate = (await taskSeconds(cdp)) - idleStart;

    const [first, ...rest] = LEGS;
    const begin = Date.now();
    const busyStart = await taskSeconds(cdp);
    await drive(page, appUrl, START, first);
    const busy = (await taskSeconds(cdp)) - busyStart;
    const elapsed = Date.now() - begin;
    const msPerPosition = ((busy - (idleRate * elapsed) / IDLE_MS) * 1000) / first.steps;
    await throttleCpu(page, 1);

    const heapAt100 = await heapAfterCollection(cdp);
    let from = first.to;
    for (const leg of rest) {
      await drive(page, appUrl, from, leg);
      from = leg.to;
    }
    const heapAt1000 = await heapAfterCollection(cdp);
    return { msPerPosition, heapAt100, heapAt1000 };
  } finally {
    await context.close();
  }
}
