/*
 * Builds the root of the app. Importing it sets up push presentation, the map token and font
 * preloading; rendering App then nests the providers around AppContent, and an effect after the
 * first mount starts the background loads. ThemedNavigation sits below ThemeProvider because it
 * turns the app's colours into a navigation theme. It also attaches the shared navigationRef,
 * through which code outside the navigator can navigate.
 */
import '../../global.css';

import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { useEffect, useMemo, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider } from '../auth/AuthProvider';
import { AlertHost } from '../components/AlertHost';
import { ForegroundKeepAwake } from '../components/ForegroundKeepAwake';
import { ToastProvider } from '../components/ToastProvider';
import { setForegroundPushPresentation } from '../platform/pushPresentation';
import { loadSystemConfig } from '../services/config';
import { SolicitudProvider } from '../request/SolicitudProvider';
import { prefetchFaults } from '../services/faultCatalogue';
import { MAPBOX_ACCESS_TOKEN } from '../settings';
import { ThemeProvider, useAppTheme } from '../theme';
import { AppContent } from './AppContent';
import { ConnectionErrorProvider } from '../connection/ConnectionErrorProvider';
import { preloadFontFaces } from './fontFaces';
import { FontGate } from './FontGate';
import { prefetchMapOfflineCache, setMapKitAccessToken } from './mapStartup';
import { navigationRef } from '../navigation/navigation';
import { ThemedStatusBar } from './ThemedStatusBar';
import { WsDebugOverlay } from './WsDebugOverlay';

// Applied once, before anything mounts. Text defaults (Inter, no font scaling) need no global
// switch: every text goes through the app's own Text and TextInput components.
setForegroundPushPresentation();
setMapKitAccessToken(MAPBOX_ACCESS_TOKEN);
preloadFontFaces();

/** The browser tab's title on every screen (the navigation would otherwise show route names). */
const DOCUMENT_TITLE = { formatter: () => 'Dolvane 24hr' };

/**
 * Kept outside the component so that a remount of App does not start the loads again. Nothing
 * resets it, so a load that failed is not retried from here.
 */
let startupTasksStarted = false;

/** Background work of the first mount: each stores its own result and swallows its failures. */
export function startBackgroundTasks(): void {
  if (startupTasksStarted) return;
  startupTasksStarted = true;
  // The promises are dropped, so a rejection would go unhandled here; a task added to this list
  // must catch its own errors.
  void loadSystemConfig();
  void prefetchFaults();
  void prefetchMapOfflineCache();
}

function ThemedNavigation({ children }: { children: ReactNode }) {
  const { colors, colorScheme } = useAppTheme();
  // Keeps the same theme object until the colours or the scheme change, so other renders do not
  // hand the container a new theme. The defaults are spread first, which leaves entries not listed
  // here, such as the notification colour, at their default.
  const theme = useMemo<Theme>(
    () => ({
      ...DefaultTheme,
      dark: colorScheme === 'dark',
      colors: {
        ...DefaultTheme.colors,
        primary: colors.primary,
        background: colors['bg-primary'],
        card: colors['bg-card'],
        text: colors['text-primary'],
        border: colors.border,
      },
    }),
    [colors, colorScheme],
  );
  return (
    <NavigationContainer ref={navigationRef} theme={theme} documentTitle={DOCUMENT_TITLE}>
      {children}
    </NavigationContainer>
  );
}

export default function App() {
  useEffect(() => {
    startBackgroundTasks();
  }, []);

  // FontGate holds back only its own children. The components beside it mount while the fonts
  // still load, and they cannot read the auth, toast or navigation contexts, which are provided
  // further inside.
  return (
    <SafeAreaProvider>
      <ThemeProvider>
        <ForegroundKeepAwake />
        <FontGate>
          <AuthProvider>
            <ToastProvider>
              <SolicitudProvider>
                <ThemedNavigation>
                  <ConnectionErrorProvider>
                    <AppContent />
                  </ConnectionErrorProvider>
                </ThemedNavigation>
              </SolicitudProvider>
            </ToastProvider>
          </AuthProvider>
        </FontGate>
        <WsDebugOverlay />
        <ThemedStatusBar />
        <AlertHost />
      </ThemeProvider>
    </SafeAreaProvider>
  );
}
