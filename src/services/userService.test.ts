/*
 * Runs the calls of userService through the real `api` client with its transport swapped for an
 * adapter that records each request in `sent` and answers with whatever `body` holds. The spies on
 * the client's verbs call through, so a test can check the arguments given to the client, by way
 * of `calls()`, as well as the request that came out at the far end. The multipart builder is
 * mocked, and the vehicle tests read the parts handed to it. Token, SMS hash, `sent` and `body`
 * are set anew before each test, so a test that needs other values must set them before it makes
 * its call.
 */
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';

import { setSmsAppHashes } from '../../jest/fakes/smsReader';
import { buildMultipartForm } from '../platform/multipart';
import { api, getAuthToken, UPLOAD_TIMEOUT_MS } from './api';
import * as profileService from './profileService';
import {
  addVehicle,
  clientProfileFromBody,
  confirmPasswordReset,
  deactivateClientAccount,
  deleteVehicle,
  getUser,
  loginWithPassword,
  register,
  requestCode,
  requestPasswordReset,
  resendOtp,
  setAccountPassword,
  setAuthToken,
  updateProfile,
  updateVehicle,
  verifyCode,
} from './userService';

// Jest hoists this above the imports, so the service already gets the mock when it loads. The form
// it resolves to stays empty: what a request would upload can be checked only through the parts
// passed in.
jest.mock('../platform/multipart', () => ({
  buildMultipartForm: jest.fn(async () => new FormData()),
}));

/**
 * Spelled out here, not taken from the service, so a changed option there makes the expectations
 * fail.
 */
const G = { skipGlobalConnectionError: true };
/**
 * Must match the token that `beforeEach` sets.
 */
const B = { headers: { Authorization: 'Bearer access-1' } };
const MULTIPART = { headers: { 'Content-Type': 'multipart/form-data' } };
/**
 * A profile read goes to the server every time: a browser holds a second read of the same
 * address behind one still on its way, however long that one hangs.
 */
const NO_CACHE = { headers: { 'Cache-Control': 'no-cache' } };
/** A form with photos waits for the upload longer than the client's usual time-out. */
const UPLOAD = { ...MULTIPART, timeout: UPLOAD_TIMEOUT_MS };

/**
 * Requests in the order they reached the adapter. By then the client has serialized a plain object
 * body, which is why tests parse `data` as JSON.
 */
let sent: InternalAxiosRequestConfig[];
/**
 * Read when the adapter runs, not when it is installed, so a test may assign its answer at any
 * point before the call.
 */
let body: unknown;

/**
 * Replies with status 200 to whatever arrives, so a rejection seen in these tests comes from the
 * code before the transport. An empty `sent` means that nothing left the client.
 */
const adapter: AxiosAdapter = async (config) => {
  sent.push(config);
  return { data: body, status: 200, statusText: 'OK', headers: {}, config };
};

type Method = 'get' | 'post' | 'patch' | 'delete';

/** Every call of the REST client as (method, path, body, options). */
function calls(): unknown[][] {
  // The result is grouped in this order of methods, not by time: a post made before a get is still
  // listed after it. Use `sent` where the sequence matters.
  const methods: Method[] = ['get', 'post', 'patch', 'delete'];
  return methods.flatMap((method) =>
    jest.mocked(api[method]).mock.calls.map((args) => {
      const [path, second, third] = args as unknown[];
      // `get` and `delete` take their options as the second argument, `post` and `patch` as the
      // third after the body.
      return method === 'get' || method === 'delete'
        ? [method, path, second]
        : [method, path, second, third];
    }),
  );
}

beforeEach(() => {
  api.defaults.adapter = adapter;
  sent = [];
  body = { success: true };
  // `spyOn` without a replacement still runs the real method, so the request goes on to the
  // adapter.
  for (const method of ['get', 'post', 'patch', 'delete'] as const) jest.spyOn(api, method);
  setSmsAppHashes(['Ab12Cd34Ef5']);
  setAuthToken('access-1');
});

afterEach(() => {
  for (const method of ['get', 'post', 'patch', 'delete'] as const) {
    // Spying on a method that is already a spy gives back the same spy with its old calls; without
    // the restore, `calls()` would also list those of earlier tests.
    jest.mocked(api[method]).mockRestore();
  }
  // Clearing drops the recorded calls but keeps the implementation that returns a form. `parts()`
  // reads call 0 and so depends on this.
  jest.mocked(buildMultipartForm).mockClear();
  // The token is held in the `api` module and would outlive the test.
  setAuthToken(null);
});

