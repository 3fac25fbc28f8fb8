/**
 * The control API's routes under /__control/ and the door they stand behind: it answers only on
 * the loopback interface, and refuses requests that a web page of another origin makes.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Control, ControlAction, ControlBody, OutageMode } from './control';
import { ApiError, discardBody, isLoopback, readBody, Router, sendError, sendJson } from './http';
import { SERVICE_ACTIONS } from './lifecycle';
import type { MapServiceMode } from './mapService';
import { FieldReader } from './validate';

/**
 * Turns control requests into calls on Control. A request passes the caller check, is matched to a
 * route, has its body read, and the handler's return value goes out as JSON with status 200.
 * Handlers report failure by throwing, which handleControl turns into an error answer. Routes with
 * a few fixed fields finish reading them before they call Control, while the trip and container
 * routes hand the body over for Control to check.
 */
const ACTIONS: readonly string[] = [...SERVICE_ACTIONS, 'location', 'drive'];

type ControlHandler = (control: Control, input: ControlInput) => unknown;
/**
 * For trips/latest/drive/ the params are uuid 'latest' and action 'drive'. The body is an empty
 * object for anything but a POST.
 */
type ControlInput = {
  params: Record<string, string>;
  query: URLSearchParams;
  body: Record<string, unknown>;
};

/**
 * The action is free text from the URL, and Control passes whatever is not 'location' or 'drive'
 * on to the lifecycle as a status move. The cast holds only because unknown names have already
 * been turned away with a 404 that lists the valid ones.
 */
function readAction(params: Record<string, string>): ControlAction {
  if (!ACTIONS.includes(params.action)) {
    throw new ApiError(404, `Acción desconocida. Acciones: ${ACTIONS.join(', ')}.`, {
      code: 'unknown_action',
    });
  }
  return params.action as ControlAction;
}

export function buildControlRouter(): Router<ControlHandler> {
  const router = new Router<ControlHandler>();
  router
    .add('GET', 'health/', () => ({ ok: true }))
    .add('GET', 'state/', (control) => control.summary())
    .add('POST', 'reset/', (control) => {
      control.reset();
      return { ok: true };
    })
    .add('GET', 'otp/', (control, { query }) => {
      // lastOtp gives null both for a number it cannot normalize and for one with no code, so the
      // two cases end in the same 404.
      const found = control.lastOtp(query.get('phone') ?? '');
      if (!found) throw new ApiError(404, 'No se envió ningún código a ese número.');
      return found;
    })
    .add('POST', 'outage/', (control, { body }) => {
      const v = new FieldReader(body);
      // Zero is allowed because it ends a running outage at once; the upper bound is ten minutes.
      const ms = v.integer('ms', { required: true, min: 0, max: 10 * 60 * 1000 });
      const mode = v.oneOf<OutageMode>('mode', ['drop', 'refuse']) ?? 'drop';
      v.done();
      return { ok: true, ...control.startOutage(ms as number, mode) };
    })
    .add('POST', 'api-delay/', (control, { body }) => {
      const v = new FieldReader(body);
      const delayMs = v.integer('delay_ms', { required: true, min: 0, max: 10 * 60 * 1000 });
      const handleFirst = v.boolean('handle_first') ?? false;
      const method = v.oneOf('method', ['GET', 'POST', 'PUT', 'PATCH', 'DELETE']);
      const path = v.text('path');
      // Without a count the delay lasts until it is changed. With a count of 2, the second
      // matching request is still held back, and taking it switches the delay off for those that
      // follow.
      const count = v.integer('count', { min: 1, max: 1000 });
      v.done();
      return {
        ok: true,
        ...control.setApiDelay(delayMs as number, handleFirst, { method, path, count }),
      };
    })
    .add('POST', 'map-service/', (control, { body }) => {
      const v = new FieldReader(body);
      const delayMs = v.integer('delay_ms', { min: 0, max: 10 * 60 * 1000 });
      const mode = v.oneOf<MapServiceMode>('mode', ['normal', 'drop', 'refuse']);
      v.done();
      // An omitted field is left out of the object instead of being passed as undefined, so a body
      // with only a mode says nothing about the delay.
      control.mapService.setConditions({
        ...(delayMs === undefined ? {} : { delayMs }),
        ...(mode === undefined ? {} : { mode }),
      });
      return { ok: true, ...control.mapServiceSummary() };
    })
    .add('POST', 'driver-script/', (control, { body }) => {
      const v = new FieldReader(body);
      const enabled = v.boolean('enabled', { required: true });
      v.done();
      control.setDriverScript(enabled as boolean);
      return { ok: true, enabled };
    })
    .add('POST', 'clients/:phone/suspend/', (control, { params }) =>
      control.setClientStatus(params.phone, 'suspended'),
    )
    .add('POST', 'clients/:phone/restore/', (control, { params }) =>
      control.setClientStatus(params.phone, 'active'),
    )
    .add('POST', 'trips/:uuid/:action/', (control, { params, body }) =>
      control.trip(params.uuid, readAction(params), body as ControlBody),
    )
    .add('POST', 'containers/:uuid/:action/', (control, { params, body }) =>
      control.container(params.uuid, readAction(params), body as ControlBody),
    );
  return router;
}

function sameOriginOrNone(req: IncomingMessage, port: number): boolean {
  const origin = req.headers.origin;
  if (origin === undefined) return true;
  try {
    const url = new URL(origin);
    const local = ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname);
    return local && Number(url.port || 80) === port;
  } catch {
    // An origin that is not a URL, such as the literal "null" browsers send for opaque origins,
    // counts as foreign.
    return false;
  }
}

export async function handleControl(
  control: Control,
  router: Router<ControlHandler>,
  port: number,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  try {
    // This comes before routing and reading the body, so a refused request never reaches a
    // handler.
    if (!isLoopback(req) || !sameOriginOrNone(req, port)) {
      throw new ApiError(403, 'El control solo se acepta desde esta máquina.', {
        code: 'forbidden',
      });
    }
    // req.url holds only path and query; the base is there so that URL can parse it, and its host
    // is not used.
    const url = new URL(req.url ?? '/', 'http://localhost');
    let path = url.pathname.slice('/__control/'.length);
    // Routes are registered with a final slash, so '/__control/state' is matched as 'state/'. The
    // slice above assumes that the path starts with the prefix.
    if (!path.endsWith('/')) path += '/';
    const method = (req.method ?? 'GET').toUpperCase();
    const { route, params } = router.match(method, path);
    const body =
      method === 'POST' ? (await readBody(req, 'json')).fields : (await discardBody(req), {});
    // Handlers may return a value or a promise. Awaiting inside the try lets a late rejection
    // reach the catch below.
    const answer = await route(control, { params, query: url.searchParams, body });
    sendJson(res, 200, answer);
  } catch (error) {
    if (error instanceof ApiError) {
      sendError(res, error);
      return;
    }
    // Unexpected errors are logged in full here, while the caller gets only a general message.
    console.error('[devserver] [control] failed:', error);
    sendJson(res, 500, { success: false, error: 'Error interno del control.' });
  }
}
