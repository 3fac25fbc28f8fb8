// A long history in the history screen: rows mounted for 200 and for 2000 entries, and the commits
// of the rows already shown when a further page of 50 is appended (React's Profiler per row).
import { screen } from '@testing-library/react-native';

import {
  answerTwoPages,
  HISTORY_NOW,
  layOutHistory,
  mountedRows,
  reachHistoryEnd,
  renderHistory,
  rowCommits,
  settleHistory,
} from '../jest/historyListFixture';
import { writeFigures, type Figures } from './benchResults';

jest.mock('../src/services/tripService', () => ({
  ...jest.requireActual('../src/services/tripService'),
  getMyTrips: jest.fn(),
}));
jest.mock('../src/services/containerService', () => ({
  ...jest.requireActual('../src/services/containerService'),
  getContainerTransports: jest.fn(),
}));
jest.mock('../src/history/TripCard', () =>
  jest.requireActual('../jest/historyListFixture').countedTripCardModule(),
);

const PAGE = 50;

/** The history with `length` trips on its first page and one more page to come. */
async function measure(length: number) {
  answerTwoPages(length, PAGE);
  rowCommits.length = 0;
  const view = renderHistory();
  await settleHistory();
  await layOutHistory(4);
  const shown = mountedRows();
  const before = rowCommits.length;
  await reachHistoryEnd();
  const listed = screen.getByTestId('history-list').props.data.length;
  const redrawn = rowCommits
    .slice(before)
    .filter((c) => c.phase !== 'mount' && shown.has(c.id)).length;
  view.unmount();
  return { mounted: shown.size, listed, redrawn };
}

beforeEach(() => jest.useFakeTimers({ now: HISTORY_NOW }));
afterEach(() => jest.useRealTimers());

it('measures the rows of a long history', async () => {
  const figures: Figures = {};
  for (const length of [200, 2000]) {
    const { mounted, listed, redrawn } = await measure(length);
    expect(listed).toBe(length + PAGE);
    figures[`rowsMounted${length}`] = mounted;
    figures[`shownRowsRedrawnOnAppend${length}`] = redrawn;
  }
  writeFigures('history', figures);
});
