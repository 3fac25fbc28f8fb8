import PackageIcon from 'lucide-react-native/icons/package';
import { View } from 'react-native';

import { Text } from '../components/Text';
import { useAppTheme } from '../theme/ThemeProvider';
import type { BadgeIcon, StatusBadgeStyle } from './statusBadges';

export type StatusBadgePillProps = StatusBadgeStyle & {
  /** Drawn before the label at 14 points; the detail sheet draws the pill without one. */
  Icon?: BadgeIcon;
  testID?: string;
};

/** A status badge: a rounded pill on its background, icon and label in its text colour. */
export function StatusBadgePill({ label, fg, bg, Icon, testID }: StatusBadgePillProps) {
  return (
    <View
      testID={testID}
      className="flex-row items-center self-start rounded-full px-2.5 py-1"
      style={{ backgroundColor: bg }}
    >
      {Icon ? <Icon size={14} color={fg} /> : null}
      <Text
        className={`font-inter-bold text-xs ${Icon ? 'ml-1' : ''}`}
        style={{ color: fg }}
        testID={testID ? `${testID}-label` : undefined}
      >
        {label}
      </Text>
    </View>
  );
}

/** The "CONTENEDOR" pill beside a transport's status, in the primary colour on a light tint. */
export function ContainerTagPill({ testID }: { testID?: string }) {
  const { colors } = useAppTheme();
  return (
    <View
      testID={testID}
      className="flex-row items-center self-start rounded-full px-2.5 py-1"
      style={{ backgroundColor: `${colors.primary}26` }}
    >
      <PackageIcon size={14} color={colors.primary} />
      <Text className="ml-1 font-inter-bold text-xs" style={{ color: colors.primary }}>
        CONTENEDOR
      </Text>
    </View>
  );
}
