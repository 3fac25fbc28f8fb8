/**
 * Bearer sessions: an access token (short-lived, rotated) and a refresh token per sign-in.
 *
 * - A request is authorised by a live access token; "x-refresh-token", when sent, must belong to
 *   the same session.
 * - Every Nth authorised answer carries a new access token in "x-new-access-token"; the replaced
 *   token keeps working for a grace period so that requests already in flight do not fail.
 * - An expired or replaced access token sent with the session's refresh token is still served,
 *   and the answer carries a new access token.
 */
import type { IncomingMessage } from 'node:http';

import { ApiError } from './errors';
import { newId, newToken, type Client, type Session, type Store } from './state';

export type SessionSettings = {
  /** Authorised answers between two rotations; 0 turns the periodic rotation off. */
  rotateEvery: number;
  /** How long a replaced access token keeps working. */
  graceMs: number;
  /** Lifetime of an access token. */
  accessTtlMs: number;
};

export const DEFAULT_SESSION_SETTINGS: SessionSettings = {
  rotateEvery: 5,
  graceMs: 60000,
  accessTtlMs: 60 * 60 * 1000,
};

export type AuthTokens = { access: string; refresh: string };

export type Authorised = {
  client: Client;
  session: Session;
  /** The presented access token was stale: the answer must carry a new one. */
  mustRotate: boolean;
};

function unauthorised(message: string, code = 'token_not_valid'): ApiError {
  return new ApiError(401, message, {
    code,
    headers: { 'WWW-Authenticate': 'Bearer realm="api"' },
  });
}

export class Sessions {
  constructor(
    private readonly store: Store,
    private readonly settings: SessionSettings,
  ) {}

  /** A new session for the client, as the sign-in calls answer it. */
  open(client: Client, now = Date.now()): AuthTokens {
    const refresh = newToken('ref');
    const access = newToken('acc');
    const session: Session = {
      id: newId(),
      client_uuid: client.uuid,
      refreshToken: refresh,
      currentAccess: access,
      answers: 0,
    };
    this.store.sessions.set(session.id, session);
    this.store.refreshIndex.set(refresh, session.id);
    this.store.accessTokens.set(access, {
      sessionId: session.id,
      issuedAt: now,
      expiresAt: now + this.settings.accessTtlMs,
      retiredAt: null,
    });
    return { access, refresh };
  }

  /** Ends every session of the client (account deleted). */
  closeAll(clientUuid: string): void {
    for (const session of [...this.store.sessions.values()]) {
      if (session.client_uuid !== clientUuid) continue;
      this.store.sessions.delete(session.id);
      this.store.refreshIndex.delete(session.refreshToken);
    }
    for (const [token, entry] of [...this.store.accessTokens]) {
      if (!this.store.sessions.has(entry.sessionId)) this.store.accessTokens.delete(token);
    }
  }

  authenticate(req: IncomingMessage, now = Date.now()): Authorised {
    const header = String(req.headers.authorization ?? '').trim();
    if (header === '') {
      throw unauthorised('Debe iniciar sesión para usar este servicio.', 'not_authenticated');
    }
    const match = /^Bearer\s+(\S+)$/i.exec(header);
    if (!match) throw unauthorised('La cabecera Authorization no es válida.');
    const access = match[1];
    const refreshHeader = req.headers['x-refresh-token'];
    const refresh = typeof refreshHeader === 'string' ? refreshHeader.trim() : '';

    const entry = this.store.accessTokens.get(access);
    const refreshSessionId = refresh !== '' ? this.store.refreshIndex.get(refresh) : undefined;
    if (refresh !== '' && !refreshSessionId) {
      throw unauthorised('El token de refresco no es válido.');
    }
    if (entry && refreshSessionId && entry.sessionId !== refreshSessionId) {
      throw unauthorised('Los tokens no pertenecen a la misma sesión.');
    }

    const live =
      entry !== undefined &&
      now < entry.expiresAt &&
      (entry.retiredAt === null || now < entry.retiredAt + this.settings.graceMs);
    const sessionId = live ? entry.sessionId : refreshSessionId;
    if (!sessionId) throw unauthorised('La sesión expiró. Inicie sesión de nuevo.');
    const session = this.store.sessions.get(sessionId);
    const client = session ? this.store.clients.get(session.client_uuid) : undefined;
    if (!session || !client) throw unauthorised('La sesión ya no es válida.');
    return { client, session, mustRotate: !live };
  }

  /**
   * Counts an authorised answer and gives the new access token when this answer must carry
   * one (stale token presented, or the periodic rotation is due); otherwise null.
   */
  afterAnswer(auth: Authorised, now = Date.now()): string | null {
    auth.session.answers += 1;
    const due =
      this.settings.rotateEvery > 0 && auth.session.answers % this.settings.rotateEvery === 0;
    if (!auth.mustRotate && !due) return null;
    return this.rotate(auth.session, now);
  }

  rotate(session: Session, now = Date.now()): string {
    const previous = this.store.accessTokens.get(session.currentAccess);
    if (previous && previous.retiredAt === null) previous.retiredAt = now;
    const access = newToken('acc');
    this.store.accessTokens.set(access, {
      sessionId: session.id,
      issuedAt: now,
      expiresAt: now + this.settings.accessTtlMs,
      retiredAt: null,
    });
    session.currentAccess = access;
    this.prune(now);
    return access;
  }

  /** Forgets access tokens that can no longer be used. */
  private prune(now: number): void {
    for (const [token, entry] of this.store.accessTokens) {
      const retiredFor = entry.retiredAt === null ? 0 : now - entry.retiredAt;
      if (retiredFor > this.settings.graceMs * 2 || now > entry.expiresAt + this.settings.graceMs) {
        this.store.accessTokens.delete(token);
      }
    }
  }
}
