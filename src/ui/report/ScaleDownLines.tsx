import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { watchResize } from './resizeWatch';

// Inline and made once: a list of many of these costs no style work of their own.
const BOX_STYLE = { display: 'block', minWidth: 0 } as const;
// As wide as its longest line, or its longest word where that is wider than the box.
const LINES_STYLE = { display: 'block', width: 'fit-content', transformOrigin: 'left center' } as const;

/**
 * Text that goes on to more lines between its words and is drawn smaller, never larger, only when
 * one word is wider than its box, so nothing is cut or broken inside a word. Styled through
 * `className` (`styled(ScaleDownLines)`, or a class of an ancestor's rules); measured like
 * `ScaleDownText`.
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
    <span ref={outer} className={className} style={BOX_STYLE}>
      <span ref={inner} style={LINES_STYLE}>
        {children}
      </span>
    </span>
  );
}
