/**
 * The container line's layers over the home map: the teaser bar while the form is closed, the
 * request sheet while it is open, the step-3 preview's camera frame and the cost estimate; and,
 * beside them in either line, the dialog that confirms a sent request. It reads the destination
 * and the route from the request holder itself, so a new route does not draw the whole tab again.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, type RefObject } from 'react';

import { CAMERA_MOVE_MS } from '../../map/mapCamera';
import { finiteNumber } from '../finiteNumber';
import { getRouteBounds } from '../../map/routeShape';
import type { RootStackNavigation } from '../../navigation/routes';
import type { CameraHandle } from '../../platform/mapKit';
import { useSolicitudActions, useSolicitudField } from '../../request/useSolicitud';
import { ContainerRequestSentModal } from './ContainerRequestSentModal';
import {
  containerTotalEstimate,
  destinationLabelOf,
  hasMapPickup,
  hasPickupOrigin,
  mapPickupLabelOf,
} from './containerRequestRules';
import { ContainerTeaserBar } from './ContainerTeaserBar';
import { ContainerTowSheet } from './ContainerTowSheet';
import { useContainerQuote } from './useContainerQuote';
import type { ContainerRequest } from './useContainerRequest';

/** Insets of the step-3 preview frame, on every side. */
const PREVIEW_FIT_PADDING = 120;

export type ContainerRequestLayerProps = {
  container: ContainerRequest;
  /** The request sheet may show (form open, no trip, the tow request at its first step). */
  sheetShown: boolean;
  teaserShown: boolean;
  /** The height the tab leaves the sheet below its top bar; null until laid out. */
  room?: number | null;
  cameraRef: RefObject<CameraHandle | null>;
  stopFollowingUser: () => void;
  /** After a sent request: what the rest of the tab resets. */
  onRequestSent?: () => void;
};

export function ContainerRequestLayer({
  container,
  sheetShown,
  teaserShown,
  room = null,
  cameraRef,
  stopFollowingUser,
  onRequestSent,
}: ContainerRequestLayerProps) {
  const actions = useSolicitudActions();
  const destination = useSolicitudField('destination');
  const destinationAddress = useSolicitudField('destinationAddress');
  const routeDistance = useSolicitudField('routeDistance');
  const routeDuration = useSolicitudField('routeDuration');
  const routeGeometry = useSolicitudField('routeGeometry');
  const { state, dispatch, containerOrigin, containerPreviewReady, save } = container;

  const { containerQuote, quoteLoading } = useContainerQuote({
    containerOrigin,
    pickupAt: state.pickupAt,
    routeDistance,
  });
  const tripTotalEstimate = useMemo(
    () => containerTotalEstimate(containerQuote, routeDistance),
    [containerQuote, routeDistance],
  );

  // The step-3 preview keeps the pickup, the destination and the route in view.
  const center = destination?.center;
  const destLng = Array.isArray(center) ? finiteNumber(center[0]) : null;
  const destLat = Array.isArray(center) ? finiteNumber(center[1]) : null;
  const previewing = state.compactPreview && containerPreviewReady;
  useEffect(() => {
    if (!previewing || !containerOrigin || destLng === null || destLat === null) return;
    const box = getRouteBounds(containerOrigin, [destLng, destLat], routeGeometry);
    if (!box) return;
    cameraRef.current?.fitBounds(box.ne, box.sw, PREVIEW_FIT_PADDING, CAMERA_MOVE_MS);
    stopFollowingUser();
  }, [previewing, containerOrigin, destLng, destLat, routeGeometry, cameraRef, stopFollowingUser]);

  const clearRoute = useCallback(() => {
    actions.setRouteGeometryState(null);
    actions.setRouteDistanceState(0);
    actions.setRouteDurationState(0);
  }, [actions]);

  const onSave = () => {
    void save({ destination, destinationAddress, routeDistance, routeDuration }).then((sent) => {
      if (sent) onRequestSent?.();
    });
  };

  return (
    <>
      {teaserShown ? (
        <ContainerTeaserBar onPress={() => dispatch({ type: 'sheetOpened' })} />
      ) : null}
      {sheetShown ? (
        <ContainerTowSheet
          ports={state.ports}
          selectedPortId={state.selectedPortId}
          onSelectPort={(portId) => {
            // The route is traced again from the port.
            clearRoute();
            dispatch({ type: 'portSelected', portId });
          }}
          pickupMethod={state.pickupMethod}
          onChangePickupMethod={(method) => dispatch({ type: 'pickupMethodChanged', method })}
          hasPickupOrigin={hasPickupOrigin(state)}
          hasMapPickup={hasMapPickup(state)}
          mapPickupLabel={mapPickupLabelOf(state)}
          onPickPickupOnMap={() => dispatch({ type: 'pickupPickStarted' })}
          isPickingPickupOnMap={state.isPickingPickupOnMap}
          activeStep={state.activeStep}
          onStepChange={(step) => dispatch({ type: 'stepChanged', step })}
          destinationLabel={destinationLabelOf(destination, destinationAddress)}
          hasDestination={destLng !== null && destLat !== null}
          onPickDestinationOnMap={() => dispatch({ type: 'sheetDestinationPickStarted' })}
          isPickingDestinationOnMap={state.isPickingDestinationOnMap}
          onClearDestination={() => {
            // The traced route stays until the next destination replaces it.
            actions.setDestinationState(null);
            actions.setDestinationAddressState('');
            dispatch({ type: 'destinationCleared' });
          }}
          distanceKm={routeDistance}
          durationMin={routeDuration}
          containerType={state.containerType}
          onChangeContainerType={(containerType) =>
            dispatch({ type: 'containerTypeChanged', containerType })
          }
          pickupAt={state.pickupAt}
          onChangePickupAt={(pickupAt) => dispatch({ type: 'pickupAtChanged', pickupAt })}
          onSave={onSave}
          onClose={() => dispatch({ type: 'sheetClosed' })}
          saving={state.saving}
          serviceQuote={containerQuote}
          tripTotalEstimate={tripTotalEstimate}
          quoteLoading={quoteLoading}
          collapsed={state.containerSheetCollapsed}
          compactPreview={state.compactPreview}
          onToggleCollapse={() =>
            dispatch({ type: 'foldToggled', previewReady: containerPreviewReady })
          }
          onSheetHeightChange={(height) => dispatch({ type: 'sheetHeightMeasured', height })}
          maxHeight={room}
        />
      ) : null}
    </>
  );
}

/**
 * The dialog that confirms a sent request. It is drawn in either line: a send answered after
 * the client went to the tow line is confirmed there.
 */
export function ContainerSentDialog({ container }: { container: ContainerRequest }) {
  const navigation = useNavigation<RootStackNavigation>();
  const { dispatch } = container;
  return (
    <ContainerRequestSentModal
      visible={container.state.containerSentVisible}
      onClose={() => dispatch({ type: 'sentDialogClosed' })}
      onViewServices={() => navigation.navigate('MisViajes')}
    />
  );
}
