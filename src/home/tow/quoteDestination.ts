/**
 * Which destination a tow quote belongs to: its centre, as a text key. Two places at the same
 * spot are one destination (a moved fix re-traces the route to it and keeps its quote); another
 * spot is another destination, which needs a quote of its own.
 */
import type { Place } from '../../request/solicitudTypes';
import { finitePair } from '../finiteNumber';

export function destinationKeyOf(
  destination: Pick<Place, 'center'> | null | undefined,
): string | null {
  const point = finitePair(destination?.center);
  return point ? `${point[0]},${point[1]}` : null;
}
