/**
 * Browsers get no device push token here (the push service would need a VAPID key), so push
 * registration does not run on the web.
 */

export const PUSH_TOKEN_CALL_NAME = 'getExpoPushTokenAsync';

export function isPushTokenSupported(): boolean {
  return false;
}

export async function getPushPermissionStatus(): Promise<string> {
  return 'denied';
}

export async function requestPushPermission(): Promise<string> {
  return 'denied';
}

export async function ensureDefaultNotificationChannel(): Promise<void> {}

export async function getDevicePushToken(_projectId: string): Promise<string | null> {
  return null;
}
