import type { PressableProps, ScrollViewProps } from 'react-native';

import { SPINNER_TAP_DELAY_MS } from './spinnerColumnRules';

/**
 * How a spinner column scrolls in the browser. react-native-web has no snap interval; its paging
 * mode turns on CSS scroll snapping with one snap point per child, and every child of a column is
 * one row high, so the list snaps to every row for touch, wheel and programmatic scrolls alike.
 */
export const SPINNER_SCROLL_PROPS: ScrollViewProps = {
  pagingEnabled: true,
  showsVerticalScrollIndicator: false,
  scrollEventThrottle: 16,
};

// react-native-web's Pressable names the press delay `delayPressIn`.
export const SPINNER_ROW_PRESS_PROPS = {
  delayPressIn: SPINNER_TAP_DELAY_MS,
} as Partial<PressableProps>;

/**
 * The browser reports no drag or momentum events: a column that was touched or wheeled is at
 * rest once its scroll reports have been quiet for a moment.
 */
export const SPINNER_SETTLES_ON_SCROLL_IDLE = true;
