import { useEffect, useState } from 'react';

/**
 * How many of `total` stages to draw: none at first, then one more in a task of its own after
 * each frame, so a page that opens at a tap draws its frame at once and its content piece by
 * piece, never in one long task.
 */
export function useFrameStages(total: number): number {
  const [shown, setShown] = useState(0);
  useEffect(() => {
    if (shown >= total) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Past the frame that draws what is there now, then a task of its own for the next stage.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setShown((n) => n + 1), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [shown, total]);
  return Math.min(shown, total);
}
