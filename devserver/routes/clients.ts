/** The signed-in client: profile, vehicles, account deletion and the clean-up after logout. */
import type { AuthedContext, Backend, RouteTable } from '../backend';
import { ok } from '../backend';
import { ApiError } from '../errors';
import { isFinal, newId, normalizePhone, type Client, type Vehicle } from '../state';
import { FieldReader } from '../validate';
import { profileView, vehicleView } from '../views';

/**
 * Handles the signed-in client's own data: profile, vehicles with photos, the cancelling of open
 * services, and account deletion. Handlers that take input read it through a FieldReader, add
 * their own problems to it and call done() before they change anything, so a refused request
 * leaves the store as it was. Client and vehicle records are changed in place, while photos live
 * in the store's media and are referred to by URL. Whoever removes or replaces such a URL must
 * also drop its media.
 */
const MAX_VEHICLE_PHOTOS = 5;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Applies to a plate already upper-cased and stripped of spaces; lower-case letters would fail
 * here.
 */
const PLATE = /^[A-Z0-9-]{4,12}$/;
/**
 * Names under which a profile photo may be uploaded. The handler takes the first file whichever of
 * them was used.
 */
const PROFILE_PHOTO_FIELDS = ['profile_photo', 'photo', 'avatar'] as const;

function getProfile({ auth }: AuthedContext) {
  return ok({ success: true, client: profileView(auth.client) });
}

/**
 * Changes the fields that were sent and leaves the others alone. An undefined value means "not
 * sent" from here on, which is why the assignments below compare with undefined and not with
 * truthiness.
 */
function patchProfile({ auth, body, files, backend }: AuthedContext) {
  const v = new FieldReader(body);
  const name = v.text('name', { max: 121 });
  let firstname = v.text('firstname', { max: 60 });
  let lastname = v.text('lastname', { max: 60 });
  // An empty email is a real value that clears the stored one, so presence is checked separately
  // from content.
  const email = v.has('email') ? v.text('email', { max: 120, allowEmpty: true }) : undefined;
  const city = v.text('city', { max: 80 });
  if (email !== undefined && email !== '' && !EMAIL.test(email)) {
    v.problem('email', 'Correo electrónico no válido.');
  }
  if (files.length > 1) v.problem('profile_photo', 'Envíe una sola foto.');
  v.done();
  // A bare full name fills in what the separate names do not say.
  if (name && firstname === undefined && lastname === undefined) {
    // 'Ana María Pérez' becomes 'Ana' and 'María Pérez'. A single word gives no last name, and the
    // undefined value then leaves the stored one unchanged.
    const [first, ...rest] = name.split(/\s+/);
    firstname = first;
    lastname = rest.join(' ') || undefined;
  }
  const client = auth.client;
  if (firstname !== undefined) client.firstname = firstname;
  if (lastname !== undefined) client.lastname = lastname;
  if (email !== undefined) client.email = email;
  if (city !== undefined) client.city = city;
  const photo = files[0];
  if (photo) {
    // The old media must go before its URL is overwritten, as the URL is the handle needed to drop
    // it.
    if (client.photoUrl) backend.store.dropMedia(client.photoUrl);
    client.photoUrl = backend.store.addMedia(photo.mimeType, photo.data);
    client.photoVersion += 1;
  }
  return ok({ success: true, message: 'Perfil actualizado.', client: profileView(client) });
}

/** Cancels every open trip and container transport of the client. */
function cancelOpenServices(backend: Backend, client: Client, reason: string, reasonCode: string) {
  const trips: string[] = [];
  const containers: string[] = [];
  for (const trip of backend.store.tripsOf(client.uuid)) {
    // Services already in a final status are skipped, so they keep their outcome and don't appear
    // in the returned lists.
    if (isFinal(trip.status)) continue;
    backend.lifecycle.cancelTrip(trip, 'client', reason, reasonCode);
    trips.push(trip.uuid);
  }
  for (const c of backend.store.containersOf(client.uuid)) {
    if (isFinal(c.status)) continue;
    // The reason code is passed on for trips only; a container transport gets just the text.
    backend.lifecycle.cancelContainer(c, 'client', reason);
    containers.push(c.uuid);
  }
  return { trips, containers };
}

