/*
 * Checks the height arithmetic as a plain function call, and the badge, the selection, the presses
 * and the icon strokes on a rendered bar. The bar keeps no tab state of its own, so each rendered
 * case sets the active tab and the count through props and reads the result from the screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../jest/render';
import { getTabBarTotalHeight, TabBar } from './TabBar';

describe('getTabBarTotalHeight', () => {
  // Below an inset of 12 the minimum bottom space applies: 5 gives 52 + 12 = 64, while 34 gives 52
  // + 34 = 86. Missing insets count as 0.
  it.each([
    [{ bottom: 34 }, 86],
    [{ bottom: 0 }, 64],
    [{ bottom: 5 }, 64],
    [{}, 64],
    [null, 64],
  ])('with insets %j gives %d', (insets, height) => {
    expect(getTabBarTotalHeight(insets)).toBe(height);
  });
});

describe('TabBar', () => {
  it.each([
    [0, null],
    [-3, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('a notifications count of %d shows %p on the badge', (count, shown) => {
    renderWithProviders(
      <TabBar activeTab="inicio" onTabPress={() => {}} notificationsBadge={count} />,
    );
    // queryByTestId returns null for a missing element, where getByTestId would throw.
    if (shown === null) expect(screen.queryByTestId('tab-badge')).toBeNull();
    else expect(screen.getByTestId('tab-badge')).toHaveTextContent(shown);
  });

  it('marks the active tab and reports every press, the active tab included', () => {
    const onTabPress = jest.fn();
    renderWithProviders(<TabBar activeTab="perfil" onTabPress={onTabPress} />);

    expect(screen.getByTestId('tab-perfil')).toBeSelected();
    expect(screen.getByTestId('tab-inicio')).not.toBeSelected();
    expect(screen.getByText('NOTIFICACIONES')).toBeTruthy();

    fireEvent.press(screen.getByTestId('tab-notificaciones'));
    fireEvent.press(screen.getByTestId('tab-perfil'));
    expect(onTabPress.mock.calls).toEqual([['notificaciones'], ['perfil']]);
  });
});

it('draws line icons, the active one with a stroke of 2.5 and the others with 2', () => {
  renderWithProviders(<TabBar activeTab="notificaciones" onTabPress={() => {}} />);
  // The icons are hidden from assistive technology; the stroke sits on the drawing's group.
  const strokes = ['inicio', 'notificaciones', 'perfil'].map((tab) => {
    const svg = screen.getByTestId(`tab-icon-${tab}`, { includeHiddenElements: true });
    return svg.children.length > 0 ? (svg.children[0] as typeof svg).props.strokeWidth : null;
  });
  // Number turns the null of an icon without children into 0, so a missing drawing fails here.
  expect(strokes.map(Number)).toEqual([2, 2.5, 2]);
});
