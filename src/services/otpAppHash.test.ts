import {
  addSmsListener,
  startListening,
  stopListening,
  type SmsRetrieverEvent,
} from '../platform/smsRetriever';
import * as webReader from '../platform/smsRetriever.web';
import {
  deliverSms,
  deliverSmsTimeout,
  setSmsAppHashes,
  smsReaderCalls,
} from '../../jest/fakes/smsReader';
import {
  fetchOtpAppHashes,
  getPrimaryOtpAppHash,
  isOtpHashDebugEnabled,
  logOtpAppHashesDev,
} from './otpAppHash';

let log: jest.SpyInstance;

beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  log.mockRestore();
  stopListening();
});

describe('app hash', () => {
  it.each<[string, () => void, string[]]>([
    ['the first non-blank hash', () => setSmsAppHashes(['', ' Ab1 ', 'Cd2']), ['Ab1']],
    ['nothing when the platform has none', () => setSmsAppHashes([]), []],
    ['nothing when it fails', () => setSmsAppHashes(new Error('x')), []],
  ])('gives %s', async (_, arrange, expected) => {
    arrange();
    await expect(fetchOtpAppHashes()).resolves.toEqual(expected);
    await expect(getPrimaryOtpAppHash()).resolves.toBe(expected[0] ?? null);
  });

  it('logs the hash, or that none could be read, under the given label', async () => {
    expect(isOtpHashDebugEnabled()).toBe(true);
    setSmsAppHashes(['Ab1']);
    await logOtpAppHashesDev('Cliente OTP');
    setSmsAppHashes([]);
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
    setSmsAppHashes(['Ab1']);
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
    deliverSms('Su código Dolvane es 123456');
    deliverSmsTimeout();
    remove();
    expect(deliverSms('tarde')).toBe(0);
    expect(events).toEqual([
      { status: 'success', message: 'Su código Dolvane es 123456' },
      { status: 'timeout' },
    ]);
  });

  it('stopListening removes every listener and stops the retriever', () => {
    const listener = jest.fn();
    addSmsListener(listener);
    addSmsListener(listener);
    const stopsBefore = smsReaderCalls().stopSmsRetriever;
    stopListening();
    expect(deliverSms('123456')).toBe(0);
    expect(listener).not.toHaveBeenCalled();
    expect(smsReaderCalls().stopSmsRetriever).toBe(stopsBefore + 1);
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
