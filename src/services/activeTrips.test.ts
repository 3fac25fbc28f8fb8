/*
 * Runs one scenario on the checker list that the module keeps, so each step builds on the
 * registrations and removals before it.
 */
import { hasActiveTripInProgress, registerActiveTripChecker } from './activeTrips';

describe('active-trip registry', () => {
  it('answers false with no checker, and true at the first true one past a throwing one', () => {
    expect(hasActiveTripInProgress()).toBe(false);
    const later = jest.fn(() => true);
    const removers = [
      registerActiveTripChecker(() => {
        throw new Error('not ready');
      }),
      registerActiveTripChecker(() => 0),
      registerActiveTripChecker(() => 'running'),
      registerActiveTripChecker(later),
    ];
    expect(hasActiveTripInProgress()).toBe(true);
    expect(later).not.toHaveBeenCalled();

    // With this one gone the answer comes from `later`, because 0 is falsy and the throwing
    // checker is skipped.
    removers[2]();
    expect(hasActiveTripInProgress()).toBe(true);
    removers[3]();
    expect(hasActiveTripInProgress()).toBe(false);
    // Some removers run a second time here; a removed entry is no longer found, so nothing else is
    // taken out.
    removers.forEach((remove) => remove());
  });
});
