import { useEffect, type ReactNode } from 'react';

import { addPushTappedListener } from '../platform/pushListeners';
import { containerUuidFromPushData } from './containerPushRoute';
import { navigationRef } from '../navigation/navigation';

/**
 * Opens the container-tracking screen when the client taps a push notification that names a
 * container transport. Only the main branch registers that route: elsewhere a tap does nothing.
 */
export function ContainerPushHandler({ children }: { children: ReactNode }) {
  useEffect(
    () =>
      addPushTappedListener((data) => {
        const containerUuid = containerUuidFromPushData(data);
        if (!containerUuid || !navigationRef.isReady()) return;
        const routeNames = navigationRef.getRootState()?.routeNames ?? [];
        if (!routeNames.includes('ContainerTracking')) return;
        navigationRef.navigate('ContainerTracking', {
          containerUuid,
          sourceTab: 'notificaciones',
        });
      }),
    [],
  );
  return <>{children}</>;
}
