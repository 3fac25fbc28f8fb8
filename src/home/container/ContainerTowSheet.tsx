/*
 * Draws the container request sheet from host props plus a small reducer that holds the step, the
 * port list's open flag and the pickup dialog's draft. On every render the display mode is derived
 * from the step, the destination and two host flags, and it decides both the target height and the
 * layout. Next and Back move the reducer's step and then tell the host, whose own step comes back
 * in through an effect. Measured heights go out to the host through a filter. The port list and
 * the pickup dialog sit beside the layout switch, so changing the mode does not unmount them.
 */
import { useCallback, useEffect, useReducer, useRef } from 'react';
import { Animated, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SheetHandle } from '../../components/SheetHandle';
import { bottomSheetFrame } from '../../components/bottomSheetFrame';
import { Text } from '../../components/Text';
import { useAnimatedSheetHeight } from '../../components/useAnimatedSheetHeight';
import { showAlert } from '../../platform/alert';
import { SCHEDULE_DIALOG_TEXTS } from '../../scheduling/scheduleDialog';
import { ScheduleDateTimeModal } from '../../scheduling/ScheduleDateTimeModal';
import type { Port } from '../../services/containerService';
import type { ServiceQuote } from '../../services/tripService';
import { useAppTheme } from '../../theme/ThemeProvider';
import { ContainerPortList } from './ContainerPortList';
import { ContainerSheetCompact } from './ContainerSheetCompact';
import {
  BackStepButton,
  CloseFormButton,
  ContainerSheetTitleRow,
  NextStepButton,
  SaveRequestButton,
} from './ContainerSheetParts';
import { DestinationStep, PickupStep, TypeDateStep } from './ContainerSheetSteps';
import {
  CONTAINER_STEP_COUNT,
  CONTAINER_STEP_TITLES,
  DEFAULT_DESTINATION_LABEL,
  checkContainerStep,
  containerEstimateText,
  containerSheetReducer,
  containerSheetTargetHeight,
  initialContainerSheetState,
  nextContainerStep,
  nextReportedHeight,
  previousContainerStep,
  resolveContainerSheetMode,
  toContainerStep,
} from './containerSheet';
import { type ContainerStep, type PickupMethod } from '../homeSheets';
import { withinRoom } from '../homeFrame';
import { formatSheetDistance, formatSheetDuration } from '../homeSheets';

export { CONTAINER_TYPES } from './containerSheet';
export { CONTAINER_SHEET_HEIGHTS } from '../homeSheets';
export type { ContainerStep, PickupMethod } from '../homeSheets';

/**
 * Every prop is optional: values fall back to the defaults in the parameter list, and the
 * callbacks called here go through `?.`, so a host may wire up just the parts it needs.
 */
export type ContainerTowSheetProps = {
  /** Ports offered in step 1, in list order. */
  ports?: readonly Port[];
  /**
   * Marks the choice in step 1 and in the port list. It does not open the way to step 2 by itself:
   * the step check reads `hasPickupOrigin`.
   */
  selectedPortId?: string | null;
  onSelectPort?: (portId: string) => void;
  pickupMethod?: PickupMethod;
  /** A segment of the pickup switch was pressed (also the one already active). */
  onChangePickupMethod?: (method: PickupMethod) => void;
  /** The chosen method has its point (a chosen port, or a map point): gates step 1. */
  hasPickupOrigin?: boolean;
  /**
   * Passed on to the pickup step for display; like `selectedPortId`, it is not part of the inputs
   * of the step check.
   */
  hasMapPickup?: boolean;
  mapPickupLabel?: string;
  onPickPickupOnMap?: () => void;
  /**
   * Also selects the hint of the collapsed sheet, where it wins over `isPickingDestinationOnMap`
   * if both are set.
   */
  isPickingPickupOnMap?: boolean;
  /** The step to show; the sheet follows every change. */
  activeStep?: ContainerStep;
  /**
   * Called after a Next that passed its check and after a Back, with the new step. A step that the
   * host itself changed is not reported back.
   */
  onStepChange?: (step: ContainerStep) => void;
  destinationLabel?: string;
  /**
   * Besides showing the destination in step 3, this takes part in choosing the display mode, so
   * setting or clearing a destination can change the sheet's height.
   */
  hasDestination?: boolean;
  onPickDestinationOnMap?: () => void;
  isPickingDestinationOnMap?: boolean;
  onClearDestination?: () => void;
  /** Route length in km; 0 while there is no route. */
  distanceKm?: number;
  /** Driving time in minutes; 0 while there is no route. */
  durationMin?: number;
  containerType?: string;
  onChangeContainerType?: (type: string) => void;
  /** ISO-8601 pickup instant. */
  pickupAt?: string | null;
  /** A pickup instant was confirmed, as ISO-8601 UTC text. */
  onChangePickupAt?: (iso: string) => void;
  /** "Guardar solicitud": the host builds and sends the request from its own state. */
  onSave?: () => void;
  onClose?: () => void;
  saving?: boolean;
  /**
   * Used together with `tripTotalEstimate` to make the amount text, which the compact layout and
   * step 3 share.
   */
  serviceQuote?: ServiceQuote | null;
  /** The host's total for the quote and the route distance. */
  tripTotalEstimate?: number | null;
  quoteLoading?: boolean;
  /**
   * Outside the compact layout, a collapsed sheet keeps its handle and title row, plus a hint
   * while a map point is being picked. The step's body and buttons unmount, but the step survives
   * because it lives in the reducer.
   */
  collapsed?: boolean;
  /**
   * One input of the mode decision, weighed with the step, the destination and `collapsed`; it
   * does not switch the layout directly.
   */
  compactPreview?: boolean;
  onToggleCollapse?: () => void;
  /** The sheet's laid-out height changed (whole layout points). */
  onSheetHeightChange?: (height: number) => void;
  /**
   * The height the tab leaves the sheet. On a phone shorter than the sheet, the sheet takes only
   * that: its handle, title row with the close cross, progress and step buttons stay, the step's
   * body scrolls.
   */
  maxHeight?: number | null;
};

