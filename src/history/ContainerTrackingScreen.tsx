/*
 * Shows one container transport in one of five bodies (no id, leaving, loading, failed, or the
 * tracking view) with the tab bar and three dialogs laid over it. The route supplies the container
 * id, useContainerTracking turns it into state and actions, and the status derived from the loaded
 * container decides which dialogs show and where the exits lead. Once the transport is completed,
 * closing, tab presses and the rating dialog's signals all go through a single guarded reset to
 * the finished services. Before that, exits go back or fall to a main tab.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '../components/Button';
import { Text } from '../components/Text';
import { useConnectionError } from '../connection/ConnectionErrorProvider';
import {
  goBackOrResetToMainTab,
  normalizeMainTab,
  resetToMainTab,
  resetToMisViajes,
} from '../navigation/navigation';
import type { MainTab, RootStackNavigation, RootStackParamList } from '../navigation/routes';
import { TabBar } from '../navigation/TabBar';
import { useNotifications } from '../notifications/NotificationsProvider';
import { useFocusedHardwareBack } from '../navigation/useFocusedHardwareBack';
import { nonBlankText } from '../services/looseRecord';
import { useAppTheme } from '../theme/ThemeProvider';
import { RatingModal } from '../trip/RatingModal';
import { CancelTripReasonsModal } from './CancelTripReasonsModal';
import { ServiceCompletedModal } from './ServiceCompletedModal';
import { TrackingView } from './TrackingView';
import {
  isCompletedStatus,
  isOfflineNoticeDue,
  normalizeStatus,
  personToRate,
  trackingDriverName,
} from './trackingRules';
import { useContainerTracking } from './useContainerTracking';

type TrackingRoute = RouteProp<RootStackParamList, 'ContainerTracking'>;

/**
 * "ContainerTracking": one container transport followed live, from the request to its end, on a
 * map with its status, route and driver; the client may call or message the driver, cancel with a
 * reason and, once it is completed, rate the driver on the way to the finished services.
 */
