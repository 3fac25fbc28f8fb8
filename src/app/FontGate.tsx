import { useFonts } from 'expo-font';
import { useEffect, type ReactNode } from 'react';

import { readLaunchNotification } from '../platform/pushPresentation';
import { INTER_FACES } from './fontFaces';
import { WaitingView } from './WaitingView';

/**
 * Holds the app back until the four Inter faces are loaded. A face that fails to load does not
 * keep the client waiting for ever: the app then goes on with the system font.
 */
export function FontGate({ children }: { children: ReactNode }) {
  const [loaded, error] = useFonts(INTER_FACES);

  useEffect(() => {
    // The launching notification is read but never routed: a cold start from a tap opens the
    // app on its normal branch.
    readLaunchNotification().catch((failure: unknown) => {
      console.error('[push] Error obteniendo notificacion inicial:', failure);
    });
  }, []);

  useEffect(() => {
    if (error)
      console.warn('[fonts] No se pudo cargar Inter; se usa la fuente del sistema:', error);
  }, [error]);

  if (!loaded && !error) return <WaitingView testID="font-gate-waiting" />;
  return <>{children}</>;
}
