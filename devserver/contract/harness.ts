/**
 * Runs the app's own services and realtime client against a started stand-in, in jest's node
 * environment: the REST client on axios' node http adapter, the socket on the `ws` package, the
 * address settings pointed at the stand-in before the app's modules are first loaded.
 *
 * Platform layers with no node side are swapped for what a test can steer: the web alert (its
 * store says whether the server-error alert showed), the web multipart builder (it reads each
 * file URI through `fetch`, which `serveFiles` answers from memory) and an SMS reader that
 * knows a fixed app hash.
 */
import WebSocket from 'ws';

import type { DevServer, DevServerOptions } from '../server';
import { control, startTestServer } from '../testing';

type ApiModule = typeof import('../../src/services/api');
type ErrorsModule = typeof import('../../src/services/apiErrors');
type ConnectivityModule = typeof import('../../src/services/connectivity');
type UserModule = typeof import('../../src/services/userService');
type ConfigModule = typeof import('../../src/services/config');
type FaultsModule = typeof import('../../src/services/faultCatalogue');
type NotificationsModule = typeof import('../../src/services/notificationsService');
type TripsModule = typeof import('../../src/services/tripService');
type NearbyModule = typeof import('../../src/services/nearbyDrivers');
type PushModule = typeof import('../../src/services/pushRegistration');
type CancelModule = typeof import('../../src/services/riderCancel');
type ContainersModule = typeof import('../../src/services/containerService');
type SocketModule = typeof import('../../src/realtime/tripSocket');
type CleanupModule = typeof import('../../src/auth/clearStaleClientActiveServices');
type AlertModule = typeof import('../../src/platform/alert.web');
type WebSocketFactory = import('../../src/realtime/tripSocket').WebSocketFactory;

/** The hash the SMS reader reports, so the code calls carry "android_sms_hash". */
export const TEST_APP_HASH = 'DolvaneHash1';

export interface AppModules {
  api: ApiModule;
  connectivity: ConnectivityModule;
  errors: ErrorsModule;
  user: UserModule;
  config: ConfigModule;
  faults: FaultsModule;
  notifications: NotificationsModule;
  trips: TripsModule;
  nearby: NearbyModule;
  push: PushModule;
  cancel: CancelModule;
  containers: ContainersModule;
  socket: SocketModule;
  cleanup: CleanupModule;
  alerts: AlertModule;
}

export interface ContractRun {
  server: DevServer;
  app: AppModules;
  /** Puts the console back. */
  restoreConsole: () => void;
}

/** Log lines the app writes for error answers a test asks for on purpose. */
const EXPECTED_LOG_PREFIXES = [
  '[API]',
  '  →',
  '[createTrip]',
  '[containerTransport]',
  '[cancelTrip]',
];

/** Drops the app's own error-answer lines; anything else still reaches the console. */
function muteExpectedLogs(): () => void {
  const spies = (['error', 'warn'] as const).map((level) => {
    const original = console[level].bind(console);
    return jest.spyOn(console, level).mockImplementation((first?: unknown, ...rest: unknown[]) => {
      if (typeof first === 'string' && EXPECTED_LOG_PREFIXES.some((p) => first.startsWith(p))) {
        return;
      }
      original(first, ...rest);
    });
  });
  return () => spies.forEach((spy) => spy.mockRestore());
}

/**
 * Starts the stand-in, points the app's settings at it and loads the app's modules. Call it
 * in `beforeAll` of a test file that imports no app module itself (types only), so that the
 * settings are read with the stand-in's port.
 */
