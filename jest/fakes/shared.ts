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

/**
 * The listeners a fake's subscribe call adds. Each subscription removes only its own entry (one
 * function added twice is two subscriptions); `emit` reaches them inside act and gives how many.
 */
export function listenerSet<Args extends unknown[], Result = void>() {
  const entries = new Set<(...args: Args) => Result>();
  return {
    add(listener: (...args: Args) => Result): { remove: () => void } {
      const entry = (...args: Args) => listener(...args);
      entries.add(entry);
      return { remove: () => entries.delete(entry) };
    },
    emit(...args: Args): number {
      const reached = [...entries];
      actNow(() => reached.forEach((listener) => listener(...args)));
      return reached.length;
    },
    /** The listeners now, oldest first. */
    list: () => [...entries],
    get size() {
      return entries.size;
    },
    clear: () => entries.clear(),
  };
}

/** One `listenerSet` per event name, made on first use. */
export function listenerSets<Args extends unknown[]>() {
  const sets = new Map<string, ReturnType<typeof listenerSet<Args>>>();
  return {
    of(event: string) {
      if (!sets.has(event)) sets.set(event, listenerSet<Args>());
      return sets.get(event)!;
    },
    clear: () => sets.clear(),
  };
}
