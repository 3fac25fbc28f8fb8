/**
 * The REST API under /api/v1/: routing, bearer checks, body reading, token rotation on
 * authorised answers, and error answers in the shape the app reads. A failing handler gives a
 * 500 answer and never takes the process down.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Backend, Route } from './backend';
import { ApiError, discardBody, readBody, Router, sendError, sendJson } from './http';
import { authRoutes } from './routes/auth';
import { catalogRoutes } from './routes/catalog';
import { clientRoutes } from './routes/clients';
import { containerRoutes } from './routes/containers';
import { notificationRoutes } from './routes/notifications';
import { ratingRoutes } from './routes/ratings';
import { tripRoutes } from './routes/trips';
import type { Authorised } from './sessions';

/**
 * Merges the route tables into one router and carries a request from match to answer. A request
 * passes through route matching, the bearer check, the body read, the handler and the optional
 * token rotation, in that order, and a throw at any of these steps lands in one catch. The prefix
 * is cut off by its length alone, so callers must pass only paths that start with it:
 * "/api/v1/trips/" becomes "trips/".
 */
export const API_PREFIX = '/api/v1/';

export function buildApiRouter(): Router<Route> {
  const router = new Router<Route>();
  const tables = [
    authRoutes,
    clientRoutes,
    catalogRoutes,
    tripRoutes,
    containerRoutes,
    notificationRoutes,
    ratingRoutes,
  ];
  for (const table of tables)
    for (const [method, pattern, route] of table) router.add(method, pattern, route);
  return router;
}

export async function handleApi(
  backend: Backend,
  router: Router<Route>,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const method = (req.method ?? 'GET').toUpperCase();
  let auth: Authorised | null = null;
  try {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const path = url.pathname.slice(API_PREFIX.length);
    const { route, params } = router.match(method, path);
    // Runs before the body is read, so a refused caller leaves the body unread; the catch block
    // drains it.
    if (route.auth) auth = backend.sessions.authenticate(req);
    const hasBody = method === 'POST' || method === 'PATCH' || method === 'PUT';
    // Other methods, DELETE included, have their body drained and hand the route empty fields and
    // files.
    const body = hasBody
      ? await readBody(req, route.body ?? 'json', route.files ?? [])
      : (await discardBody(req), { fields: {}, files: [] });
    const base = {
      backend,
      req,
      params,
      query: url.searchParams,
      body: body.fields,
      files: body.files,
    };
    // The cast holds because a route with auth set has already passed authenticate above.
    const reply = route.auth
      ? await route.handle({ ...base, auth: auth as Authorised })
      : await route.handle(base);
    const status = reply.status ?? 200;
    // Copied so that the rotated token is not written into the handler's own headers object.
    const headers = { ...(reply.headers ?? {}) };
    // The handler may itself have ended the session, so rotation needs the session to be still in
    // the store.
    if (auth && status >= 200 && status < 300 && backend.store.sessions.has(auth.session.id)) {
      const rotated = backend.sessions.afterAnswer(auth);
      if (rotated) headers['x-new-access-token'] = rotated;
    }
    sendJson(res, status, reply.body, headers);
  } catch (error) {
    if (error instanceof ApiError) {
      if (error.status >= 400 && hasUnreadBody(req)) await discardBody(req);
      sendError(res, error);
      return;
    }
    // The details go to the log only; the client gets a fixed text.
    backend.log.error(`[api] ${method} ${req.url} failed:`, error);
    sendJson(res, 500, {
      success: false,
      error: 'Error interno del servidor.',
      message: 'Error interno del servidor.',
      code: 'server_error',
    });
  }
}

function hasUnreadBody(req: IncomingMessage): boolean {
  // A destroyed stream has nothing left to drain.
  return !req.readableEnded && !req.destroyed;
}
