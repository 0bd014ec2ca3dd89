import { useContext, useEffect, useMemo, useRef } from 'react';
import { RouteContext } from '@/core/navigation/routeHooks';

/**
 * True while the calling page is mounted and still on its navigator's stack; async steps check
 * it before they touch the page. A replaced or popped page stays mounted during the transition
 * of the page that takes its place, but is already gone for this test.
 */
export function useShownRef(): { readonly current: boolean } {
  const mounted = useRef(true);
  const route = useContext(RouteContext);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(
    () => ({
      get current() {
        return mounted.current && (route?.active ?? true);
      },
    }),
    [route],
  );
}

/** Runs `callback` once the next frame has been drawn; returns its cancellation. */
export function afterNextFrame(callback: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => callback());
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(callback, 0);
  return () => clearTimeout(id);
}
