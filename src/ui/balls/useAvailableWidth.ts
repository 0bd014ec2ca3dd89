import { useLayoutEffect, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';

/**
 * The width the element's parent leaves it, in CSS pixels; null until measured and where nothing
 * is laid out (a hidden page, jsdom), which the boards treat as unbounded.
 *
 * Read from the observer's callback, which comes after the frame's own layout: a read at the
 * mount would force a layout of the whole opening page inside the tap's task. The answer is
 * drawn in that same frame, so a board never shows at the unmeasured width.
 */
export function useAvailableWidth(ref: RefObject<HTMLElement | null>): number | null {
  const [width, setWidth] = useState<number | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      const w = el.clientWidth;
      flushSync(() => setWidth(w > 0 ? w : null));
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}
