/**
 * Support contacts shared by the screens that offer help: the support phone from the server's
 * configuration, the message shown when there is none, and the fixed addresses from the settings.
 */
import {
  getStoredConfig,
  getSupportPhoneFromSystemConfig,
  loadSystemConfig,
  type SystemConfig,
} from '../services/config';
import {
  PRIVACY_URL,
  SUPPORT_EMAIL,
  SUPPORT_WEB_LABEL,
  SUPPORT_WEB_URL,
  TERMS_URL,
} from '../settings';

export { PRIVACY_URL, SUPPORT_EMAIL, SUPPORT_WEB_LABEL, SUPPORT_WEB_URL, TERMS_URL };

/** There is no built-in support number: without a configured one, callers offer mail and web. */
export const SUPPORT_PHONE_FALLBACK = '';

export const NO_SUPPORT_PHONE_MESSAGE =
  'En este momento no hay un número de soporte disponible. Intente más tarde o use correo / ayuda web.';

/** The configured support phone as trimmed text, or the empty text when there is none. */
export function getSupportPhoneFromConfig(config: SystemConfig | null | undefined): string {
  return getSupportPhoneFromSystemConfig(config) ?? SUPPORT_PHONE_FALLBACK;
}

/** Whether the stored copy carries a support phone at all (even one of blanks). */
function holdsSupportPhone(config: SystemConfig | null): boolean {
  const value = config?.support_phone;
  return value !== undefined && value !== null && String(value) !== '';
}

/**
 * The support phone: from the stored configuration when it holds one, else from a fresh load
 * (falling back to the stored copy). The empty text means none; never rejects.
 */
export async function resolveSupportPhone(): Promise<string> {
  try {
    const stored = await getStoredConfig();
    if (holdsSupportPhone(stored)) return getSupportPhoneFromConfig(stored);
    const loaded = await loadSystemConfig();
    return getSupportPhoneFromConfig(loaded ?? stored);
  } catch {
    return SUPPORT_PHONE_FALLBACK;
  }
}
