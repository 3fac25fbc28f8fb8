/*
 * Drives the real theme provider with a simulated phone appearance and a stubbed styling layer.
 * Each rendered Probe shows the scheme as text and copies the context value into the shared
 * variable "theme", through which tests read the state and call the setters. Rendering has to wait
 * for the stored mode before "theme" is current, which renderTheme takes care of. System changes
 * travel through the mocked hook, user choices through the setters and AsyncStorage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { colorScheme as stylingColorScheme } from 'nativewind';
import { useEffect, type ReactNode } from 'react';

import { Text } from '../components/Text';
import { MAP_STYLE_DARK, MAP_STYLE_LIGHT, themeDark, themeLight } from './palette';
import {
  THEME_MODE_STORAGE_KEY,
  ThemeProvider,
  useAppTheme,
  type ThemeContextValue,
} from './ThemeProvider';

// AsyncStorage's functions are already mocks: spies on them use the *Once forms so that nothing
// leaks into the next test.

// The phone's appearance, steerable by the tests.
let mockSystemScheme: 'light' | 'dark' | null = 'light';
/**
 * The mock prefix on this name and on mockSystemScheme is required: Jest lifts jest.mock above the
 * declarations and rejects factories that use other outside variables.
 */
const mockAppearanceListeners = new Set<() => void>();
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => {
  // React is fetched inside the factory because the file's imports may not be used there.
  const { useSyncExternalStore } = jest.requireActual<typeof import('react')>('react');
  const subscribe = (listener: () => void) => {
    mockAppearanceListeners.add(listener);
    return () => mockAppearanceListeners.delete(listener);
  };
  return {
    __esModule: true,
    default: function useColorScheme() {
      // The second function is read on render and again on each notification; React renders anew
      // only when the value differs.
      return useSyncExternalStore(subscribe, () => mockSystemScheme);
    },
  };
});

function setSystemScheme(scheme: 'light' | 'dark' | null) {
  act(() => {
    // The value has to change before the listeners run, because they make React compare it at
    // once. In the other order the old scheme would be read and nothing would update.
    mockSystemScheme = scheme;
    mockAppearanceListeners.forEach((listener) => listener());
  });
}

let stylingSet: jest.SpyInstance;
beforeEach(() => {
  mockSystemScheme = 'light';
  // The stub records what is handed over without letting NativeWind change the appearance for
  // real.
  stylingSet = jest.spyOn(stylingColorScheme, 'set').mockImplementation(() => {});
});
afterEach(() => {
  stylingSet.mockRestore();
  jest.restoreAllMocks();
});

let theme: ThemeContextValue;
function recordTheme(value: ThemeContextValue) {
  theme = value;
}
function Probe() {
  const value = useAppTheme();
  // Recorded in an effect, after the render is committed, and only when the context value is a new
  // object.
  useEffect(() => recordTheme(value), [value]);
  return <Text>{`scheme:${value.colorScheme}`}</Text>;
}

async function renderTheme(children: ReactNode = <Probe />) {
  const result = render(<ThemeProvider>{children}</ThemeProvider>);
  // The probe's text appears only after the stored mode has been read, so finding it means "theme"
  // is set.
  await screen.findByText(/scheme:/);
  return result;
}

describe('ThemeProvider start-up', () => {
  it('mounts nothing below it until the stored mode is read', async () => {
    // The promise's resolve function lands here, which holds the read open until the test has
    // looked at the waiting view.
    let release: (value: string | null) => void = () => {};
    jest
      .spyOn(AsyncStorage, 'getItem')
      .mockImplementationOnce(() => new Promise<string | null>((resolve) => (release = resolve)));
    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    expect(screen.getByTestId('theme-loading')).toBeTruthy();
    expect(screen.queryByText(/scheme:/)).toBeNull();

    await act(async () => release('dark'));
    expect(screen.getByText('scheme:dark')).toBeTruthy();
    expect(screen.queryByTestId('theme-loading')).toBeNull();
  });

  it.each(['light', 'dark'] as const)('restores a stored "%s"', async (stored) => {
    // The system is set to the opposite scheme, so a pass cannot come from following the phone.
    mockSystemScheme = stored === 'dark' ? 'light' : 'dark';
    await AsyncStorage.setItem(THEME_MODE_STORAGE_KEY, stored);
    await renderTheme();
    expect(theme.colorScheme).toBe(stored);
    expect(theme.followsSystem).toBe(false);
    expect(theme.hydrated).toBe(true);
    expect(theme.colors).toBe(stored === 'dark' ? themeDark : themeLight);
    expect(theme.mapStyleUrl).toBe(stored === 'dark' ? MAP_STYLE_DARK : MAP_STYLE_LIGHT);
  });

  it.each(['Dark', 'LIGHT', 'night'])(
    'ignores the stored value %p and follows the system',
    async (stored) => {
      // Dark tells following apart from the light scheme used when there is no appearance to
      // follow.
      mockSystemScheme = 'dark';
      await AsyncStorage.setItem(THEME_MODE_STORAGE_KEY, stored);
      await renderTheme();
      expect(theme.colorScheme).toBe('dark');
      expect(theme.followsSystem).toBe(true);
    },
  );

  it('follows the system when the stored mode cannot be read', async () => {
    mockSystemScheme = 'dark';
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await renderTheme();
    expect(theme.colorScheme).toBe('dark');
    expect(theme.followsSystem).toBe(true);
  });

  it('gives the light scheme when the system reports no appearance', async () => {
    mockSystemScheme = null;
    await renderTheme();
    expect(theme.colorScheme).toBe('light');
  });
});

