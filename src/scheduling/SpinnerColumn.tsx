import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type Ref,
} from 'react';
import {
  Pressable,
  ScrollView,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Text } from '../components/Text';
import { useAppTheme } from '../theme/ThemeProvider';
import {
  SPINNER_OFFSET_TOLERANCE,
  SPINNER_RELEASE_VELOCITY,
  SPINNER_ROW_HEIGHT,
  SPINNER_SCROLL_IDLE_MS,
  SPINNER_SETTLE_FALLBACK_MS,
  SPINNER_WINDOW_HEIGHT,
  spinnerIndexAtOffset,
  spinnerOffsetOfIndex,
} from './spinnerColumnRules';
import {
  SPINNER_ROW_PRESS_PROPS,
  SPINNER_SCROLL_PROPS,
  SPINNER_SETTLES_ON_SCROLL_IDLE,
} from './spinnerScroll';

export type SpinnerOption = string | number;

export interface SpinnerColumnHandle<T extends SpinnerOption> {
  /** Resolves to the option under the selection band once the column is at rest. */
  flushAsync: () => Promise<T>;
}

export type SpinnerColumnProps<T extends SpinnerOption> = {
  /** Drawn above the column, in capitals. */
  label: string;
  options: readonly T[];
  /** The value the picker holds for this column. */
  selectedValue: T;
  /** The row under the band changed (while scrolling, or on settling). */
  onPreview: (option: T) => void;
  /** The column settled on an option, or a row was tapped. */
  onCommit: (option: T) => void;
  /** The text of a row; the option itself when not given. */
  formatter?: (option: T) => string;
  /** testID of the list; rows are `${testID}-option-${option}`. */
  testID?: string;
  ref?: Ref<SpinnerColumnHandle<T>>;
};

/** How long the rows a glide passes are ignored at most. */
const GLIDE_WINDOW_MS = 1000;

interface SettleSwitches {
  preview: boolean;
  commit: boolean;
  animated: boolean;
}

/**
 * One wheel of the time picker: a list of 40-high rows in a 120-high window whose middle row is
 * the selection band. Dragging previews each row that passes the band; the column settles on the
 * row nearest to where it comes to rest, and a tap on a row picks that row at once.
 */
