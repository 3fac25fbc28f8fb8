/** Ratings of the driver of a completed trip or container transport. */
import type { AuthedContext, RouteTable } from '../backend';
import { ok } from '../backend';
import { ApiError } from '../errors';
import { newId, type Rating } from '../state';
import { FieldReader } from '../validate';
import { ownContainer } from './containers';
import { ownTrip } from './trips';

/**
 * Records a client's rating of the driver who carried out a completed trip or container transport.
 * The form is checked first, then the service is fetched through the ownership check of its own
 * route file, and then its status, its driver and its rated flag are tested in that order. Success
 * stores the rating and sets the flag, which limits each service to one rating.
 */
function rateService({ auth, body, backend }: AuthedContext) {
  const { store } = backend;
  const v = new FieldReader(body);
  const score = v.integer('score', { required: true, min: 1, max: 5 });
  const comment = v.text('comment', { max: 500, allowEmpty: true }) ?? '';
  const ratingType = v.oneOf('rating_type', ['driver'], { required: true });
  const userTo = v.text('user_to', { required: true });
  const tripUuid = v.text('trip_uuid');
  const containerUuid = v.text('container_uuid');
  // Equal results mean that both ids are missing or both are given; either way the request is
  // refused. Exactly one id makes the two sides differ.
  if ((tripUuid === undefined) === (containerUuid === undefined)) {
    v.problem('trip_uuid', 'Indique el viaje o el transporte que califica (uno de los dos).');
  }
  v.done();

  // One id is certain to be set here, which justifies the cast.
  const record = tripUuid
    ? ownTrip(store, auth.client, tripUuid)
    : ownContainer(store, auth.client, containerUuid as string);
  if (record.status !== 'SERVICE_COMPLETED') {
    throw new ApiError(400, 'Solo se pueden calificar servicios completados.', {
      code: 'not_completed',
    });
  }
  // A service without a driver, or with one no longer in the store, ends in the same refusal as a
  // wrong user_to. Either the driver's profile uuid or the driver's own uuid is accepted.
  const driver = record.driver_uuid ? store.drivers.get(record.driver_uuid) : undefined;
  if (!driver || (userTo !== driver.profile_uuid && userTo !== driver.uuid)) {
    throw new ApiError(400, 'La persona calificada no corresponde a este servicio.', {
      code: 'wrong_person',
    });
  }
  if (record.rated) {
    throw new ApiError(400, 'Ya calificó este servicio.', { code: 'already_rated' });
  }
  // Whichever of the two ids was sent, user_to is stored as the profile uuid, so ratings of one
  // driver share one key.
  const rating: Rating = {
    uuid: newId(),
    client_uuid: auth.client.uuid,
    trip_uuid: tripUuid ?? null,
    container_uuid: containerUuid ?? null,
    user_to: driver.profile_uuid,
    score: score as number,
    comment,
    rating_type: ratingType as string,
    created_at: new Date().toISOString(),
  };
  store.ratings.push(rating);
  // Set on the live record together with the push; without it the check above would let a second
  // rating through.
  record.rated = true;
  return ok({ success: true, message: '¡Gracias por su calificación!', rating }, 201);
}

export const ratingRoutes: RouteTable = [
  ['POST', 'ratings/rate-service/', { auth: true, handle: rateService }],
];
