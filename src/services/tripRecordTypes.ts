/**
 * The shapes of the server's tow-trip records as the app reads them: snake_case JSON, loosely
 * typed, where any field may be missing or null and numbers may come as text.
 */

/** A number as the server sends it: a number, or text (possibly with a "," decimal mark). */
export type NumberLike = number | string;

type Loose<T> = T | null | undefined;

export interface TripPoint {
  lat?: Loose<NumberLike>;
  lng?: Loose<NumberLike>;
  [key: string]: unknown;
}

export interface TripDriverPerson {
  first_name?: Loose<string>;
  last_name?: Loose<string>;
  phone_number?: Loose<string>;
  phone?: Loose<string>;
  mobile?: Loose<string>;
  [key: string]: unknown;
}

export interface TripDriverVehicle {
  brand?: Loose<string>;
  model?: Loose<string>;
  plate_number?: Loose<string>;
  [key: string]: unknown;
}

/** The nested driver some answers carry; read where the flat driver field is absent. */
export interface TripDriver {
  uuid?: Loose<string>;
  driver_uuid?: Loose<string>;
  firstname?: Loose<string>;
  lastname?: Loose<string>;
  name?: Loose<string>;
  phone_number?: Loose<string>;
  phone?: Loose<string>;
  mobile?: Loose<string>;
  rating_avg?: Loose<NumberLike>;
  average_rating?: Loose<NumberLike>;
  profile_photo_url?: Loose<string>;
  user?: Loose<TripDriverPerson>;
  vehicle?: Loose<TripDriverVehicle>;
  [key: string]: unknown;
}

export interface CompletedTripInfo {
  real_km_completed?: Loose<NumberLike>;
  total_price?: Loose<NumberLike>;
  [key: string]: unknown;
}

/** The nested copy of the fare fields, read where the flat field is absent. */
export interface NestedTripFare {
  planned_km?: Loose<NumberLike>;
  km?: Loose<NumberLike>;
  price_km?: Loose<NumberLike>;
  estimated_total?: Loose<NumberLike>;
  is_night_hours?: Loose<boolean>;
  percent_night_hours?: Loose<NumberLike>;
  [key: string]: unknown;
}

export interface TripFault {
  name?: Loose<string>;
  [key: string]: unknown;
}

/** The server's record of one tow trip (snake_case JSON, loosely shaped). */
export interface Trip {
  uuid?: Loose<string>;
  trip_uuid?: Loose<string>;
  id?: Loose<string | number>;
  trip_code?: Loose<string>;
  status?: Loose<string>;
  is_scheduled?: Loose<boolean>;
  scheduled_at?: Loose<string>;
  created_at?: Loose<string | number>;
  pickup_at?: Loose<string>;
  pickup?: Loose<TripPoint>;
  pickup_lat?: Loose<NumberLike>;
  pickup_lng?: Loose<NumberLike>;
  pickup_address?: Loose<string>;
  dropoff?: Loose<TripPoint>;
  drop_lat?: Loose<NumberLike>;
  drop_lng?: Loose<NumberLike>;
  drop_address?: Loose<string>;
  price_km?: Loose<NumberLike>;
  estimated_total?: Loose<NumberLike>;
  price?: Loose<NumberLike>;
  planned_km?: Loose<NumberLike>;
  route_km?: Loose<NumberLike>;
  km?: Loose<NumberLike>;
  real_km_completed?: Loose<NumberLike>;
  actual_km?: Loose<NumberLike>;
  completed_trip?: Loose<CompletedTripInfo>;
  is_night_hours?: Loose<boolean>;
  percent_night_hours?: Loose<NumberLike>;
  trip?: Loose<NestedTripFare>;
  search_expand_count?: Loose<number>;
  search_radius_km?: Loose<NumberLike>;
  driver_profile_uuid?: Loose<string>;
  driverProfileUuid?: Loose<string>;
  driver_profile?: Loose<{ uuid?: Loose<string>; [key: string]: unknown }>;
  driver_uuid?: Loose<string>;
  driverUuid?: Loose<string>;
  driver_first_name?: Loose<string>;
  driver_firstname?: Loose<string>;
  driver_last_name?: Loose<string>;
  driver_lastname?: Loose<string>;
  driver_name?: Loose<string>;
  driver_phone_number?: Loose<string>;
  driver_phone?: Loose<string>;
  driver_phone_number_e164?: Loose<string>;
  driver_rating_avg?: Loose<NumberLike>;
  driver_profile_photo_url?: Loose<string>;
  driver_photo_url?: Loose<string>;
  driver_plate_number?: Loose<string>;
  driver_vehicle_brand?: Loose<string>;
  driver_vehicle_model?: Loose<string>;
  vehicle_type?: Loose<string>;
  driver?: Loose<TripDriver>;
  client_first_name?: Loose<string>;
  client_firstname?: Loose<string>;
  client_last_name?: Loose<string>;
  client_lastname?: Loose<string>;
  breakdown?: Loose<string>;
  faults?: Loose<TripFault[]>;
  breakdown_notes?: Loose<string>;
  last_cancellation?: Loose<{ reason?: Loose<string>; [key: string]: unknown }>;
  [key: string]: unknown;
}

/**
 * The driver snapshot of the running tow trip, merged from every trip payload. Holders may merge
 * further trip fields into it (a widened search republishes the whole trip).
 */
export interface AcceptedTripData {
  driver_uuid?: Loose<string>;
  driver_profile_uuid?: Loose<string>;
  driver_first_name?: Loose<string>;
  driver_last_name?: Loose<string>;
  driver_firstname?: Loose<string>;
  driver_lastname?: Loose<string>;
  driver_plate_number?: Loose<string>;
  driver_vehicle_brand?: Loose<string>;
  driver_vehicle_model?: Loose<string>;
  driver_rating_avg?: Loose<NumberLike>;
  driver_photo_url?: Loose<string>;
  driver_profile_photo_url?: Loose<string>;
  status?: Loose<string>;
  search_expand_count?: Loose<number>;
  search_radius_km?: Loose<NumberLike>;
  [key: string]: unknown;
}

/** One page of the client's trips. */
export interface TripListPage {
  results?: Loose<Trip[]>;
  total_pages?: Loose<number>;
  [key: string]: unknown;
}
