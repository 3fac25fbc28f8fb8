/**
 * The bottom sheet that shows one tow trip: code, status, date, service, route, driver,
 * cancellation reason, vehicle and payment; for a completed trip "Cerrar" and the rating button.
 * It reads only the record it is given.
 *
 * Two hosts: the history opens it as a dialog ("modal"); the home tab draws it over its map
 * ("inTab"), foldable. The body scrolls inside the sheet between the title and "Cerrar", so on a
 * small phone the payment is within reach and the title, the X and "Cerrar" stay on screen.
 */
import X from 'lucide-react-native/icons/x';
import { useMemo, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ActionButton } from '../components/ActionButton';
import { SheetHandle } from '../components/SheetHandle';
import { Text } from '../components/Text';
import { useAnimatedSheetHeight } from '../components/useAnimatedSheetHeight';
import type { Trip } from '../services/tripRecords';
import { useAppTheme } from '../theme/ThemeProvider';
import type { RatingTarget } from './rating';
import { TripDetailsBody } from './TripDetailsBody';
import {
  TRIP_DETAIL_COLLAPSED_HEIGHT,
  readTripDetail,
  tripDetailHeights,
  type TripDetailLayout,
} from './tripDetailFields';

export type TripDetailsModalProps = {
  /** Drawn only while true and while a trip is given. */
  visible: boolean;
  onClose: () => void;
  tripDetail?: Trip | null;
  /** "rider": the person section shows the trip's driver. */
  mode?: 'rider';
  /** The host is fetching the trip's detail: a spinner, and nothing closes the sheet. */
  loading?: boolean;
  /** The rating button of a completed trip hands the rating target here. */
  onCalificar?: (target: RatingTarget) => void;
  /** Folded down (only with `onToggleCollapse`). */
  collapsed?: boolean;
  /** Makes the sheet foldable; every fold and unfold control calls it. */
  onToggleCollapse?: () => void;
  layout?: TripDetailLayout;
};

const BACKDROP_DIM = 'rgba(0, 0, 0, 0.55)';

export function TripDetailsModal({
  visible,
  onClose,
  tripDetail,
  loading = false,
  onCalificar,
  collapsed: collapsedProp = false,
  onToggleCollapse,
  layout = 'modal',
}: TripDetailsModalProps) {
  if (!visible || !tripDetail) return null;
  return (
    <TripDetailsSheetHost
      tripDetail={tripDetail}
      onClose={onClose}
      loading={loading}
      onCalificar={onCalificar}
      collapsed={collapsedProp}
      onToggleCollapse={onToggleCollapse}
      layout={layout}
    />
  );
}

type HostProps = Required<Pick<TripDetailsModalProps, 'loading' | 'collapsed' | 'layout'>> &
  Pick<TripDetailsModalProps, 'onClose' | 'onCalificar' | 'onToggleCollapse'> & {
    tripDetail: Trip;
  };

