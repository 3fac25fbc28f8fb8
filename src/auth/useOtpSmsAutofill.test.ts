import { renderHook } from '@testing-library/react-native';

import * as reader from '../platform/smsRetriever';
import { deliverTestSms, deliverTestSmsTimeout } from '../platform/smsRetriever.web';
import { useOtpSmsAutofill } from './useOtpSmsAutofill';

// The browser stand-in of the reader lets the test hand it messages as if the phone got them.
jest.mock('../platform/smsRetriever', () => {
  const web = jest.requireActual('../platform/smsRetriever.web');
  return {
    addSmsListener: jest.fn(web.addSmsListener),
    startListening: jest.fn(web.startListening),
    stopListening: jest.fn(web.stopListening),
    getAppHash: jest.fn(web.getAppHash),
  };
});

const mocked = reader as jest.Mocked<typeof reader>;
const SMS = 'Su código Dolvane es 482913. No lo comparta. FA+9qCX9VSu';

describe('useOtpSmsAutofill', () => {
  afterEach(() => {
    mocked.stopListening();
    jest.clearAllMocks();
  });

  it('delivers one code per arming and ignores a second message', () => {
    const onOtpReceived = jest.fn();
    renderHook(() => useOtpSmsAutofill({ onOtpReceived }));
    expect(mocked.startListening).toHaveBeenCalledTimes(1);

    deliverTestSms(SMS);
    deliverTestSms('Su código es 111111');
    expect(onOtpReceived).toHaveBeenCalledTimes(1);
    expect(onOtpReceived).toHaveBeenCalledWith('482913');
  });

  it('keeps listening after a time-out and after a message without a code', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const onOtpReceived = jest.fn();
    renderHook(() => useOtpSmsAutofill({ onOtpReceived }));

    deliverTestSmsTimeout();
    deliverTestSms('Bienvenido a Dolvane 24hr');
    expect(onOtpReceived).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith(
      '[OTP SMS] Timeout (5 min). Reenvía el código para reactivar el listener.',
    );

    deliverTestSms(SMS);
    expect(onOtpReceived).toHaveBeenCalledWith('482913');
    warn.mockRestore();
  });

  it('arms only while enabled, and again on every new listen key', () => {
    const onOtpReceived = jest.fn();
    const { rerender } = renderHook(
      (props: { enabled: boolean; listenKey: number }) =>
        useOtpSmsAutofill({ ...props, onOtpReceived }),
      { initialProps: { enabled: false, listenKey: 0 } },
    );
    expect(deliverTestSms(SMS)).toBe(0);

    rerender({ enabled: true, listenKey: 0 });
    deliverTestSms(SMS);
    expect(onOtpReceived).toHaveBeenCalledTimes(1);

    // Spent arming: nothing more until the key changes.
    deliverTestSms('Código 222222');
    expect(onOtpReceived).toHaveBeenCalledTimes(1);

    rerender({ enabled: true, listenKey: 1 });
    deliverTestSms('Código 222222');
    expect(onOtpReceived).toHaveBeenLastCalledWith('222222');
    expect(mocked.startListening).toHaveBeenCalledTimes(2);
  });

  it('calls the latest callback without arming again', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = renderHook(
      (props: { cb: (code: string) => void }) => useOtpSmsAutofill({ onOtpReceived: props.cb }),
      { initialProps: { cb: first } },
    );
    rerender({ cb: second });
    deliverTestSms(SMS);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('482913');
    expect(mocked.startListening).toHaveBeenCalledTimes(1);
  });

  it('drops a message that arrives after the owner went away or disarmed', () => {
    const onOtpReceived = jest.fn();
    const { rerender, unmount } = renderHook(
      (props: { enabled: boolean }) => useOtpSmsAutofill({ ...props, onOtpReceived }),
      { initialProps: { enabled: true } },
    );
    rerender({ enabled: false });
    expect(deliverTestSms(SMS)).toBe(0);
    rerender({ enabled: true });
    unmount();
    expect(deliverTestSms(SMS)).toBe(0);
    expect(onOtpReceived).not.toHaveBeenCalled();
  });

  it('stays quiet when the device has no reader', () => {
    mocked.addSmsListener.mockImplementationOnce(() => {
      throw new Error('no module');
    });
    const onOtpReceived = jest.fn();
    expect(() => renderHook(() => useOtpSmsAutofill({ onOtpReceived }))).not.toThrow();
    expect(mocked.startListening).not.toHaveBeenCalled();
  });
});
