/*
 * Pins how the night surcharge percent is parsed, written and worded, first through the plain
 * functions and then through the rendered notice. The component cases check wording, testID and
 * flattened style together, so each look stays tied to its own message and palette colours.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../../jest/render';
import { themeDark, themeLight } from '../theme/palette';
import { NightSurchargeNotice } from './NightSurchargeNotice';
import {
  formatNightPercent,
  nightSurchargeActiveMessage,
  nightSurchargeApplies,
  nightSurchargeScheduleInfo,
  parseNightPercent,
} from './nightSurcharge';

describe('night percent', () => {
  it.each([
    [25, 25],
    ['12,5', 12.5],
    [' 10 ', 10],
    ['12,5,1', 0],
    [0, 0],
    [-5, 0],
    ['', 0],
    [undefined, 0],
    [null, 0],
    ['abc', 0],
    [Number.NaN, 0],
    [true, 0],
  ])('%p reads as %p', (value, expected) => {
    // Only the first comma becomes a point: '12,5,1' turns into "12.5,1", which is not a number
    // and gives 0. The boolean passes through String, so true is the text "true" and gives 0, not
    // 1.
    expect(parseNightPercent(value)).toBe(expected);
  });

  it.each([
    [25, '25%'],
    [12.5, '12.5%'],
    [12.04, '12%'],
    [12.96, '13%'],
    [7.25, '7.3%'],
  ])('%p is written %p', (percent, text) => {
    // 12.04 rounds to "12.0" and 12.96 to "13.0", and both then lose the ".0". 7.25 is an exact
    // tie, which toFixed rounds up to "7.3".
    expect(formatNightPercent(percent)).toBe(text);
  });

  it('words the surcharge with the night window, and only when there is a percent', () => {
    expect(nightSurchargeActiveMessage(25)).toBe(
      'Recargo nocturno +25% aplicado. Horario: 20:00 a 06:00 (hora de Cuba).',
    );
    expect(nightSurchargeScheduleInfo('12,5')).toBe(
      'Recargo nocturno +12.5%: 20:00 a 06:00 (hora de Cuba).',
    );
    expect(nightSurchargeActiveMessage(0)).toBeNull();
    expect(nightSurchargeScheduleInfo('x')).toBeNull();
  });

  it.each([
    [true, 25, true],
    [true, '0', false],
    [false, 25, false],
    ['true', 25, false],
    [undefined, 25, false],
  ])('flag %p with percent %p applies: %p', (flag, percent, applies) => {
    // The text 'true' fails the strict comparison with true, and '0' parses to 0, so either one
    // alone stops the surcharge.
    expect(nightSurchargeApplies(flag, percent)).toBe(applies);
  });
});

describe('NightSurchargeNotice', () => {
  it('is emphasised with the active message when the record is charged it', () => {
    renderWithProviders(<NightSurchargeNotice isNightHours percentNightHours={25} />);
    const notice = screen.getByTestId('night-surcharge-active');
    expect(notice).toHaveTextContent(
      'Recargo nocturno +25% aplicado. Horario: 20:00 a 06:00 (hora de Cuba).',
    );
    expect(StyleSheet.flatten(notice.props.style)).toMatchObject({
      borderColor: themeLight.primary,
      backgroundColor: `${themeLight.primary}18`,
    });
  });

  it('is muted with the schedule when the flag is not set, in the palette given', () => {
    renderWithProviders(<NightSurchargeNotice percentNightHours="12,5" theme={themeDark} />);
    const notice = screen.getByTestId('night-surcharge-info');
    expect(notice).toHaveTextContent('Recargo nocturno +12.5%: 20:00 a 06:00 (hora de Cuba).');
    expect(StyleSheet.flatten(notice.props.style)).toMatchObject({
      borderColor: themeDark.border,
      backgroundColor: themeDark['bg-secondary'],
    });
  });

  it.each([0, undefined, '', -3, 'abc', '1,2,3'])('draws nothing for percent %p', (percent) => {
    renderWithProviders(<NightSurchargeNotice isNightHours percentNightHours={percent} />);
    // Both messages contain these words, so one query rules out the active and the muted notice.
    // The flag is set here, which leaves the percent as the only reason to draw nothing.
    expect(screen.queryByText(/Recargo nocturno/)).toBeNull();
  });
});
