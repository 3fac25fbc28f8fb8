/**
 * A write of the profile screens that got no answer (a time-out, a cut link) may have been acted
 * on all the same, so the profile is read again until one read answers: at once, on every
 * recovery of the connection, and whenever a screen that shows the result asks for it (the
 * vehicle list each time it is shown). Every read is sent then and there, never joined to one on
 * its way, which may have left before the server acted or may be held as long as the write was.
 *
 * Screens that keep their own copy of a record (the vehicle form and detail) hear of the answer
 * that settles the owed read, so they can take the server's copy over.
 */
import type { RefreshOptions } from '../auth/AuthProvider';
import { subscribeConnectionRecovered } from '../services/connectivity';
import type { ClientProfile } from '../services/userService';

/** The session holder's `refreshUserProfile`. */
export type ProfileReread = (options: RefreshOptions) => Promise<ClientProfile | null>;

export type ProfileRereadListener = (profile: ClientProfile) => void;

let owed: { reread: ProfileReread; stopListening: () => void } | null = null;
/** Counts the writes left unanswered; a read answers for those counted when it was sent. */
let unansweredWrites = 0;
const listeners = new Set<ProfileRereadListener>();

function settle(): void {
  owed?.stopListening();
  owed = null;
}

function sendRead(): void {
  if (!owed) return;
  const writesBefore = unansweredWrites;
  owed.reread({ fresh: true }).then(
    (profile) => {
      // Another write went unanswered after this read left: its answer may predate that one.
      if (!owed || unansweredWrites !== writesBefore) return;
      settle();
      if (!profile) return; // The session ended: there is nothing left to read.
      for (const listener of [...listeners]) {
        try {
          listener(profile);
        } catch (error) {
          console.warn('[profile] Un oyente de la relectura del perfil falló:', error);
        }
      }
    },
    () => {
      // Still owed: the next recovery or the next screen that asks sends another read.
    },
  );
}

/** A write got no answer: reads the profile now, and again on each trigger until one answers. */
export function rereadProfileUntilAnswered(reread: ProfileReread): void {
  unansweredWrites += 1;
  if (owed) owed.reread = reread;
  else owed = { reread, stopListening: subscribeConnectionRecovered(sendRead) };
  sendRead();
}

/** A screen that shows what the server holds is on show: sends a read when one is owed. */
export function rereadProfileIfOwed(): void {
  sendRead();
}

/** Tells `listener` of the profile that settled an owed read; returns its remover. */
export function subscribeProfileReread(listener: ProfileRereadListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Forgets an owed read (for tests, which start each case without one). */
export function forgetProfileReread(): void {
  settle();
  unansweredWrites = 0;
}
