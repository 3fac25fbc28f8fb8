import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { ConnectionErrorScreen } from './ConnectionErrorModal';
import { hasActiveTripInProgress } from '../services/activeTrips';
import {
  setOnConnectionError,
  subscribeConnectionRecovered,
  type ConnectionErrorEvent,
} from '../services/connectivity';
import {
  connectionErrorReducer,
  INITIAL_CONNECTION_ERROR_STATE,
  readConnectionErrorWording,
  type ConnectionErrorAction,
  type ConnectionErrorOptions,
  type ConnectionErrorState,
} from './connectionErrorState';
import { navigate } from '../navigation/navigation';

export type { ConnectionErrorOptions } from './connectionErrorState';

export type ConnectionErrorContextValue = {
  /** The client chose to carry on without a connection; cleared by a recovery or a new modal. */
  offlineBannerActive: boolean;
  showConnectionError: (options?: ConnectionErrorOptions | null) => void;
  /** Reopens the modal while a failure is still unresolved; otherwise does nothing. */
  showConnectionErrorIfUnresolved: () => void;
  /** Closes the modal and changes nothing else. */
  hide: () => void;
};

const ConnectionErrorContext = createContext<ConnectionErrorContextValue | null>(null);

/** The connection-error state, or null outside its holder. */
export function useConnectionError(): ConnectionErrorContextValue | null {
  return useContext(ConnectionErrorContext);
}

/**
 * The one receiver of the app's connection-error signal: shows the modal, keeps the offline flag
 * once the client chooses to continue, and clears everything when the connection comes back.
 */
export function ConnectionErrorProvider({ children }: { children: ReactNode }) {
  const [state, setState] = useState<ConnectionErrorState>(INITIAL_CONNECTION_ERROR_STATE);
  // The latest state, readable at once by the hub's handler and the buttons between renders.
  const current = useRef<ConnectionErrorState>(INITIAL_CONNECTION_ERROR_STATE);
  // False once the holder is gone; children may open the modal from their own mount effects,
  // which run before this holder's.
  const mounted = useRef(true);

  const dispatch = useCallback((action: ConnectionErrorAction) => {
    if (!mounted.current) return;
    const next = connectionErrorReducer(current.current, action);
    if (next === current.current) return;
    current.current = next;
    setState(next);
  }, []);

  useEffect(() => {
    mounted.current = true;
    setOnConnectionError((event: ConnectionErrorEvent) => {
      const given: unknown = event?.hasActiveTrip;
      dispatch({
        type: 'hubError',
        wording: readConnectionErrorWording(event),
        hasActiveTrip: typeof given === 'boolean' ? given : hasActiveTripInProgress(),
      });
    });
    const unsubscribe = subscribeConnectionRecovered(() => dispatch({ type: 'recovered' }));
    return () => {
      // The handler stays in the hub's slot but does nothing once this holder is gone.
      mounted.current = false;
      unsubscribe();
    };
  }, [dispatch]);

  const showConnectionError = useCallback(
    (options?: ConnectionErrorOptions | null) => {
      const given = options ?? {};
      const onRetry: unknown = given.onRetry;
      dispatch({
        type: 'show',
        wording: readConnectionErrorWording(given),
        hasActiveTrip:
          given.hasActiveTrip === undefined || given.hasActiveTrip === null
            ? hasActiveTripInProgress()
            : Boolean(given.hasActiveTrip),
        retry: typeof onRetry === 'function' ? (onRetry as () => void) : null,
      });
    },
    [dispatch],
  );

  const showConnectionErrorIfUnresolved = useCallback(() => {
    if (!current.current.unresolved) return;
    dispatch({ type: 'showIfUnresolved', hasActiveTrip: hasActiveTripInProgress() });
  }, [dispatch]);

  const hide = useCallback(() => dispatch({ type: 'hide' }), [dispatch]);

  const onRetry = useCallback(() => {
    const retry = current.current.retry;
    dispatch({ type: 'retry' });
    if (retry) {
      try {
        retry();
      } catch (error) {
        console.warn('[connectivity] El reintento falló:', error);
      }
    }
  }, [dispatch]);

  const onContinue = useCallback(() => dispatch({ type: 'continue' }), [dispatch]);

  const onContactSupport = useCallback(() => {
    dispatch({ type: 'contactSupport' });
    navigate('AyudaSoporte', { section: 'contacto' });
  }, [dispatch]);

  // While the modal shows, the back button belongs to it and acts as "Continuar".
  useEffect(() => {
    if (!state.visible) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onContinue();
      return true;
    });
    return () => subscription.remove();
  }, [state.visible, onContinue]);

  const value = useMemo<ConnectionErrorContextValue>(
    () => ({
      offlineBannerActive: state.offlineBannerActive,
      showConnectionError,
      showConnectionErrorIfUnresolved,
      hide,
    }),
    [state.offlineBannerActive, showConnectionError, showConnectionErrorIfUnresolved, hide],
  );

  return (
    <ConnectionErrorContext.Provider value={value}>
      <View style={styles.fill}>
        {children}
        <ConnectionErrorScreen
          visible={state.visible}
          variant={state.variant}
          hasActiveTrip={state.hasActiveTrip}
          title={state.title}
          message={state.message}
          onRetry={onRetry}
          onContinue={onContinue}
          onContactSupport={onContactSupport}
          onClose={hide}
        />
      </View>
    </ConnectionErrorContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
