import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { styled, type Theme } from '@mui/material/styles';
import { watchResize } from './resizeWatch';

export interface ScaleDownTextProps {
  children: ReactNode;
  /** Where the shrunk text stays: 'left' keeps it at the start, 'center' in the middle. */
  align?: 'left' | 'center';
  /** Text styles (font, colour, margins) of the line. */
  sx?: Readonly<Record<string, string | number | ((theme: Theme) => string | number) | undefined>>;
}

const Line = styled('span')({
  display: 'flex',
  justifyContent: 'flex-start',
  width: '100%',
  minWidth: 0,
  overflow: 'hidden',
  whiteSpace: 'nowrap',
  '&[data-align="center"]': { justifyContent: 'center' },
});

const Text = styled('span')({
  flex: 'none',
  transformOrigin: 'left center',
  '[data-align="center"] > &': { transformOrigin: 'center center' },
});

/**
 * One line of text that is drawn smaller, never larger, when it is wider than its box, so an amount
 * is never cut. It is measured when the box or the text changes size, after layout and before
 * paint, through the page's one resize observer.
 */
export function ScaleDownText({ children, align = 'left', sx }: ScaleDownTextProps) {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const box = outer.current;
    const text = inner.current;
    if (!box || !text) return;
    return watchResize([box, text], () => {
      const natural = text.scrollWidth;
      const room = box.clientWidth;
      const factor = natural > 0 && room > 0 && natural > room ? room / natural : 1;
      text.style.transform = factor < 1 ? `scale(${factor})` : '';
    });
  }, []);

  return (
    <Line ref={outer} data-align={align} sx={sx}>
      <Text ref={inner}>{children}</Text>
    </Line>
  );
}