describe('the calls', () => {
  const phone = '+5355551234';
  // Each row holds a name, the call and the one entry expected from `calls()`. The call is wrapped
  // in a function because the table is built before `beforeEach` has set the token and the hash.
  // `resendOtp(phone)` gives no role and still expects "client"; the deactivation row shows that
  // only the outer blanks of the phone go: "  +53 5555 1234 " becomes "+53 5555 1234".
  it.each<[string, () => Promise<unknown>, unknown[]]>([
    [
      'requestCode',
      () => requestCode({ phone_number: phone, role: 'client' }),
      [
        'post',
        'users/request-otp/',
        { phone_number: phone, role: 'client', android_sms_hash: 'Ab12Cd34Ef5' },
        G,
      ],
    ],
    [
      'resendOtp',
      () => resendOtp(phone),
      [
        'post',
        'users/resend-otp/',
        { phone_number: phone, role: 'client', android_sms_hash: 'Ab12Cd34Ef5' },
        G,
      ],
    ],
    [
      'verifyCode',
      () => verifyCode({ phone_number: phone, otp_code: '123456', role: 'client' }),
      ['post', 'users/verify-otp/', { phone_number: phone, otp_code: '123456', role: 'client' }, G],
    ],
    [
      'loginWithPassword',
      () => loginWithPassword({ phone_number: phone, role: 'client', password: 'Secreta1' }),
      [
        'post',
        'users/login-password/',
        { phone_number: phone, role: 'client', password: 'Secreta1' },
        G,
      ],
    ],
    [
      'setAccountPassword',
      () => setAccountPassword({ password: 'Secreta1', password_confirm: 'Secreta1' }),
      [
        'post',
        'users/set-password/',
        { password: 'Secreta1', password_confirm: 'Secreta1' },
        { ...G, ...B },
      ],
    ],
    [
      'requestPasswordReset',
      () => requestPasswordReset({ phone_number: phone, role: 'client' }),
      [
        'post',
        'users/password-reset/request/',
        { phone_number: phone, role: 'client', android_sms_hash: 'Ab12Cd34Ef5' },
        G,
      ],
    ],
    [
      'confirmPasswordReset',
      () =>
        confirmPasswordReset({
          phone_number: phone,
          role: 'client',
          otp_code: '654321',
          password: 'Nueva123',
          password_confirm: 'Nueva123',
        }),
      [
        'post',
        'users/password-reset/confirm/',
        {
          phone_number: phone,
          role: 'client',
          otp_code: '654321',
          password: 'Nueva123',
          password_confirm: 'Nueva123',
        },
        G,
      ],
    ],
    [
      'register',
      () =>
        register({ phone_number: phone, name: 'Ana Pérez', firstname: 'Ana', lastname: 'Pérez' }),
      [
        'patch',
        'clients/profile/',
        { phone_number: phone, name: 'Ana Pérez', firstname: 'Ana', lastname: 'Pérez' },
        { ...G, ...B },
      ],
    ],
    [
      'getUser',
      () => getUser(),
      ['get', 'clients/profile/', { ...G, headers: { ...NO_CACHE.headers, ...B.headers } }],
    ],
    [
      'deactivateClientAccount',
      () => deactivateClientAccount('  +53 5555 1234 '),
      ['post', 'clients/profile/deactivate/', { phone_number: '+53 5555 1234' }, B],
    ],
    ['deleteVehicle', () => deleteVehicle('v-1'), ['delete', 'vehicles/v-1/delete/', B]],
  ])('%s', async (_, invoke, expected) => {
    await invoke();
    // Comparing the whole list also proves that no second call was made through another verb.
    expect(calls()).toEqual([expected]);
    expect(sent).toHaveLength(1);
  });

  it('keeps the body order of the wire and the role "client" by default', async () => {
    await verifyCode({ phone_number: '+531', otp_code: '111111' });
    await confirmPasswordReset({
      phone_number: '+531',
      otp_code: '1',
      password: 'p',
      password_confirm: 'p',
    });
    // `toEqual` on objects ignores key order, so the order is compared through the keys of the
    // serialized text.
    expect(Object.keys(JSON.parse(sent[0].data))).toEqual(['phone_number', 'otp_code', 'role']);
    expect(Object.keys(JSON.parse(sent[1].data))).toEqual([
      'phone_number',
      'role',
      'otp_code',
      'password',
      'password_confirm',
    ]);
    expect(JSON.parse(sent[0].data).role).toBe('client');
  });

  it('names no bearer header while nobody is signed in', async () => {
    setAuthToken(null);
    await getUser();
    await setAccountPassword({ password: 'a', password_confirm: 'a' });
    expect(calls()).toEqual([
      ['get', 'clients/profile/', { ...G, ...NO_CACHE }],
      ['post', 'users/set-password/', expect.anything(), G],
    ]);
    // Looks at the outgoing request too, since a header could be added by the client after the
    // service has passed its options.
    expect(sent[0].headers.get('Authorization')).toBeUndefined();
  });

  it('re-exports the token setter and the operations for the profile screens', () => {
    expect(setAuthToken).toBe(profileService.setAuthToken);
    expect(profileService.api).toBe(api);
    expect(profileService.updateProfile).toBe(updateProfile);
    // Set through the service and read from `api`: both work on the same held token.
    setAuthToken('x');
    expect(getAuthToken()).toBe('x');
  });
});

