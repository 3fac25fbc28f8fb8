/*
 * Checks how a socket origin setting and an API base URL become one socket address, and the
 * smaller URL helpers that this resolution runs through. Tables pair inputs with exact results, so
 * a change in trimming, case folding or fallback shows up as a failed row. The cases share no
 * state and need no order.
 */
import {
  httpBaseToWsTrips,
  isLocalNetworkUrl,
  resolveWebSocketTripsUrl,
  stripApiPathToOrigin,
} from './socketUrl';

describe('resolveWebSocketTripsUrl', () => {
  it('uses the production API host by default', () => {
    expect(resolveWebSocketTripsUrl()).toBe('wss://api.dolvane24hr.com/ws/trips/');
  });

  it.each([
    [
      'https://rt.example.com/',
      'https://api.example.com/api/v1/',
      'wss://rt.example.com/ws/trips/',
    ],
    [
      ' HTTP://Rt.Example.com:8080/some/path ',
      'https://api.example.com/api/v1/',
      'ws://rt.example.com:8080/ws/trips/',
    ],
    ['wss://socket.example.com', '', 'wss://socket.example.com/ws/trips/'],
    // A local socket origin is not trusted: the API's own host serves the socket.
    ['http://192.168.1.5:8000', 'http://127.0.0.1:8081/api/v1/', 'ws://127.0.0.1:8081/ws/trips/'],
    ['ws://localhost:9000', 'https://api.example.com/api/v1', 'wss://api.example.com/ws/trips/'],
    ['', 'https://api.example.com/api/v1/', 'wss://api.example.com/ws/trips/'],
    ['http://10.0.2.2:8000', 'api.example.com/API/V2/extra', 'api.example.com/ws/trips/'],
    ['', '', 'wss://api.dolvane24hr.com/ws/trips/'],
  ])('socket origin %j and API base %j give %s', (wsOrigin, apiBaseUrl, expected) => {
    expect(resolveWebSocketTripsUrl({ wsOrigin, apiBaseUrl })).toBe(expected);
  });
});

describe('stripApiPathToOrigin and httpBaseToWsTrips', () => {
  // "  ///  " is trimmed, then loses its slashes and is empty, so the fallback answers. "/api/v1/"
  // gets there later, once the API path is cut.
  it.each([
    ['', 'https://fallback.example.com'],
    ['  ///  ', 'https://fallback.example.com'],
    ['https://user:pw@Host.example.com:8443/api/v1/', 'https://host.example.com:8443'],
    ['host.example.com/api/v1/', 'host.example.com'],
    ['/api/v1/', 'https://fallback.example.com'],
    ['host.example.com/other/', 'host.example.com/other'],
  ])('%j reduces to %j', (input, expected) => {
    expect(stripApiPathToOrigin(input, 'https://fallback.example.com')).toBe(expected);
  });

  it('turns an HTTP base into the socket address', () => {
    expect(httpBaseToWsTrips('HTTPS://api.example.com/api/v1/')).toBe(
      'wss://api.example.com/ws/trips/',
    );
    expect(httpBaseToWsTrips('http://127.0.0.1:8081')).toBe('ws://127.0.0.1:8081/ws/trips/');
  });
});

describe('isLocalNetworkUrl', () => {
  it.each([
    ['', false],
    ['http://localhost:8000', true],
    ['http://127.0.0.1', true],
    ['ws://10.0.2.2:8000/ws/trips/', true],
    ['http://10.1.2.3', true],
    ['wss://172.16.0.1', true],
    ['https://172.31.255.1', true],
    ['https://172.32.0.1', false],
    ['https://172.15.0.1', false],
    ['http://192.168.0.20:3000', true],
    ['https://api.example.com', false],
    ['https://mylocalhost.example.com', false],
    ['LOCALHOST:8000', true],
    ['192.168.1.1', true],
    ['172.16.0.1', false],
  ])('%j is local: %s', (url, expected) => {
    expect(isLocalNetworkUrl(url)).toBe(expected);
  });
});
