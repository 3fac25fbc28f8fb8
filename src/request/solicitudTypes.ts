/**
 * The shape of the running tow request: what the home tab has chosen, the trip once it exists,
 * and the operations screens use to change it.
 */
import type { DriverLocation } from '../realtime/tripSocket';
import type { FaultType } from '../services/faultCatalogue';
import type { Place, RouteGeometry } from '../services/mapService';
import type { AcceptedTripData, Trip } from '../services/tripRecords';
import type { ServiceQuote } from '../services/tripService';
import type { Vehicle } from '../services/userService';

export type {
  AcceptedTripData,
  DriverLocation,
  FaultType,
  Place,
  RouteGeometry,
  ServiceQuote,
  Trip,
  Vehicle,
};

/** "vehicle": the request is being prepared; "buscando": an immediate trip was created. */
export type RequestStep = 'vehicle' | 'buscando';

export type RequestMode = 'now' | 'scheduled';

/** The request's fields as `useSolicitud` gives them. */
export interface SolicitudFields {
  destination: Place | null;
  routeGeometry: RouteGeometry | null;
  /** Kilometres. */
  routeDistance: number;
  /** Minutes. */
  routeDuration: number;
  originAddress: string;
  destinationAddress: string;
  selectedVehicleId: string | null;
  /** Chosen fault-type uuids. */
  incidencias: string[];
  notas: string;
  /** Local URI of a photo of the fault; never stored. */
  faultPhotoUri: string | null;
  /** The fault catalogue; never stored. */
  faults: FaultType[];
  /** Kind of tow truck; always "arrastre". */
  selectedGruaId: string;
  serviceQuote: ServiceQuote | null;
  requestMode: RequestMode;
  /** ISO-8601 UTC text of the scheduled half hour. */
  scheduledAt: string | null;
  currentTripUuid: string | null;
  solicitudStep: RequestStep;
  /** The driver snapshot of the running trip. */
  acceptedTripData: AcceptedTripData | null;
  driverLocation: DriverLocation | null;
  /** The last trip record from the server. */
  tripDetail: Trip | null;
  /**
   * Client clock (epoch ms) at which a driver was first seen assigned; 0 when a driver is known
   * but the moment is not (the cancel window is then closed).
   */
  driverAssignedAtMs: number | null;
}

/** A new value, or a function of the previous one. */
export type Updater<T> = T | ((previous: T) => T);

export interface SolicitudActions {
  setDestinationState: (update: Updater<Place | null>) => void;
  setRouteGeometryState: (update: Updater<RouteGeometry | null>) => void;
  setRouteDistanceState: (update: Updater<number>) => void;
  setRouteDurationState: (update: Updater<number>) => void;
  setOriginAddressState: (update: Updater<string>) => void;
  setDestinationAddressState: (update: Updater<string>) => void;
  /** null clears the selection and keeps the remembered vehicle. */
  selectVehicle: (id: string | number | null | undefined) => void;
  /** Keeps the selection within the client's active vehicles. */
  setSolicitudVehiculo: (
    id: string | number | null | undefined,
    vehicles: readonly Vehicle[] | null | undefined,
  ) => void;
  /** A third argument, when given at all, replaces the photo (an empty value removes it). */
  setSolicitudFalla: (
    faultIds: readonly string[] | null | undefined,
    notes: string | null | undefined,
    ...photo: [photoUri?: string | null]
  ) => void;
  setFaults: (faults: readonly FaultType[] | null | undefined) => void;
  setServiceQuote: (quote?: ServiceQuote | null) => void;
  setRequestMode: (mode: string | null | undefined) => void;
  setScheduledAt: (iso?: string | null) => void;
  setCurrentTripUuid: (uuid?: string | null) => void;
  setSolicitudStep: (step: RequestStep) => void;
  setAcceptedTripData: (
    update?:
      | AcceptedTripData
      | null
      | ((previous: AcceptedTripData | null) => AcceptedTripData | null | undefined),
  ) => void;
  setTripDetail: (trip?: Trip | null) => void;
  /**
   * Follows a trip just created: its id (none when the answer named none) and the search step,
   * with the request as it was posted, so that what changed meanwhile never leaves the trip
   * without its own destination, route and quote.
   */
  followCreatedTrip: (uuid: string | null, posted: Partial<SolicitudFields>) => void;
  /**
   * The widening call answered with the trip republished: laid into the request only while that
   * trip is still the one held and has no driver, and only with the fields it carries.
   */
  applyWidenedSearch: (tripUuid: string, trip: Trip) => void;
  clearSolicitud: () => void;
}

/** What `useSolicitud` returns. */
export type SolicitudContextValue = SolicitudFields & SolicitudActions;
