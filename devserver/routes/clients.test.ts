/** @jest-environment node */
import { SEED_IDS } from '../seed';
import type { DevServer } from '../server';
import { api, download, signInSeedClient, startTestServer, type Tokens } from '../testing';

/**
 * Exercises adding and updating vehicles, photo handling and account deletion through HTTP calls
 * to one running server. The server starts once for the suite, while its state is reset and the
 * seed client signed in again before each test, so what one test changes doesn't reach the next.
 * Tests read the tokens variable at call time, because beforeEach replaces it.
 */
let server: DevServer;
let tokens: Tokens;

beforeAll(async () => {
  server = await startTestServer({ session: { rotateEvery: 0 } });
});
afterAll(() => server.close());
// The reset comes before the sign-in, so the tokens belong to the state the test will work on.
beforeEach(async () => {
  server.control.reset();
  tokens = await signInSeedClient(server);
});

/**
 * The bytes contain the file name, so a download shows which of several uploads it returned.
 */
const photo = (name: string) => ({
  field: 'vehicle_photos',
  filename: name,
  type: 'image/jpeg',
  data: Buffer.from(`jpeg bytes of ${name}`),
});

it('adds a vehicle from a multipart form and serves its photos', async () => {
  const answer = await api(server, 'POST', 'clients/vehicles/', {
    token: tokens.access,
    form: {
      fields: [
        ['plate_number', 'p 445566'],
        ['brand', 'Lada'],
        ['model', '2107'],
      ],
      files: [photo('vehicle_photo_0.jpg'), photo('vehicle_photo_1.jpg')],
    },
  });
  expect(answer.status).toBe(201);
  // The plate was sent as 'p 445566': upper-casing and removing the space give 'P445566'.
  expect(answer.body.vehicle).toMatchObject({
    plate_number: 'P445566',
    brand: 'Lada',
    is_active: true,
  });
  expect(answer.body.vehicle.photos).toHaveLength(2);
  // Photos keep their upload order, so index 0 must return the bytes of vehicle_photo_0.jpg.
  const image = await download(answer.body.vehicle.photos[0]);
  expect(image).toEqual({
    status: 200,
    type: 'image/jpeg',
    data: 'jpeg bytes of vehicle_photo_0.jpg',
  });

  // The new vehicle is included in the three, so the seed client starts with two.
  const profile = await api(server, 'GET', 'clients/profile/', { token: tokens.access });
  expect(profile.body.client.vehicles).toHaveLength(3);
});

it('updates the photos of a vehicle: drops the listed ones and appends the new ones', async () => {
  const profile = await api(server, 'GET', 'clients/profile/', { token: tokens.access });
  const corolla = profile.body.client.vehicles.find(
    (v: { uuid: string }) => v.uuid === SEED_IDS.vehicleCorolla,
  );
  // The list of photos to delete travels as JSON text, since a form field holds only text. The
  // empty model checks that a blank value leaves 'Corolla' in place.
  const answer = await api(server, 'PATCH', `vehicles/${SEED_IDS.vehicleCorolla}/`, {
    token: tokens.access,
    form: {
      fields: [
        ['plate_number', 'P123456'],
        ['brand', 'Toyota'],
        ['model', ''],
        ['photos_to_delete', JSON.stringify(corolla.photos)],
      ],
      files: [photo('nueva.jpg')],
    },
  });
  expect(answer.status).toBe(200);
  expect(answer.body.vehicle.model).toBe('Corolla');
  expect(answer.body.vehicle.photos).toHaveLength(1);
  expect(answer.body.vehicle.photos[0]).not.toBe(corolla.photos[0]);
  // Removing a photo from the vehicle must also remove its media, so the old URL stops answering.
  expect((await download(corolla.photos[0])).status).toBe(404);
});

// Each row gives a case name, a form and the field under which the refusal must appear. In the
// first row the model is missing too, but the test looks just at plate_number.
it.each([
  ['missing texts', { fields: [['brand', 'Lada']] as [string, string][] }, 'plate_number'],
  [
    'a non-image file',
    {
      fields: [
        ['plate_number', 'P1'],
        ['brand', 'Lada'],
        ['model', 'X'],
      ] as [string, string][],
      files: [
        { field: 'vehicle_photos', filename: 'a.txt', type: 'text/plain', data: Buffer.from('x') },
      ],
    },
    'vehicle_photos',
  ],
  [
    'a photo sent as text',
    {
      fields: [
        ['plate_number', 'P1234'],
        ['brand', 'Lada'],
        ['model', 'X'],
        ['vehicle_photos', '[object Object]'],
      ] as [string, string][],
    },
    'vehicle_photos',
  ],
  [
    'a file under another name',
    {
      fields: [
        ['plate_number', 'P1234'],
        ['brand', 'Lada'],
        ['model', 'X'],
      ] as [string, string][],
      files: [{ ...photo('a.jpg'), field: 'photo' }],
    },
    'photo',
  ],
])('refuses %s with the field named', async (_case, form, field) => {
  const answer = await api(server, 'POST', 'clients/vehicles/', { token: tokens.access, form });
  expect(answer.status).toBe(400);
  expect(answer.body[field]).toEqual(expect.any(Array));
});

// The refused attempt comes first because the accepted one ends the session that both use. The
// accepted number contains spaces, which shows that it is normalized before the comparison.
it('deletes the account only with its own phone number', async () => {
  const wrong = await api(server, 'POST', 'clients/profile/deactivate/', {
    token: tokens.access,
    body: { phone_number: '+5350000000' },
  });
  expect(wrong.status).toBe(400);
  const done = await api(server, 'POST', 'clients/profile/deactivate/', {
    token: tokens.access,
    body: { phone_number: '+53 5234 5678' },
  });
  expect(done.body.success).toBe(true);
  expect((await api(server, 'GET', 'clients/profile/', { token: tokens.access })).status).toBe(401);
});