/**
 * One shared array for the default, so `ports` keeps its identity between renders. A literal `[]`
 * in the parameter list would be a new array each time and look like a change to any memo or
 * effect that depends on it.
 */
const NO_PORTS: readonly Port[] = [];

/**
 * The bottom sheet of a container transport request: where the container is collected (a port
 * or a map point), its type and pickup time, and where it goes, in three checked steps, with the
 * route's distance, time and estimated cost. The home tab owns every value and decides the
 * display mode; the sheet shows them, runs the pickup-time dialog and the port list, and reports
 * every choice through its callbacks.
 */
export function ContainerTowSheet({
  ports = NO_PORTS,
  selectedPortId,
  onSelectPort,
  pickupMethod = 'port',
  onChangePickupMethod,
  hasPickupOrigin = false,
  hasMapPickup = false,
  mapPickupLabel = '',
  onPickPickupOnMap,
  isPickingPickupOnMap = false,
  activeStep = 1,
  onStepChange,
  destinationLabel = DEFAULT_DESTINATION_LABEL,
  hasDestination = false,
  onPickDestinationOnMap,
  isPickingDestinationOnMap = false,
  onClearDestination,
  distanceKm = 0,
  durationMin = 0,
  containerType = '',
  onChangeContainerType,
  pickupAt = null,
  onChangePickupAt,
  onSave,
  onClose,
  saving = false,
  serviceQuote = null,
  tripTotalEstimate = null,
  quoteLoading = false,
  collapsed = false,
  compactPreview = false,
  onToggleCollapse,
  onSheetHeightChange,
  maxHeight: room = null,
}: ContainerTowSheetProps) {
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  // `activeStep` seeds the state through the initializer on the first render alone; later changes
  // arrive through the effect below.
  const [state, dispatch] = useReducer(
    containerSheetReducer,
    activeStep,
    initialContainerSheetState,
  );
  const { step } = state;

  // The host's step wins each time it changes.
  const hostStep = toContainerStep(activeStep);
  // The last host step already taken over. It starts at the mounted value, so the effect's first
  // run finds nothing to do.
  const syncedHostStep = useRef(hostStep);
  // Runs when the host's step changes, not when the local one does. If the user goes from 1 to 2
  // and the host keeps passing 1, `hostStep` has not changed and the sheet stays on 2; if the host
  // then passes 3, the sheet moves to 3.
  useEffect(() => {
    if (syncedHostStep.current === hostStep) return;
    syncedHostStep.current = hostStep;
    dispatch({ type: 'stepSynced', step: hostStep });
  }, [hostStep]);

  const mode = resolveContainerSheetMode({ compactPreview, step, hasDestination, collapsed });
  // The room limit is applied to the target before it is animated, so a change of mode and a
  // change of `maxHeight` both lead to a new target through the same path.
  const height = useAnimatedSheetHeight(withinRoom(containerSheetTargetHeight(mode), room));

  // A ref and not state: remembering a reported height must not cause another render, which could
  // lead to another layout pass.
  const lastReported = useRef(0);
  const onHeightRef = useRef(onSheetHeightChange);
  // Without a dependency list this runs after every render, so the ref holds the newest callback.
  // That lets `handleSheetLayout` keep an empty dependency list without calling an outdated host
  // function.
  useEffect(() => {
    onHeightRef.current = onSheetHeightChange;
  });
  const handleSheetLayout = useCallback((event: LayoutChangeEvent) => {
    // The height is animated, so layout events can come in quick succession. A null answer means
    // there is nothing new to tell the host.
    const reported = nextReportedHeight(event.nativeEvent.layout.height, lastReported.current);
    if (reported === null) return;
    // Stored before the host is called, so the next layout event is compared with the height the
    // host was last given.
    lastReported.current = reported;
    onHeightRef.current?.(reported);
  }, []);

  // Checks the current step before leaving it. A failed check shows its alert and changes nothing,
  // neither the reducer nor the host.
  const handleNext = () => {
    // One snapshot serves the check, the computed next step and the reducer's action, so all three
    // judge the same values.
    const inputs = { hasPickupOrigin, pickupMethod, containerType, pickupAt };
    const check = checkContainerStep(step, inputs);
    if (!check.ok) {
      showAlert(check.title, check.message);
      return;
    }
    // The target is worked out here as well as in the reducer because `dispatch` returns nothing
    // and `step` keeps its old value until the next render. Null means there is no step to go to,
    // and the host hears nothing.
    const next = nextContainerStep(step, inputs);
    if (next === null) return;
    dispatch({ type: 'nextPressed', inputs });
    onStepChange?.(next);
  };
  // Going back needs no check, so incomplete input does not hold the user in a step. The compact
  // layout's back button uses this handler too.
  const handleBack = () => {
    const previous = previousContainerStep(step);
    if (previous === null) return;
    dispatch({ type: 'backPressed' });
    onStepChange?.(previous);
  };

  const distanceText = formatSheetDistance(distanceKm);
  const amountText = containerEstimateText(tripTotalEstimate, serviceQuote);
  // Hands the host's current instant to the reducer as the dialog opens. From then on the dialog
  // edits `pickupDraft`, and the host's value stays as it was until the choice is confirmed.
  const openPickupDialog = () => dispatch({ type: 'pickupDialogOpened', pickupAt });

  const compact = mode === 'compact';
  // Expanded, the animated value is an upper limit, so a step with little content gives a shorter
  // sheet. The other modes take exactly that height.
  const sizeStyle = mode === 'expanded' ? { maxHeight: height } : { height };

  // Outside the compact layout the bottom padding is the larger of the safe-area inset and 24: an
  // inset of 34 gives 34, an inset of 0 gives 24.
  return (
    <Animated.View
      testID="container-sheet"
      onLayout={handleSheetLayout}
      style={[
        bottomSheetFrame,
        sizeStyle,
        {
          paddingTop: compact ? 4 : 8,
          paddingBottom: compact ? 8 : Math.max(insets.bottom, 24),
          borderColor: colors.border,
          backgroundColor: colors['bg-primary'],
        },
      ]}
    >
      {compact ? (
        <ContainerSheetCompact
          distanceText={distanceText}
          amountText={amountText}
          quoteLoading={quoteLoading}
          destinationLabel={destinationLabel}
          isPickingDestinationOnMap={isPickingDestinationOnMap}
          saving={saving}
          onToggleCollapse={onToggleCollapse}
          onClose={onClose}
          onPickDestinationOnMap={onPickDestinationOnMap}
          onBack={handleBack}
          onSave={onSave}
        />
      ) : (
        <>
          <SheetHandle
            testID="container-sheet-handle"
            collapsed={collapsed}
            onPress={onToggleCollapse}
            expandLabel="Desplegar solicitud de contenedor"
            collapseLabel="Colapsar para ver mapa"
          />
          <ContainerSheetTitleRow collapsed={collapsed} onToggleCollapse={onToggleCollapse}>
            {/* Beside the badge on a narrow phone the title takes a second line, not an ellipsis. */}
            <Text numberOfLines={2} className="shrink font-inter-bold text-base text-text-primary">
              Carga de contenedores
            </Text>
            <View
              className="ml-2 mr-auto rounded-full px-2 py-0.5"
              style={{ backgroundColor: `${colors.primary}30` }}
            >
              <Text numberOfLines={1} className="font-inter-semibold text-[11px] text-text-primary">
                Modo contenedor
              </Text>
            </View>
            <CloseFormButton onPress={onClose} />
          </ContainerSheetTitleRow>

          {collapsed ? (
            isPickingPickupOnMap || isPickingDestinationOnMap ? (
              <Text
                testID="container-sheet-picking-hint"
                className="font-inter text-xs text-text-muted"
              >
                {isPickingPickupOnMap
                  ? 'Toque el mapa para marcar la recogida'
                  : 'Toque el mapa para marcar el destino'}
              </Text>
            ) : null
          ) : (
            <>
              <View className="mt-2 flex-row items-center justify-between">
                <Text
                  testID="container-sheet-progress"
                  className="font-inter text-xs text-text-muted"
                >
                  {`Paso ${step} de ${CONTAINER_STEP_COUNT}`}
                </Text>
                <Text
                  testID="container-sheet-step-title"
                  className="font-inter-semibold text-xs text-text-primary"
                >
                  {CONTAINER_STEP_TITLES[step]}
                </Text>
              </View>
              <View className="mt-1 h-1 overflow-hidden rounded-full bg-bg-secondary">
                <View
                  className="h-1 rounded-full bg-primary"
                  style={{ width: `${(step / CONTAINER_STEP_COUNT) * 100}%` }}
                />
              </View>

              <ScrollView
                testID="container-sheet-body"
                style={styles.body}
                contentContainerStyle={styles.bodyContent}
                keyboardShouldPersistTaps="handled"
                showsVerticalScrollIndicator={false}
              >
                {step === 1 ? (
                  <PickupStep
                    ports={ports}
                    selectedPortId={selectedPortId}
                    pickupMethod={pickupMethod}
                    onChangePickupMethod={onChangePickupMethod}
                    onOpenPortList={() => dispatch({ type: 'portListOpened' })}
                    hasMapPickup={hasMapPickup}
                    mapPickupLabel={mapPickupLabel}
                    isPickingPickupOnMap={isPickingPickupOnMap}
                    onPickPickupOnMap={onPickPickupOnMap}
                  />
                ) : step === 2 ? (
                  <TypeDateStep
                    containerType={containerType}
                    onChangeContainerType={onChangeContainerType}
                    pickupAt={pickupAt}
                    onOpenPickupDialog={openPickupDialog}
                  />
                ) : (
                  <DestinationStep
                    distanceText={distanceText}
                    durationText={formatSheetDuration(durationMin)}
                    amountText={amountText}
                    quoteLoading={quoteLoading}
                    serviceQuote={serviceQuote}
                    destinationLabel={destinationLabel}
                    hasDestination={hasDestination}
                    isPickingDestinationOnMap={isPickingDestinationOnMap}
                    onPickDestinationOnMap={onPickDestinationOnMap}
                    onClearDestination={onClearDestination}
                  />
                )}
              </ScrollView>

              <View className="mt-3 flex-row gap-3">
                {step > 1 ? <BackStepButton onPress={handleBack} /> : null}
                {step < 3 ? (
                  <NextStepButton onPress={handleNext} />
                ) : (
                  <SaveRequestButton saving={saving} onPress={onSave} />
                )}
              </View>
            </>
          )}
        </>
      )}

      <ContainerPortList
        visible={state.portListOpen}
        ports={ports}
        selectedPortId={selectedPortId}
        onChoose={(portId) => {
          // Choosing a port reports it and closes the list; dismissing the list closes it without
          // calling the host.
          onSelectPort?.(portId);
          dispatch({ type: 'portListClosed' });
        }}
        onRequestClose={() => dispatch({ type: 'portListClosed' })}
      />
      <ScheduleDateTimeModal
        {...SCHEDULE_DIALOG_TEXTS.containerPickup}
        visible={state.pickupDialogOpen}
        value={state.pickupDraft}
        onChange={(date) => dispatch({ type: 'pickupDraftChanged', date })}
        onCancel={() => dispatch({ type: 'pickupDialogClosed' })}
        onConfirm={(date) => {
          // The reducer gets the `Date`, the host its UTC text: 11:30 chosen at UTC-4 goes out as
          // 15:30 with a final Z. `toISOString` throws on an invalid date, so the dialog has to
          // confirm a valid one.
          dispatch({ type: 'pickupConfirmed', date });
          onChangePickupAt?.(date.toISOString());
        }}
        testID="container-pickup-dialog"
      />
    </Animated.View>
  );
}

/**
 * `flexGrow: 0` keeps a short step at its content's height, and `flexShrink: 1` makes the
 * scrolling body give up space when the sheet is limited, so the rows around it keep theirs.
 */
const styles = StyleSheet.create({
  body: { flexGrow: 0, flexShrink: 1, marginTop: 12 },
  bodyContent: { paddingBottom: 4 },
});
