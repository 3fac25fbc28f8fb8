/**
 * The small HTTP kit of the stand-in: API errors with the body shape the app reads, a router with
 * path parameters and 404/405 answers, and body readers for JSON and multipart requests.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { ApiError, errorBody } from './errors';
import { readMultipart, type RequestBody } from './multipart';

export { ApiError, errorBody } from './errors';
export type { ApiErrorExtra } from './errors';
export type { RequestBody, UploadedFile } from './multipart';

export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  if (res.headersSent || res.destroyed) return;
  const text = JSON.stringify(body ?? null);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(text)),
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(text);
}

export function sendError(res: ServerResponse, error: ApiError): void {
  const headers = { ...(error.extra.headers ?? {}) };
  if (error.extra.retryAfter !== undefined) headers['Retry-After'] = String(error.extra.retryAfter);
  sendJson(res, error.status, errorBody(error), headers);
}

// ---------------------------------------------------------------------------------------------
// Router

export type RouteMatch<C> = { route: C; params: Record<string, string> };

type Segment = { literal: string } | { param: string };

type Entry<C> = { method: HttpMethod; segments: Segment[]; route: C };

function splitPattern(pattern: string): Segment[] {
  return pattern
    .split('/')
    .filter((s) => s !== '')
    .map((s) => (s.startsWith(':') ? { param: s.slice(1) } : { literal: s }));
}

/**
 * Matches a relative path such as "trips/cancel/ab12/" against patterns such as
 * "trips/cancel/:uuid/". Paths must end in "/" like every path of the API. Where several
 * patterns fit, the one with more literal segments wins ("containers/ports/" over
 * "containers/:uuid/").
 */
export class Router<C> {
  private readonly entries: Entry<C>[] = [];

  add(method: HttpMethod, pattern: string, route: C): this {
    this.entries.push({ method, segments: splitPattern(pattern), route });
    return this;
  }

  /** The route for this method and path; ApiError 404 or 405 (with an Allow header) otherwise. */
  match(method: string, path: string): RouteMatch<C> {
    if (!path.endsWith('/')) {
      throw new ApiError(404, 'Ruta no encontrada.', {
        detail: 'Las rutas de la API terminan en "/".',
        code: 'not_found',
      });
    }
    const parts = path.split('/').filter((s) => s !== '');
    let decoded: string[];
    try {
      decoded = parts.map((p) => decodeURIComponent(p));
    } catch {
      throw new ApiError(400, 'La ruta no es válida.', { code: 'bad_path' });
    }

    let best: { score: number; hits: RouteMatch<C>[]; methods: HttpMethod[] } | null = null;
    for (const entry of this.entries) {
      if (entry.segments.length !== decoded.length) continue;
      const params: Record<string, string> = {};
      let score = 0;
      let fits = true;
      entry.segments.forEach((segment, i) => {
        if (!fits) return;
        if ('literal' in segment) {
          if (segment.literal !== decoded[i]) fits = false;
          else score += 1;
        } else if (decoded[i].trim() === '') {
          fits = false;
        } else {
          params[segment.param] = decoded[i];
        }
      });
      if (!fits) continue;
      if (!best || score > best.score) best = { score, hits: [], methods: [] };
      if (score < best.score) continue;
      best.methods.push(entry.method);
      if (entry.method === method) best.hits.push({ route: entry.route, params });
    }
    if (!best) throw new ApiError(404, 'Ruta no encontrada.', { code: 'not_found' });
    if (best.hits.length === 0) {
      throw new ApiError(405, `Método ${method} no permitido en esta ruta.`, {
        code: 'method_not_allowed',
        headers: { Allow: [...new Set(best.methods)].join(', ') },
      });
    }
    return best.hits[0];
  }
}

// ---------------------------------------------------------------------------------------------
// Bodies

const JSON_LIMIT_BYTES = 1024 * 1024;

async function readRaw(req: IncomingMessage, limit: number): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buffer = chunk as Buffer;
    size += buffer.length;
    if (size > limit) {
      throw new ApiError(413, 'El cuerpo de la petición es demasiado grande.', {
        code: 'payload_too_large',
      });
    }
    chunks.push(buffer);
  }
  return Buffer.concat(chunks);
}

export type BodyKind = 'json' | 'json-or-multipart';

/**
 * Reads a request body: JSON (an object; an empty body counts as {}) or, where the route takes
 * uploads, multipart/form-data. Any other type is refused with 415.
 */
export async function readBody(
  req: IncomingMessage,
  kind: BodyKind,
  fileFields: readonly string[] = [],
): Promise<RequestBody> {
  const type = String(req.headers['content-type'] ?? '')
    .split(';')[0]
    .trim()
    .toLowerCase();
  if (type === 'multipart/form-data') {
    if (kind !== 'json-or-multipart') {
      await readRaw(req, JSON_LIMIT_BYTES * 16).catch(() => undefined);
      throw new ApiError(415, 'Esta ruta espera un cuerpo JSON.', { code: 'unsupported_media' });
    }
    return readMultipart(req, fileFields);
  }
  const raw = await readRaw(req, JSON_LIMIT_BYTES);
  const text = raw.toString('utf8');
  if (text.trim() === '') return { fields: {}, files: [] };
  if (type !== 'application/json' && type !== '') {
    throw new ApiError(415, 'El tipo de contenido no es compatible.', {
      code: 'unsupported_media',
      detail: `Se recibió "${type}"; envíe application/json.`,
    });
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new ApiError(400, 'El cuerpo de la petición no es JSON válido.', { code: 'parse_error' });
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new ApiError(400, 'El cuerpo de la petición debe ser un objeto JSON.', {
      code: 'parse_error',
    });
  }
  const fields = parsed as Record<string, unknown>;
  const misplaced = fileFields.find((name) => name in fields);
  if (misplaced) {
    throw new ApiError(400, `El campo "${misplaced}" debe enviarse como archivo (multipart).`, {
      code: 'file_expected',
      fields: { [misplaced]: ['Se recibió JSON en lugar de un archivo.'] },
    });
  }
  return { fields, files: [] };
}

/** Drains a body that the route does not read, so the connection can be reused. */
export async function discardBody(req: IncomingMessage): Promise<void> {
  try {
    await readRaw(req, JSON_LIMIT_BYTES * 16);
  } catch {
    // Too large: the answer goes out anyway.
  }
}

/** True for a request that came over the loopback interface. */
export function isLoopback(req: IncomingMessage): boolean {
  const address = req.socket.remoteAddress ?? '';
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}
