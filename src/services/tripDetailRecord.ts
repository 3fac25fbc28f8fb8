/**
 * The record the history's detail view shows: flattened from the list item at once, then
 * overlaid with the trip the detail call fetched.
 */
import { asRecord, isRecord, type LooseRecord } from './looseRecord';
import { resolveTripDetailPriceKmFields } from './tripPriceKm';
import {
  firstFaultName,
  joinBrandModel,
  resolveVehicleDisplayFields,
  setWhenPresent,
} from './tripRecordReaders';
import type { Trip } from './tripRecordTypes';

/** The flattened record the history's detail view shows right away, from a list item. */
export function buildModalTripFromListItem(item: unknown): Trip {
  // Anything but a record gives an empty record, so the merge below can read its fallbacks without
  // a null check.
  if (!isRecord(item)) return {};
  const driver = asRecord(item.driver);
  // The driver's names may sit in a nested `user` or on the driver itself; `person` is whichever
  // applies.
  const person = asRecord(driver?.user) ?? driver;
  const vehicle = resolveVehicleDisplayFields(item);
  const priceKm = resolveTripDetailPriceKmFields(item);
  // A shallow copy: the list item's own fields stay unchanged, but nested objects such as `driver`
  // are shared with it.
  const out: LooseRecord = { ...item };

  setWhenPresent(out, 'uuid', item.uuid ?? item.id);
  // An item that carries only id 7 ends with 7 as both `uuid` and `trip_uuid`.
  setWhenPresent(out, 'trip_uuid', item.trip_uuid ?? item.uuid ?? item.id);
  setWhenPresent(
    out,
    'driver_first_name',
    item.driver_first_name ?? item.driver_firstname ?? person?.first_name,
  );
  setWhenPresent(
    out,
    'driver_last_name',
    item.driver_last_name ?? item.driver_lastname ?? person?.last_name,
  );
  setWhenPresent(out, 'driver_uuid', item.driver_uuid ?? driver?.uuid);
  // Falls back to the nested driver's id but not to a flat `driver_uuid`, since a bare driver id
  // is not necessarily a profile id.
  setWhenPresent(
    out,
    'driver_profile_uuid',
    item.driver_profile_uuid ?? item.driverProfileUuid ?? driver?.uuid,
  );
  setWhenPresent(
    out,
    'driver_phone_number',
    item.driver_phone_number ??
      item.driver_phone ??
      driver?.phone_number ??
      driver?.phone ??
      person?.phone_number ??
      person?.phone,
  );
  setWhenPresent(
    out,
    'driver_rating_avg',
    item.driver_rating_avg ?? driver?.rating_avg ?? driver?.average_rating,
  );
  // Assigned directly, so the key exists even without a photo and then holds null.
  out.driver_profile_photo_url =
    item.driver_profile_photo_url ?? item.driver_photo_url ?? driver?.profile_photo_url ?? null;
  setWhenPresent(out, 'driver_plate_number', vehicle.plate);
  setWhenPresent(out, 'driver_vehicle_brand', vehicle.brand);
  setWhenPresent(out, 'driver_vehicle_model', vehicle.model);
  const driverVehicle = asRecord(driver?.vehicle);
  // Brand and model of the driver's vehicle stand in only when no vehicle type was resolved.
  const vehicleType =
    vehicle.vehicleType ??
    (driverVehicle ? joinBrandModel(driverVehicle.brand, driverVehicle.model) : null);
  setWhenPresent(out, 'vehicle_type', vehicleType);
  // Replaces the item's raw price with the resolved one, whatever that is.
  out.price = priceKm.price;
  setWhenPresent(out, 'planned_km', priceKm.plannedKm);
  // The planned distance takes precedence over the item's own: planned 12 and km 15 show 12.
  setWhenPresent(out, 'km', priceKm.plannedKm ?? priceKm.km);
  setWhenPresent(out, 'client_first_name', item.client_first_name ?? item.client_firstname);
  setWhenPresent(out, 'client_last_name', item.client_last_name ?? item.client_lastname);
  setWhenPresent(out, 'breakdown', item.breakdown ?? firstFaultName(item) ?? item.breakdown_notes);
  return out as Trip;
}

