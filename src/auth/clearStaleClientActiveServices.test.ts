/*
 * Checks the clean-up after a logout in its two stages: one call asking the server to end
 * everything, and the cancelling of trips and containers one by one when that call fails. The REST
 * client is the real one over a fake adapter, so the first stage is judged by the request that
 * goes out. The list and cancel services are mocks, so the second stage is judged by their
 * arguments. `postStatus` picks the stage: 200 stops after the first call, a failure leads into
 * the fall-back.
 */
import { AxiosError, type InternalAxiosRequestConfig } from 'axios';

import { showAlert } from '../platform/alert';
import { api, getAuthToken, setAuthToken } from '../services/api';
import { cancelContainerTransport, getContainerTransports } from '../services/containerService';
import { cancelTripAsClient } from '../services/riderCancel';
import { getMyTrips } from '../services/tripService';
import {
  clearStaleClientActiveServices,
  SESSION_CLEANUP_REASON,
} from './clearStaleClientActiveServices';

// Jest hoists these calls above the imports, so the code under test receives the mocks as well.
// The `api` module is left out on purpose of the list: its own request handling is part of what is
// checked.
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../services/tripService', () => ({ getMyTrips: jest.fn() }));
jest.mock('../services/riderCancel', () => ({ cancelTripAsClient: jest.fn() }));
jest.mock('../services/containerService', () => ({
  getContainerTransports: jest.fn(),
  cancelContainerTransport: jest.fn(),
}));

const myTrips = getMyTrips as jest.MockedFunction<typeof getMyTrips>;
const cancelTrip = cancelTripAsClient as jest.MockedFunction<typeof cancelTripAsClient>;
const containers = getContainerTransports as jest.MockedFunction<typeof getContainerTransports>;
const cancelContainer = cancelContainerTransport as jest.MockedFunction<
  typeof cancelContainerTransport
>;

// Every call of the clean-up names the ended session's bearer and is marked as that session's.
const OLD = { headers: { Authorization: 'Bearer old-access' }, endedSession: true };

// The real REST client over a fake transport: the clean-up call answers with `postStatus`
// (0 = no answer) and every request is recorded as it went out.
let sent: InternalAxiosRequestConfig[];
let postStatus: number;
const realAdapter = api.defaults.adapter;

beforeAll(() => {
  // The request is recorded before its outcome is chosen, so failed calls show up in `sent` too.
  // An axios adapter has to reject error statuses itself, hence the throw from 400 upwards; status
  // 0 throws without a response, as a lost connection does.
  api.defaults.adapter = async (config) => {
    sent.push(config);
    if (postStatus === 0) throw new AxiosError('Network Error', 'ERR_NETWORK', config);
    const response = { data: {}, status: postStatus, statusText: '', headers: {}, config };
    if (postStatus >= 400) {
      throw new AxiosError('Request failed', 'ERR_BAD_REQUEST', config, null, response);
    }
    return response;
  };
});

afterAll(() => {
  api.defaults.adapter = realAdapter;
});

// `mockReset` also drops queued one-time results, so a rejection set up in one case cannot leak
// into the next. The defaults all succeed with empty lists, which leaves each case to state only
// what differs.
beforeEach(() => {
  sent = [];
  postStatus = 200;
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  myTrips.mockReset().mockResolvedValue({ results: [], total_pages: 1 });
  cancelTrip.mockReset().mockResolvedValue(undefined);
  containers.mockReset().mockResolvedValue([]);
  cancelContainer.mockReset().mockResolvedValue({});
  (showAlert as jest.Mock).mockClear();
  setAuthToken(null);
});

function sentAuthorization(config: InternalAxiosRequestConfig): unknown {
  return config.headers.get('Authorization');
}

describe('server clean-up', () => {
  it('sends nothing without a token', async () => {
    await clearStaleClientActiveServices(null);
    await clearStaleClientActiveServices('  ');
    expect(sent).toEqual([]);
    expect(myTrips).not.toHaveBeenCalled();
  });

  // Another client has signed in meanwhile: the request must carry the old bearer while the shared
  // client still holds the new token afterwards. As the call succeeds, neither list is fetched.
  it('asks the server with the old token on its own call, leaving the shared client alone', async () => {
    setAuthToken('new-session-access');
    await clearStaleClientActiveServices('old-access');
    expect(sent).toHaveLength(1);
    const [call] = sent;
    expect(call.method).toBe('post');
    expect(call.url).toBe('clients/clear-active-services/');
    // The adapter sees the body after axios has turned it into JSON text, so it is parsed before
    // comparing.
    expect(JSON.parse(String(call.data))).toEqual({
      reason: 'Cierre de sesión (limpieza automática)',
      reason_code: 'session_cleanup',
    });
    expect(call.skipGlobalConnectionError).toBe(true);
    expect(sentAuthorization(call)).toBe('Bearer old-access');
    expect(getAuthToken()).toBe('new-session-access');
    expect(myTrips).not.toHaveBeenCalled();
    expect(containers).not.toHaveBeenCalled();
  });

  // Refusals, a server error and no answer at all (0) take the same path, and the promise still
  // resolves.
  it.each([400, 404, 500, 0])(
    'falls back when the call fails with %p, telling nobody',
    async (status) => {
      postStatus = status;
      await expect(clearStaleClientActiveServices('old-access')).resolves.toBeUndefined();
      expect(sent[0].endedSession).toBe(true);
      expect(showAlert).not.toHaveBeenCalled();
      expect(myTrips).toHaveBeenCalledWith({
        page: 1,
        page_size: 50,
        skipGlobalConnectionError: true,
        headers: OLD.headers,
        endedSession: true,
      });
      expect(containers).toHaveBeenCalledWith({
        skipGlobalConnectionError: true,
        headers: OLD.headers,
        endedSession: true,
      });
    },
  );
});

