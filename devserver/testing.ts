/**
 * Helpers for tests that drive the stand-in over the wire: a JSON client for the API and the
 * control API, a sign-in shortcut and a socket client that queues incoming events.
 */
import { request } from 'node:http';

import WebSocket from 'ws';

import { SEED_LOGIN } from './seed';
import { startDevServer, type DevServer, type DevServerOptions } from './server';

/** Loose on purpose: tests read whatever the answer holds. */
export type Json = any;

export type Answer = { status: number; headers: Record<string, string>; body: Json };

/** A multipart form: text parts, and image parts given by their bytes. */
export type Form = {
  fields?: [string, string][];
  files?: { field: string; filename: string; type: string; data: Buffer }[];
};

export type CallOptions = {
  body?: unknown;
  form?: Form;
  token?: string;
  refresh?: string;
  headers?: Record<string, string>;
};

function encodeForm(form: Form): { type: string; data: Buffer } {
  const boundary = `----devserver${Date.now().toString(16)}`;
  const parts: Buffer[] = [];
  for (const [name, value] of form.fields ?? []) {
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
      ),
    );
  }
  for (const file of form.files ?? []) {
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${file.field}"; ` +
          `filename="${file.filename}"\r\nContent-Type: ${file.type}\r\n\r\n`,
      ),
      file.data,
      Buffer.from('\r\n'),
    );
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return { type: `multipart/form-data; boundary=${boundary}`, data: Buffer.concat(parts) };
}

/** One HTTP exchange over node:http (the test environment's global fetch is a stub). */
function exchange(
  url: string,
  method: string,
  headers: Record<string, string>,
  body?: Buffer,
): Promise<{ status: number; headers: Record<string, string>; text: string }> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const flat: Record<string, string> = {};
        for (const [k, v] of Object.entries(res.headers)) if (v !== undefined) flat[k] = String(v);
        resolve({
          status: res.statusCode ?? 0,
          headers: flat,
          text: Buffer.concat(chunks).toString(),
        });
      });
    });
    req.on('error', reject);
    req.end(body);
  });
}

export function startTestServer(options: DevServerOptions = {}): Promise<DevServer> {
  return startDevServer({ quiet: true, ...options });
}

async function call(url: string, method: string, options: CallOptions): Promise<Answer> {
  const headers: Record<string, string> = {};
  let body: Buffer | undefined;
  if (options.form) {
    const encoded = encodeForm(options.form);
    headers['Content-Type'] = encoded.type;
    body = encoded.data;
  } else if (options.body !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = Buffer.from(
      typeof options.body === 'string' ? options.body : JSON.stringify(options.body),
    );
  }
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  if (options.refresh) headers['x-refresh-token'] = options.refresh;
  const res = await exchange(url, method, { ...headers, ...options.headers }, body);
  let parsed: unknown = res.text;
  try {
    parsed = JSON.parse(res.text);
  } catch {
    // Not JSON: kept as text.
  }
  return { status: res.status, headers: res.headers, body: parsed };
}

/** A REST call relative to /api/v1/. */
export function api(server: DevServer, method: string, path: string, options: CallOptions = {}) {
  return call(`${server.url}/api/v1/${path}`, method, options);
}

/** A control call relative to /__control/. */
export function control(
  server: DevServer,
  method: string,
  path: string,
  body?: unknown,
  headers?: Record<string, string>,
) {
  return call(`${server.url}/__control/${path}`, method, { body, headers });
}

/** Raw bytes of a served address (an uploaded image). */
export async function download(
  url: string,
): Promise<{ status: number; type: string; data: string }> {
  const res = await exchange(url, 'GET', {});
  return { status: res.status, type: res.headers['content-type'] ?? '', data: res.text };
}

export type Tokens = { access: string; refresh: string };

export async function signInSeedClient(server: DevServer): Promise<Tokens> {
  const answer = await api(server, 'POST', 'users/login-password/', {
    body: { phone_number: SEED_LOGIN.fullPhone, role: 'client', password: SEED_LOGIN.pass },
  });
  if (answer.status !== 200) throw new Error(`sign-in failed: ${answer.status}`);
  return answer.body.tokens as Tokens;
}

type Message = Record<string, unknown> & { type: string };

/** A socket client that keeps every event until a test takes it. */
export class SocketClient {
  private readonly queue: Message[] = [];
  private readonly waiters: { test: (m: Message) => boolean; done: (m: Message) => void }[] = [];

  private constructor(readonly ws: WebSocket) {
    ws.on('message', (data) => {
      const message = JSON.parse(data.toString()) as Message;
      const i = this.waiters.findIndex((w) => w.test(message));
      if (i >= 0) this.waiters.splice(i, 1)[0].done(message);
      else this.queue.push(message);
    });
  }

  static open(server: DevServer): Promise<SocketClient> {
    const ws = new WebSocket(`${server.url.replace('http', 'ws')}/ws/trips/`);
    return new Promise((resolve, reject) => {
      ws.once('open', () => resolve(new SocketClient(ws)));
      ws.once('error', reject);
    });
  }

  send(message: Record<string, unknown>): void {
    this.ws.send(JSON.stringify(message));
  }

  /** The next event that passes the test (default: any), within the time limit. */
  next(test: (m: Message) => boolean = () => true, timeoutMs = 3000): Promise<Message> {
    const i = this.queue.findIndex(test);
    if (i >= 0) return Promise.resolve(this.queue.splice(i, 1)[0]);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waiters.splice(this.waiters.indexOf(waiter), 1);
        reject(new Error('no matching socket event in time'));
      }, timeoutMs);
      const waiter = {
        test,
        done: (m: Message) => {
          clearTimeout(timer);
          resolve(m);
        },
      };
      this.waiters.push(waiter);
    });
  }

  /** Events received and not taken yet. */
  pending(): Message[] {
    return [...this.queue];
  }

  close(): void {
    this.ws.close();
  }
}

/** Joins a room and waits until the server has registered it. */
export async function joinRoom(
  server: DevServer,
  socket: SocketClient,
  kind: 'trip' | 'container',
  uuid: string,
): Promise<void> {
  socket.send({ type: `join_${kind}`, [`${kind}_uuid`]: uuid });
  const room = `${kind}:${uuid}`;
  for (let i = 0; i < 100; i += 1) {
    if ((server.backend.hub.roomSizes()[room] ?? 0) > 0) return;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error(`room ${room} was not joined`);
}
