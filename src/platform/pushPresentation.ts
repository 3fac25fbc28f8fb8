import * as Notifications from 'expo-notifications';

/** Every notification that arrives in the foreground shows as a banner and in the list, with sound and badge. */
export function setForegroundPushPresentation(): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    }),
  });
}

/** The notification tap that launched the app, if any. */
export async function readLaunchNotification(): Promise<unknown> {
  return Notifications.getLastNotificationResponseAsync();
}
