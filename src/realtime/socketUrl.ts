import { resolveApiOrigin } from '../services/api';
import { trimmedText } from '../services/looseRecord';
import { PROD_API_BASE_URL, WS_ORIGIN } from '../settings';

/** Path of the realtime endpoint on the API host. */
const TRIPS_PATH = '/ws/trips/';

/** scheme "://" [userinfo "@"] host[:port] [path, query or fragment] */
const ABSOLUTE_URL = /^([a-z][a-z0-9+.-]*):\/\/(?:[^/?#@\s]*@)?([^/?#\s]+)(?:[/?#]\S*)?$/i;

const API_PATH_SUFFIX = /\/api\/v\d+.*$/i;

const PRIVATE_172 = /^172\.(1[6-9]|2\d|3[01])\./;

const LOCAL_MARKERS = ['localhost', '127.0.0.1', '10.0.2.2', '192.168.'];

function parseAbsolute(text: string): { scheme: string; host: string } | null {
  const match = ABSOLUTE_URL.exec(text);
  if (!match) return null;
  return { scheme: match[1].toLowerCase(), host: match[2].toLowerCase() };
}

function withoutTrailingSlashes(text: string): string {
  return text.replace(/\/+$/, '');
}

/**
 * Scheme and host (with port) of an address. A text that is not an absolute URL only loses a
 * trailing "/api/vN…" path; an empty result gives the socket origin setting.
 */
export function stripApiPathToOrigin(value: string, fallback: string = WS_ORIGIN): string {
  const text = withoutTrailingSlashes(trimmedText(value));
  if (text === '') return fallback;
  const parsed = parseAbsolute(text);
  if (parsed) return `${parsed.scheme}://${parsed.host}`;
  const rest = text.replace(API_PATH_SUFFIX, '');
  return rest === '' ? fallback : rest;
}

/** The realtime address for an HTTP(S) origin: ws(s)://host/ws/trips/. */
export function httpBaseToWsTrips(origin: string, fallback: string = WS_ORIGIN): string {
  const base = stripApiPathToOrigin(origin, fallback)
    .replace(/^https:\/\//i, 'wss://')
    .replace(/^http:\/\//i, 'ws://');
  return `${withoutTrailingSlashes(base)}${TRIPS_PATH}`;
}

/** Whether an address points at this machine, the emulator's host or a private network. */
export function isLocalNetworkUrl(value: string): boolean {
  const text = trimmedText(value);
  if (text === '') return false;
  const readable = /^wss?:\/\//i.test(text) ? `http${text.slice(2)}` : text;
  const parsed = parseAbsolute(readable);
  if (!parsed) {
    const lower = text.toLowerCase();
    return LOCAL_MARKERS.some((marker) => lower.includes(marker));
  }
  const host = parsed.host.replace(/:\d*$/, '');
  return (
    host === 'localhost' ||
    host === '127.0.0.1' ||
    host === '10.0.2.2' ||
    host.startsWith('192.168.') ||
    host.startsWith('10.') ||
    PRIVATE_172.test(host)
  );
}

export interface SocketAddressSettings {
  /** The socket origin setting. */
  wsOrigin?: string;
  /** The API base URL setting (ends in "/api/v1/"). */
  apiBaseUrl?: string;
}

/**
 * The address of the realtime socket, computed afresh at every connection attempt. A socket
 * origin that points at a local network is not trusted for the socket; the API's own origin is
 * used instead, so a device on the local backend reaches the same host as its REST calls.
 */
export function resolveWebSocketTripsUrl(settings: SocketAddressSettings = {}): string {
  const wsOrigin = settings.wsOrigin ?? WS_ORIGIN;
  const apiBaseUrl = settings.apiBaseUrl ?? PROD_API_BASE_URL;
  const configured = trimmedText(wsOrigin);
  let origin: string;
  if (configured !== '' && !isLocalNetworkUrl(configured)) {
    origin = configured;
  } else {
    const base = trimmedText(apiBaseUrl);
    origin = base !== '' ? stripApiPathToOrigin(base, wsOrigin) : resolveApiOrigin();
  }
  return httpBaseToWsTrips(origin, wsOrigin);
}
