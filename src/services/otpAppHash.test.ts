import {
  addSmsListener,
  startListening,
  stopListening,
  type SmsRetrieverEvent,
} from '../platform/smsRetriever';
import * as webReader from '../platform/smsRetriever.web';
import {
  fetchOtpAppHashes,
  getPrimaryOtpAppHash,
  isOtpHashDebugEnabled,
  logOtpAppHashesDev,
} from './otpAppHash';

type Handler = (payload: { message?: unknown }) => void;

const mockReader = {
  getHash: jest.fn<Promise<string[]>, []>(),
  startOtpListener: jest.fn(async () => true),
  stopSmsRetriever: jest.fn(async () => 'stopped'),
  handlers: new Map<string, Set<Handler>>(),
  addListener: jest.fn((event: string, handler: Handler) => {
    const set = mockReader.handlers.get(event) ?? new Set<Handler>();
    set.add(handler);
    mockReader.handlers.set(event, set);
    return { remove: () => set.delete(handler) };
  }),
  emit(event: string, payload: { message?: unknown }) {
    for (const handler of [...(mockReader.handlers.get(event) ?? [])]) handler(payload);
  },
};

jest.mock('@avasapp/react-native-otp-autofill', () => ({ __esModule: true, default: mockReader }));

let log: jest.SpyInstance;

beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  log.mockRestore();
  stopListening();
  mockReader.handlers.clear();
});

describe('app hash', () => {
  it.each<[string, () => void, string[]]>([
    [
      'the first non-blank hash',
      () => mockReader.getHash.mockResolvedValue(['', ' Ab1 ', 'Cd2']),
      ['Ab1'],
    ],
    ['nothing when the platform has none', () => mockReader.getHash.mockResolvedValue([]), []],
    ['nothing when it fails', () => mockReader.getHash.mockRejectedValue(new Error('x')), []],
  ])('gives %s', async (_, arrange, expected) => {
    arrange();
    await expect(fetchOtpAppHashes()).resolves.toEqual(expected);
    await expect(getPrimaryOtpAppHash()).resolves.toBe(expected[0] ?? null);
  });

  it('logs the hash, or that none could be read, under the given label', async () => {
    expect(isOtpHashDebugEnabled()).toBe(true);
    mockReader.getHash.mockResolvedValue(['Ab1']);
    await logOtpAppHashesDev('Cliente OTP');
    mockReader.getHash.mockResolvedValue([]);
    await logOtpAppHashesDev();
    expect(log.mock.calls).toEqual([
      ['[Cliente OTP] SMS Retriever hash(es):', 'Ab1'],
      ['[OTP hash] No se pudo leer hash (¿build nativo android?)'],
    ]);
  });

  it('logs nothing with the hash setting off', async () => {
    jest.resetModules();
    jest.doMock('../settings', () => ({
      ...jest.requireActual('../settings'),
      OTP_HASH_DEBUG_ENABLED: false,
    }));
    const hashes = jest.requireActual<typeof import('./otpAppHash')>('./otpAppHash');
    mockReader.getHash.mockResolvedValue(['Ab1']);
    expect(hashes.isOtpHashDebugEnabled()).toBe(false);
    await hashes.logOtpAppHashesDev('Cliente OTP');
    expect(log).not.toHaveBeenCalled();
    await expect(hashes.getPrimaryOtpAppHash()).resolves.toBe('Ab1');
  });
});

describe('SMS reader on the device', () => {
  it('hands code messages and time-outs to the listener until it is removed', async () => {
    const events: SmsRetrieverEvent[] = [];
    const remove = addSmsListener((event) => events.push(event));
    await expect(startListening()).resolves.toBe(true);
    mockReader.emit('onSmsReceived', { message: 'Su código Dolvane es 123456' });
    mockReader.emit('onTimeout', { message: 'Timeout' });
    remove();
    mockReader.emit('onSmsReceived', { message: 'tarde' });
    expect(events).toEqual([
      { status: 'success', message: 'Su código Dolvane es 123456' },
      { status: 'timeout' },
    ]);
  });

  it('stopListening removes every listener and stops the retriever', () => {
    const listener = jest.fn();
    addSmsListener(listener);
    addSmsListener(listener);
    stopListening();
    mockReader.emit('onSmsReceived', { message: '123456' });
    expect(listener).not.toHaveBeenCalled();
    expect(mockReader.stopSmsRetriever).toHaveBeenCalled();
  });

  it('without the native module gives no hash, does not listen and raises nothing', async () => {
    jest.resetModules();
    jest.doMock('@avasapp/react-native-otp-autofill', () => {
      throw new Error("Cannot find native module 'AvasOtpAutofill'");
    });
    const reader = jest.requireActual<typeof import('../platform/smsRetriever')>(
      '../platform/smsRetriever',
    );
    await expect(reader.getAppHash()).resolves.toBeNull();
    await expect(reader.startListening()).resolves.toBe(false);
    const remove = reader.addSmsListener(() => {});
    expect(() => {
      remove();
      reader.stopListening();
    }).not.toThrow();
  });
});

describe('SMS reader in the browser', () => {
  it('has no hash and hands a test message to its listeners', async () => {
    await expect(webReader.getAppHash()).resolves.toBeNull();
    const events: SmsRetrieverEvent[] = [];
    const remove = webReader.addSmsListener((event) => events.push(event));
    expect(webReader.deliverTestSms('Código: 654321')).toBe(1);
    webReader.deliverTestSmsTimeout();
    remove();
    expect(webReader.deliverTestSms('otra')).toBe(0);
    expect(events).toEqual([
      { status: 'success', message: 'Código: 654321' },
      { status: 'timeout' },
    ]);
  });
});
