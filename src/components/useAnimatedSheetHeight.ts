import { useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

/** How long a bottom sheet takes to grow or shrink to a new height. */
const SHEET_HEIGHT_ANIMATION_MS = 250;

/**
 * A sheet's maximum height that starts at `target` and, each time the target changes, moves to
 * it in a timed animation (a height cannot run on the native driver). With `animate` false the
 * height follows the target at once. The running animation stops when the sheet goes away.
 */
export function useAnimatedSheetHeight(target: number, animate = true): Animated.Value {
  const [height] = useState(() => new Animated.Value(target));
  const aimedAt = useRef(target);
  useEffect(() => {
    if (aimedAt.current === target) return undefined;
    aimedAt.current = target;
    if (!animate) {
      height.setValue(target);
      return undefined;
    }
    const animation = Animated.timing(height, {
      toValue: target,
      duration: SHEET_HEIGHT_ANIMATION_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [height, target, animate]);
  return height;
}