export function ContainerTrackingScreen() {
  const navigation = useNavigation<RootStackNavigation>();
  const params = useRoute<TrackingRoute>().params;
  // A falsy id doesn't return early, because the hooks below must run in the same order on every
  // render; the first branch of the body handles it instead.
  const uuid = nonBlankText(params?.containerUuid);
  // The opener's hint holds until the server or the room is heard from.
  const [offlineHint] = useState(params?.offlineHint === true);
  // Used only to highlight a tab in the bar. The exits below fall back to 'perfil' whatever this
  // holds.
  const sourceTab = normalizeMainTab(params?.sourceTab, 'perfil');
  const offlineBannerActive = useConnectionError()?.offlineBannerActive ?? false;
  const { unreadCount } = useNotifications();
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();

  // Memoised so that the tracking hook receives the same function until navigation changes, not a
  // new one on each render.
  const leaveAfterCancel = useCallback(
    () => goBackOrResetToMainTab(navigation, 'perfil'),
    [navigation],
  );
  const tracking = useContainerTracking(uuid, leaveAfterCancel);
  const { state, leave } = tracking;
  const { container } = state;
  // Until a container is loaded this normalises undefined, so everything derived from it must cope
  // with having no status yet.
  const status = normalizeStatus(container?.status);
  const completed = isCompletedStatus(status);
  const ratedPerson = personToRate(container);

  // The stack is reset once, whichever of the dialog's signals (rated, closed) comes first.
  const completionDone = useRef(false);
  // The guard is a ref because it changes at once, whereas state would still read false until the
  // next render. If onRated and onClose fire back to back, the first call sets it and resets the
  // stack, and the second returns before touching navigation.
  const completionReset = useCallback(() => {
    if (completionDone.current) return;
    completionDone.current = true;
    leave();
    // A finished transport is left for the history's finished container services.
    resetToMisViajes(navigation, { serviceDivision: 'contenedor', subTab: 'finalizados' });
  }, [leave, navigation]);

  // The order matters: an open cancel sheet takes the press first, so one press closes the sheet
  // and leaves the screen in place, even when the transport is completed.
  const back = () => {
    if (state.cancelOpen) tracking.closeCancel();
    else if (state.ratingOpen || completed) completionReset();
    else goBackOrResetToMainTab(navigation, 'perfil');
  };
  useFocusedHardwareBack(() => {
    // The completion dialog ignores the back key; the cancel sheet keeps it while sending.
    if (completed && !state.ratingOpen) return;
    // This has to be tested before back(), which would close the sheet without looking at
    // cancelSending.
    if (state.cancelOpen && state.cancelSending) return;
    back();
  });

  // The completed case returns early because completionReset calls leave() itself and picks its
  // own destination.
  const close = () => {
    if (completed) {
      completionReset();
      return;
    }
    leave();
    goBackOrResetToMainTab(navigation, 'perfil');
  };

  // The pressed tab counts only while the transport is unfinished. On a completed one, pressing
  // 'perfil' still opens the finished container services.
  const pressTab = (tab: MainTab) => {
    const target = normalizeMainTab(tab, 'perfil');
    if (completed) completionReset();
    else resetToMainTab(navigation, target);
  };

  let body;
  // The order of these branches is significant. Leaving is tested before the container, so a
  // loaded map is blanked too, and the spinner needs a missing container, so a reload with one in
  // hand keeps the map on screen.
  if (!uuid) {
    body = (
      <TrackingMessage
        testID="tracking-no-container"
        text="No se proporcionó el contenedor."
        topInset={insets.top}
        onBack={back}
      />
    );
  } else if (state.leaving) {
    body = <View className="flex-1 bg-bg-primary" />;
  } else if (!container && state.loading) {
    body = (
      <View testID="tracking-loading" className="flex-1 items-center justify-center">
        <ActivityIndicator size="large" color={colors.primary} />
        <Text className="mt-3 font-inter text-sm text-text-muted">Cargando seguimiento...</Text>
      </View>
    );
  } else if (!container) {
    body = (
      <TrackingMessage
        testID="tracking-failed"
        text="No se pudo cargar el seguimiento. Compruebe su conexión e inténtelo de nuevo."
        topInset={insets.top}
        onRetry={tracking.load}
        onBack={back}
      />
    );
  } else {
    // The opener's hint counts only while state.live is false: with the hint true it passes true
    // at first, then false once state.live is set.
    body = (
      <TrackingView
        container={container}
        status={status}
        offlineNoticeDue={isOfflineNoticeDue(status, {
          offlineBannerActive,
          fromCache: state.fromCache,
          offlineHint: offlineHint && !state.live,
        })}
        live={tracking.live}
        cancelSending={state.cancelSending}
        onCancel={tracking.openCancel}
        onClose={close}
        colors={colors}
      />
    );
  }

  // The dialogs sit beside the body, so their visibility doesn't depend on which branch was
  // rendered. The completion and rating dialogs exclude each other through ratingOpen. With nobody
  // to rate, the completion button goes straight to the reset.
  return (
    <View testID="tracking-screen" className="flex-1 bg-bg-primary">
      <View className="flex-1">{body}</View>
      <TabBar activeTab={sourceTab} notificationsBadge={unreadCount} onTabPress={pressTab} />

      <CancelTripReasonsModal
        visible={state.cancelOpen}
        loading={state.cancelSending}
        allowCustomReason
        title="Cancelar transporte"
        subtitle="Indique el motivo de la cancelación."
        onClose={tracking.closeCancel}
        onSelectReason={tracking.selectCancelReason}
      />
      <ServiceCompletedModal
        visible={completed && !state.ratingOpen}
        title="Viaje finalizado"
        subtitle="El transporte de contenedor ha finalizado correctamente."
        rateButtonTitle={ratedPerson ? 'Calificar servicio' : 'Ver servicios completados'}
        onCalificar={ratedPerson ? tracking.openRating : completionReset}
      />
      <RatingModal
        visible={state.ratingOpen}
        containerUuid={uuid ?? undefined}
        userTo={ratedPerson ?? undefined}
        personName={trackingDriverName(container)}
        ratingType="driver"
        onClose={completionReset}
        onRated={completionReset}
      />
    </View>
  );
}

/**
 * The retry button appears only when onRetry is passed; the missing-id case omits it, since there
 * is nothing to load again.
 */
function TrackingMessage({
  testID,
  text,
  topInset,
  onRetry,
  onBack,
}: {
  testID: string;
  text: string;
  topInset: number;
  onRetry?: () => void;
  onBack: () => void;
}) {
  return (
    <View
      testID={testID}
      className="flex-1 items-center justify-center px-6"
      style={{ paddingTop: topInset }}
    >
      <Text className="mb-6 text-center font-inter text-base text-text-primary">{text}</Text>
      {onRetry ? <Button title="Reintentar" onPress={onRetry} className="mb-3" /> : null}
      <Button title="Volver" variant="outline" onPress={onBack} />
    </View>
  );
}
