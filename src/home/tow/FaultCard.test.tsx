import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { backgroundColourOf, renderWithScheme } from '../../../jest/render';
import { themeDark, themeLight, type ColorScheme } from '../../theme/palette';
import { FaultCard } from './FaultCard';

const ENGINE = { uuid: 'engine', name: 'Motor / Arranque', icon: 'Wrench' };
const colourOf = (el: { props: { style?: unknown } }) =>
  StyleSheet.flatten(el.props.style as StyleProp<TextStyle>)?.color;

describe('a fault card', () => {
  // The fault screen is a window of its own: its colours come from the palette, not from class
  // names, so the dark scheme reaches it however the modal is drawn.
  it.each<[ColorScheme, boolean, string, string]>([
    ['dark', false, themeDark['bg-card'], themeDark['text-primary']],
    ['dark', true, `${themeDark.primary}18`, themeDark['text-primary']],
    ['light', false, themeLight['bg-card'], themeLight['text-primary']],
  ])('in the %s scheme (selected %p) is %s with its name in %s', (scheme, selected, card, text) => {
    const onToggle = jest.fn();
    renderWithScheme(<FaultCard fault={ENGINE} selected={selected} onToggle={onToggle} />, scheme);
    const pressable = screen.getByTestId('fault-card-engine');
    expect(backgroundColourOf(pressable)).toBe(card);
    expect(colourOf(within(pressable).getByText('Motor / Arranque'))).toBe(text);
    fireEvent.press(pressable);
    expect(onToggle).toHaveBeenCalledWith('engine');
  });
});