/**
 * Both texts are optional, so an empty request still cancels, with the logout wording and
 * 'session_cleanup' as defaults.
 */
function clearActiveServices({ auth, body, backend }: AuthedContext) {
  const v = new FieldReader(body);
  const reason = v.text('reason', { max: 300 }) ?? 'Cierre de sesión';
  const reasonCode = v.text('reason_code', { max: 60 }) ?? 'session_cleanup';
  v.done();
  const done = cancelOpenServices(backend, auth.client, reason, reasonCode);
  return ok({
    success: true,
    cancelled_trips: done.trips,
    cancelled_containers: done.containers,
  });
}

/**
 * Deletes the account after the client has typed its phone number as confirmation. Open services
 * are cancelled while the client is still in the store; then media, notifications, devices, the
 * client record and the sessions go, in that order.
 */
function deactivate({ auth, body, backend }: AuthedContext) {
  const v = new FieldReader(body);
  const typed = v.text('phone_number', { required: true });
  v.done();
  const client = auth.client;
  // Only the typed side is normalized, so client.phone_number must already be stored in normalized
  // form.
  if (normalizePhone(typed) !== client.phone_number) {
    throw new ApiError(400, 'El número no coincide con el de su cuenta.', {
      code: 'phone_mismatch',
    });
  }
  cancelOpenServices(backend, client, 'Cuenta eliminada por el cliente', 'account_deleted');
  const { store } = backend;
  // Photo URLs are reachable only through the client record, so their media is dropped before that
  // record is deleted.
  for (const vehicle of client.vehicles) for (const url of vehicle.photos) store.dropMedia(url);
  if (client.photoUrl) store.dropMedia(client.photoUrl);
  // The spread takes a snapshot of the entries, so deleting from the map doesn't affect the walk.
  for (const [id, n] of [...store.notifications]) {
    if (n.client_uuid === client.uuid) store.notifications.delete(id);
  }
  for (const [id, d] of [...store.devices]) {
    if (d.client_uuid === client.uuid) store.devices.delete(id);
  }
  store.clients.delete(client.uuid);
  // Ends the client's sessions, so that a token issued earlier is answered with 401.
  backend.sessions.closeAll(client.uuid);
  backend.log.info(`[clients] account ${client.phone_number} deleted`);
  return ok({ success: true, message: 'Su cuenta fue eliminada.' });
}

/**
 * Returns undefined both for an absent text and for a malformed plate. In the second case a
 * problem is already recorded, so callers can go on collecting others until done().
 */
function readVehicleText(
  v: FieldReader,
  name: 'plate_number' | 'brand' | 'model',
  required: boolean,
) {
  // The length limit applies to the text as sent, before spaces are taken out of a plate.
  const text = v.text(name, { required, max: name === 'plate_number' ? 12 : 40 });
  if (text === undefined) return undefined;
  if (name !== 'plate_number') return text;
  const plate = text.toUpperCase().replace(/\s+/g, '');
  if (!PLATE.test(plate)) {
    v.problem('plate_number', 'La chapa tiene de 4 a 12 letras, números o guiones.');
    return undefined;
  }
  return plate;
}

/**
 * Searches just the given client's list, so another client's vehicle gives the same 404 as an
 * unknown uuid.
 */
function findVehicle(client: Client, uuid: string): Vehicle {
  const vehicle = client.vehicles.find((x) => x.uuid === uuid);
  if (!vehicle) throw new ApiError(404, 'Vehículo no encontrado.', { code: 'not_found' });
  return vehicle;
}

/**
 * Compares within one client's vehicles; two clients may hold the same plate. On an update, except
 * leaves out the vehicle itself, so that resending its current plate is no conflict.
 */
function plateTaken(client: Client, plate: string, except?: string): boolean {
  return client.vehicles.some((x) => x.uuid !== except && x.plate_number === plate);
}

