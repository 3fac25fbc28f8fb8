/**
 * Storage steps of the request holder. Writes and removes run one after another in the order
 * they were asked for, so the last change's step is also the last one to land, whatever the
 * storage's own timing. Every failure is swallowed: the request in memory stays as it is.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { LAST_VEHICLE_KEY, REQUEST_SESSION_KEY, type RequestSession } from './requestSession';

export interface StartupReads {
  /** The stored request text, or null when nothing is stored or the read failed. */
  session: string | null;
  sessionReadFailed: boolean;
  lastVehicle: string | null;
}

export interface RequestStorage {
  writeSession: (session: RequestSession) => void;
  removeSession: () => void;
  writeLastVehicle: (uuid: string) => void;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Both start-up keys, read at the same time. Never fails. */
export async function readStartupKeys(): Promise<StartupReads> {
  const [session, lastVehicle] = await Promise.all([
    AsyncStorage.getItem(REQUEST_SESSION_KEY).then(
      (text) => ({ text, failed: false }),
      (error: unknown) => {
        console.warn('[solicitud] No se pudo leer la solicitud guardada:', describe(error));
        return { text: null, failed: true };
      },
    ),
    AsyncStorage.getItem(LAST_VEHICLE_KEY).catch(() => null),
  ]);
  return { session: session.text, sessionReadFailed: session.failed, lastVehicle };
}

export function createRequestStorage(): RequestStorage {
  let tail: Promise<void> = Promise.resolve();
  const enqueue = (label: string, step: () => Promise<void>) => {
    tail = tail.then(step).catch((error: unknown) => {
      console.warn(`[solicitud] ${label}:`, describe(error));
    });
  };
  return {
    writeSession(session) {
      let text: string;
      try {
        text = JSON.stringify(session);
      } catch (error) {
        console.warn('[solicitud] La solicitud no se puede guardar:', describe(error));
        return;
      }
      enqueue('No se pudo guardar la solicitud', () =>
        AsyncStorage.setItem(REQUEST_SESSION_KEY, text),
      );
    },
    removeSession() {
      enqueue('No se pudo borrar la solicitud', () => AsyncStorage.removeItem(REQUEST_SESSION_KEY));
    },
    writeLastVehicle(uuid) {
      enqueue('No se pudo recordar el vehículo', () =>
        AsyncStorage.setItem(LAST_VEHICLE_KEY, uuid),
      );
    },
  };
}
