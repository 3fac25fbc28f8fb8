/**
 * Registry of "is a service running?" checkers. The connection-error modal asks it to choose
 * its wording; the tow request holder and the container tracking screen register one each.
 */
export type ActiveTripChecker = () => unknown;

const checkers: { check: ActiveTripChecker }[] = [];

/** Adds a checker; the returned function removes this registration. */
export function registerActiveTripChecker(check: ActiveTripChecker): () => void {
  if (typeof check !== 'function') return () => {};
  const entry = { check };
  checkers.push(entry);
  return () => {
    const index = checkers.indexOf(entry);
    if (index >= 0) checkers.splice(index, 1);
  };
}

/** True at the first checker (in registration order) that answers a true value. */
export function hasActiveTripInProgress(): boolean {
  for (const { check } of [...checkers]) {
    try {
      if (check()) return true;
    } catch {
      // A failing checker knows of no running service; ask the next one.
    }
  }
  return false;
}
