/*
 * Shows one toast at a time over the app's content and hands the subtree an api to raise it. A
 * call to `show` puts the message in state, which mounts the banner, and starts a sequence on one
 * shared opacity value. When that sequence finishes, its callback clears the state and the banner
 * unmounts. A counter ties each callback to its own toast, so a newer message replaces the current
 * one instead of queueing.
 */
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../theme/ThemeProvider';
import { Text } from './Text';

/**
 * `string & {}` admits any string while editors still suggest the two literals. Only 'error'
 * changes the colour; other values are drawn like a success.
 */
export type ToastType = 'success' | 'error' | (string & {});

export type ToastApi = {
  show: (message: string, type?: ToastType) => void;
  showSuccess: (message: string) => void;
  showError: (message: string) => void;
};

export const TOAST_FADE_IN_MS = 200;
export const TOAST_VISIBLE_MS = 3000;
export const TOAST_FADE_OUT_MS = 200;

type ToastState = { message: string; type: ToastType } | null;

const ToastContext = createContext<ToastApi | null>(null);

export function useToast(): ToastApi {
  const api = useContext(ToastContext);
  if (!api) throw new Error('useToast debe usarse dentro de ToastProvider');
  return api;
}

// The fades run on the native driver so a busy JS thread does not stall them; the web has none.
const useNativeDriver = Platform.OS !== 'web';

/** Top banner for a screen's confirmations and errors; brief notices use platform/toast. */
export function ToastProvider({ children }: { children: ReactNode }) {
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  const [toast, setToast] = useState<ToastState>(null);
  const [opacity] = useState(() => new Animated.Value(0));
  const running = useRef<Animated.CompositeAnimation | null>(null);
  const generation = useRef(0);

  // Depends only on `opacity`, whose identity never changes, so the api object stays the same
  // while toasts come and go and they do not re-render its consumers.
  const api = useMemo<ToastApi>(() => {
    const show = (message: string, type: ToastType = 'success') => {
      // Raised before the old sequence is stopped, so that a callback set off by the stop finds
      // another number and cannot clear the message set below.
      const mine = ++generation.current;
      running.current?.stop();
      setToast({ message, type });
      // An undisturbed toast lasts 200 + 3000 + 200 = 3400 ms from the call to its removal.
      const sequence = Animated.sequence([
        Animated.timing(opacity, { toValue: 1, duration: TOAST_FADE_IN_MS, useNativeDriver }),
        Animated.delay(TOAST_VISIBLE_MS),
        Animated.timing(opacity, { toValue: 0, duration: TOAST_FADE_OUT_MS, useNativeDriver }),
      ]);
      running.current = sequence;
      sequence.start(({ finished }) => {
        // A newer toast has taken over; its own sequence decides when it goes.
        if (!finished || generation.current !== mine) return;
        running.current = null;
        setToast(null);
      });
    };
    return {
      show,
      showSuccess: (message) => show(message, 'success'),
      showError: (message) => show(message, 'error'),
    };
  }, [opacity]);

  // On unmount the counter moves on before the stop, so a late callback sets no state.
  useEffect(
    () => () => {
      generation.current += 1;
      running.current?.stop();
    },
    [],
  );

  return (
    <ToastContext.Provider value={api}>
      <View style={styles.fill}>
        {children}
        {toast ? (
          <Animated.View
            testID="app-toast"
            accessibilityLiveRegion="polite"
            accessibilityRole="alert"
            style={[
              styles.banner,
              {
                top: insets.top + 8,
                backgroundColor: toast.type === 'error' ? colors.alert : colors.success,
                opacity,
              },
            ]}
          >
            <Text numberOfLines={2} className="text-sm font-medium" style={{ color: colors.white }}>
              {toast.message}
            </Text>
          </Animated.View>
        ) : null}
      </View>
    </ToastContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  banner: {
    position: 'absolute',
    left: 16,
    right: 16,
    zIndex: 1000,
    elevation: 6,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    pointerEvents: 'none',
  },
});
