import { useCallback, useEffect, useState } from 'react';
import {
  Keyboard,
  useWindowDimensions,
  type KeyboardEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * The room a dialog or a sheet has in its window: the window less the status bar, the system
 * bars and the on-screen keyboard, so that its title and buttons stay on screen and its body
 * scrolls in what is left.
 */

/** Space kept free between a dialog and the edges of the room it has. */
export const MODAL_EDGE_MARGIN = 16;

/** A dialog or sheet is never made shorter than this, however little room the window leaves. */
export const MODAL_MIN_HEIGHT = 120;

/** Where the keyboard stands, in the screen's points: its top edge and its height. */
export type KeyboardFrame = { screenY: number; height: number };

function finite(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** The frame a keyboard event reports, or null when it reports no usable height. */
export function keyboardFrameOf(
  event: Pick<KeyboardEvent, 'endCoordinates'> | null | undefined,
): KeyboardFrame | null {
  const height = finite(event?.endCoordinates?.height);
  if (height === null || height <= 0) return null;
  const screenY = finite(event?.endCoordinates?.screenY);
  return { screenY: screenY ?? Number.NaN, height };
}

/**
 * How much of a window whose bottom edge is `windowBottom` points below the screen's top the
 * keyboard covers. A window the system already shrank above the keyboard is not covered at all,
 * so the keyboard is never counted twice; without a known top edge the whole height counts.
 */
export function keyboardOverlap(windowBottom: number, keyboard: KeyboardFrame | null): number {
  if (keyboard === null) return 0;
  if (!Number.isFinite(keyboard.screenY)) return keyboard.height;
  return Math.min(keyboard.height, Math.max(0, windowBottom - keyboard.screenY));
}

export type ModalSpaceInput = {
  /** The height of the window the dialog is drawn in. */
  windowHeight: number;
  insetTop: number;
  insetBottom: number;
  /** What the keyboard covers of the window's bottom (0 while it is hidden). */
  keyboardOverlap: number;
  margin?: number;
};

export type ModalSpace = {
  /** Space to keep free above the dialog. */
  top: number;
  /** Space to keep free under the dialog: the system bar or the keyboard, whichever is taller. */
  bottom: number;
  /** The dialog's greatest height. */
  maxHeight: number;
};

export function modalSpace({
  windowHeight,
  insetTop,
  insetBottom,
  keyboardOverlap: covered,
  margin = MODAL_EDGE_MARGIN,
}: ModalSpaceInput): ModalSpace {
  const top = insetTop + margin;
  const bottom = Math.max(insetBottom, covered) + margin;
  return { top, bottom, maxHeight: Math.max(MODAL_MIN_HEIGHT, windowHeight - top - bottom) };
}

function currentKeyboard(): KeyboardFrame | null {
  // The browser's keyboard module has no metrics.
  const metrics = typeof Keyboard.metrics === 'function' ? Keyboard.metrics() : undefined;
  return metrics ? keyboardFrameOf({ endCoordinates: metrics }) : null;
}

/** The on-screen keyboard's frame while it is shown, null while it is hidden. */
export function useKeyboardFrame(): KeyboardFrame | null {
  const [frame, setFrame] = useState<KeyboardFrame | null>(currentKeyboard);
  useEffect(() => {
    const onShow = (event: KeyboardEvent) => setFrame(keyboardFrameOf(event));
    const subscriptions = [
      Keyboard.addListener('keyboardDidShow', onShow),
      Keyboard.addListener('keyboardDidChangeFrame', onShow),
      Keyboard.addListener('keyboardDidHide', () => setFrame(null)),
    ];
    return () => {
      for (const subscription of subscriptions) subscription.remove();
    };
  }, []);
  return frame;
}

export type ModalSpaceState = ModalSpace & {
  /** Give to the full-window view of the modal: its measured height is the window's. */
  onLayout: (event: LayoutChangeEvent) => void;
  /** The height of the modal's window, as measured (the window's until then). */
  windowHeight: number;
  /** The keyboard's share of the window's bottom, 0 while hidden. */
  keyboardOverlap: number;
  insetTop: number;
  insetBottom: number;
};

/**
 * The room of a dialog or sheet drawn in a full-window modal: the modal's measured height (the
 * window's until it is measured) less the insets and the keyboard.
 */
export function useModalSpace(margin: number = MODAL_EDGE_MARGIN): ModalSpaceState {
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardFrame();
  const [measured, setMeasured] = useState<number | null>(null);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const height = finite(event.nativeEvent.layout.height);
    if (height !== null && height > 0) setMeasured(height);
  }, []);
  const windowHeight = measured ?? window.height;
  const covered = keyboardOverlap(windowHeight, keyboard);
  return {
    ...modalSpace({
      windowHeight,
      insetTop: insets.top,
      insetBottom: insets.bottom,
      keyboardOverlap: covered,
      margin,
    }),
    onLayout,
    windowHeight,
    keyboardOverlap: covered,
    insetTop: insets.top,
    insetBottom: insets.bottom,
  };
}
