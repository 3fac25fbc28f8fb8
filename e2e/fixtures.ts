import { expect, test as base } from '@playwright/test';

import { resetBackend } from './backend';

/**
 * Every browser test starts on the seed data of the backend and fails on an uncaught page error:
 * a journey that "works" while the page throws is not working.
 */
export const test = base.extend<{ pageErrors: Error[] }>({
  pageErrors: [
    async ({ page }, use) => {
      await resetBackend();
      const errors: Error[] = [];
      page.on('pageerror', (error) => errors.push(error));
      await use(errors);
      expect(errors.map((e) => e.message)).toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
