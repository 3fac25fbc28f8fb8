/** @jest-environment node */
import busboy from 'busboy';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

// Puts the web variant in place of the alert module. Its store can be read and its buttons pressed
// from code, which lets the tests see which alert is open and close it.
jest.mock('../platform/alert', () => jest.requireActual('../platform/alert.web'));

/**
 * `typeof import(...)` exists only for the type checker and loads nothing. The modules themselves
 * are required in `beforeEach`, after the module registry has been reset.
 */
type ApiModule = typeof import('./api');
type ConnectivityModule = typeof import('./connectivity');
type ActiveTripsModule = typeof import('./activeTrips');
type AlertStore = typeof import('../platform/alert.web');
type MultipartModule = typeof import('../platform/multipart.web');

/**
 * One request as the server saw it. `fields` and `files` are filled for a multipart request,
 * `body` for any other.
 */
interface Received {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  fields: Record<string, string>;
  files: { field: string; filename: string; mimeType: string; bytes: number }[];
  body: string;
}

let server: http.Server;
let origin: string;
/**
 * Origin of a port that was opened and closed again, so that connecting to it is refused.
 */
let closedOrigin: string;
/**
 * Requests in order of arrival. Each test gets a new array, and `handle` looks the variable up
 * when a request comes in.
 */
let received: Received[];

/**
 * Pipes the request through busboy and fills the given entry as the parts arrive. It resolves on
 * the parser's `close`, by which time the fields and files have been recorded, and rejects if the
 * form cannot be parsed.
 */
function readMultipart(req: IncomingMessage, into: Received): Promise<void> {
  return new Promise((resolve, reject) => {
    const parser = busboy({ headers: req.headers });
    parser.on('field', (name, value) => {
      into.fields[name] = value;
    });
    parser.on('file', (field, stream, info) => {
      let bytes = 0;
      // Only the size of a file is kept. The listener is also what drains the stream: busboy does
      // not finish while a file stream is left unread.
      stream.on('data', (chunk: Buffer) => {
        bytes += chunk.length;
      });
      // The file is recorded at its end because its byte count is not complete before that.
      stream.on('end', () => {
        into.files.push({ field, filename: info.filename ?? '', mimeType: info.mimeType, bytes });
      });
    });
    parser.on('close', () => resolve());
    parser.on('error', reject);
    req.pipe(parser);
  });
}

function readText(req: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    let text = '';
    // Lets Node decode the stream, so a multi-byte character split over two chunks is still read
    // correctly.
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => {
      text += chunk;
    });
    req.on('end', () => resolve(text));
  });
}

/**
 * Records the request, reads its body, then answers by path: `slow/` after one second, `status/N/`
 * with status N, anything else with 200. A `rotate` query parameter comes back as the
 * `x-new-access-token` header on the slow and the plain answers, which is how a test makes the
 * server rotate a token.
 */
