/*
 * Draws the bottom bar and supplies its height to screens that leave room for one. The bar holds
 * no tab state: the owner passes the active tab and the unread count, and each press goes back
 * through the callback, which leaves the switch to the owner. The bar and the height function take
 * their bottom space from the same helper, which keeps the padding and the reported height in
 * step.
 */
import Bell from 'lucide-react-native/icons/bell';
import House from 'lucide-react-native/icons/house';
import User from 'lucide-react-native/icons/user';
import type { ComponentType } from 'react';
import { Pressable, View } from 'react-native';
import { useSafeAreaInsets, type EdgeInsets } from 'react-native-safe-area-context';

import type { MainTab } from './routes';
import { useAppTheme } from '../theme/ThemeProvider';
import { Text } from '../components/Text';

/** Height of the row of items, above its bottom space. */
const TAB_BAR_ROW_HEIGHT = 52;
/** The least bottom space, on phones without a bottom inset. */
const TAB_BAR_MIN_BOTTOM_SPACE = 12;
const BADGE_MAX_COUNT = 99;
const ICON_SIZE = 24;
/** Line icons draw the active tab bolder. */
const TAB_ICON_STROKE = { active: 2.5, inactive: 2 } as const;

type LineIcon = ComponentType<{
  size?: number;
  color?: string;
  strokeWidth?: number;
  testID?: string;
}>;

/**
 * The order here is the order of the items in the row.
 */
const TAB_ITEMS: readonly { tab: MainTab; label: string; Icon: LineIcon }[] = [
  { tab: 'inicio', label: 'INICIO', Icon: House },
  { tab: 'notificaciones', label: 'NOTIFICACIONES', Icon: Bell },
  { tab: 'perfil', label: 'PERFIL', Icon: User },
];

/**
 * Takes the device's inset but at least 12: an inset of 34 stays 34, while 5, a missing value or
 * null insets give 12.
 */
function bottomSpace(insets: Partial<Pick<EdgeInsets, 'bottom'>> | null | undefined): number {
  const bottom = insets?.bottom;
  // Math.max would pass NaN on and an infinite inset would win, so either counts as 0 first.
  const inset = typeof bottom === 'number' && Number.isFinite(bottom) ? bottom : 0;
  return Math.max(inset, TAB_BAR_MIN_BOTTOM_SPACE);
}

/** The whole height of a tab bar, for screens that place content above one. */
export function getTabBarTotalHeight(
  insets: Partial<Pick<EdgeInsets, 'bottom'>> | null | undefined,
): number {
  return TAB_BAR_ROW_HEIGHT + bottomSpace(insets);
}

/** The badge's text: the count, or "99+" above 99; none for no unread items. */
export function formatTabBadge(count: number): string | null {
  // Written as a negation so that NaN, which fails the comparison, also gives no badge; count <= 0
  // would let it through.
  if (!(count > 0)) return null;
  // The cap is tested before rounding down: 99 stays "99", 99.5 gives "99+" and 12.7 gives "12".
  return count > BADGE_MAX_COUNT ? `${BADGE_MAX_COUNT}+` : String(Math.floor(count));
}

export type TabBarProps = {
  activeTab: MainTab;
  /**
   * Called on a press of the active tab too; the bar does not filter it out.
   */
  onTabPress: (tab: MainTab) => void;
  notificationsBadge?: number;
};

/** The bottom bar of the main screen's three tabs. */
export function TabBar({ activeTab, onTabPress, notificationsBadge = 0 }: TabBarProps) {
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  // Without a count the default of 0 makes this null, and the bell then gets no badge.
  const badge = formatTabBadge(notificationsBadge);

  return (
    <View
      testID="tab-bar"
      accessibilityRole="tablist"
      className="flex-row border-t border-border bg-bg-primary"
      style={{ paddingBottom: bottomSpace(insets) }}
    >
      {TAB_ITEMS.map(({ tab, label, Icon }) => {
        const active = tab === activeTab;
        const color = active ? colors['text-primary'] : colors['text-secondary'];
        return (
          <Pressable
            key={tab}
            testID={`tab-${tab}`}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected: active }}
            onPress={() => onTabPress(tab)}
            className="flex-1 items-center justify-center"
            style={{ height: TAB_BAR_ROW_HEIGHT }}
          >
            <View>
              <Icon
                testID={`tab-icon-${tab}`}
                size={ICON_SIZE}
                color={color}
                strokeWidth={active ? TAB_ICON_STROKE.active : TAB_ICON_STROKE.inactive}
              />
              {tab === 'notificaciones' && badge !== null ? (
                <View
                  testID="tab-badge"
                  className="absolute items-center justify-center rounded-full bg-alert px-1"
                  style={{ top: -6, right: -10, minWidth: 18, height: 18 }}
                >
                  <Text className="font-bold text-white" style={{ fontSize: 10 }}>
                    {badge}
                  </Text>
                </View>
              ) : null}
            </View>
            <Text
              className={`mt-1 font-semibold uppercase ${active ? 'text-text-primary' : 'text-text-secondary'}`}
              style={{ fontSize: 10 }}
              numberOfLines={1}
            >
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}
