/*
 * Exercises the notification calls through the real REST client, with an adapter in place of the
 * network that records each request and answers with whatever `body` holds. A test sets `body`
 * before its call when the answer matters. The session token is shared module state: it is set
 * before each test and cleared after it, so no signed-in state leaks out.
 */
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';

import { api, setAuthToken } from './api';
import {
  getNotifications,
  markNotificationRead,
  readNotificationList,
} from './notificationsService';

let sent: InternalAxiosRequestConfig[];
let body: unknown;

const adapter: AxiosAdapter = async (config) => {
  sent.push(config);
  return { data: body, status: 200, statusText: 'OK', headers: {}, config };
};

beforeEach(() => {
  api.defaults.adapter = adapter;
  sent = [];
  body = { ok: true };
  setAuthToken('access-1');
});

afterEach(() => {
  setAuthToken(null);
});

describe('getNotifications', () => {
  it('asks for 50 at a time with the bearer header and raises connection errors', async () => {
    body = { results: [{ uuid: 'n1' }] };
    const response = await getNotifications();
    expect(sent[0].method).toBe('get');
    expect(sent[0].url).toBe('notifications/');
    expect(sent[0].params).toEqual({ page_size: 50 });
    expect(sent[0].headers.get('Authorization')).toBe('Bearer access-1');
    expect(sent[0].skipGlobalConnectionError).toBeUndefined();
    expect(readNotificationList(response.data)).toEqual([{ uuid: 'n1' }]);
  });

  // A `results` that is present but not a list is still chosen over the body, so 'x' ends as an
  // empty list. Null entries are dropped from a bare list.
  it.each<[string, unknown, unknown[]]>([
    ['results', { results: [{ id: 1 }], count: 1 }, [{ id: 1 }]],
    ['a bare list', [{ id: 2 }, null], [{ id: 2 }]],
    ['nothing from a text', '<html>', []],
    ['nothing from results that are not a list', { results: 'x' }, []],
  ])('the list reader takes %s', (_, given, expected) => {
    expect(readNotificationList(given)).toEqual(expected);
  });
});

describe('markNotificationRead', () => {
  it('patches the notification with an empty object and gives the body', async () => {
    body = { read: true };
    await expect(markNotificationRead('n-1')).resolves.toEqual({ read: true });
    expect(sent[0].method).toBe('patch');
    expect(sent[0].url).toBe('notifications/n-1/mark-read/');
    // The body reaches the adapter already serialised as JSON text, hence the parse.
    expect(JSON.parse(sent[0].data)).toEqual({});
    expect(sent[0].headers.get('Authorization')).toBe('Bearer access-1');
  });

  it.each<[string | number, string]>([
    [42, 'notifications/42/mark-read/'],
    ['a/b?c#d', 'notifications/a%2Fb%3Fc%23d/mark-read/'],
  ])('puts the id %p into the path as one segment', async (id, path) => {
    await markNotificationRead(id);
    expect(sent[0].url).toBe(path);
  });

  // Percent-encoding leaves dots as they are, so ".." would turn notifications/../mark-read/ into
  // mark-read/; such ids have to be refused instead.
  it.each(['.', '..'])('refuses the id %p, which a URL reads as a path step', async (id) => {
    await expect(markNotificationRead(id)).rejects.toThrow('no válido');
    expect(sent).toHaveLength(0);
  });

  // The session check comes before the path is built. Passing an Error to toThrow compares the
  // whole message, where a string would match a part of it.
  it('while signed out sends nothing and fails with "No hay sesión"', async () => {
    setAuthToken(null);
    await expect(markNotificationRead('n-1')).rejects.toThrow(new Error('No hay sesión'));
    expect(sent).toHaveLength(0);
  });

  // The token from the setup is still in place, so the failure comes from the id and not from the
  // session check.
  it.each(['', '  ', undefined, null, NaN])('refuses the id %p without sending', async (id) => {
    await expect(markNotificationRead(id as string)).rejects.toThrow(
      'Falta el identificador de la notificación.',
    );
    expect(sent).toHaveLength(0);
  });
});
