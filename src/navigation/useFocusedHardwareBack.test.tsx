/*
 * Stacks two screens in a real navigator and presses a fake hardware back key to see whose handler
 * answers. Each handler records itself in the shared `presses` array, while the lower screen
 * publishes its navigation handle and a re-render trigger through module variables, so the test
 * can drive it from outside even when it is covered.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { useEffect, useState } from 'react';

import {
  hardwareBackHandlerCount,
  pressHardwareBack,
  resetHardwareBackFake,
} from '../../jest/fakes/hardwareBack';
import { Text } from '../components/Text';
import { useFocusedHardwareBack } from './useFocusedHardwareBack';

type Params = { Lower: undefined; Upper: undefined };
const Stack = createNativeStackNavigator<Params>();
const presses: string[] = [];
/**
 * Both are filled by an effect of the lower screen and stay null until it has mounted, hence the
 * optional calls in the test.
 */
let lowerNavigation: NativeStackNavigationProp<Params> | null = null;
let rerenderLower: (() => void) | null = null;

function Lower() {
  const navigation = useNavigation<NativeStackNavigationProp<Params>>();
  const [renders, setRenders] = useState(0);
  useEffect(() => {
    lowerNavigation = navigation;
    rerenderLower = () => setRenders((n) => n + 1);
  }, [navigation]);
  // A fresh function on every render: the press reaches the latest one.
  useFocusedHardwareBack(() => presses.push(`lower ${renders}`));
  return <Text>Lower</Text>;
}

function Upper() {
  const navigation = useNavigation();
  useFocusedHardwareBack(() => {
    presses.push('upper');
    navigation.goBack();
  });
  return <Text>Upper</Text>;
}

function renderStack() {
  return render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Lower" component={Lower} />
        <Stack.Screen name="Upper" component={Upper} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

beforeEach(() => {
  // Emptied in place, because the screens push into this same constant array.
  presses.length = 0;
  resetHardwareBackFake();
});

it('only the screen on show takes the key; a covered screen that renders again does not', () => {
  const view = renderStack();
  expect(pressHardwareBack()).toBe(true);
  expect(presses).toEqual(['lower 0']);

  act(() => lowerNavigation?.navigate('Upper'));
  // The covered screen is still mounted, so its counter goes from 0 to 1 here. The next press must
  // still reach the upper screen; 'lower 1' appears only once that one has gone back.
  act(() => rerenderLower?.());
  expect(pressHardwareBack()).toBe(true);
  expect(presses).toEqual(['lower 0', 'upper']);

  // The upper screen went back: the lower one has the key again, with its latest function.
  expect(pressHardwareBack()).toBe(true);
  expect(presses).toEqual(['lower 0', 'upper', 'lower 1']);

  view.unmount();
  expect(hardwareBackHandlerCount()).toBe(0);
});
