/**
 * Local stand-in of the service's backend: the REST API under /api/v1/, the realtime socket at
 * /ws/trips/, uploaded images under /media/, the control API under /__control/ and the exported
 * web build, all on one loopback origin so the app needs no CORS.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';

import { API_PREFIX, buildApiRouter, handleApi } from './api';
import type { Backend, BackendSettings } from './backend';
import { Control } from './control';
import { buildControlRouter, handleControl } from './controlRoutes';
import { DEFAULT_SCRIPT_TIMING, DriverScript, type DriverScriptTiming } from './driverScript';
import { sendJson } from './http';
import { Lifecycle } from './lifecycle';
import { createLogger } from './log';
import { isMapServicePath, MapServiceStandIn } from './mapService';
import { RealtimeHub } from './realtime';
import { seedStore } from './seed';
import { DEFAULT_SESSION_SETTINGS, Sessions, type SessionSettings } from './sessions';
import { Store } from './state';
import { Timers } from './timers';

/** The app's own no-SMS phones; DEVSERVER_OTP_BYPASS_PHONES (or the app's variable) replaces them. */
export const DEFAULT_OTP_BYPASS_PHONES: readonly string[] = ['53500001', '53500002', '535000003'];

/**
 * The first variable that is set wins and the two are never merged. The text is split at commas,
 * trimmed and rid of blanks, so " 53500001, ,53500002" gives two phones, while "," gives none and
 * falls back to the defaults.
 */
export function bypassPhonesFromEnv(env: NodeJS.ProcessEnv = process.env): readonly string[] {
  const raw: string = env.DEVSERVER_OTP_BYPASS_PHONES ?? env.EXPO_PUBLIC_OTP_BYPASS_PHONES ?? '';
  const list = raw
    .split(',')
    .map((item: string) => item.trim())
    .filter((item: string) => item !== '');
  return list.length > 0 ? list : DEFAULT_OTP_BYPASS_PHONES;
}

export type DevServerOptions = {
  port?: number;
  /** Loopback only: 127.0.0.1 (default), ::1 or localhost. */
  host?: string;
  /** Folder of the exported web build; when absent only the API is served. */
  distDir?: string;
  quiet?: boolean;
  /** Start the scripted driver (off unless asked for). */
  driverScript?: boolean;
  driverScriptTiming?: Partial<DriverScriptTiming>;
  otpBypassPhones?: readonly string[];
  otpCooldownSeconds?: number;
  otpTtlMs?: number;
  session?: Partial<SessionSettings>;
};

export type DevServer = {
  url: string;
  port: number;
  /** In-memory state, for tests that look behind the API. */
  store: Store;
  backend: Backend;
  control: Control;
  close: () => Promise<void>;
};

const LOOPBACK_HOSTS = ['127.0.0.1', '::1', 'localhost'];

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.map': 'application/json; charset=utf-8',
};

function serveStatic(distDir: string, req: IncomingMessage, res: ServerResponse): void {
  const root = resolve(distDir);
  let pathname: string;
  try {
    pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
  } catch {
    sendJson(res, 400, { error: 'Ruta no válida.' });
    return;
  }
  // The check has to run on the decoded and normalised path: "/..%2Fx" passes the URL parser
  // unchanged, decodes to "/../x" and only then joins to a path beside the root. Comparing with
  // root + sep also keeps a sibling such as dist-old from counting as inside dist.
  const candidate = normalize(join(root, pathname));
  // Never serve anything outside the build folder.
  const inside = candidate === root || candidate.startsWith(root + sep);
  let file = inside ? candidate : join(root, 'index.html');
  if (!existsSync(file) || statSync(file).isDirectory()) {
    // Single-page app: unknown paths get the shell.
    file = join(root, 'index.html');
  }
  if (!existsSync(file)) {
    sendJson(res, 404, { error: 'No hay build web. Ejecute npm run build:web.' });
    return;
  }
  res.writeHead(200, { 'Content-Type': MIME[extname(file)] ?? 'application/octet-stream' });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(file).pipe(res);
}

