/** @jest-environment node */
import { SEED_IDS } from '../seed';
import { download, signInSeedClient } from '../testing';
import {
  holdSession,
  JPEG_BYTES,
  resetRun,
  serveFiles,
  startAppAgainstDevServer,
  stopRun,
  type ContractRun,
} from './harness';

/**
 * Exercises the app's own user calls against a running dev server, checking both the vehicle each
 * call returns and what the server serves afterwards, such as the profile's list and the photo
 * downloads. One server run is shared by the tests. Before each test the run is reset, the seed
 * client signed in and its session given to the app, so expectations can count on exactly the two
 * seed vehicles.
 */
let run: ContractRun;
let restoreFiles: () => void;

beforeAll(async () => {
  run = await startAppAgainstDevServer();
});
afterAll(() => stopRun(run));
beforeEach(async () => {
  resetRun(run);
  holdSession(run.app, await signInSeedClient(run.server));
  // The photos the client picked, as the device would read them from its cache.
  restoreFiles = serveFiles({
    'file:///cache/frente.jpg': JPEG_BYTES,
    'file:///cache/lado.jpg': Buffer.concat([JPEG_BYTES, Buffer.from('lado')]),
    'file:///cache/atras.jpg': Buffer.concat([JPEG_BYTES, Buffer.from('atras')]),
  });
});
afterEach(() => restoreFiles());

/**
 * Asks the server for the profile again and reads it through the app's own parser, so a check sees
 * what was stored rather than the answer to the last save. A profile without a list counts as no
 * vehicles.
 */
async function vehiclesOnProfile() {
  const { user } = run.app;
  return user.clientProfileFromBody((await user.getUser()).data).vehicles ?? [];
}

it('adds a vehicle with its photos as a multipart form; the profile lists it', async () => {
  const { user } = run.app;
  // The stray spaces and the lower case matter: ' p445566 ' must come back as 'P445566' and ' Kia
  // ' as 'Kia'. The photos cover both accepted forms, a bare URI and an object with a file name.
  const saved = await user.addVehicle({
    plate_number: ' p445566 ',
    brand: ' Kia ',
    model: 'Rio',
    photos: ['file:///cache/frente.jpg', { uri: 'file:///cache/lado.jpg', fileName: 'lado.jpg' }],
  });
  const vehicle = saved.data.vehicle!;
  expect(vehicle).toMatchObject({
    plate_number: 'P445566',
    brand: 'Kia',
    model: 'Rio',
    is_active: true,
  });
  expect(vehicle.photos).toHaveLength(2);
  const first = await download(String(vehicle.photos?.[0]));
  expect(first).toMatchObject({ status: 200, type: 'image/jpeg' });

  const listed = await vehiclesOnProfile();
  // The order is checked too: the new vehicle comes after the seed ones.
  expect(listed.map((v) => v.uuid)).toEqual([
    SEED_IDS.vehicleCorolla,
    SEED_IDS.vehicleAccent,
    vehicle.uuid,
  ]);
});

it('updates the texts, removes a stored photo and adds a new one', async () => {
  const { user } = run.app;
  const added = (
    await user.addVehicle({
      plate_number: 'P445566',
      brand: 'Kia',
      model: 'Rio',
      photos: ['file:///cache/frente.jpg', 'file:///cache/lado.jpg'],
    })
  ).data.vehicle!;
  const [front, side] = added.photos ?? [];

  const updated = await user.updateVehicle(added.uuid as string, {
    plate_number: 'P445566',
    brand: 'Kia',
    model: 'Rio X',
    photos_to_delete: [front],
    photos: ['file:///cache/atras.jpg'],
  });
  const vehicle = updated.data.vehicle!;
  expect(vehicle.model).toBe('Rio X');
  // Two photos less one plus one is two: the kept photo moves up to index 0 and the new one
  // follows at index 1.
  expect(vehicle.photos).toHaveLength(2);
  expect(vehicle.photos?.[0]).toBe(side);
  expect((await download(front)).status).toBe(404);
  // Only the third file's bytes end in 'atras', so finding that text proves which upload this is.
  expect((await download(String(vehicle.photos?.[1]))).data).toContain('atras');
});

it('refuses a plate the client already has, with the reason under the field', async () => {
  await expect(
    run.app.user.addVehicle({ plate_number: 'P123456', brand: 'Lada', model: '2107' }),
  ).rejects.toMatchObject({
    response: { status: 400, data: { plate_number: ['Ya tiene un vehículo con esa chapa.'] } },
  });
});

it('deletes a vehicle; an unknown one is 404 and an empty id sends nothing', async () => {
  const { user } = run.app;
  await user.deleteVehicle(SEED_IDS.vehicleAccent);
  expect((await vehiclesOnProfile()).map((v) => v.uuid)).toEqual([SEED_IDS.vehicleCorolla]);
  // Deleting the same vehicle again shows that a repeat is an error, not a silent success.
  await expect(user.deleteVehicle(SEED_IDS.vehicleAccent)).rejects.toMatchObject({
    response: { status: 404 },
  });
  await expect(user.updateVehicle('no-such-vehicle', { model: 'X' })).rejects.toMatchObject({
    response: { status: 404 },
  });
  await expect(user.deleteVehicle('')).rejects.toThrow('Falta el identificador del vehículo.');
});
