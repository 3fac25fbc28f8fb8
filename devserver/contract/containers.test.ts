/** @jest-environment node */
import type { RoomCallbacks } from '../../src/realtime/tripSocket';
import type { ContainerRequest, Port } from '../../src/services/containerService';
import { SEED_IDS } from '../seed';
import { signInSeedClient } from '../testing';
import {
  currentAlertTitle,
  holdSession,
  playDriver,
  resetRun,
  roomJoined,
  startAppAgainstDevServer,
  stopRun,
  waitUntil,
  type ContractRun,
} from './harness';

/**
 * Follows container transports from request to assignment, start, cancellation and rating, with
 * the app's services on one side and the control API playing the driver on the other. A test
 * usually creates a transport over REST, joins its room, triggers driver actions and then compares
 * the room events with what REST reports. The run is shared; before each test it is reset and the
 * seed client signed in. The room must be joined before the driver acts, or the events under test
 * could be missed.
 */
let run: ContractRun;

beforeAll(async () => {
  run = await startAppAgainstDevServer();
});
afterAll(() => stopRun(run));
beforeEach(async () => {
  // Reset comes first because it clears the app's tokens; the other way round the test would start
  // signed out.
  resetRun(run);
  holdSession(run.app, await signInSeedClient(run.server));
});
afterEach(() => {
  // Refused requests are part of these tests, and none of them may leave an alert on screen.
  expect(currentAlertTitle(run.app)).toBeNull();
});

/**
 * A transport the seed already holds as completed, with a driver, so rating needs no
 * played-through trip.
 */
const COMPLETED_CONTAINER = 'c0a7e000-0000-4000-b000-000000000001';
const BOYEROS = { lat: 23.0333, lng: -82.4, address: 'Avenida de Rancho Boyeros, Boyeros' };

/** A pickup instant on the half hour, the given hours ahead. */
function pickupIn(hours: number): string {
  const at = new Date(Date.now() + hours * 3600 * 1000);
  // Rounds up to the next half hour: 10:12 becomes 10:30, while 10:30 and 10:45 both become 11:00,
  // since minute 60 carries into the next hour. Seconds and milliseconds are zeroed, so the result
  // is later than the hours asked for, by half an hour at most.
  at.setUTCMinutes(at.getUTCMinutes() < 30 ? 30 : 60, 0, 0);
  return at.toISOString();
}

function requestFromPort(port: Port, extra: Partial<ContainerRequest> = {}): ContainerRequest {
  // Port coordinates are [lng, lat], so index 1 is the latitude. The extra fields are spread last
  // and therefore win over the defaults. Distance and duration have more decimals than the server
  // keeps, which lets a test see how they are cut.
  return {
    containerType: '20 pies',
    pickupAt: pickupIn(26),
    originPortUuid: port.id,
    originAddress: port.name,
    originLat: port.coordinates?.[1],
    originLng: port.coordinates?.[0],
    destinationAddress: BOYEROS.address,
    dropLat: BOYEROS.lat,
    dropLng: BOYEROS.lng,
    routeDistanceKm: 48.6123,
    routeDurationMin: 63.8,
    ...extra,
  };
}

async function createFromMariel(): Promise<string> {
  const ports = await run.app.containers.getContainerPorts();
  // The cast hides a missing port; if the seed lacked it, building the request would throw on its
  // id.
  const created = await run.app.containers.createContainerTransport(
    requestFromPort(ports.find((p) => p.id === SEED_IDS.portMariel) as Port),
  );
  return run.app.containers.containerTransportId(created) as string;
}

/** Joins the container room with every callback recording what it gets. */
async function followContainer(uuid: string) {
  // One log for the five callbacks, in order of arrival; the helpers below only read from it.
  const seen: { what: string; value: Record<string, unknown> }[] = [];
  const record =
    (what: string) =>
    (value: unknown): void => {
      seen.push({ what, value: value as Record<string, unknown> });
    };
  const callbacks: RoomCallbacks = {
    onContainerData: record('containerData'),
    onAssigned: record('assigned'),
    onStatus: record('status'),
    onCancelled: record('cancelled'),
    onDriverLocation: record('driverLocation'),
  };
  const leave = run.app.socket.subscribeContainerRoom(uuid, callbacks);
  // Subscribing returns before the server has handled the join, so the test waits until the server
  // counts a member in the room.
  await waitUntil(() => roomJoined(run.server, 'container', uuid), 'the container room join');
  const of = (what: string) => seen.filter((s) => s.what === what).map((s) => s.value);
  // How many events of each kind next has handed out so far.
  const taken = new Map<string, number>();
  // Gives the events of one kind in order, each once. An event that arrived before the call is not
  // lost: the second call for "status" waits until two are logged and returns the one at index 1.
  // The count moves on only after the wait succeeds.
  const next = async (what: string) => {
    const index = taken.get(what) ?? 0;
    await waitUntil(() => of(what).length > index, what);
    taken.set(what, index + 1);
    return of(what)[index];
  };
  // Searches the log from its start and leaves the counts of next alone, so it may return an event
  // that next has already given.
  const find = async (what: string, test: (value: Record<string, unknown>) => boolean) => {
    await waitUntil(() => of(what).some(test), what);
    return of(what).find(test) as Record<string, unknown>;
  };
  return { of, next, find, leave };
}

