/**
 * What the home tab shows of a running tow trip once it is completed: the record its trip detail
 * reads, and whom the rating dialog rates. Plain functions of the request's trip records.
 */
import type { AcceptedTripData, Trip } from '../../services/tripRecords';
import type { RatingTarget } from '../../trip/rating';

function nonEmpty(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * The trip detail's record: the server's trip, else, when only the driver snapshot names a
 * driver, the snapshot under the running trip's id; else none.
 */
export function tripDetailRecord(
  tripDetail: Trip | null,
  accepted: AcceptedTripData | null,
  tripUuid: string | null,
): Trip | null {
  if (tripDetail) return tripDetail;
  if (!accepted || !nonEmpty(accepted.driver_uuid)) return null;
  return { ...accepted, uuid: tripUuid, id: tripUuid } as Trip;
}

/**
 * The rating target of the home tab from what the trip detail's rate button hands over: its trip
 * id; its `userTo`, else a `driverUuid` it carries instead; its name, else "".
 */
export function homeRatingTarget(given: RatingTarget & { driverUuid?: unknown }): RatingTarget {
  return {
    tripUuid: given.tripUuid,
    userTo: nonEmpty(given.userTo) ?? nonEmpty(given.driverUuid) ?? undefined,
    personName: nonEmpty(given.personName) ?? '',
  };
}

/**
 * Whether an accepted rating clears the home tab's request: only while the trip it holds is the
 * one rated. The dialog reports a rating that landed after it was left ("Omitir" while the rating
 * was on its way), when another trip may run by now. A rating without a trip id (the dialog's
 * call without a target) clears as it always did.
 */
export function ratingClearsRequest(
  target: RatingTarget | null | undefined,
  heldTripUuid: string | null,
): boolean {
  const rated = nonEmpty(target?.tripUuid);
  return rated === null || rated === heldTripUuid;
}
