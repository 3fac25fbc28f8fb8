import {
  AxiosHeaders,
  create as createHttpClient,
  type AxiosError,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { showAlert } from '../platform/alert';
import { PROD_API_BASE_URL, PROD_API_ORIGIN } from '../settings';
import { hasActiveTripInProgress } from './activeTrips';
import { isNetworkFailure, notifyConnectionError, notifyConnectionRecovered } from './connectivity';

export type { ApiResponse, RequestError, RequestOptions } from './apiTypes';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** A failure without answer raises no app-wide connection-error event. */
    skipGlobalConnectionError?: boolean;
    /** An error answer is not written to the developer log. */
    skipApiErrorLog?: boolean;
    /** A call made for a session that has already ended (see `RequestOptions.endedSession`). */
    endedSession?: boolean;
    /** A 500 answer shows no server-error alert: the caller announces it (see `RequestOptions`). */
    skipServerErrorAlert?: boolean;
  }
}

const TIMEOUT_MS = 15000;
/**
 * Time-out of a call that uploads photos (the request option `timeout`): a photo at quality 0.8
 * is several megabytes, which a slow mobile link does not send within the usual 15 s.
 */
export const UPLOAD_TIMEOUT_MS = 120000;
const REFRESH_HEADER = 'x-refresh-token';
const NEW_ACCESS_HEADER = 'x-new-access-token';

/** Paths whose lost connection is the caller's business (sign-in codes, start-up reads). */
const CONNECTION_EXEMPT_PATHS = new Set([
  'users/request-otp',
  'users/verify-otp',
  'users/resend-otp',
  'config',
  'clients/profile',
]);

/** Transport codes that the node HTTP layer gives for "no connection could be made". */
const NO_CONNECTION_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ETIMEDOUT',
]);

/** Trims; a non-empty result ends in "/". */
export function normalizeApiBaseUrl(value: string): string {
  const trimmed = typeof value === 'string' ? value.trim() : '';
  if (trimmed === '') return '';
  return trimmed.endsWith('/') ? trimmed : `${trimmed}/`;
}

