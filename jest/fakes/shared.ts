/**
 * What every fake needs: one state per test file that outlives `jest.resetModules()` (a module
 * loaded again must find the fake the test drives), and events flushed inside act().
 */

const store = globalThis as typeof globalThis & { __jestFakes?: Map<string, unknown> };

/** The fake called `name`, made once per test file. */
export function sharedFake<T>(name: string, create: () => T): T {
  store.__jestFakes ??= new Map();
  if (!store.__jestFakes.has(name)) store.__jestFakes.set(name, create());
  return store.__jestFakes.get(name) as T;
}

/**
 * Runs a fake's event inside React's act() when a test renders through the testing library (it
 * turns the act environment on), as a real event would be flushed; plainly otherwise.
 */
export function actNow(run: () => void): void {
  const actEnvironment = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean })
    .IS_REACT_ACT_ENVIRONMENT;
  if (actEnvironment !== true) {
    run();
    return;
  }
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { act } = require('react') as { act: (callback: () => void) => void };
  act(run);
}
