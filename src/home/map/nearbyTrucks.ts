/**
 * Rules of the tow trucks near the client on the home map: how often they are asked for, which
 * of an answer are kept and drawn, and when a new answer changes nothing on the map.
 */
import { numberOf } from '../../services/looseRecord';
import type { NearbyDriver } from '../../services/nearbyDrivers';
import { finiteNumber } from '../finiteNumber';

export const NEARBY_POLL_MS = 4000;
export const NEARBY_KEPT = 40;
export const NEARBY_MODALITY = 'vehiculo';

type Point = [number, number];

/** The first 40 trucks of a nearby answer; anything but a list is none. */
export function keptNearbyDrivers(body: unknown): NearbyDriver[] {
  const drivers =
    typeof body === 'object' && body !== null ? (body as { drivers?: unknown }).drivers : null;
  return Array.isArray(drivers) ? (drivers.slice(0, NEARBY_KEPT) as NearbyDriver[]) : [];
}

/** A number, or a text that reads as one. */
function coordinate(value: unknown): number | null {
  return finiteNumber(numberOf(value));
}

export interface DrawableTruck {
  key: string;
  coordinate: Point;
}

/**
 * The tow trucks to draw: container trucks are left out, and so are records whose position does
 * not read as numbers; a truck is keyed by its driver, else by its position.
 */
export function drawableNearbyTrucks(drivers: readonly NearbyDriver[]): DrawableTruck[] {
  const seen = new Set<string>();
  const trucks: DrawableTruck[] = [];
  for (const driver of drivers) {
    if (typeof driver !== 'object' || driver === null) continue;
    const modality = driver.modalidad;
    if (modality !== undefined && modality !== null && modality !== NEARBY_MODALITY) continue;
    const lat = coordinate(driver.lat);
    const lng = coordinate(driver.lng);
    if (lat === null || lng === null) continue;
    const id = typeof driver.driver_uuid === 'string' ? driver.driver_uuid.trim() : '';
    const key = id !== '' ? id : `${lat}-${lng}`;
    // The same truck twice would be one marker drawn over another.
    if (seen.has(key)) continue;
    seen.add(key);
    trucks.push({ key, coordinate: [lng, lat] });
  }
  return trucks;
}

/** The same trucks at the same points, in the same order: nothing to draw again. */
export function sameNearbyDrivers(a: readonly NearbyDriver[], b: readonly NearbyDriver[]): boolean {
  return (
    a.length === b.length &&
    a.every(
      (driver, i) =>
        driver?.driver_uuid === b[i]?.driver_uuid &&
        driver?.lat === b[i]?.lat &&
        driver?.lng === b[i]?.lng &&
        driver?.modalidad === b[i]?.modalidad,
    )
  );
}