export function SpinnerColumn<T extends SpinnerOption>({
  label,
  options,
  selectedValue,
  onPreview,
  onCommit,
  formatter,
  testID,
  ref,
}: SpinnerColumnProps<T>) {
  const { colors } = useAppTheme();
  const scrollRef = useRef<ScrollView>(null);

  const initialIndex = Math.max(0, options.indexOf(selectedValue));
  const [drawnIndex, setDrawnIndex] = useState(initialIndex);
  const drawnRef = useRef(initialIndex);
  // The list starts at its top; the first effect moves it to the selected row.
  const offsetRef = useRef(0);
  const interactingRef = useRef(false);
  const waitersRef = useRef<(() => void)[]>([]);
  const selectedRef = useRef(selectedValue);
  // Offset of a glide the column started itself: rows it passes on the way are not previews.
  // It counts for a limited time only, so a glide that never arrives cannot silence the column.
  const glideTargetRef = useRef<number | null>(null);
  const glideTimerRef = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Browser only: the finger has left (or the wheel turned) and the column waits to come to rest.
  const releasedRef = useRef(false);
  const idleTimerRef = useRef<ReturnType<typeof setTimeout> | null>(null);
  const timersRef = useRef(new Set<ReturnType<typeof setTimeout>>());
  const framesRef = useRef(new Map<number, () => void>());
  const mountedRef = useRef(true);
  // Counts the rows the client settled on or tapped: once the picker has answered one, the
  // column stands where the picker holds it, also when the picker kept its value (a time it
  // does not offer) and so gave the column no new value to follow.
  const [handedOver, setHandedOver] = useState(0);

  // The latest props, for callbacks that outlive a drawing.
  const latest = useRef({ options, onPreview, onCommit });
  useLayoutEffect(() => {
    latest.current = { options, onPreview, onCommit };
  });

  const draw = (index: number) => {
    drawnRef.current = index;
    setDrawnIndex(index);
  };

  const nextFrame = useCallback(
    () =>
      new Promise<void>((resolve) => {
        if (!mountedRef.current) {
          resolve();
          return;
        }
        const id = requestAnimationFrame(() => {
          framesRef.current.delete(id);
          resolve();
        });
        framesRef.current.set(id, resolve);
      }),
    [],
  );

  const endGlide = () => {
    glideTargetRef.current = null;
    if (glideTimerRef.current !== null) {
      clearTimeout(glideTimerRef.current);
      timersRef.current.delete(glideTimerRef.current);
      glideTimerRef.current = null;
    }
  };

  const startGlide = (offset: number) => {
    endGlide();
    glideTargetRef.current = offset;
    const timer = setTimeout(() => {
      timersRef.current.delete(timer);
      glideTimerRef.current = null;
      glideTargetRef.current = null;
    }, GLIDE_WINDOW_MS);
    glideTimerRef.current = timer;
    timersRef.current.add(timer);
  };

  const scrollTo = (offset: number, animated: boolean) => {
    if (animated) startGlide(offset);
    else endGlide();
    scrollRef.current?.scrollTo({ x: 0, y: offset, animated });
  };

  const callWaiters = () => {
    const waiters = waitersRef.current;
    waitersRef.current = [];
    waiters.forEach((waiter) => waiter());
  };

  const clearIdleTimer = () => {
    if (idleTimerRef.current !== null) {
      clearTimeout(idleTimerRef.current);
      timersRef.current.delete(idleTimerRef.current);
      idleTimerRef.current = null;
    }
  };

  const settle = (offset: number, { preview, commit, animated }: SettleSwitches): T => {
    const list = latest.current.options;
    const index = spinnerIndexAtOffset(offset, list.length);
    const option = list[index];
    const target = spinnerOffsetOfIndex(index);
    offsetRef.current = target;
    draw(index);
    if (Math.abs(offset - target) > SPINNER_OFFSET_TOLERANCE) scrollTo(target, animated);
    if (preview) latest.current.onPreview(option);
    if (commit && option !== selectedRef.current) latest.current.onCommit(option);
    return option;
  };

  const finishInteraction = (offset: number) => {
    interactingRef.current = false;
    releasedRef.current = false;
    clearIdleTimer();
    settle(offset, { preview: true, commit: true, animated: true });
    setHandedOver((count) => count + 1);
    callWaiters();
  };

  const beginInteraction = () => {
    interactingRef.current = true;
    endGlide();
    clearIdleTimer();
  };

  const armIdleTimer = () => {
    clearIdleTimer();
    const timer = setTimeout(() => {
      timersRef.current.delete(timer);
      idleTimerRef.current = null;
      if (interactingRef.current && releasedRef.current) finishInteraction(offsetRef.current);
    }, SPINNER_SCROLL_IDLE_MS);
    idleTimerRef.current = timer;
    timersRef.current.add(timer);
  };

  // A new value or option list from the picker, and the picker's answer to a row the client
  // handed over, move the column at the next frame, unless the client is moving it. The value is
  // remembered either way: a drag that ends on the row it last previewed commits nothing.
  useEffect(() => {
    selectedRef.current = selectedValue;
    if (interactingRef.current) return;
    const index = Math.max(0, options.indexOf(selectedValue));
    const target = spinnerOffsetOfIndex(index);
    const inPlace =
      index === drawnRef.current &&
      Math.abs(offsetRef.current - target) <= SPINNER_OFFSET_TOLERANCE;
    if (inPlace) return;
    offsetRef.current = target;
    drawnRef.current = index;
    void nextFrame().then(() => {
      if (!mountedRef.current || interactingRef.current) return;
      glideTargetRef.current = null;
      setDrawnIndex(index);
      scrollRef.current?.scrollTo({ x: 0, y: target, animated: false });
    });
  }, [selectedValue, options, nextFrame, handedOver]);

  useEffect(() => {
    mountedRef.current = true;
    const timers = timersRef.current;
    const frames = framesRef.current;
    return () => {
      mountedRef.current = false;
      timers.forEach((timer) => clearTimeout(timer));
      timers.clear();
      frames.forEach((resolve, id) => {
        cancelAnimationFrame(id);
        resolve();
      });
      frames.clear();
      // Nobody waits for a column that is gone.
      callWaiters();
    };
  }, []);

  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = event.nativeEvent.contentOffset.y;
    offsetRef.current = y;
    const glide = glideTargetRef.current;
    if (glide !== null) {
      if (Math.abs(y - glide) > 1) return;
      endGlide();
    }
    const list = latest.current.options;
    const index = spinnerIndexAtOffset(y, list.length);
    if (index !== drawnRef.current) {
      draw(index);
      latest.current.onPreview(list[index]);
    }
    if (SPINNER_SETTLES_ON_SCROLL_IDLE && interactingRef.current && releasedRef.current) {
      armIdleTimer();
    }
  };

  const handleScrollEndDrag = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = event.nativeEvent.contentOffset.y;
    offsetRef.current = y;
    const velocity = Math.abs(event.nativeEvent.velocity?.y ?? 0);
    if (velocity <= SPINNER_RELEASE_VELOCITY) finishInteraction(y);
  };

  const handleMomentumScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!interactingRef.current) return;
    finishInteraction(event.nativeEvent.contentOffset.y);
  };

  const handleRowPress = (index: number) => {
    interactingRef.current = false;
    releasedRef.current = false;
    clearIdleTimer();
    const option = latest.current.options[index];
    const target = spinnerOffsetOfIndex(index);
    const needsScroll = Math.abs(offsetRef.current - target) > SPINNER_OFFSET_TOLERANCE;
    offsetRef.current = target;
    draw(index);
    if (needsScroll) {
      startGlide(target);
      void nextFrame().then(() => {
        if (mountedRef.current) scrollTo(target, true);
      });
    }
    latest.current.onPreview(option);
    latest.current.onCommit(option);
    setHandedOver((count) => count + 1);
    callWaiters();
  };

  useImperativeHandle(
    ref,
    () => ({
      flushAsync: async () => {
        if (interactingRef.current) {
          await new Promise<void>((resolve) => {
            let done = false;
            const waiter = () => {
              if (done) return;
              done = true;
              resolve();
            };
            waitersRef.current.push(waiter);
            const timer = setTimeout(() => {
              timersRef.current.delete(timer);
              // The interaction this call waited for has finished already: nothing to do.
              if (done) return;
              interactingRef.current = false;
              releasedRef.current = false;
              clearIdleTimer();
              settle(offsetRef.current, { preview: true, commit: true, animated: false });
              callWaiters();
            }, SPINNER_SETTLE_FALLBACK_MS);
            timersRef.current.add(timer);
          });
        } else {
          settle(offsetRef.current, { preview: true, commit: true, animated: false });
        }
        await nextFrame();
        await nextFrame();
        const list = latest.current.options;
        return list[spinnerIndexAtOffset(offsetRef.current, list.length)];
      },
    }),
    // The handle reads everything through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  const browserInput = SPINNER_SETTLES_ON_SCROLL_IDLE
    ? {
        onTouchStart: () => {
          beginInteraction();
          releasedRef.current = false;
        },
        onTouchEnd: () => {
          if (!interactingRef.current) return;
          releasedRef.current = true;
          armIdleTimer();
        },
        onTouchCancel: () => {
          if (!interactingRef.current) return;
          releasedRef.current = true;
          armIdleTimer();
        },
        onWheel: () => {
          beginInteraction();
          releasedRef.current = true;
          armIdleTimer();
        },
      }
    : {};

  const text = (option: T) => (formatter ? formatter(option) : String(option));

  return (
    <View className="flex-1 items-center">
      <Text
        className="mb-1 font-inter-semibold text-xs uppercase"
        style={{ color: colors['text-muted'] }}
      >
        {label}
      </Text>
      <View style={{ height: SPINNER_WINDOW_HEIGHT, alignSelf: 'stretch' }}>
        <View
          pointerEvents="none"
          className="absolute left-0 right-0 rounded-lg"
          style={{
            top: SPINNER_ROW_HEIGHT,
            height: SPINNER_ROW_HEIGHT,
            backgroundColor: `${colors.primary}18`,
            borderWidth: 1,
            borderColor: colors.primary,
          }}
        />
        <ScrollView
          ref={scrollRef}
          testID={testID}
          accessibilityLabel={label}
          style={{ height: SPINNER_WINDOW_HEIGHT }}
          {...SPINNER_SCROLL_PROPS}
          onScroll={handleScroll}
          onScrollBeginDrag={beginInteraction}
          onScrollEndDrag={handleScrollEndDrag}
          onMomentumScrollEnd={handleMomentumScrollEnd}
          {...browserInput}
        >
          {/* Every child is one row high, so each one is a snap point (see spinnerScroll). */}
          <View style={{ height: SPINNER_ROW_HEIGHT }} />
          {options.map((option, index) => {
            const selected = index === drawnIndex;
            return (
              <Pressable
                key={String(option)}
                testID={testID ? `${testID}-option-${option}` : undefined}
                accessibilityRole="button"
                aria-selected={selected}
                {...SPINNER_ROW_PRESS_PROPS}
                onPress={() => handleRowPress(index)}
                style={{ height: SPINNER_ROW_HEIGHT }}
                className="items-center justify-center"
              >
                <Text
                  className="font-inter-semibold text-lg"
                  style={{
                    color: selected ? colors.primary : colors['text-primary'],
                    opacity: selected ? 1 : 0.55,
                  }}
                >
                  {text(option)}
                </Text>
              </Pressable>
            );
          })}
          <View style={{ height: SPINNER_ROW_HEIGHT }} />
        </ScrollView>
      </View>
    </View>
  );
}
