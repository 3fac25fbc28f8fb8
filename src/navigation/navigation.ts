import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';

import { nonBlankText } from '../services/looseRecord';
import type { Vehicle } from '../services/userService';
import type { MainTab, RootRouteName, RootStackNavigation, RootStackParamList } from './routes';

export type { MainTab } from './routes';

/** The app-wide navigation handle, bound by the app root to its navigation container. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

export const MAIN_TABS: readonly MainTab[] = ['inicio', 'notificaciones', 'perfil'];

/** What the helpers below need of a stack screen's navigation handle. */
export type StackNavigationHandle = Pick<
  RootStackNavigation,
  'canGoBack' | 'goBack' | 'reset' | 'push' | 'popTo' | 'getState'
>;

type TabArgument = string | null | undefined;

export function isMainTab(value: unknown): value is MainTab {
  return typeof value === 'string' && (MAIN_TABS as readonly string[]).includes(value);
}

/** The tab itself when it names one of the main tabs, else the fallback. */
export function normalizeMainTab(tab: unknown, fallback: MainTab = 'perfil'): MainTab {
  return isMainTab(tab) ? tab : fallback;
}

/** Whether the stack of this handle registers the route (branches register different routes). */
function registersRoute(navigation: Pick<StackNavigationHandle, 'getState'>, name: RootRouteName) {
  const state = navigation.getState();
  return !state || state.routeNames.includes(name);
}

/**
 * Navigates from outside any screen. Before the container is ready, or when the branch on show
 * does not register the route, nothing happens and nothing is queued.
 */
export function navigate<RouteName extends RootRouteName>(
  name: RouteName,
  params?: RootStackParamList[RouteName],
): void {
  if (!navigationRef.isReady()) return;
  const state = navigationRef.getRootState();
  if (state && !state.routeNames.includes(name)) return;
  navigationRef.dispatch(CommonActions.navigate(name, params));
}

/**
 * The "Main" entry for a reset. An entry already in the stack keeps its key, so the main screen
 * (and the home map in it) stays mounted and only switches its tab; without a tab the entry
 * carries no tab parameter.
 */
function mainEntry(navigation: StackNavigationHandle, tab?: MainTab) {
  const existing = navigation.getState()?.routes.find((route) => route.name === 'Main');
  const entry = tab
    ? { name: 'Main' as const, params: { initialTab: tab } }
    : { name: 'Main' as const };
  return existing ? { ...entry, key: existing.key } : entry;
}

/** Replaces the whole stack by the main screen on the tab. */
export function resetToMainTab(navigation: StackNavigationHandle, tab: TabArgument = 'perfil') {
  if (!registersRoute(navigation, 'Main')) return;
  navigation.reset({ index: 0, routes: [mainEntry(navigation, normalizeMainTab(tab))] });
}

/** Replaces the whole stack by the main screen on the tab with the vehicle list shown above it. */
export function resetToVehiclesList(
  navigation: StackNavigationHandle,
  tab: TabArgument = 'perfil',
) {
  if (!registersRoute(navigation, 'Main')) return;
  navigation.reset({
    index: 1,
    routes: [mainEntry(navigation, normalizeMainTab(tab)), { name: 'VehiculosList' }],
  });
}

/** Replaces the whole stack by the main screen, as it was, with the history above it. */
export function resetToMisViajes(
  navigation: StackNavigationHandle,
  params: RootStackParamList['MisViajes'],
) {
  if (!registersRoute(navigation, 'Main')) return;
  navigation.reset({ index: 1, routes: [mainEntry(navigation), { name: 'MisViajes', params }] });
}

export function goBackOrResetToMainTab(
  navigation: StackNavigationHandle,
  tab: TabArgument = 'perfil',
) {
  if (navigation.canGoBack()) navigation.goBack();
  else resetToMainTab(navigation, tab);
}

export function goBackOrResetToVehiclesList(
  navigation: StackNavigationHandle,
  tab: TabArgument = 'perfil',
) {
  if (navigation.canGoBack()) navigation.goBack();
  else resetToVehiclesList(navigation, tab);
}

/** Leaves the vehicle form: back when possible, else to where the form was opened from. */
export function goBackFromVehicleForm(
  navigation: StackNavigationHandle,
  tab: TabArgument = 'perfil',
) {
  if (navigation.canGoBack()) {
    navigation.goBack();
    return;
  }
  const target = normalizeMainTab(tab);
  if (target === 'inicio') resetToMainTab(navigation, 'inicio');
  else resetToVehiclesList(navigation, target);
}

type VehicleIdentityFields = { uuid?: unknown; id?: unknown };

/** The saved vehicle's identity: its uuid, else its id; none for a vehicle not saved yet. */
export function vehicleIdentity(vehiculo: unknown): string | null {
  if (vehiculo === null || typeof vehiculo !== 'object') return null;
  const { uuid, id } = vehiculo as VehicleIdentityFields;
  return nonBlankText(uuid) ?? nonBlankText(id);
}

/**
 * Identity of a "VehiculoForm" entry. The stack holds at most one entry per identity, so
 * re-opening the same saved vehicle brings its form back, while every new form gets its own.
 */
export function getVehicleFormId(params: RootStackParamList['VehiculoForm']): string {
  const identity = vehicleIdentity(params?.vehiculo);
  if (identity !== null) return `vehicle-form-edit-${identity}`;
  const resetKey = params?.resetKey;
  return resetKey === undefined || resetKey === null
    ? 'vehicle-form-new'
    : `vehicle-form-new-${resetKey}`;
}

let lastResetKey = 0;

/** The current time in milliseconds, moved on by one when two forms open within the same one. */
function nextResetKey(): number {
  lastResetKey = Math.max(Date.now(), lastResetKey + 1);
  return lastResetKey;
}

export type OpenVehicleFormOptions = {
  vehiculo?: Vehicle | null;
  mainTabAfterList?: TabArgument;
};

/** Opens the vehicle form: editing a saved vehicle, else a new, empty form each time. */
export function openVehicleForm(
  navigation: StackNavigationHandle,
  { vehiculo, mainTabAfterList }: OpenVehicleFormOptions = {},
) {
  const tab = normalizeMainTab(mainTabAfterList);
  if (vehiculo && vehicleIdentity(vehiculo) !== null) {
    navigation.push('VehiculoForm', { vehiculo, mainTabAfterList: tab });
  } else {
    navigation.push('VehiculoForm', { mainTabAfterList: tab, resetKey: nextResetKey() });
  }
}

/**
 * Returns to the one "Main" entry of the stack on the tab, merging the tab into its parameters
 * and removing the screens above it. Branches without a main screen ignore it.
 */
export function goToMainTab(navigation: StackNavigationHandle, tab: TabArgument = 'inicio') {
  if (!registersRoute(navigation, 'Main')) return;
  navigation.popTo('Main', { initialTab: normalizeMainTab(tab, 'inicio') }, { merge: true });
}
