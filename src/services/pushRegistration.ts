/**
 * Tells the server where to send this device's push notifications. It runs right after a
 * sign-in and never blocks or fails it: every step that fails or says no ends it quietly.
 */
import { getPushProjectId, isPhysicalDevice } from '../platform/appInfo';
import {
  PUSH_TOKEN_CALL_NAME,
  ensureDefaultNotificationChannel,
  getDevicePushToken,
  getPushPermissionStatus,
  isPushTokenSupported,
  requestPushPermission,
} from '../platform/push';
import { api, getAuthToken } from './api';
import type { ApiResponse } from './apiTypes';

/** How many links of a failure's cause chain are read for the 403 warning. */
const CAUSE_CHAIN_LINKS = 4;

/** Posts this device's push token for the signed-in client. */
export function registerDevice(
  pushToken: string,
  accessToken?: string | null,
): Promise<ApiResponse<unknown>> {
  const given = typeof accessToken === 'string' && accessToken.trim() !== '' ? accessToken : null;
  const bearer = given ?? getAuthToken();
  const body = { expo_push_token: String(pushToken), device_type: 'android' };
  return api.post<unknown>(
    'notifications/devices/',
    body,
    bearer ? { headers: { Authorization: `Bearer ${bearer}` } } : {},
  );
}

function asText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

/** The texts of a failure and of the first links of its cause chain, joined by blanks. */
function failureTexts(failure: unknown): string {
  const texts: string[] = [];
  let link: unknown = failure;
  for (let i = 0; i < CAUSE_CHAIN_LINKS && link !== undefined && link !== null; i += 1) {
    if (typeof link === 'string') {
      texts.push(link);
      break;
    }
    if (typeof link !== 'object') break;
    const { message, body, response, cause } = link as {
      message?: unknown;
      body?: unknown;
      response?: { data?: unknown } | null;
      cause?: unknown;
    };
    for (const part of [message, response?.data ?? body]) {
      const text = asText(part);
      if (text !== null) texts.push(text);
    }
    link = cause;
  }
  return texts.join(' ');
}

function isPushCredentialFailure(failure: unknown): boolean {
  const text = failureTexts(failure);
  return (
    text.includes('403') ||
    text.toLowerCase().includes('forbidden') ||
    text.includes(PUSH_TOKEN_CALL_NAME)
  );
}

async function register(accessToken: string, projectRef: { id: string | null }): Promise<void> {
  if (!isPushTokenSupported()) return;
  if (isPhysicalDevice() === false) return;

  let permission = await getPushPermissionStatus();
  if (permission !== 'granted') permission = await requestPushPermission();
  if (permission !== 'granted') return;

  await ensureDefaultNotificationChannel();

  const projectId = getPushProjectId();
  projectRef.id = projectId;
  if (!projectId) {
    console.warn(
      '[notifications] Falta el projectId de EAS (extra.eas.projectId): configure el proyecto ' +
        'de nuevo y vuelva a compilar la app para recibir notificaciones push.',
    );
    return;
  }

  const pushToken = await getDevicePushToken(projectId);
  if (pushToken) await registerDevice(pushToken, accessToken);
}

/** Registers this device for push after a sign-in. Resolves when done; never rejects. */
export async function registerPushTokenIfNeeded(accessToken?: string | null): Promise<void> {
  const projectRef: { id: string | null } = { id: null };
  try {
    await register(typeof accessToken === 'string' ? accessToken : '', projectRef);
  } catch (failure) {
    try {
      if (!isPushCredentialFailure(failure)) return;
      const project = projectRef.id ? ` (proyecto ${projectRef.id})` : '';
      console.warn(
        `[notifications] Push no disponible (403). La app sigue funcionando, pero esta ` +
          `compilación no tiene las credenciales del servicio push${project}. Añada las ` +
          'credenciales FCM del proyecto en EAS (eas credentials) y vuelva a compilar.',
      );
    } catch {
      // Registration must never fail its caller.
    }
  }
}
