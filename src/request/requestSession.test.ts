/*
 * Exercises the round trip of the stored tow request: a session is built from the request's
 * fields, turned into JSON text, and read back as nothing, a discard or a running request. Most
 * cases start from the initial state and override a few fields, so each shows which single field
 * keeps a copy alive or how a bad value is treated. The last group covers a prepared request that
 * has no trip id and survives only through its unconfirmed mark.
 */
import {
  STORED_FIELDS,
  buildRequestSession,
  readStoredLastVehicle,
  readStoredRequest,
} from './requestSession';
import { INITIAL_SOLICITUD } from './solicitudState';

const DRIVER_TRIP = { uuid: 'T1', status: 'DRIVER_ON_THE_WAY', driver_uuid: 'D1' };

/**
 * The overrides are spread last, so they replace the built values, and the owner is null unless a
 * case gives one. Stringifying drops a key whose value is undefined, as it would be missing from a
 * real copy.
 */
function stored(fields: Record<string, unknown>): string {
  return JSON.stringify({ ...buildRequestSession(INITIAL_SOLICITUD, null), ...fields });
}

describe('the stored copy', () => {
  it('holds the 19 request fields in their order, then the client it belongs to', () => {
    const session = buildRequestSession(
      { ...INITIAL_SOLICITUD, faults: [{ uuid: 'f', name: 'F' }] },
      'C1',
    );
    // Comparing the key lists checks order as well as content. It also shows that no
    // unconfirmedTrip key is written when no mark is passed.
    expect(Object.keys(session)).toEqual([...STORED_FIELDS, 'clientUuid']);
    expect(STORED_FIELDS).toHaveLength(19);
    expect(session.clientUuid).toBe('C1');
    expect(session).not.toHaveProperty('faults');
    expect(session).not.toHaveProperty('faultPhotoUri');
  });

  it.each([
    ['nothing stored', null, 'none'],
    ['broken JSON', '{"currentTripUuid":', 'discard'],
    ['the text "null"', 'null', 'discard'],
    ['a list', '[1,2]', 'discard'],
    ['a prepared request without a trip', stored({ solicitudStep: 'vehicle' }), 'discard'],
    ['a trip id', stored({ currentTripUuid: 'T1' }), 'request'],
    ['the searching step', stored({ solicitudStep: 'buscando' }), 'request'],
    ['a snapshot with a uuid', stored({ acceptedTripData: { uuid: 'T1' } }), 'request'],
    ['a trip record with a uuid', stored({ tripDetail: { uuid: 'T1' } }), 'request'],
    ['a trip record with a blank uuid', stored({ tripDetail: { uuid: ' ' } }), 'discard'],
  ])('%s reads as %s', (_label, text, kind) => {
    expect(readStoredRequest(text).kind).toBe(kind);
  });

  // The trip id is what keeps this copy: the old step name reads as "vehicle", which alone would
  // be discarded. An unknown mode falls back to "now" and the numeric id 7 becomes "7", while text
  // in place of a list or a number leaves the field out.
  it('restores the fields with their rules, and skips values of the wrong type', () => {
    const reading = readStoredRequest(
      stored({
        currentTripUuid: 'T1',
        solicitudStep: 'resumen_precio',
        requestMode: 'later',
        incidencias: 'motor',
        notas: 'humo',
        selectedVehicleId: 7,
        routeDistance: 'far',
        destination: { center: [-82.3, 23.1], place_name: 'Vedado' },
      }),
    );
    // The throw narrows the union so that the fields can be read below, and a failure names the
    // kind that came back.
    if (reading.kind !== 'request') throw new Error(reading.kind);
    expect(reading.fields).toMatchObject({
      currentTripUuid: 'T1',
      solicitudStep: 'vehicle',
      requestMode: 'now',
      notas: 'humo',
      selectedVehicleId: '7',
      destination: { place_name: 'Vedado' },
    });
    expect(reading.fields).not.toHaveProperty('incidencias');
    expect(reading.fields).not.toHaveProperty('routeDistance');
    expect(reading.ownerUuid).toBeNull();
  });

  it.each([
    [
      'a stored positive moment stays',
      { driverAssignedAtMs: 1_700_000_000_000 },
      1_700_000_000_000,
      true,
    ],
    ['a driver without a moment closes the window', {}, 0, true],
    ['a moment stored as text is read as a number', { driverAssignedAtMs: '5000' }, 5000, true],
    [
      'no driver and no moment stays null',
      { tripDetail: { uuid: 'T1', status: 'SEARCHING_DRIVER' } },
      null,
      false,
    ],
  ])('assignment moment: %s', (_label, fields, expected, hadDriver) => {
    // The case's fields come after the driver trip, so the last case swaps in a trip without a
    // driver and its moment stays null instead of becoming 0.
    const reading = readStoredRequest(
      stored({ currentTripUuid: 'T1', tripDetail: DRIVER_TRIP, ...fields }),
    );
    if (reading.kind !== 'request') throw new Error(reading.kind);
    expect(reading.fields.driverAssignedAtMs).toBe(expected);
    expect(reading.hadDriver).toBe(hadDriver);
  });

  it('reads the owner and the remembered vehicle', () => {
    const reading = readStoredRequest(stored({ currentTripUuid: 'T1', clientUuid: ' C9 ' }));
    expect(reading.kind === 'request' && reading.ownerUuid).toBe('C9');
    expect(readStoredLastVehicle('V1')).toBe('V1');
    expect(readStoredLastVehicle('')).toBeNull();
    expect(readStoredLastVehicle(null)).toBeNull();
  });
});

describe('a post whose answer was lost', () => {
  const mark = {
    request: { pickup_lat: 23.1, pickup_lng: -82.3, drop_lat: 23.2, drop_lng: -82.4 },
    posted: { destination: { center: [-82.4, 23.2], place_name: 'Capitolio' } },
    failedAt: 1_700_000_000_000,
  };

  it('keeps a prepared request in the stored copy and brings both back', () => {
    // The cast lets the mark carry just the four coordinates, which are all the reader checks in
    // the posted request.
    const session = buildRequestSession(INITIAL_SOLICITUD, 'C1', mark as never);
    expect(Object.keys(session)).toEqual([...STORED_FIELDS, 'clientUuid', 'unconfirmedTrip']);
    const reading = readStoredRequest(JSON.stringify(session));
    expect(reading).toMatchObject({ kind: 'request', unconfirmed: mark, ownerUuid: 'C1' });
  });

  // With the initial fields nothing else makes the request active, so a mark that reads as null
  // means discard. One coordinate out of four is not enough.
  it.each([
    ['no mark', undefined],
    ['a mark without its points', { ...mark, request: { pickup_lat: 23.1 } }],
    ['a mark that is no record', 'x'],
  ])('is not kept with %s', (_case, unconfirmedTrip) => {
    expect(readStoredRequest(stored({ unconfirmedTrip })).kind).toBe('discard');
  });
});
