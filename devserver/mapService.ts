/**
 * Stand-in of the map service's web API, on the same paths and query keys as the real one:
 * forward and reverse geocoding (v6) over the gazetteer, and driving directions (v5) as a
 * plausible line between the two points. Every call needs the stand-in's public-style access
 * token; a missing or wrong one answers 401 as the service does. The control API can hold the
 * answers back, cut them or refuse them, so tests can try time-outs and outages of the map alone.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Backend } from './backend';
import {
  fullAddress,
  nearestPlace,
  placeFormatted,
  searchPlaces,
  type GazetteerPlace,
} from './gazetteer';
import { sendJson } from './http';
import { distanceKm } from './pricing';

/** The made-up token the stand-in accepts; `npm run demo` and the browser tests build with it. */
export const MAP_SERVICE_ACCESS_TOKEN =
  'pk.eyJ1IjoiZG9sdmFuZS1sb2NhbCIsImEiOiJzdGFuZC1pbi1tYXAifQ.ZGV2c2VydmVyLXB1YmxpYy10b2tlbg';

const FORWARD_PATH = '/search/geocode/v6/forward';
const REVERSE_PATH = '/search/geocode/v6/reverse';
const DIRECTIONS_PREFIX = '/directions/v5/mapbox/driving/';

/** Road distance over great-circle distance. */
const ROAD_FACTOR = 1.3;
/** City driving speed, km/h. */
const CITY_SPEED_KMH = 30;
/** Where a driving route can be found: Cuba and its keys. */
const CUBA_BOX = { south: 19.5, north: 23.6, west: -85.2, east: -74.0 };

export type MapServiceMode = 'normal' | 'drop' | 'refuse';

export type MapServiceConditions = {
  /** Every answer is held back this long. */
  delayMs: number;
  /** "drop" cuts every request without an answer, "refuse" answers 503. */
  mode: MapServiceMode;
};

/** Whether a request path belongs to the map service. */
export function isMapServicePath(url: string): boolean {
  const path = url.split('?')[0];
  return path === FORWARD_PATH || path === REVERSE_PATH || path.startsWith(DIRECTIONS_PREFIX);
}

type Answer = { status: number; body: unknown };

class InvalidInput extends Error {}

function invalid(message: string): never {
  throw new InvalidInput(message);
}

function readNumber(query: URLSearchParams, key: string, min: number, max: number): number {
  const raw = query.get(key);
  if (raw === null || raw.trim() === '') invalid(`${key} is required`);
  const value = Number(raw);
  if (!Number.isFinite(value) || value < min || value > max) {
    invalid(`${key} must be a number between ${min} and ${max}`);
  }
  return value;
}

function readLimit(query: URLSearchParams, fallback: number): number {
  if (query.get('limit') === null) return fallback;
  const limit = readNumber(query, 'limit', 1, 10);
  if (!Number.isInteger(limit)) invalid('limit must be an integer between 1 and 10');
  return limit;
}

function readLngLat(text: string, what: string): { lng: number; lat: number } {
  const parts = text.split(',');
  if (parts.length !== 2) invalid(`${what} must be "longitude,latitude"`);
  const [lng, lat] = parts.map((part) => (part.trim() === '' ? NaN : Number(part)));
  if (!Number.isFinite(lng) || Math.abs(lng) > 180) invalid(`${what}: longitude out of range`);
  if (!Number.isFinite(lat) || Math.abs(lat) > 90) invalid(`${what}: latitude out of range`);
  return { lng, lat };
}

function feature(place: GazetteerPlace) {
  return {
    type: 'Feature',
    id: `dolvane.${place.id}`,
    geometry: { type: 'Point', coordinates: [place.lng, place.lat] },
    properties: {
      mapbox_id: `dolvane.${place.id}`,
      feature_type: place.type,
      full_address: fullAddress(place),
      name: place.name,
      name_preferred: place.name,
      place_formatted: placeFormatted(place),
      coordinates: { longitude: place.lng, latitude: place.lat },
      context: {
        country: { name: 'Cuba', country_code: 'CU' },
        region: { name: place.province },
        place: { name: place.city },
      },
    },
  };
}

function collection(places: GazetteerPlace[]) {
  return {
    type: 'FeatureCollection',
    features: places.map(feature),
    attribution: 'Dolvane 24hr local stand-in',
  };
}

function forward(query: URLSearchParams): Answer {
  const q = (query.get('q') ?? '').trim();
  if (q === '') invalid('q is required');
  if (q.length > 256) invalid('q must be at most 256 characters');
  const limit = readLimit(query, 5);
  const proximity = query.get('proximity');
  const near = proximity === null ? undefined : readLngLat(proximity, 'proximity');
  return { status: 200, body: collection(searchPlaces(q, limit, near)) };
}

function reverse(query: URLSearchParams): Answer {
  const lng = readNumber(query, 'longitude', -180, 180);
  const lat = readNumber(query, 'latitude', -90, 90);
  readLimit(query, 1);
  const place = nearestPlace({ lat, lng });
  return { status: 200, body: collection(place ? [place] : []) };
}

