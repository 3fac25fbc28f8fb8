/**
 * The tow request's bottom sheet. Without a quote it is the vehicle step (a saved vehicle, or
 * none, then the fault selection); with a quote it is the summary with the amount and the
 * request button. A plain view: every action is the tab's, and it folds to its header so the map
 * can be used.
 */
import CarIcon from 'lucide-react-native/icons/car';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import Plus from 'lucide-react-native/icons/plus';
import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import Truck from 'lucide-react-native/icons/truck';
import { memo } from 'react';
import { ActivityIndicator, Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SheetHandle } from '../../components/SheetHandle';
import { FitText } from '../../components/FitText';
import { Text } from '../../components/Text';
import { useAnimatedSheetHeight } from '../../components/useAnimatedSheetHeight';
import { NightSurchargeNotice } from '../../fares/NightSurchargeNotice';
import type { ServiceQuote } from '../../services/tripService';
import type { Vehicle } from '../../services/userService';
import { useAppTheme, type ThemePalette } from '../../theme';
import {
  REQUEST_NOW_LABEL,
  summaryAmountText,
  summaryServiceName,
  vehicleCardPlate,
  vehicleCardTitle,
  vehicleSheetHeight,
} from './vehicleSheetRules';
import { VEHICLE_SHEET_HEIGHTS, formatSheetDistance, formatSheetDuration } from '../homeSheets';
import { withinRoom } from '../homeFrame';
import { hasQuoteWithUuid } from './towRequestRules';

/**
 * Everything shown comes in through these props and every action goes out through the callbacks.
 * The sheet keeps no copy, so the owner must pass the new value back before a selection, a fold or
 * a loading state is seen.
 */
export type SelectVehicleSheetProps = {
  vehicles: readonly Vehicle[];
  /**
   * Null or an empty string marks no card and turns the main button's text into "Continuar sin
   * vehículo". An id that matches no vehicle marks no card either, yet the button still reads
   * "Continuar con solicitud".
   */
  selectedId: string | null;
  /**
   * Called with a non-empty uuid only; a card whose vehicle has none ignores the tap.
   */
  onSelectVehicle: (uuid: string) => void;
  onAddVehicle: () => void;
  distanceKm: number;
  durationMin: number;
  onContinue: () => void;
  /**
   * When true, only the handle and the title are rendered; the body and its buttons are unmounted,
   * so scroll positions are lost on folding.
   */
  collapsed?: boolean;
  /**
   * Fired by the handle in both states, and by the title as well while folded.
   */
  onToggleCollapse: () => void;
  /**
   * The quote alone does not decide the step: it must pass hasQuoteWithUuid, so an object without
   * a usable uuid leaves the vehicle step in place.
   */
  serviceQuote?: ServiceQuote | null;
  /**
   * An empty string is shown as a dash.
   */
  fallaSummary?: string;
  /**
   * The amount for the current route. It takes precedence over the quote's own total, which is the
   * fallback when this is null.
   */
  tripTotalEstimate?: number | null;
  onPedirTrevanduro: () => void;
  pedirTrevanduroLoading?: boolean;
  /**
   * When left out, the "Cambiar fallas" link is not drawn at all.
   */
  onChangeFallas?: () => void;
  requestButtonLabel?: string;
  /**
   * The height the tab leaves the sheet (less its mode switch). On a phone shorter than the
   * sheet, the sheet takes only that: its handle, title and main button stay, its body scrolls.
   */
  maxHeight?: number | null;
};

/** The summary scrolls within the summary height less its header. */
const SUMMARY_BODY_HEIGHT = VEHICLE_SHEET_HEIGHTS.expandedWithQuote - 100;

/**
 * Two props choose what is drawn: hasQuote picks the vehicle step or the summary, and collapsed
 * removes the body of either. Height follows the same two values, so content and size change
 * together. memo skips renders whose props are unchanged, which works only while the owner keeps
 * its callbacks and the vehicles array stable.
 */
