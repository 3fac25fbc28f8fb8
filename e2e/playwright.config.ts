import { defineConfig, devices } from '@playwright/test';

import { CHROMIUM_ARGS } from '../scripts/chromium';
import { E2E_PORT } from './env';

// scripts/e2e.ts resolves the browser and hands it over; running Playwright directly needs
// CHROMIUM_PATH set to a Chromium executable.
const executablePath = process.env.CHROMIUM_PATH;

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  outputDir: '../test-results',
  reporter: [['list'], ['json', { outputFile: '../test-results/e2e-results.json' }]],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'es-ES',
    timezoneId: 'America/Havana',
    // The phone's location is on and allowed, in Vedado; a test that needs it refused says so.
    geolocation: { latitude: 23.1367, longitude: -82.383, accuracy: 10 },
    permissions: ['geolocation'],
    baseURL: `http://127.0.0.1:${E2E_PORT}`,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath,
      args: [...CHROMIUM_ARGS],
    },
  },
  webServer: {
    command: `npx tsx devserver/main.ts --port ${E2E_PORT} --dist dist-e2e --test-mode`,
    cwd: '..',
    url: `http://127.0.0.1:${E2E_PORT}/__control/health`,
    reuseExistingServer: false,
    stdout: 'pipe',
    stderr: 'pipe',
    timeout: 60_000,
  },
});
