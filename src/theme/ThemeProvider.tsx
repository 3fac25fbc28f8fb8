import AsyncStorage from '@react-native-async-storage/async-storage';
import { colorScheme as stylingColorScheme, vars } from 'nativewind';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import { ActivityIndicator, StyleSheet, useColorScheme, View } from 'react-native';

import { setDocumentStyleVariables } from '../platform/documentStyle';
import { STORAGE_KEYS } from '../storage/keys';
import { mapStyleFor, paletteFor, type ColorScheme, type ThemePalette } from './palette';
import { paletteToCssVarRecord } from './paletteToCssVarRecord';
import { parseThemeChoice, resolveColorScheme, type ThemeChoice } from './resolveColorScheme';

/** Where the user's "Apariencia" choice is kept: the plain text "light" or "dark". */
export const THEME_MODE_STORAGE_KEY = STORAGE_KEYS.themeMode.key;

export type ThemeContextValue = {
  colorScheme: ColorScheme;
  colors: ThemePalette;
  /** Always true for a reader: nothing below the holder mounts before the stored mode is read. */
  hydrated: boolean;
  /** True while the user has made no choice and the app follows the phone's appearance. */
  followsSystem: boolean;
  /** "light" selects the light scheme, any other value the dark one; stored for later starts. */
  setColorScheme: (mode?: string | null) => Promise<void>;
  toggleColorScheme: () => Promise<void>;
  mapStyleUrl: string;
};

const ThemeContext = createContext<ThemeContextValue | null>(null);

export function useAppTheme(): ThemeContextValue {
  const value = useContext(ThemeContext);
  if (!value) throw new Error('useAppTheme debe usarse dentro de ThemeProvider');
  return value;
}

/**
 * Hands the scheme to NativeWind. While the app follows the phone it hands "system": forcing
 * "light" or "dark" there would override the appearance the app reads, and later changes of the
 * phone's setting would no longer reach it.
 */
function applyStylingScheme(scheme: ColorScheme | 'system') {
  try {
    stylingColorScheme.set(scheme);
  } catch (error) {
    console.warn('[theme] No se pudo aplicar el esquema de color:', error);
  }
}

type HydratedThemeProviderProps = { storedChoice: ThemeChoice; children: ReactNode };

/**
 * The theme holder once the stored choice is known: keeps the choice, follows the system
 * appearance while there is none, and publishes the palette as style variables on a root view.
 */
export function HydratedThemeProvider({ storedChoice, children }: HydratedThemeProviderProps) {
  const system = useColorScheme();
  const [choice, setChoice] = useState<ThemeChoice>(storedChoice);
  const scheme = resolveColorScheme(choice, system);
  const followsSystem = choice === null;

  const setColorScheme = useCallback(async (mode?: string | null) => {
    const next: ColorScheme = mode === 'light' ? 'light' : 'dark';
    setChoice(next);
    try {
      await AsyncStorage.setItem(THEME_MODE_STORAGE_KEY, next);
    } catch {
      // The choice still holds for this run of the app.
    }
  }, []);

  const toggleColorScheme = useCallback(
    () => setColorScheme(scheme === 'light' ? 'dark' : 'light'),
    [scheme, setColorScheme],
  );

  const stylingScheme: ColorScheme | 'system' = followsSystem ? 'system' : scheme;
  useEffect(() => {
    applyStylingScheme(stylingScheme);
  }, [stylingScheme]);

  const value = useMemo<ThemeContextValue>(
    () => ({
      colorScheme: scheme,
      colors: paletteFor(scheme),
      hydrated: true,
      followsSystem,
      setColorScheme,
      toggleColorScheme,
      mapStyleUrl: mapStyleFor(scheme),
    }),
    [scheme, followsSystem, setColorScheme, toggleColorScheme],
  );
  const variables = useMemo(() => paletteToCssVarRecord(paletteFor(scheme)), [scheme]);
  const cssVars = useMemo(() => vars(variables), [variables]);
  useEffect(() => {
    setDocumentStyleVariables(variables);
  }, [variables]);

  return (
    <ThemeContext.Provider value={value}>
      <View testID="theme-root" style={[styles.fill, cssVars]}>
        {children}
      </View>
    </ThemeContext.Provider>
  );
}

type HydrationState = { hydrated: false } | { hydrated: true; choice: ThemeChoice };

/**
 * The app's theme holder. Until the stored mode has been read it shows only a spinner in the
 * system's scheme, so no screen ever paints in the wrong colours.
 */
export function ThemeProvider({ children }: { children: ReactNode }) {
  const [state, setState] = useState<HydrationState>({ hydrated: false });
  const system = useColorScheme();

  useEffect(() => {
    let cancelled = false;
    AsyncStorage.getItem(THEME_MODE_STORAGE_KEY)
      .then(
        (stored) => parseThemeChoice(stored),
        () => null,
      )
      .then((choice) => {
        if (!cancelled) setState({ hydrated: true, choice });
      });
    return () => {
      cancelled = true;
    };
  }, []);

  const systemScheme = resolveColorScheme(null, system);
  const waitingVars = useMemo(
    () => vars(paletteToCssVarRecord(paletteFor(systemScheme))),
    [systemScheme],
  );

  if (!state.hydrated) {
    const palette = paletteFor(systemScheme);
    return (
      <View style={[styles.fill, waitingVars]}>
        <View
          testID="theme-loading"
          style={[styles.fill, styles.center, { backgroundColor: palette['bg-primary'] }]}
        >
          <ActivityIndicator size="large" color={palette.primary} />
        </View>
      </View>
    );
  }
  return <HydratedThemeProvider storedChoice={state.choice}>{children}</HydratedThemeProvider>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
});
