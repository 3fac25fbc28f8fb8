/**
 * The tow request's screen state on the home tab: the client's active vehicles kept in step with
 * the request holder's selection, the folding of the vehicle and summary sheet, the request mode
 * with its "Programar viaje" dialog, and the busy flags of the quote and of the posting.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';

import { useSolicitudActions, useSolicitudField } from '../../request/useSolicitud';
import { parseScheduledValue } from '../../scheduling/calendarPicker';
import { roundUpToScheduledHalfHour } from '../../scheduling/scheduledHalfHour';
import type { Vehicle } from '../../services/userService';
import { activeVehicles } from './vehicleSheetRules';

export interface TowRequest {
  vehicles: Vehicle[];
  vehicleSheetCollapsed: boolean;
  setVehicleSheetCollapsed: (collapsed: boolean) => void;
  toggleVehicleSheet: () => void;
  /** The fault selection dialog is open (the vehicle step's continue opens it). */
  faultModalVisible: boolean;
  setFaultModalVisible: (visible: boolean) => void;
  /** A quote is being computed (the busy overlay shows). */
  quotingService: boolean;
  setQuotingService: (busy: boolean) => void;
  /** The trip is being posted (the request button shows a spinner). */
  pedirTrevanduroLoading: boolean;
  setPedirTrevanduroLoading: (busy: boolean) => void;
  /** "Ahora": an immediate request, no time. */
  chooseNow: () => void;
  /** "Programar viaje": a scheduled request, and the dialog to pick its time. */
  chooseScheduled: () => void;
  scheduleModalVisible: boolean;
  /** What the picker shows; none until a day is picked. */
  scheduleDraft: Date | null;
  setScheduleDraft: (date: Date) => void;
  openScheduleModal: () => void;
  closeScheduleModal: () => void;
  /** "Guardar" with a checked half hour: the request is scheduled for it. */
  confirmSchedule: (date: Date) => void;
}

export function useTowRequest(profileVehicles: readonly Vehicle[] | null | undefined): TowRequest {
  const actions = useSolicitudActions();
  const selectedVehicleId = useSolicitudField('selectedVehicleId');
  const scheduledAt = useSolicitudField('scheduledAt');
  const vehicles = useMemo(() => activeVehicles(profileVehicles), [profileVehicles]);
  const [vehicleSheetCollapsed, setVehicleSheetCollapsed] = useState(false);
  const [faultModalVisible, setFaultModalVisible] = useState(false);
  const [quotingService, setQuotingService] = useState(false);
  const [pedirTrevanduroLoading, setPedirTrevanduroLoading] = useState(false);
  const [scheduleModalVisible, setScheduleModalVisible] = useState(false);
  const [scheduleDraft, setScheduleDraftState] = useState<Date | null>(null);

  // The selection stays within the client's active vehicles, an empty list included (a vehicle
  // deleted, or none after a restart while a last choice is stored): nothing is chosen then, and
  // the stored last choice stays for when the list has it again.
  const listKnown = Array.isArray(profileVehicles);
  useEffect(() => {
    if (listKnown) actions.setSolicitudVehiculo(selectedVehicleId, vehicles);
  }, [actions, listKnown, vehicles, selectedVehicleId]);

  const toggleVehicleSheet = useCallback(() => setVehicleSheetCollapsed((held) => !held), []);

  const openScheduleModal = useCallback(() => {
    const held = parseScheduledValue(scheduledAt);
    setScheduleDraftState(held ? roundUpToScheduledHalfHour(held) : null);
    setScheduleModalVisible(true);
  }, [scheduledAt]);

  const closeScheduleModal = useCallback(() => setScheduleModalVisible(false), []);

  const confirmSchedule = useCallback(
    (date: Date) => {
      const slot = roundUpToScheduledHalfHour(date);
      setScheduleDraftState(slot);
      actions.setRequestMode('scheduled');
      actions.setScheduledAt(slot.toISOString());
      setScheduleModalVisible(false);
    },
    [actions],
  );

  const chooseNow = useCallback(() => {
    actions.setRequestMode('now');
    actions.setScheduledAt(null);
  }, [actions]);

  const chooseScheduled = useCallback(() => {
    actions.setRequestMode('scheduled');
    openScheduleModal();
  }, [actions, openScheduleModal]);

  return {
    vehicles,
    vehicleSheetCollapsed,
    setVehicleSheetCollapsed,
    toggleVehicleSheet,
    faultModalVisible,
    setFaultModalVisible,
    quotingService,
    setQuotingService,
    pedirTrevanduroLoading,
    setPedirTrevanduroLoading,
    chooseNow,
    chooseScheduled,
    scheduleModalVisible,
    scheduleDraft,
    setScheduleDraft: setScheduleDraftState,
    openScheduleModal,
    closeScheduleModal,
    confirmSchedule,
  };
}
