import { deferred, flush, type Deferred } from '../../jest/async';
import { notifyConnectionError, notifyConnectionRecovered } from '../services/connectivity';
import type { ClientProfile } from '../services/userService';
import {
  forgetProfileReread,
  rereadProfileIfOwed,
  rereadProfileUntilAnswered,
  subscribeProfileReread,
} from './profileReread';

/** Each read waits for the test: `reads[i]` settles the i-th. */
let reads: Deferred<ClientProfile | null>[];
const reread = jest.fn((options: { fresh?: boolean }) => {
  expect(options).toEqual({ fresh: true });
  const read = deferred<ClientProfile | null>();
  reads.push(read);
  return read.promise;
});
const lost = () =>
  Object.assign(new Error('timeout of 15000ms exceeded'), { code: 'ECONNABORTED' });

function recover() {
  notifyConnectionError();
  notifyConnectionRecovered();
}

beforeEach(() => {
  reads = [];
  reread.mockClear();
});
afterEach(forgetProfileReread);

describe('a profile read owed after a write without an answer', () => {
  it('goes out at once and again on each recovery and each ask, until one answers', async () => {
    rereadProfileUntilAnswered(reread);
    expect(reread).toHaveBeenCalledTimes(1);
    reads[0].reject(lost());
    await flush();

    recover();
    expect(reread).toHaveBeenCalledTimes(2);
    // A read on its way is no reason to wait: it may be held as long as the first one was.
    rereadProfileIfOwed();
    expect(reread).toHaveBeenCalledTimes(3);
    reads[2].resolve({ uuid: 'c1' });
    await flush();

    recover();
    rereadProfileIfOwed();
    expect(reread).toHaveBeenCalledTimes(3);
  });

  it('is not owed when nothing went unanswered', () => {
    rereadProfileIfOwed();
    recover();
    expect(reread).not.toHaveBeenCalled();
  });

  it('a session that ended owes nothing more', async () => {
    rereadProfileUntilAnswered(reread);
    reads[0].resolve(null);
    await flush();
    rereadProfileIfOwed();
    expect(reread).toHaveBeenCalledTimes(1);
  });

  it('screens hear of answers to reads sent after the latest unanswered write only', async () => {
    const heard: ClientProfile[] = [];
    const stop = subscribeProfileReread((profile) => heard.push(profile));
    rereadProfileUntilAnswered(reread);
    // A second write goes unanswered while the first read is on its way.
    rereadProfileUntilAnswered(reread);
    reads[0].resolve({ uuid: 'before' });
    await flush();
    expect(heard).toEqual([]);
    rereadProfileIfOwed();
    expect(reread).toHaveBeenCalledTimes(3);
    reads[1].resolve({ uuid: 'after' });
    await flush();
    expect(heard).toEqual([{ uuid: 'after' }]);
    // Still owed reads sent later may answer too; nothing is owed any more, so they are not told.
    reads[2].resolve({ uuid: 'later' });
    await flush();
    expect(heard).toEqual([{ uuid: 'after' }]);
    stop();
  });
});
