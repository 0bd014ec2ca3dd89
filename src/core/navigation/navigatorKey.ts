import type { AppRoute } from './AppRoute';

export type RoutePredicate = (route: AppRoute<unknown>) => boolean;

/** What a back press did: closed the top route, was refused by it, or found nothing to close. */
export type BackOutcome = 'popped' | 'vetoed' | 'none';

/** The operations of one navigator's stack of pages, dialogs and sheets. */
export interface NavigatorHandle {
  /** Resolves with the value the route is popped with; undefined when removed or closed by back. */
  push<T>(route: AppRoute<T>): Promise<T | undefined>;
  /** Replaces the top route; its push resolves with `result`. */
  pushReplacement<T>(route: AppRoute<T>, result?: unknown): Promise<T | undefined>;
  /** Pushes, then removes the routes under it until `predicate` holds (always false: every one). */
  pushAndRemoveUntil<T>(route: AppRoute<T>, predicate: RoutePredicate): Promise<T | undefined>;
  /** Closes the top route with `result`; the last route stays. */
  pop(result?: unknown): void;
  /** Pops until `predicate` holds for the top route (never the last one). */
  popUntil(predicate: RoutePredicate): void;
  /** Takes a route out wherever it is, without a transition. */
  removeRoute(route: AppRoute<unknown>): void;
  /** Back: the top route may refuse; resolves whether it closed. */
  maybePop(result?: unknown): Promise<boolean>;
  /** Back as the system sends it, telling a refusal from having nothing to close. */
  handleBack(): Promise<BackOutcome>;
  canPop(): boolean;
  isCurrent(route: AppRoute<unknown>): boolean;
  /** Still on the stack (not popped, replaced or removed). */
  isActive(route: AppRoute<unknown>): boolean;
}

/** Reaches a navigator from outside React; `current` is set while it is mounted. */
export interface NavigatorKey {
  current: NavigatorHandle | null;
}

export function createNavigatorKey(): NavigatorKey {
  return { current: null };
}

/** The root navigator, for dialogs and page changes from code without a page of its own. */
export const globalNavigatorKey: NavigatorKey = createNavigatorKey();

/** Points `key` at `handle`; the returned function unpoints it unless another took its place. */
export function bindNavigatorKey(key: NavigatorKey, handle: NavigatorHandle): () => void {
  key.current = handle;
  return () => {
    if (key.current === handle) key.current = null;
  };
}
