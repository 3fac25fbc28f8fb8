/** The client's in-app notifications: the list and the mark-read call. */
import { toPathSegment } from './pathSegment';
import { api, getAuthToken } from './api';
import type { ApiResponse } from './apiTypes';

/** One in-app notification as the server sends it. */
export interface AppNotification {
  uuid?: string | null;
  id?: string | number | null;
  /** "trip_*" types are service notifications; a few types have their own icon. */
  type?: string | null;
  title?: string | null;
  body?: string | null;
  description?: string | null;
  /** ISO-8601 text or seconds since the epoch. */
  created_at?: string | number | null;
  read?: boolean | string | number | null;
  is_read?: boolean | string | number | null;
  read_at?: string | number | null;
  status?: string | null;
  [key: string]: unknown;
}

export type NotificationListBody = AppNotification[] | { results?: AppNotification[] | null };

const PAGE_SIZE = 50;

function bearerHeaders(): Record<string, string> | undefined {
  const accessToken = getAuthToken();
  return accessToken ? { Authorization: `Bearer ${accessToken}` } : undefined;
}

/** The list inside a list answer: its `results`, else the body when it is a list. */
export function readNotificationList(body: unknown): AppNotification[] {
  const results =
    body !== null && typeof body === 'object' && !Array.isArray(body)
      ? (body as { results?: unknown }).results
      : undefined;
  const list = results ?? body;
  if (!Array.isArray(list)) return [];
  return list.filter((item): item is AppNotification => item !== null && typeof item === 'object');
}

/** The first 50 notifications of the signed-in client. */
export function getNotifications(): Promise<ApiResponse<NotificationListBody>> {
  const headers = bearerHeaders();
  return api.get<NotificationListBody>('notifications/', {
    params: { page_size: PAGE_SIZE },
    ...(headers ? { headers } : {}),
  });
}

/** Marks one notification read; gives the answer's body. */
export async function markNotificationRead(id: string | number): Promise<unknown> {
  const headers = bearerHeaders();
  if (!headers) throw new Error('No hay sesión');
  const path = `notifications/${toPathSegment(id, 'de la notificación')}/mark-read/`;
  const response = await api.patch<unknown>(path, {}, { headers });
  return response.data;
}
