import { useLayoutEffect, useRef } from 'react';
import type { ValueNotifier } from '@/lib/ValueNotifier';
import { watchOnScreen } from './onScreenWatch';

// A steady clock's box is as wide as its text with every digit a 0 (tabular digits: the same
// width), drawn hidden; the live text lies over it in a box of that size that lays out on its
// own, so a tick lays out and paints these few glyphs and never the card or the page around them.
// Spread into the styles of the element around the clock: made once with it, nothing per clock.
export const steadyClockStyles = {
  '& .clock-slot': { position: 'relative', display: 'inline-block', whiteSpace: 'nowrap' },
  '& .clock-slot::before': { content: 'attr(data-shape)', visibility: 'hidden' },
  '& .clock-face': { position: 'absolute', inset: 0, contain: 'size layout style', whiteSpace: 'nowrap' },
} as const;

/** The text with each digit a 0: what sizes a steady clock. */
const shapeOf = (text: string): string => text.replace(/\d/g, '0');

/**
 * A text that follows the clock: the only part of a card that changes every second. It writes
 * its text straight into its own text node at each tick, so a tick renders nothing at all, and
 * only while it is on screen: a card scrolled away costs no layout until it comes back.
 * `steady`: a text that keeps its width while only its digits change (a countdown), laid out
 * apart from everything around it; its element's styles carry `steadyClockStyles`.
 */
export function ClockText({
  now,
  text,
  steady = false,
}: {
  now: ValueNotifier<number>;
  text: (nowMs: number) => string;
  steady?: boolean;
}) {
  const span = useRef<HTMLSpanElement>(null);
  const latest = useRef(text);
  useLayoutEffect(() => {
    latest.current = text;
  });
  useLayoutEffect(() => {
    const element = span.current;
    if (!element) return;
    let onScreen = true;
    const write = (): void => {
      const next = latest.current(now.value);
      // The node React made: a later render of the text finds it as it left it.
      const node = element.firstChild;
      if (node instanceof Text) {
        if (node.data !== next) node.data = next;
      } else element.textContent = next;
      const slot = steady ? element.parentElement : null;
      if (slot && slot.dataset.shape !== shapeOf(next)) slot.dataset.shape = shapeOf(next);
    };
    const stopWatching = watchOnScreen(element, (shown) => {
      onScreen = shown;
      if (shown) write();
    });
    const stopListening = now.addListener(() => {
      if (onScreen) write();
    });
    return () => {
      stopWatching();
      stopListening();
    };
  }, [now, steady]);
  const shown = text(now.value);
  if (!steady) return <span ref={span}>{shown}</span>;
  return (
    <span className="clock-slot" data-shape={shapeOf(shown)}>
      <span className="clock-face" ref={span}>
        {shown}
      </span>
    </span>
  );
}