function serveMedia(backend: Backend, req: IncomingMessage, res: ServerResponse): void {
  let id = '';
  try {
    // Seven is the length of "/media/", so "/media/abc.png" yields "abc.png", the key under which
    // Store.addMedia keeps the image.
    id = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname.slice(7));
  } catch {
    // Broken escapes name no image.
  }
  const media = backend.store.media.get(id);
  if (!media || (req.method !== 'GET' && req.method !== 'HEAD')) {
    sendJson(res, 404, { error: 'Imagen no encontrada.' });
    return;
  }
  // Images are uploads and may be SVG, so nosniff and the sandboxed policy stop a browser that
  // opens one directly from guessing another type or running scripts in it.
  res.writeHead(200, {
    'Content-Type': media.mimeType,
    'Content-Length': String(media.data.length),
    'Cache-Control': 'private, max-age=3600',
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; sandbox",
  });
  res.end(req.method === 'HEAD' ? undefined : media.data);
}

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const host = options.host ?? '127.0.0.1';
  if (!LOOPBACK_HOSTS.includes(host)) {
    throw new Error(`the stand-in listens on loopback only, not on ${host}`);
  }
  const log = createLogger(options.quiet ?? false);

  // Answers until everything is wired: the store needs the real port, which is known only once the
  // server listens, so requests can arrive before the routes exist and get 503. createServer calls
  // through the variable, so the later assignment takes effect.
  let handler: (req: IncomingMessage, res: ServerResponse) => void = (_req, res) =>
    sendJson(res, 503, { error: 'Arrancando.' });
  const server: Server = createServer((req, res) => handler(req, res));
  // A failed listen, such as a port in use, rejects the promise and so startDevServer. Port 0 lets
  // the system choose a free port, read back from server.address().
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 0, host, () => ok());
  });
  const { port } = server.address() as AddressInfo;
  const url = `http://${host === '::1' ? '[::1]' : host}:${port}`;

  const settings: BackendSettings = {
    otpBypassPhones: options.otpBypassPhones ?? bypassPhonesFromEnv(),
    otpCooldownSeconds: options.otpCooldownSeconds ?? 60,
    otpTtlMs: options.otpTtlMs ?? 5 * 60 * 1000,
  };
  const store = new Store(url);
  const timers = new Timers();
  const hub = new RealtimeHub(log);
  const lifecycle = new Lifecycle(store, hub, timers, log);
  const sessions = new Sessions(store, { ...DEFAULT_SESSION_SETTINGS, ...options.session });
  const backend: Backend = { store, sessions, hub, lifecycle, timers, log, settings };
  seedStore(store);
  const script = new DriverScript(backend, options.driverScript ?? false, {
    ...DEFAULT_SCRIPT_TIMING,
    ...options.driverScriptTiming,
  });
  const mapService = new MapServiceStandIn(backend);
  const control = new Control(backend, script, mapService);
  const apiRouter = buildApiRouter();
  const controlRouter = buildControlRouter();

  let delayedAnswers = 0;
  const route = (req: IncomingMessage, res: ServerResponse) => {
    const path = req.url ?? '/';
    if (path.startsWith(API_PREFIX)) {
      const outage = control.outageMode();
      if (outage === 'drop') {
        req.socket.destroy();
        return;
      }
      if (outage === 'refuse') {
        sendJson(res, 503, {
          success: false,
          error: 'Servicio no disponible temporalmente.',
          message: 'Servicio no disponible temporalmente.',
          code: 'service_unavailable',
        });
        return;
      }
      const delay = control.apiDelayFor(req.method ?? 'GET', path.slice(API_PREFIX.length));
      if (delay?.handleFirst) {
        delayedAnswers += 1;
        // The handler runs now and takes effect at once; only its finished answer waits. The
        // wrapper must be installed before handleApi runs, and the delay counts from the moment
        // the handler ends its answer, not from the request's arrival.
        holdAnswerBack(res, (send) => {
          control.answerHeld();
          backend.timers.after(`api-delay-${delayedAnswers}`, delay.ms, () => {
            control.answerSent();
            send();
          });
        });
        void handleApi(backend, apiRouter, req, res);
        return;
      }
      if (delay) {
        delayedAnswers += 1;
        // Here the request itself waits: nothing is handled until the time is up, and a client
        // that disconnects meanwhile leaves no trace in the store.
        control.answerHeld();
        backend.timers.after(`api-delay-${delayedAnswers}`, delay.ms, () => {
          // Pairs with answerHeld even when the client has gone; otherwise the count of held
          // answers in the control state would not return to 0.
          control.answerSent();
          if (!res.destroyed) void handleApi(backend, apiRouter, req, res);
        });
        return;
      }
      void handleApi(backend, apiRouter, req, res);
      return;
    }
    if (path.startsWith('/__control/')) {
      void handleControl(control, controlRouter, port, req, res);
      return;
    }
    if (isMapServicePath(path)) {
      mapService.handle(req, res);
      return;
    }
    if (path.startsWith('/media/')) {
      serveMedia(backend, req, res);
      return;
    }
    // Comes last because serveStatic answers unknown paths with the app shell and status 200;
    // placed earlier it would hide the routes above for GET and HEAD.
    if (options.distDir && (req.method === 'GET' || req.method === 'HEAD')) {
      serveStatic(options.distDir, req, res);
      return;
    }
    sendJson(res, 404, { error: 'No encontrado.' });
  };
  // From here requests reach route. The catch sees only synchronous throws; handleApi and
  // handleControl are started without await and settle on their own.
  handler = (req, res) => {
    try {
      route(req, res);
    } catch (error) {
      log.error('[http] request failed:', error);
      sendJson(res, 500, { success: false, error: 'Error interno del servidor.' });
    }
  };
  hub.attach(server);
  // With a clientError listener Node no longer closes the socket of a malformed request itself, so
  // the listener has to.
  server.on('clientError', (_error, socket) => socket.destroy());

  log.info(`listening on ${url} (API ${url}${API_PREFIX}, socket ws://${url.slice(7)}/ws/trips/)`);

  return {
    url,
    port,
    store,
    backend,
    control,
    // server.close calls back only after every connection has ended, so open HTTP ones are cut
    // first; closeAllConnections does not reach sockets upgraded to WebSocket, which are left to
    // the hub. The timers stop before either, so that scheduled work does not run into a closing
    // server.
    close: async () => {
      timers.stopAll();
      hub.close();
      server.closeAllConnections();
      await new Promise<void>((ok) => server.close(() => ok()));
    },
  };
}

/**
 * Lets the handler write its answer at once but sends it only when `schedule` calls back; a
 * client that gave up meanwhile gets nothing.
 */
function holdAnswerBack(res: ServerResponse, schedule: (send: () => void) => void): void {
  // The original end is bound to res because it is called later as a plain function; going through
  // res.end again would schedule the answer a second time. Only end is replaced, so bytes sent
  // with write would leave at once.
  const end = res.end.bind(res) as (...args: unknown[]) => ServerResponse;
  res.end = ((...args: unknown[]) => {
    schedule(() => {
      if (!res.destroyed) end(...args);
    });
    return res;
  }) as ServerResponse['end'];
}
