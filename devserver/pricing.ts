/** Fares of the stand-in: per-km rate, minimum base fare, night surcharge, pesos rounded up to 100. */

export const NIGHT_SURCHARGE_PERCENT = 20;

export function roundUp100(amount: number): number {
  return Number.isFinite(amount) && amount > 0 ? Math.ceil(amount / 100) * 100 : 0;
}

export function computeFare(input: {
  priceKm: number;
  km: number;
  minFare: number;
  night: boolean;
  percentNight: number;
}): number {
  let fare = Math.max(input.priceKm * input.km, input.minFare);
  if (input.night && input.percentNight > 0) fare += (fare * input.percentNight) / 100;
  return roundUp100(fare);
}

const havanaClock = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'America/Havana',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** Hour and minute of the instant in Cuba. */
export function havanaTime(instant: Date): { hour: number; minute: number } {
  const parts = havanaClock.formatToParts(instant);
  const hour = Number(parts.find((p) => p.type === 'hour')?.value ?? 0);
  const minute = Number(parts.find((p) => p.type === 'minute')?.value ?? 0);
  return { hour, minute };
}

/** The night surcharge runs from 20:00 to 06:00, Cuban time. */
export function isNightHour(hour: number): boolean {
  return hour >= 20 || hour < 6;
}

/** Parses "HH:MM" (24-hour clock); null for anything else. */
export function parseClockTime(text: string): { hour: number; minute: number } | null {
  const match = /^(\d{2}):(\d{2})$/.exec(text.trim());
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  if (hour > 23 || minute > 59) return null;
  return { hour, minute };
}

/** Great-circle distance in km. */
export function distanceKm(a: { lat: number; lng: number }, b: { lat: number; lng: number }) {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** A point `km` away from `from` in the direction `bearingDeg` (0 = north). */
export function offsetPoint(from: { lat: number; lng: number }, km: number, bearingDeg: number) {
  const rad = Math.PI / 180;
  const dLat = (km / 111.32) * Math.cos(bearingDeg * rad);
  const dLng = ((km / 111.32) * Math.sin(bearingDeg * rad)) / Math.cos(from.lat * rad);
  return { lat: from.lat + dLat, lng: from.lng + dLng };
}
