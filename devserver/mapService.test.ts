/** @jest-environment node */
import { distanceKm } from './pricing';
import { MAP_SERVICE_ACCESS_TOKEN } from './mapService';
import type { DevServer } from './server';
import { control, download, startTestServer } from './testing';

/**
 * One server serves the whole file, so conditions set by one test would reach the next without the
 * reset before each.
 */
let server: DevServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.control.reset());

/**
 * Sends the valid token by default; an empty string leaves `access_token` out altogether, which is
 * how the missing-token case is made. The body is parsed whatever the status, so error answers
 * must be JSON too.
 */
async function get(path: string, query: Record<string, string>, token = MAP_SERVICE_ACCESS_TOKEN) {
  const params = new URLSearchParams(query);
  if (token !== '') params.set('access_token', token);
  const answer = await download(`${server.url}${path}?${params}`);
  return { status: answer.status, body: JSON.parse(answer.data) };
}

/**
 * `extra` is spread last, so a test can override the limit of 8 or add a proximity.
 */
const forward = (q: string, extra: Record<string, string> = {}) =>
  get('/search/geocode/v6/forward', { q, limit: '8', language: 'es', ...extra });
const names = (body: { features: { properties: { name: string } }[] }) =>
  body.features.map((f) => f.properties.name);

describe('access token', () => {
  it.each([
    ['/search/geocode/v6/forward', { q: 'capitolio' }],
    ['/search/geocode/v6/reverse', { longitude: '-82.36', latitude: '23.13' }],
    ['/directions/v5/mapbox/driving/-82.36,23.13;-82.40,22.99', { geometries: 'geojson' }],
  ])('%s answers 401 without the token or with another one', async (path, query) => {
    // The token is checked before the query is read, so all three paths give the same 401 bodies,
    // including directions, whose other errors carry a `code`.
    expect(await get(path, query, '')).toEqual({
      status: 401,
      body: { message: 'Not Authorized - No Token' },
    });
    expect(await get(path, query, 'pk.someone-else')).toEqual({
      status: 401,
      body: { message: 'Not Authorized - Invalid Token' },
    });
    // The same query passes with the right token, which shows that the 401s came from the token
    // alone.
    expect((await get(path, query)).status).toBe(200);
  });
});

describe('forward geocoding', () => {
  it('finds places by accent-insensitive word prefixes, in the v6 shape', async () => {
    const { status, body } = await forward('plaza revolucion');
    expect(status).toBe(200);
    // Coordinates are in GeoJSON order, longitude first. The query skips "de la" and the accent,
    // yet this place must still rank first.
    expect(body.features[0]).toMatchObject({
      type: 'Feature',
      id: expect.any(String),
      geometry: { type: 'Point', coordinates: [-82.3864, 23.1226] },
      properties: {
        name: 'Plaza de la Revolución',
        full_address: 'Plaza de la Revolución, Avenida Paseo, La Habana, Cuba',
      },
    });
    // The second name contains no word starting with "camaguey", so the match has to look beyond
    // the place's name. `toEqual` also fixes the order and rules out extra results.
    expect(names((await forward('CAMAGÜEY')).body)).toEqual(['Camagüey', 'Puerto de Nuevitas']);
    expect(names((await forward('aero jose')).body)).toEqual([
      'Aeropuerto Internacional José Martí',
    ]);
  });

  it('puts the nearest first when a proximity is given, and keeps to the limit', async () => {
    // Proximity is "longitude,latitude". The same text is searched from two points, so only the
    // distance can explain the different first result.
    const near = await forward('puerto', { proximity: '-75.83,20.02' });
    expect(names(near.body)[0]).toBe('Puerto de Santiago de Cuba');
    const havana = await forward('puerto', { proximity: '-82.36,23.13' });
    expect(names(havana.body)[0]).toBe('Puerto de La Habana');
    expect((await forward('habana', { limit: '3' })).body.features).toHaveLength(3);
  });

  it('answers an empty list for a text it does not know, and 422 for a bad request', async () => {
    expect(await forward('zzzz qqqq')).toMatchObject({ status: 200, body: { features: [] } });
    // The text is trimmed before the check, so two spaces count as a missing `q`.
    expect((await forward('  ')).status).toBe(422);
    // "norte" has no comma and splits into one part instead of two; the limit of 50 below exceeds
    // the maximum of 10.
    expect((await forward('capitolio', { proximity: 'norte' })).status).toBe(422);
    expect((await forward('capitolio', { limit: '50' })).status).toBe(422);
  });
});

