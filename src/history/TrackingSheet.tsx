/**
 * The bottom sheet of the tracking view: folded, the headline and the container's code; open, the
 * status, the container, the route distance, the driver with his contact buttons, and the cancel
 * button. It has two heights and is toggled by taps only (no dragging).
 */
import CircleX from 'lucide-react-native/icons/circle-x';
import MapPin from 'lucide-react-native/icons/map-pin';
import MessageCircle from 'lucide-react-native/icons/message-circle';
import Phone from 'lucide-react-native/icons/phone';
import ShieldCheck from 'lucide-react-native/icons/shield-check';
import Truck from 'lucide-react-native/icons/truck';
import { memo } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { ActionButton } from '../components/ActionButton';
import { SheetHandle } from '../components/SheetHandle';
import { Text } from '../components/Text';
import { useAnimatedSheetHeight } from '../components/useAnimatedSheetHeight';
import { openUrl } from '../platform/links';
import type { ContainerTransport } from '../services/containerService';
import { nonBlankText } from '../services/looseRecord';
import type { ThemePalette } from '../theme/palette';
import { PersonProfileCard } from '../trip/PersonProfileCard';
import {
  resolveContainerDriverPhotoUrl,
  resolveContainerDriverRating,
} from '../trip/personProfile';
import { containerTypeLabel } from './listFormat';
import { useTrackingLive, type TrackingLiveStore } from './trackingLiveStore';
import {
  COLLAPSED_SHEET_HEIGHT,
  distanceLabel,
  driverContactUrl,
  isCancellableStatus,
  isDriverSectionShown,
  phaseText,
  statusTexts,
  trackingDriverName,
  trackingHeadline,
} from './trackingRules';

/**
 * One label for three controls that lead to the same action: the chip beside the code, the button
 * used when there is no code, and the round button over the map. The first two show shorter or
 * different words, so this text is what a screen reader gets for them.
 */
export const GO_TO_CONTAINER_LABEL = 'Ir a ubicación del contenedor';

export type TrackingSheetProps = {
  container: ContainerTransport;
  /**
   * Passed as it is, null included, to the rules that choose the headline, the texts, the phase,
   * the driver section and the cancel button, so each of those must accept null. TrackingView does
   * not mount the sheet at all for a completed status.
   */
  status: string | null;
  /**
   * TrackingView owns this flag because the round map button is also placed by it. The sheet keeps
   * no copy and only asks for a change through onToggleCollapse.
   */
  collapsed: boolean;
  /**
   * Height limit of the open sheet, worked out by TrackingView from its own height, the top inset,
   * the driver section and the round button. The scrolling body gets this less
   * COLLAPSED_SHEET_HEIGHT, so it must exceed the folded height for the body to have any room.
   */
  expandedHeight: number;
  /**
   * Called by the handle in both states and by the folded strip, which is one large button. It
   * should flip the flag, since the sheet does not say which state it wants.
   */
  onToggleCollapse: () => void;
  /**
   * Handed on to DistanceRow without being read here. Subscribing in the sheet itself would draw
   * the whole body again on live changes.
   */
  live: TrackingLiveStore;
  /**
   * Decides whether the open sheet offers the jump to the container. With a code it appears as a
   * chip in the code's row; without one that row is missing, so a full button takes its place. The
   * two are never shown together.
   */
  goToAvailable: boolean;
  onGoToContainer: () => void;
  /**
   * Puts the cancel button in its loading state while the request is on its way. It does not hide
   * the button: that depends on the status alone.
   */
  cancelSending: boolean;
  onCancel: () => void;
  colors: ThemePalette;
};

/** Opens the driver's link; a phone that cannot open it says nothing. */
function openDriverLink(container: ContainerTransport, scheme: 'tel' | 'sms') {
  // The link is built at the moment of the press from the current record, so nothing has to be
  // kept in step when the driver changes. The scheme picks between a call and a message.
  const url = driverContactUrl(container, scheme);
  // Without a link the press does nothing. The result of openUrl is dropped on purpose with void,
  // so no caller can wait for it or learn how it ended.
  if (url) void openUrl(url);
}