/**
 * The detail view's record once the detail call answered: the list item's copy overlaid with the
 * fetched trip (a field the fetched trip carries wins, even null), with the shown fields falling
 * back to the list item's copy.
 */
export function mergeTripDetailForModal(item: unknown, fetched: unknown): Trip {
  const base = buildModalTripFromListItem(item);
  // Without a usable fetched trip the view keeps what the list item gave.
  if (!isRecord(fetched)) return base;
  // The spread lets a fetched null hide a list value, which is why the fields below fall back to
  // `base` again. With "Ana" in `base`, a fetched null first name and no other spelling, the
  // result is "Ana".
  const merged: LooseRecord = { ...base, ...fetched };
  // The fetched trip's other id is tried before the list item's, so a trip fetched with only
  // `trip_uuid` sets both keys to that id.
  setWhenPresent(merged, 'uuid', fetched.uuid ?? fetched.trip_uuid ?? base.uuid);
  setWhenPresent(merged, 'trip_uuid', fetched.trip_uuid ?? fetched.uuid ?? base.trip_uuid);

  // Resolved again from the merged record, so that fetched price, distance and vehicle fields
  // count alongside those of the list item.
  const { price, plannedKm } = resolveTripDetailPriceKmFields(merged);
  const vehicle = resolveVehicleDisplayFields(merged);
  // Nested objects are not merged: a fetched `driver` replaces the list item's whole driver, and
  // what only the latter held survives through the flattened fields in `base`.
  const mergedDriver = asRecord(merged.driver);
  const out: LooseRecord = { ...merged, price };
  setWhenPresent(out, 'planned_km', plannedKm);
  // Same precedence as in the list item's copy: planned distance first, then the merged `km`.
  setWhenPresent(out, 'km', plannedKm ?? merged.km);
  setWhenPresent(
    out,
    'driver_first_name',
    merged.driver_first_name ?? merged.driver_firstname ?? base.driver_first_name,
  );
  setWhenPresent(
    out,
    'driver_last_name',
    merged.driver_last_name ?? merged.driver_lastname ?? base.driver_last_name,
  );
  setWhenPresent(
    out,
    'client_first_name',
    merged.client_first_name ?? merged.client_firstname ?? base.client_first_name,
  );
  setWhenPresent(
    out,
    'client_last_name',
    merged.client_last_name ?? merged.client_lastname ?? base.client_last_name,
  );
  // The fault list comes before the free notes, and the text worked out for the list item is the
  // last resort.
  setWhenPresent(
    out,
    'breakdown',
    merged.breakdown ?? firstFaultName(merged) ?? merged.breakdown_notes ?? base.breakdown,
  );
  // Each vehicle field falls back on its own, so a fetched plate can appear beside the list item's
  // brand and model.
  setWhenPresent(out, 'driver_plate_number', vehicle.plate ?? base.driver_plate_number);
  setWhenPresent(out, 'driver_vehicle_brand', vehicle.brand ?? base.driver_vehicle_brand);
  setWhenPresent(out, 'driver_vehicle_model', vehicle.model ?? base.driver_vehicle_model);
  setWhenPresent(out, 'vehicle_type', vehicle.vehicleType ?? base.vehicle_type);
  setWhenPresent(
    out,
    'driver_rating_avg',
    merged.driver_rating_avg ?? mergedDriver?.average_rating ?? base.driver_rating_avg,
  );
  // The list item's photo is used only after both flat spellings and the nested driver have none.
  setWhenPresent(
    out,
    'driver_profile_photo_url',
    merged.driver_profile_photo_url ??
      merged.driver_photo_url ??
      mergedDriver?.profile_photo_url ??
      base.driver_profile_photo_url,
  );
  return out as Trip;
}
