/**
 * Reaching the tow driver (or the support phone) by a call or an SMS: the number picked out of
 * the trip record, cleaned down to what a "tel:" or "sms:" link may carry, and the two openers
 * with their failure alerts. Numbers come from the server and the socket, so nothing but a
 * leading "+" and digits ever goes into a link.
 */
import { showAlert } from '../platform/alert';
import { openUrl } from '../platform/links';
import { isRecord } from '../services/looseRecord';

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function asText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  return '';
}

/**
 * The driver's phone of a trip record, trimmed: the first present field of the trip, then of its
 * `driver`, then of the `user` inside `driver`. A present empty text ends the search.
 */
export function pickDriverPhoneFromTrip(trip: unknown): string {
  if (!isRecord(trip)) return '';
  const driver = isRecord(trip.driver) ? trip.driver : {};
  const user = isRecord(driver.user) ? driver.user : {};
  const candidates = [
    trip.driver_phone_number,
    trip.driver_phone,
    trip.driver_phone_number_e164,
    driver.phone_number,
    driver.phone,
    driver.mobile,
    user.phone_number,
    user.phone,
    user.mobile,
  ];
  const found = candidates.find(present);
  return found === undefined ? '' : asText(found);
}

/** The dialable form of a number: a leading "+" (kept) and the digits 0 to 9, nothing else. */
export function sanitizePhoneForDial(raw: unknown): string {
  if (!present(raw)) return '';
  const text = asText(raw);
  if (text === '') return '';
  const digits = (value: string) => value.replace(/[^0-9]/g, '');
  if (!text.startsWith('+')) return digits(text);
  const rest = digits(text.slice(1));
  return rest === '' ? '' : `+${rest}`;
}

/** Percent-encodes an SMS body; a broken character (a lone surrogate) becomes U+FFFD. */
function encodeBody(body: string): string {
  try {
    return encodeURIComponent(body);
  } catch {
    return encodeURIComponent(body.replace(/[\uD800-\uDFFF]/g, '\uFFFD'));
  }
}

/** Opens the dialer for the number; alerts when there is none or the dialer fails. */
export async function openPhoneDialer(raw: unknown): Promise<void> {
  const phone = sanitizePhoneForDial(raw);
  if (phone === '') {
    showAlert('Sin número', 'No hay teléfono del conductor disponible para llamar.');
    return;
  }
  const opened = await openUrl(`tel:${phone}`);
  if (!opened) showAlert('Error', 'No se pudo abrir el marcador.');
}

/** Opens the messaging app for the number, with the body when it is not blank. */
export async function openSmsComposer(raw: unknown, body: string = ''): Promise<void> {
  const phone = sanitizePhoneForDial(raw);
  if (phone === '') {
    showAlert('Sin número', 'No hay teléfono del conductor para enviar un mensaje.');
    return;
  }
  const text = typeof body === 'string' ? body.trim() : '';
  const url = text === '' ? `sms:${phone}` : `sms:${phone}?body=${encodeBody(text)}`;
  const opened = await openUrl(url);
  if (!opened) showAlert('Error', 'No se pudo abrir la app de mensajes.');
}