describe('SMS hash', () => {
  // Both arrangements must leave `withSmsHash` without a hash, in which case it returns the body
  // unchanged. The failing retriever must not make the code request itself fail.
  it.each<[string, () => void]>([
    ['no hash', () => setSmsAppHashes([])],
    ['a failing retriever', () => setSmsAppHashes(new Error('no play services'))],
  ])('with %s the code calls go out without "android_sms_hash"', async (_, arrange) => {
    arrange();
    await requestCode({ phone_number: '+531', role: 'client' });
    await resendOtp('+531', 'client');
    await requestPasswordReset({ phone_number: '+531', role: 'client' });
    expect(sent.map((config) => JSON.parse(config.data))).toEqual([
      { phone_number: '+531', role: 'client' },
      { phone_number: '+531', role: 'client' },
      { phone_number: '+531', role: 'client' },
    ]);
  });

  // Guards against keeping the first hash: two requests with a change in between must carry
  // "first" and then "second".
  it('is asked anew for every code request', async () => {
    setSmsAppHashes(['first']);
    await requestCode({ phone_number: '+531', role: 'client' });
    setSmsAppHashes(['second']);
    await requestCode({ phone_number: '+531', role: 'client' });
    expect(sent.map((config) => JSON.parse(config.data).android_sms_hash)).toEqual([
      'first',
      'second',
    ]);
  });
});

describe('updateProfile', () => {
  // Names and email follow different rules: a name that trims to "" is left out, while an email of
  // "   " is sent as "" because that clears the stored one.
  it.each<[string, Parameters<typeof updateProfile>[0], Record<string, string>]>([
    [
      'all four, trimmed',
      { name: ' Ana Pérez ', firstname: ' Ana', lastname: 'Pérez ', email: ' ana@x.cu ' },
      { name: 'Ana Pérez', firstname: 'Ana', lastname: 'Pérez', email: 'ana@x.cu' },
    ],
    ['no empty first name', { firstname: '', lastname: 'Pérez' }, { lastname: 'Pérez' }],
    [
      'no name of blanks',
      { name: '   ', firstname: '  ', lastname: 'Pérez' },
      { lastname: 'Pérez' },
    ],
    [
      'an empty email, which clears it',
      { firstname: 'Ana', email: '' },
      { firstname: 'Ana', email: '' },
    ],
    ['a blank email as empty', { email: '   ' }, { email: '' }],
    ['no email when none is given', { firstname: 'Ana' }, { firstname: 'Ana' }],
  ])('sends %s', async (_, fields, expected) => {
    await updateProfile(fields);
    // Only the bearer header is expected; unlike `register`, which patches the same path, this
    // call does not pass `skipGlobalConnectionError`.
    expect(calls()).toEqual([['patch', 'clients/profile/', expected, B]]);
  });

  it.each([
    ['the client of the body', { client: { uuid: 'c1' } }, { uuid: 'c1' }],
    ['the body itself', { uuid: 'c2', name: 'Ana' }, { uuid: 'c2', name: 'Ana' }],
  ])('gives %s as data', async (_, answer, expected) => {
    body = answer;
    await expect(updateProfile({ firstname: 'Ana' })).resolves.toEqual({ data: expected });
    expect(clientProfileFromBody(answer)).toEqual(expected);
  });
});

describe('deactivateClientAccount', () => {
  it('while signed out sends nothing and fails with "No hay sesión"', async () => {
    setAuthToken(null);
    // The token is checked before the request is built. `toThrow` with an Error object compares
    // the message alone.
    await expect(deactivateClientAccount('+531')).rejects.toThrow(new Error('No hay sesión'));
    expect(sent).toHaveLength(0);
  });

  it('gives the body', async () => {
    body = { success: true, message: 'Cuenta desactivada' };
    // The body comes back bare here, not wrapped in `data` as `updateProfile` does.
    await expect(deactivateClientAccount('+531')).resolves.toEqual(body);
  });
});

