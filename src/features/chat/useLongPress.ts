import { useRef, type MouseEvent, type PointerEvent } from 'react';

const LONG_PRESS_MS = 500;
const LONG_PRESS_SLOP_PX = 10;
/** A press still held this long after its long press gives up guarding its release. */
const LONG_PRESS_GIVE_UP_MS = 10_000;

/** How long after a long press ends the click it leaves behind is swallowed. */
const GHOST_CLICK_MS = 600;

/**
 * Swallows the one click the browser makes of a long press's release: it would land on the sheet
 * the press just opened (or its barrier) and close it at once.
 */
function swallowNextClick(): void {
  const swallow = (event: Event): void => {
    event.stopPropagation();
    event.preventDefault();
    stop();
  };
  const stop = (): void => {
    window.removeEventListener('click', swallow, true);
    window.removeEventListener('pointerup', arm, true);
    clearTimeout(timer);
  };
  // Counted from the release, so a finger held on long still gets its click swallowed.
  const arm = (): void => {
    clearTimeout(timer);
    timer = setTimeout(stop, GHOST_CLICK_MS);
  };
  let timer = setTimeout(stop, LONG_PRESS_GIVE_UP_MS);
  window.addEventListener('click', swallow, true);
  window.addEventListener('pointerup', arm, true);
}

/** A press held still for half a second (or the platform's context menu) runs `onLongPress`; its release taps nothing. */
export function useLongPress(onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const origin = useRef<{ x: number; y: number } | null>(null);
  const pressing = useRef(false);
  const clear = (): void => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    origin.current = null;
  };
  const fire = (): void => {
    clear();
    if (pressing.current) swallowNextClick();
    onLongPress();
  };
  return {
    onPointerDown: (event: PointerEvent) => {
      clear();
      pressing.current = true;
      origin.current = { x: event.clientX, y: event.clientY };
      timer.current = setTimeout(fire, LONG_PRESS_MS);
    },
    onPointerMove: (event: PointerEvent) => {
      const start = origin.current;
      if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > LONG_PRESS_SLOP_PX) clear();
    },
    onPointerUp: () => {
      pressing.current = false;
      clear();
    },
    onPointerCancel: () => {
      pressing.current = false;
      clear();
    },
    onContextMenu: (event: MouseEvent) => {
      event.preventDefault();
      // The timer has already fired for this press when the menu comes after it.
      if (timer.current !== null || !pressing.current) fire();
    },
  };
}