/**
 * Draws the handle and then one of two bodies, chosen by collapsed. The other body is not mounted,
 * so folding the sheet discards the scroll position and opening it starts again from the top.
 */
function TrackingSheetView({
  container,
  status,
  collapsed,
  expandedHeight,
  onToggleCollapse,
  live,
  goToAvailable,
  onGoToContainer,
  cancelSending,
  onCancel,
  colors,
}: TrackingSheetProps) {
  // The target switches between the two heights and the hook supplies the animated value. It is
  // applied as maxHeight, not height, so a body shorter than the limit gives a lower sheet instead
  // of empty space. The bodies themselves swap at once, while the limit is still moving.
  const height = useAnimatedSheetHeight(collapsed ? COLLAPSED_SHEET_HEIGHT : expandedHeight);
  // Used by both bodies. When there is no code the folded strip shows the headline alone, and the
  // open sheet leaves out the whole truck row, chip included.
  const code = nonBlankText(container.container_code);
  const texts = statusTexts(status);
  // May be empty even when the driver section is shown; then just the phase line is left out and
  // the driver's card and contact buttons remain.
  const phase = phaseText(status);

  return (
    <Animated.View
      testID="tracking-sheet"
      // An animated view takes no class names: its frame is a plain style.
      style={[
        styles.sheet,
        { maxHeight: height, backgroundColor: colors['bg-card'], borderColor: colors.border },
      ]}
    >
      <SheetHandle
        testID="tracking-sheet-handle"
        collapsed={collapsed}
        onPress={onToggleCollapse}
        expandLabel="Desplegar seguimiento"
        collapseLabel="Replegar para ver mapa"
      />
      {collapsed ? (
        <Pressable
          testID="tracking-sheet-folded"
          accessibilityRole="button"
          onPress={onToggleCollapse}
          // The strip is the folded height less the handle: the headline and the code fill it
          // with a small bottom margin, so nothing is clipped at the sheet's bottom edge.
          className="items-center px-5 pb-2"
        >
          <Text
            testID="tracking-headline"
            numberOfLines={2}
            className="text-center font-inter-bold text-base text-text-primary"
          >
            {trackingHeadline(status)}
          </Text>
          {code ? <Text className="mt-0.5 font-inter text-xs text-text-muted">{code}</Text> : null}
        </Pressable>
      ) : (
        <ScrollView
          testID="tracking-sheet-body"
          style={{ maxHeight: expandedHeight - COLLAPSED_SHEET_HEIGHT }}
          contentContainerStyle={{ paddingHorizontal: 20, paddingBottom: 20 }}
        >
          <View className="flex-row items-start">
            <View className="flex-1 pr-3">
              <Text
                testID="tracking-status-title"
                className="font-inter-bold text-lg text-text-primary"
              >
                {texts.title}
              </Text>
              <Text
                testID="tracking-status-subtitle"
                className="font-inter text-sm text-text-muted"
              >
                {texts.subtitle}
              </Text>
            </View>
            <View
              className="rounded-full px-3 py-1"
              style={{ backgroundColor: colors['bg-secondary'] }}
            >
              <Text
                testID="tracking-type"
                className="font-inter-semibold text-xs text-text-primary"
              >
                {containerTypeLabel(container.container_type)}
              </Text>
            </View>
          </View>

          {code ? (
            <View className="mt-3 flex-row items-center">
              <Truck size={16} color={colors['text-muted']} />
              <Text
                testID="tracking-code"
                className="ml-2 flex-1 font-inter-semibold text-sm text-text-primary"
              >
                {code}
              </Text>
              {goToAvailable ? (
                <Pressable
                  testID="tracking-go-to-chip"
                  accessibilityRole="button"
                  accessibilityLabel={GO_TO_CONTAINER_LABEL}
                  onPress={onGoToContainer}
                  hitSlop={6}
                  className="rounded-full px-3 py-1"
                  style={{ backgroundColor: `${colors.secondary}18` }}
                >
                  <Text className="font-inter-semibold text-xs" style={{ color: colors.secondary }}>
                    Ver contenedor
                  </Text>
                </Pressable>
              ) : null}
            </View>
          ) : null}

          <DistanceRow live={live} color={colors['text-muted']} />

          {goToAvailable && !code ? (
            <ActionButton
              testID="tracking-go-to-button"
              title="Ir al contenedor en mapa"
              accessibilityLabel={GO_TO_CONTAINER_LABEL}
              preset="neutral"
              size="compact"
              onPress={onGoToContainer}
              className="mt-3"
            />
          ) : null}

          {isDriverSectionShown(container, status) ? (
            <View testID="tracking-driver" className="mt-4 border-t border-border pt-4">
              {phase ? (
                <Text
                  testID="tracking-phase"
                  className="mb-3 font-inter-bold text-base text-text-primary"
                >
                  {phase}
                </Text>
              ) : null}
              <PersonProfileCard
                testID="tracking-driver-card"
                photoUrl={resolveContainerDriverPhotoUrl(container)}
                name={trackingDriverName(container)}
                rating={resolveContainerDriverRating(container)}
                theme={colors}
              />
              <View className="mt-3 flex-row items-center">
                <ShieldCheck size={14} color={colors.success} />
                <Text className="ml-1 font-inter-bold text-xs" style={{ color: colors.success }}>
                  VERIFICADO
                </Text>
              </View>
              <View className="mt-3 flex-row gap-3">
                <ActionButton
                  testID="tracking-driver-sms"
                  title="Mensaje"
                  preset="neutral"
                  icon={<MessageCircle size={18} color={colors['text-primary']} />}
                  onPress={() => openDriverLink(container, 'sms')}
                  className="flex-1"
                />
                <ActionButton
                  testID="tracking-driver-call"
                  title="Llamar"
                  preset="secondary"
                  icon={<Phone size={18} color={colors.white} />}
                  onPress={() => openDriverLink(container, 'tel')}
                  className="flex-1"
                />
              </View>
            </View>
          ) : null}

          {isCancellableStatus(status) ? (
            <ActionButton
              testID="tracking-cancel"
              title="Cancelar transporte"
              preset="danger"
              loading={cancelSending}
              icon={<CircleX size={18} color={colors.alert} />}
              onPress={onCancel}
              className="mt-4"
            />
          ) : null}
        </ScrollView>
      )}
    </Animated.View>
  );
}

