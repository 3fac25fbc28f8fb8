/*
 * Pins the rules behind the tracking screen: the texts and flags derived from a status, the
 * driver's name and contact links, the stale and offline notices, the cancellation text, the map's
 * points and camera, the reducer and the height of the sheet. The rules are plain functions, so
 * tables of input and expected output cover them without drawing a screen. Unknown statuses such
 * as 'en_ruta' and half-filled records come back in many tables, because the rules have to give a
 * usable answer for them too. The reducer tests instead fold lists of actions and look at the
 * state that results.
 */
import { HOME_MAP_DEFAULT_CENTER } from '../map/mapCamera';
import type { ContainerTransport } from '../services/containerService';
import { CLIENT_CANCEL_TRIP_REASONS } from './cancelReasons';
import {
  cameraPlan,
  destinationPoint,
  isGoToAvailable,
  hasContainerPosition,
  originPoint,
  routeEndpoints,
  trackingPoints,
  type MapPoint,
} from './trackingMapRules';
import { initialTrackingState, trackingReducer, type TrackingAction } from './trackingReducer';
import {
  cancellationText,
  driverContactUrl,
  expandedSheetHeight,
  isCancellableStatus,
  isDriverPositionStale,
  isDriverSectionShown,
  isOfflineNoticeDue,
  isTrackingServiceRunning,
  normalizeStatus,
  personToRate,
  statusTexts,
  trackingDriverName,
  trackingHeadline,
} from './trackingRules';

/**
 * The driver is named by the top-level `driver_uuid`. Several rules below look at that field and
 * not at a nested `driver.uuid`, so rows with only the nested one are written out by hand.
 */
const withDriver = (fields: Partial<ContainerTransport> = {}): ContainerTransport => ({
  uuid: 'c1',
  driver_uuid: 'd1',
  ...fields,
});

describe('display status', () => {
  // A known status is trimmed and upper-cased, an unknown one keeps its spelling, and empty text
  // or a value that is not text becomes null.
  it.each([
    [' driver_assigned ', 'DRIVER_ASSIGNED'],
    ['ARRIVED', 'ARRIVED'],
    ['en_ruta', 'en_ruta'],
    ['', null],
    [undefined, null],
    [42, null],
  ])('%p shows as %p', (raw, shown) => {
    expect(normalizeStatus(raw)).toBe(shown);
  });

  // A null status and an unknown one share the texts of 'Solicitando' but differ in the last
  // column: null can still be cancelled, 'en_ruta' cannot. Changing the fallback text must
  // therefore not change what can be cancelled.
  it.each([
    // status, title, headline, cancellable
    [null, 'Solicitando', 'Solicitando', true],
    ['SEARCHING_DRIVER', 'Buscando conductor', 'Buscando conductor', true],
    ['DRIVER_ON_THE_WAY', 'Conductor en camino', 'En camino al punto de recogida', true],
    ['ARRIVED', 'Llegó', 'Llegó al punto de recogida', true],
    ['SERVICE_STARTED', 'Servicio iniciado', 'Transportando contenedor', true],
    ['SERVICE_COMPLETED', 'Servicio completado', 'Servicio completado', false],
    ['CANCELLED_BY_DRIVER', 'Cancelado por el conductor', 'Cancelado por el conductor', false],
    ['NO_DRIVER_FOUND', 'Sin conductor', 'Sin conductor', false],
    ['en_ruta', 'Solicitando', 'Solicitando', false],
  ])('%p: "%s", headline "%s", cancellable %p', (status, title, headline, cancellable) => {
    expect(statusTexts(status).title).toBe(title);
    expect(trackingHeadline(status)).toBe(headline);
    expect(isCancellableStatus(status)).toBe(cancellable);
  });

  // Two conditions have to hold: a status that allows the section and a `driver_uuid` that is not
  // blank. An unknown status allows it, while a search or a completed service hides it even with a
  // driver on the record.
  it.each([
    ['DRIVER_ASSIGNED', withDriver(), true],
    ['en_ruta', withDriver(), true],
    ['SEARCHING_DRIVER', withDriver(), false],
    ['SERVICE_COMPLETED', withDriver(), false],
    ['ARRIVED', withDriver({ driver_uuid: ' ' }), false],
    // The nested driver's uuid does not show the driver section.
    ['ARRIVED', { driver: { uuid: 'd1' } }, false],
  ])('%p with %j: driver section %p', (status, record, shown) => {
    expect(isDriverSectionShown(record, status)).toBe(shown);
  });
});

