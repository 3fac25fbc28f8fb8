/**
 * A container request whose answer never came (a time-out on a slow link, a dropped
 * connection) may still have been registered. The tab then looks among the client's transports
 * for an open one made of that request: the same pickup time, pickup point and drop-off. These
 * are the rules of that look and what the client is told.
 */
import {
  containerTransportId,
  isContainerStatusFinalized,
  type ContainerRequest,
} from '../../services/containerService';
import { finiteNumberOf, isRecord } from '../../services/looseRecord';
import { parseTimestampMs } from '../../services/timestamps';

export interface AlertText {
  title: string;
  message: string;
}

export const CONTAINER_NOT_SENT_ALERT: AlertText = {
  title: 'Solicitud no enviada',
  message:
    'No hubo respuesta del servidor y su solicitud de contenedor no quedó registrada. Inténtelo de nuevo.',
};

export const CONTAINER_UNCONFIRMED_ALERT: AlertText = {
  title: 'Solicitud sin confirmar',
  message:
    'No se pudo confirmar si su solicitud de contenedor quedó registrada. Antes de enviarla de nuevo comprobaremos sus servicios; también puede revisarlos en «Servicios solicitados».',
};

/** Degrees within which a stored point counts as the one sent (servers round to ~1 m). */
const SAME_POINT_DEG = 1e-5;

function samePoint(
  lat: unknown,
  lng: unknown,
  wantedLat: number | null | undefined,
  wantedLng: number | null | undefined,
): boolean {
  const storedLat = finiteNumberOf(lat);
  const storedLng = finiteNumberOf(lng);
  return (
    storedLat !== null &&
    storedLng !== null &&
    typeof wantedLat === 'number' &&
    typeof wantedLng === 'number' &&
    Math.abs(storedLat - wantedLat) <= SAME_POINT_DEG &&
    Math.abs(storedLng - wantedLng) <= SAME_POINT_DEG
  );
}

/** The transports of a list answer: a bare list, or a page whose `results` is the list. */
function itemsOf(list: unknown): unknown[] {
  if (Array.isArray(list)) return list;
  if (isRecord(list) && Array.isArray(list.results)) return list.results;
  return [];
}

/**
 * The id of the open transport that this request created, among the client's transports; null
 * when none matches.
 */
export function findTransportOfRequest(list: unknown, request: ContainerRequest): string | null {
  const wantedAt = parseTimestampMs(request.pickupAt);
  if (wantedAt === null) return null;
  for (const item of itemsOf(list)) {
    if (!isRecord(item)) continue;
    if (isContainerStatusFinalized(item.status)) continue;
    if (parseTimestampMs(item.pickup_at) !== wantedAt) continue;
    if (!samePoint(item.origin_lat, item.origin_lng, request.originLat, request.originLng)) {
      continue;
    }
    if (!samePoint(item.drop_lat, item.drop_lng, request.dropLat, request.dropLng)) continue;
    const id = containerTransportId(item);
    if (id) return id;
  }
  return null;
}