describe('vehicles', () => {
  function parts(call = 0) {
    return jest.mocked(buildMultipartForm).mock.calls[call][0];
  }
  const file = (uri: string, name: string) => ({
    name: 'vehicle_photos',
    file: { uri, name, type: 'image/jpeg' },
  });

  it('addVehicle posts the text parts, then the photos, and gives the body as data', async () => {
    body = { vehicle: { uuid: 'v9' } };
    const result = await addVehicle({
      plate_number: ' P123456 ',
      brand: 'Lada ',
      model: ' 2107',
      photos: ['file:///a.jpg', { uri: 'file:///b.jpg', fileName: 'mine.jpg' }, 'file:///c.jpg'],
    });
    // A fallback name uses the photo's place in the given list, not a count of unnamed photos:
    // "mine.jpg" takes up index 1, so the third photo becomes "vehicle_photo_2.jpg".
    expect(parts()).toEqual([
      { name: 'plate_number', value: 'P123456' },
      { name: 'brand', value: 'Lada' },
      { name: 'model', value: '2107' },
      file('file:///a.jpg', 'vehicle_photo_0.jpg'),
      file('file:///b.jpg', 'mine.jpg'),
      file('file:///c.jpg', 'vehicle_photo_2.jpg'),
    ]);
    expect(calls()).toEqual([['post', 'clients/vehicles/', expect.any(FormData), UPLOAD]]);
    expect(result).toEqual({ data: { vehicle: { uuid: 'v9' } } });
  });

  it.each<[string, string[] | undefined, unknown[]]>([
    ['no photos_to_delete for an empty list', [], []],
    ['no photos_to_delete without a list', undefined, []],
    [
      'one photos_to_delete part with the JSON list',
      ['https://x/1.jpg', 'https://x/2.jpg'],
      [{ name: 'photos_to_delete', value: '["https://x/1.jpg","https://x/2.jpg"]' }],
    ],
  ])('updateVehicle sends %s', async (_, toDelete, middle) => {
    // `brand` is missing and `model` is null, yet both go out as empty text parts: the three text
    // parts are present in each form, whatever the caller gave.
    await updateVehicle('v-1', {
      plate_number: 'P1',
      model: null,
      photos_to_delete: toDelete,
      photos: [{ uri: 'file:///n.jpg' }],
    });
    expect(parts()).toEqual([
      { name: 'plate_number', value: 'P1' },
      { name: 'brand', value: '' },
      { name: 'model', value: '' },
      ...middle,
      file('file:///n.jpg', 'vehicle_photo_0.jpg'),
    ]);
    expect(calls()).toEqual([['patch', 'vehicles/v-1/', expect.any(FormData), UPLOAD]]);
  });

  it.each([
    [
      'addVehicle',
      () => addVehicle({ plate_number: 'P1', brand: 'Kia', model: 'Rio', photos: [] }),
    ],
    [
      'updateVehicle',
      () => updateVehicle('v-1', { plate_number: 'P1', photos_to_delete: ['https://x/1.jpg'] }),
    ],
  ])('%s without a new photo keeps the usual time-out', async (_, invoke) => {
    await invoke();
    // `photos_to_delete` is a text part, so it does not bring in the long upload time-out; only a
    // part with a `file` does.
    expect(calls()[0][3]).toEqual(MULTIPART);
  });

  it.each([
    ['updateVehicle', (id: string) => updateVehicle(id, { plate_number: 'P1' }), 'patch'],
    ['deleteVehicle', (id: string) => deleteVehicle(id), 'delete'],
  ])('%s puts the id into the path as one encoded segment', async (_, invoke, method) => {
    await invoke('a/../b?c');
    // Just the start of the path is matched, because the delete call adds "delete/" after the id.
    // The dots stay as they are, but with "/" turned into "%2F" they no longer form a step of
    // their own.
    expect(calls()[0].slice(0, 2)).toEqual([
      method,
      expect.stringMatching(/^vehicles\/a%2F\.\.%2Fb%3Fc\//),
    ]);
  });

  // Percent-encoding leaves dots alone, so these ids have to be refused: "vehicles/../delete/"
  // would resolve to "delete/".
  it.each(['..', '.'])(
    'refuses the vehicle id %p, which a URL reads as a path step',
    async (id) => {
      await expect(updateVehicle(id, { plate_number: 'P1' })).rejects.toThrow('no válido');
      await expect(deleteVehicle(id)).rejects.toThrow('no válido');
      expect(sent).toHaveLength(0);
    },
  );

  it.each(['', '   ', undefined])(
    'refuses the vehicle id %p without sending anything',
    async (id) => {
      // The cast lets `undefined` past the type. Both functions are async, so the error thrown
      // while building the path arrives as a rejection, before any form is built.
      await expect(updateVehicle(id as string, { plate_number: 'P1' })).rejects.toThrow(
        'Falta el identificador del vehículo.',
      );
      await expect(deleteVehicle(id as string)).rejects.toThrow(
        'Falta el identificador del vehículo.',
      );
      expect(sent).toHaveLength(0);
    },
  );
});
