/**
 * Android's SMS Retriever hands the app only a message that ends with the app's signature hash,
 * so every call that makes the server send a code carries that hash.
 */
import { getAppHash } from '../platform/smsRetriever';
import { OTP_HASH_DEBUG_ENABLED } from '../settings';

/** The app's hash as a one-item list, or an empty list when the platform gives none. */
export async function fetchOtpAppHashes(): Promise<string[]> {
  try {
    const hash = await getAppHash();
    return typeof hash === 'string' && hash !== '' ? [hash] : [];
  } catch {
    return [];
  }
}

/** The first hash, or null. Asked anew each time: nothing is cached. */
export async function getPrimaryOtpAppHash(): Promise<string | null> {
  const hashes = await fetchOtpAppHashes();
  return hashes[0] ?? null;
}

/** Whether the hash is logged and shown on the code step (a build setting). */
export function isOtpHashDebugEnabled(): boolean {
  return OTP_HASH_DEBUG_ENABLED;
}

/** Writes the app's hash to the log while the hash setting is on. */
export async function logOtpAppHashesDev(label = 'OTP hash'): Promise<void> {
  if (!isOtpHashDebugEnabled()) return;
  const hashes = await fetchOtpAppHashes();
  if (hashes.length > 0) {
    console.log(`[${label}] SMS Retriever hash(es):`, hashes.join(', '));
  } else {
    console.log(`[${label}] No se pudo leer hash (¿build nativo android?)`);
  }
}