function inCuba({ lat, lng }: { lat: number; lng: number }): boolean {
  return (
    lat >= CUBA_BOX.south && lat <= CUBA_BOX.north && lng >= CUBA_BOX.west && lng <= CUBA_BOX.east
  );
}

/** Positions from a to b, bowed a little to one side as a road would be. */
function roadLine(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number[][] {
  const km = distanceKm(a, b);
  if (km === 0)
    return [
      [a.lng, a.lat],
      [b.lng, b.lat],
    ];
  const steps = Math.min(40, Math.max(6, Math.ceil(km / 0.4)));
  const dLat = b.lat - a.lat;
  const dLng = b.lng - a.lng;
  const round = (n: number) => Math.round(n * 1e6) / 1e6;
  const line: number[][] = [];
  for (let i = 0; i <= steps; i += 1) {
    const t = i / steps;
    // The bow peaks halfway at 6 % of the distance, perpendicular to the straight line.
    const bow = 0.06 * Math.sin(Math.PI * t);
    line.push([round(a.lng + dLng * t - dLat * bow), round(a.lat + dLat * t + dLng * bow)]);
  }
  line[0] = [a.lng, a.lat];
  line[steps] = [b.lng, b.lat];
  return line;
}

function directions(path: string, query: URLSearchParams): Answer {
  let coordinates: string;
  try {
    coordinates = decodeURIComponent(path.slice(DIRECTIONS_PREFIX.length));
  } catch {
    invalid('coordinates are not valid');
  }
  const points = coordinates.split(';').map((text, i) => readLngLat(text, `coordinate ${i + 1}`));
  if (points.length !== 2) invalid('the stand-in routes between exactly two coordinates');
  const geometries = query.get('geometries') ?? 'polyline';
  if (geometries !== 'geojson') invalid('the stand-in only answers geometries=geojson');
  const [a, b] = points;
  if (!inCuba(a) || !inCuba(b)) {
    return { status: 200, body: { code: 'NoRoute', message: 'No route found', routes: [] } };
  }
  const distance = Math.round(distanceKm(a, b) * 1000 * ROAD_FACTOR * 10) / 10;
  const duration = Math.round((distance / ((CITY_SPEED_KMH * 1000) / 3600)) * 10) / 10;
  const geometry = { type: 'LineString', coordinates: roadLine(a, b) };
  return {
    status: 200,
    body: {
      code: 'Ok',
      routes: [
        {
          geometry,
          distance,
          duration,
          weight: duration,
          weight_name: 'auto',
          legs: [{ distance, duration, summary: '', steps: [] }],
        },
      ],
      waypoints: points.map((p) => ({ name: '', location: [p.lng, p.lat], distance: 0 })),
    },
  };
}

function answer(url: URL, method: string): Answer {
  if (method !== 'GET' && method !== 'HEAD') {
    return { status: 405, body: { message: 'Method not allowed' } };
  }
  const token = url.searchParams.get('access_token');
  if (token === null || token === '') {
    return { status: 401, body: { message: 'Not Authorized - No Token' } };
  }
  if (token !== MAP_SERVICE_ACCESS_TOKEN) {
    return { status: 401, body: { message: 'Not Authorized - Invalid Token' } };
  }
  const isDirections = url.pathname.startsWith(DIRECTIONS_PREFIX);
  try {
    if (url.pathname === FORWARD_PATH) return forward(url.searchParams);
    if (url.pathname === REVERSE_PATH) return reverse(url.searchParams);
    return directions(url.pathname, url.searchParams);
  } catch (error) {
    if (!(error instanceof InvalidInput)) throw error;
    const body = isDirections
      ? { code: 'InvalidInput', message: error.message }
      : { message: error.message };
    return { status: 422, body };
  }
}

/** The map service on the stand-in, with the conditions the control API sets. */
export class MapServiceStandIn {
  private conditions: MapServiceConditions = { delayMs: 0, mode: 'normal' };
  private sequence = 0;

  constructor(private readonly backend: Backend) {}

  getConditions(): MapServiceConditions {
    return { ...this.conditions };
  }

  setConditions(next: Partial<MapServiceConditions>): MapServiceConditions {
    this.conditions = { ...this.conditions, ...next };
    this.backend.log.info(
      `[map] answers ${this.conditions.mode}, delayed ${this.conditions.delayMs} ms`,
    );
    return this.getConditions();
  }

  reset(): void {
    this.conditions = { delayMs: 0, mode: 'normal' };
  }

  handle(req: IncomingMessage, res: ServerResponse): void {
    const { mode, delayMs } = this.conditions;
    if (mode === 'drop') {
      req.socket.destroy();
      return;
    }
    const reply = () => {
      if (res.destroyed) return;
      if (mode === 'refuse') {
        sendJson(res, 503, { message: 'Service Unavailable' });
        return;
      }
      const url = new URL(req.url ?? '/', 'http://localhost');
      const { status, body } = answer(url, (req.method ?? 'GET').toUpperCase());
      // The service is public: pages of any origin may call it with a token.
      sendJson(res, status, body, { 'Access-Control-Allow-Origin': '*' });
    };
    if (delayMs > 0) {
      this.sequence += 1;
      this.backend.timers.after(`map-answer-${this.sequence}`, delayMs, reply);
    } else {
      reply();
    }
  }
}
