/*
 * Renders the labelled field and the phone field inside the app's providers, then checks what is
 * drawn, which props reach the text field and what the caller's handler receives. Icons are
 * replaced by views whose testID carries the glyph name, which makes the eye and phone glyphs
 * findable. Typing is simulated with change events, and the phone cases compare the raw text with
 * the local number passed to `onChangeText`.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../jest/render';
import { Input } from './Input';
import { PhoneInput } from './PhoneInput';

// The real icon set loads its font after mounting; a plain stand-in shows which glyph is drawn.
jest.mock('@expo/vector-icons/Feather', () => {
  // Loaded inside the factory because Jest hoists `jest.mock` above the imports, so outer imports
  // cannot be used here.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  // `__esModule` makes a default import resolve to `default` and not to this whole object.
  return {
    __esModule: true,
    default: function Feather({ name }: { name: string }) {
      return <View testID={`icon-${name}`} />;
    },
  };
});

/**
 * Keeps just the two border colours from the class list. Returning a list means that a field with
 * both colours, or with neither, fails the comparison too.
 */
function borderClass(testID: string) {
  const className: string = screen.getByTestId(testID).props.className;
  return className.split(' ').filter((name) => name === 'border-alert' || name === 'border-border');
}

describe('Input', () => {
  it('shows the label and the "Opcional" pill only with a label', () => {
    const { rerender } = renderWithProviders(<Input label="Correo" optional testID="field" />);
    expect(screen.getByText('Correo')).toBeTruthy();
    expect(screen.getByText('Opcional')).toBeTruthy();
    // The pill is drawn inside the label row, so it disappears with the label even though
    // `optional` is still set.
    rerender(<Input optional testID="field" />);
    expect(screen.queryByText('Opcional')).toBeNull();
  });

  // An empty error text counts as no error: the border stays neutral and no message is drawn.
  it.each([
    ['a message', 'Correo inválido', ['border-alert'], true],
    ['an empty text', '', ['border-border'], false],
    ['no error', undefined, ['border-border'], false],
  ])('with %s as error', (_, error, border, shown) => {
    renderWithProviders(<Input label="Correo" error={error} testID="field" />);
    expect(borderClass('field')).toEqual(border);
    expect(screen.queryByText('Correo inválido') !== null).toBe(shown);
  });

  it('hides a password until the eye is tapped, and hides it again on the next tap', () => {
    renderWithProviders(<Input label="Contraseña" secureTextEntry testID="field" />);
    // Looked up again on each call, so the assertions read the props after the latest render.
    const field = () => screen.getByTestId('field');
    expect(field().props.secureTextEntry).toBe(true);
    expect(field().props.autoCapitalize).toBe('none');
    expect(field().props.autoCorrect).toBe(false);
    expect(screen.getByTestId('icon-eye')).toBeTruthy();

    // The button's label names what a tap will do, so it changes together with the glyph.
    fireEvent.press(screen.getByRole('button', { name: 'Mostrar contraseña' }));
    expect(field().props.secureTextEntry).toBe(false);
    expect(screen.getByRole('button', { name: 'Ocultar contraseña' })).toBeTruthy();
    expect(screen.getByTestId('icon-eye-off')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Ocultar contraseña' }));
    expect(field().props.secureTextEntry).toBe(true);
  });

  it('lets the caller override the field settings of password mode', () => {
    renderWithProviders(
      <Input secureTextEntry autoCapitalize="words" testID="field" textContentType="password" />,
    );
    // The caller's props are spread after the password defaults, so "words" replaces "none".
    expect(screen.getByTestId('field').props.autoCapitalize).toBe('words');
    expect(screen.getByTestId('field').props.textContentType).toBe('password');
  });

  it('has no eye outside password mode and passes typing through', () => {
    const onChangeText = jest.fn();
    renderWithProviders(<Input testID="field" value="" onChangeText={onChangeText} />);
    // The eye is the only button `Input` draws, so finding no button means there is no eye.
    expect(screen.queryByRole('button')).toBeNull();
    fireEvent.changeText(screen.getByTestId('field'), 'hola');
    expect(onChangeText).toHaveBeenCalledWith('hola');
  });
});

describe('PhoneInput', () => {
  it('shows the fixed "+53" segment outside the value, with its default texts', () => {
    const onChangeText = jest.fn();
    renderWithProviders(<PhoneInput testID="phone" value="" onChangeText={onChangeText} />);
    expect(screen.getByText('+53')).toBeTruthy();
    expect(screen.getByTestId('icon-phone')).toBeTruthy();
    expect(screen.getByText('Número de teléfono')).toBeTruthy();
    const field = screen.getByTestId('phone');
    expect(field.props.placeholder).toBe('5XXX XXXX');
    expect(field.props.keyboardType).toBe('phone-pad');
    fireEvent.changeText(field, '52345678');
    expect(onChangeText).toHaveBeenCalledWith('52345678');
  });

  // A prefixed code is removed once: "+53535000003" leaves "535000003", whose own leading 53
  // stays. Without a prefix, 53 is dropped only from more than nine digits, so "5352345678" (ten)
  // loses it and "535000003" (nine) does not. "5234567890" has ten digits but starts with 52, so
  // it is just cut to nine. "5234 5678" is exactly nine characters and keeps its blank, while "52
  // 34 56 78" is eleven and is reduced to its digits.
  it.each([
    ['+53 5234 5678', '52345678'],
    ['+5352345678', '52345678'],
    ['005352345678', '52345678'],
    ['00 53 5234-5678', '52345678'],
    ['5352345678', '52345678'],
    ['+53535000003', '535000003'],
    ['+53', ''],
    ['5234 5678', '5234 5678'],
    ['535000003', '535000003'],
    ['5234567890', '523456789'],
    ['52 34 56 78', '52345678'],
  ])('takes %p as the local number %p, never past nine characters', (typed, local) => {
    const onChangeText = jest.fn();
    renderWithProviders(<PhoneInput testID="phone" value="" onChangeText={onChangeText} />);
    fireEvent.changeText(screen.getByTestId('phone'), typed);
    expect(onChangeText).toHaveBeenLastCalledWith(local);
  });

  it('hides the label line for an empty label and marks an error', () => {
    // The default label applies only to `undefined`, so an explicit empty text gets through and
    // hides the line.
    renderWithProviders(<PhoneInput testID="phone" label="" error="Número inválido" />);
    expect(screen.queryByText('Número de teléfono')).toBeNull();
    expect(screen.getByText('Número inválido')).toBeTruthy();
  });
});
