/** @jest-environment node */
import type { IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

import { WebSocket, WebSocketServer, type WebSocket as ServerSocket } from 'ws';

import type { WebSocketFactory } from './tripSocket';

/**
 * Read inside the settings mock below; jest lets a hoisted mock factory use an outer variable only
 * when its name starts with "mock".
 */
const mockAddress = { apiBaseUrl: '' };

jest.mock('../settings', () => {
  const actual = jest.requireActual('../settings');
  return {
    ...actual,
    WS_ORIGIN: 'http://127.0.0.1',
    // A getter, so the address is looked up at each read and the port filled in by beforeAll is
    // seen.
    get PROD_API_BASE_URL() {
      return mockAddress.apiBaseUrl;
    },
  };
});
jest.mock('../services/tripService', () => ({
  getTripAvailable: jest.fn(async () => null),
  getDriverLocation: jest.fn(async () => null),
}));
jest.mock('../services/containerService', () => ({
  getContainerTransportDetail: jest.fn(async () => ({})),
  getContainerDriverLocation: jest.fn(async () => null),
}));

type SocketModule = typeof import('./tripSocket');

let ws: SocketModule;
let server: WebSocketServer;
let received: string[];
let upgrades: IncomingMessage[];
let peers: ServerSocket[];

/**
 * Checks at once, then again every 10 ms, and rejects once more than timeoutMs has passed, so an
 * event that doesn't arrive fails the test with "timed out".
 */
function waitFor(check: () => boolean, timeoutMs = 3000): Promise<void> {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const tick = () => {
      if (check()) resolve();
      else if (Date.now() - started > timeoutMs) reject(new Error('timed out'));
      else setTimeout(tick, 10);
    };
    tick();
  });
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port; a handshake on another path is refused.
  server = new WebSocketServer({ host: '127.0.0.1', port: 0, path: '/ws/trips/' });
  await new Promise<void>((resolve) => server.once('listening', () => resolve()));
  const { port } = server.address() as AddressInfo;
  mockAddress.apiBaseUrl = `http://127.0.0.1:${port}/api/v1/`;
  // The handlers push through the variables, so they fill the arrays that beforeEach has just put
  // in place.
  server.on('connection', (peer, request) => {
    peers.push(peer);
    upgrades.push(request);
    peer.on('message', (data) => received.push(data.toString()));
  });
  // Loaded once the port is known: the socket address is read from the settings.
  ws = jest.requireActual<SocketModule>('./tripSocket');
  ws.setWebSocketFactory(WebSocket as unknown as WebSocketFactory);
});

beforeEach(() => {
  received = [];
  upgrades = [];
  peers = [];
});

afterAll(async () => {
  ws.disconnectSocket();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

it('joins, receives a driver position and leaves over a real socket, with no credential', async () => {
  const onDriverLocation = jest.fn();
  // The blanks around the uuid are trimmed before joining: the server must see "trip-1".
  const remove = ws.subscribeTripRoom(' trip-1 ', { onDriverLocation });

  // The join asked for before the socket was open is not sent twice: exactly one message arrives
  // after opening.
  await waitFor(() => received.length === 1);
  expect(received).toEqual(['{"type":"join_trip","trip_uuid":"trip-1"}']);
  expect(upgrades[0].url).toBe('/ws/trips/');
  expect(upgrades[0].headers.authorization).toBeUndefined();
  expect(ws.isSocketConnected()).toBe(true);

  peers[0].send(
    JSON.stringify({
      type: 'driver_location',
      trip_uuid: 'trip-1',
      lat: 23.13,
      lng: -82.38,
      updated_at: 1_700_000_000,
    }),
  );
  await waitFor(() => onDriverLocation.mock.calls.length === 1);
  // The moment is sent in seconds and handed over in milliseconds: 1_700_000_000 becomes
  // 1_700_000_000_000.
  expect(onDriverLocation).toHaveBeenCalledWith({
    lat: 23.13,
    lng: -82.38,
    updatedAt: 1_700_000_000_000,
  });

  remove();
  await waitFor(() => received.length === 2);
  expect(received[1]).toBe('{"type":"leave_trip","trip_uuid":"trip-1"}');
});
