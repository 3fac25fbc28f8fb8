import Star from 'lucide-react-native/icons/star';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, View, type TextStyle, type ViewStyle } from 'react-native';

import type { ThemePalette } from '../theme/palette';
import { useAppTheme } from '../theme/ThemeProvider';
import { Text } from './Text';

/**
 * The pressable button of the trip and service sheets. Colours come from a closed set of presets
 * and paddings and type from a closed set of sizes, so callers never style a button beyond its
 * outer layout (width, margins).
 */

export type ActionButtonPreset = 'primary' | 'secondary' | 'neutral' | 'danger' | 'ghost';
export type ActionButtonSize = 'compact' | 'default' | 'large';

export interface ActionButtonSizeSpec {
  paddingVertical: number;
  paddingHorizontal: number;
  fontSize: number;
  fontWeight: '600' | '700';
  /** Space between the icon and the title. */
  iconGap: number;
}

export const ACTION_BUTTON_SIZES: Readonly<Record<ActionButtonSize, ActionButtonSizeSpec>> = {
  compact: {
    paddingVertical: 12,
    paddingHorizontal: 16,
    fontSize: 14,
    fontWeight: '600',
    iconGap: 6,
  },
  default: {
    paddingVertical: 14,
    paddingHorizontal: 16,
    fontSize: 16,
    fontWeight: '600',
    iconGap: 8,
  },
  large: {
    paddingVertical: 16,
    paddingHorizontal: 16,
    fontSize: 18,
    fontWeight: '700',
    iconGap: 10,
  },
};

export interface ActionButtonPresetStyle {
  backgroundColor: string;
  /** 0 for presets without a border. */
  borderWidth: number;
  borderColor: string;
  titleColor: string;
  spinnerColor: string;
}

function isPreset(value: unknown): value is ActionButtonPreset {
  return (
    value === 'primary' ||
    value === 'secondary' ||
    value === 'neutral' ||
    value === 'danger' ||
    value === 'ghost'
  );
}

/** The size row for a size name; an unknown or missing name gives the "default" row. */
export function actionButtonSize(size: unknown): ActionButtonSizeSpec {
  return size === 'compact' || size === 'large'
    ? ACTION_BUTTON_SIZES[size]
    : ACTION_BUTTON_SIZES.default;
}

/**
 * The colours of a preset in a palette; an unknown preset draws as "primary". Evaluated at each
 * drawing, so a theme switch recolours every button at once.
 */
export function presetStyles(palette: ThemePalette, preset: unknown): ActionButtonPresetStyle {
  const name: ActionButtonPreset = isPreset(preset) ? preset : 'primary';
  switch (name) {
    case 'secondary':
      return {
        backgroundColor: palette.secondary,
        borderWidth: 0,
        borderColor: 'transparent',
        titleColor: palette.white,
        spinnerColor: palette.white,
      };
    case 'neutral':
      return {
        backgroundColor: palette['bg-secondary'],
        borderWidth: 1,
        borderColor: palette.border,
        titleColor: palette['text-primary'],
        spinnerColor: palette['text-primary'],
      };
    case 'danger':
      return {
        // The alert colour at about 9 % opacity.
        backgroundColor: `${palette.alert}18`,
        borderWidth: 1,
        borderColor: palette.alert,
        titleColor: palette.alert,
        spinnerColor: palette.alert,
      };
    case 'ghost':
      return {
        backgroundColor: 'transparent',
        borderWidth: 0,
        borderColor: 'transparent',
        titleColor: palette['text-muted'],
        spinnerColor: palette['text-muted'],
      };
    default:
      return {
        backgroundColor: palette.primary,
        borderWidth: 0,
        borderColor: 'transparent',
        titleColor: palette.black,
        spinnerColor: palette.black,
      };
  }
}

export type ActionButtonProps = {
  /** Empty or absent: an icon-only button. */
  title?: string;
  onPress?: () => void;
  preset?: ActionButtonPreset;
  size?: ActionButtonSize;
  /** Drawn before the title. */
  icon?: ReactNode;
  /** Replaces the content with a spinner and ignores presses. */
  loading?: boolean;
  /** Ignores presses. */
  disabled?: boolean;
  /** Outer layout classes (width, margins), appended to the button's own. */
  className?: string;
  testID?: string;
  /** Spoken label; the title when not given (give one for an icon-only button). */
  accessibilityLabel?: string;
};

export function ActionButton({
  title,
  onPress,
  preset = 'primary',
  size = 'default',
  icon,
  loading = false,
  disabled = false,
  className,
  testID,
  accessibilityLabel,
}: ActionButtonProps) {
  const { colors } = useAppTheme();
  const [pressed, setPressed] = useState(false);
  const look = presetStyles(colors, preset);
  const metrics = actionButtonSize(size);
  const inactive = disabled || loading;
  const hasTitle = typeof title === 'string' && title !== '';
  const opacity = inactive ? 0.55 : pressed ? 0.9 : 1;

  const boxStyle: ViewStyle = {
    backgroundColor: look.backgroundColor,
    borderWidth: look.borderWidth,
    borderColor: look.borderColor,
    paddingVertical: metrics.paddingVertical,
    paddingHorizontal: metrics.paddingHorizontal,
    opacity,
  };
  const titleStyle: TextStyle = {
    color: look.titleColor,
    fontSize: metrics.fontSize,
    fontWeight: metrics.fontWeight,
    marginLeft: icon ? metrics.iconGap : 0,
  };

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? (hasTitle ? title : undefined)}
      accessibilityState={{ disabled: inactive, busy: loading }}
      disabled={inactive}
      onPress={() => {
        if (!inactive) onPress?.();
      }}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      className={`flex-row items-center justify-center rounded-xl ${className ?? ''}`}
      style={boxStyle}
    >
      {loading ? (
        <ActivityIndicator testID="action-button-spinner" size="small" color={look.spinnerColor} />
      ) : (
        <>
          {icon ? <View>{icon}</View> : null}
          {hasTitle ? <Text style={titleStyle}>{title}</Text> : null}
        </>
      )}
    </Pressable>
  );
}

export type CalificarButtonProps = {
  onPress?: () => void;
  className?: string;
  title?: string;
  testID?: string;
};

/** The small "rate" button beside a driver card. */
export function CalificarButton({
  onPress,
  className = '',
  title = 'Calificar',
  testID,
}: CalificarButtonProps) {
  const { colors } = useAppTheme();
  return (
    <ActionButton
      title={title}
      onPress={onPress}
      preset="secondary"
      size="compact"
      icon={<Star size={18} color={colors.white} />}
      className={className}
      testID={testID}
    />
  );
}
