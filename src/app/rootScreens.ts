/**
 * The root stack's screens after sign-in. On the device (one Hermes bundle) they are simply
 * imported; the web build loads them apart (rootScreens.web.ts).
 */
export {
  AccountSuspendedScreen,
  AyudaSoporteScreen,
  ContainerTrackingScreen,
  MainScreen,
  MisDatosScreen,
  MisViajesScreen,
  PreguntasFrecuentesScreen,
  VehiculoDetalleScreen,
  VehiculoFormScreen,
  VehiculosListScreen,
} from './branchScreens';

/** Loads the screens after sign-in ahead of their first use; nothing to load here. */
export function preloadRootScreens(): void {}
