import { Linking } from 'react-native';

export * from './expoLocation';

/** Opens this app's page of the system settings (to grant the location permission there). */
export async function openAppSettings(): Promise<boolean> {
  try {
    await Linking.openSettings();
    return true;
  } catch {
    return false;
  }
}
