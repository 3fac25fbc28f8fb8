/**
 * The container form's colours in each scheme: the type chips and the port list (a window of its
 * own) take the palette's colours, so the dark scheme reaches them on every platform.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { backgroundColourOf, renderWithScheme } from '../../../jest/render';
import { paletteFor, type ColorScheme } from '../../theme/palette';
import { ContainerPortList } from './ContainerPortList';
import { containerTypeKey, TypeDateStep } from './ContainerSheetSteps';
import { CONTAINER_TYPES } from './containerSheet';

/**
 * Flattens nested style arrays, where the later entry wins, to the colour that applies; undefined
 * when no style is set.
 */
const colourOf = (el: { props: { style?: unknown } }) =>
  StyleSheet.flatten(el.props.style as StyleProp<TextStyle>)?.color;

/**
 * The casts keep each pair a tuple; a plain array literal would widen to `number[]`. One port is
 * chosen below and the other is not, so both row states are covered.
 */
const PORTS = [
  { id: 'mariel', name: 'Puerto de Mariel', coordinates: [-82.76, 22.99] as [number, number] },
  { id: 'habana', name: 'Puerto de La Habana', coordinates: [-82.34, 23.14] as [number, number] },
];

// Every case runs once per scheme, and its expected colours are taken from that scheme's palette,
// so no colour value is repeated here.
describe.each<ColorScheme>(['dark', 'light'])('in the %s scheme', (scheme) => {
  const palette = paletteFor(scheme);

  it('every container type reads in the text colour, the chosen one on its tint', () => {
    // The chosen type has to equal an entry of `CONTAINER_TYPES`; otherwise the loop would expect
    // the card colour on every chip and never check the tint.
    renderWithScheme(
      <TypeDateStep containerType="20 pies" pickupAt={null} onOpenPickupDialog={() => {}} />,
      scheme,
    );
    for (const type of CONTAINER_TYPES) {
      const chip = screen.getByTestId(`container-sheet-type-${containerTypeKey(type)}`);
      expect(colourOf(within(chip).getByText(type))).toBe(palette['text-primary']);
      // The tint is the primary colour with two hex digits of alpha added: 30 in hex is 48 of 255,
      // about 19 % opaque.
      expect(backgroundColourOf(chip)).toBe(
        type === '20 pies' ? `${palette.primary}30` : palette['bg-card'],
      );
    }
  });

  it('the port list has the card colour and its port names the text colour', () => {
    const onChoose = jest.fn();
    renderWithScheme(
      <ContainerPortList
        visible
        ports={PORTS}
        selectedPortId="habana"
        onChoose={onChoose}
        onRequestClose={() => {}}
      />,
      scheme,
    );
    // The test id sits on the sheet's frame, so this checks the background behind the rows, not
    // the rows.
    expect(backgroundColourOf(screen.getByTestId('container-port-list'))).toBe(palette['bg-card']);
    expect(colourOf(screen.getByText('Seleccionar puerto'))).toBe(palette['text-primary']);
    for (const port of PORTS) {
      const row = screen.getByTestId(`container-port-${port.id}`);
      // The same colour is expected for the chosen port and the other one: the choice shows in the
      // border, the tint and the radio dot, not in the name.
      expect(colourOf(within(row).getByText(port.name))).toBe(palette['text-primary']);
    }
    fireEvent.press(screen.getByTestId('container-port-mariel'));
    // The row hands over the port's id, not the port or its position in the list.
    expect(onChoose).toHaveBeenCalledWith('mariel');
  });
});