async function handle(req: IncomingMessage, res: ServerResponse) {
  const url = new URL(req.url ?? '/', origin);
  const entry: Received = {
    method: req.method ?? '',
    url: url.pathname,
    headers: req.headers,
    fields: {},
    files: [],
    body: '',
  };
  // The entry is added before its body is read, so the list follows the order of arrival even if
  // one body takes longer than another.
  received.push(entry);
  if ((req.headers['content-type'] ?? '').startsWith('multipart/form-data')) {
    await readMultipart(req, entry);
  } else {
    entry.body = await readText(req);
  }
  // Leaves the part a test wrote: `/api/v1/status/404/` becomes `status/404/`.
  const path = url.pathname.replace(/^\/api\/v1\//, '');
  if (path === 'slow/') {
    const rotateLater = url.searchParams.get('rotate');
    // One second is well beyond the 100 ms time-outs used below, and leaves room to change the
    // session 200 ms after a call was started.
    setTimeout(() => {
      if (rotateLater !== null) res.setHeader('x-new-access-token', rotateLater);
      res.end('{}');
    }, 1000);
    return;
  }
  const status = /^status\/(\d+)\/$/.exec(path);
  if (status) {
    // Error answers carry a rotation header as well, so the test that such a header is ignored has
    // one to ignore.
    res.writeHead(Number(status[1]), {
      'Content-Type': 'application/json',
      'x-new-access-token': 'from-an-error',
    });
    res.end(JSON.stringify({ error: 'Algo falló' }));
    return;
  }
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  const rotate = url.searchParams.get('rotate');
  // Only a missing parameter leaves the header out; a blank value is still sent, which the
  // blank-header test needs.
  if (rotate !== null) headers['x-new-access-token'] = rotate;
  res.writeHead(200, headers);
  res.end(JSON.stringify({ ok: true }));
}

beforeAll(async () => {
  server = http.createServer((req, res) => {
    void handle(req, res);
  });
  // Port 0 lets the system choose a free port. The number is known only once the server listens,
  // so `origin` is read after the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // Opening and closing a second server yields a port number on which nothing listens any more.
  const closed = http.createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  closedOrigin = `http://127.0.0.1:${(closed.address() as AddressInfo).port}`;
  await new Promise<void>((resolve) => closed.close(() => resolve()));
});

afterAll(async () => {
  // `close` waits for open connections to end, so they are dropped first; otherwise this hook
  // could hang on one.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

let client: ApiModule;
let hub: ConnectivityModule;
let trips: ActiveTripsModule;
let alerts: AlertStore;
let onConnectionError: jest.Mock;
let errorLog: jest.SpyInstance;

beforeEach(() => {
  // Every test starts from a freshly loaded client, hub, registry and alert store.
  jest.resetModules();
  // Loaded after the reset, these modules share one registry: the hub and the trip registry held
  // here are the instances the client talks to. Copies from before the reset would not receive its
  // events.
  client = jest.requireActual<ApiModule>('./api');
  hub = jest.requireActual<ConnectivityModule>('./connectivity');
  trips = jest.requireActual<ActiveTripsModule>('./activeTrips');
  alerts = jest.requireMock<AlertStore>('../platform/alert');
  // Forces axios onto Node's http adapter, so calls pass over real sockets to the test server.
  client.api.defaults.adapter = 'http';
  // Without keep-alive each call opens its own connection, and no idle socket is carried from one
  // test to the next.
  client.api.defaults.httpAgent = new http.Agent({ keepAlive: false });
  client.api.defaults.baseURL = `${origin}/api/v1/`;
  onConnectionError = jest.fn();
  hub.setOnConnectionError(onConnectionError);
  received = [];
  // Keeps the expected error logs out of the test output and records them for the log tests.
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  errorLog.mockRestore();
});

/**
 * A function, because `closedOrigin` is set only in `beforeAll`, after this line has run.
 */
const offline = () => ({ baseURL: `${closedOrigin}/api/v1/` });

/**
 * Turns a failed call into its error, so that the fields can be examined. Both handlers go to one
 * `then`: the throw for an unexpected success is not caught by the second handler and fails the
 * test instead of being returned as the error.
 */
function rejection(promise: Promise<unknown>): Promise<any> {
  return promise.then(
    () => {
      throw new Error('expected the call to fail');
    },
    (error: unknown) => error,
  );
}

describe('headers', () => {
  it('sends the bearer and the refresh token, also beside the call’s own headers', async () => {
    client.setAuthToken('access-1');
    client.setRefreshToken('refresh-1');
    await client.api.post(
      'trips/',
      { a: 1 },
      { headers: { 'X-Trace': 'yes', 'x-refresh-token': 'stale' } },
    );
    // The call brought its own `x-refresh-token` of "stale"; the token held by the client replaces
    // it, while the unrelated `X-Trace` passes through.
    const [{ headers, body }] = received;
    expect(headers.authorization).toBe('Bearer access-1');
    expect(headers['x-refresh-token']).toBe('refresh-1');
    expect(headers['x-trace']).toBe('yes');
    expect(headers['content-type']).toBe('application/json');
    expect(JSON.parse(body)).toEqual({ a: 1 });
  });

  it('sends neither token once both are cleared', async () => {
    client.setAuthToken('access-1');
    client.setRefreshToken('refresh-1');
    client.setAuthToken('');
    client.setRefreshToken();
    // Clearing has to read back as null and drop the header altogether, so that no "Bearer null"
    // is sent.
    expect(client.getAuthToken()).toBeNull();
    expect(client.getRefreshToken()).toBeNull();
    await client.api.get('config/');
    expect(received[0].headers.authorization).toBeUndefined();
    expect(received[0].headers['x-refresh-token']).toBeUndefined();
  });
});

describe('failures without answer', () => {
  it('a time-out rejects with ECONNABORTED and raises a network event', async () => {
    // A token is needed for the event: the same kind of failure while signed out raises none, as
    // the last test of this group shows.
    client.setAuthToken('access-1');
    client.api.defaults.timeout = 100;
    const error = await rejection(client.api.get('slow/'));
    expect(error.code).toBe('ECONNABORTED');
    expect(error.response).toBeUndefined();
    expect(onConnectionError).toHaveBeenCalledTimes(1);
    expect(onConnectionError).toHaveBeenCalledWith({
      variant: 'network',
      hasActiveTrip: false,
      message: null,
    });
  });

  it('a call’s own time-out replaces the client’s, longer or shorter', async () => {
    client.api.defaults.timeout = 100;
    // The answer takes about 1000 ms, so the client's 100 ms would have cut this call off; its own
    // 3000 ms lets it finish.
    await expect(client.api.get('slow/', { timeout: 3000 })).resolves.toMatchObject({
      status: 200,
    });
    client.api.defaults.timeout = 15000;
    const error = await rejection(client.api.get('slow/', { timeout: 100 }));
    expect(error.code).toBe('ECONNABORTED');
  });

  it('a refused connection rejects as "Network Error" and asks the active-trip registry', async () => {
    client.setAuthToken('access-1');
    // The checker's answer ends up in `hasActiveTrip`. In the time-out test no checker is
    // registered, so the value there is false.
    trips.registerActiveTripChecker(() => true);
    const error = await rejection(client.api.get('trips/mine/', offline()));
    expect(error.code).toBe('ERR_NETWORK');
    expect(error.message).toBe('Network Error');
    expect(error.config.url).toBe('trips/mine/');
    expect(onConnectionError).toHaveBeenCalledWith({
      variant: 'network',
      hasActiveTrip: true,
      message: null,
    });
  });

  // The first three rows vary the leading slash, the letter case and the trailing slash, none of
  // which may affect the exemption. The last path is not exempt and is silenced by its option
  // alone.
  it.each([
    ['/config/', {}],
    ['USERS/REQUEST-OTP/', {}],
    ['users/verify-otp', {}],
    ['clients/profile/', {}],
    ['trips/mine/', { skipGlobalConnectionError: true }],
  ])('raises no event for %s %o', async (path, options) => {
    // Signed in on purpose: without a token no event would be raised anyway, and the test would
    // prove nothing about the path.
    client.setAuthToken('access-1');
    const error = await rejection(client.api.get(path, { ...offline(), ...options }));
    expect(error.code).toBe('ERR_NETWORK');
    expect(onConnectionError).not.toHaveBeenCalled();
  });

  // Both paths share their beginning with an exempt one, so a comparison by prefix would wrongly
  // silence them.
  it.each(['clients/profile/deactivate/', 'users/login-password/'])(
    'raises the event for %s, which only starts like an exempt path',
    async (path) => {
      client.setAuthToken('access-1');
      await rejection(client.api.post(path, {}, offline()));
      expect(onConnectionError).toHaveBeenCalledTimes(1);
    },
  );

  it('raises no event while signed out', async () => {
    await rejection(client.api.get('trips/mine/', offline()));
    expect(onConnectionError).not.toHaveBeenCalled();
  });
});

describe('recovery', () => {
  it('is signalled once, by the first 2xx after an event; an error answer does not count', async () => {
    client.setAuthToken('access-1');
    const recovered = jest.fn();
    hub.subscribeConnectionRecovered(recovered);

    // A success with no outage before it must not count as a recovery.
    await client.api.get('config/');
    expect(recovered).not.toHaveBeenCalled();

    await rejection(client.api.get('trips/mine/', offline()));
    await rejection(client.api.get('trips/mine/', offline()));
    // A 404 proves that the server answers, yet only a 2xx ends the outage.
    await rejection(client.api.get('status/404/'));
    expect(recovered).not.toHaveBeenCalled();

    // The option silences failures only; a success of such a call still signals the recovery. The
    // call after it finds the outage already over, so the count stays at one despite two failures.
    await client.api.get('drivers/nearby/', { skipGlobalConnectionError: true });
    await client.api.get('config/');
    expect(recovered).toHaveBeenCalledTimes(1);
  });
});

describe('error answers', () => {
  // Neither option suppresses the alert. The rejection is a new plain error without the answer or
  // a code, so callers can tell a 500 only by its message.
  it('a 500 shows one alert and rejects with the bare "Error 500", whatever the options', async () => {
    const error = await rejection(
      client.api.get('status/500/', { skipApiErrorLog: true, skipGlobalConnectionError: true }),
    );
    expect(error).toBeInstanceOf(Error);
    expect(error.message).toBe('Error 500');
    expect(error.response).toBeUndefined();
    expect(error.code).toBeUndefined();
    const shown = alerts.getCurrentAlert();
    expect(shown).toMatchObject({
      title: 'Error del servidor',
      message: 'Ha ocurrido un error en el servidor. Por favor, intente más tarde.',
      buttons: [{ text: 'Entendido' }],
    });
    expect(onConnectionError).not.toHaveBeenCalled();
    expect(errorLog).not.toHaveBeenCalled();
  });

  it('concurrent 500s show a single alert until it is closed', async () => {
    // Both calls are under way together, so the second 500 meets an alert that is already open.
    const errors = await Promise.all([
      rejection(client.api.get('status/500/')),
      rejection(client.api.get('status/500/')),
    ]);
    expect(errors.map((e) => e.message)).toEqual(['Error 500', 'Error 500']);
    const first = alerts.getCurrentAlert()!;
    alerts.pressAlertButton(first.id, 0);
    // Null after one press also shows that no second alert was waiting behind the first.
    expect(alerts.getCurrentAlert()).toBeNull();

    await rejection(client.api.get('status/500/'));
    expect(alerts.getCurrentAlert()?.title).toBe('Error del servidor');
  });

  // The option removes the alert alone; the caller still gets the same "Error 500" to report in
  // its own way.
  it('a call that announces its own server errors shows no alert for its 500', async () => {
    const error = await rejection(
      client.api.post('status/500/', {}, { skipServerErrorAlert: true }),
    );
    expect(error.message).toBe('Error 500');
    expect(alerts.getCurrentAlert()).toBeNull();
  });

  it('a call of an ended session reports neither a 500 nor a lost connection', async () => {
    // Another session is signed in, so the lost connection below would raise an event if the call
    // were not marked as ended.
    client.setAuthToken('someone-else');
    const ended = { headers: { Authorization: 'Bearer ended' }, endedSession: true };
    const error = await rejection(client.api.post('status/500/', {}, ended));
    expect(error.message).toBe('Error 500');
    expect(alerts.getCurrentAlert()).toBeNull();
    await rejection(client.api.post('trips/cancel/t1/', {}, { ...ended, ...offline() }));
    expect(onConnectionError).not.toHaveBeenCalled();
  });

  // The special treatment belongs to 500 alone. The other statuses, 502 and 503 included, keep the
  // axios error with its answer, so a caller can read the backend's message.
  it.each([502, 503, 409])('a %i rejects with its answer and shows no alert', async (status) => {
    const error = await rejection(client.api.get(`status/${status}/`));
    expect(error.response.status).toBe(status);
    expect(error.response.data).toEqual({ error: 'Algo falló' });
    expect(error.message).toBe(`Request failed with status code ${status}`);
    expect(alerts.getCurrentAlert()).toBeNull();
    expect(onConnectionError).not.toHaveBeenCalled();
  });

  it('logs method, URL, status and body, never the headers', async () => {
    client.setAuthToken('secret-access');
    client.setRefreshToken('secret-refresh');
    await rejection(client.api.post('status/502/', { a: 1 }));
    // Each console call is joined into one line and the whole list is compared, so an additional
    // line fails the test too.
    const lines = errorLog.mock.calls.map((args) => args.join(' '));
    expect(lines).toEqual([
      '[API] Error del servidor:',
      `  → POST ${origin}/api/v1/status/502/`,
      '  → Status: 502',
      `  → Respuesta del backend: ${JSON.stringify({ error: 'Algo falló' }, null, 2)}`,
    ]);
    // Both tokens start with "secret-", so a single pattern finds either one in the output.
    expect(lines.join('\n')).not.toMatch(/secret-/);
  });

  it('writes nothing for a call that skips the error log', async () => {
    await rejection(client.api.get('status/404/', { skipApiErrorLog: true }));
    expect(errorLog).not.toHaveBeenCalled();
  });
});

describe('the server-error alert lock', () => {
  // The two ways an alert can report its end: the `onPress` of a button and the `onDismiss`
  // option.
  type Shown = { buttons?: { onPress?: () => void }[]; options?: { onDismiss?: () => void } };

  // Loads another client whose alert module is the given mock, which hands the alert's callbacks
  // to the test. The reset is needed because `beforeEach` has already loaded a client bound to the
  // web store. `doMock` is not hoisted, so its factory can use the argument. The new axios
  // instance has its own defaults, hence the repeated set-up.
  function clientWithAlert(showAlert: jest.Mock) {
    jest.resetModules();
    jest.doMock('../platform/alert', () => ({ showAlert }));
    const fresh = jest.requireActual<ApiModule>('./api');
    fresh.api.defaults.adapter = 'http';
    fresh.api.defaults.httpAgent = new http.Agent({ keepAlive: false });
    fresh.api.defaults.baseURL = `${origin}/api/v1/`;
    return fresh;
  }

  afterEach(() => {
    jest.dontMock('../platform/alert');
  });

  // If the client passed no such callback, the optional calls would do nothing, the lock would
  // stay shut and the count below would remain at 1.
  it.each([
    ['its button', (shown: Shown) => shown.buttons?.[0]?.onPress?.()],
    ['a dismissal by the system', (shown: Shown) => shown.options?.onDismiss?.()],
  ])('is released by %s', async (_label, end) => {
    const shown: Shown[] = [];
    const showAlert = jest.fn((_title, _message, buttons, options) => {
      shown.push({ buttons, options });
    });
    const fresh = clientWithAlert(showAlert);
    await rejection(fresh.api.get('status/500/'));
    // The first alert is still open, so this 500 adds none; only the one after `end` brings the
    // count to 2.
    await rejection(fresh.api.get('status/500/'));
    expect(showAlert).toHaveBeenCalledTimes(1);
    end(shown[0]);
    await rejection(fresh.api.get('status/500/'));
    expect(showAlert).toHaveBeenCalledTimes(2);
  });

  it('is released when the alert cannot be shown', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Only the first call throws. The error must not reach the caller, who still gets "Error 500",
    // and the lock must open again or the next 500 would show nothing.
    const showAlert = jest.fn().mockImplementationOnce(() => {
      throw new Error('no activity');
    });
    const fresh = clientWithAlert(showAlert);
    const error = await rejection(fresh.api.get('status/500/'));
    expect(error.message).toBe('Error 500');
    await rejection(fresh.api.get('status/500/'));
    expect(showAlert).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});

describe('access-token rotation', () => {
  it('adopts a rotated token trimmed and hands it to the callback', async () => {
    client.setAuthToken('old');
    const onNew = jest.fn();
    client.setOnNewAccessToken(onNew);
    await client.api.get('config/', { params: { rotate: '  new-access  ' } });
    expect(client.getAuthToken()).toBe('new-access');
    expect(onNew).toHaveBeenCalledWith('new-access');
    await client.api.get('config/');
    // The second request is the first one sent after the rotation; the one before it still went
    // out with "old".
    expect(received[1].headers.authorization).toBe('Bearer new-access');
  });

  // A bearer named by the call is sent as it is, unlike a refresh token, which the client
  // replaces. An older bearer alone does not put the call outside the session: only the
  // `endedSession` mark does that.
  it('a call of the session that names an older bearer still carries the refresh token and rotates', async () => {
    // The recovery's profile refresh and the push registration name the token they were given.
    client.setAuthToken('current');
    client.setRefreshToken('current-refresh');
    const onNew = jest.fn();
    client.setOnNewAccessToken(onNew);
    await client.api.get('config/', {
      headers: { Authorization: 'Bearer older' },
      params: { rotate: 'next' },
    });
    expect(received[0].headers.authorization).toBe('Bearer older');
    expect(received[0].headers['x-refresh-token']).toBe('current-refresh');
    expect(client.getAuthToken()).toBe('next');
    expect(onNew).toHaveBeenCalledWith('next');
  });

  it('the profile refresh started by a recovery that rotates the token keeps the refresh token', async () => {
    client.setAuthToken('before-outage');
    client.setRefreshToken('refresh-1');
    // The recovery is signalled only after an event, so the outage has to come first.
    await rejection(client.api.get('trips/mine/', offline()));
    // Collects the promise of the call started inside the listener, so the test can wait for it
    // before looking at the requests.
    const refresh: Promise<unknown>[] = [];
    hub.subscribeConnectionRecovered(() => {
      // Built while the old token is still held: the rotation comes after the recovery signal.
      const bearer = client.getAuthToken();
      refresh.push(
        client.api.get('clients/profile/', { headers: { Authorization: `Bearer ${bearer}` } }),
      );
    });
    await client.api.get('config/', { params: { rotate: 'after-outage' } });
    await Promise.all(refresh);
    // Picked by its path, since the request that ended the outage is in the list as well.
    const profileCall = received.find((entry) => entry.url.endsWith('/clients/profile/'))!;
    expect(profileCall.headers.authorization).toBe('Bearer before-outage');
    expect(profileCall.headers['x-refresh-token']).toBe('refresh-1');
    expect(client.getAuthToken()).toBe('after-outage');
  });

  it('an answer that arrives after its session ended rotates nothing, in the next session either', async () => {
    client.setAuthToken('client-a');
    client.setRefreshToken('refresh-a');
    const onNew = jest.fn();
    client.setOnNewAccessToken(onNew);
    const late = client.api.get('slow/', { params: { rotate: 'rotated-for-a' } });
    // Axios prepares a request asynchronously. The wait lets it leave with A's tokens, while its
    // answer is still about 800 ms away.
    await new Promise((resolve) => setTimeout(resolve, 200));
    // A logs out, B signs in while A's call is on its way.
    client.setAuthToken(null);
    client.setRefreshToken(null);
    client.setAuthToken('client-b');
    client.setRefreshToken('refresh-b');
    await late;
    // Adopting the late header would replace B's token with one issued for A.
    expect(client.getAuthToken()).toBe('client-b');
    expect(onNew).not.toHaveBeenCalled();

    // Signed out meanwhile: nothing is put back on the client either.
    const lateAgain = client.api.get('slow/', { params: { rotate: 'rotated-for-b' } });
    await new Promise((resolve) => setTimeout(resolve, 200));
    // This time no new session follows, and the late answer must not sign anyone in again.
    client.setAuthToken(null);
    await lateAgain;
    expect(client.getAuthToken()).toBeNull();
    expect(onNew).not.toHaveBeenCalled();
  });

  it('tells a call’s writer whether its session is still held: a rotation keeps it, a sign-out or sign-in ends it', async () => {
    client.setAuthToken('client-a');
    // Taken before the call, as a writer would do that wants to know later whether its result
    // still belongs to the same user.
    const asked = client.currentSession();
    await client.api.get('config/', { params: { rotate: 'rotated-a' } });
    expect(client.isSessionHeld(asked)).toBe(true);
    client.setAuthToken(null);
    expect(client.isSessionHeld(asked)).toBe(false);
    client.setAuthToken('client-b');
    // Signing in again does not revive the old value: it stands for one session, not for being
    // signed in. A new value has to be asked for.
    expect(client.isSessionHeld(asked)).toBe(false);
    expect(client.isSessionHeld(client.currentSession())).toBe(true);
  });

  // Apart from the mark, the call resembles the one with the older bearer above. The mark alone
  // withholds the refresh token and keeps the rotated token from being adopted.
  it('a call marked for an ended session goes with its own bearer, no refresh token, and adopts nothing', async () => {
    client.setAuthToken('current');
    client.setRefreshToken('current-refresh');
    const onNew = jest.fn();
    client.setOnNewAccessToken(onNew);
    await client.api.get('config/', {
      headers: { Authorization: 'Bearer ended-session' },
      params: { rotate: 'rotated-for-ended' },
      endedSession: true,
    });
    expect(received[0].headers.authorization).toBe('Bearer ended-session');
    expect(received[0].headers['x-refresh-token']).toBeUndefined();
    expect(client.getAuthToken()).toBe('current');
    expect(onNew).not.toHaveBeenCalled();
  });

  it('ignores a blank header and one on an error answer', async () => {
    client.setAuthToken('old');
    const onNew = jest.fn();
    client.setOnNewAccessToken(onNew);
    await client.api.get('config/', { params: { rotate: '   ' } });
    // The status route adds a rotation header to its answer, so this 401 does offer a token, which
    // must be refused.
    await rejection(client.api.get('status/401/'));
    expect(client.getAuthToken()).toBe('old');
    expect(onNew).not.toHaveBeenCalled();
  });
});

describe('multipart forms', () => {
  // Kept so that `afterEach` can put it back even when a test fails halfway.
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  // A bare multipart type names no boundary, and without one the server cannot split the body. In
  // both cases the header that goes out must contain it.
  it.each([
    ['no content type', undefined],
    ['a bare multipart type', { 'Content-Type': 'multipart/form-data' }],
  ])('go out as multipart with a boundary given %s', async (_label, headers) => {
    const photo = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    global.fetch = jest.fn(async () => ({
      ok: true,
      // Reading the local photo address gives back these bytes, so the size the server counts can
      // be compared with `photo.length`.
      blob: async () => new Blob([photo]),
    })) as unknown as typeof fetch;
    const { buildMultipartForm } = jest.requireActual<MultipartModule>('../platform/multipart.web');
    const form = await buildMultipartForm([
      { name: 'firstname', value: 'Ana María' },
      { name: 'photo', file: { uri: 'blob:local/1', name: 'perfil.jpg', type: 'image/jpeg' } },
    ]);
    client.setRefreshToken('refresh-1');

    await client.api.patch('clients/profile/', form, { headers });

    const [entry] = received;
    expect(entry.headers['content-type']).toMatch(/^multipart\/form-data; ?boundary=\S+/);
    expect(entry.headers['x-refresh-token']).toBe('refresh-1');
    // The server could parse the parts, which shows that the boundary in the header is the one
    // used in the body; the accented name also arrives intact.
    expect(entry.fields).toEqual({ firstname: 'Ana María' });
    expect(entry.files).toEqual([
      { field: 'photo', filename: 'perfil.jpg', mimeType: 'image/jpeg', bytes: photo.length },
    ]);
  });
});

describe('base URL and origin', () => {
  // Surrounding spaces go and the address ends in exactly one slash, whether or not the input had
  // one.
  it.each([
    ['  https://api.example.com/api/v1  ', 'https://api.example.com/api/v1/'],
    ['https://api.example.com/api/v1/', 'https://api.example.com/api/v1/'],
    ['   ', ''],
  ])('normalises %p', (input, expected) => {
    expect(client.normalizeApiBaseUrl(input)).toBe(expected);
  });

  // The path is dropped, an explicit port is kept and scheme and host become lower case. Text that
  // is not a URL gives the default origin instead of an exception.
  it.each([
    ['http://127.0.0.1:8080/api/v1/', 'http://127.0.0.1:8080'],
    ['HTTPS://Api.Example.com/api/v1/', 'https://api.example.com'],
    ['not a url', 'https://api.dolvane24hr.com'],
  ])('takes the origin of %p', (input, expected) => {
    expect(client.resolveApiOrigin(input)).toBe(expected);
  });

  // Called without an argument, both helpers fall back on the configured address, and the origin
  // is that address without its path.
  it('resolves the setting', () => {
    expect(client.resolveApiBaseUrl()).toBe('https://api.dolvane24hr.com/api/v1/');
    expect(client.resolveApiOrigin()).toBe('https://api.dolvane24hr.com');
  });
});
