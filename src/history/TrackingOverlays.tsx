/**
 * What floats over the tracking map: the cover until the map has drawn, the offline and stale
 * notices, the top bar with the close button and the "EN TIEMPO REAL" pill, and the round button
 * that flies to the container.
 */
import CircleX from 'lucide-react-native/icons/circle-x';
import LocateFixed from 'lucide-react-native/icons/locate-fixed';
import { memo } from 'react';
import { ActivityIndicator, Pressable, View } from 'react-native';

import { Text } from '../components/Text';
import { MapRoundButton } from '../map/MapRoundButton';
import { CLIENT_LOCATION_BLUE } from '../map/markerColors';
import type { ContainerTransport } from '../services/containerService';
import type { ThemePalette } from '../theme/palette';
import { useTrackingLive, type TrackingLiveStore } from './trackingLiveStore';
import { isDriverPositionStale } from './trackingRules';
import { GO_TO_CONTAINER_LABEL } from './TrackingSheet';

export const OFFLINE_NOTICE_TEXT =
  'Sin conexión. El seguimiento en tiempo real no está disponible; se mostrará la última información guardada.';
export const STALE_NOTICE_TEXT = 'Ubicación del conductor desactualizada. Reintentando conexión…';

/** How far below the top inset the notices sit (under the top bar). */
const NOTICE_OFFSET = 72;
/**
 * Side of the round close button and of the empty view opposite it in the top bar. NOTICE_OFFSET
 * depends on it: the bar starts 8 below the inset, so the button ends at 8 + 44 = 52 and a notice
 * at 72 clears it by 20. A side above 64 would make the two overlap.
 */
const CLOSE_SIZE = 44;

/**
 * TrackingView places this after the map but before the notices, the top bar and the sheet, so it
 * covers the map alone and the close button stays on top while the map loads. It is dropped once
 * the first map style has finished.
 */
export function MapLoadingCover({ colors }: { colors: ThemePalette }) {
  return (
    <View
      testID="tracking-map-loading"
      pointerEvents="none"
      className="absolute inset-0 items-center justify-center"
      style={{ backgroundColor: colors['bg-primary'] }}
    >
      <ActivityIndicator size="large" color={colors.primary} />
      <Text className="mt-3 font-inter text-sm text-text-muted">Cargando mapa…</Text>
    </View>
  );
}

/**
 * With pointerEvents set to none, touches go through the box to the map below, so a notice that
 * stays up does not block panning. The top is counted from the edge of the tracking view and
 * already includes the inset.
 */
function Notice({ testID, text, top, colors }: NoticeProps) {
  return (
    <View
      testID={testID}
      pointerEvents="none"
      className="absolute left-4 right-4 rounded-xl border px-4 py-3"
      style={{ top, borderColor: colors.alert, backgroundColor: colors['bg-card'] }}
    >
      <Text className="font-inter-semibold text-sm" style={{ color: colors.alert }}>
        {text}
      </Text>
    </View>
  );
}

type NoticeProps = { testID: string; text: string; top: number; colors: ThemePalette };

export type TrackingNoticesProps = {
  offlineNoticeDue: boolean;
  container: ContainerTransport;
  live: TrackingLiveStore;
  topInset: number;
  colors: ThemePalette;
};

/**
 * The offline notice, else the stale-position notice. The stale test reads the live store, so the
 * clock and the positions draw this alone.
 */
export const TrackingNotices = memo(function TrackingNotices({
  offlineNoticeDue,
  container,
  live,
  topInset,
  colors,
}: TrackingNoticesProps) {
  // The driver's marker takes its alert colour from this same test, so the notice and the marker
  // agree. The clock is one of its inputs, so the answer can change while no new position arrives.
  const stale = useTrackingLive(live, (state) =>
    isDriverPositionStale(container, state.driverPosition, state.clock),
  );
  // An inset of 47 gives 47 + 72 = 119. Both notices use this one position, so they must stay
  // alternatives: drawn together they would cover each other.
  const top = topInset + NOTICE_OFFSET;
  if (offlineNoticeDue) {
    return (
      <Notice
        testID="tracking-offline-notice"
        text={OFFLINE_NOTICE_TEXT}
        top={top}
        colors={colors}
      />
    );
  }
  return stale ? (
    <Notice testID="tracking-stale-notice" text={STALE_NOTICE_TEXT} top={top} colors={colors} />
  ) : null;
});

/**
 * The row spreads three children: the close button, the pill and an empty view. The empty view has
 * the button's width, which keeps the pill in the centre; without it the pill would move to the
 * right edge.
 */
export function TrackingTopBar({
  topInset,
  onClose,
  colors,
}: {
  topInset: number;
  onClose: () => void;
  colors: ThemePalette;
}) {
  return (
    <View
      className="absolute left-0 right-0 flex-row items-center justify-between px-4"
      style={{ top: topInset + 8 }}
    >
      <Pressable
        testID="tracking-close"
        accessibilityRole="button"
        accessibilityLabel="Cerrar seguimiento"
        onPress={onClose}
        className="items-center justify-center rounded-full bg-bg-card"
        style={{ width: CLOSE_SIZE, height: CLOSE_SIZE }}
      >
        <CircleX size={24} color={colors['text-primary']} />
      </Pressable>
      <View testID="tracking-live-pill" className="rounded-full bg-bg-card px-4 py-2">
        <Text className="font-inter-bold text-xs" style={{ color: colors.success }}>
          EN TIEMPO REAL
        </Text>
      </View>
      <View style={{ width: CLOSE_SIZE, height: CLOSE_SIZE }} />
    </View>
  );
}

export function LocateContainerButton({
  bottom,
  onPress,
}: {
  /**
   * Distance from the bottom of the tracking view. TrackingView passes the sheet's folded or open
   * height plus 16, so the button has to be given a new value whenever the sheet is toggled.
   */
  bottom: number;
  onPress: () => void;
}) {
  return (
    <MapRoundButton
      testID="tracking-locate"
      label={GO_TO_CONTAINER_LABEL}
      onPress={onPress}
      icon={LocateFixed}
      size={48}
      iconSize={22}
      color={CLIENT_LOCATION_BLUE}
      className="absolute right-4"
      style={{ bottom }}
    />
  );
}
