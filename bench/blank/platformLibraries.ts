/** The libraries the app imports only in its device bindings (src/platform/X.ts). */
import * as SmsAutofill from '@avasapp/react-native-otp-autofill';
import Mapbox from '@rnmapbox/maps';
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import * as SecureStore from 'expo-secure-store';

export const PLATFORM_LIBRARIES: readonly unknown[] = [
  SmsAutofill,
  Mapbox,
  Application,
  Device,
  Notifications,
  SecureStore,
];
