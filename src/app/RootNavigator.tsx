import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Suspense, useEffect, type ReactNode } from 'react';

import { clientNeedsProfileCompletion } from '../auth/profileRules';
import type { ClientProfile } from '../services/userService';
import { useAppTheme } from '../theme/ThemeProvider';
import { AuthNavigator } from './AuthNavigator';
import {
  AccountSuspendedScreen,
  AyudaSoporteScreen,
  ContainerTrackingScreen,
  MainScreen,
  MisDatosScreen,
  MisViajesScreen,
  PreguntasFrecuentesScreen,
  preloadRootScreens,
  VehiculoDetalleScreen,
  VehiculoFormScreen,
  VehiculosListScreen,
} from './rootScreens';
import { WaitingView } from './WaitingView';
import { getVehicleFormId } from '../navigation/navigation';
import type { RootRouteName, RootStackParamList } from '../navigation/routes';

export type RootBranch = 'auth' | 'suspended' | 'main';

/**
 * Each branch is its own stack, identified by its key. The key is the navigation key of the
 * branch's screens: when it changes, every entry of the old stack is dropped (also those of
 * routes that both branches register) and the new branch starts on its initial route, which is
 * always its first route.
 */
export const ROOT_BRANCHES: Record<RootBranch, { key: string; initialRoute: RootRouteName }> = {
  auth: { key: 'client-auth', initialRoute: 'AuthFlow' },
  suspended: { key: 'client-suspended', initialRoute: 'AccountSuspended' },
  main: { key: 'client-app', initialRoute: 'Main' },
};

type BranchProfile = Parameters<typeof clientNeedsProfileCompletion>[0] & { status?: unknown };

/** Which branch the session and profile call for; completion is checked before suspension. */
export function resolveRootBranch(
  isAuthenticated: boolean,
  user: BranchProfile | null | undefined,
): RootBranch {
  if (!isAuthenticated || clientNeedsProfileCompletion(user)) return 'auth';
  const status = user?.status === null || user?.status === undefined ? '' : String(user.status);
  return status.trim().toLowerCase() === 'suspended' ? 'suspended' : 'main';
}

const Stack = createNativeStackNavigator<RootStackParamList>();

export type RootNavigatorProps = {
  isAuthenticated: boolean;
  user: ClientProfile | null | undefined;
};

/** The root stack of the branch the session calls for; a branch change rebuilds it. */
export function RootNavigator({ isAuthenticated, user }: RootNavigatorProps) {
  const { colors } = useAppTheme();
  const branch = resolveRootBranch(isAuthenticated, user);
  const { key, initialRoute } = ROOT_BRANCHES[branch];

  // The web build loads the screens after sign-in apart: once the first screen is up, they are
  // fetched while the client reads it.
  useEffect(() => preloadRootScreens(), []);

  return (
    <Stack.Navigator
      initialRouteName={initialRoute}
      screenLayout={suspendedScreenLayout}
      screenOptions={{
        headerShown: false,
        contentStyle: { backgroundColor: colors['bg-primary'] },
      }}
    >
      {branch === 'auth' ? (
        <Stack.Group navigationKey={key}>
          <Stack.Screen name="AuthFlow" component={AuthNavigator} />
        </Stack.Group>
      ) : branch === 'suspended' ? (
        <Stack.Group navigationKey={key}>
          <Stack.Screen name="AccountSuspended" component={AccountSuspendedScreen} />
          <Stack.Screen name="AyudaSoporte" component={AyudaSoporteScreen} />
          <Stack.Screen name="PreguntasFrecuentes" component={PreguntasFrecuentesScreen} />
        </Stack.Group>
      ) : (
        <Stack.Group navigationKey={key}>
          {/* Covered screens stay attached in a native stack; the home map must also keep
              running under them, so the main screen is never frozen. */}
          <Stack.Screen name="Main" component={MainScreen} options={{ freezeOnBlur: false }} />
          <Stack.Screen name="VehiculosList" component={VehiculosListScreen} />
          <Stack.Screen name="VehiculoDetalle" component={VehiculoDetalleScreen} />
          <Stack.Screen
            name="VehiculoForm"
            component={VehiculoFormScreen}
            getId={({ params }) => getVehicleFormId(params)}
          />
          <Stack.Screen name="AyudaSoporte" component={AyudaSoporteScreen} />
          <Stack.Screen name="PreguntasFrecuentes" component={PreguntasFrecuentesScreen} />
          <Stack.Screen name="MisViajes" component={MisViajesScreen} />
          <Stack.Screen name="MisDatos" component={MisDatosScreen} />
          <Stack.Screen
            name="ContainerTracking"
            component={ContainerTrackingScreen}
            options={{ animation: 'slide_from_bottom' }}
          />
        </Stack.Group>
      )}
    </Stack.Navigator>
  );
}

/** A screen still being loaded (web build) shows the waiting view in its place. */
function suspendedScreenLayout({ children }: { children: ReactNode }) {
  return <Suspense fallback={<WaitingView testID="screen-loading" />}>{children}</Suspense>;
}