describe('following the system appearance', () => {
  it('switches at once while no choice is held', async () => {
    await renderTheme();
    expect(theme.colorScheme).toBe('light');
    setSystemScheme('dark');
    expect(screen.getByText('scheme:dark')).toBeTruthy();
    expect(theme.colors).toBe(themeDark);
    expect(theme.mapStyleUrl).toBe(MAP_STYLE_DARK);
    setSystemScheme('light');
    expect(theme.colorScheme).toBe('light');
  });

  it('leaves the styling layer on the system setting, so the phone keeps reaching the app', async () => {
    await renderTheme();
    setSystemScheme('dark');
    // One call, although the scheme changed: the effect depends on the value handed over, and that
    // stayed "system".
    expect(stylingSet.mock.calls).toEqual([['system']]);
  });

  it('ignores the phone once the user has chosen', async () => {
    await renderTheme();
    // The choice equals the current scheme, yet it counts as a choice and ends the following.
    await act(() => theme.setColorScheme('light'));
    setSystemScheme('dark');
    expect(theme.colorScheme).toBe('light');
    expect(theme.followsSystem).toBe(false);
  });
});

describe('choosing a scheme', () => {
  it('applies and stores "light" and "dark", and hands the choice to the styling layer', async () => {
    await renderTheme();
    await act(() => theme.setColorScheme('dark'));
    expect(screen.getByText('scheme:dark')).toBeTruthy();
    expect(await AsyncStorage.getItem(THEME_MODE_STORAGE_KEY)).toBe('dark');
    expect(stylingSet).toHaveBeenLastCalledWith('dark');

    await act(() => theme.setColorScheme('light'));
    expect(theme.colorScheme).toBe('light');
    expect(await AsyncStorage.getItem(THEME_MODE_STORAGE_KEY)).toBe('light');
    expect(stylingSet).toHaveBeenLastCalledWith('light');
  });

  // The setter compares with "light" exactly, so "Light" and even "system" select dark; no
  // argument leads back to following the phone.
  it.each<[string | undefined | null]>([['Light'], [''], [undefined], [null], ['system']])(
    'takes %p as dark',
    async (mode) => {
      await renderTheme();
      await act(() => theme.setColorScheme(mode));
      expect(theme.colorScheme).toBe('dark');
      expect(await AsyncStorage.getItem(THEME_MODE_STORAGE_KEY)).toBe('dark');
    },
  );

  it('hands a choice equal to the system scheme to the styling layer too', async () => {
    mockSystemScheme = 'dark';
    await renderTheme();
    await act(() => theme.setColorScheme('dark'));
    // The visible scheme is dark throughout, but the value handed over goes from "system" to
    // "dark", so the effect runs a second time.
    expect(stylingSet.mock.calls).toEqual([['system'], ['dark']]);
  });

  it('toggles away from a dark system appearance to a stored "light"', async () => {
    mockSystemScheme = 'dark';
    await renderTheme();
    // Toggling starts from the scheme on display, here the phone's dark one, not from a stored
    // choice.
    await act(() => theme.toggleColorScheme());
    expect(theme.colorScheme).toBe('light');
    expect(theme.followsSystem).toBe(false);
    expect(await AsyncStorage.getItem(THEME_MODE_STORAGE_KEY)).toBe('light');
  });

  it('keeps the choice for this run when it cannot be stored', async () => {
    await renderTheme();
    // Set after the rendering, so that the one failure meets the setter's write.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    await act(() => theme.setColorScheme('dark'));
    expect(theme.colorScheme).toBe('dark');
  });

  it('keeps the same context value across renders that change nothing', async () => {
    const { rerender } = await renderTheme();
    const first = theme;
    rerender(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    // Identity matters here: a new object would render each reader of the context again, even with
    // equal contents.
    expect(theme).toBe(first);
  });
});

describe('useAppTheme', () => {
  it('fails outside the holder', () => {
    // React logs errors thrown while rendering; this keeps the expected one out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useAppTheme())).toThrow(
      'useAppTheme debe usarse dentro de ThemeProvider',
    );
  });
});
