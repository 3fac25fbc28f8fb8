import { Linking } from 'react-native';

/** Link kinds the app opens: web pages, the dialer, messages and mail. */
const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'tel:', 'sms:', 'mailto:']);

function schemeOf(url: string): string {
  const match = /^([a-z][a-z0-9+.-]*:)/i.exec(url);
  return match ? match[1].toLowerCase() : '';
}

/** Only links of the kinds above, without blanks around them, ever reach the system. */
function isOpenableUrl(url: unknown): url is string {
  return (
    typeof url === 'string' &&
    url.trim() === url &&
    url !== '' &&
    OPENABLE_SCHEMES.has(schemeOf(url))
  );
}

/** Whether the system says it can open the link; false for links of other kinds. */
export async function canOpenUrl(url: unknown): Promise<boolean> {
  if (!isOpenableUrl(url)) return false;
  try {
    return (await Linking.canOpenURL(url)) === true;
  } catch {
    return false;
  }
}

/**
 * Opens a link with the system (browser, dialer, messages, mail). Resolves true when the system
 * took it and false when it could not be opened; never rejects. The system's own "can open"
 * answer is not asked first: Android 11 and later say no for link kinds the app's manifest does
 * not declare, even when an app would take the link, so only the attempt tells.
 */
export async function openUrl(url: unknown): Promise<boolean> {
  if (!isOpenableUrl(url)) return false;
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
