import { screen } from '@testing-library/react-native';

import {
  answerTwoPages,
  HISTORY_NOW,
  layOutHistory,
  mountedRows,
  PHONE_LIST,
  reachHistoryEnd,
  renderHistory,
  rowCommits,
  settleHistory,
} from '../../jest/historyListFixture';

import { getMyTrips } from '../services/tripService';
import { HISTORY_LIST_WINDOW } from './HistoryList';

jest.mock('../services/tripService', () => ({
  ...jest.requireActual('../services/tripService'),
  getMyTrips: jest.fn(),
}));
jest.mock('../services/containerService', () => ({
  ...jest.requireActual('../services/containerService'),
  getContainerTransports: jest.fn(),
}));

// Every trip row is counted with React's Profiler: one entry per commit of that row.
jest.mock('./TripCard', () =>
  jest.requireActual('../../jest/historyListFixture').countedTripCardModule(),
);

const myTrips = jest.mocked(getMyTrips);

beforeEach(() => {
  jest.useFakeTimers({ now: HISTORY_NOW });
  rowCommits.length = 0;
});
afterEach(() => {
  jest.useRealTimers();
});

it('mounts only the rows on screen and their window of 2000, and a new page redraws none of them', async () => {
  answerTwoPages(2000, 50);
  renderHistory();
  await settleHistory();
  await layOutHistory(3);

  // The visible rows and the window around them: windowSize screens' worth, and never the list.
  const rowsPerScreen = Math.ceil(PHONE_LIST.height / PHONE_LIST.rowHeight);
  const windowRows = HISTORY_LIST_WINDOW.windowSize * rowsPerScreen;
  const drawn = mountedRows();
  expect(drawn.size).toBeGreaterThanOrEqual(rowsPerScreen);
  expect(drawn.size).toBeLessThanOrEqual(windowRows);
  const firstCommits = rowCommits.length;

  await reachHistoryEnd();
  expect(myTrips).toHaveBeenLastCalledWith(expect.objectContaining({ page: 2 }));
  expect(screen.getByTestId('history-list').props.data).toHaveLength(2050);
  // Appending 50 older trips drew nothing already shown (nor anything at all at the far end).
  expect(rowCommits.slice(firstCommits)).toEqual([]);
});
