import { pageRoute, type AppRoute, type PageRouteOptions } from '@/core/navigation/AppRoute';
import { MainScreen } from './MainScreen';

export const MAIN_ROUTE_NAME = 'main';

/** A new main screen page. */
export function mainRoute(options: PageRouteOptions = {}): AppRoute<unknown> {
  return pageRoute(<MainScreen />, { name: MAIN_ROUTE_NAME, ...options });
}
