import { createContext, useContext, useEffect, useRef } from 'react';
import { ValueNotifier } from '@/lib/ValueNotifier';
import { useListenable } from '@/lib/useListenable';
import type { AppRoute, WillPopCallback } from './AppRoute';
import type { NavigatorController } from './NavigatorController';
import type { NavigatorHandle } from './navigatorKey';

export const NavigatorContext = createContext<NavigatorController | null>(null);
export const RouteContext = createContext<AppRoute<unknown> | null>(null);

const notInRoute = new ValueNotifier(true);

/** The navigator that holds the calling page (the nearest one when navigators nest). */
export function useNavigator(): NavigatorHandle {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator() needs an AppNavigator above it');
  return navigator;
}

/** The route the calling page, dialog or sheet was pushed as. */
export function useRoute<T = unknown>(): AppRoute<T> {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute() is only available inside a route');
  return route as AppRoute<T>;
}

/**
 * Whether the calling page is the top of its navigator; re-renders when that changes (a page
 * pushed over it, or popped off it). Outside any route it is always true.
 */
export function useIsCurrentRoute(): boolean {
  const route = useContext(RouteContext);
  return useListenable(route?.current ?? notInRoute);
}

/**
 * Lets the calling page, dialog or sheet refuse back while `onWillPop` answers false; null
 * lifts the refusal. Explicit pops are not asked.
 */
export function useWillPop(onWillPop: WillPopCallback | null): void {
  const route = useContext(RouteContext);
  const latest = useRef(onWillPop);
  useEffect(() => {
    latest.current = onWillPop;
  });
  const enabled = onWillPop !== null;
  useEffect(() => {
    if (!route || !enabled) return;
    return route.addWillPop(() => latest.current?.() ?? true);
  }, [route, enabled]);
}
