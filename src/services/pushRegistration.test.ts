/*
 * Runs push registration through the app's API client with the network replaced by an in-memory
 * adapter, so the assertions read the requests as axios would hand them to the transport. The Expo
 * notification calls and the device facts are jest mocks that each case steers. The adapter reads
 * `status` and `answerHeaders` at the moment of a request and appends its config to `sent`. These
 * variables are reset before each test, so a case sets its own conditions first, then calls the
 * registration and inspects `sent` and `warn`.
 */
import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import * as Notifications from 'expo-notifications';

import { getPushProjectId, isPhysicalDevice } from '../platform/appInfo';
import { deferred } from '../../jest/async';
import { api, getAuthToken, setAuthToken, setRefreshToken } from './api';
import { registerDevice, registerPushTokenIfNeeded } from './pushRegistration';

jest.mock('../platform/appInfo', () => ({
  isPhysicalDevice: jest.fn(() => true),
  getPushProjectId: jest.fn(() => 'proj-1'),
  getInstallTime: jest.fn(async () => null),
}));

let sent: InternalAxiosRequestConfig[];
let status: number;
let answerHeaders: Record<string, string>;
let warn: jest.SpyInstance;

/**
 * Takes the place of the HTTP transport. The outcome is read per request, so a test can change it
 * between two calls.
 */
const adapter: AxiosAdapter = async (config) => {
  sent.push(config);
  const response = {
    data: { detail: 'x' },
    status,
    statusText: '',
    headers: answerHeaders,
    config,
  };
  // Axios checks the status inside its own adapters, so a replacement has to reject by itself. The
  // message carries the status: 403 in it triggers the credentials warning, 500 does not.
  if (status >= 400) {
    throw new AxiosError(
      `Request failed with status code ${status}`,
      'ERR_BAD_REQUEST',
      config,
      null,
      response,
    );
  }
  return response;
};

const device = jest.mocked(isPhysicalDevice);
const projectId = jest.mocked(getPushProjectId);
const push = jest.mocked(Notifications);

/** Five failures, each the cause of the one before; link `at` (1 = the outer one) holds `word`. */
function chain(word: string, at: number): Error {
  // Built from the innermost link outwards, because a cause must exist before the error that wraps
  // it. With `at` = 3 the messages read from outside are link 1, link 2, the word, link 4, link 5.
  let link: Error | undefined;
  for (let i = 5; i >= 1; i -= 1) {
    link = new Error(i === at ? word : `link ${i}`, link ? { cause: link } : undefined);
  }
  return link as Error;
}

beforeEach(() => {
  // Clears recorded calls but keeps return values, which is why the device and project answers are
  // set again below.
  jest.clearAllMocks();
  api.defaults.adapter = adapter;
  sent = [];
  status = 201;
  answerHeaders = {};
  device.mockReturnValue(true);
  projectId.mockReturnValue('proj-1');
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
  // The tokens live in the API module and would otherwise carry over into the next test's headers.
  setAuthToken(null);
  setRefreshToken(null);
});

