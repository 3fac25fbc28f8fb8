/**
 * The tow line's request sheet layer: the request-mode switch (until a quote is held) right
 * above the vehicle and summary sheet. It reads the request's distance, quote, faults and mode
 * itself, so the tab does not draw again when they change.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

import { openVehicleForm } from '../../navigation/navigation';
import type { RootStackNavigation } from '../../navigation/routes';
import { useSolicitudActions, useSolicitudField } from '../../request/useSolicitud';
import { getBreakdownFromFalla } from '../../services/tripRecords';
import { RequestModeSwitch } from './RequestModeSwitch';
import { SelectVehicleSheet } from './SelectVehicleSheet';
import type { TowRequest } from './useTowRequest';
import { hasQuoteWithUuid } from './towRequestRules';
import { requestButtonLabel, towTripTotalEstimate } from './vehicleSheetRules';

export type HomeRequestSheetProps = {
  tow: TowRequest;
  /**
   * The height the tab leaves the switch and the sheet together (below its top bar); null until
   * the tab is laid out.
   */
  room?: number | null;
  /** The request button; posting the trip is the tow request flow's. */
  onPedirTrevanduro: () => void;
  /** The laid-out height of the switch and the sheet together, rounded up; 0 once they go. */
  onLayoutHeight?: (height: number) => void;
};

export function HomeRequestSheet({
  tow,
  room = null,
  onPedirTrevanduro,
  onLayoutHeight,
}: HomeRequestSheetProps) {
  const navigation = useNavigation<RootStackNavigation>();
  const actions = useSolicitudActions();
  const selectedVehicleId = useSolicitudField('selectedVehicleId');
  const routeDistance = useSolicitudField('routeDistance');
  const routeDuration = useSolicitudField('routeDuration');
  const serviceQuote = useSolicitudField('serviceQuote');
  const incidencias = useSolicitudField('incidencias');
  const notas = useSolicitudField('notas');
  const faults = useSolicitudField('faults');
  const requestMode = useSolicitudField('requestMode');
  const scheduledAt = useSolicitudField('scheduledAt');
  const { setFaultModalVisible, toggleVehicleSheet } = tow;

  const fallaSummary = useMemo(
    () => getBreakdownFromFalla(incidencias, notas, faults),
    [incidencias, notas, faults],
  );
  const tripTotalEstimate = useMemo(
    () => towTripTotalEstimate(serviceQuote, routeDistance),
    [serviceQuote, routeDistance],
  );
  const addVehicle = useCallback(
    () => openVehicleForm(navigation, { mainTabAfterList: 'inicio' }),
    [navigation],
  );
  const openFaults = useCallback(() => setFaultModalVisible(true), [setFaultModalVisible]);
  const changeFaults = useCallback(() => {
    actions.setServiceQuote(null);
    setFaultModalVisible(true);
  }, [actions, setFaultModalVisible]);

  // The switch stands above the sheet: the sheet has the room less the switch.
  const switchShown = !hasQuoteWithUuid(serviceQuote);
  const [switchHeight, setSwitchHeight] = useState(0);
  const measureSwitch = useCallback((event: LayoutChangeEvent) => {
    setSwitchHeight(Math.ceil(event.nativeEvent.layout.height));
  }, []);
  const sheetRoom = room === null ? null : room - (switchShown ? switchHeight : 0);
  // A layer that goes takes its height with it, so a new one starts from the sheet's own.
  useEffect(() => () => onLayoutHeight?.(0), [onLayoutHeight]);

  return (
    <View
      testID="home-request-layer"
      pointerEvents="box-none"
      className="absolute bottom-0 left-0 right-0"
      onLayout={(event) => onLayoutHeight?.(Math.ceil(event.nativeEvent.layout.height))}
    >
      {switchShown ? (
        <View testID="request-mode-switch-frame" onLayout={measureSwitch}>
          <RequestModeSwitch
            requestMode={requestMode}
            scheduledAt={scheduledAt}
            onChooseNow={tow.chooseNow}
            onChooseScheduled={tow.chooseScheduled}
            onEditSchedule={tow.openScheduleModal}
          />
        </View>
      ) : null}
      <SelectVehicleSheet
        vehicles={tow.vehicles}
        selectedId={selectedVehicleId}
        onSelectVehicle={actions.selectVehicle}
        onAddVehicle={addVehicle}
        distanceKm={routeDistance}
        durationMin={routeDuration}
        onContinue={openFaults}
        collapsed={tow.vehicleSheetCollapsed}
        onToggleCollapse={toggleVehicleSheet}
        serviceQuote={serviceQuote}
        fallaSummary={fallaSummary}
        tripTotalEstimate={tripTotalEstimate}
        onPedirTrevanduro={onPedirTrevanduro}
        pedirTrevanduroLoading={tow.pedirTrevanduroLoading}
        onChangeFallas={changeFaults}
        requestButtonLabel={requestButtonLabel(requestMode)}
        maxHeight={sheetRoom}
      />
    </View>
  );
}
