import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';

/** Rows made at first, and added each time the end of what is made comes near the screen. */
export const ROWS_PER_REVEAL = 60;
const NEAR_PX = 800;

/**
 * How many rows of a long list to make now: a first share of `step` rows, then as many more each
 * time `RevealMore` comes within reach of the screen, so a purchase of many numbers opens at once.
 * Where the browser cannot tell (no IntersectionObserver) every row is made.
 */
export function useRevealBudget(step: number = ROWS_PER_REVEAL): { budget: number; more: () => void } {
  const [budget, setBudget] = useState(() =>
    typeof IntersectionObserver === 'undefined' ? Number.POSITIVE_INFINITY : step,
  );
  const more = useCallback(() => setBudget((b) => b + step), [step]);
  return { budget, more };
}

/**
 * An empty mark after the rows made so far; asks for more when it nears the screen. In a row that
 * scrolls sideways (`axis` "x") it watches its scrolling parent, which clips it from the screen.
 */
export function RevealMore({ onNear, axis = 'y' }: { onNear: () => void; axis?: 'x' | 'y' }) {
  const mark = useRef<HTMLDivElement>(null);
  const latest = useRef(onNear);
  useEffect(() => {
    latest.current = onNear;
  });
  useEffect(() => {
    const element = mark.current;
    if (!element || typeof IntersectionObserver === 'undefined') return;
    const sideways = axis === 'x';
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) latest.current();
      },
      sideways
        ? { root: element.parentElement, rootMargin: `0px ${NEAR_PX}px` }
        : { rootMargin: `${NEAR_PX}px 0px` },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [axis]);
  return (
    <Box
      ref={mark}
      data-part="reveal-more"
      sx={axis === 'x' ? { width: '1px', flex: 'none', alignSelf: 'stretch' } : { height: '1px' }}
    />
  );
}
