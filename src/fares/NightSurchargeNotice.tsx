import Moon from 'lucide-react-native/icons/moon';
import { View } from 'react-native';

import { Text } from '../components/Text';
import type { ThemePalette } from '../theme/palette';
import { useAppTheme } from '../theme/ThemeProvider';
import {
  nightSurchargeActiveMessage,
  nightSurchargeApplies,
  nightSurchargeScheduleInfo,
  parseNightPercent,
} from './nightSurcharge';

export type NightSurchargeNoticeProps = {
  /** The record's night-hours flag. */
  isNightHours?: boolean | null;
  /** The record's night percent, a number or text. */
  percentNightHours?: unknown;
  /** The palette to draw with; the current theme's when not given. */
  theme?: ThemePalette;
  /** Outer spacing; a small margin below by default. */
  className?: string;
};

/**
 * The one way the night surcharge is shown: emphasised when the record is charged it, muted (as
 * the night window's information) otherwise, and nothing without a percent.
 */
export function NightSurchargeNotice({
  isNightHours = false,
  percentNightHours,
  theme,
  className = 'mb-2',
}: NightSurchargeNoticeProps) {
  const { colors: current } = useAppTheme();
  const colors = theme ?? current;
  if (parseNightPercent(percentNightHours) === 0) return null;

  const applies = nightSurchargeApplies(isNightHours, percentNightHours);
  const text = applies
    ? nightSurchargeActiveMessage(percentNightHours)
    : nightSurchargeScheduleInfo(percentNightHours);
  const look = applies
    ? {
        border: colors.primary,
        background: `${colors.primary}18`,
        icon: colors.primary,
        text: colors['text-primary'],
      }
    : {
        border: colors.border,
        background: colors['bg-secondary'],
        icon: colors['text-muted'],
        text: colors['text-muted'],
      };

  return (
    <View
      testID={applies ? 'night-surcharge-active' : 'night-surcharge-info'}
      className={`flex-row items-center rounded-xl border px-3 py-2 ${className}`}
      style={{ borderColor: look.border, backgroundColor: look.background }}
    >
      <Moon size={18} color={look.icon} />
      <Text className="ml-2 flex-1 font-inter text-xs" style={{ color: look.text }}>
        {text}
      </Text>
    </View>
  );
}
