/**
 * Renders the vehicle screens in a root stack like the app's (a stand-in main screen below them)
 * with a fake session, and reads back alerts, the stack and multipart bodies. Test files that use
 * it mock the session, the alert and (see recordingMultipart.ts) the form builder:
 *
 *   jest.mock('../../auth/AuthProvider', () => jest.requireActual('../../../jest/fakeAuth').fakeAuthModule);
 *   jest.mock('../../platform/alert', () => jest.requireActual('../../platform/alert.web'));
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  useRoute,
  type RouteProp,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { RefObject } from 'react';

import { Text } from '../src/components/Text';
import { getVehicleFormId } from '../src/navigation/navigation';
import type { RootStackParamList } from '../src/navigation/routes';
import { VehiculoDetalleScreen } from '../src/profile/vehicles/VehiculoDetalleScreen';
import { VehiculoFormScreen } from '../src/profile/vehicles/VehiculoFormScreen';
import { VehiculosListScreen } from '../src/profile/vehicles/VehiculosListScreen';
import type { AuthContextValue } from '../src/auth/AuthProvider';
import type { ClientProfile } from '../src/services/userService';
import { FakeAuthProvider } from './fakeAuth';
import { SettledAppProviders } from './render';

// The vehicle tests read their alerts through this module too.
export { dismissAlerts, pressAlert, shownAlert } from './alerts';

type VehicleRoute = 'Main' | 'VehiculosList' | 'VehiculoDetalle' | 'VehiculoForm';

export type StackEntry = {
  [Name in VehicleRoute]: { name: Name; params?: RootStackParamList[Name] };
}[VehicleRoute];

const Stack = createNativeStackNavigator<RootStackParamList>();

function MainStandIn() {
  const route = useRoute<RouteProp<RootStackParamList, 'Main'>>();
  return <Text>{`Main ${route.params?.initialTab ?? 'inicio'}`}</Text>;
}

export const vehicleStackRef = createNavigationContainerRef<RootStackParamList>();

/**
 * The stack opened on the entries (the last one shown), for a client holding `user`; `sessionRef`
 * receives the session, so a test can change the profile from outside the screens.
 */
export async function renderVehicleStack(
  entries: StackEntry[],
  user: ClientProfile | null,
  sessionRef?: RefObject<AuthContextValue | null>,
) {
  const result = render(
    <SettledAppProviders>
      <FakeAuthProvider user={user} sessionRef={sessionRef}>
        <NavigationContainer
          ref={vehicleStackRef}
          initialState={{ index: entries.length - 1, routes: entries }}
        >
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Main" component={MainStandIn} />
            <Stack.Screen name="VehiculosList" component={VehiculosListScreen} />
            <Stack.Screen name="VehiculoDetalle" component={VehiculoDetalleScreen} />
            <Stack.Screen
              name="VehiculoForm"
              component={VehiculoFormScreen}
              getId={({ params }) => getVehicleFormId(params)}
            />
          </Stack.Navigator>
        </NavigationContainer>
      </FakeAuthProvider>
    </SettledAppProviders>,
  );
  // Lets the lists lay out their first cells (they do it on a timer) inside act.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 10));
  });
  return result;
}

/** The stack as route names, bottom first, with the shown route's parameters. */
export function stackNow(): { names: string[]; params: unknown } {
  const state = vehicleStackRef.getRootState();
  if (!state) return { names: [], params: undefined };
  return {
    names: state.routes.map((route) => route.name),
    params: state.routes[state.index]?.params,
  };
}
