import Mapbox from '@rnmapbox/maps';

/** Authorises every map view and offline pack of the map kit with the public access token. */
export function setMapKitAccessToken(accessToken: string): void {
  if (accessToken.trim() === '') return;
  Mapbox.setAccessToken(accessToken).catch((error: unknown) => {
    console.warn('[map] No se pudo configurar el token del mapa:', error);
  });
}