describe('the driver', () => {
  // A nested driver takes precedence over `driver_name`, even when its own name is blank: ' '
  // gives 'Conductor', not the other name. The surname shrinks to its initial, so 'Lázaro' and
  // 'Mesa' become 'Lázaro M.', and a surname alone keeps the joining blank, as in ' P.'.
  it.each([
    [{ driver: { first_name: ' Lázaro ', last_name: 'Mesa' } }, 'Lázaro M.'],
    [{ driver: { driver_first_name: 'Ana', lastname: 'Ávila' } }, 'Ana Á.'],
    [{ driver: { first_name: 'Ana' } }, 'Ana'],
    [{ driver: { last_name: 'Pérez' } }, ' P.'],
    [{ driver: { first_name: ' ' }, driver_name: 'No se usa' }, 'Conductor'],
    [{ driver_name: '  Osmany Vera ' }, 'Osmany Vera'],
    [{ driver_name: '' }, 'Conductor'],
  ])('%j is named %p', (record, name) => {
    expect(trackingDriverName(record as ContainerTransport)).toBe(name);
  });

  // Here the nested uuid does count, as a fallback when `driver_uuid` is blank, unlike in the rule
  // for the driver section. The result is trimmed: ' d1 ' gives 'd1'.
  it.each([
    [{ driver_uuid: ' d1 ', driver: { uuid: 'd2' } }, 'd1'],
    [{ driver_uuid: '', driver: { uuid: 'd2' } }, 'd2'],
    [{ driver: {} }, null],
  ])('%j is rated as %p', (record, person) => {
    expect(personToRate(record as ContainerTransport)).toBe(person);
  });

  // Separators are dropped, so '(53) 512 345' becomes 53512345. The nested number is preferred
  // even when it is empty: with '' there, a filled `driver_phone` is not used and both links are
  // null. Text without digits gives null as well, so no link without a number comes out.
  it.each([
    // A "+" number keeps its "+": the digits alone would dial a national number.
    [{ driver: { phone_number: '+53 5 123-4567' } }, 'tel:+5351234567', 'sms:+5351234567'],
    [{ driver_phone: '(53) 512 345' }, 'tel:53512345', 'sms:53512345'],
    [
      { driver: { phone_number: '52345678' }, driver_phone: '+5399' },
      'tel:52345678',
      'sms:52345678',
    ],
    [{ driver: { phone_number: '' }, driver_phone: '52345678' }, null, null],
    [{ driver_phone: 'sin número' }, null, null],
    [{}, null, null],
  ])('%j calls %p and messages %p', (record, call, sms) => {
    expect(driverContactUrl(record as ContainerTransport, 'tel')).toBe(call);
    expect(driverContactUrl(record as ContainerTransport, 'sms')).toBe(sms);
  });
});

describe('stale position, offline notice, service running', () => {
  const at = (updatedAt: number) => ({ lat: 23.1, lng: -82.3, updatedAt });

  // The limit itself is not stale yet: at an age of 25000 the position still counts as fresh, at
  // 25001 it is stale. A cancelled status does not switch the rule off, but a missing position or
  // a missing top-level `driver_uuid` does.
  it.each([
    [withDriver(), at(0), 25001, true],
    [withDriver(), at(0), 25000, false],
    [withDriver({ status: 'CANCELLED_BY_DRIVER' }), at(0), 40000, true],
    [{ driver: { uuid: 'd1' } }, at(0), 40000, false],
    [withDriver(), null, 40000, false],
  ])('%j, position %j, clock %p: stale %p', (record, position, clock, stale) => {
    expect(isDriverPositionStale(record, position, clock)).toBe(stale);
  });

  // All three flags down, so that a row can raise a single one and show that it is enough by
  // itself.
  const off = { offlineBannerActive: false, fromCache: false, offlineHint: false };
  // The status decides first: SEARCHING_DRIVER gives no notice even with all three flags raised,
  // and neither a cancelled nor a null status gives one with a flag up.
  it.each([
    ['DRIVER_ASSIGNED', { ...off, offlineBannerActive: true }, true],
    ['ARRIVED', { ...off, fromCache: true }, true],
    ['SERVICE_STARTED', { ...off, offlineHint: true }, true],
    ['SERVICE_STARTED', off, false],
    ['SEARCHING_DRIVER', { offlineBannerActive: true, fromCache: true, offlineHint: true }, false],
    ['CANCELLED_BY_DRIVER', { ...off, fromCache: true }, false],
    [null, { ...off, offlineHint: true }, false],
  ])('%p with %j: notice %p', (status, flags, due) => {
    expect(isOfflineNoticeDue(status, flags)).toBe(due);
  });

  // Running needs a uuid and a status that is neither empty nor final. An unknown status counts as
  // running, and blanks around SERVICE_COMPLETED do not hide that it is final.
  it.each([
    ['c1', { status: 'arrived' }, true],
    ['c1', { status: 'en_ruta' }, true],
    ['c1', { status: ' SERVICE_COMPLETED ' }, false],
    ['c1', { status: 'NO_DRIVER_FOUND' }, false],
    ['c1', { status: '' }, false],
    ['c1', null, false],
    [null, { status: 'ARRIVED' }, false],
  ])('uuid %p with %j: running %p', (uuid, record, running) => {
    expect(isTrackingServiceRunning(uuid, record as ContainerTransport | null)).toBe(running);
  });
});

