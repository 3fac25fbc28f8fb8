/**
 * The map service's web API, asked by plain GET requests outside the REST client: addresses for a
 * typed text (geocoding v6 forward), the address of a point (v6 reverse) and the first driving
 * route between two points (directions v5). Every request carries the public access token as
 * "access_token", so a request URL is never written to the log.
 */
import { create as createHttpClient, type AxiosResponse } from 'axios';

import { MAPBOX_ACCESS_TOKEN, MAP_SERVICE_HOST } from '../settings';
import { isRecord } from './looseRecord';

/** A [longitude, latitude] pair. */
export type LngLat = [number, number];

/**
 * A point with a display name; search results also carry the service's feature id. The answers
 * here always give a [lng, lat] centre, but a place the tow request holds may come back from
 * storage, so readers check the centre before they use it.
 */
export interface Place {
  id?: string;
  place_name: string;
  center: LngLat | number[];
}

/**
 * A route line: GeoJSON LineString of [lng, lat] positions. The type is plain text because a line
 * restored from storage is kept as it was stored; the map reads only its usable positions.
 */
export interface RouteGeometry {
  type: string;
  coordinates: number[][];
  [key: string]: unknown;
}

/** The first driving route between two points. */
export interface RouteResult {
  geometry: RouteGeometry;
  /** Metres; 0 when the service gives none. */
  distance: number;
  /** Seconds; 0 when the service gives none. */
  duration: number;
}

/** What a failed call rejects with: the REST client's "no connection" form. */
export interface MapServiceNetworkError extends Error {
  message: 'Network Error';
  code: 'ERR_NETWORK';
  isNetworkError: true;
}

/** Text for a place (or point) without any name of its own. */
export const PLACE_WITHOUT_NAME = 'Sin nombre';
/** The reverse answer when the point has no address. */
export const MY_LOCATION_LABEL = 'Mi ubicación';

const FORWARD_PATH = '/search/geocode/v6/forward';
const REVERSE_PATH = '/search/geocode/v6/reverse';
const DIRECTIONS_PATH = '/directions/v5/mapbox/driving';
const SEARCH_LIMIT = '8';
const LANGUAGE = 'es';
/** The REST client's time-out: a hung call must not hold "Trazando ruta…" for ever. */
const TIMEOUT_MS = 15000;

/** The HTTP client of this module only; tests point it at a loopback stand-in. */
export const mapServiceHttp = createHttpClient({
  timeout: TIMEOUT_MS,
  // Every status is read here, and the body is parsed here so that an unreadable one is seen.
  validateStatus: () => true,
  responseType: 'text',
  transformResponse: [(data: unknown) => data],
});

