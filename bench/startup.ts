/**
 * Cold start-up of the web builds in headless Chromium at a 4x CPU slowdown: the blank app's first
 * screen, the app's sign-in screen, and the app's home tab with a remembered session. Each run is
 * a fresh browser context (empty cache and storage); the three kinds take turns so that a slow
 * moment of the machine does not fall on one kind alone.
 */
import type { Browser } from 'playwright-core';

import { signInWithPassword } from '../e2e/steps';
import { markFirstShown, median, newPhoneContext, shownAt, throttleCpu } from './browser';

export const STARTUP_RUNS = 7;

/** What each screen has on it once it is shown. */
const BLANK_SHOWN = ['blank-ready'];
const SIGN_IN_SHOWN = ['auth-phone-input', 'auth-login-button'];
const HOME_SHOWN = ['home-map', 'tab-bar'];

type StoredSession = { local: Record<string, string>; session: Record<string, string> };

/** Signs the seeded client in with "remember me" once and keeps what the tab stored. */
async function rememberedSession(browser: Browser, appUrl: string): Promise<StoredSession> {
  const context = await newPhoneContext(browser, appUrl);
  try {
    const page = await context.newPage();
    await signInWithPassword(page, { remember: true });
    await page.getByTestId('home-map').waitFor({ timeout: 60_000 });
    // The start-up calls settle (a rotated access token is stored as it comes).
    await page.waitForTimeout(1500);
    return await page.evaluate(() => {
      const state: StoredSession = { local: {}, session: {} };
      for (let i = 0; i < localStorage.length; i += 1) {
        state.local[localStorage.key(i)!] = localStorage.getItem(localStorage.key(i)!)!;
      }
      for (let i = 0; i < sessionStorage.length; i += 1) {
        state.session[sessionStorage.key(i)!] = sessionStorage.getItem(sessionStorage.key(i)!)!;
      }
      return state;
    });
  } finally {
    await context.close();
  }
}

async function coldStart(
  browser: Browser,
  url: string,
  shown: string[],
  stored?: StoredSession,
): Promise<number> {
  const context = await newPhoneContext(browser, url);
  try {
    if (stored) {
      // The tab as the remembered session left it, before the app's first script runs.
      await context.addInitScript((state: StoredSession) => {
        if (sessionStorage.getItem('__bench_restored')) return;
        for (const [key, value] of Object.entries(state.local)) localStorage.setItem(key, value);
        for (const [key, value] of Object.entries(state.session))
          sessionStorage.setItem(key, value);
        sessionStorage.setItem('__bench_restored', '1');
      }, stored);
    }
    await markFirstShown(context, shown);
    const page = await context.newPage();
    await throttleCpu(page);
    await page.goto('/', { waitUntil: 'commit' });
    return await shownAt(page, shown);
  } finally {
    await context.close();
  }
}

export type StartupResult = {
  blank: number[];
  signIn: number[];
  home: number[];
};

export async function measureStartup(
  browser: Browser,
  appUrl: string,
  blankUrl: string,
  runs: number = STARTUP_RUNS,
): Promise<StartupResult> {
  const stored = await rememberedSession(browser, appUrl);
  // One unmeasured round warms the machine (disk cache of the files, Chromium's own start).
  await coldStart(browser, blankUrl, BLANK_SHOWN);
  await coldStart(browser, appUrl, SIGN_IN_SHOWN);
  const result: StartupResult = { blank: [], signIn: [], home: [] };
  for (let run = 0; run < runs; run += 1) {
    result.blank.push(await coldStart(browser, blankUrl, BLANK_SHOWN));
    result.signIn.push(await coldStart(browser, appUrl, SIGN_IN_SHOWN));
    result.home.push(await coldStart(browser, appUrl, HOME_SHOWN, stored));
  }
  return result;
}

export const medianOf = (values: number[]) => Math.round(median(values));
