/*
 * Checks the cancel rules as plain functions with a fixed clock, and the cancel calls through the
 * real request code over a fake transport. A network test queues answers in `replies`, awaits the
 * call, then compares the requests recorded in `sent` by path, body and order. Those two lists are
 * shared by the whole suite, so the exact comparisons need `sent` to hold only the current test's
 * requests. The tables pair each mode with the server's answers to pin down when the other
 * endpoint is tried and when the first error is passed on.
 */
import { AxiosHeaders } from 'axios';

import { installFakeApiTransport, type FakeReply } from '../../jest/fakeApiTransport';
import {
  RIDER_CANCEL_WITH_DRIVER_WINDOW_MS,
  cancelTripAsClient,
  cancelTripWhileSearching,
  cancelTripWithReason,
  getRiderCancelApiMode,
  getRiderCancelWindowRemainingMs,
  isRiderCancelTripNotActiveError,
  resolveRiderCancelContext,
  type RiderCancelApiMode,
} from './riderCancel';

const { sent, replies } = installFakeApiTransport();

beforeEach(() => {
  // Console output is muted because a switch to the other endpoint warns on the console, which
  // several rows below trigger on purpose.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
});

/** Each request as "path body". */
function calls(): string[] {
  // The body is compared as the serialized text that reaches the transport, so an empty object
  // shows as "{}" and the order of the keys counts.
  return sent.map((config) => `${config.url} ${String(config.data)}`);
}

const NOW = 1_800_000_000_000;
const CANCEL = 'trips/cancel/t-1/ {}';
/**
 * Body that cancelTripAsClient sends when the caller gives no reason or code; `reason` comes first
 * because the code is added to the body afterwards.
 */
const DEFAULT_REASON =
  'trips/cancel-with-reason/t-1/ {"reason":"Cancelado por el cliente","reason_code":"client_cancel"}';

describe('cancel window', () => {
  it('is one minute', () => {
    expect(RIDER_CANCEL_WITH_DRIVER_WINDOW_MS).toBe(60000);
  });

  // The result is 60000 minus the time elapsed, never below 0: 59000 elapsed leaves 1000. There is
  // no upper cap, so an assignment 5000 ms ahead of the clock gives 60000 + 5000 = 65000. Zero and
  // negative times count as missing and close the window.
  it.each([
    ['assigned 59 s ago', 1000, NOW - 59000],
    ['assigned exactly 60 s ago', 0, NOW - 60000],
    ['assigned long ago', 0, NOW - 600000],
    ['assigned "later" than now', 65000, NOW + 5000],
    ['time 0', 0, 0],
    ['negative time', 0, -10],
    ['no time', 0, undefined],
    ['NaN', 0, Number.NaN],
  ])('%s leaves %p ms', (_label, expected, assignedAt) => {
    expect(getRiderCancelWindowRemainingMs(assignedAt, NOW)).toBe(expected);
  });
});

