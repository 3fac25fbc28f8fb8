import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../jest/render';
import { Text } from '../components/Text';
import { AccountSuspendedScreen } from './AccountSuspendedScreen';

const Stack = createNativeStackNavigator();

function HelpStandIn({ route }: { route: { params?: unknown } }) {
  // `JSON.stringify` keeps the order in which keys were written, so the expected text depends on
  // `section` coming before `hideTabs` in the screen's navigate call.
  return <Text>{`ayuda ${JSON.stringify(route.params)}`}</Text>;
}

it('tells the client the account is suspended and leads only to the support contacts', () => {
  renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="AccountSuspended" component={AccountSuspendedScreen} />
        <Stack.Screen name="AyudaSoporte" component={HelpStandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  expect(screen.getByText('Cuenta suspendida')).toBeTruthy();
  expect(
    screen.getByText(
      'Su cuenta se encuentra suspendida. Póngase en contacto con el servicio tecnico para recibir asistencia.',
    ),
  ).toBeTruthy();
  // One way on, no tab bar, no sign-out.
  expect(screen.getAllByRole('button')).toHaveLength(1);
  expect(screen.queryByTestId('tab-inicio')).toBeNull();

  fireEvent.press(screen.getByText('Contactar soporte'));
  expect(screen.getByText('ayuda {"section":"contacto","hideTabs":true}')).toBeTruthy();
});
