/**
 * The bottom sheet over the home map while an immediate tow trip runs: the driver search, then
 * the driver coming and towing, with the cancel entry in both. A handle folds it to a strip so
 * the map can be seen.
 *
 * The root only chooses the view and the height; each part re-renders for what it shows: the
 * arrival line for a driver position (it reads the position itself), the elapsed row for the
 * search counter, the cancel button for the countdown.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import {
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SheetHandle } from '../../components/SheetHandle';
import { bottomSheetFrame } from '../../components/bottomSheetFrame';
import { Text } from '../../components/Text';
import { useAnimatedSheetHeight } from '../../components/useAnimatedSheetHeight';
import type { AcceptedTripData, Trip } from '../../request/solicitudTypes';
import type { SearchPhase } from '../../request/useDriverSearchTimer';
import { useAppTheme } from '../../theme/ThemeProvider';
import type { RatingTarget } from '../../trip/rating';
import { TripSheetStripArrivalText } from './TripSheetArrivalLine';
import { TripSheetCancelButton } from './TripSheetCancelButton';
import { TripSheetDriverView } from './TripSheetDriverView';
import { TripSheetSearchView } from './TripSheetSearchView';
import {
  fitOpenHeight,
  searchRadiusTexts,
  searchStripText,
  tripSheetFlags,
  tripSheetOpenHeight,
} from './tripSheetRules';
import { BUSCANDO_SHEET_HEIGHTS } from '../homeSheets';
import { withinRoom } from '../homeFrame';

export { BUSCANDO_SHEET_HEIGHTS } from '../homeSheets';

export type BuscandoConductorSheetProps = {
  /** The driver snapshot of the running trip. */
  acceptedTripData?: AcceptedTripData | null;
  /** The server's trip record. */
  tripDetail?: Trip | null;
  /** The cancel action; without it no cancel button is shown. */
  onCancelar?: () => void;
  /** Whole seconds left of the cancel window with a driver. */
  cancelWindowRemainingSec?: number | null;
  /** A cancel call is running: the cancel button is hidden. */
  cancelSubmitting?: boolean;
  /** The rating action of a completed trip. */
  onCalificar?: (target: RatingTarget) => void;
  /** Folded to the strip. */
  collapsed?: boolean;
  /** Called by the handle and by the strip. */
  onToggleCollapse?: () => void;
  /** Whole seconds of the current search phase. */
  elapsedSeconds?: number;
  searchPhase?: SearchPhase;
  /** Radius of the first search, km. */
  baseSearchRadiusKm?: number;
  /** Radius of the widened search, km. */
  expandedSearchRadiusKm?: number;
  /** Replaces the sheet's own support call (and its mail and web buttons). */
  onContactSupport?: () => void;
  /**
   * The height the tab leaves the sheet; the open sheet takes no more (its body scrolls), so the
   * tab can keep its controls and a strip of map above it.
   */
  maxHeight?: number | null;
};

export const BuscandoConductorSheet = memo(function BuscandoConductorSheet({
  acceptedTripData = null,
  tripDetail = null,
  onCancelar,
  cancelWindowRemainingSec = null,
  cancelSubmitting = false,
  onCalificar,
  collapsed = false,
  onToggleCollapse,
  elapsedSeconds = 0,
  searchPhase = 'initial',
  baseSearchRadiusKm = 5,
  expandedSearchRadiusKm,
  onContactSupport,
  maxHeight: room = null,
}: BuscandoConductorSheetProps) {
  const insets = useSafeAreaInsets();
  const { colors } = useAppTheme();
  const flags = useMemo(
    () => tripSheetFlags(acceptedTripData, tripDetail, searchPhase),
    [acceptedTripData, tripDetail, searchPhase],
  );
  const radius = useMemo(
    () => searchRadiusTexts(baseSearchRadiusKm, expandedSearchRadiusKm),
    [baseSearchRadiusKm, expandedSearchRadiusKm],
  );
  const record = tripDetail ?? acceptedTripData;
  // The height of the area the sheet lies over, once laid out.
  const [areaHeight, setAreaHeight] = useState<number | null>(null);
  const measureArea = useCallback((event: LayoutChangeEvent) => {
    setAreaHeight(Math.round(event.nativeEvent.layout.height));
  }, []);
  const openHeight = withinRoom(
    fitOpenHeight(tripSheetOpenHeight(flags), areaHeight, insets.top),
    room === null ? null : Math.max(BUSCANDO_SHEET_HEIGHTS.collapsed, room),
  );
  const maxHeight = useAnimatedSheetHeight(
    collapsed ? BUSCANDO_SHEET_HEIGHTS.collapsed : openHeight,
  );

  return (
    <>
      <View
        testID="trip-sheet-area"
        pointerEvents="none"
        style={StyleSheet.absoluteFill}
        onLayout={measureArea}
      />
      <Animated.View
        testID="trip-sheet"
        style={[
          bottomSheetFrame,
          {
            maxHeight,
            paddingBottom: Math.max(insets.bottom, 24),
            borderColor: colors.border,
            backgroundColor: colors['bg-primary'],
          },
        ]}
      >
        <SheetHandle
          testID="trip-sheet-handle"
          collapsed={collapsed}
          onPress={onToggleCollapse}
          expandLabel="Desplegar viaje en curso"
          collapseLabel="Colapsar para ver mapa"
        />
        {collapsed ? (
          <Pressable
            testID="trip-sheet-strip"
            accessibilityRole="button"
            onPress={onToggleCollapse}
          >
            <Text
              testID="trip-sheet-strip-text"
              numberOfLines={2}
              className="text-center font-inter-bold text-base text-text-primary"
            >
              {flags.driverView ? (
                <TripSheetStripArrivalText status={flags.status} record={record} />
              ) : (
                searchStripText(flags, elapsedSeconds)
              )}
            </Text>
          </Pressable>
        ) : (
          <>
            <ScrollView
              testID="trip-sheet-scroll"
              showsVerticalScrollIndicator={false}
              style={[styles.body, { maxHeight: openHeight - BUSCANDO_SHEET_HEIGHTS.collapsed }]}
              contentContainerClassName="pt-2"
            >
              {flags.driverView ? (
                <TripSheetDriverView
                  flags={flags}
                  record={record}
                  tripDetail={tripDetail}
                  acceptedTripData={acceptedTripData}
                />
              ) : (
                <TripSheetSearchView
                  flags={flags}
                  radius={radius}
                  elapsedSeconds={elapsedSeconds}
                  tripDetail={tripDetail}
                  acceptedTripData={acceptedTripData}
                  onCalificar={onCalificar}
                  onContactSupport={onContactSupport}
                />
              )}
            </ScrollView>
            <TripSheetCancelButton
              onCancelar={onCancelar}
              cancelSubmitting={cancelSubmitting}
              remainingSec={cancelWindowRemainingSec}
              final={flags.final}
              driverAssigned={flags.driverAssigned}
            />
          </>
        )}
      </Animated.View>
    </>
  );
});

const styles = StyleSheet.create({
  // Gives way to the cancel button under it when the sheet has less room than its content.
  body: { flexGrow: 0, flexShrink: 1 },
});
