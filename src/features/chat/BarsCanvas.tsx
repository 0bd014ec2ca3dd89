/*
 * Draws level bars on a canvas that takes its width from the layout. One effect measures the
 * element and keeps the width in state; the resulting render lets the other effect size the bitmap
 * and paint.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { paintBars } from './levelBars';

export interface BarsCanvasProps {
  levels: readonly number[];
  cells: number;
  firstCell?: number;
  colorOf: (index: number) => string;
  height: number;
  testId?: string;
}

/** Level bars on a canvas as wide as its box, redrawn when anything it draws changes. */
export function BarsCanvas({ levels, cells, firstCell = 0, colorOf, height, testId }: BarsCanvasProps) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const [width, setWidth] = useState(0);

  useEffect(() => {
    const element = canvas.current;
    if (!element) return;
    const measure = (): void => setWidth(element.getBoundingClientRect().width);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // Has no dependency list, so it runs after every render and cannot miss a changed level or
  // colour function.
  useEffect(() => {
    const element = canvas.current;
    // No layout, no drawing (and test pages have no canvas at all).
    if (!element || width <= 0) return;
    const context = element.getContext('2d');
    if (!context) return;
    const ratio = window.devicePixelRatio || 1;
    // Setting the size clears the bitmap and its transform, so the scale must be set afterwards.
    // At ratio 3 a box of 100 px gets 300 pixels, while paintBars still works with 100.
    element.width = Math.round(width * ratio);
    element.height = Math.round(height * ratio);
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.clearRect(0, 0, width, height);
    paintBars(context, width, height, levels, colorOf, cells, firstCell);
  });

  return (
    <Box
      component="canvas"
      ref={canvas}
      aria-hidden
      data-testid={testId}
      sx={{ display: 'block', width: '100%', height }}
    />
  );
}
