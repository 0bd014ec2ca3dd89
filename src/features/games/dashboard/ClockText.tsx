import { useLayoutEffect, useRef } from 'react';
import type { ValueNotifier } from '@/lib/ValueNotifier';
import { watchOnScreen } from './onScreenWatch';

/**
 * A text that follows the clock: the only part of a card that changes every second. It writes
 * its text straight into its own text node at each tick, so a tick renders nothing at all, and
 * only while it is on screen: a card scrolled away costs no layout until it comes back.
 */
export function ClockText({ now, text }: { now: ValueNotifier<number>; text: (nowMs: number) => string }) {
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
  }, [now]);
  return <span ref={span}>{text(now.value)}</span>;
}