export const SelectVehicleSheet = memo(function SelectVehicleSheet({
  vehicles,
  selectedId,
  onSelectVehicle,
  onAddVehicle,
  distanceKm,
  durationMin,
  onContinue,
  collapsed = false,
  onToggleCollapse,
  serviceQuote = null,
  fallaSummary = '',
  tripTotalEstimate = null,
  onPedirTrevanduro,
  pedirTrevanduroLoading = false,
  onChangeFallas,
  requestButtonLabel = REQUEST_NOW_LABEL,
  maxHeight: room = null,
}: SelectVehicleSheetProps) {
  const { colors } = useAppTheme();
  // The bottom inset pads the sheet, but never by less than 24: an inset of 34 gives 34, and an
  // inset of 0 gives 24.
  const insets = useSafeAreaInsets();
  // Computed once and used for the height, the title, the handle's label and the body, so these
  // cannot disagree about which step is shown.
  const hasQuote = hasQuoteWithUuid(serviceQuote);
  // The wanted height is found first, then limited to the room, and only the result is animated,
  // so the animation does not aim past the space available. With a quote and unfolded, the wanted
  // height is 580. The local maxHeight is the animated value; the prop of that name is called room
  // here to keep the two apart.
  const maxHeight = useAnimatedSheetHeight(
    withinRoom(vehicleSheetHeight(collapsed, hasQuote), room),
  );

  // Built once because it is placed in one of two wrappers below, a pressable one when folded and
  // a plain one when open. The "26" appended to the primary colour is a hexadecimal alpha, 38 of
  // 255 or about 15 percent, and this works only while the palette holds six-digit hex colours.
  const title = hasQuote ? (
    <Text testID="vehicle-sheet-title" className="font-inter-bold text-lg text-text-primary">
      Pedir Trevanduro
    </Text>
  ) : (
    <View className="flex-row items-center">
      <Text testID="vehicle-sheet-title" className="font-inter-bold text-lg text-text-primary">
        Vehículo (opcional)
      </Text>
      <View
        className="ml-2 rounded-full px-2 py-0.5"
        style={{ backgroundColor: `${colors.primary}26` }}
      >
        <Text
          testID="vehicle-sheet-count"
          className="font-inter-semibold text-xs text-text-primary"
        >
          {`${vehicles.length} guardados`}
        </Text>
      </View>
    </View>
  );

  // Each body is a ScrollView followed by its buttons in a separate View, so when height runs
  // short the scroll area shrinks and the main button remains. maxHeight limits the sheet rather
  // than fixing it, so short content leaves a shorter sheet. The night flag is compared with true,
  // so an absent or null flag counts as daytime. The vehicle cards scroll sideways inside the
  // vertical scroll, with the add card last, which makes it the only card when nothing is saved.
  return (
    <Animated.View
      testID="vehicle-sheet"
      style={[
        styles.sheet,
        {
          maxHeight,
          backgroundColor: colors['bg-card'],
          paddingBottom: Math.max(insets.bottom, 24),
          shadowColor: colors.black,
        },
      ]}
    >
      <SheetHandle
        collapsed={collapsed}
        onPress={onToggleCollapse}
        collapseLabel="Colapsar para ver mapa"
        expandLabel={hasQuote ? 'Desplegar resumen del servicio' : 'Desplegar selector de vehículo'}
        testID="vehicle-sheet-handle"
      />
      {collapsed ? (
        <Pressable accessibilityRole="button" onPress={onToggleCollapse} className="px-5 pb-2">
          {title}
        </Pressable>
      ) : (
        <View className="px-5 pb-2">{title}</View>
      )}
      {collapsed ? null : hasQuote ? (
        <>
          <ScrollView
            testID="vehicle-sheet-body"
            style={[styles.body, { maxHeight: SUMMARY_BODY_HEIGHT }]}
            contentContainerClassName="px-5"
          >
            <DistanceRow distanceKm={distanceKm} durationMin={durationMin} />
            <Text className="mt-4 font-inter-semibold text-xs uppercase text-text-muted">
              Su solicitud
            </Text>
            <View className="mt-2 rounded-2xl border p-4" style={{ borderColor: colors.border }}>
              <View className="flex-row items-center">
                <Truck size={18} color={colors.primary} />
                <Text className="ml-2 font-inter text-sm text-text-muted">Servicio</Text>
                <Text
                  testID="summary-service-name"
                  className="ml-2 flex-1 font-inter-semibold text-sm text-text-primary"
                >
                  {summaryServiceName(serviceQuote)}
                </Text>
              </View>
              <View className="mt-3 flex-row items-center">
                <TriangleAlert size={18} color={colors.warning} />
                <Text
                  testID="summary-faults"
                  className="ml-2 flex-1 font-inter text-sm text-text-primary"
                >
                  {fallaSummary || '—'}
                </Text>
              </View>
            </View>
            <View className="mt-3 rounded-2xl bg-bg-secondary p-4">
              <NightSurchargeNotice
                isNightHours={serviceQuote?.is_night_hours === true}
                percentNightHours={serviceQuote?.percent_night_hours}
                theme={colors}
              />
              <FitText
                testID="summary-amount"
                maxFontSize={30}
                minFontSize={18}
                className="font-inter-bold text-primary"
              >
                {summaryAmountText(tripTotalEstimate, serviceQuote)}
              </FitText>
              <Text className="mt-1 font-inter text-xs text-text-muted">
                Importe orientativo. El viaje se crea solo al confirmar abajo.
              </Text>
            </View>
          </ScrollView>
          <View className="px-5">
            <RequestButton
              label={requestButtonLabel}
              loading={pedirTrevanduroLoading}
              onPress={onPedirTrevanduro}
              theme={colors}
            />
            {onChangeFallas ? (
              <Pressable
                testID="summary-change-faults"
                accessibilityRole="button"
                onPress={onChangeFallas}
                className="items-center py-3"
              >
                <Text className="font-inter-semibold text-sm text-text-secondary">
                  Cambiar fallas
                </Text>
              </Pressable>
            ) : null}
          </View>
        </>
      ) : (
        <>
          <ScrollView
            testID="vehicle-sheet-body"
            style={styles.body}
            contentContainerClassName="px-5"
          >
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              contentContainerClassName="gap-3 py-2"
            >
              {vehicles.map((vehicle, index) => {
                // A uuid that is missing or not a string becomes '', the single mark for "no id"
                // that the selection, the key and the tap below all test.
                const uuid = typeof vehicle.uuid === 'string' ? vehicle.uuid : '';
                // Without the test for '', a selectedId of '' would frame every vehicle that has
                // no id.
                const selected = uuid !== '' && uuid === selectedId;
                // The key falls back to the position, as in vehicle-2 for the third card, because
                // several vehicles without an id would otherwise share the key ''. The selected
                // card gets a border of 2 instead of 1 and a tint of the primary colour at alpha
                // 1F, about 12 percent.
                return (
                  <Pressable
                    key={uuid || `vehicle-${index}`}
                    testID={`vehicle-card-${uuid}`}
                    accessibilityRole="button"
                    accessibilityState={{ selected }}
                    onPress={() => {
                      // A card without an id is still shown and can be pressed, but it has nothing
                      // to select, so the owner never receives an empty id.
                      if (uuid !== '') onSelectVehicle(uuid);
                    }}
                    className="rounded-2xl border p-3"
                    style={{
                      width: 160,
                      borderWidth: selected ? 2 : 1,
                      borderColor: selected ? colors.primary : colors.border,
                      backgroundColor: selected ? `${colors.primary}1F` : colors['bg-secondary'],
                    }}
                  >
                    <CarIcon size={20} color={selected ? colors.primary : colors['text-muted']} />
                    <Text
                      numberOfLines={1}
                      className="mt-2 font-inter-semibold text-sm text-text-primary"
                    >
                      {vehicleCardTitle(vehicle)}
                    </Text>
                    <Text numberOfLines={1} className="font-inter text-xs text-text-muted">
                      {vehicleCardPlate(vehicle)}
                    </Text>
                  </Pressable>
                );
              })}
              <Pressable
                testID="vehicle-card-add"
                accessibilityRole="button"
                onPress={onAddVehicle}
                className="items-center justify-center rounded-2xl p-3"
                style={{
                  width: 160,
                  borderWidth: 1.5,
                  borderStyle: 'dashed',
                  borderColor: colors.border,
                }}
              >
                <Plus size={20} color={colors['text-muted']} />
                <Text className="mt-2 font-inter-semibold text-sm text-text-secondary">
                  Añadir vehículo
                </Text>
              </Pressable>
            </ScrollView>
            <DistanceRow distanceKm={distanceKm} durationMin={durationMin} />
            <Text className="mt-3 font-inter text-xs text-text-muted">
              Puede elegir un vehículo guardado o continuar sin asignar uno. Después indicará el
              tipo de falla.
            </Text>
          </ScrollView>
          <View className="px-5">
            <Pressable
              testID="vehicle-sheet-continue"
              accessibilityRole="button"
              onPress={onContinue}
              className="mt-4 flex-row items-center justify-center rounded-xl bg-primary py-4"
            >
              <Text className="font-inter-bold text-base text-black">
                {selectedId ? 'Continuar con solicitud' : 'Continuar sin vehículo'}
              </Text>
              <ChevronRight size={18} color={colors.black} />
            </Pressable>
          </View>
        </>
      )}
    </Animated.View>
  );
});