describe('ports and requests', () => {
  it('lists the ports placed on the map as [lng, lat]', async () => {
    const ports = await run.app.containers.getContainerPorts();
    expect(ports).toHaveLength(6);
    expect(ports[0]).toEqual({
      id: SEED_IDS.portMariel,
      name: 'Puerto de Mariel',
      code: 'MAR',
      coordinates: [-82.7538, 22.9905],
    });
  });

  it('creates a transport from a port that waits for its pickup time, as list and detail read it', async () => {
    const uuid = await createFromMariel();
    const { containers } = run.app;
    const detail = await containers.getContainerTransportDetail(uuid);
    // The request sent 48.6123 km and 63.8 min: the distance comes back as text with two decimals,
    // the duration as whole minutes cut down to 63, not rounded to 64.
    expect(detail).toMatchObject({
      uuid,
      status: 'REQUESTING',
      container_type: '20 pies',
      origin_port_uuid: SEED_IDS.portMariel,
      origin_address: 'Puerto de Mariel',
      destination_address: BOYEROS.address,
      route_distance_km: '48.61',
      route_duration_min: 63,
      driver_uuid: null,
    });
    // The pickup lies at least 26 hours ahead, so the transport is waiting and not overdue.
    expect(containers.isContainerScheduledPending(detail)).toBe(true);
    expect(containers.isContainerPickupOverdue(detail)).toBe(false);
    expect(containers.containerDisplayCode(detail)).toMatch(/^CNT-/);

    const list = await containers.getContainerTransports();
    // The service may return a bare array or an object with the items under results.
    const items = Array.isArray(list) ? list : (list.results ?? []);
    // The new transport must come first, ahead of those from the seed.
    expect(containers.containerTransportId(items[0])).toBe(uuid);
    expect(items.map((c) => containers.containerTransportId(c))).toContain(
      SEED_IDS.containerStarted,
    );
  });

  it('creates a transport from a point picked on the map, without a port', async () => {
    const created = await run.app.containers.createContainerTransport({
      containerType: 'Refrigerado',
      pickupAt: pickupIn(30),
      originPortUuid: '',
      originAddress: 'Punto seleccionado',
      originLat: 23.05,
      originLng: -82.5,
      destinationAddress: '',
      dropLat: BOYEROS.lat,
      dropLng: BOYEROS.lng,
    });
    // Without a port the record holds null for it. Coordinates come back as text, and the route
    // distance left out of the request reads as "0.00".
    expect(created).toMatchObject({
      origin_port_uuid: null,
      origin_lat: '23.05',
      origin_lng: '-82.5',
      route_distance_km: '0.00',
      status: 'REQUESTING',
    });
  });

  it('passes a refused request on with the field lists', async () => {
    const ports = await run.app.containers.getContainerPorts();
    // The request breaks two rules at once, so the answer must name both fields rather than stop
    // at the first.
    await expect(
      run.app.containers.createContainerTransport(
        requestFromPort(ports[0], { containerType: '45 pies', pickupAt: '2020-01-01T00:00:00Z' }),
      ),
    ).rejects.toMatchObject({
      response: {
        status: 400,
        data: { container_type: expect.any(Array), pickup_at: expect.any(Array) },
      },
    });
  });
});

