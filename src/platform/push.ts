import {
  AndroidImportance,
  getExpoPushTokenAsync,
  getPermissionsAsync,
  requestPermissionsAsync,
  setNotificationChannelAsync,
} from 'expo-notifications';

/** Name of the platform call that issues push tokens; its failures name it. */
export const PUSH_TOKEN_CALL_NAME = 'getExpoPushTokenAsync';

/** This platform can issue a device push token. */
export function isPushTokenSupported(): boolean {
  return true;
}

/** The notification permission as the system reports it ("granted", "denied", ...). */
export async function getPushPermissionStatus(): Promise<string> {
  const answer = await getPermissionsAsync();
  return String(answer?.status ?? '');
}

/** Asks the user for the notification permission; gives the status that results. */
export async function requestPushPermission(): Promise<string> {
  const answer = await requestPermissionsAsync();
  return String(answer?.status ?? '');
}

/** Creates or updates the Android channel that the service's notifications arrive on. */
export async function ensureDefaultNotificationChannel(): Promise<void> {
  await setNotificationChannelAsync('default', {
    name: 'Notificaciones generales',
    importance: AndroidImportance.DEFAULT,
  });
}

/** This device's push token for the given project, or null when none came. */
export async function getDevicePushToken(projectId: string): Promise<string | null> {
  const answer = await getExpoPushTokenAsync({ projectId });
  const value: unknown = answer?.data;
  if (typeof value !== 'string' || value.trim() === '') return null;
  return value;
}
