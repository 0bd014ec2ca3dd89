import type { AppRoute } from '@/core/navigation/AppRoute';

export type MainScreenRouteBuilder = () => AppRoute<unknown>;

let builder: MainScreenRouteBuilder | null = null;

/**
 * The app registers how the logged-in shell is built, so pages of this layer can open it
 * without depending on the app itself.
 */
export function setMainScreenBuilder(next: MainScreenRouteBuilder | null): void {
  builder = next;
}

/** A new route of the main screen; null until the app has registered it. */
export function mainScreenRoute(): AppRoute<unknown> | null {
  return builder ? builder() : null;
}
