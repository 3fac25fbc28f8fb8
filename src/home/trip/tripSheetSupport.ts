/**
 * The support offer of an exhausted driver search: call support (or open the help screen the
 * home tab gives), write to the support mailbox, open the support site.
 */
import { showAlert } from '../../platform/alert';
import { openUrl } from '../../platform/links';
import {
  NO_SUPPORT_PHONE_MESSAGE,
  SUPPORT_EMAIL,
  SUPPORT_WEB_URL,
  resolveSupportPhone,
} from '../../support/support';
import { openPhoneDialer, sanitizePhoneForDial } from '../../trip/driverContact';

export const NO_SUPPORT_PHONE_TITLE = 'Soporte no disponible';

/**
 * "Contactar soporte": the host's support screen when it gives one; otherwise the configured
 * support phone in the dialer, or the notice that there is none. A configured number with no
 * digits in it counts as none (the dialer's own alert speaks of the driver's phone).
 */
export async function handleCallSupport(onContactSupport?: () => void): Promise<void> {
  if (onContactSupport) {
    onContactSupport();
    return;
  }
  const phone = (await resolveSupportPhone()).trim();
  if (sanitizePhoneForDial(phone) === '') {
    showAlert(NO_SUPPORT_PHONE_TITLE, NO_SUPPORT_PHONE_MESSAGE);
    return;
  }
  await openPhoneDialer(phone);
}

/** "Correo": the support mailbox; a mail app that cannot be opened is ignored. */
export async function handleEmailSupport(): Promise<void> {
  await openUrl(`mailto:${SUPPORT_EMAIL.trim()}`);
}

/** "Ayuda web": the support site; a browser that cannot be opened is ignored. */
export async function handleWebSupport(): Promise<void> {
  await openUrl(SUPPORT_WEB_URL.trim());
}
