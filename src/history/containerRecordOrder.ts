/**
 * Which of two records of one container transport is the newer, for the screens that take records
 * from several sources (their own loads, the live room and its re-fetches after a reconnection):
 * an older record never replaces a newer one, and a final status is final.
 */
import type { ContainerTransport } from '../services/containerService';
import { isRecord } from '../services/looseRecord';
import { parseTimestampMs } from '../services/timestamps';
import { isTripStatusFinalized } from '../services/tripStatus';

/**
 * Whether `incoming` is older than `held`: it is still under way while the held one has ended,
 * or both carry an `updated_at` and the incoming one is earlier. A record without a readable
 * stamp is taken as it comes (the server's latest word), unless the status rule drops it.
 */
export function isOlderContainerRecord(
  held: ContainerTransport | object | null | undefined,
  incoming: ContainerTransport | object | null | undefined,
): boolean {
  if (!isRecord(held) || !isRecord(incoming)) return false;
  if (isTripStatusFinalized(held.status) && !isTripStatusFinalized(incoming.status)) return true;
  const heldAt = parseTimestampMs(held.updated_at);
  const incomingAt = parseTimestampMs(incoming.updated_at);
  return heldAt !== null && incomingAt !== null && incomingAt < heldAt;
}
