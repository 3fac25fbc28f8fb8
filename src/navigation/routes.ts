import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { Vehicle } from '../services/userService';

/** The three tabs of the main screen, in tab-bar order. */
export type MainTab = 'inicio' | 'notificaciones' | 'perfil';

/** The service line shown by the history screen. */
export type ServiceDivision = 'remolque' | 'contenedor';

/** The sub-tabs of a division of the history screen. */
export type HistorySubTab = 'solicitados' | 'programados' | 'vencidos' | 'finalizados';

/**
 * Every route of the root stack and its parameters. Screens of different parts of the app open
 * each other only through these names.
 */
export type RootStackParamList = {
  AuthFlow: undefined;
  AccountSuspended: undefined;
  Main: { initialTab?: MainTab } | undefined;
  VehiculosList: undefined;
  VehiculoDetalle: { id?: string; vehiculo?: Vehicle } | undefined;
  /** Only opened through `openVehicleForm`: editing carries `vehiculo`, a new form `resetKey`. */
  VehiculoForm: { vehiculo?: Vehicle; mainTabAfterList?: MainTab; resetKey?: number } | undefined;
  AyudaSoporte: { section?: 'contacto'; scrollToContact?: boolean; hideTabs?: boolean } | undefined;
  PreguntasFrecuentes: { hideTabs?: boolean } | undefined;
  MisViajes: { serviceDivision?: ServiceDivision; subTab?: HistorySubTab } | undefined;
  MisDatos: undefined;
  ContainerTracking:
    { containerUuid?: string; offlineHint?: boolean; sourceTab?: MainTab } | undefined;
};

export type RootRouteName = keyof RootStackParamList;

/** The navigation handle of any screen of the root stack. */
export type RootStackNavigation = NativeStackNavigationProp<RootStackParamList>;

/** The single route of the sign-in stack nested under "AuthFlow". */
export type AuthStackParamList = {
  Auth: undefined;
};

declare global {
  // Lets `useNavigation()` and `navigationRef` know the app's routes without a type argument.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
