/** Everything a route, the control API and the scripted driver work with, in one place. */
import type { IncomingMessage } from 'node:http';

import type { BodyKind, HttpMethod, UploadedFile } from './http';
import type { Lifecycle } from './lifecycle';
import type { Logger } from './log';
import type { RealtimeHub } from './realtime';
import type { Authorised, Sessions } from './sessions';
import type { Store } from './state';
import type { Timers } from './timers';

export type BackendSettings = {
  /** Local digits of the phones that sign in without an SMS code. */
  otpBypassPhones: readonly string[];
  /** Seconds before another code may be sent to the same phone. */
  otpCooldownSeconds: number;
  /** Lifetime of a one-time code. */
  otpTtlMs: number;
};

export type Backend = {
  store: Store;
  sessions: Sessions;
  hub: RealtimeHub;
  lifecycle: Lifecycle;
  timers: Timers;
  log: Logger;
  settings: BackendSettings;
};

export type Context = {
  backend: Backend;
  req: IncomingMessage;
  params: Record<string, string>;
  query: URLSearchParams;
  body: Record<string, unknown>;
  files: UploadedFile[];
};

export type AuthedContext = Context & { auth: Authorised };

export type Reply = { status?: number; body: unknown; headers?: Record<string, string> };

export type Route =
  | {
      auth: false;
      body?: BodyKind;
      files?: readonly string[];
      handle: (ctx: Context) => Reply | Promise<Reply>;
    }
  | {
      auth: true;
      body?: BodyKind;
      files?: readonly string[];
      handle: (ctx: AuthedContext) => Reply | Promise<Reply>;
    };

export type RouteTable = [HttpMethod, string, Route][];

export function ok(body: unknown, status = 200): Reply {
  return { status, body };
}
