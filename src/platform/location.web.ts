export * from './expoLocation';

/** A browser has no settings page of the app: the permission is the site's, in the browser. */
export async function openAppSettings(): Promise<boolean> {
  return false;
}
