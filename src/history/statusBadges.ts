/**
 * The status badges of the history: a Spanish label and two palette colours per status, for tow
 * trips and for container transports, plus the line icon the list draws in each badge.
 */
import Car from 'lucide-react-native/icons/car';
import CircleCheck from 'lucide-react-native/icons/circle-check';
import CircleX from 'lucide-react-native/icons/circle-x';
import Clock from 'lucide-react-native/icons/clock';
import PackageIcon from 'lucide-react-native/icons/package';
import type { ComponentType } from 'react';

import { TRIP_STATUS } from '../services/tripStatus';
import type { ThemePalette } from '../theme/palette';

export interface StatusBadgeStyle {
  label: string;
  /** Text and icon colour. */
  fg: string;
  bg: string;
}

export interface BadgeIconProps {
  size?: number;
  color?: string;
  strokeWidth?: number;
  testID?: string;
}

export type BadgeIcon = ComponentType<BadgeIconProps>;

export interface ListStatusBadge extends StatusBadgeStyle {
  Icon: BadgeIcon;
  /** A short name of the icon, for tests and the web build's DOM. */
  iconName: 'circle-check' | 'circle-x' | 'car' | 'package' | 'clock';
}

export interface TripBadgeOptions {
  isScheduled?: boolean;
}

/**
 * The status as the badges compare it: as text and upper-cased, not trimmed (a status with blanks
 * around it matches no named row).
 */
export function badgeStatus(status: unknown): string {
  if (status === undefined || status === null) return '';
  return String(status).toUpperCase();
}

type BadgeKind = 'completed' | 'ended' | 'started' | 'other';

function badgeKind(status: string): BadgeKind {
  if (status === TRIP_STATUS.SERVICE_COMPLETED) return 'completed';
  if (status.includes('CANCEL') || status === TRIP_STATUS.NO_DRIVER_FOUND) return 'ended';
  if (status === TRIP_STATUS.SERVICE_STARTED) return 'started';
  return 'other';
}

function endedStyle(status: string, colors: ThemePalette): StatusBadgeStyle {
  return {
    label: status === TRIP_STATUS.NO_DRIVER_FOUND ? 'SIN CONDUCTOR' : 'CANCELADO',
    fg: colors['danger-fg'],
    bg: colors['danger-bg'],
  };
}

function completedStyle(colors: ThemePalette): StatusBadgeStyle {
  return { label: 'COMPLETADO', fg: colors['success-fg'], bg: colors['success-bg'] };
}

export function getTripStatusBadgeStyle(
  status: unknown,
  colors: ThemePalette,
  { isScheduled = false }: TripBadgeOptions = {},
): StatusBadgeStyle {
  const text = badgeStatus(status);
  const kind = badgeKind(text);
  if (kind === 'completed') return completedStyle(colors);
  if (kind === 'ended') return endedStyle(text, colors);
  if (text === TRIP_STATUS.REQUESTING && isScheduled) {
    return { label: 'PROGRAMADO', fg: colors['info-fg'], bg: colors['info-bg'] };
  }
  return { label: 'EN CURSO', fg: colors['warning-fg'], bg: colors['warning-bg'] };
}

export function getContainerStatusBadgeStyle(
  status: unknown,
  colors: ThemePalette,
): StatusBadgeStyle {
  const text = badgeStatus(status);
  const kind = badgeKind(text);
  if (kind === 'completed') return completedStyle(colors);
  if (kind === 'ended') return endedStyle(text, colors);
  if (kind === 'started') {
    return { label: 'EN CURSO', fg: colors['warning-fg'], bg: colors['warning-bg'] };
  }
  return { label: 'PENDIENTE', fg: colors['info-fg'], bg: colors['info-bg'] };
}

/** The list badge of a trip: its style and icon. */
export function statusBadge(
  status: unknown,
  colors: ThemePalette,
  options: TripBadgeOptions = {},
): ListStatusBadge {
  const style = getTripStatusBadgeStyle(status, colors, options);
  const kind = badgeKind(badgeStatus(status));
  if (kind === 'completed') return { ...style, Icon: CircleCheck, iconName: 'circle-check' };
  if (kind === 'ended') return { ...style, Icon: CircleX, iconName: 'circle-x' };
  return { ...style, Icon: Car, iconName: 'car' };
}

/** The list badge of a container transport: its style and icon. */
export function containerStatusBadge(status: unknown, colors: ThemePalette): ListStatusBadge {
  const style = getContainerStatusBadgeStyle(status, colors);
  const kind = badgeKind(badgeStatus(status));
  if (kind === 'completed') return { ...style, Icon: CircleCheck, iconName: 'circle-check' };
  if (kind === 'ended') return { ...style, Icon: CircleX, iconName: 'circle-x' };
  if (kind === 'started') return { ...style, Icon: PackageIcon, iconName: 'package' };
  return { ...style, Icon: Clock, iconName: 'clock' };
}
