import { useLayoutEffect, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { Theme } from '@mui/material/styles';

export interface ScaleDownTextProps {
  children: ReactNode;
  /** Where the shrunk text stays: 'left' keeps it at the start, 'center' in the middle. */
  align?: 'left' | 'center';
  /** Text styles (font, colour, margins) of the line. */
  sx?: Readonly<Record<string, string | number | ((theme: Theme) => string | number) | undefined>>;
}

/**
 * One line of text that is drawn smaller, never larger, when it is wider than its box, so an amount
 * is never cut. The width is measured again whenever the box or the text changes size.
 */
export function ScaleDownText({ children, align = 'left', sx }: ScaleDownTextProps) {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const box = outer.current;
    const text = inner.current;
    if (!box || !text) return;
    const fit = (): void => {
      const natural = text.scrollWidth;
      const room = box.clientWidth;
      const factor = natural > 0 && room > 0 && natural > room ? room / natural : 1;
      text.style.transform = factor < 1 ? `scale(${factor})` : '';
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    observer.observe(text);
    return () => observer.disconnect();
  });

  return (
    <Box
      component="span"
      ref={outer}
      sx={{
        display: 'flex',
        justifyContent: align === 'left' ? 'flex-start' : 'center',
        width: '100%',
        minWidth: 0,
        overflow: 'hidden',
        whiteSpace: 'nowrap',
        ...sx,
      }}
    >
      <span
        ref={inner}
        style={{ flex: 'none', transformOrigin: align === 'left' ? 'left center' : 'center center' }}
      >
        {children}
      </span>
    </Box>
  );
}
