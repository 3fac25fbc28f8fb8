/**
 * The tow request's screen state on the home tab: the client's active vehicles kept in step with
 * the request holder's selection, and the folding of the vehicle and summary sheet.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';

import { useSolicitudActions, useSolicitudField } from '../request/useSolicitud';
import type { Vehicle } from '../services/userService';
import { activeVehicles } from './vehicleSheetRules';

export interface TowRequest {
  vehicles: Vehicle[];
  vehicleSheetCollapsed: boolean;
  setVehicleSheetCollapsed: (collapsed: boolean) => void;
  toggleVehicleSheet: () => void;
}

export function useTowRequest(profileVehicles: readonly Vehicle[] | null | undefined): TowRequest {
  const actions = useSolicitudActions();
  const selectedVehicleId = useSolicitudField('selectedVehicleId');
  const vehicles = useMemo(() => activeVehicles(profileVehicles), [profileVehicles]);
  const [vehicleSheetCollapsed, setVehicleSheetCollapsed] = useState(false);

  // The selection stays within the client's active vehicles; an empty list changes nothing.
  useEffect(() => {
    if (vehicles.length > 0) actions.setSolicitudVehiculo(selectedVehicleId, vehicles);
  }, [actions, vehicles, selectedVehicleId]);

  const toggleVehicleSheet = useCallback(() => setVehicleSheetCollapsed((held) => !held), []);

  return { vehicles, vehicleSheetCollapsed, setVehicleSheetCollapsed, toggleVehicleSheet };
}
