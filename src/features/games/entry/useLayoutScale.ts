import { useEffect, useMemo, useState } from 'react';
import type { Scale } from './entryLook';
import { scaleForWidth, textScaleFor } from './entryLayout';

/** The page's size factor and its text factor, following the screen's shortest side. */
export function useLayoutScale(): Scale {
  const read = (): number =>
    typeof window === 'undefined' ? 1 : scaleForWidth(Math.min(window.innerWidth, window.innerHeight));
  const [scale, setScale] = useState(read);
  useEffect(() => {
    const onResize = (): void => setScale(read());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  // One object while the size stays: the memoised boards take it as a prop.
  return useMemo(() => ({ scale, text: textScaleFor(scale) }), [scale]);
}
