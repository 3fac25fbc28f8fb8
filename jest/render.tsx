import {
  render,
  waitFor,
  type RenderOptions,
  type RenderResult,
} from '@testing-library/react-native';
import { useEffect, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ToastProvider } from '../src/components/ToastProvider';
import type { ColorScheme } from '../src/theme/palette';
import { HydratedThemeProvider, ThemeProvider } from '../src/theme/ThemeProvider';

/**
 * Wraps a screen or component in the app's outer holders, as the app root nests them. The theme
 * holder mounts its children only once the stored theme mode has been read, so render with
 * `renderWithProvidersAsync` (or wait for what you expect) when using this as a wrapper.
 */
export function AppProviders({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider>
      <ThemeProvider>
        <ToastProvider>{children}</ToastProvider>
      </ThemeProvider>
    </SafeAreaProvider>
  );
}

/** The same holders with the theme already settled on "no stored choice": children mount at once. */
export function SettledAppProviders({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider>
      <HydratedThemeProvider storedChoice={null}>
        <ToastProvider>{children}</ToastProvider>
      </HydratedThemeProvider>
    </SafeAreaProvider>
  );
}

/**
 * Synchronous render inside the holders. The theme follows the (mocked) system appearance as if
 * no choice were stored; use `renderWithProvidersAsync` to go through the stored-mode read.
 */
export function renderWithProviders(ui: ReactElement, options?: RenderOptions): RenderResult {
  return render(ui, { wrapper: SettledAppProviders, ...options });
}

/**
 * Synchronous render inside the holders with the theme on a stored choice of `scheme`, to check
 * the colours a component computes from the palette (`backgroundColourOf`).
 */
export function renderWithScheme(
  ui: ReactElement,
  scheme: ColorScheme,
  options?: RenderOptions,
): RenderResult {
  function InScheme({ children }: { children: ReactNode }) {
    return (
      <SafeAreaProvider>
        <HydratedThemeProvider storedChoice={scheme}>
          <ToastProvider>{children}</ToastProvider>
        </HydratedThemeProvider>
      </SafeAreaProvider>
    );
  }
  return render(ui, { wrapper: InScheme, ...options });
}

/** The background colour a drawn element's own style gives it (class names are not applied). */
export function backgroundColourOf(element: { props: { style?: StyleProp<ViewStyle> } }): unknown {
  return StyleSheet.flatten(element.props.style)?.backgroundColor;
}

function ReadySignal({ onReady }: { onReady: () => void }) {
  useEffect(() => {
    onReady();
  }, [onReady]);
  return null;
}

/**
 * Renders inside the real holders and resolves once the theme holder has read the stored mode
 * and mounted its children. A `wrapper` in the options goes inside the holders. Works with real
 * and fake timers.
 */
export async function renderWithProvidersAsync(
  ui: ReactElement,
  options?: RenderOptions,
): Promise<RenderResult> {
  let ready = false;
  const markReady = () => {
    ready = true;
  };
  const Inner: ComponentType<{ children: ReactNode }> = options?.wrapper ?? Passthrough;
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <AppProviders>
        <ReadySignal onReady={markReady} />
        <Inner>{children}</Inner>
      </AppProviders>
    );
  }
  const result = render(ui, { ...options, wrapper: Wrapper });
  await waitFor(() => {
    if (!ready) throw new Error('The theme holder has not read the stored mode yet');
  });
  return result;
}

function Passthrough({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
