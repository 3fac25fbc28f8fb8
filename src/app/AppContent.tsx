import { useAuth } from '../auth/AuthProvider';
import { ContainerPushHandler } from './ContainerPushHandler';
import { NotificationsProvider } from '../notifications/NotificationsProvider';
import { RootNavigator } from './RootNavigator';
import { WaitingView } from './WaitingView';

/** Waits for the stored session to be read, then mounts the notifications and the navigator. */
export function AppContent() {
  const { isLoading, isAuthenticated, user } = useAuth();
  if (isLoading) return <WaitingView testID="session-waiting" />;
  return (
    <NotificationsProvider isAuthenticated={isAuthenticated}>
      <ContainerPushHandler>
        <RootNavigator isAuthenticated={isAuthenticated} user={user} />
      </ContainerPushHandler>
    </NotificationsProvider>
  );
}