export async function startAppAgainstDevServer(
  options: DevServerOptions = {},
): Promise<ContractRun> {
  const server = await startTestServer(options);
  process.env.EXPO_PUBLIC_API_BASE_URL = `${server.url}/api/v1/`;
  process.env.EXPO_PUBLIC_API_ORIGIN = server.url;
  process.env.EXPO_PUBLIC_WS_ORIGIN = server.url;
  process.env.EXPO_PUBLIC_WS_DEBUG = 'false';

  jest.doMock('../../src/platform/alert', () => jest.requireActual('../../src/platform/alert.web'));
  jest.doMock('../../src/platform/multipart', () =>
    jest.requireActual('../../src/platform/multipart.web'),
  );
  jest.doMock('../../src/platform/smsRetriever', () => ({
    ...jest.requireActual('../../src/platform/smsRetriever.web'),
    getAppHash: async () => TEST_APP_HASH,
  }));

  /* eslint-disable @typescript-eslint/no-require-imports */
  const app: AppModules = {
    api: require('../../src/services/api'),
    connectivity: require('../../src/services/connectivity'),
    errors: require('../../src/services/apiErrors'),
    user: require('../../src/services/userService'),
    config: require('../../src/services/config'),
    faults: require('../../src/services/faultCatalogue'),
    notifications: require('../../src/services/notificationsService'),
    trips: require('../../src/services/tripService'),
    nearby: require('../../src/services/nearbyDrivers'),
    push: require('../../src/services/pushRegistration'),
    cancel: require('../../src/services/riderCancel'),
    containers: require('../../src/services/containerService'),
    socket: require('../../src/realtime/tripSocket'),
    cleanup: require('../../src/auth/clearStaleClientActiveServices'),
    alerts: require('../../src/platform/alert'),
  };
  /* eslint-enable @typescript-eslint/no-require-imports */

  app.api.api.defaults.adapter = 'http';
  app.api.api.defaults.baseURL = `${server.url}/api/v1/`;
  app.socket.setWebSocketFactory(WebSocket as unknown as WebSocketFactory);
  return { server, app, restoreConsole: muteExpectedLogs() };
}

/** Back to the seed, signed out, no socket, no rooms left behind by a failed test. */
export function resetRun({ server, app }: ContractRun): void {
  app.socket.disconnectSocket();
  app.api.setAuthToken(null);
  app.api.setRefreshToken(null);
  app.api.setOnNewAccessToken(null);
  server.control.reset();
}

export async function stopRun(run: ContractRun | undefined): Promise<void> {
  if (!run) return;
  run.app.socket.disconnectSocket();
  run.restoreConsole();
  await run.server.close();
}

/** Signs the app in as a client holding the tokens, as the session holder does. */
export function holdSession(app: AppModules, tokens: { access: string; refresh: string }): void {
  app.api.setAuthToken(tokens.access);
  app.api.setRefreshToken(tokens.refresh);
}

/** Plays the driver through the control API; fails the test on a refusal. */
export async function playDriver(
  server: DevServer,
  kind: 'trips' | 'containers',
  uuid: string,
  action: string,
  body?: Record<string, unknown>,
): Promise<Record<string, unknown>> {
  const answer = await control(
    server,
    'POST',
    `${kind}/${encodeURIComponent(uuid)}/${action}/`,
    body,
  );
  if (answer.status !== 200) {
    throw new Error(
      `control ${kind} ${action} refused: ${answer.status} ${JSON.stringify(answer.body)}`,
    );
  }
  return answer.body as Record<string, unknown>;
}

/** Waits until the check holds (polling), or fails with the label. */
export async function waitUntil(
  check: () => boolean,
  label: string,
  timeoutMs = 4000,
): Promise<void> {
  const started = Date.now();
  while (!check()) {
    if (Date.now() - started > timeoutMs) throw new Error(`timed out waiting for ${label}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** Whether the server holds a member in the room (the app's join has arrived). */
export function roomJoined(server: DevServer, kind: 'trip' | 'container', uuid: string): boolean {
  return (server.backend.hub.roomSizes()[`${kind}:${uuid}`] ?? 0) > 0;
}

/**
 * Answers the web multipart builder's `fetch` of local image URIs from memory, as the device
 * reads a picked photo; any other address fails like a missing file. Gives the restore.
 */
export function serveFiles(files: Record<string, Buffer>): () => void {
  const previous = global.fetch;
  global.fetch = (async (input: unknown) => {
    const uri = String(input);
    const bytes = files[uri];
    if (!bytes) return { ok: false, status: 404, blob: async () => new Blob([]) };
    return { ok: true, status: 200, blob: async () => new Blob([new Uint8Array(bytes)]) };
  }) as unknown as typeof fetch;
  return () => {
    global.fetch = previous;
  };
}

/** The start of a JPEG file: enough for the stand-in to store it as a picture. */
export const JPEG_BYTES = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]);

/** The title of the alert on screen, if any. */
export function currentAlertTitle(app: AppModules): string | null {
  return app.alerts.getCurrentAlert()?.title ?? null;
}
