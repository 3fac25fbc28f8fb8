/**
 * The screens of the signed-in and suspended branches. The web build loads them in a chunk of
 * their own (rootScreens.web.ts), so the sign-in screen's start-up does not wait for them.
 */
export { ContainerTrackingScreen } from '../history/ContainerTrackingScreen';
export { MisViajesScreen } from '../history/MisViajesScreen';
export { AccountSuspendedScreen } from '../profile/AccountSuspendedScreen';
export { AyudaSoporteScreen } from '../profile/help/AyudaSoporteScreen';
export { PreguntasFrecuentesScreen } from '../profile/help/PreguntasFrecuentesScreen';
export { MisDatosScreen } from '../profile/MisDatosScreen';
export { VehiculoDetalleScreen } from '../profile/vehicles/VehiculoDetalleScreen';
export { VehiculoFormScreen } from '../profile/vehicles/VehiculoFormScreen';
export { VehiculosListScreen } from '../profile/vehicles/VehiculosListScreen';
export { MainScreen } from './MainScreen';