describe('following a transport in its room', () => {
  it('gets the assignment, statuses and positions while the driver plays it; the pickup moves until it starts', async () => {
    const uuid = await createFromMariel();
    const { containers } = run.app;
    const room = await followContainer(uuid);
    try {
      await playDriver(run.server, 'containers', uuid, 'accept', {
        driver_uuid: SEED_IDS.driverOsmany,
      });
      expect(await room.next('assigned')).toMatchObject({
        type: 'container_assigned',
        container_uuid: uuid,
        status: 'DRIVER_ASSIGNED',
      });
      // The room may deliver the record more than once, so the wanted one is picked by its status
      // and not by its position.
      const assigned = await room.find('containerData', (c) => c.status === 'DRIVER_ASSIGNED');
      expect(assigned).toMatchObject({ driver_first_name: 'Osmany' });
      expect(containers.containerDriverUuid(assigned)).toEqual(expect.any(String));
      // No location action has been played yet: accepting alone must already bring a position.
      expect(await room.next('driverLocation')).toMatchObject({
        lat: expect.any(Number),
        lng: expect.any(Number),
      });

      await playDriver(run.server, 'containers', uuid, 'on-the-way');
      // This is the first status event of the room, so accepting must have been reported as an
      // assignment and not as a status too.
      expect(await room.next('status')).toEqual({
        container_uuid: uuid,
        status: 'DRIVER_ON_THE_WAY',
      });
      await playDriver(run.server, 'containers', uuid, 'location', { lat: 23.01, lng: -82.7 });
      // Earlier positions are already in the log, so the one just sent is found by its latitude.
      expect(await room.find('driverLocation', (p) => p.lat === 23.01)).toMatchObject({
        lng: -82.7,
      });
      // The same position must also be readable over REST, for a client that is not relying on the
      // room.
      const position = run.app.socket.parseDriverLocationPayload(
        await containers.getContainerDriverLocation(uuid),
      );
      expect(position).toMatchObject({ lat: 23.01, lng: -82.7 });

      // While the truck is on its way the client may still move the pickup time.
      expect(containers.canClientChangeContainerPickupAt('DRIVER_ON_THE_WAY')).toBe(true);
      const later = pickupIn(40);
      const moved = await containers.updateContainerPickupAt(uuid, new Date(later));
      // The texts can be compared exactly because pickupIn returns an ISO time with no seconds or
      // milliseconds.
      expect(moved).toMatchObject({ uuid, pickup_at: later });

      await playDriver(run.server, 'containers', uuid, 'start');
      expect(await room.next('status')).toEqual({
        container_uuid: uuid,
        status: 'SERVICE_STARTED',
      });
      // The app's own rule and the server's refusal below must agree that the start locks the
      // pickup time.
      expect(containers.canClientChangeContainerPickupAt('SERVICE_STARTED')).toBe(false);
      await expect(containers.updateContainerPickupAt(uuid, pickupIn(50))).rejects.toMatchObject({
        response: { status: 400, data: { code: 'pickup_locked' } },
      });
    } finally {
      // Leaves even when an assertion failed, so the subscription does not reach into the next
      // test.
      room.leave();
    }
    await waitUntil(() => !roomJoined(run.server, 'container', uuid), 'the container room leave');
  });

  it('refuses a pickup time in the past with the reasons under pickup_at', async () => {
    const uuid = await createFromMariel();
    // Turns the rejection into a value to inspect. If the update went through, its answer would
    // lack the response part and the match would fail.
    const failure = await run.app.containers
      .updateContainerPickupAt(uuid, new Date(Date.now() - 3600 * 1000))
      .catch((error: unknown) => error);
    expect(failure).toMatchObject({
      response: { status: 400, data: { pickup_at: [expect.any(String)] } },
    });
  });

  it('cancels with the client reason and the room is told; a second cancel is refused', async () => {
    const uuid = await createFromMariel();
    const { containers } = run.app;
    const room = await followContainer(uuid);
    try {
      await containers.cancelContainerTransport(uuid, 'Cambié de planes');
      // Compared exactly: the event carries only the id and the status. The reason is checked on
      // the record below.
      expect(await room.next('cancelled')).toEqual({
        container_uuid: uuid,
        status: 'CANCELLED_BY_CLIENT',
      });
    } finally {
      room.leave();
    }
    const detail = await containers.getContainerTransportDetail(uuid);
    expect(detail).toMatchObject({
      status: 'CANCELLED_BY_CLIENT',
      cancellation_reason: 'Cambié de planes',
    });
    expect(containers.isContainerStatusFinalized(detail.status)).toBe(true);
    // The first cancel made the status final, so the server refuses this one by code.
    await expect(containers.cancelContainerTransport(uuid)).rejects.toMatchObject({
      response: { status: 400, data: { code: 'container_not_active' } },
    });
  });

  it('cancels without a reason', async () => {
    const uuid = await createFromMariel();
    await run.app.containers.cancelContainerTransport(uuid);
    expect(await run.app.containers.getContainerTransportDetail(uuid)).toMatchObject({
      status: 'CANCELLED_BY_CLIENT',
    });
  });

  it('rates the driver of a completed transport by the driver id the record names', async () => {
    const { containers, trips } = run.app;
    // Read first because the rating must name its recipient, and the driver's id comes from this
    // record.
    const detail = await containers.getContainerTransportDetail(COMPLETED_CONTAINER);
    const rating = await trips.rateService({
      container_uuid: COMPLETED_CONTAINER,
      score: 4,
      rating_type: 'driver',
      user_to: containers.containerDriverUuid(detail),
    });
    expect(rating).toMatchObject({ success: true, rating: { score: 4, comment: '' } });
  });
});