const URL_PATTERN = /^([a-z][a-z0-9+.-]*):\/\/(?:[^/?#@\s]*@)?([^/?#\s]+)(?:[/?#]\S*)?$/i;

/** Scheme and host (with port) of an absolute URL, or null when it does not parse. */
function originOf(url: string): string | null {
  const match = URL_PATTERN.exec(url.trim());
  if (!match) return null;
  return `${match[1].toLowerCase()}://${match[2].toLowerCase()}`;
}

/** The API base-URL setting, normalised (unchanged when it is not a URL). */
export function resolveApiBaseUrl(): string {
  const normalized = normalizeApiBaseUrl(PROD_API_BASE_URL);
  return originOf(normalized) === null ? PROD_API_BASE_URL : normalized;
}

/** Scheme, "//" and host of the API; the production origin when the URL does not parse. */
export function resolveApiOrigin(baseUrl: string = resolveApiBaseUrl()): string {
  return (typeof baseUrl === 'string' ? originOf(baseUrl) : null) ?? PROD_API_ORIGIN;
}

const baseURL = resolveApiBaseUrl();
if (baseURL === '') {
  console.warn('[API] La URL de la API (EXPO_PUBLIC_API_BASE_URL) no está definida.');
}

/** The one REST client of the app. */
export const api = createHttpClient({
  baseURL,
  timeout: TIMEOUT_MS,
  headers: { 'Content-Type': 'application/json' },
});

let refreshToken: string | null = null;
/**
 * The session the client serves now: raised whenever the held access token is cleared (logout,
 * a session the server ended) or replaced from outside (a sign-in). A rotation within the session
 * keeps it. Each call belongs to the session held when it was made, whatever bearer it names.
 */
let session = 0;
const sessionOfCall = new WeakMap<object, number>();
let onNewAccessToken: ((accessToken: string) => void) | null = null;
let failureNotified = false;
let serverAlertVisible = false;

function writeBearer(accessToken: string | null): void {
  if (accessToken !== null) {
    api.defaults.headers.common.Authorization = `Bearer ${accessToken}`;
  } else {
    delete api.defaults.headers.common.Authorization;
  }
}

/**
 * A non-empty token becomes the default bearer header; an empty or missing one removes it. Any
 * change ends the session the client served: answers still on their way for it rotate nothing.
 */
export function setAuthToken(accessToken?: string | null): void {
  const next = typeof accessToken === 'string' && accessToken.trim() !== '' ? accessToken : null;
  if (next === getAuthToken()) return;
  session += 1;
  writeBearer(next);
}

/**
 * The session calls made now belong to. A writer of stored copies takes it when it asks and
 * checks `isSessionHeld` before it writes the answer: an answer of a session that has ended
 * (the client signed out, another signed in) must leave nothing on the phone.
 */
export function currentSession(): number {
  return session;
}

/** Whether the session taken with `currentSession` is still the one the client serves. */
export function isSessionHeld(callSession: number): boolean {
  return callSession === session;
}

/** The access token read back from the default bearer header, or null. */
export function getAuthToken(): string | null {
  const value: unknown = api.defaults.headers.common.Authorization;
  if (typeof value !== 'string') return null;
  return value.startsWith('Bearer ') ? value.slice('Bearer '.length) : value;
}

/** Keeps the refresh token; while it is non-empty every request carries it. */
export function setRefreshToken(token?: string | null): void {
  refreshToken = token ?? null;
  if (typeof refreshToken === 'string' && refreshToken !== '') {
    api.defaults.headers.common[REFRESH_HEADER] = refreshToken;
  } else {
    delete api.defaults.headers.common[REFRESH_HEADER];
  }
}

export function getRefreshToken(): string | null {
  return refreshToken;
}

/** Fills the one slot told of every rotated access token; null empties it. */
export function setOnNewAccessToken(callback: ((accessToken: string) => void) | null): void {
  onNewAccessToken = typeof callback === 'function' ? callback : null;
}

function isFormDataBody(data: unknown): boolean {
  if (data === null || typeof data !== 'object') return false;
  if (typeof FormData !== 'undefined' && data instanceof FormData) return true;
  // React Native's own form object.
  return typeof (data as { getParts?: unknown }).getParts === 'function';
}

function readHeader(headers: unknown, name: string): unknown {
  if (headers === null || typeof headers !== 'object') return undefined;
  const record = headers as Record<string, unknown>;
  const key = Object.keys(record).find((candidate) => candidate.toLowerCase() === name);
  return key === undefined ? undefined : record[key];
}

function isExemptPath(url: unknown): boolean {
  if (typeof url !== 'string') return false;
  let path = url.toLowerCase();
  if (path.startsWith('/')) path = path.slice(1);
  if (path.endsWith('/')) path = path.slice(0, -1);
  return CONNECTION_EXEMPT_PATHS.has(path);
}

function bodyForLog(data: unknown): unknown {
  if (data !== null && typeof data !== 'object') return data;
  try {
    return JSON.stringify(data, null, 2);
  } catch {
    return String(data);
  }
}

/** Writes an error answer to the log: method, URL, status and body; never the headers. */
function logErrorAnswer(
  config: InternalAxiosRequestConfig | undefined,
  status: number,
  data: unknown,
) {
  const method = (config?.method ?? 'get').toUpperCase();
  const url = `${config?.baseURL ?? ''}${config?.url ?? ''}`;
  console.error('[API] Error del servidor:');
  console.error('  →', method, url);
  console.error('  → Status:', status);
  console.error('  → Respuesta del backend:', bodyForLog(data));
}

const SERVER_ERROR_REJECTION = 'Error 500';

/** The client's rejection of a 500 answer (bare, without the answer; its alert is the client's). */
export function isServerErrorRejection(error: unknown): boolean {
  return (
    error instanceof Error &&
    error.message === SERVER_ERROR_REJECTION &&
    !(error as { response?: unknown }).response
  );
}

/**
 * The app's server-error alert; also shown by callers that repeat a call and pass
 * `skipServerErrorAlert`, once per run of failures.
 */
export function showServerErrorAlert(): void {
  // One alert at a time: a burst of 500s (a poll during an outage) must not stack modals. The
  // lock goes however the alert ends, or a later 500 would stay silent for the rest of the run.
  if (serverAlertVisible) return;
  serverAlertVisible = true;
  const release = () => {
    serverAlertVisible = false;
  };
  try {
    showAlert(
      'Error del servidor',
      'Ha ocurrido un error en el servidor. Por favor, intente más tarde.',
      [{ text: 'Entendido', onPress: release }],
      { onDismiss: release },
    );
  } catch (error) {
    release();
    console.warn('[API] No se pudo mostrar el aviso de error del servidor:', errorText(error));
  }
}

function errorText(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}

function shouldRaiseConnectionError(config: InternalAxiosRequestConfig | undefined): boolean {
  if (config?.skipGlobalConnectionError || config?.endedSession) return false;
  if (isExemptPath(config?.url)) return false;
  return getAuthToken() !== null;
}

// Synchronous, so that a call is tagged with the session held when it was made, not the one
// held by the time a queued interceptor would run.
api.interceptors.request.use(
  (config) => {
    if (config.endedSession) {
      // The ended session's own bearer goes as the call named it; the held session lends it
      // nothing.
      config.headers.delete(REFRESH_HEADER);
    } else {
      sessionOfCall.set(config, session);
      if (typeof refreshToken === 'string' && refreshToken !== '') {
        config.headers.set(REFRESH_HEADER, refreshToken);
      }
    }
    if (isFormDataBody(config.data)) {
      // A form must go out as multipart with its boundary: drop the JSON default and any bare
      // "multipart/form-data" so the platform's HTTP layer writes the type with the boundary.
      const headers = AxiosHeaders.from(config.headers);
      headers.delete('Content-Type');
      config.headers = headers;
    }
    return config;
  },
  null,
  { synchronous: true },
);

/** A successful answer to a call of the session held now, while one is held. */
function belongsToHeldSession(config: InternalAxiosRequestConfig | undefined): boolean {
  if (!config || config.endedSession) return false;
  return sessionOfCall.get(config) === session && getAuthToken() !== null;
}

api.interceptors.response.use(
  (response: AxiosResponse) => {
    if (failureNotified) {
      failureNotified = false;
      notifyConnectionRecovered();
    }
    const rotated = readHeader(response.headers, NEW_ACCESS_HEADER);
    if (
      belongsToHeldSession(response.config) &&
      typeof rotated === 'string' &&
      rotated.trim() !== ''
    ) {
      const accessToken = rotated.trim();
      // Within the session: the bearer changes, the session does not.
      writeBearer(accessToken);
      try {
        onNewAccessToken?.(accessToken);
      } catch (error) {
        // The answer itself succeeded; a failing listener must not turn it into a failure.
        console.warn('[API] No se pudo guardar el nuevo acceso:', error);
      }
    }
    return response;
  },
  (failure: unknown) => {
    const error = failure as Partial<AxiosError> & { message?: string };
    const config = error?.config;
    const response = error?.response;

    if (response && !config?.skipApiErrorLog) {
      logErrorAnswer(config, response.status, response.data);
    }

    if (!response && typeof error?.code === 'string' && NO_CONNECTION_CODES.has(error.code)) {
      // Report a refused or unreachable host the same way on every HTTP layer.
      error.code = 'ERR_NETWORK';
      error.message = 'Network Error';
    }

    const networkFailure = !response && isNetworkFailure(error);
    if (!networkFailure) {
      if (response?.status === 500) {
        // The logout clean-up reports nothing: its client has already left.
        if (!config?.endedSession && !config?.skipServerErrorAlert) showServerErrorAlert();
        return Promise.reject(new Error(SERVER_ERROR_REJECTION));
      }
      return Promise.reject(failure);
    }

    if (shouldRaiseConnectionError(config)) {
      failureNotified = true;
      notifyConnectionError({ hasActiveTrip: hasActiveTripInProgress() });
    }
    return Promise.reject(failure);
  },
);