function networkError(): MapServiceNetworkError {
  const error = new Error('Network Error') as MapServiceNetworkError;
  error.code = 'ERR_NETWORK';
  error.isNetworkError = true;
  return error;
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function isLatitude(value: unknown): value is number {
  return isFiniteNumber(value) && Math.abs(value) <= 90;
}

function isLongitude(value: unknown): value is number {
  return isFiniteNumber(value) && Math.abs(value) <= 180;
}

/** [lng, lat] of finite numbers within range, else null (a missing point). */
export function lngLatOf(point: unknown): LngLat | null {
  if (!Array.isArray(point) || point.length < 2) return null;
  const [lng, lat] = point;
  return isLongitude(lng) && isLatitude(lat) ? [lng, lat] : null;
}

/** Plain decimal text of a coordinate, unrounded (never an exponent). */
function formatCoordinate(value: number): string {
  const text = String(value);
  if (!/e/i.test(text)) return text;
  return value.toFixed(20).replace(/\.?0+$/, '');
}

/** Form encoding of a query value: a blank as "+", a comma as "%2C". */
function formEncode(value: string): string {
  return encodeURIComponent(value)
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

function serviceUrl(path: string, query: [string, string][]): string {
  const host = MAP_SERVICE_HOST.replace(/\/+$/, '');
  const search = query.map(([key, value]) => `${key}=${formEncode(value)}`).join('&');
  return `${host}${path}?${search}`;
}

type Operation = 'búsqueda' | 'dirección' | 'ruta';

/** One GET; a request without any answer fails with the network-style error. */
async function fetchAnswer(url: string, operation: Operation): Promise<AxiosResponse<unknown>> {
  try {
    return await mapServiceHttp.get<unknown>(url);
  } catch (error) {
    const code = isRecord(error) && typeof error.code === 'string' ? error.code : 'desconocido';
    // Only the code: the error carries the request URL, and with it the access token.
    console.warn(`[mapService] Sin respuesta del servicio de mapas (${operation}):`, code);
    throw networkError();
  }
}

/** The JSON body of an answer; an unreadable one fails with the network-style error. */
function readJson(response: AxiosResponse<unknown>, operation: Operation): unknown {
  const { data } = response;
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    console.warn(
      `[mapService] Respuesta ilegible del servicio de mapas (${operation}), estado:`,
      response.status,
    );
    throw networkError();
  }
}

function logRefusal(operation: Operation, status: number): void {
  if (status >= 200 && status < 300) return;
  console.warn(`[mapService] El servicio de mapas rechazó la ${operation}, estado:`, status);
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** `full_address`, else `name`, else `place`: the first that is present. */
function nameOf(properties: unknown): string | null {
  if (!isRecord(properties)) return null;
  return text(properties.full_address) ?? text(properties.name) ?? text(properties.place);
}

function placeOf(feature: unknown): Place | null {
  if (!isRecord(feature)) return null;
  const geometry = isRecord(feature.geometry) ? feature.geometry : {};
  const coordinates = Array.isArray(geometry.coordinates) ? geometry.coordinates : [];
  const center = lngLatOf(coordinates.slice(0, 2));
  if (!center) return null;
  const place: Place = { place_name: nameOf(feature.properties) ?? PLACE_WITHOUT_NAME, center };
  if (typeof feature.id === 'string' || typeof feature.id === 'number')
    place.id = String(feature.id);
  return place;
}

/** The rejection of a search the map service refused (a 4xx answer). */
interface MapServiceRefusedError extends Error {
  code: 'MAP_SERVICE_REFUSED';
}

function refusedError(): MapServiceRefusedError {
  const error = new Error('The map service refused the request') as MapServiceRefusedError;
  error.code = 'MAP_SERVICE_REFUSED';
  return error;
}

/**
 * Places matching a typed text, nearest to `proximity` ([lng, lat]) first when it is given.
 * A text shorter than 2 characters after trimming gives none without a request. A refused
 * search is not one that found nothing, so it fails: status 0 or 5xx with the network-style
 * error, any other refusal with `MAP_SERVICE_REFUSED`.
 */
export async function searchAddress(
  query: string | null | undefined,
  proximity?: readonly number[] | null,
): Promise<Place[]> {
  const q = typeof query === 'string' ? query.trim() : '';
  if (q.length < 2) return [];
  const params: [string, string][] = [
    ['q', q],
    ['access_token', MAPBOX_ACCESS_TOKEN],
    ['limit', SEARCH_LIMIT],
    ['language', LANGUAGE],
  ];
  const near = Array.isArray(proximity) && proximity.length === 2 ? lngLatOf(proximity) : null;
  if (near) params.push(['proximity', `${formatCoordinate(near[0])},${formatCoordinate(near[1])}`]);
  const response = await fetchAnswer(serviceUrl(FORWARD_PATH, params), 'búsqueda');
  const { status } = response;
  if (status < 200 || status >= 300) {
    logRefusal('búsqueda', status);
    throw status === 0 || status >= 500 ? networkError() : refusedError();
  }
  const body = readJson(response, 'búsqueda');
  if (!isRecord(body) || !Array.isArray(body.features)) return [];
  return body.features.map(placeOf).filter((place): place is Place => place !== null);
}

/** What a point without an address gives: the client's own position's label, or a failure. */
export type NoAddressAnswer = 'myLocation' | 'fail';

/** The rejection of a lookup asked to fail when the point has no address. */
export interface MapServiceNoAddressError extends Error {
  code: 'NO_ADDRESS';
}

function noAddressError(): MapServiceNoAddressError {
  const error = new Error('No address for the point') as MapServiceNoAddressError;
  error.code = 'NO_ADDRESS';
  return error;
}

/**
 * The address of a point. Without a point or an address for it: "Mi ubicación", which is right
 * for the client's own position; callers that look up another point (a tapped destination or
 * pickup) pass `whenNoAddress: 'fail'` and name the point themselves, since "Mi ubicación" would
 * name the client's position instead.
 */
export async function reverseGeocode(
  longitude: unknown,
  latitude: unknown,
  options: { whenNoAddress?: NoAddressAnswer } = {},
): Promise<string> {
  const noAddress = (): string => {
    if (options.whenNoAddress === 'fail') throw noAddressError();
    return MY_LOCATION_LABEL;
  };
  if (!isLongitude(longitude) || !isLatitude(latitude)) return noAddress();
  const url = serviceUrl(REVERSE_PATH, [
    ['longitude', formatCoordinate(longitude)],
    ['latitude', formatCoordinate(latitude)],
    ['access_token', MAPBOX_ACCESS_TOKEN],
    ['language', LANGUAGE],
    ['limit', '1'],
  ]);
  const response = await fetchAnswer(url, 'dirección');
  logRefusal('dirección', response.status);
  const body = readJson(response, 'dirección');
  const first = isRecord(body) && Array.isArray(body.features) ? body.features[0] : undefined;
  return (isRecord(first) ? nameOf(first.properties) : null) ?? noAddress();
}

function isRouteGeometry(value: unknown): value is RouteGeometry {
  return isRecord(value) && Array.isArray(value.coordinates);
}

function metric(value: unknown): number {
  return isFiniteNumber(value) && value >= 0 ? value : 0;
}

/**
 * The first driving route from `from` to `to` (each [lng, lat]); null without two usable points
 * (no request), on a refusal (4xx), or when the service found no route. No answer, a status 0
 * or 5xx, or an unreadable body fail with the network-style error.
 */
export async function getRoute(from: unknown, to: unknown): Promise<RouteResult | null> {
  const start = lngLatOf(from);
  const end = lngLatOf(to);
  if (!start || !end) return null;
  const points = [start, end]
    .map(([lng, lat]) => `${formatCoordinate(lng)},${formatCoordinate(lat)}`)
    .join(';');
  const url = serviceUrl(`${DIRECTIONS_PATH}/${points}`, [
    ['geometries', 'geojson'],
    ['overview', 'full'],
    ['access_token', MAPBOX_ACCESS_TOKEN],
  ]);
  const response = await fetchAnswer(url, 'ruta');
  const { status } = response;
  if (status === 0 || status >= 500) {
    console.warn('[mapService] El servicio de mapas falló (ruta), estado:', status);
    throw networkError();
  }
  if (status < 200 || status >= 300) {
    logRefusal('ruta', status);
    return null;
  }
  const body = readJson(response, 'ruta');
  if (!isRecord(body) || body.code !== 'Ok' || !Array.isArray(body.routes)) return null;
  const route: unknown = body.routes[0];
  if (!isRecord(route) || !isRouteGeometry(route.geometry)) return null;
  return {
    geometry: route.geometry,
    distance: metric(route.distance),
    duration: metric(route.duration),
  };
}
