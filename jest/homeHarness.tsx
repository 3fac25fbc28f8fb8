/**
 * Renders the home tab the way the app nests it: a session (the fake holder of jest/fakeAuth),
 * the tow request holder, the connection-error holder and the theme. The test file mocks the
 * session module with the fake and the services the tab calls:
 *
 *   jest.mock('../auth/AuthProvider', () => ({
 *     ...jest.requireActual('../auth/AuthProvider'),
 *     useAuth: () => jest.requireActual('../../jest/fakeAuth').useFakeAuth(),
 *   }));
 *   jest.mock('../realtime/tripSocket', () => ({ subscribeTripRoom: jest.fn(() => () => {}) }));
 *   jest.mock('../services/faultCatalogue', () => ({
 *     getCachedFaults: jest.fn(async () => null),
 *     prefetchFaults: jest.fn(async () => []),
 *   }));
 *
 * `homeRequest()` gives the request holder's latest value (fields and operations).
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, type RenderResult } from '@testing-library/react-native';
import { useEffect, type ReactElement, type ReactNode } from 'react';
import { View } from 'react-native';

import { ConnectionErrorProvider } from '../src/connection/ConnectionErrorProvider';
import type { HardwareBackHandler } from '../src/navigation/resolveMainBackPress';
import { SolicitudProvider, useSolicitud } from '../src/request/SolicitudProvider';
import type { SolicitudContextValue } from '../src/request/solicitudTypes';
import type { RouteResult } from '../src/services/mapService';
import type { ClientProfile } from '../src/services/userService';
import { flush } from './async';
import { FakeAuthProvider } from './fakeAuth';
import { SettledAppProviders } from './render';

export const HOME_CLIENT: ClientProfile = {
  uuid: 'client-1',
  firstname: 'María',
  lastname: 'González',
  phone_number: '+5352345678',
  vehicles: [],
};

let latest: SolicitudContextValue | null = null;

const Stack = createNativeStackNavigator();

/** Where the vehicle form would open: the test sees it by its testID. */
function VehicleFormStub() {
  return <View testID="vehicle-form-stub" />;
}

/** Where the history would open. */
function HistoryStub() {
  return <View testID="history-stub" />;
}

function RequestProbe() {
  const value = useSolicitud();
  useEffect(() => {
    latest = value;
  });
  return null;
}

/** The request holder as the tab last saw it. */
export function homeRequest(): SolicitudContextValue {
  if (!latest) throw new Error('The home tab is not rendered');
  return latest;
}

export interface HomeRender extends RenderResult {
  /** The back handler the tab registered last (null once withdrawn). */
  backHandler: () => HardwareBackHandler | null;
  /** Draws the screen again with new props, inside the same holders. */
  rerenderHome: (
    screen: (register: (handler: HardwareBackHandler | null) => void) => ReactElement,
  ) => void;
}

export interface HomeHarnessOptions {
  user?: ClientProfile | null;
  /** Without the connection-error holder (the tab then shows no banner and no modal). */
  withoutConnectionHolder?: boolean;
}

export function HomeProviders({
  user = HOME_CLIENT,
  withoutConnectionHolder = false,
  children,
}: HomeHarnessOptions & { children: ReactNode }) {
  // The tab sits in the main screen of a stack, as in the app, with the screens it opens.
  const content = (
    <NavigationContainer>
      <RequestProbe />
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Main">{() => children}</Stack.Screen>
        <Stack.Screen name="VehiculoForm" component={VehicleFormStub} />
        <Stack.Screen name="MisViajes" component={HistoryStub} />
      </Stack.Navigator>
    </NavigationContainer>
  );
  return (
    <SettledAppProviders>
      <FakeAuthProvider initialUser={user}>
        <SolicitudProvider>
          {withoutConnectionHolder ? (
            content
          ) : (
            <ConnectionErrorProvider>{content}</ConnectionErrorProvider>
          )}
        </SolicitudProvider>
      </FakeAuthProvider>
    </SettledAppProviders>
  );
}

/**
 * Renders `screen(register)` inside the holders and lets the mount reads settle. `screen` gets
 * the registration function to hand to the tab.
 */
export async function renderHome(
  screen: (register: (handler: HardwareBackHandler | null) => void) => ReactElement,
  options: HomeHarnessOptions = {},
): Promise<HomeRender> {
  latest = null;
  let handler: HardwareBackHandler | null = null;
  const register = (next: HardwareBackHandler | null) => {
    handler = next;
  };
  const result = render(<HomeProviders {...options}>{screen(register)}</HomeProviders>);
  await settleHome();
  return {
    ...result,
    backHandler: () => handler,
    rerenderHome: (next) =>
      result.rerender(<HomeProviders {...options}>{next(register)}</HomeProviders>),
  };
}

/** Lets pending storage reads and answers land (works under fake timers too). */
export async function settleHome(turns = 10): Promise<void> {
  await act(async () => {
    await flush(turns);
  });
}

/** A destination of the address search, and the route the map service answers to it. */
export const CAPITOLIO = {
  center: [-82.3597, 23.1352] as [number, number],
  place_name: 'Capitolio',
};
export const ROUTE_TO_CAPITOLIO: RouteResult = {
  geometry: { type: 'LineString', coordinates: [[-82.383, 23.1367], CAPITOLIO.center] },
  distance: 3100,
  duration: 600,
};

/** Trip T1 with its driver on the way to the client in Vedado, as the server sends it. */
export const TRIP_WITH_DRIVER = {
  uuid: 'T1',
  status: 'DRIVER_ON_THE_WAY',
  driver_uuid: 'D1',
  driver_profile_uuid: 'P1',
  driver_first_name: 'Ana',
  pickup_lat: 23.1367,
  pickup_lng: -82.383,
};

/** On the rendered tab: Capitolio as the destination, then trip T1 searching for a driver. */
export async function startSearchingTrip(): Promise<void> {
  act(() => homeRequest().setDestinationState(CAPITOLIO));
  await settleHome();
  act(() => {
    homeRequest().setCurrentTripUuid(TRIP_WITH_DRIVER.uuid);
    homeRequest().setSolicitudStep('buscando');
  });
  await settleHome();
}