describe('fall-back', () => {
  // Runs after the outer `beforeEach`, so this 0 replaces its 200 and every case here reaches the
  // fall-back.
  beforeEach(() => {
    postStatus = 0;
  });

  // Any one sign of a driver is enough for 'with_reason': a driver uuid, a nested driver record or
  // just a first name. The numeric id 7 goes out as the text '7'. An unknown status counts as
  // open, while finished trips, a missing status and a blank uuid are skipped.
  it('cancels the open trips with the mode their driver calls for', async () => {
    myTrips.mockResolvedValue({
      total_pages: 1,
      results: [
        { uuid: 'searching', status: 'SEARCHING_DRIVER' },
        { trip_uuid: 'assigned', status: ' driver_assigned ', driver_uuid: 'd1' },
        { id: 7, status: 'ARRIVED', driver: { uuid: 'd2' } },
        { uuid: 'named-driver', status: 'SERVICE_STARTED', driver_firstname: 'Luis' },
        { uuid: 'odd-status', status: 'WAITING_SOMETHING' },
        { uuid: 'done', status: 'SERVICE_COMPLETED', driver_uuid: 'd3' },
        { uuid: 'cancelled', status: 'CANCELLED_BY_DRIVER' },
        { uuid: 'no-driver', status: 'NO_DRIVER_FOUND' },
        { uuid: 'no-status' },
        { uuid: '  ', status: 'REQUESTING' },
      ],
    } as never);
    await clearStaleClientActiveServices('old-access');
    const withReason = { reason: SESSION_CLEANUP_REASON, reason_code: 'session_cleanup' };
    expect(cancelTrip.mock.calls).toEqual([
      ['searching', 'searching', undefined, OLD],
      ['assigned', 'with_reason', withReason, OLD],
      ['7', 'with_reason', withReason, OLD],
      ['named-driver', 'with_reason', withReason, OLD],
      ['odd-status', 'searching', undefined, OLD],
    ]);
  });

  // Containers follow a stricter rule than trips: only listed open statuses are cancelled, so c6
  // without a status is left alone. The repeated c1 is dropped by its id, and 'requesting' matches
  // once normalized, leaving c1, c2 and c5.
  it('cancels each open container once, with the clean-up reason', async () => {
    containers.mockResolvedValue({
      results: [
        { uuid: 'c1', status: 'ARRIVED' },
        { uuid: 'c1', status: 'ARRIVED' },
        { container_uuid: 'c2', status: 'requesting' },
        { uuid: 'c3', status: 'SERVICE_COMPLETED' },
        { uuid: 'c4', status: 'CANCELLED_BY_CLIENT' },
        { uuid: 'c5', status: 'SERVICE_STARTED' },
        { uuid: '', status: 'ARRIVED' },
        { uuid: 'c6' },
      ],
    } as never);
    await clearStaleClientActiveServices('old-access');
    expect(cancelContainer.mock.calls).toEqual([
      ['c1', SESSION_CLEANUP_REASON, OLD],
      ['c2', SESSION_CLEANUP_REASON, OLD],
      ['c5', SESSION_CLEANUP_REASON, OLD],
    ]);
  });

  // Only the first cancel is rejected; t2 must still be tried. The failed container list counts as
  // empty, so no container is cancelled.
  it('takes a bare list of trips, and goes on past failures', async () => {
    myTrips.mockResolvedValue([
      { uuid: 't1', status: 'REQUESTING' },
      { uuid: 't2', status: 'REQUESTING' },
    ] as never);
    cancelTrip.mockRejectedValueOnce(new Error('gone'));
    containers.mockRejectedValue(new Error('offline'));
    await expect(clearStaleClientActiveServices('old-access')).resolves.toBeUndefined();
    expect(cancelTrip.mock.calls.map(([id]) => id)).toEqual(['t1', 't2']);
    expect(cancelContainer).not.toHaveBeenCalled();
  });

  // The two tasks handle their failures separately, so a lost trip list must not keep containers
  // running.
  it('runs the container task when the trip list fails', async () => {
    myTrips.mockRejectedValue(new Error('offline'));
    containers.mockResolvedValue([{ uuid: 'c1', status: 'DRIVER_ON_THE_WAY' }] as never);
    await clearStaleClientActiveServices('old-access');
    expect(cancelContainer).toHaveBeenCalledWith('c1', SESSION_CLEANUP_REASON, OLD);
  });
});
