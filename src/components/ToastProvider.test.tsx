/*
 * Shows toasts on a fake clock and checks the banner's fades, replacement, colours and the
 * stability of the API object. A small component records what `useToast` returns, and the tests
 * then call that object from outside the tree within `act`. Time moves only when a test advances
 * it, so opacity can be read in the middle of a fade. Further groups use a stored theme mode and
 * call the hook with no provider around it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, screen } from '@testing-library/react-native';
import { useEffect, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { renderWithProviders, renderWithProvidersAsync } from '../../jest/render';
import { themeDark, themeLight } from '../theme/palette';
import { THEME_MODE_STORAGE_KEY } from '../theme/ThemeProvider';
import { Text } from './Text';
import { useToast, type ToastApi } from './ToastProvider';

// The jest stand-in of the native animation driver ends every animation after one frame; the
// JS driver runs the real durations on the fake clock.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const NativeAnimatedHelper = require('react-native/src/private/animated/NativeAnimatedHelper')
  .default as { shouldUseNativeDriver: (config: unknown) => boolean };
jest.spyOn(NativeAnimatedHelper, 'shouldUseNativeDriver').mockReturnValue(false);

const grabbed: ToastApi[] = [];
function recordApi(toast: ToastApi) {
  grabbed.push(toast);
}
function Grab({ label }: { label: string }) {
  const toast = useToast();
  // Having no dependency list, the effect runs after every render and adds an entry each time,
  // which the identity test relies on.
  useEffect(() => recordApi(toast));
  return <Text>{label}</Text>;
}
let api: ToastApi;

/**
 * Gives null when no toast is shown, whereas `bannerStyle` throws in that case.
 */
function banner() {
  return screen.queryByTestId('app-toast');
}
function bannerStyle() {
  return StyleSheet.flatten(screen.getByTestId('app-toast').props.style);
}
/**
 * Wrapped in `act` so that state changes made by timers are rendered before the next check.
 */
function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

describe('ToastProvider', () => {
  let rerender: (ui: ReactElement) => void;
  beforeEach(() => {
    // Comes before rendering, so timers started by the mounted tree already use the fake clock.
    jest.useFakeTimers();
    // The list is shared by the whole module; emptying it keeps an earlier test's API out of the
    // identity check.
    grabbed.length = 0;
    rerender = renderWithProviders(<Grab label="uno" />).rerender;
    api = grabbed[grabbed.length - 1];
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('fades in over 200 ms, stays 3000 ms and fades out over 200 ms', () => {
    act(() => api.showSuccess('Vehículo guardado'));
    expect(screen.getByText('Vehículo guardado')).toBeTruthy();
    expect(bannerStyle().opacity).toBe(0);

    advance(100);
    expect(bannerStyle().opacity).toBeGreaterThan(0);
    expect(bannerStyle().opacity).toBeLessThan(1);
    // 250 ms after show, 50 ms past the end of the fade-in.
    advance(150);
    expect(bannerStyle().opacity).toBe(1);

    advance(3050); // 3300 ms after show: fading out
    expect(banner()).not.toBeNull();
    expect(bannerStyle().opacity).toBeLessThan(1);

    // 3450 ms after show; the whole run takes 200 + 3000 + 200 = 3400 ms.
    advance(150);
    expect(banner()).toBeNull();
  });

  it('lets a new toast replace the shown one and stay for its own full time', () => {
    act(() => api.show('Primero'));
    advance(1000);
    act(() => api.showError('Segundo'));
    expect(screen.queryByText('Primero')).toBeNull();
    expect(screen.getByText('Segundo')).toBeTruthy();

    // The clock stands at 4350 ms. The first toast would have ended at 3400, while the second,
    // shown at 1000, lasts until 4400.
    advance(3350); // past the first toast's end, short of the second's
    expect(screen.getByText('Segundo')).toBeTruthy();
    advance(100);
    expect(banner()).toBeNull();
  });

  // Only "error" gets the alert colour; a missing or unknown type falls back to the success
  // colour.
  it.each([
    ['error', themeLight.alert],
    ['success', themeLight.success],
    [undefined, themeLight.success],
    ['aviso', themeLight.success],
  ])('draws type %p in its colour, white text of at most two lines', (type, colour) => {
    act(() => api.show('Hecho', type));
    expect(bannerStyle().backgroundColor).toBe(colour);
    const text = screen.getByText('Hecho');
    expect(text.props.numberOfLines).toBe(2);
    expect(StyleSheet.flatten(text.props.style).color).toBe(themeLight.white);
    expect(bannerStyle()).toMatchObject({ left: 16, right: 16, top: 8, pointerEvents: 'none' });
  });

  it('hands out the same api on every render', () => {
    act(() => api.show('Hola'));
    rerender(<Grab label="dos" />);
    expect(screen.getByText('dos')).toBeTruthy();
    // Proves that more than one render was recorded; with a single entry the next check would pass
    // without showing anything.
    expect(grabbed.length).toBeGreaterThan(1);
    expect(new Set(grabbed).size).toBe(1);
  });
});

describe('ToastProvider inside the real theme holder', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('colours the banner from the stored scheme', async () => {
    // Stored before rendering, so the theme holder finds the mode when it loads.
    await AsyncStorage.setItem(THEME_MODE_STORAGE_KEY, 'dark');
    function ShowOnMount() {
      const { showSuccess } = useToast();
      // The effect depends on `showSuccess`, so a function that changed between renders would show
      // the toast again.
      useEffect(() => showSuccess('Guardado'), [showSuccess]);
      return null;
    }
    await renderWithProvidersAsync(<ShowOnMount />);
    expect(screen.getByText('Guardado')).toBeTruthy();
    expect(bannerStyle().backgroundColor).toBe(themeDark.success);
    // Exactly the full run of both fades and the stay, after which the banner must be gone.
    advance(3400);
    expect(banner()).toBeNull();
  });
});

describe('useToast', () => {
  it('fails outside its holder', () => {
    // React logs errors thrown while rendering, so the expected failure is kept out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useToast())).toThrow(
      'useToast debe usarse dentro de ToastProvider',
    );
  });
});
