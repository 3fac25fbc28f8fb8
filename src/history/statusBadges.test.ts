/*
 * Checks the label, the two colours and the icon a status gets as a trip badge and as a container
 * badge. The expected colours are palette token names, looked up in the palette under test, so one
 * table serves both the light and the dark scheme. Trips and container transports have tables of
 * their own because one status can read differently: REQUESTING is EN CURSO for an unscheduled
 * trip and PENDIENTE for a container. The last table covers the icons and ties the list badges
 * back to the plain styles.
 */
import { themeDark, themeLight, type ThemePalette, type ThemeToken } from '../theme/palette';
import {
  containerStatusBadge,
  getContainerStatusBadgeStyle,
  getTripStatusBadgeStyle,
  statusBadge,
} from './statusBadges';

/**
 * The status is `unknown` so that rows can hold null and undefined as well as text.
 */
type Row = [status: unknown, scheduled: boolean, label: string, fg: ThemeToken, bg: ThemeToken];

/**
 * The scheduled flag counts for REQUESTING alone: SEARCHING_DRIVER with true is still EN CURSO,
 * and a cancelled trip stays CANCELADO.
 */
const TRIP_ROWS: Row[] = [
  ['SERVICE_COMPLETED', false, 'COMPLETADO', 'success-fg', 'success-bg'],
  ['service_completed', true, 'COMPLETADO', 'success-fg', 'success-bg'],
  ['NO_DRIVER_FOUND', false, 'SIN CONDUCTOR', 'danger-fg', 'danger-bg'],
  ['CANCELLED_BY_DRIVER', false, 'CANCELADO', 'danger-fg', 'danger-bg'],
  ['cancelled_by_client', true, 'CANCELADO', 'danger-fg', 'danger-bg'],
  ['REQUESTING', true, 'PROGRAMADO', 'info-fg', 'info-bg'],
  ['requesting', true, 'PROGRAMADO', 'info-fg', 'info-bg'],
  ['REQUESTING', false, 'EN CURSO', 'warning-fg', 'warning-bg'],
  ['SEARCHING_DRIVER', true, 'EN CURSO', 'warning-fg', 'warning-bg'],
  ['SERVICE_STARTED', false, 'EN CURSO', 'warning-fg', 'warning-bg'],
  ['', false, 'EN CURSO', 'warning-fg', 'warning-bg'],
  [null, false, 'EN CURSO', 'warning-fg', 'warning-bg'],
  // Not trimmed: blanks around a status match no named row.
  [' SERVICE_COMPLETED ', false, 'EN CURSO', 'warning-fg', 'warning-bg'],
];

/**
 * The flag is false throughout and goes unused: it is there to share the row type, as the
 * container function takes no such option.
 */
const CONTAINER_ROWS: Row[] = [
  ['SERVICE_COMPLETED', false, 'COMPLETADO', 'success-fg', 'success-bg'],
  ['NO_DRIVER_FOUND', false, 'SIN CONDUCTOR', 'danger-fg', 'danger-bg'],
  ['Cancelled_By_Driver', false, 'CANCELADO', 'danger-fg', 'danger-bg'],
  ['SERVICE_STARTED', false, 'EN CURSO', 'warning-fg', 'warning-bg'],
  ['REQUESTING', false, 'PENDIENTE', 'info-fg', 'info-bg'],
  ['DRIVER_ASSIGNED', false, 'PENDIENTE', 'info-fg', 'info-bg'],
  ['ARRIVED', false, 'PENDIENTE', 'info-fg', 'info-bg'],
  [undefined, false, 'PENDIENTE', 'info-fg', 'info-bg'],
];

const SCHEMES: [string, ThemePalette][] = [
  ['light', themeLight],
  ['dark', themeDark],
];

describe.each(SCHEMES)('badges in the %s scheme', (_scheme, colors) => {
  it.each(TRIP_ROWS)('trip %p (scheduled %p): %s', (status, isScheduled, label, fg, bg) => {
    expect(getTripStatusBadgeStyle(status, colors, { isScheduled })).toEqual({
      label,
      fg: colors[fg],
      bg: colors[bg],
    });
  });

  it.each(CONTAINER_ROWS)('container %p: %s', (status, _scheduled, label, fg, bg) => {
    expect(getContainerStatusBadgeStyle(status, colors)).toEqual({
      label,
      fg: colors[fg],
      bg: colors[bg],
    });
  });
});

it('a trip is not scheduled unless told', () => {
  expect(getTripStatusBadgeStyle('REQUESTING', themeLight).label).toBe('EN CURSO');
});

// Trips run with `isScheduled` true here, yet REQUESTING keeps the car: the icon follows the badge
// kind alone, while the label turns to PROGRAMADO.
it.each([
  ['SERVICE_COMPLETED', 'circle-check', 'circle-check'],
  ['CANCELLED_BY_CLIENT', 'circle-x', 'circle-x'],
  ['no_driver_found', 'circle-x', 'circle-x'],
  ['SERVICE_STARTED', 'car', 'package'],
  ['REQUESTING', 'car', 'clock'],
  ['', 'car', 'clock'],
])('list icons for %p: trip %s, container %s', (status, tripIcon, containerIcon) => {
  const trip = statusBadge(status, themeLight, { isScheduled: true });
  const container = containerStatusBadge(status, themeLight);
  expect(trip.iconName).toBe(tripIcon);
  expect(container.iconName).toBe(containerIcon);
  expect(typeof trip.Icon).not.toBe('undefined');
  // The list badge carries the same style as the plain one.
  expect(trip.label).toBe(getTripStatusBadgeStyle(status, themeLight, { isScheduled: true }).label);
  expect(container.bg).toBe(getContainerStatusBadgeStyle(status, themeLight).bg);
});