describe('cancellation text', () => {
  // Takes the first reason of the shared list, so the first row below depends on the order of that
  // list.
  const [waitTooLong] = CLIENT_CANCEL_TRIP_REASONS;
  // Text typed by the client wins once trimmed, and blanks alone count as no text. Otherwise the
  // label comes first with the id in brackets, and a part that is empty is left out: id 'x'
  // without a label gives '(x)'. With neither, a fixed sentence is sent.
  it.each([
    [waitTooLong, null, 'La espera es demasiado larga (wait_too_long)'],
    [{ id: 'other', label: 'Otro motivo' }, '  El camión no cabe  ', 'El camión no cabe'],
    [{ id: 'x', label: '' }, '   ', '(x)'],
    [{ id: '', label: 'Solo etiqueta' }, null, 'Solo etiqueta'],
    [{ id: '', label: ' ' }, null, 'Cancelado por el cliente'],
    [null, null, 'Cancelado por el cliente'],
  ])('%j with %p sends %p', (reason, custom, text) => {
    expect(cancellationText(reason, custom)).toBe(text);
  });
});

describe('map points, route and camera', () => {
  // Mixes numbers and numeric text on purpose, as both kinds must yield the same sort of point.
  const record: ContainerTransport = {
    origin_lat: '22.99',
    origin_lng: -82.75,
    drop_lat: 23.06,
    drop_lng: '-82.41',
  };
  // Points put the longitude first, the reverse of the field order in the record above.
  const origin: MapPoint = [-82.75, 22.99];
  const destination: MapPoint = [-82.41, 23.06];
  // Lies between the other two on both axes, so it does not widen the box in the camera test.
  const driver: MapPoint = [-82.6, 23.01];

  // One bad field is enough to lose the point: the longitude '0' is readable, but the blank
  // latitude beside it gives null. Null fields must not turn into 0, which would place a marker at
  // [0, 0].
  it('reads numbers and numeric text; a null, blank or unreadable field gives no point', () => {
    expect(originPoint(record)).toEqual(origin);
    expect(destinationPoint(record)).toEqual(destination);
    expect(originPoint({ origin_lat: null, origin_lng: null })).toBeNull();
    expect(originPoint({ origin_lat: '', origin_lng: '0' })).toBeNull();
    expect(destinationPoint({ drop_lat: 'norte', drop_lng: -82 })).toBeNull();
  });

  // The driver's target changes with the status: the origin before the service starts, the
  // destination after. Without a driver the route falls back to origin and destination, so in the
  // third row a route is drawn while the container has no place.
  it.each([
    ['ARRIVED', driver, [driver, origin], origin],
    ['SERVICE_STARTED', driver, [driver, destination], driver],
    ['SERVICE_STARTED', null, [origin, destination], null],
    ['REQUESTING', null, [origin, destination], origin],
  ] as const)('%s with driver %j: route %j, container at %j', (status, at, route, box) => {
    const points = trackingPoints(origin, destination, at, status);
    expect(routeEndpoints(points)).toEqual(route);
    expect(points.container).toEqual(box);
    // `hasContainerPosition` works from a flag instead of the driver's point, so it is held to the
    // same answer as `trackingPoints`.
    expect(hasContainerPosition(origin, at !== null, status)).toBe(box !== null);
  });

  it('no points: no route, the camera on the default point at zoom 12', () => {
    expect(routeEndpoints(trackingPoints(null, null, null, null))).toBeNull();
    expect(cameraPlan(null, null, null)).toEqual({
      kind: 'fly',
      center: HOME_MAP_DEFAULT_CENTER,
      zoom: 12,
    });
    // A single point makes no box, so the camera flies to it instead of fitting.
    expect(cameraPlan(null, null, driver)).toEqual({ kind: 'fly', center: driver, zoom: 12 });
  });

  // The west edge is -82.75 - 0.01 = -82.76 and the north edge 23.06 + 0.01 = 23.07. The edges are
  // compared with `toBeCloseTo` because such decimal sums are not exact in floating point.
  it('two points or more: the box around them with 0.01 degrees more on every side', () => {
    const plan = cameraPlan(origin, destination, driver);
    expect(plan.kind).toBe('fit');
    // Narrows the type so that `bounds` can be read. It cannot skip the checks unnoticed, as the
    // expectation above fails first.
    if (plan.kind !== 'fit') return;
    expect(plan.bounds.sw[0]).toBeCloseTo(-82.76, 9);
    expect(plan.bounds.sw[1]).toBeCloseTo(22.98, 9);
    expect(plan.bounds.ne[0]).toBeCloseTo(-82.4, 9);
    expect(plan.bounds.ne[1]).toBeCloseTo(23.07, 9);
  });

  // Both conditions are needed: a place on the map does not help once the transport is over, nor
  // does a running transport without a place.
  it.each([
    [true, 'ARRIVED', true],
    [true, 'CANCELLED_BY_CLIENT', false],
    [true, 'SERVICE_COMPLETED', false],
    [false, 'ARRIVED', false],
  ])('container placed %p, %p: go-to %p', (placed, status, available) => {
    expect(isGoToAvailable(placed, status)).toBe(available);
  });
});