describe('registerPushTokenIfNeeded', () => {
  it('creates the channel, asks for the token of the project and registers it', async () => {
    await registerPushTokenIfNeeded('fresh-access');
    expect(push.setNotificationChannelAsync).toHaveBeenCalledWith('default', {
      name: 'Notificaciones generales',
      importance: Notifications.AndroidImportance.DEFAULT,
    });
    expect(push.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: 'proj-1' });
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe('post');
    expect(sent[0].url).toBe('notifications/devices/');
    // Axios has already serialized the body when the adapter sees it, hence the parse.
    expect(JSON.parse(sent[0].data)).toEqual({
      expo_push_token: 'ExponentPushToken[test]',
      device_type: 'android',
    });
    // No session token was set here, so the header can only come from the argument.
    expect(sent[0].headers.get('Authorization')).toBe('Bearer fresh-access');
    expect(warn).not.toHaveBeenCalled();
  });

  it('a token rotated while the permission prompt is open does not cut the registration off its session', async () => {
    setAuthToken('fresh-access');
    setRefreshToken('refresh-1');
    push.getPermissionsAsync.mockResolvedValueOnce({ status: 'undetermined' } as never);
    // Holds the registration at the permission prompt until the test resolves it, leaving room for
    // another request in between.
    const prompt = deferred<{ status: string }>();
    push.requestPermissionsAsync.mockReturnValueOnce(prompt.promise as never);
    const registering = registerPushTokenIfNeeded('fresh-access');

    // Another call of the session comes back with a new access token meanwhile.
    answerHeaders = { 'x-new-access-token': 'rotated-access' };
    await api.get('config/');
    // The registration's own answer must not rotate the token again.
    answerHeaders = {};
    expect(getAuthToken()).toBe('rotated-access');

    prompt.resolve({ status: 'granted' });
    await registering;
    // `sent` also holds the config request, so the registration is picked by its URL.
    const registration = sent.find((config) => config.url === 'notifications/devices/')!;
    expect(registration.headers.get('x-refresh-token')).toBe('refresh-1');
  });

  it('asks for the permission when it is not granted yet, and goes on when the device is unknown', async () => {
    // Only an explicit false stops the registration; null counts as a possible real device.
    device.mockReturnValue(null);
    push.getPermissionsAsync.mockResolvedValueOnce({ status: 'undetermined' } as never);
    await registerPushTokenIfNeeded('a');
    expect(push.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(sent).toHaveLength(1);
  });

  it.each<[string, () => void, boolean]>([
    ['on an emulator', () => device.mockReturnValue(false), false],
    [
      'when the permission is refused',
      () => {
        push.getPermissionsAsync.mockResolvedValueOnce({ status: 'denied' } as never);
        push.requestPermissionsAsync.mockResolvedValueOnce({ status: 'denied' } as never);
      },
      false,
    ],
    ['without a project id', () => projectId.mockReturnValue(null), true],
  ])('stops %s', async (_, arrange, warned) => {
    // Runs after `beforeEach`, which would otherwise overwrite the case's device and project
    // answers.
    arrange();
    await registerPushTokenIfNeeded('a');
    expect(push.getExpoPushTokenAsync).not.toHaveBeenCalled();
    expect(sent).toHaveLength(0);
    if (warned) {
      expect(warn).toHaveBeenCalledTimes(1);
      expect(warn.mock.calls[0][0]).toMatch(/^\[notifications\] .*projectId/);
    } else {
      // These cases end before the channel step, whereas a missing project id is noticed only
      // after it.
      expect(push.setNotificationChannelAsync).not.toHaveBeenCalled();
      expect(warn).not.toHaveBeenCalled();
    }
  });

  // The flag says whether the failure counts as a credentials problem. Four links of the cause
  // chain are read, so FORBIDDEN in link 3 is found, while in link 5 the text searched is just
  // "link 1 link 2 link 3 link 4".
  it.each<[string, boolean, () => void]>([
    ['a 403 from the server', true, () => (status = 403)],
    [
      'a failure that names the token call',
      true,
      () =>
        push.getExpoPushTokenAsync.mockRejectedValueOnce(new Error('getExpoPushTokenAsync: boom')),
    ],
    [
      'FORBIDDEN in the third link of the cause chain',
      true,
      () => push.getExpoPushTokenAsync.mockRejectedValueOnce(chain('FORBIDDEN', 3)),
    ],
    [
      'FORBIDDEN only in the fifth link',
      false,
      () => push.getExpoPushTokenAsync.mockRejectedValueOnce(chain('FORBIDDEN', 5)),
    ],
    [
      'a body that says 403',
      true,
      () =>
        push.getExpoPushTokenAsync.mockRejectedValueOnce(
          Object.assign(new Error('fetch failed'), { body: { status: 403 } }),
        ),
    ],
    [
      'a plain failure',
      false,
      () => push.getExpoPushTokenAsync.mockRejectedValueOnce(new Error('x')),
    ],
    ['a text thrown', false, () => push.getExpoPushTokenAsync.mockRejectedValueOnce('timeout')],
    ['a 500', false, () => (status = 500)],
    [
      'the device check throwing',
      false,
      () =>
        device.mockImplementation(() => {
          throw new Error('no module');
        }),
    ],
  ])('resolves after %s (credentials warning: %p)', async (_, warned, arrange) => {
    arrange();
    await expect(registerPushTokenIfNeeded('a')).resolves.toBeUndefined();
    if (warned) {
      expect(warn).toHaveBeenCalledTimes(1);
      expect(warn.mock.calls[0][0]).toMatch(/^\[notifications\] Push no disponible \(403\)\./);
      // The id is noted before the token is requested, so it is known even when that request
      // fails.
      expect(warn.mock.calls[0][0]).toContain('proj-1');
    } else {
      expect(warn).not.toHaveBeenCalled();
    }
  });
});

describe('registerDevice', () => {
  it.each<[string, string | undefined, string | null, string | undefined]>([
    ['the given token', 'given', 'current', 'Bearer given'],
    ['the current token when none is given', undefined, 'current', 'Bearer current'],
    ['no header with neither', undefined, null, undefined],
  ])('sends %s', async (_, given, current, header) => {
    // Set in every case, so the first row proves that a given token wins over the current one.
    setAuthToken(current);
    await registerDevice('ExponentPushToken[abc]', given);
    expect(sent[0].headers.get('Authorization')).toBe(header);
    expect(sent[0].skipGlobalConnectionError).toBeUndefined();
  });
});
