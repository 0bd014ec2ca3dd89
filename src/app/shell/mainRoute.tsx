import { pageRoute, type AppRoute, type PageRouteOptions } from '@/core/navigation/AppRoute';
import { lazyComponent } from '@/core/navigation/lazyPage';

const MAIN_ROUTE_NAME = 'main';

const MainScreen = lazyComponent(() => import('./MainScreen').then((m) => m.MainScreen));

/** Fetches the main screen's code ahead of its first showing. */
export function preloadMainScreen(): Promise<void> {
  return MainScreen.preload();
}

/** A new main screen page. */
export function mainRoute(options: PageRouteOptions = {}): AppRoute<unknown> {
  return pageRoute(<MainScreen />, { name: MAIN_ROUTE_NAME, ...options });
}