describe('cancel context', () => {
  const driver = { driver_profile_uuid: 'p-1' };

  // Columns after the label: trip detail, driver snapshot, assignment time, expected mode,
  // expected remaining time. A remaining time of null means no driver, while 0 means a driver
  // whose window is closed. The completed row has 59000 ms left and still gives no mode, because a
  // final status is checked before the window. In the last row the snapshot's profile id alone
  // proves a driver, although the detail still says searching.
  it.each([
    ['searching, no driver', { status: 'SEARCHING_DRIVER' }, null, undefined, 'searching', null],
    ['empty status, no driver', { status: '' }, null, undefined, 'searching', null],
    ['requesting, no driver', null, { status: 'REQUESTING' }, undefined, 'searching', null],
    [
      'driver 59 s ago',
      { status: 'DRIVER_ASSIGNED', ...driver },
      null,
      NOW - 59000,
      'with_reason',
      1000,
    ],
    [
      'driver exactly 60 s ago',
      { status: 'DRIVER_ASSIGNED', ...driver },
      null,
      NOW - 60000,
      null,
      0,
    ],
    ['driver, time lost (0)', { status: 'ARRIVED' }, null, 0, null, 0],
    ['driver, no time', { status: 'DRIVER_ON_THE_WAY' }, null, undefined, null, 0],
    ['cancelled by the client', { status: 'CANCELLED_BY_CLIENT' }, null, undefined, null, null],
    ['cancelled by the driver', { status: 'cancelled_by_driver' }, null, undefined, null, null],
    ['no driver found', { status: 'NO_DRIVER_FOUND' }, null, undefined, null, null],
    [
      'completed, window still open',
      { status: 'SERVICE_COMPLETED', ...driver },
      null,
      NOW - 1000,
      null,
      59000,
    ],
    [
      'detail searching, snapshot with driver 10 s ago',
      { status: 'SEARCHING_DRIVER' },
      driver,
      NOW - 10000,
      'with_reason',
      50000,
    ],
  ])('%s', (_label, detail, accepted, assignedAt, mode, remaining) => {
    const context = resolveRiderCancelContext(detail, accepted, {
      driverAssignedAtMs: assignedAt,
      now: NOW,
    });
    expect(context.mode).toBe(mode);
    expect(context.canCancel).toBe(mode !== null);
    expect(context.cancelWindowRemainingMs).toBe(remaining);
  });

  it('keeps the raw status of the detail, else of the snapshot', () => {
    // The padded lower-case status must come back untouched: normalizing serves the decisions
    // only. The driver is found in the snapshot, and 60000 - 10000 leaves 50000.
    const fromDetail = resolveRiderCancelContext({ status: ' searching_driver ' }, driver, {
      driverAssignedAtMs: NOW - 10000,
      now: NOW,
    });
    expect(fromDetail).toEqual({
      statusRaw: ' searching_driver ',
      hasDriver: true,
      mode: 'with_reason',
      canCancel: true,
      cancelWindowRemainingMs: 50000,
    });
    expect(resolveRiderCancelContext(null, { status: 'REQUESTING' }).statusRaw).toBe('REQUESTING');
    expect(resolveRiderCancelContext(undefined, undefined).statusRaw).toBeNull();
  });

  // With `hasDriver` false the window is not consulted, so no assignment time is needed; the
  // status alone picks the endpoint.
  it('gives "with_reason" for a with-driver status even before the driver fields arrive', () => {
    expect(
      getRiderCancelApiMode({ statusRaw: 'SERVICE_STARTED', hasDriver: false, now: NOW }),
    ).toBe('with_reason');
  });
});

describe('cancelTripAsClient', () => {
  // The code is in capitals here and compared in lower case, so this also covers the case folding.
  const reasonRequired = { status: 400, data: { code: 'REASON_REQUIRED' } };
  const driverOnly = {
    status: 400,
    data: { detail: 'SOLO SE PUEDE CANCELAR CON MOTIVO CUANDO HAY CONDUCTOR.' },
  };

  // Columns after the label: mode, queued answers, expected requests in order, outcome. The
  // outcome is "ok", the HTTP status of the final rejection, or 0 for a request without an answer.
  // Where both answers are refusals, the second one asks for a reason, yet no third request may
  // follow, since the fall-back runs outside the `try`. A null mode uses the endpoint without
  // reason but does not qualify for the switch, which requires exactly "searching".
  it.each<[string, RiderCancelApiMode | null, FakeReply[], string[], 'ok' | number]>([
    ['searching, accepted', 'searching', [{ status: 200 }], [CANCEL], 'ok'],
    ['with reason, accepted', 'with_reason', [{ status: 200 }], [DEFAULT_REASON], 'ok'],
    [
      'searching, code REASON_REQUIRED',
      'searching',
      [reasonRequired, { status: 200 }],
      [CANCEL, DEFAULT_REASON],
      'ok',
    ],
    [
      'searching, "motivo de cancelación" in detail',
      'searching',
      [{ status: 400, data: { detail: 'Debe indicar el Motivo de Cancelación' } }, { status: 200 }],
      [CANCEL, DEFAULT_REASON],
      'ok',
    ],
    [
      'searching, "motivo de cancelacion" in error, second call refused',
      'searching',
      [
        { status: 400, data: { error: 'falta motivo de cancelacion' } },
        { status: 409, data: {} },
      ],
      [CANCEL, DEFAULT_REASON],
      409,
    ],
    [
      'with reason, driver-only text in capitals',
      'with_reason',
      [driverOnly, { status: 200 }],
      [DEFAULT_REASON, CANCEL],
      'ok',
    ],
    [
      'with reason, fall-back refused too: no third call',
      'with_reason',
      [driverOnly, reasonRequired],
      [DEFAULT_REASON, CANCEL],
      400,
    ],
    [
      'searching, other refusal',
      'searching',
      [{ status: 400, data: { detail: 'Otro problema' } }],
      [CANCEL],
      400,
    ],
    [
      'with reason, REASON_REQUIRED does not switch',
      'with_reason',
      [reasonRequired],
      [DEFAULT_REASON],
      400,
    ],
    ['no mode: endpoint without reason, no fall-back', null, [reasonRequired], [CANCEL], 400],
    ['searching, no answer', 'searching', [{ status: 0 }], [CANCEL], 0],
  ])('%s', async (_label, mode, answers, expectedCalls, outcome) => {
    replies.push(...answers);
    const result = cancelTripAsClient('t-1', mode);
    if (outcome === 'ok') {
      await expect(result).resolves.toBeUndefined();
    } else if (outcome === 0) {
      // Without an answer the error has no `response` to match on, so the network error code is
      // checked instead.
      await expect(result).rejects.toMatchObject({ code: 'ERR_NETWORK' });
    } else {
      await expect(result).rejects.toMatchObject({ response: { status: outcome } });
    }
    // Compared only once the promise has settled, so a fall-back request would already be in the
    // list.
    expect(calls()).toEqual(expectedCalls);
  });

  it('sends the caller reason and code, and the caller headers on the fall-back too', async () => {
    // The first answer forces the switch, so the options must travel with both requests; the
    // second body is empty because that endpoint takes no reason.
    replies.push(driverOnly, { status: 200 });
    await cancelTripAsClient(
      't-1',
      'with_reason',
      { reason: 'Cierre de sesión', reason_code: 'session_cleanup' },
      { headers: { Authorization: 'Bearer old-session' } },
    );
    expect(calls()).toEqual([
      'trips/cancel-with-reason/t-1/ {"reason":"Cierre de sesión","reason_code":"session_cleanup"}',
      CANCEL,
    ]);
    // Wrapping the headers allows one lookup by name whatever form the recorded config holds them
    // in.
    expect(sent.map((config) => AxiosHeaders.from(config.headers).get('Authorization'))).toEqual([
      'Bearer old-session',
      'Bearer old-session',
    ]);
  });

  it('uses the defaults for an empty reason and code', async () => {
    // Blank text counts as not given, so both defaults apply. No answer is queued, so the await
    // relies on the transport accepting a request when its queue is empty.
    await cancelTripAsClient('t-1', 'with_reason', { reason: '', reason_code: '  ' });
    expect(calls()).toEqual([DEFAULT_REASON]);
  });

  // The calls are wrapped in functions so that none starts while the table is built. The functions
  // are async, so the failed id check arrives as a rejection and not as a synchronous throw.
  it.each([
    ['as client', () => cancelTripAsClient('  ', 'searching')],
    ['while searching', () => cancelTripWhileSearching('')],
    ['with reason', () => cancelTripWithReason('', { reason: 'x' })],
  ])('with a blank id (%s) sends nothing and rejects', async (_label, call) => {
    await expect(call()).rejects.toThrow('Falta el identificador del viaje.');
    expect(sent).toHaveLength(0);
  });

  it('encodes the id as one path segment', async () => {
    // Left as they are, the slash would add a path segment and the question mark would start a
    // query, so the request would go to another path.
    await cancelTripWhileSearching('a/b?c');
    expect(sent[0].url).toBe('trips/cancel/a%2Fb%3Fc/');
  });
});

