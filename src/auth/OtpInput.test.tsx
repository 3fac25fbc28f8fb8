/*
 * Renders the code entry inside a small owner that keeps the digits in state, so each change comes
 * back to the component as its new value. The tests change the text of the capture field or of a
 * single box, or deliver a fake SMS, then read the boxes and the calls to onFilled. Fake timers
 * step through the focus delay, and a mocked focus method records which field was focused.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { deliverSms } from '../../jest/fakes/smsReader';
import { themeLight } from '../theme';
import { OtpInput } from './OtpInput';

/**
 * The part of a focused field that the tests read from the mock's contexts.
 */
type Focusable = { props: { testID?: string } };
/**
 * The focus method sits on the prototype, so this one mock records the calls of all the boxes and
 * the capture field together.
 */
const focusMock = (
  jest.requireActual('react-native') as { TextInput: { prototype: { focus: jest.Mock } } }
).TextInput.prototype.focus;
/**
 * Jest keeps the "this" of each call in contexts, so the result names the focused fields in call
 * order, repeats included.
 */
const focusedIds = () => focusMock.mock.contexts.map((field) => (field as Focusable).props.testID);

/**
 * Props left out arrive as undefined, so the component's own defaults apply: listen key 0 and the
 * SMS reader on.
 */
function Owner(props: { onFilled?: (code: string) => void; listenKey?: number; sms?: boolean }) {
  const [digits, setDigits] = useState<string[]>(['', '', '', '', '', '']);
  return (
    <OtpInput
      value={digits}
      onChange={setDigits}
      onFilled={props.onFilled}
      theme={themeLight}
      smsListenKey={props.listenKey}
      smsAutofillEnabled={props.sms}
    />
  );
}

/**
 * Reads the boxes at the moment of the call, so it must be called again after each event.
 */
const boxValues = () =>
  [0, 1, 2, 3, 4, 5].map((index) => screen.getByTestId(`otp-box-${index}`).props.value);

describe('OtpInput', () => {
  beforeEach(() => {
    // Must come before the render, because the component starts its focus timer in an effect.
    jest.useFakeTimers();
    // The mock is shared by the tests; without this, focus calls of an earlier test would be
    // counted in focusedIds.
    focusMock.mockClear();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('fills all six boxes from a paste of pairs separated by blanks', () => {
    const onFilled = jest.fn();
    render(<Owner onFilled={onFilled} />);
    // Eight characters with six digits: the blanks go before the cut to six. Cutting first would
    // leave only 1234.
    fireEvent.changeText(screen.getByTestId('otp-capture-input'), '12 34 56');
    expect(boxValues()).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(onFilled).toHaveBeenCalledWith('123456');
  });

  it('keeps digits only, at most six, and empties the boxes on a cleared field', () => {
    const onFilled = jest.fn();
    render(<Owner onFilled={onFilled} />);
    const capture = screen.getByTestId('otp-capture-input');
    fireEvent.changeText(capture, '4a5');
    expect(boxValues()).toEqual(['4', '5', '', '', '', '']);
    expect(capture.props.value).toBe('45');
    expect(onFilled).not.toHaveBeenCalled();
    // An empty text sends six empty places and returns before onFilled is considered.
    fireEvent.changeText(capture, '');
    expect(boxValues()).toEqual(['', '', '', '', '', '']);
  });

  it('marks the capture field for the system one-time-code autofill', () => {
    render(<Owner />);
    const capture = screen.getByTestId('otp-capture-input');
    // This value is chosen only when the platform is Android, so the expectation depends on the
    // platform that the tests run as.
    expect(capture.props.autoComplete).toBe('sms-otp');
    expect(capture.props.textContentType).toBe('oneTimeCode');
    expect(capture.props.accessibilityLabel).toBe('Código de verificación SMS');
    expect(screen.getByTestId('otp-box-1').props.importantForAutofill).toBe('no');
  });

  it('writes a paste into a box from that box on and drops what falls past the last', () => {
    const onFilled = jest.fn();
    render(<Owner onFilled={onFilled} />);
    // More than one character takes the paste path: 9, 8 and 7 go to places 3, 4 and 5. Only three
    // places are filled, so onFilled stays silent.
    fireEvent.changeText(screen.getByTestId('otp-box-3'), '987');
    expect(boxValues()).toEqual(['', '', '', '9', '8', '7']);
    expect(onFilled).not.toHaveBeenCalled();
    // Each box is looked up again so that its handler builds on the digits of the latest render.
    // The third digit makes the joined code six long.
    for (const [index, digit] of ['1', '2', '3'].entries()) {
      fireEvent.changeText(screen.getByTestId(`otp-box-${index}`), digit);
    }
    expect(onFilled).toHaveBeenCalledWith('123987');
  });

  it('takes the focus 350 ms after it is shown and after each new listen key', () => {
    const { rerender } = render(<Owner listenKey={0} />);
    // One millisecond short of OTP_FOCUS_DELAY_MS, which pins the delay from below.
    act(() => jest.advanceTimersByTime(349));
    expect(focusedIds()).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(focusedIds()).toEqual(['otp-capture-input']);

    // The changed key re-runs the focus effect, which starts a second full delay; the list keeps
    // the first focus, so the id appears twice.
    rerender(<Owner listenKey={1} />);
    act(() => jest.advanceTimersByTime(350));
    expect(focusedIds()).toEqual(['otp-capture-input', 'otp-capture-input']);
  });

  it('fills the boxes from its own SMS reader when that is on', () => {
    const onFilled = jest.fn();
    render(<Owner onFilled={onFilled} />);
    deliverSms('Su código Dolvane es 246810');
    expect(boxValues()).toEqual(['2', '4', '6', '8', '1', '0']);
    expect(onFilled).toHaveBeenCalledWith('246810');
  });

  it('leaves the SMS to its owner when its reader is off', () => {
    render(<Owner sms={false} />);
    expect(deliverSms('Código 246810')).toBe(0);
  });
});
