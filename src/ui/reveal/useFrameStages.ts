import { useEffect, useState } from 'react';

/**
 * How many of `total` stages to draw: none at first, then one more in a task of its own each
 * time, so a page that opens at a tap draws its frame at once and its content piece by piece,
 * never in one long task. The first stage follows at once; each later one waits for the frame
 * that draws the one before.
 */
export function useFrameStages(total: number): number {
  const [shown, setShown] = useState(0);
  useEffect(() => {
    if (shown >= total) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const next = (): void => {
      timer = setTimeout(() => setShown((n) => n + 1), 0);
    };
    if (shown === 0) {
      next();
      return () => clearTimeout(timer);
    }
    const frame = requestAnimationFrame(next);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [shown, total]);
  return Math.min(shown, total);
}
