import { useCallback, useEffect, useRef, type RefObject } from 'react';
import type { LayoutChangeEvent, ScrollView } from 'react-native';

/** The contact block ends this far below the top of the scroll area. */
export const CONTACT_SCROLL_MARGIN = 12;
/** Wait after contact mode turns on before the first scroll. */
export const CONTACT_SCROLL_DELAY_MS = 80;

/** Where the screen scrolls to bring the contact block into view. */
export function contactScrollTarget(blockTop: number): number {
  return Math.max(0, blockTop - CONTACT_SCROLL_MARGIN);
}

/**
 * In contact mode the screen ends scrolled to the contact block, whether the block reports its
 * layout before or after the short delay: the delayed scroll uses the position known then, and a
 * later layout report scrolls once more to the measured one.
 */
export function useContactScroll(
  scrollRef: RefObject<ScrollView | null>,
  contactMode: boolean,
): (event: LayoutChangeEvent) => void {
  const blockTop = useRef(0);
  const pending = useRef(false);
  const contactModeRef = useRef(contactMode);
  const frame = useRef<number | null>(null);

  const scrollToBlock = useCallback(() => {
    scrollRef.current?.scrollTo({ y: contactScrollTarget(blockTop.current), animated: true });
  }, [scrollRef]);

  useEffect(() => {
    contactModeRef.current = contactMode;
    if (!contactMode) {
      pending.current = false;
      return undefined;
    }
    pending.current = true;
    const timer = setTimeout(() => {
      if (pending.current) scrollToBlock();
    }, CONTACT_SCROLL_DELAY_MS);
    return () => clearTimeout(timer);
  }, [contactMode, scrollToBlock]);

  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  return useCallback(
    (event: LayoutChangeEvent) => {
      const y = event.nativeEvent.layout.y;
      blockTop.current = Number.isFinite(y) ? y : 0;
      if (!pending.current || !contactModeRef.current) return;
      pending.current = false;
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      frame.current = requestAnimationFrame(() => {
        frame.current = null;
        scrollToBlock();
      });
    },
    [scrollToBlock],
  );
}