function TripDetailsSheetHost({
  tripDetail,
  onClose,
  loading,
  onCalificar,
  collapsed: collapsedProp,
  onToggleCollapse,
  layout,
}: HostProps) {
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
  const detail = useMemo(() => readTripDetail(tripDetail), [tripDetail]);
  const collapsible = typeof onToggleCollapse === 'function';
  const collapsed = collapsible && collapsedProp;
  const { bottomSpace, expanded } = tripDetailHeights(windowHeight, insets, layout);
  const maxHeight = useAnimatedSheetHeight(
    collapsed ? TRIP_DETAIL_COLLAPSED_HEIGHT : expanded,
    collapsible,
  );

  const close = () => {
    if (!loading) onClose();
  };
  const pressAbove = () => {
    if (collapsed) onToggleCollapse?.();
    else close();
  };
  const pressTitle = () => {
    if (collapsed) onToggleCollapse?.();
  };

  const sheet = (
    <Animated.View
      testID="trip-detail-sheet"
      style={[
        styles.sheet,
        {
          backgroundColor: colors['bg-primary'],
          borderColor: colors.border,
          paddingBottom: bottomSpace,
        },
        collapsible ? { height: expanded, maxHeight } : { maxHeight: expanded },
      ]}
    >
      {collapsible ? (
        <SheetHandle
          testID="trip-detail-handle"
          collapsed={collapsed}
          onPress={onToggleCollapse}
          expandLabel="Desplegar detalle del viaje"
          collapseLabel="Colapsar para ver mapa"
        />
      ) : null}
      <View className={`flex-row items-start px-5 ${collapsible ? 'pt-1' : 'pt-5'}`}>
        <Pressable
          testID="trip-detail-title"
          onPress={pressTitle}
          accessibilityRole={collapsed ? 'button' : undefined}
          accessibilityLabel={collapsed ? 'Desplegar detalle del viaje' : undefined}
          // Folded, the heading and the pill share one row so both fit in the strip.
          className={collapsed ? 'flex-1 flex-row flex-wrap items-center gap-2' : 'flex-1'}
        >
          <Text testID="trip-detail-heading" className="font-inter-bold text-lg text-text-primary">
            {detail.heading}
          </Text>
          {collapsed ? (
            <StatusPill label={detail.status.label} color={colors[detail.status.tone]} />
          ) : (
            <>
              <Text className="font-inter text-sm text-text-muted">Detalles del viaje</Text>
              <View className="mt-1.5 flex-row flex-wrap items-center">
                <StatusPill label={detail.status.label} color={colors[detail.status.tone]} />
                <Text testID="trip-detail-date" className="ml-2 font-inter text-xs text-text-muted">
                  {`${detail.date} · ${detail.time}`}
                </Text>
              </View>
            </>
          )}
        </Pressable>
        <Pressable
          testID="trip-detail-close"
          accessibilityRole="button"
          accessibilityLabel="Cerrar detalle del viaje"
          accessibilityState={{ disabled: loading }}
          disabled={loading}
          onPress={close}
          hitSlop={12}
          className="ml-3 h-8 w-8 items-center justify-center rounded-full bg-bg-secondary"
        >
          <X size={18} color={colors['text-primary']} />
        </Pressable>
      </View>
      {collapsed ? null : (
        <ScrollView
          testID="trip-detail-scroll"
          style={styles.body}
          contentContainerClassName="px-5 pb-2 pt-4"
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
        >
          {loading ? (
            <View testID="trip-detail-loading" className="items-center py-10">
              <ActivityIndicator size="large" color={colors.primary} />
              <Text className="mt-3 font-inter text-sm text-text-muted">Cargando detalle…</Text>
            </View>
          ) : (
            <TripDetailsBody detail={detail} onCalificar={onCalificar} />
          )}
        </ScrollView>
      )}
      {!collapsed && !loading && detail.status.completed ? (
        // The main button stays on the sheet, under the body that scrolls.
        <View testID="trip-detail-footer" className="px-5 pt-3">
          <ActionButton
            testID="trip-detail-close-button"
            title="Cerrar"
            size="large"
            onPress={onClose}
          />
        </View>
      ) : null}
    </Animated.View>
  );

  const frame = (
    <Frame
      dimmed={!collapsed}
      onPressAbove={pressAbove}
      aboveLabel={collapsed ? 'Desplegar detalle del viaje' : 'Cerrar detalle del viaje'}
    >
      {sheet}
    </Frame>
  );

  if (layout === 'inTab') {
    return (
      <View testID="trip-detail-layer" style={styles.layer}>
        {frame}
      </View>
    );
  }
  return (
    <Modal
      testID="trip-detail-modal"
      visible
      transparent
      animationType="slide"
      statusBarTranslucent
      onRequestClose={close}
    >
      {frame}
    </Modal>
  );
}

function StatusPill({ label, color }: { label: string; color: string }) {
  return (
    <View
      testID="trip-detail-status"
      className="rounded-full px-2.5 py-0.5"
      style={{ backgroundColor: `${color}30` }}
    >
      <Text className="font-inter-bold text-[11px] uppercase" style={{ color }}>
        {label}
      </Text>
    </View>
  );
}

/** The dimmed screen behind the sheet; the area above the sheet is one press target. */
function Frame({
  dimmed,
  onPressAbove,
  aboveLabel,
  children,
}: {
  dimmed: boolean;
  onPressAbove: () => void;
  aboveLabel: string;
  children: ReactNode;
}) {
  return (
    <View
      testID="trip-detail-backdrop"
      style={[styles.fill, { backgroundColor: dimmed ? BACKDROP_DIM : 'transparent' }]}
    >
      <Pressable
        testID="trip-detail-above"
        accessibilityLabel={aboveLabel}
        onPress={onPressAbove}
        style={styles.above}
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 80, elevation: 80 },
  above: { flex: 1 },
  sheet: {
    overflow: 'hidden',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    borderTopWidth: 1,
  },
  // The body shrinks to the sheet's height and scrolls inside it.
  body: { flexGrow: 0, flexShrink: 1, minHeight: 0 },
});
