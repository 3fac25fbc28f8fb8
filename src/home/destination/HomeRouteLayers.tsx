/**
 * The route's layers over the home map: the tracker that keeps the route and the addresses in
 * the request holder (with its "Trazando ruta…" pill), the route card with both ends, and the
 * map-pick hints. Each reads the request holder itself.
 */
import Compass from 'lucide-react-native/icons/compass';
import MapPin from 'lucide-react-native/icons/map-pin';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Text } from '../../components/Text';
import { useSolicitudField } from '../../request/useSolicitud';
import { useAppTheme } from '../../theme';
import { ORIGIN_FALLBACK } from './homeRoute';
import { useHomeRoute, type HomeRouteInput } from './useHomeRoute';

export type HomeRouteTrackerProps = HomeRouteInput & {
  tripViewActive: boolean;
  /** Top of the pill, from the top of the tab. */
  pillTop: number;
};

export function HomeRouteTracker({ tripViewActive, pillTop, ...route }: HomeRouteTrackerProps) {
  const { routeLoading } = useHomeRoute(route);
  if (!routeLoading || tripViewActive) return null;
  return <RouteLoadingPill top={pillTop} />;
}

function RouteLoadingPill({ top }: { top: number }) {
  const { colors } = useAppTheme();
  return (
    <View pointerEvents="none" style={[styles.row, { top }]}>
      <View
        testID="route-loading-pill"
        className="flex-row items-center rounded-full bg-bg-card px-4 py-2"
        style={styles.shadow}
      >
        <ActivityIndicator size="small" color={colors.primary} />
        <Text className="ml-2 font-inter-semibold text-sm text-text-primary">Trazando ruta…</Text>
      </View>
    </View>
  );
}

/** The two ends of the tow route, under the search bar. */
export function RouteCard({ top }: { top: number }) {
  const { colors } = useAppTheme();
  const originAddress = useSolicitudField('originAddress');
  const destinationAddress = useSolicitudField('destinationAddress');
  const destination = useSolicitudField('destination');
  const destinationText = destinationAddress || destination?.place_name || '';
  return (
    <View
      testID="route-card"
      pointerEvents="none"
      className="absolute left-4 right-4 rounded-2xl bg-bg-card px-4 py-3"
      style={[styles.shadow, { top }]}
    >
      <View className="flex-row items-center">
        <Compass size={16} color={colors.secondary} />
        <Text
          testID="route-card-origin"
          numberOfLines={2}
          className="ml-2 flex-1 font-inter text-sm text-text-primary"
        >
          {originAddress || ORIGIN_FALLBACK}
        </Text>
      </View>
      <View className="my-2 h-px" style={{ backgroundColor: colors.border }} />
      <View className="flex-row items-center">
        <MapPin size={16} color={colors.alert} />
        <Text
          testID="route-card-destination"
          numberOfLines={2}
          className="ml-2 flex-1 font-inter-semibold text-sm text-text-primary"
        >
          {destinationText}
        </Text>
      </View>
    </View>
  );
}

/** One framed line telling the client what the next tap on the map does. */
export function MapPickHint({ text, top }: { text: string; top: number }) {
  return (
    <View pointerEvents="none" style={[styles.row, { top }]}>
      <View
        testID="map-pick-hint"
        className="mx-6 rounded-xl border bg-bg-card px-4 py-2"
        style={[styles.shadow, { borderColor: '#2563EB' }]}
      >
        <Text className="text-center font-inter-semibold text-sm text-text-primary">{text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  shadow: {
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
});
