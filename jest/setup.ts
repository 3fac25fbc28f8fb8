/**
 * Central mocks of the platform libraries that cannot run under jest. Tests import the app's
 * own modules and, where they need to steer a facility, the fakes in jest/fakes with the helpers
 * that drive them. Each fake has its block here: the mock (its factory requires the fake, as a
 * factory may run before this file's imports are done) and the reset after every test.
 */
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

import { resetImagePickerFake } from './fakes/imagePicker';
import { resetAppStateFake } from './fakes/appState';
import { resetHardwareBackFake } from './fakes/hardwareBack';
import { resetPushFake } from './fakes/push';
import { resetSmsReaderFake } from './fakes/smsReader';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

jest.mock('react-native-safe-area-context', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const mock = require('react-native-safe-area-context/jest/mock').default;
  return mock;
});

jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
  getExpoPushTokenAsync: jest.fn(async () => ({ data: 'ExponentPushToken[test]' })),
  getLastNotificationResponseAsync: jest.fn(async () => null),
  // Driven by emitPushReceived / emitPushTap (jest/fakes/push).
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  ...require('./fakes/push').pushListenersFake,
  AndroidImportance: { DEFAULT: 3, HIGH: 4, MAX: 5 },
}));

jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => (store.has(key) ? store.get(key) : null)),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      store.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      store.delete(key);
    }),
    __store: store,
  };
});

// The device's location service: tests steer it through `fakeLocation` of jest/fakes/location.
jest.mock(
  '../src/platform/location',
  () => jest.requireActual('./fakes/location').fakeLocation.module,
);

// The map kit: a fake that records camera moves and lets tests drive the map and offline packs.
jest.mock('../src/platform/mapKit', () => jest.requireActual('./fakes/mapKit'));
afterEach(() => {
  jest.requireActual<typeof import('./fakes/mapKit')>('./fakes/mapKit').mapKitFake.reset();
});
// The camera and the photo library, scripted by tests through jest/fakes/imagePicker.
jest.mock('expo-image-picker', () => jest.requireActual('./fakes/imagePicker').fakeExpoImagePicker);
afterEach(() => resetImagePickerFake());
// App state, driven by moveAppTo (jest/fakes/appState).
jest.mock('react-native/Libraries/AppState/AppState', () => ({
  __esModule: true,
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  default: require('./fakes/appState').appStateFake,
}));
afterEach(resetAppStateFake);

// Hardware back key, driven by pressHardwareBack (jest/fakes/hardwareBack).
jest.mock('react-native/Libraries/Utilities/BackHandler.android', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const fake = require('./fakes/hardwareBack');
  // A press sent as the device sends it reaches the fake too.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const events = require('react-native/Libraries/EventEmitter/RCTDeviceEventEmitter').default;
  events.addListener('hardwareBackPress', fake.deliverHardwareBack);
  return { __esModule: true, default: fake.backHandlerFake };
});
afterEach(resetHardwareBackFake);

// Push listeners (inside the expo-notifications mock above).
afterEach(resetPushFake);

// Android's SMS code reader, driven by deliverSms (jest/fakes/smsReader).
jest.mock('@avasapp/react-native-otp-autofill', () => ({
  __esModule: true,
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  default: require('./fakes/smsReader').smsReaderFake,
}));
afterEach(resetSmsReaderFake);

afterEach(async () => {
  jest.requireActual<typeof import('./fakes/location')>('./fakes/location').fakeLocation.reset();
  const AsyncStorage = mockAsyncStorage as unknown as { clear: () => Promise<void> };
  await AsyncStorage.clear();
  const secure = jest.requireMock('expo-secure-store') as { __store: Map<string, string> };
  secure.__store.clear();
});

// Icon sets load their font after mounting, which only produces act() noise in tests: draw each
// icon as a plain element carrying its name.
function mockIconSet(setName: string) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { createElement } = require('react');
  function Icon(props: { name?: string; testID?: string }) {
    return createElement('Icon', { ...props, accessibilityLabel: `${setName}:${props.name}` });
  }
  Icon.glyphMap = {};
  Icon.font = { [setName]: `${setName}.ttf` };
  return { __esModule: true, default: Icon };
}
jest.mock('@expo/vector-icons/Feather', () => mockIconSet('Feather'));
jest.mock('@expo/vector-icons/Ionicons', () => mockIconSet('Ionicons'));
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => mockIconSet('MaterialCommunityIcons'));
