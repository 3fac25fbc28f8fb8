/*
 * Pins the normalising of raw status values and the group predicates built on it, which decide
 * whether a trip counts as over, as having a driver or as still searching. Raw values go in as a
 * server might send them, with odd case, blanks or nothing at all.
 */
import {
  FINAL_TRIP_STATUSES,
  TRIP_STATUS,
  TRIP_STATUSES,
  isTripStatus,
  isTripStatusDriverPresent,
  isTripStatusFinalized,
  isTripStatusSearching,
  isTripStatusWithDriver,
  normalizeTripStatus,
} from './tripStatus';

describe('normalizeTripStatus', () => {
  // An unknown word is only trimmed and upper-cased, while an object gives the empty text even if
  // it holds a status.
  it.each([
    [' driver_assigned ', 'DRIVER_ASSIGNED'],
    ['Service_Completed', 'SERVICE_COMPLETED'],
    ['\tarrived\n', 'ARRIVED'],
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['   ', ''],
    [{ status: 'ARRIVED' }, ''],
    ['paused', 'PAUSED'],
  ])('%j reads as %j', (raw, expected) => {
    expect(normalizeTripStatus(raw)).toBe(expected);
  });
});

describe('status groups', () => {
  // [status, final, with driver, driver present, searching]
  it.each([
    ['REQUESTING', false, false, false, true],
    ['SEARCHING_DRIVER', false, false, false, true],
    ['DRIVER_ASSIGNED', false, true, true, false],
    ['DRIVER_ON_THE_WAY', false, true, true, false],
    ['ARRIVED', false, true, true, false],
    ['SERVICE_STARTED', false, true, true, false],
    ['SERVICE_COMPLETED', true, false, true, false],
    ['CANCELLED_BY_CLIENT', true, false, false, false],
    ['CANCELLED_BY_DRIVER', true, false, false, false],
    ['NO_DRIVER_FOUND', true, false, false, false],
    [' cancelled_by_driver ', true, false, false, false],
    ['searching_driver', false, false, false, true],
    ['', false, false, false, true],
    [null, false, false, false, true],
    ['PAUSED', false, false, false, false],
  ])('%j: final %s, with driver %s, driver present %s, searching %s', (status, ...groups) => {
    // The order of these calls must match the columns. Groups overlap: "SERVICE_COMPLETED" is
    // final and driver-present at once.
    expect([
      isTripStatusFinalized(status),
      isTripStatusWithDriver(status),
      isTripStatusDriverPresent(status),
      isTripStatusSearching(status),
    ]).toEqual(groups);
  });

  // Adding a status means updating these counts. The empty status counts as searching, yet isn't a
  // known status.
  it('knows exactly the ten statuses, four of them final', () => {
    expect(TRIP_STATUSES).toHaveLength(10);
    expect(FINAL_TRIP_STATUSES).toHaveLength(4);
    expect(TRIP_STATUSES.every((status) => isTripStatus(status.toLowerCase()))).toBe(true);
    expect(isTripStatus('PAUSED')).toBe(false);
    expect(isTripStatus('')).toBe(false);
    expect(TRIP_STATUS.NO_DRIVER_FOUND).toBe('NO_DRIVER_FOUND');
  });
});
