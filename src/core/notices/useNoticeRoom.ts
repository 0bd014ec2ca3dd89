import { useLayoutEffect, type RefObject } from 'react';
import { NoticeCenter } from './NoticeCenter';

/** The bar whose room is kept now: a page that leaves later frees only its own. */
let owner: object | null = null;

/**
 * While `active`, notices show above `bar` (a page's own bottom bar) instead of over it: the room
 * from the bar's top edge to the bottom of the screen is kept free, and follows the bar's size.
 */
export function useNoticeRoom(bar: RefObject<HTMLElement | null>, active: boolean): void {
  useLayoutEffect(() => {
    const element = bar.current;
    if (!active || !element) return;
    const token = {};
    owner = token;
    const measure = (): void => {
      if (owner !== token) return;
      const top = element.getBoundingClientRect().top;
      NoticeCenter.bottomRoomPx.value = Math.max(0, Math.round(window.innerHeight - top));
    };
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(element);
    window.addEventListener('resize', measure);
    return () => {
      observer?.disconnect();
      window.removeEventListener('resize', measure);
      if (owner !== token) return;
      owner = null;
      NoticeCenter.bottomRoomPx.value = 0;
    };
  }, [bar, active]);
}
