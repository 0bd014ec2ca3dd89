import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { watchResize } from '@/ui/report/resizeWatch';

const SHRINK_MAX_PX = 132;

/**
 * At most 132 wide: a wider child is scaled down (never up), kept at the right. Plain elements,
 * styled by the list's `gameCardRules`.
 */
export function ShrinkToFit({ children }: { children: ReactNode }) {
  const inner = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = inner.current;
    if (!element) return;
    // Measured after layout and before paint, once per change of size, and scaled by a
    // transform written straight to the element: no render, and a wide chip never shows unscaled.
    return watchResize([element], () => {
      const width = element.scrollWidth;
      element.style.transform = width > SHRINK_MAX_PX ? `scale(${SHRINK_MAX_PX / width})` : '';
    });
  }, []);
  return (
    <div className="shrink-box">
      <div className="shrink-inner" ref={inner}>
        {children}
      </div>
    </div>
  );
}