describe('trackingReducer', () => {
  const run = (actions: TrackingAction[], uuid: string | null = 'c1') =>
    actions.reduce(trackingReducer, initialTrackingState(uuid));
  // Same uuid, different status, so the status tells which of the two records the state holds.
  const server = { uuid: 'c1', status: 'ARRIVED' };
  const cached = { uuid: 'c1', status: 'DRIVER_ASSIGNED' };

  it('without a uuid nothing loads', () => {
    expect(initialTrackingState(null).loading).toBe(false);
  });

  // The copy already ends the loading flag while load 1 is still on its way; the answer then
  // replaces the copy without the flag going up again.
  it('the saved copy serves until the server answers, and never replaces its answer', () => {
    const early = run([
      { type: 'loadStarted', uuid: 'c1', generation: 1 },
      { type: 'cacheRead', uuid: 'c1', record: cached },
    ]);
    expect(early).toMatchObject({ container: cached, fromCache: true, loading: false });
    const answered = run([
      { type: 'loadStarted', uuid: 'c1', generation: 1 },
      { type: 'cacheRead', uuid: 'c1', record: cached },
      { type: 'loadAnswered', uuid: 'c1', generation: 1, record: server },
      { type: 'loadEnded', uuid: 'c1', generation: 1 },
    ]);
    expect(answered).toMatchObject({ container: server, fromCache: false, loading: false });
    const late = trackingReducer(answered, { type: 'cacheRead', uuid: 'c1', record: cached });
    // The state object itself comes back, not an equal copy: a refused record changes nothing.
    expect(late).toBe(answered);
  });

  // Load 2 is the newest, so the end of load 1 must not clear the loading flag either; otherwise
  // the screen would look finished while load 2 is pending. The last record belongs to 'c0' and is
  // dropped by its uuid.
  it('drops answers of an older load and of another transport', () => {
    const state = run([
      { type: 'loadStarted', uuid: 'c1', generation: 1 },
      { type: 'loadStarted', uuid: 'c1', generation: 2 },
      { type: 'loadAnswered', uuid: 'c1', generation: 1, record: cached },
      { type: 'loadEnded', uuid: 'c1', generation: 1 },
      { type: 'roomRecord', uuid: 'c0', record: cached },
    ]);
    expect(state).toMatchObject({ container: null, loading: true });
  });

  it('room events change the record held at that moment; a live record ends "from cache"', () => {
    const shown = run([
      { type: 'cacheRead', uuid: 'c1', record: { ...cached, driver_uuid: 'd1' } },
      { type: 'roomStatus', uuid: 'c1', status: '' },
    ]);
    // Even an empty status is written over the held one, since only a final status resists news
    // that is not final. The other fields, such as `driver_uuid`, stay.
    expect(shown.container).toEqual({ ...cached, driver_uuid: 'd1', status: '' });
    const cancelled = trackingReducer(shown, { type: 'roomCancelled', uuid: 'c1' });
    expect(cancelled.container?.status).toBe('CANCELLED_BY_CLIENT');
    // A record fetched before the cancellation does not undo it; the server's final one is taken.
    expect(trackingReducer(cancelled, { type: 'roomRecord', uuid: 'c1', record: server })).toEqual(
      cancelled,
    );
    const final = { ...server, status: 'CANCELLED_BY_DRIVER' };
    const live = trackingReducer(cancelled, { type: 'roomRecord', uuid: 'c1', record: final });
    expect(live).toMatchObject({ container: final, fromCache: false });
    // The same content again keeps the held record: no redraw per driver position.
    const again = trackingReducer(live, { type: 'roomRecord', uuid: 'c1', record: { ...final } });
    // The contents are compared as JSON text, so the copy has to list its keys in the same order,
    // which the spread keeps.
    expect(again).toBe(live);
    const assigned = trackingReducer(again, { type: 'roomAssigned', uuid: 'c1' });
    // An assignment brings no record of its own, so the held one is copied: a new object with
    // equal content.
    expect(assigned.container).not.toBe(final);
    expect(assigned.container).toEqual(final);
  });

  it('status, assigned and cancelled change no record while none is held', () => {
    const empty = initialTrackingState('c1');
    for (const action of [
      { type: 'roomStatus', uuid: 'c1', status: 'ARRIVED' },
      { type: 'roomAssigned', uuid: 'c1' },
      { type: 'roomCancelled', uuid: 'c1' },
    ] as TrackingAction[]) {
      // Only the news that the room is live.
      expect(trackingReducer(empty, action)).toEqual({ ...empty, live: true });
    }
  });

  // While the cancel is being sent, closing and opening the sheet are both ignored, so it is still
  // open at the end of this sequence. Success then closes it, drops the record and marks the state
  // as leaving, after which a room record or a rating request returns the same state.
  it('the cancel sheet stays while sending; leaving takes no further record', () => {
    const sending = run([
      { type: 'cacheRead', uuid: 'c1', record: server },
      { type: 'cancelOpened' },
      { type: 'cancelSending', sending: true },
      { type: 'cancelClosed' },
      { type: 'cancelOpened' },
    ]);
    expect(sending).toMatchObject({ cancelOpen: true, cancelSending: true });
    const left = trackingReducer(sending, { type: 'cancelSucceeded' });
    expect(left).toMatchObject({ cancelOpen: false, cancelSending: false, container: null });
    expect(trackingReducer(left, { type: 'roomRecord', uuid: 'c1', record: server })).toBe(left);
    expect(trackingReducer(left, { type: 'ratingOpened' })).toBe(left);
  });
});

