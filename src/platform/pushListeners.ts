import {
  addNotificationReceivedListener,
  addNotificationResponseReceivedListener,
} from 'expo-notifications';

/** The content data a push notification carries ({} when it carries none). */
export type PushData = Record<string, unknown>;

export type PushListener = (data: PushData) => void;

function dataOf(content: unknown): PushData {
  const data = (content as { data?: unknown } | null | undefined)?.data;
  return typeof data === 'object' && data !== null && !Array.isArray(data)
    ? (data as PushData)
    : {};
}

/** Calls `listener` for each push notification that arrives while the app runs. */
export function addPushReceivedListener(listener: PushListener): () => void {
  const subscription = addNotificationReceivedListener((notification) => {
    listener(dataOf(notification?.request?.content));
  });
  return () => subscription.remove();
}

/** Calls `listener` each time the user taps one of the app's push notifications. */
export function addPushTappedListener(listener: PushListener): () => void {
  const subscription = addNotificationResponseReceivedListener((response) => {
    listener(dataOf(response?.notification?.request?.content));
  });
  return () => subscription.remove();
}