describe('reverse geocoding', () => {
  it('names the nearest place, and nothing far from Cuba', async () => {
    const near = await get('/search/geocode/v6/reverse', {
      longitude: '-82.3599',
      latitude: '23.1350',
      limit: '1',
    });
    expect(near.body.features.map((f: any) => f.properties.full_address)).toEqual([
      'Capitolio Nacional, Paseo del Prado, La Habana, Cuba',
    ]);
    // A valid position with no place near it is a 200 with an empty list, while longitude -200 is
    // refused before any lookup.
    const sea = await get('/search/geocode/v6/reverse', { longitude: '-60', latitude: '10' });
    expect(sea).toMatchObject({ status: 200, body: { features: [] } });
    expect(
      (await get('/search/geocode/v6/reverse', { longitude: '-200', latitude: '23' })).status,
    ).toBe(422);
  });
});

describe('driving directions', () => {
  // Passing a query replaces both defaults, so it must name `geometries=geojson` itself, the one
  // format that gets a route.
  const directions = (points: string, query = { geometries: 'geojson', overview: 'full' }) =>
    get(`/directions/v5/mapbox/driving/${points}`, query);

  it('draws a road-like line with a distance and a city-speed duration', async () => {
    const a = { lat: 23.1352, lng: -82.3597 };
    const b = { lat: 22.9892, lng: -82.4091 };
    const { status, body } = await directions(`${a.lng},${a.lat};${b.lng},${b.lat}`);
    expect(status).toBe(200);
    expect(body.code).toBe('Ok');
    const [route] = body.routes;
    const line: number[][] = route.geometry.coordinates;
    expect(route.geometry.type).toBe('LineString');
    // A non-zero distance is cut into 6 to 40 steps. These points are about 17 km apart, which
    // reaches the cap and gives 41 positions.
    expect(line.length).toBeGreaterThan(5);
    // The ends must equal the input exactly, because the line overwrites its rounded first and
    // last positions with the given points.
    expect(line[0]).toEqual([a.lng, a.lat]);
    expect(line[line.length - 1]).toEqual([b.lng, b.lat]);
    const straight = distanceKm(a, b) * 1000;
    expect(route.distance / straight).toBeCloseTo(1.3, 2);
    // 30 km/h is 30 / 3.6 = 8.33 m/s, so 1000 m of road takes 120 s. Precision 0 allows a
    // difference under half a second, enough for the rounding to tenths.
    expect(route.duration).toBeCloseTo(route.distance / (30 / 3.6), 0);
  });

  // Being outside the routable box is a normal answer with status 200 (latitude 25.76 is above the
  // northern edge, 23.6), while unreadable or out-of-range input is a 422.
  it.each([
    ['a point off Cuba', '-80.19,25.76;-82.36,23.13', 200, 'NoRoute'],
    ['a latitude out of range', '-82.36,95;-82.40,22.99', 422, 'InvalidInput'],
    ['a coordinate that is no number', '-82.36,abc;-82.40,22.99', 422, 'InvalidInput'],
    ['a single point', '-82.36,23.13', 422, 'InvalidInput'],
  ])('answers %s with %p %p', async (_label, points, status, code) => {
    expect(await directions(points)).toMatchObject({ status, body: { code } });
  });

  it('routes a point to itself with no distance', async () => {
    const { body } = await directions('-82.36,23.13;-82.36,23.13');
    expect(body.routes[0]).toMatchObject({ distance: 0, duration: 0 });
  });
});

describe('control of the map service', () => {
  it('holds answers back, refuses them or cuts them, until reset', async () => {
    const started = Date.now();
    await control(server, 'POST', 'map-service', { delay_ms: 300 });
    expect((await forward('capitolio')).status).toBe(200);
    // Only the lower bound is checked, since a slow machine may take longer than the delay.
    expect(Date.now() - started).toBeGreaterThanOrEqual(300);

    // New conditions are merged into the current ones, so the delay has to be set back to 0 here;
    // the next call sends only the mode and keeps that 0.
    await control(server, 'POST', 'map-service', { delay_ms: 0, mode: 'refuse' });
    expect((await forward('capitolio')).status).toBe(503);
    await control(server, 'POST', 'map-service', { mode: 'drop' });
    // The socket is destroyed without an answer, so the download itself rejects and there is no
    // status to check.
    await expect(forward('capitolio')).rejects.toThrow();
    expect((await control(server, 'GET', 'state')).body.map_service).toEqual({
      delay_ms: 0,
      mode: 'drop',
    });

    await control(server, 'POST', 'reset');
    expect((await forward('capitolio')).status).toBe(200);
    expect((await control(server, 'POST', 'map-service', { mode: 'off' })).status).toBe(400);
  });
});