describe('cancelTripWithReason', () => {
  // Called directly, this function fills in no defaults: a missing or null reason is sent as empty
  // text, and a blank code is left out of the body.
  it.each([
    ['no reason', {}, '{"reason":""}'],
    ['null reason, blank code', { reason: null, reason_code: '  ' }, '{"reason":""}'],
    [
      'trimmed code',
      { reason: 'Me equivoqué', reason_code: ' client_cancel_window ' },
      '{"reason":"Me equivoqué","reason_code":"client_cancel_window"}',
    ],
  ])('%s', async (_label, reason, body) => {
    await cancelTripWithReason('t-1', reason);
    expect(calls()).toEqual([`trips/cancel-with-reason/t-1/ ${body}`]);
  });
});

describe('isRiderCancelTripNotActiveError', () => {
  // Has the shape of a failed HTTP answer. The default message contains none of the searched
  // phrases, so the result depends on the body.
  function answered(data: unknown, message = 'Request failed with status code 400') {
    return { message, response: { status: 400, data } };
  }

  // Body texts and the error's own message are searched together in lower case, so a bare message
  // without a response can match. An undefined error reads as empty text and gives false.
  it.each([
    ['error "ya no está activa"', answered({ error: 'El viaje ya no está activa' }), true],
    ['detail "ya no esta activa"', answered({ detail: 'Ya no esta activa' }), true],
    [
      'detail "No se puede cancelar"',
      answered({ detail: 'No se puede cancelar este viaje' }),
      true,
    ],
    ['message with service_completed', { message: 'SERVICE_COMPLETED' }, true],
    ['another refusal', answered({ detail: 'Motivo requerido' }), false],
    ['a 500 (no body)', new Error('Error 500'), false],
    ['nothing', undefined, false],
  ])('%s', (_label, error, expected) => {
    expect(isRiderCancelTripNotActiveError(error)).toBe(expected);
  });
});
