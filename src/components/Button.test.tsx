/*
 * Checks how the button's loading, disabled and pressed states decide its opacity, its content and
 * whether a press gets through, then the classes of each variant. Opacity is read from the inline
 * style, while colours are checked by class name.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../../jest/render';
import { Button } from './Button';

/**
 * Finds the button by its accessibility name, which stays the title even while a spinner replaces
 * the visible text.
 */
function opacityOf(name: string) {
  return StyleSheet.flatten(screen.getByRole('button', { name }).props.style).opacity;
}

describe('Button', () => {
  it('calls onPress and shows its title at full opacity', () => {
    const onPress = jest.fn();
    renderWithProviders(<Button title="Entrar" onPress={onPress} />);
    fireEvent.press(screen.getByText('Entrar'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(opacityOf('Entrar')).toBe(1);
  });

  it('while loading shows only a spinner at full opacity and ignores presses', () => {
    const onPress = jest.fn();
    renderWithProviders(
      <Button title="Entrar" onPress={onPress} loading rightIcon={<></>} testID="go" />,
    );
    expect(screen.queryByText('Entrar')).toBeNull();
    expect(screen.getByTestId('button-spinner')).toBeTruthy();
    fireEvent.press(screen.getByTestId('go'));
    expect(onPress).not.toHaveBeenCalled();
    // Loading alone does not dim; half opacity is kept for disabled.
    expect(opacityOf('Entrar')).toBe(1);
  });

  it('when disabled shows its title at half opacity and ignores presses', () => {
    const onPress = jest.fn();
    renderWithProviders(<Button title="Entrar" onPress={onPress} disabled />);
    fireEvent.press(screen.getByText('Entrar'));
    expect(onPress).not.toHaveBeenCalled();
    expect(opacityOf('Entrar')).toBe(0.5);
    expect(screen.getByRole('button', { name: 'Entrar' })).toBeDisabled();
  });

  it('dims to 80 % while pressed', () => {
    renderWithProviders(<Button title="Entrar" onPress={() => {}} />);
    // pressIn and pressOut are fired apart because a plain press would not leave the button held
    // down for the check between them.
    fireEvent(screen.getByRole('button', { name: 'Entrar' }), 'pressIn');
    expect(opacityOf('Entrar')).toBe(0.8);
    fireEvent(screen.getByRole('button', { name: 'Entrar' }), 'pressOut');
    expect(opacityOf('Entrar')).toBe(1);
  });

  it.each([
    ['primary', 'bg-primary', 'text-black'],
    ['secondary', 'bg-secondary', 'text-white'],
    ['outline', 'border-primary', 'text-primary'],
    ['alert', 'bg-alert', 'text-white'],
  ] as const)('draws the %s variant and appends the caller classes', (variant, box, title) => {
    renderWithProviders(<Button title="Ir" variant={variant} className="mt-0" />);
    const classes: string = screen.getByRole('button', { name: 'Ir' }).props.className;
    expect(classes.split(' ')).toEqual(expect.arrayContaining([box, 'w-full']));
    // The caller's classes must come last, after the button's own. The trim allows for stray
    // spaces at the ends of the template string.
    expect(classes.trim().endsWith('mt-0')).toBe(true);
    expect(screen.getByText('Ir').props.className.split(' ')).toContain(title);
  });
});
