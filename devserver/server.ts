/**
 * Local stand-in of the service's backend: the REST API under /api/v1/, the realtime socket at
 * /ws/trips/ and the exported web build, all on one loopback origin so the app needs no CORS.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';

import { WebSocketServer, type WebSocket } from 'ws';

export type DevServerOptions = {
  port?: number;
  host?: string;
  /** Folder of the exported web build; when absent only the API is served. */
  distDir?: string;
  quiet?: boolean;
};

export type DevServer = {
  url: string;
  port: number;
  close: () => Promise<void>;
};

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

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

function serveStatic(distDir: string, req: IncomingMessage, res: ServerResponse): void {
  const root = resolve(distDir);
  let pathname: string;
  try {
    pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
  } catch {
    sendJson(res, 400, { error: 'Ruta no válida.' });
    return;
  }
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
  createReadStream(file).pipe(res);
}

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const host = options.host ?? '127.0.0.1';
  const log = options.quiet
    ? () => {}
    : (...args: unknown[]) => console.log('[devserver]', ...args);

  const server: Server = createServer((req, res) => {
    const url = req.url ?? '/';
    if (url.startsWith('/api/v1/')) {
      sendJson(res, 404, { error: 'No encontrado.' });
      return;
    }
    if (url.startsWith('/__control/')) {
      if (url.startsWith('/__control/health')) {
        sendJson(res, 200, { ok: true });
        return;
      }
      sendJson(res, 404, { error: 'No encontrado.' });
      return;
    }
    if (options.distDir && (req.method === 'GET' || req.method === 'HEAD')) {
      serveStatic(options.distDir, req, res);
      return;
    }
    sendJson(res, 404, { error: 'No encontrado.' });
  });

  const sockets = new WebSocketServer({ noServer: true });
  const clients = new Set<WebSocket>();
  sockets.on('connection', (ws) => {
    clients.add(ws);
    ws.on('close', () => clients.delete(ws));
  });
  server.on('upgrade', (req, socket, head) => {
    const pathname = new URL(req.url ?? '/', 'http://localhost').pathname;
    if (pathname !== '/ws/trips/' && pathname !== '/ws/trips') {
      socket.destroy();
      return;
    }
    sockets.handleUpgrade(req, socket, head, (ws) => sockets.emit('connection', ws, req));
  });

  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 0, host, () => ok());
  });
  const { port } = server.address() as AddressInfo;
  const url = `http://${host}:${port}`;
  log(`listening on ${url}`);

  return {
    url,
    port,
    close: async () => {
      for (const ws of clients) ws.terminate();
      sockets.close();
      server.closeAllConnections();
      await new Promise<void>((ok) => server.close(() => ok()));
    },
  };
}
