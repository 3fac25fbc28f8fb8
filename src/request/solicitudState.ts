/**
 * The state of the tow request holder and the actions that change it.
 */
import type { UnconfirmedTrip } from './lostTrip';
import type { StoredRequestReading } from './requestSession';
import type {
  AcceptedTripData,
  FaultType,
  SolicitudFields,
  Trip,
  Updater,
  Vehicle,
} from './solicitudTypes';

export interface SolicitudState {
  request: SolicitudFields;
  /** The vehicle last chosen with `selectVehicle`; what a cleared request selects again. */
  lastVehicleId: string | null;
  /** The start-up read of storage has finished; until then nothing is stored or stamped. */
  restored: boolean;
  /** Whether the trip records last seen showed an assigned driver. */
  hadDriver: boolean;
  /** The client the request belongs to; null until one is known. */
  ownerUuid: string | null;
  /**
   * A post whose answer was lost, until the client's trips say what became of it. It outlives a
   * cleared request (the trip may exist all the same) and goes with the session.
   */
  unconfirmed: UnconfirmedTrip | null;
}

export const INITIAL_SOLICITUD: SolicitudFields = {
  destination: null,
  routeGeometry: null,
  routeDistance: 0,
  routeDuration: 0,
  originAddress: '',
  destinationAddress: '',
  selectedVehicleId: null,
  incidencias: [],
  notas: '',
  faultPhotoUri: null,
  faults: [],
  selectedGruaId: 'arrastre',
  serviceQuote: null,
  requestMode: 'now',
  scheduledAt: null,
  currentTripUuid: null,
  solicitudStep: 'vehicle',
  acceptedTripData: null,
  driverLocation: null,
  tripDetail: null,
  driverAssignedAtMs: null,
};

/** What a posted request brings back to the created trip it is followed with. */
export const POSTED_FIELDS = [
  'destination',
  'destinationAddress',
  'originAddress',
  'routeGeometry',
  'routeDistance',
  'routeDuration',
  'selectedVehicleId',
  'incidencias',
  'notas',
  'serviceQuote',
] as const satisfies readonly (keyof SolicitudFields)[];

export const initialSolicitudState: SolicitudState = {
  request: INITIAL_SOLICITUD,
  lastVehicleId: null,
  restored: false,
  hadDriver: false,
  ownerUuid: null,
  unconfirmed: null,
};

/** Fields set by value or by a function of the previous value, with no check. */
export type UpdatableField =
  | 'destination'
  | 'routeGeometry'
  | 'routeDistance'
  | 'routeDuration'
  | 'originAddress'
  | 'destinationAddress'
  | 'serviceQuote'
  | 'requestMode'
  | 'scheduledAt'
  | 'currentTripUuid'
  | 'solicitudStep';

type FieldUpdated = {
  [K in UpdatableField]: { type: 'fieldUpdated'; field: K; update: Updater<SolicitudFields[K]> };
}[UpdatableField];

export type SolicitudAction =
  | FieldUpdated
  | { type: 'vehicleSelected'; id: string | number | null | undefined }
  | {
      type: 'vehicleReconciled';
      id: string | number | null | undefined;
      vehicles: readonly Vehicle[] | null | undefined;
    }
  | {
      type: 'faultChosen';
      faultIds: readonly string[] | null | undefined;
      notes: string | null | undefined;
      photo?: { uri: string | null | undefined };
    }
  | { type: 'faultsSet'; faults: unknown }
  /** A catalogue load: `onlyWhenEmpty` for the cached copy, which must not replace a fresh one. */
  | { type: 'faultsLoaded'; faults: readonly FaultType[] | null; onlyWhenEmpty: boolean }
  | { type: 'tripDetailSet'; trip: Trip | null | undefined }
  | {
      type: 'acceptedTripDataSet';
      update:
        | AcceptedTripData
        | null
        | undefined
        | ((previous: AcceptedTripData | null) => AcceptedTripData | null | undefined);
    }
  | { type: 'roomTripData'; trip: Trip | null | undefined }
  | { type: 'roomAccepted'; payload: unknown }
  | { type: 'roomStatus'; status: unknown }
  | { type: 'roomCompleted' }
  | { type: 'roomDriverLocation'; lat: unknown; lng: unknown }
  | { type: 'roomSearchExpanded'; message: unknown }
  /** The widening call's answer for a trip (applied only while it is held and driverless). */
  | { type: 'searchWidened'; tripUuid: string; trip: Trip }
  /**
   * A trip created for the request as it was posted: its id and the search step, with the posted
   * request's own fields (destination, route, quote, faults) laid back over whatever changed
   * while the create call was on its way.
   */
  | { type: 'tripCreated'; uuid: string | null; posted: Partial<SolicitudFields> }
  | { type: 'cleared' }
  /** A create call got no answer: its post is kept until its fate is known. */
  | { type: 'unconfirmedMarked'; mark: UnconfirmedTrip }
  /** The unconfirmed post was not registered (or belongs to a session that ended). */
  | { type: 'unconfirmedSettled' }
  /** The unconfirmed post's trip was found: it is followed with the request as posted. */
  | { type: 'unconfirmedFound'; uuid: string }
  | {
      type: 'restored';
      reading: StoredRequestReading;
      lastVehicleId: string | null;
      /** The signed-in client at that moment (null while signed out). */
      sessionUuid: string | null;
    }
  /** The signed-in client is known: adopt an unowned request, drop another client's. */
  | { type: 'ownerChecked'; sessionUuid: string };

/** The action that sets one of the updatable fields. */
export function fieldUpdated<K extends UpdatableField>(
  field: K,
  update: Updater<SolicitudFields[K]>,
): SolicitudAction {
  return { type: 'fieldUpdated', field, update } as unknown as SolicitudAction;
}
