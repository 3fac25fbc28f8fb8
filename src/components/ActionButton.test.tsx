/*
 * Renders the buttons inside the app's providers and checks the styles, content and press
 * behaviour that result from their props. Style checks flatten what was drawn and compare it with
 * the palette objects themselves, so changing a palette colour does not break them, whereas
 * paddings, font sizes and opacities are written out as numbers. Interaction tests fire events at
 * the button and count calls of the handler.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { renderWithProviders } from '../../jest/render';
import { themeDark, themeLight } from '../theme/palette';
import { useAppTheme } from '../theme/ThemeProvider';
import {
  ActionButton,
  CalificarButton,
  type ActionButtonPreset,
  type ActionButtonSize,
} from './ActionButton';

/**
 * Flattening merges a style array or nested styles into one object, so the checks do not depend on
 * how the style was passed.
 */
function boxStyle(testID = 'btn') {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

function titleStyle(title: string) {
  return StyleSheet.flatten(screen.getByText(title).props.style);
}

describe('ActionButton', () => {
  // Columns are preset, background, border width and title colour. The "danger" background appends
  // a hex alpha to the alert colour: 18 is 24 of 255, about 9 %. The "unknown" row is forced
  // through with a cast and must draw exactly like "primary".
  it.each([
    ['primary', themeLight.primary, 0, themeLight.black],
    ['secondary', themeLight.secondary, 0, themeLight.white],
    ['neutral', themeLight['bg-secondary'], 1, themeLight['text-primary']],
    ['danger', `${themeLight.alert}18`, 1, themeLight.alert],
    ['ghost', 'transparent', 0, themeLight['text-muted']],
    ['unknown', themeLight.primary, 0, themeLight.black],
  ])('preset %s draws from the palette', (preset, background, borderWidth, titleColor) => {
    renderWithProviders(
      <ActionButton title="Ir" preset={preset as ActionButtonPreset} testID="btn" />,
    );
    expect(boxStyle()).toMatchObject({ backgroundColor: background, borderWidth });
    expect(titleStyle('Ir').color).toBe(titleColor);
  });

  // Columns are size, vertical padding, font size and weight. Both "huge" and a missing size fall
  // back to the default row, 14, 16 and '600'. Horizontal padding is 16 at every size, so it is
  // checked as a constant.
  it.each([
    ['compact', 12, 14, '600'],
    ['default', 14, 16, '600'],
    ['large', 16, 18, '700'],
    ['huge', 14, 16, '600'],
    [undefined, 14, 16, '600'],
  ])('size %s sets paddings and type', (size, vertical, fontSize, fontWeight) => {
    renderWithProviders(
      <ActionButton title="Ir" size={size as ActionButtonSize | undefined} testID="btn" />,
    );
    expect(boxStyle()).toMatchObject({ paddingVertical: vertical, paddingHorizontal: 16 });
    expect(titleStyle('Ir')).toMatchObject({ fontSize, fontWeight });
  });

  it('while loading shows only the spinner, ignores presses and is dimmed', () => {
    const onPress = jest.fn();
    renderWithProviders(
      <ActionButton
        title="Cancelar"
        onPress={onPress}
        loading
        icon={<View testID="icon" />}
        testID="btn"
      />,
    );
    // The spinner replaces the whole content, so the title and the icon must both be gone, not
    // merely hidden behind it.
    expect(screen.getByTestId('action-button-spinner')).toBeTruthy();
    expect(screen.queryByText('Cancelar')).toBeNull();
    expect(screen.queryByTestId('icon')).toBeNull();
    fireEvent.press(screen.getByTestId('btn'));
    expect(onPress).not.toHaveBeenCalled();
    // Loading counts as inactive just as disabled does, and both give 0.55.
    expect(boxStyle().opacity).toBe(0.55);
  });

  it('when disabled ignores presses and is dimmed; held down it is at 0.9', () => {
    const onPress = jest.fn();
    const { rerender } = renderWithProviders(
      <ActionButton title="Llamar" onPress={onPress} disabled testID="btn" />,
    );
    fireEvent.press(screen.getByTestId('btn'));
    expect(onPress).not.toHaveBeenCalled();
    expect(boxStyle().opacity).toBe(0.55);

    rerender(<ActionButton title="Llamar" onPress={onPress} testID="btn" />);
    expect(boxStyle().opacity).toBe(1);
    // Press-in and press-out only toggle the pressed state behind the opacity; neither calls the
    // handler, so the single call expected at the end comes from the press that follows.
    fireEvent(screen.getByTestId('btn'), 'pressIn');
    expect(boxStyle().opacity).toBe(0.9);
    fireEvent(screen.getByTestId('btn'), 'pressOut');
    fireEvent.press(screen.getByTestId('btn'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('puts the size gap between icon and title, and draws an icon alone without title', () => {
    const { rerender } = renderWithProviders(
      <ActionButton title="Mensaje" size="large" icon={<View testID="icon" />} testID="btn" />,
    );
    // The gap is a left margin on the title, taken from the size row: 10 for "large". Without an
    // icon it would be 0.
    expect(titleStyle('Mensaje').marginLeft).toBe(10);
    expect(screen.getByRole('button', { name: 'Mensaje' })).toBeTruthy();

    rerender(<ActionButton title="" icon={<View testID="icon" />} testID="btn" />);
    expect(screen.getByTestId('icon')).toBeTruthy();
    // The pattern matches any text of at least one character, so this proves that an empty title
    // draws no text at all.
    expect(screen.queryByText(/./)).toBeNull();
  });

  it('recolours when the theme switches', async () => {
    // A placeholder until the helper component below renders and stores the real setter. The
    // helper must sit under the same provider as the button, or the switch would not reach it.
    let setScheme: (mode: string) => Promise<void> = async () => {};
    function SchemeHandle() {
      setScheme = useAppTheme().setColorScheme;
      return null;
    }
    renderWithProviders(
      <>
        <SchemeHandle />
        <ActionButton title="Correo" preset="neutral" testID="btn" />
      </>,
    );
    // Sets the light scheme explicitly, so the later change to dark starts from a known state.
    // Awaiting act lets the setter's promise and the redraw finish before the styles are read.
    await act(() => setScheme('light'));
    expect(boxStyle().backgroundColor).toBe(themeLight['bg-secondary']);
    await act(() => setScheme('dark'));
    expect(boxStyle()).toMatchObject({
      backgroundColor: themeDark['bg-secondary'],
      borderColor: themeDark.border,
    });
    expect(titleStyle('Correo').color).toBe(themeDark['text-primary']);
  });
});

describe('CalificarButton', () => {
  it('is a compact secondary button titled "Calificar" unless told otherwise', () => {
    const onPress = jest.fn();
    const { rerender } = renderWithProviders(<CalificarButton onPress={onPress} testID="btn" />);
    // 12 is the vertical padding of the compact size; the default size would give 14.
    expect(boxStyle()).toMatchObject({
      backgroundColor: themeLight.secondary,
      paddingVertical: 12,
    });
    // The press is fired at the title text and climbs to the enclosing pressable, which holds the
    // handler.
    fireEvent.press(screen.getByText('Calificar'));
    expect(onPress).toHaveBeenCalledTimes(1);

    // Changing the title must leave the look alone: white on the secondary preset and 14, the
    // compact font size.
    rerender(<CalificarButton title="Calificar servicio" testID="btn" />);
    expect(titleStyle('Calificar servicio')).toMatchObject({
      color: themeLight.white,
      fontSize: 14,
    });
  });
});
