/**
 * Who and what the rating dialog rates, as a rating button hands it to its host: a tow trip
 * (`tripUuid`) or a container transport (`containerUuid`), never both.
 */
export interface RatingTarget {
  /** The trip's id (its uuid, trip_uuid or id), for a tow trip. */
  tripUuid?: string;
  /** The container transport's uuid. */
  containerUuid?: string;
  /** The uuid of the person rated: the driver's profile uuid for a trip. */
  userTo?: string;
  /** The rated person's name as the button's owner shows it. */
  personName?: string;
}
