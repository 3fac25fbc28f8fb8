/** Tow and container trucks around a point, polled by the home tab to draw them on the map. */
import { api } from './api';

export type DriverModality = 'vehiculo' | 'contenedor';

/** One truck near the point; a missing `modalidad` counts as "vehiculo". */
export interface NearbyDriver {
  driver_uuid?: string | null;
  lat?: number | string | null;
  lng?: number | string | null;
  modalidad?: DriverModality | string | null;
  [key: string]: unknown;
}

export interface NearbyDriversBody {
  drivers?: NearbyDriver[] | null;
  [key: string]: unknown;
}

export interface NearbyDriversOptions {
  modalidad?: string | null;
  radiusKm?: number | null;
}

/**
 * The trucks near a point. The "_" key carries the current time so that no cache between the
 * app and the server answers with an old list.
 */
export async function getNearbyDrivers(
  lat: number,
  lng: number,
  options: NearbyDriversOptions = {},
): Promise<NearbyDriversBody> {
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) {
    throw new Error('Coordenadas no válidas para buscar grúas cercanas.');
  }
  const { modalidad, radiusKm } = options ?? {};
  const params: Record<string, unknown> = { lat, lng, _: Date.now() };
  if (typeof modalidad === 'string' && modalidad !== '') params.modalidad = modalidad;
  if (radiusKm !== undefined && radiusKm !== null) params.radius_km = radiusKm;
  const response = await api.get<NearbyDriversBody>('drivers/nearby/', {
    params,
    skipGlobalConnectionError: true,
  });
  return response.data;
}