function addVehicle({ auth, body, files, backend }: AuthedContext) {
  const v = new FieldReader(body);
  const plate = readVehicleText(v, 'plate_number', true);
  const brand = readVehicleText(v, 'brand', true);
  const model = readVehicleText(v, 'model', true);
  if (files.length > MAX_VEHICLE_PHOTOS) {
    v.problem('vehicle_photos', `Como máximo ${MAX_VEHICLE_PHOTOS} fotos.`);
  }
  // An invalid plate is undefined here and has its own problem, so the duplicate check is skipped.
  if (plate && plateTaken(auth.client, plate)) {
    v.problem('plate_number', 'Ya tiene un vehículo con esa chapa.');
  }
  v.done();
  // The casts hold because the three texts are required and done() has passed. Photos are stored
  // only at this point, so a refused form leaves no media behind.
  const vehicle: Vehicle = {
    uuid: newId(),
    plate_number: plate as string,
    brand: brand as string,
    model: model as string,
    photos: files.map((f) => backend.store.addMedia(f.mimeType, f.data)),
    is_active: true,
    created_at: new Date().toISOString(),
  };
  auth.client.vehicles.push(vehicle);
  return ok({ success: true, message: 'Vehículo añadido.', vehicle: vehicleView(vehicle) }, 201);
}

function updateVehicle({ auth, body, files, params, backend }: AuthedContext) {
  const vehicle = findVehicle(auth.client, params.uuid);
  const v = new FieldReader(body);
  // An empty text leaves the field as it is.
  const plate = readVehicleText(v, 'plate_number', false);
  const brand = readVehicleText(v, 'brand', false);
  const model = readVehicleText(v, 'model', false);
  const toDelete = v.textList('photos_to_delete') ?? [];
  // A URL that isn't among this vehicle's photos refuses the whole request. This also keeps the
  // later dropMedia calls to media the vehicle owns.
  const unknown = toDelete.filter((url) => !vehicle.photos.includes(url));
  if (unknown.length > 0) {
    v.problem('photos_to_delete', 'Alguna foto no pertenece a este vehículo.');
  }
  const kept = vehicle.photos.filter((url) => !toDelete.includes(url));
  // The limit counts what will remain: with 4 photos, 2 deleted and 3 sent, 2 + 3 = 5 is accepted.
  if (kept.length + files.length > MAX_VEHICLE_PHOTOS) {
    v.problem('vehicle_photos', `Como máximo ${MAX_VEHICLE_PHOTOS} fotos por vehículo.`);
  }
  if (plate && plateTaken(auth.client, plate, vehicle.uuid)) {
    v.problem('plate_number', 'Ya tiene un vehículo con esa chapa.');
  }
  v.done();
  if (plate) vehicle.plate_number = plate;
  if (brand) vehicle.brand = brand;
  if (model) vehicle.model = model;
  for (const url of toDelete) backend.store.dropMedia(url);
  // Kept photos stay in their order and new ones follow them.
  vehicle.photos = [...kept, ...files.map((f) => backend.store.addMedia(f.mimeType, f.data))];
  return ok({ success: true, message: 'Vehículo actualizado.', vehicle: vehicleView(vehicle) });
}

function deleteVehicle({ auth, params, backend }: AuthedContext) {
  const vehicle = findVehicle(auth.client, params.uuid);
  // Media goes first, while the vehicle still holds the URLs.
  for (const url of vehicle.photos) backend.store.dropMedia(url);
  auth.client.vehicles = auth.client.vehicles.filter((x) => x.uuid !== vehicle.uuid);
  return ok({ success: true, message: 'Vehículo eliminado.' });
}

/**
 * The files entry names the upload fields a route takes; a file under another name is refused. The
 * :uuid segment reaches the handler as params.uuid.
 */
export const clientRoutes: RouteTable = [
  ['GET', 'clients/profile/', { auth: true, handle: getProfile }],
  [
    'PATCH',
    'clients/profile/',
    { auth: true, body: 'json-or-multipart', files: PROFILE_PHOTO_FIELDS, handle: patchProfile },
  ],
  ['POST', 'clients/profile/deactivate/', { auth: true, handle: deactivate }],
  ['POST', 'clients/clear-active-services/', { auth: true, handle: clearActiveServices }],
  [
    'POST',
    'clients/vehicles/',
    { auth: true, body: 'json-or-multipart', files: ['vehicle_photos'], handle: addVehicle },
  ],
  [
    'PATCH',
    'vehicles/:uuid/',
    { auth: true, body: 'json-or-multipart', files: ['vehicle_photos'], handle: updateVehicle },
  ],
  ['DELETE', 'vehicles/:uuid/delete/', { auth: true, handle: deleteVehicle }],
];
