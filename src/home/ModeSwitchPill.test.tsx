/*
 * Drives the pill through its whole cycle on a fake clock: open with text, wait, fold, and open
 * again. The cases change the line or the tab's visibility by rerendering, then move time to just
 * before and just after a limit. Whether the pill is open is read from the label, which is mounted
 * while open and gone once the fold has finished.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../jest/render';
import type { ServiceMode } from './homeFrame';
import { MODE_PILL_FOLD_DELAY_MS, MODE_PILL_FOLD_MS, ModeSwitchPill } from './ModeSwitchPill';

// The wait is 20 s, so the clock is faked for each case and given back afterwards.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Without an `onPress`, each call makes a new mock, so a rerender changes the handler too; the
 * pill's effect does not depend on it and its wait goes on.
 */
function pill(serviceMode: ServiceMode, isTabVisible: boolean, onPress = jest.fn()) {
  return <ModeSwitchPill serviceMode={serviceMode} isTabVisible={isTabVisible} onPress={onPress} />;
}

/**
 * A query that gives null when nothing matches, so the same helper serves the open and the folded
 * checks.
 */
const label = () => screen.queryByTestId('mode-switch-label');
/**
 * `act` applies the state updates made by the timers before the next expectation reads the tree.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('the mode-switch pill', () => {
  it('opens with its text and folds to its icon 20 s later', () => {
    renderWithProviders(pill('car_tow', true));
    expect(label()).toHaveTextContent('Cambiar a contenedores');
    expect(screen.getByLabelText('Cambiar a transporte de contenedores')).toBeTruthy();

    advance(MODE_PILL_FOLD_DELAY_MS - 1);
    expect(label()).not.toBeNull();
    // The missing 1 ms starts the fold, 420 ms run it, and 50 ms of slack let its end callback
    // unmount the label.
    advance(1 + MODE_PILL_FOLD_MS + 50);
    expect(label()).toBeNull();
  });

  it('opens again after a switch of the line and restarts the wait', () => {
    const { rerender } = renderWithProviders(pill('car_tow', true));
    advance(MODE_PILL_FOLD_DELAY_MS + MODE_PILL_FOLD_MS + 50);
    expect(label()).toBeNull();

    rerender(pill('container_tow', true));
    expect(label()).toHaveTextContent('Cambiar a trevanduro');
    expect(screen.getByLabelText('Cambiar a trevanduro')).toBeTruthy();
    advance(MODE_PILL_FOLD_DELAY_MS - 100);
    expect(label()).not.toBeNull();
    advance(100 + MODE_PILL_FOLD_MS + 50);
    expect(label()).toBeNull();
  });

  it('stays open while the tab is hidden and folds 20 s after it shows again', () => {
    const { rerender } = renderWithProviders(pill('car_tow', true));
    advance(MODE_PILL_FOLD_DELAY_MS - 5000);
    rerender(pill('car_tow', false));
    // 15 s had passed before the hiding; 40 s more while hidden must fold nothing, as the timer
    // was cleared.
    advance(MODE_PILL_FOLD_DELAY_MS * 2);
    expect(label()).not.toBeNull();

    rerender(pill('car_tow', true));
    // At 19.9 s the pill is still open, which shows that the 15 s from before the hiding are not
    // counted.
    advance(MODE_PILL_FOLD_DELAY_MS - 100);
    expect(label()).not.toBeNull();
    advance(100 + MODE_PILL_FOLD_MS + 50);
    expect(label()).toBeNull();

    // Shown again later, it opens again.
    rerender(pill('car_tow', false));
    rerender(pill('car_tow', true));
    expect(label()).not.toBeNull();
  });

  it('reports a press', () => {
    const onPress = jest.fn();
    renderWithProviders(pill('car_tow', true, onPress));
    fireEvent.press(screen.getByTestId('mode-switch-pill'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
