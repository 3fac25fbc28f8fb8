import { expect } from '@playwright/test';

import { SEED_LOGIN } from '../devserver/seed';
import { E2E_ORIGIN } from './env';

/** The seeded client of the local backend. */
export const SEED_PHONE: string = SEED_LOGIN.phone;
export const SEED_PASSWORD: string = SEED_LOGIN.pass;

/** Calls the backend's control API (loopback only), the test's way to play server and driver. */
export async function control<T = unknown>(
  method: 'GET' | 'POST',
  path: string,
  body: unknown = {},
): Promise<T> {
  const response = await fetch(`${E2E_ORIGIN}/__control/${path}`, {
    method,
    headers: method === 'POST' ? { 'Content-Type': 'application/json' } : undefined,
    body: method === 'POST' ? JSON.stringify(body) : undefined,
  });
  if (!response.ok) throw new Error(`control ${path}: ${response.status} ${await response.text()}`);
  return (await response.json()) as T;
}

export async function resetBackend(): Promise<void> {
  await control('POST', 'reset/');
}

/** The last one-time code the backend "sent" by SMS to a phone. */
export async function lastOtp(phone: string): Promise<string> {
  const { code } = await control<{ code: string }>('GET', `otp/?phone=${phone}`);
  return code;
}

/** Every /api/v1/ request is cut without an answer for `ms` milliseconds (0 ends it). */
export async function startOutage(ms: number): Promise<void> {
  await control('POST', 'outage/', { ms, mode: 'drop' });
}

/**
 * Every /api/v1/ answer comes `ms` milliseconds late (0 ends it); past 15 s the app gives up. With
 * `handleFirst` the server acts on each request at once and only the answer is late. `method` and
 * `path` (a part of the path after /api/v1/) narrow it to the requests that match, and `count`
 * to that many of them (then the delay ends).
 */
export async function delayApiAnswers(
  ms: number,
  {
    handleFirst = false,
    ...match
  }: { handleFirst?: boolean; method?: string; path?: string; count?: number } = {},
): Promise<void> {
  await control('POST', 'api-delay/', { delay_ms: ms, handle_first: handleFirst, ...match });
}

export interface VehicleSummary {
  uuid: string;
  plate_number: string;
  brand: string;
  model: string;
  photos: string[];
}

/** The vehicles the backend holds for the client with that phone (default: the seeded one). */
export async function backendVehicles(phone: string = SEED_PHONE): Promise<VehicleSummary[]> {
  const { clients } = await control<{
    clients: { phone_number: string; vehicles: VehicleSummary[] }[];
  }>('GET', 'state/');
  const digits = phone.replace(/\D/g, '').slice(-8);
  return clients.find((c) => c.phone_number.endsWith(digits))?.vehicles ?? [];
}

/** How many answers the backend holds back now. */
export async function heldApiAnswers(): Promise<number> {
  const { api_answers_held: held } = await control<{ api_answers_held: number }>('GET', 'state/');
  return held;
}

export interface TripSummary {
  uuid: string;
  trip_code: string;
  status: string;
  client_uuid: string;
}

/** The backend's trips, oldest first. */
export async function backendTrips(): Promise<TripSummary[]> {
  const { trips } = await control<{ trips: TripSummary[] }>('GET', 'state/');
  return trips;
}

/**
 * Plays the driver of the newest trip (or of `uuid`): accept, on-the-way, drive, complete... Acts
 * once the phone follows the trip's socket room: an event sent before it has joined (the room is
 * joined when the socket opens, after the trip is created) reaches nobody.
 */
export async function driveTrip(
  action: string,
  body: Record<string, unknown> = {},
  uuid = 'latest',
): Promise<void> {
  await expect
    .poll(() => tripRoomMembers(uuid), { message: `the phone follows the trip's room (${uuid})` })
    .toBeGreaterThan(0);
  await control('POST', `trips/${uuid}/${action}/`, body);
}

/**
 * Plays the driver while the phone cannot follow the room (an outage closed its socket): the app
 * only learns of it by reading the trip again once the link is back.
 */
export async function driveTripUnheard(
  action: string,
  body: Record<string, unknown> = {},
  uuid = 'latest',
): Promise<void> {
  await control('POST', `trips/${uuid}/${action}/`, body);
}

/** How many sockets follow the room of the newest trip (or of `uuid`). */
async function tripRoomMembers(uuid: string): Promise<number> {
  const { trips, rooms } = await control<{ trips: TripSummary[]; rooms: Record<string, number> }>(
    'GET',
    'state/',
  );
  const trip = uuid === 'latest' ? trips[trips.length - 1] : trips.find((t) => t.uuid === uuid);
  return trip ? (rooms[`trip:${trip.uuid}`] ?? 0) : 0;
}

/** Suspends the client's account; its next profile answer says "suspended". */
export async function suspendClient(phone: string = SEED_PHONE): Promise<void> {
  await control('POST', `clients/${phone}/suspend/`);
}

/** Lifts a suspension. */
export async function restoreClient(phone: string = SEED_PHONE): Promise<void> {
  await control('POST', `clients/${phone}/restore/`);
}