describe("the open sheet's height", () => {
  // The full height is 420 with a driver and 280 without. It is capped by the view less the top
  // inset, less 60, and less another 64 when the locate button shows: 792 - 24 - 60 - 64 = 644
  // leaves room for 420, while 516 - 60 - 64 = 392 does not. In the last row the cap would be 150
  // - 24 - 60 - 64 = 2, so the floor of 88 applies. A view height of 0 means no cap, not a cap of
  // zero.
  it.each([
    // [driver section, view height, top inset, locate button, height]
    [true, 0, 0, true, 420], // not measured yet
    [false, 0, 0, false, 280],
    [true, 792, 24, true, 420], // a 390 x 844 phone: the full height fits
    [false, 516, 0, true, 280],
    // A 320 x 568 phone (516 above the tab bar): the top bar and the locate button stay above it.
    [true, 516, 0, true, 516 - 60 - 64],
    [true, 516, 0, false, 420],
    [true, 440, 0, false, 440 - 60],
    [true, 516, 24, true, 516 - 24 - 60 - 64],
    [true, 150, 24, true, 88], // never below the folded height
  ])(
    'driver %s, a view %d tall under an inset of %d, locate button %s: %d',
    (driver, viewHeight, topInset, locateButton, expected) => {
      expect(expandedSheetHeight(driver, { viewHeight, topInset, locateButton })).toBe(expected);
    },
  );
});
