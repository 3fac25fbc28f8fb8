// Browsers show no push notifications for this app: nothing to present, no launching tap.
export function setForegroundPushPresentation(): void {}

export async function readLaunchNotification(): Promise<unknown> {
  return null;
}
