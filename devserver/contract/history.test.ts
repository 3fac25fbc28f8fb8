/** @jest-environment node */
import { SEED_TRIP_COUNT } from '../seed';
import { signInSeedClient } from '../testing';
import {
  currentAlertTitle,
  holdSession,
  resetRun,
  startAppAgainstDevServer,
  stopRun,
  type ContractRun,
} from './harness';

/**
 * A type-only import is erased at compile time, so it gives the shape of the rules without loading
 * the module ahead of the app's services.
 */
type RulesModule = typeof import('../../src/history/historyRules');

let run: ContractRun;
let rules: RulesModule;

beforeAll(async () => {
  run = await startAppAgainstDevServer();
  // Loaded after the app's services, against the same stand-in.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  rules = require('../../src/history/historyRules');
});
afterAll(() => stopRun(run));
beforeEach(async () => {
  resetRun(run);
  holdSession(run.app, await signInSeedClient(run.server));
});
// Runs after each test, so a flow that leaves an alert on screen fails even when its own
// expectations passed.
afterEach(() => {
  expect(currentAlertTitle(run.app)).toBeNull();
});

/**
 * Fetches one page as the app does and passes it through the rules. Containers are requested with
 * page 1; a later page passes an empty array, so merging it adds no second copy of them.
 */
async function historyPage(page: number) {
  const { trips, containers } = run.app;
  const [tripsAnswer, containersAnswer] = await Promise.all([
    trips.getMyTrips({ page, page_size: rules.HISTORY_PAGE_SIZE, skipGlobalConnectionError: true }),
    page === 1 ? containers.getContainerTransports({ skipGlobalConnectionError: true }) : [],
  ]);
  return {
    totalPages: rules.readTotalPages(tripsAnswer),
    items: rules.buildPageItems(
      rules.readContainers(containersAnswer),
      rules.readTripsPage(tripsAnswer),
    ),
  };
}

it('seeds a history with entries under every division and sub-tab, over two pages', async () => {
  const first = await historyPage(1);
  expect(first.totalPages).toBe(2);
  const second = await historyPage(2);
  const items = rules.mergeHistoryPage(first.items, second.items);
  // With containers filtered out, the merged list must match the seeded trip count, which catches
  // a trip lost or repeated between the two pages.
  expect(items.filter((item) => !item._isContainer)).toHaveLength(SEED_TRIP_COUNT);

  for (const option of rules.SERVICE_DIVISION_OPTIONS) {
    for (const subTab of rules.HISTORY_SUB_TABS[option.id]) {
      const shown = rules.filterHistoryItems(items, option.id, subTab.id);
      // Comparing a whole object instead of a bare boolean makes a failure print the division and
      // sub-tab that came out empty.
      expect({ division: option.id, subTab: subTab.id, shown: shown.length > 0 }).toEqual({
        division: option.id,
        subTab: subTab.id,
        shown: true,
      });
    }
  }
  const statuses = new Set(items.map((item) => item.status));
  expect(statuses.size).toBeGreaterThanOrEqual(6);
  // The newest container (its pickup two days ahead) is later than any trip.
  expect(rules.resolveInitialServiceDivision(first.items)).toBe('contenedor');
  expect(rules.unfinishedContainerKey(first.items).split('|')).toHaveLength(3);
});
