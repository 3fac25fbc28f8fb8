import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { useFonts } from 'expo-font';
import { useEffect, type ReactNode } from 'react';

import { readLaunchNotification } from '../platform/pushPresentation';
import { WaitingView } from './WaitingView';

const INTER_FACES = { Inter_400Regular, Inter_500Medium, Inter_600SemiBold, Inter_700Bold };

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
