/*
 * Shows the tabs of the main route and decides what the hardware back key does there. The active
 * tab comes from the route's parameters at first, then from presses on the bar or from new
 * parameters, and both paths go through activateTab. Visited panes stay mounted and are only
 * hidden, so they keep their state. While the screen is focused, a back press asks the home tab's
 * handler first, and resolveMainBackPress then chooses the outcome.
 */
import { useIsFocused, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { TabBar } from '../navigation/TabBar';
import { HomeScreen } from '../home/HomeScreen';
import { showShortToast } from '../platform/toast';
import { PerfilScreen } from '../profile/PerfilScreen';
import { isMainTab, normalizeMainTab } from '../navigation/navigation';
import { NotificacionesScreen } from '../notifications/NotificacionesScreen';
import { useNotifications } from '../notifications/NotificationsProvider';
import {
  EXIT_HINT_MESSAGE,
  resolveMainBackPress,
  type HardwareBackHandler,
  type RegisterHardwareBack,
} from '../navigation/resolveMainBackPress';
import type { MainTab, RootStackParamList } from '../navigation/routes';

/**
 * The mounted list contains inicio and the active tab at all times, has no duplicates and never
 * shrinks.
 */
type TabsState = { activeTab: MainTab; mounted: readonly MainTab[] };

/** Makes the tab active; a tab joins the mounted ones at its first activation and stays. */
export function activateTab(state: TabsState, tab: MainTab): TabsState {
  // Returning the same object lets React skip the update. Otherwise, going from inicio with
  // ['inicio'] to perfil gives ['inicio', 'perfil'], and going back to inicio keeps that list.
  if (state.activeTab === tab) return state;
  const mounted = state.mounted.includes(tab) ? state.mounted : [...state.mounted, tab];
  return { activeTab: tab, mounted };
}

/**
 * Takes unknown because a route parameter can hold anything at run time. 'perfil' gives ['inicio',
 * 'perfil'], while a value that names no tab gives inicio alone.
 */
function initialTabsState(initialTab: unknown): TabsState {
  const activeTab = normalizeMainTab(initialTab, 'inicio');
  return { activeTab, mounted: activeTab === 'inicio' ? ['inicio'] : ['inicio', activeTab] };
}

/** The route "Main": the three tabs above the tab bar; owns the back key while focused. */
export function MainScreen() {
  const route = useRoute<RouteProp<RootStackParamList, 'Main'>>();
  const isFocused = useIsFocused();
  const { unreadCount } = useNotifications();
  const params = route.params;
  // The initializer runs on the first render only; later parameters take effect through the
  // comparison below.
  const [tabs, setTabs] = useState<TabsState>(() => initialTabsState(params?.initialTab));
  const [seenParams, setSeenParams] = useState(params);
  const { activeTab, mounted } = tabs;

  // A navigation that sets the tab wins, also when it sets the same value again (the params
  // object is new each time); a value that names no tab changes nothing.
  if (seenParams !== params) {
    // React restarts the render at once when a component sets its own state while rendering.
    // Storing the new params is what ends this: without it the comparison would stay true and the
    // render would loop.
    setSeenParams(params);
    const tab = params?.initialTab;
    if (isMainTab(tab)) setTabs((state) => activateTab(state, tab));
  }

  // The updater receives the latest state, so the callback needs no dependencies and keeps its
  // identity for the effect below.
  const selectTab = useCallback((tab: MainTab) => setTabs((state) => activateTab(state, tab)), []);

  // A ref, so that registering a handler causes no render and a press finds whichever handler is
  // registered at that moment.
  const homeBackHandler = useRef<HardwareBackHandler | null>(null);
  const registerHardwareBack = useCallback<RegisterHardwareBack>((handler) => {
    homeBackHandler.current = handler;
  }, []);
  // Zero means that no exit has been offered yet. The ref outlives the effect, which subscribes
  // again at each tab change.
  const lastExitPressAt = useRef(0);

  useEffect(() => {
    // Without focus no listener is registered, which leaves the key to the screen on top.
    if (!isFocused) return undefined;
    const onBack = () => {
      const handler = activeTab === 'inicio' ? homeBackHandler.current : null;
      // The home handler runs while this argument is built, before the decision, and only a strict
      // true counts as handled. On the other tabs it is not called, though the home screen is
      // still mounted.
      const decision = resolveMainBackPress({
        activeTab,
        handledByTab: handler ? handler() === true : false,
        lastExitPressAt: lastExitPressAt.current,
        now: Date.now(),
      });
      switch (decision.action) {
        case 'showHome':
          lastExitPressAt.current = decision.lastExitPressAt;
          selectTab('inicio');
          break;
        case 'exit':
          BackHandler.exitApp();
          break;
        case 'offerExit':
          lastExitPressAt.current = decision.lastExitPressAt;
          showShortToast(EXIT_HINT_MESSAGE);
          break;
        case 'none':
          break;
      }
      // True stops the event for every outcome, including none, so neither older listeners nor the
      // system's default exit act on it. Leaving the app happens only through exitApp above.
      return true;
    };
    const subscription = BackHandler.addEventListener('hardwareBackPress', onBack);
    return () => subscription.remove();
  }, [isFocused, activeTab, selectTab]);

  // The home pane is hidden by opacity, so it keeps its place in the layout. Its touches must then
  // be switched off separately, and the screen is told through isTabVisible because it never
  // unmounts on a tab change.
  const homeActive = activeTab === 'inicio';

  return (
    <View className="flex-1 bg-bg-primary">
      <View className="flex-1">
        <View
          testID="main-tab-inicio"
          style={[
            StyleSheet.absoluteFill,
            { opacity: homeActive ? 1 : 0, zIndex: homeActive ? 1 : 0 },
          ]}
          pointerEvents={homeActive ? 'auto' : 'none'}
          aria-hidden={!homeActive}
        >
          <HomeScreen registerHardwareBack={registerHardwareBack} isTabVisible={homeActive} />
        </View>
        {mounted.includes('notificaciones') ? (
          <TabPane tab="notificaciones" active={activeTab === 'notificaciones'}>
            <NotificacionesScreen />
          </TabPane>
        ) : null}
        {mounted.includes('perfil') ? (
          <TabPane tab="perfil" active={activeTab === 'perfil'}>
            <PerfilScreen />
          </TabPane>
        ) : null}
      </View>
      <TabBar activeTab={activeTab} onTabPress={selectTab} notificationsBadge={unreadCount} />
    </View>
  );
}

/**
 * Hides a visited tab with display none, which takes it out of the layout but keeps its children
 * and their state mounted. The zIndex of 2 puts it above the home pane, which uses 0 or 1.
 */
function TabPane({
  tab,
  active,
  children,
}: {
  tab: MainTab;
  active: boolean;
  children: ReactNode;
}) {
  return (
    <View
      testID={`main-tab-${tab}`}
      style={[StyleSheet.absoluteFill, { zIndex: 2, display: active ? 'flex' : 'none' }]}
      pointerEvents={active ? 'auto' : 'none'}
    >
      {children}
    </View>
  );
}
