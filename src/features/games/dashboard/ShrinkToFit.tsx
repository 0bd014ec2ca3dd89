import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { styled } from '@mui/material/styles';
import { watchResize } from '@/ui/report/resizeWatch';

const SHRINK_MAX_PX = 132;

const ShrinkBox = styled('div')({
  maxWidth: SHRINK_MAX_PX,
  flex: 'none',
  display: 'flex',
  justifyContent: 'flex-end',
});

const ShrinkInner = styled('div')({
  width: 'max-content',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-end',
  gap: '8px',
  transformOrigin: 'right center',
});

/** At most 132 wide: a wider child is scaled down (never up), kept at the right. */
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
    <ShrinkBox>
      <ShrinkInner ref={inner}>{children}</ShrinkInner>
    </ShrinkBox>
  );
}