/**
 * Used by both steps. Only one step is mounted at a time, so its test ids stay unique on the
 * screen.
 */
function DistanceRow({ distanceKm, durationMin }: { distanceKm: number; durationMin: number }) {
  // Each half takes an equal share of the width, so the second column does not shift when the
  // distance text grows.
  return (
    <View className="mt-2 flex-row">
      <View className="flex-1">
        <Text className="font-inter text-xs text-text-muted">Distancia total</Text>
        <Text testID="sheet-distance" className="font-inter-bold text-base text-text-primary">
          {formatSheetDistance(distanceKm)}
        </Text>
      </View>
      <View className="flex-1">
        <Text className="font-inter text-xs text-text-muted">Llegada aprox.</Text>
        <Text testID="sheet-duration" className="font-inter-bold text-base text-text-primary">
          {formatSheetDuration(durationMin)}
        </Text>
      </View>
    </View>
  );
}

/** The request button: disabled with a spinner while the trip is being posted. */
function RequestButton({
  label,
  loading,
  onPress,
  theme,
}: {
  /**
   * Serves as the visible text and as the accessibility label. The second use keeps the button
   * named while the spinner replaces the text.
   */
  label: string;
  /**
   * Owned by the parent, which has to clear it after a failed post as well, or the button stays
   * disabled.
   */
  loading: boolean;
  onPress: () => void;
  /**
   * Handed down by the sheet, so the button needs no theme lookup of its own.
   */
  theme: ThemePalette;
}) {
  // Loading is reported as both disabled and busy, so a screen reader can tell waiting from merely
  // unavailable.
  return (
    <Pressable
      testID="summary-request-button"
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: loading, busy: loading }}
      disabled={loading}
      onPress={() => {
        // A second guard behind the disabled prop: even if the handler is invoked while loading,
        // the request is not sent twice. It relies on the loading value of the last render.
        if (!loading) onPress();
      }}
      className="mt-4 items-center rounded-xl bg-primary py-4"
      style={{ opacity: loading ? 0.7 : 1 }}
    >
      {loading ? (
        <ActivityIndicator testID="summary-request-spinner" color={theme.black} />
      ) : (
        <Text className="font-inter-bold text-base text-black">{label}</Text>
      )}
    </Pressable>
  );
}

/**
 * overflow is hidden so that content taller than the animated height is cut at the sheet's edge,
 * and so that the rounded top corners also clip what lies inside. The negative shadow offset casts
 * the shadow upwards, over what lies above the sheet; elevation is the Android counterpart and
 * takes no offset.
 */
const styles = StyleSheet.create({
  // Grows no further than its content, and gives way when the sheet has less room than that.
  body: { flexGrow: 0, flexShrink: 1 },
  sheet: {
    paddingTop: 8,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
    shadowOpacity: 0.15,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
  },
});
