import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { goToMainTab } from './navigation';
import { useNotifications } from '../notifications/NotificationsProvider';
import type { MainTab, RootStackNavigation } from './routes';
import { TabBar } from './TabBar';

export type TabbedScreenLayoutProps = {
  children: ReactNode;
  activeTab?: MainTab;
  showTabBar?: boolean;
};

/**
 * Frame of a stack screen that looks like part of the main screen: its content above the main
 * tab bar, whose items lead back to the main screen on the pressed tab.
 */
export function TabbedScreenLayout({
  children,
  activeTab = 'perfil',
  showTabBar = true,
}: TabbedScreenLayoutProps) {
  const navigation = useNavigation<RootStackNavigation>();
  const { unreadCount } = useNotifications();

  return (
    <View className="flex-1 bg-bg-primary">
      <View className="flex-1">{children}</View>
      {showTabBar ? (
        <TabBar
          activeTab={activeTab}
          notificationsBadge={unreadCount}
          onTabPress={(tab) => goToMainTab(navigation, tab)}
        />
      ) : null}
    </View>
  );
}
