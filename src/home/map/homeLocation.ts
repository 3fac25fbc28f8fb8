/** Which device fix the home tab holds. */
import { shouldAcceptLocationUpdate, type DevicePosition } from '../../location/deviceLocation';

export type PermissionStatus = 'checking' | 'granted' | 'denied';

/**
 * The position to hold after a new fix: the held one when the fix is refused by the location
 * rules, or lies exactly where the held one is (nothing that depends on the position runs
 * again); otherwise the new fix.
 */
export function acceptFix(
  held: DevicePosition | null,
  next: DevicePosition | null | undefined,
): DevicePosition | null {
  if (!next || !shouldAcceptLocationUpdate(held, next)) return held;
  if (
    held &&
    held.coords.latitude === next.coords.latitude &&
    held.coords.longitude === next.coords.longitude
  ) {
    return held;
  }
  return next;
}

/** [lng, lat] of a fix with finite coordinates, else null. */
export function pointOfPosition(
  position: DevicePosition | null | undefined,
): [number, number] | null {
  const lat = position?.coords?.latitude;
  const lng = position?.coords?.longitude;
  return typeof lat === 'number' &&
    typeof lng === 'number' &&
    Number.isFinite(lat) &&
    Number.isFinite(lng)
    ? [lng, lat]
    : null;
}
