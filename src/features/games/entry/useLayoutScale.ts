import { useEffect, useMemo, useState } from 'react';
import type { Scale } from './entryLook';
import { scaleForWidth, textScaleFor } from './entryLayout';

const shortestSide = (): number | null =>
  typeof window === 'undefined' ? null : Math.min(window.innerWidth, window.innerHeight);
const scaleNow = (): number => (shortestSidePx === null ? 1 : scaleForWidth(shortestSidePx));

// Kept up to date here rather than read in a render: reading the window's size lays out the page,
// which at a tap would be done for a page not yet drawn.
let shortestSidePx = shortestSide();
if (typeof window !== 'undefined') window.addEventListener('resize', () => (shortestSidePx = shortestSide()));

/** The page's size factor and its text factor, following the screen's shortest side. */
export function useLayoutScale(): Scale {
  const [scale, setScale] = useState(scaleNow);
  useEffect(() => {
    const onResize = (): void => setScale(scaleNow());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  // One object while the size stays: the memoised boards take it as a prop.
  return useMemo(() => ({ scale, text: textScaleFor(scale) }), [scale]);
}
