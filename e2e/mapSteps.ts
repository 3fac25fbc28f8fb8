import { expect, type BrowserContext, type Locator, type Page } from '@playwright/test';

/** Vedado, La Habana: where the browser's geolocation puts the client. */
export const HAVANA = { latitude: 23.1367, longitude: -82.383 };

/** Grants the page's geolocation at a point (the phone's location permission). */
export async function grantLocation(
  context: BrowserContext,
  at: { latitude: number; longitude: number } = HAVANA,
): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ ...at, accuracy: 10 });
}

export interface MapCamera {
  lng: number;
  lat: number;
  zoom: number;
}

/** The camera as the web map reports it on its element (the kit's zoom levels). */
export async function mapCamera(map: Locator): Promise<MapCamera> {
  const [lng, lat, zoom] = await Promise.all([
    map.getAttribute('data-center-lng'),
    map.getAttribute('data-center-lat'),
    map.getAttribute('data-zoom'),
  ]);
  return { lng: Number(lng), lat: Number(lat), zoom: Number(zoom) };
}

/** Waits until the camera rests at the zoom (it flies there). */
export async function waitForZoom(map: Locator, zoom: number): Promise<MapCamera> {
  await expect
    .poll(async () => Math.abs((await mapCamera(map)).zoom - zoom), { timeout: 10_000 })
    .toBeLessThan(0.01);
  // The centre settles with the end of the flight too.
  await map.page().waitForTimeout(300);
  return mapCamera(map);
}

/** [lng, lat] of a marker (or the puck) by its testID. */
export async function markerPosition(page: Page, testId: string): Promise<[number, number]> {
  const marker = page.getByTestId(testId).first();
  const [lng, lat] = await Promise.all([
    marker.getAttribute('data-lng'),
    marker.getAttribute('data-lat'),
  ]);
  return [Number(lng), Number(lat)];
}

/**
 * The [lng, lat] under a point of the map element, `dx`, `dy` pixels from its centre, on the web
 * map's Web Mercator projection (a kit zoom level spans 512 × 2^zoom pixels of world).
 */
export function coordinateAt(camera: MapCamera, dx: number, dy: number): [number, number] {
  const world = 512 * 2 ** camera.zoom;
  const lng = camera.lng + (dx / world) * 360;
  const rad = (camera.lat * Math.PI) / 180;
  const y = 0.5 - Math.log(Math.tan(Math.PI / 4 + rad / 2)) / (2 * Math.PI) + dy / world;
  const lat = (Math.atan(Math.sinh(Math.PI * (1 - 2 * y))) * 180) / Math.PI;
  return [lng, lat];
}

/** Metres between two [lng, lat] points. */
export function metresBetween(a: [number, number], b: [number, number]): number {
  const rad = Math.PI / 180;
  const dLat = (b[1] - a[1]) * rad;
  const dLng = (b[0] - a[0]) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(a[1] * rad) * Math.cos(b[1] * rad) * Math.sin(dLng / 2) ** 2;
  return 12742000 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Waits until the camera has stopped moving (the same centre and zoom for 400 ms). */
export async function waitForCameraRest(map: Locator): Promise<MapCamera> {
  let last = await mapCamera(map);
  for (let i = 0; i < 40; i += 1) {
    await map.page().waitForTimeout(400);
    const now = await mapCamera(map);
    if (now.lng === last.lng && now.lat === last.lat && now.zoom === last.zoom) return now;
    last = now;
  }
  throw new Error('The map camera does not come to rest');
}

/**
 * Taps the map `dx`, `dy` pixels from the centre of its element once the camera rests; gives the
 * point expected under the tap.
 */
export async function tapMap(page: Page, dx: number, dy: number): Promise<[number, number]> {
  const map = page.getByTestId('home-map');
  const box = await map.boundingBox();
  if (!box) throw new Error('The home map is not on screen');
  const camera = await waitForCameraRest(map);
  await page.mouse.click(box.x + box.width / 2 + dx, box.y + box.height / 2 + dy);
  return coordinateAt(camera, dx, dy);
}

/**
 * The device standing still as a GPS reports it: a fix about 6 m off, and back, every `everyMs`.
 * Gives the function that stops it.
 */
export function wanderAround(
  context: BrowserContext,
  at: { latitude: number; longitude: number } = HAVANA,
  everyMs = 2000,
): () => void {
  let north = false;
  const timer = setInterval(() => {
    north = !north;
    const latitude = at.latitude + (north ? 6 / 111_320 : 0);
    void context.setGeolocation({ latitude, longitude: at.longitude, accuracy: 8 }).catch(() => {
      // The page may be closing.
    });
  }, everyMs);
  return () => clearInterval(timer);
}
