/*
 * Runs the SMS autofill hook against a fake reader and checks when a received message reaches the
 * callback. A test renders the hook, which arms the reader, then pushes messages or a time-out
 * through the fake and looks at the callback and the number of armings. An arming is spent by the
 * first message that yields a code, while a time-out or a message without one leaves it open.
 */
import { renderHook } from '@testing-library/react-native';

import {
  deliverSms,
  deliverSmsTimeout,
  smsReaderCalls,
  smsReaderFake,
} from '../../jest/fakes/smsReader';
import { useOtpSmsAutofill } from './useOtpSmsAutofill';

/**
 * Compared with absolute numbers below, so each test relies on the fake's count starting from
 * zero.
 */
const armings = () => smsReaderCalls().startOtpListener;
const SMS = 'Su código Dolvane es 482913. No lo comparta. FA+9qCX9VSu';

describe('useOtpSmsAutofill', () => {
  it('delivers one code per arming and ignores a second message', () => {
    const onOtpReceived = jest.fn();
    renderHook(() => useOtpSmsAutofill({ onOtpReceived }));
    expect(armings()).toBe(1);

    deliverSms(SMS);
    // The first code marked the arming as released and removed its listener, so this message has
    // no one to reach.
    deliverSms('Su código es 111111');
    expect(onOtpReceived).toHaveBeenCalledTimes(1);
    expect(onOtpReceived).toHaveBeenCalledWith('482913');
  });

  it('keeps listening after a time-out and after a message without a code', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const onOtpReceived = jest.fn();
    renderHook(() => useOtpSmsAutofill({ onOtpReceived }));

    deliverSmsTimeout();
    // No code can be extracted from this text, so the handler returns before it marks the arming
    // as released, and the next SMS still gets through.
    deliverSms('Bienvenido a Dolvane 24hr');
    expect(onOtpReceived).not.toHaveBeenCalled();
    // The hook logs a time-out only while the hash debug switch is on, so this expectation depends
    // on that setting too.
    expect(warn).toHaveBeenCalledWith(
      '[OTP SMS] Timeout (5 min). Reenvía el código para reactivar el listener.',
    );

    deliverSms(SMS);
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
    // While disabled the effect returns before it subscribes, hence zero listeners reached.
    expect(deliverSms(SMS)).toBe(0);

    rerender({ enabled: true, listenKey: 0 });
    deliverSms(SMS);
    expect(onOtpReceived).toHaveBeenCalledTimes(1);

    // Spent arming: nothing more until the key changes.
    deliverSms('Código 222222');
    expect(onOtpReceived).toHaveBeenCalledTimes(1);

    rerender({ enabled: true, listenKey: 1 });
    deliverSms('Código 222222');
    expect(onOtpReceived).toHaveBeenLastCalledWith('222222');
    // One arming came from enabling and one from the key going from 0 to 1; the disabled first
    // render added none.
    expect(armings()).toBe(2);
  });

  it('calls the latest callback without arming again', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = renderHook(
      (props: { cb: (code: string) => void }) => useOtpSmsAutofill({ onOtpReceived: props.cb }),
      { initialProps: { cb: first } },
    );
    // The callback lives in a ref and is not a dependency of the arming effect, so swapping it
    // leaves the subscription alone.
    rerender({ cb: second });
    deliverSms(SMS);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('482913');
    expect(armings()).toBe(1);
  });

  it('drops a message that arrives after the owner went away or disarmed', () => {
    const onOtpReceived = jest.fn();
    const { rerender, unmount } = renderHook(
      (props: { enabled: boolean }) => useOtpSmsAutofill({ ...props, onOtpReceived }),
      { initialProps: { enabled: true } },
    );
    rerender({ enabled: false });
    expect(deliverSms(SMS)).toBe(0);
    // Arms again so that the unmount has a live listener to release; otherwise the second check
    // would pass trivially.
    rerender({ enabled: true });
    unmount();
    expect(deliverSms(SMS)).toBe(0);
    expect(onOtpReceived).not.toHaveBeenCalled();
  });

  it('stays quiet when the device has no reader', () => {
    // Subscribing throws once; the hook catches it and returns before it starts the reader, which
    // is why no arming is counted.
    const noReader = jest.spyOn(smsReaderFake, 'addListener').mockImplementationOnce(() => {
      throw new Error('no module');
    });
    const onOtpReceived = jest.fn();
    expect(() => renderHook(() => useOtpSmsAutofill({ onOtpReceived }))).not.toThrow();
    expect(armings()).toBe(0);
    noReader.mockRestore();
  });
});
