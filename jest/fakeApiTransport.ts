import { AxiosError, type InternalAxiosRequestConfig } from 'axios';

import { api } from '../src/services/api';

/** One queued answer; status 0 plays a request that got no answer. */
export interface FakeReply {
  status: number;
  data?: unknown;
}

/**
 * Puts a fake transport behind the app's real REST client for the tests of a file: every request
 * is recorded in `sent` and answered from `replies` (200 with `{}` when none is queued), so the
 * client's own steps (headers, error rules) still run. Both lists are emptied before each test.
 */
export function installFakeApiTransport(): {
  sent: InternalAxiosRequestConfig[];
  replies: FakeReply[];
} {
  const sent: InternalAxiosRequestConfig[] = [];
  const replies: FakeReply[] = [];
  const realAdapter = api.defaults.adapter;

  beforeAll(() => {
    api.defaults.adapter = async (config) => {
      sent.push(config);
      const reply = replies.shift() ?? { status: 200, data: {} };
      if (reply.status === 0) throw new AxiosError('Network Error', 'ERR_NETWORK', config);
      const response = {
        data: reply.data,
        status: reply.status,
        statusText: '',
        headers: {},
        config,
      };
      if (reply.status >= 400) {
        throw new AxiosError(
          `Request failed with status code ${reply.status}`,
          'ERR_BAD_REQUEST',
          config,
          null,
          response,
        );
      }
      return response;
    };
  });
  afterAll(() => {
    api.defaults.adapter = realAdapter;
  });
  beforeEach(() => {
    sent.length = 0;
    replies.length = 0;
  });

  return { sent, replies };
}
