import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { styled } from '@mui/material/styles';
import { watchResize } from './resizeWatch';

const Box = styled('span')({ display: 'block', minWidth: 0 });

// As wide as its longest line, or its longest word where that is wider than the box.
const Lines = styled('span')({ display: 'block', width: 'fit-content', transformOrigin: 'left center' });

/**
 * Text that goes on to more lines between its words and is drawn smaller, never larger, only when
 * one word is wider than its box, so nothing is cut or broken inside a word. Styled through
 * `className` (`styled(ScaleDownLines)`); measured like `ScaleDownText`.
 */
export function ScaleDownLines({ children, className }: { children: ReactNode; className?: string }) {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const box = outer.current;
    const lines = inner.current;
    if (!box || !lines) return;
    return watchResize([box, lines], () => {
      const natural = lines.scrollWidth;
      const room = box.clientWidth;
      lines.style.transform = room > 0 && natural > room ? `scale(${room / natural})` : '';
    });
  }, []);
  return (
    <Box ref={outer} className={className}>
      <Lines ref={inner}>{children}</Lines>
    </Box>
  );
}
