import type { PressableProps, ScrollViewProps } from 'react-native';

import { SPINNER_ROW_HEIGHT, SPINNER_TAP_DELAY_MS } from './spinnerColumnRules';

/**
 * How a spinner column scrolls on the device: it snaps to every row, a fling stops at the next
 * row, deceleration is fast, no bounce or over-scroll, and it scrolls inside another scroll view.
 */
export const SPINNER_SCROLL_PROPS: ScrollViewProps = {
  snapToInterval: SPINNER_ROW_HEIGHT,
  snapToAlignment: 'start',
  disableIntervalMomentum: true,
  decelerationRate: 'fast',
  bounces: false,
  overScrollMode: 'never',
  nestedScrollEnabled: true,
  showsVerticalScrollIndicator: false,
  scrollEventThrottle: 16,
};

/** A row reacts to a touch only after the tap delay, so that a drag belongs to the list. */
export const SPINNER_ROW_PRESS_PROPS: Partial<PressableProps> = {
  unstable_pressDelay: SPINNER_TAP_DELAY_MS,
};

/** The device reports drag start, drag end and momentum end itself. */
export const SPINNER_SETTLES_ON_SCROLL_IDLE = false;
