/** Push device registration and the in-app notifications of the signed-in client. */
import type { AuthedContext, RouteTable } from '../backend';
import { ok } from '../backend';
import { ApiError } from '../errors';
import { newId } from '../state';
import { FieldReader } from '../validate';
import { notificationView } from '../views';

/**
 * Registers push devices and lets the signed-in client list its notifications and mark them as
 * read. A device is recognized by its push token: registering a known token updates the existing
 * record, which keeps its uuid and first registration time, and an unknown token creates a record.
 * Devices and notifications sit in store-wide maps, so each handler ties its work to the client
 * through client_uuid.
 */
function registerDevice({ auth, body, backend }: AuthedContext) {
  const v = new FieldReader(body);
  const token = v.text('expo_push_token', { required: true, max: 255 });
  const deviceType = v.oneOf('device_type', ['android', 'ios', 'web'], { required: true });
  v.done();
  const { devices } = backend.store;
  const existing = [...devices.values()].find((d) => d.expo_push_token === token);
  const device = existing ?? {
    uuid: newId(),
    client_uuid: auth.client.uuid,
    expo_push_token: token as string,
    device_type: deviceType as string,
    registered_at: new Date().toISOString(),
  };
  // A device that changed hands belongs to whoever signed in last.
  device.client_uuid = auth.client.uuid;
  device.device_type = deviceType as string;
  // For a known device this writes the same object back under its own uuid, so no second entry
  // appears.
  devices.set(device.uuid, device);
  return ok(
    {
      success: true,
      device: {
        uuid: device.uuid,
        device_type: device.device_type,
        registered_at: device.registered_at,
      },
    },
    existing ? 200 : 201,
  );
}

/**
 * Returns the newest notifications up to page_size, 20 by default. Filtering makes a new array, so
 * sorting it leaves the store's order alone.
 */
function listNotifications({ auth, query, backend }: AuthedContext) {
  // Query entries become a plain object so that the body reader can check them; if a name is
  // repeated, the last value wins.
  const v = new FieldReader(Object.fromEntries(query));
  const pageSize = v.integer('page_size', { min: 1, max: 100 }) ?? 20;
  v.done();
  const mine = [...backend.store.notifications.values()]
    .filter((n) => n.client_uuid === auth.client.uuid)
    .sort((a, b) => b.created_at - a.created_at);
  // Both counts cover the client's whole list, not the page: with 30 notifications and the default
  // size, count is 30 and results holds 20.
  return ok({
    count: mine.length,
    unread_count: mine.filter((n) => n.read_at === null).length,
    results: mine.slice(0, pageSize).map(notificationView),
  });
}

function markRead({ auth, params, backend }: AuthedContext) {
  const item = backend.store.notifications.get(params.uuid);
  if (!item || item.client_uuid !== auth.client.uuid) {
    throw new ApiError(404, 'Notificación no encontrada.', { code: 'not_found' });
  }
  // The first reading time is kept, so marking an item again succeeds without changing it.
  if (item.read_at === null) item.read_at = new Date().toISOString();
  return ok({ success: true, notification: notificationView(item) });
}

export const notificationRoutes: RouteTable = [
  ['POST', 'notifications/devices/', { auth: true, handle: registerDevice }],
  ['GET', 'notifications/', { auth: true, handle: listNotifications }],
  ['PATCH', 'notifications/:uuid/mark-read/', { auth: true, handle: markRead }],
];
