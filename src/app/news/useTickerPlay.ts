import { useEffect, useState, useSyncExternalStore, type RefObject } from 'react';
import { useIsCurrentRoute } from '@/core/navigation/routeHooks';
import { useTabActive } from '@/core/navigation/TabActive';

const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

function reducedMotionQuery(): MediaQueryList | null {
  return typeof window.matchMedia === 'function' ? window.matchMedia(REDUCED_MOTION) : null;
}

function subscribeReducedMotion(onChange: () => void): () => void {
  const query = reducedMotionQuery();
  query?.addEventListener('change', onChange);
  return () => query?.removeEventListener('change', onChange);
}

const readReducedMotion = (): boolean => reducedMotionQuery()?.matches ?? false;

/** Whether the phone asks for reduced motion; follows the setting while shown. */
function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribeReducedMotion, readReducedMotion, () => false);
}

/** Whether any part of `target` is inside the viewport; true where the browser cannot tell. */
function useOnScreen(target: RefObject<Element | null>): boolean {
  const [onScreen, setOnScreen] = useState(true);
  useEffect(() => {
    const element = target.current;
    if (!element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      const last = entries.at(-1);
      if (last) setOnScreen(last.isIntersecting);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [target]);
  return onScreen;
}

/**
 * Whether the ticker in `target` moves: only while someone can see it move. It rests in a hidden
 * tab, under a page, dialog or sheet pushed over its page, out of the viewport, and for good when
 * the phone asks for reduced motion.
 */
export function useTickerPlay(target: RefObject<Element | null>): boolean {
  const tabActive = useTabActive();
  const onTop = useIsCurrentRoute();
  const reducedMotion = useReducedMotion();
  const onScreen = useOnScreen(target);
  return tabActive && onTop && onScreen && !reducedMotion;
}
