/** @jest-environment node */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { MAP_SERVICE_ACCESS_TOKEN } from '../../devserver/mapService';
import type { DevServer } from '../../devserver/server';
import { control, startTestServer } from '../../devserver/testing';

/**
 * A type-only reference, erased when compiled, so the client is not loaded before `loadClient` has
 * set its environment.
 */
type MapServiceModule = typeof import('./mapService');

let server: DevServer;
/**
 * An origin whose port was opened and then released, so that connecting to it is refused.
 */
let closedOrigin: string;
let warnings: jest.SpyInstance;
let sent: string[];

beforeAll(async () => {
  server = await startTestServer();
  const closed = http.createServer();
  // Port 0 lets the system pick a free port, which is known only once listening has begun; hence
  // the wait before `address()` is read.
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  closedOrigin = `http://127.0.0.1:${(closed.address() as AddressInfo).port}`;
  await new Promise<void>((resolve) => closed.close(() => resolve()));
});
afterAll(() => server.close());

beforeEach(() => {
  // One server serves all the tests, so a mode or delay set by one of them must not carry over to
  // the next.
  server.control.reset();
  sent = [];
  // Keeps warnings off the console and records them for `expectCleanLogs`.
  warnings = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warnings.mockRestore());

/** The client built with these settings, on node's HTTP layer, recording every URL it asks. */
function loadClient(host: string, token = MAP_SERVICE_ACCESS_TOKEN): MapServiceModule {
  // The settings must be in place before the module is evaluated. Resetting the registry then
  // gives a new module with its own HTTP client; with a reused one, the recording interceptors
  // would pile up and a request would be listed more than once.
  process.env.EXPO_PUBLIC_MAP_SERVICE_HOST = host;
  process.env.EXPO_PUBLIC_MAPBOX_ACCESS_TOKEN = token;
  jest.resetModules();
  const client = jest.requireActual<MapServiceModule>('./mapService');
  client.mapServiceHttp.defaults.adapter = 'http';
  // Without keep-alive no idle socket outlives its request, which could otherwise hold up closing
  // the server.
  client.mapServiceHttp.defaults.httpAgent = new http.Agent({ keepAlive: false });
  // Records the URL before the request goes out, so failed requests count too and an empty `sent`
  // means that nothing was asked.
  client.mapServiceHttp.interceptors.request.use((config) => {
    sent.push(config.url ?? '');
    return config;
  });
  return client;
}

/** Path and query keys of a sent URL, in their order. */
function keysOf(url: string): [string, string[]] {
  const parsed = new URL(url);
  // Decoding makes the path comparable whether or not its commas and semicolons were escaped. Keys
  // are returned without their values, so the token stays out of the comparison.
  return [decodeURIComponent(parsed.pathname), [...parsed.searchParams.keys()]];
}

/** Nothing the client logged may carry the token or a request address. */
function expectCleanLogs() {
  const logged = JSON.stringify(warnings.mock.calls);
  expect(logged).not.toContain(MAP_SERVICE_ACCESS_TOKEN);
  expect(logged).not.toContain('access_token');
  expect(logged).not.toContain('127.0.0.1');
}

const NETWORK_ERROR = { message: 'Network Error', code: 'ERR_NETWORK', isNetworkError: true };
/**
 * Points are longitude first, then latitude.
 */
const CAPITOLIO: [number, number] = [-82.3597, 23.1352];
const AIRPORT: [number, number] = [-82.4091, 22.9892];

describe('answers', () => {
  it('lists places for a text, nearest first, with the keys in their order', async () => {
    const client = loadClient(`${server.url}/`);
    // The blanks around the text are trimmed and the inner one is sent as "+", giving
    // `q=puerto+de` below.
    const places = await client.searchAddress('  puerto de ', [-75.83, 20.02]);
    expect(places[0]).toEqual({
      id: expect.any(String),
      place_name: 'Puerto de Santiago de Cuba, Santiago de Cuba, Cuba',
      center: [-75.8516, 19.9688],
    });
    expect(places.length).toBeGreaterThan(1);
    expect(places.length).toBeLessThanOrEqual(8);
    // Compared as whole text, which fixes the order and escaping of the keys, such as the
    // proximity comma written as %2C.
    expect(sent[0]).toBe(
      `${server.url}/search/geocode/v6/forward?q=puerto+de&access_token=${MAP_SERVICE_ACCESS_TOKEN}` +
        '&limit=8&language=es&proximity=-75.83%2C20.02',
    );
  });

  it('sends no proximity unless it is two usable numbers', async () => {
    const client = loadClient(server.url);
    await client.searchAddress('capitolio', [-82.36]);
    await client.searchAddress('capitolio', [Number.NaN, 23]);
    await client.searchAddress('capitolio', null);
    // Three unusable proximities (one value, a NaN, null) still send three searches, each with the
    // same four keys.
    expect(sent.map((url) => keysOf(url)[1])).toEqual(
      Array(3).fill(['q', 'access_token', 'limit', 'language']),
    );
  });

  it('names a point by its address', async () => {
    const client = loadClient(server.url);
    await expect(client.reverseGeocode(-82.3599, 23.135)).resolves.toBe(
      'Capitolio Nacional, Paseo del Prado, La Habana, Cuba',
    );
    expect(keysOf(sent[0])).toEqual([
      '/search/geocode/v6/reverse',
      ['longitude', 'latitude', 'access_token', 'language', 'limit'],
    ]);
  });

  it('gives the first driving route with its distance and duration', async () => {
    const client = loadClient(server.url);
    const route = await client.getRoute(CAPITOLIO, AIRPORT);
    expect(route?.geometry.type).toBe('LineString');
    expect(route?.geometry.coordinates[0]).toEqual(CAPITOLIO);
    expect(route?.distance).toBeGreaterThan(20000);
    expect(route?.duration).toBeGreaterThan(0);
    // The path holds both points as "longitude,latitude", joined by ";", start first.
    expect(keysOf(sent[0])).toEqual([
      '/directions/v5/mapbox/driving/-82.3597,23.1352;-82.4091,22.9892',
      ['geometries', 'overview', 'access_token'],
    ]);
  });

  it('writes every coordinate as plain decimal text', async () => {
    const client = loadClient(server.url);
    // JavaScript turns 1e-7 into the text "1e-7" by default; the request must carry "0.0000001".
    // The latitude 0 must be sent as a value, not taken as missing.
    await client.reverseGeocode(1e-7, 0);
    expect(new URL(sent[0]).searchParams.get('longitude')).toBe('0.0000001');
    expect(new URL(sent[0]).searchParams.get('latitude')).toBe('0');
  });
});

describe('no results', () => {
  it.each([
    ['a missing text', undefined],
    ['one character', ' a '],
  ])('searches nothing for %s', async (_label, text) => {
    // " a " is one character once trimmed, too short to search for, so the result is empty without
    // a request.
    const client = loadClient(server.url);
    await expect(client.searchAddress(text)).resolves.toEqual([]);
    expect(sent).toEqual([]);
  });

  it('gives an empty list, "Mi ubicación" and no route where the service has nothing', async () => {
    const client = loadClient(server.url);
    await expect(client.searchAddress('zzzz qqqq')).resolves.toEqual([]);
    // 0 is a value: the point in the Gulf of Guinea is asked for, and has no address.
    await expect(client.reverseGeocode(0, 0)).resolves.toBe('Mi ubicación');
    await expect(client.getRoute([-80.19, 25.76], CAPITOLIO)).resolves.toBeNull();
    // All three calls did ask, so their empty results come from the service's answers and not from
    // a check on the input.
    expect(sent).toHaveLength(3);
  });

  // Each row spoils one point of the pair. Numeric text such as '-82.36' is refused too, not
  // converted. The last value holds ";" and "/", which separate points and path segments in the
  // route URL.
  it.each([
    ['a missing point', [undefined, AIRPORT]],
    ['a point with one value', [[-82.36], AIRPORT]],
    ['a latitude out of range', [CAPITOLIO, [-82.4, 91]]],
    ['a value that is not finite', [[Number.POSITIVE_INFINITY, 23], AIRPORT]],
    ['text values', [['-82.36', '23.13'], AIRPORT]],
    ['a path-changing value', [CAPITOLIO, ['1;2/../x', 23]]],
  ])('asks no route for %s', async (_label, [from, to]) => {
    const client = loadClient(server.url);
    await expect(client.getRoute(from, to)).resolves.toBeNull();
    expect(sent).toEqual([]);
  });

  it('says "Mi ubicación" for a missing point without asking', async () => {
    const client = loadClient(server.url);
    await expect(client.reverseGeocode(undefined, 23)).resolves.toBe('Mi ubicación');
    await expect(client.reverseGeocode(-82.3, null)).resolves.toBe('Mi ubicación');
    expect(sent).toEqual([]);
  });
});

describe('a point without an address', () => {
  it.each([
    ['no feature', MAP_SERVICE_ACCESS_TOKEN],
    ['a refusal (401)', 'pk.not-the-right-one'],
  ])('gives "Mi ubicación", or fails when the caller asks it to (%s)', async (_case, token) => {
    // With the second token the service answers 401; by default this ends in the same text as a
    // point where nothing was found.
    const client = loadClient(server.url, token);
    // Far out at sea: nothing of the gazetteer is near.
    await expect(client.reverseGeocode(-60, 10)).resolves.toBe('Mi ubicación');
    // `whenNoAddress: 'fail'` turns the fallback text into a rejection, so a caller can tell a
    // real address from "Mi ubicación".
    await expect(client.reverseGeocode(-60, 10, { whenNoAddress: 'fail' })).rejects.toMatchObject({
      code: 'NO_ADDRESS',
    });
    // The same option covers a missing longitude, which has no address either.
    await expect(
      client.reverseGeocode(undefined, 23, { whenNoAddress: 'fail' }),
    ).rejects.toMatchObject({
      code: 'NO_ADDRESS',
    });
  });
});

describe('refusals and failures', () => {
  it('a wrong access token (401) gives nothing, silently to the user, and fails the search', async () => {
    const client = loadClient(server.url, 'pk.not-the-right-one');
    // A refused search is not one that found nothing: the dialog says it could not search.
    await expect(client.searchAddress('capitolio')).rejects.toMatchObject({
      code: 'MAP_SERVICE_REFUSED',
    });
    // Unlike the search, these two absorb the refusal and return their usual empty results.
    await expect(client.reverseGeocode(-82.3599, 23.135)).resolves.toBe('Mi ubicación');
    await expect(client.getRoute(CAPITOLIO, AIRPORT)).resolves.toBeNull();
    // Makes sure something was logged, since the log check would also pass on an empty list.
    expect(warnings).toHaveBeenCalled();
    expectCleanLogs();
  });

  it('a server failure (503) fails the route and the search as a lost connection', async () => {
    const client = loadClient(server.url);
    // The token is right here, so the failure comes from the server's mode. Unlike a 401, it is
    // reported as a network error, and the route rejects instead of giving null.
    await control(server, 'POST', 'map-service', { mode: 'refuse' });
    await expect(client.getRoute(CAPITOLIO, AIRPORT)).rejects.toMatchObject(NETWORK_ERROR);
    await expect(client.searchAddress('capitolio')).rejects.toMatchObject(NETWORK_ERROR);
    expectCleanLogs();
  });

  // The rows hold functions because the table is built before `beforeAll` has run, when `server`
  // and `closedOrigin` are still unset.
  it.each([
    ['a refused connection', () => loadClient(closedOrigin)],
    [
      'a cut connection',
      async () => {
        await control(server, 'POST', 'map-service', { mode: 'drop' });
        return loadClient(server.url);
      },
    ],
    [
      'an answer later than the time-out',
      async () => {
        // The answer is held for 1000 ms while the client waits 100 ms, so the time-out comes
        // first without slowing the test much.
        await control(server, 'POST', 'map-service', { delay_ms: 1000 });
        const client = loadClient(server.url);
        client.mapServiceHttp.defaults.timeout = 100;
        return client;
      },
    ],
  ])('%s fails every call with the network-style error', async (_label, load) => {
    // Awaiting works for both kinds of loader, the plain one and those that first set the server's
    // mode.
    const client = await load();
    await expect(client.getRoute(CAPITOLIO, AIRPORT)).rejects.toMatchObject(NETWORK_ERROR);
    await expect(client.searchAddress('capitolio')).rejects.toMatchObject(NETWORK_ERROR);
    // Rejects even without `whenNoAddress`: a lost connection is not reported as a point without
    // an address.
    await expect(client.reverseGeocode(-82.3599, 23.135)).rejects.toMatchObject(NETWORK_ERROR);
    expectCleanLogs();
  });

  it('an unreadable body fails as a lost connection', async () => {
    // A captive portal that answers every address with its own page.
    const portal = http.createServer((_req, res) => {
      // The status is 200, so success cannot be judged by status alone; the HTML body is what
      // makes the calls fail.
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end('<html><body>Inicie sesión en la red</body></html>');
    });
    await new Promise<void>((resolve) => portal.listen(0, '127.0.0.1', resolve));
    try {
      const client = loadClient(`http://127.0.0.1:${(portal.address() as AddressInfo).port}`);
      await expect(client.getRoute(CAPITOLIO, AIRPORT)).rejects.toMatchObject(NETWORK_ERROR);
      await expect(client.searchAddress('capitolio')).rejects.toMatchObject(NETWORK_ERROR);
      await expect(client.reverseGeocode(-82.3, 23.1)).rejects.toMatchObject(NETWORK_ERROR);
    } finally {
      // `close` waits for open connections to end, so they are cut first; in `finally`, this also
      // happens when an expectation fails.
      portal.closeAllConnections();
      await new Promise<void>((resolve) => portal.close(() => resolve()));
    }
  });
});