/**
 * Props are compared by identity, so the callbacks must be stable for this to save any work.
 * TrackingView wraps its own two in useCallback; onCancel comes from the screen through it
 * unchanged, and a new function there on each render would draw the sheet each time.
 */
export const TrackingSheet = memo(TrackingSheetView);

/** The route distance; reads the live store, so a new route draws this line alone. */
const DistanceRow = memo(function DistanceRow({
  live,
  color,
}: {
  live: TrackingLiveStore;
  color: string;
}) {
  // The selector returns the finished label rather than the route, so two routes with the same
  // label give equal strings and not two different objects.
  const label = useTrackingLive(live, (state) => distanceLabel(state.route.distanceKm));
  // This return comes after the hook, which has to run on every render. With no label the row goes
  // entirely, its top margin included, so no gap is left above the next block.
  if (!label) return null;
  return (
    <View className="mt-3 flex-row items-center">
      <MapPin size={16} color={color} />
      <Text testID="tracking-distance" className="ml-2 font-inter text-sm text-text-secondary">
        {label}
      </Text>
    </View>
  );
});

/**
 * The fixed part of the frame; the moving height and the theme's colours are added on each render.
 * Pinned to the bottom, the sheet grows upwards as its limit rises. The hidden overflow cuts
 * content that passes the limit during the animation and keeps it inside the rounded corners.
 */
const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    overflow: 'hidden',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    borderWidth: 1,
    borderBottomWidth: 0,
  },
});
