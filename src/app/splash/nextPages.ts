import { preloadModalRoutes } from '@/core/navigation/AppNavigator';
import type { AppRoute, PageRouteOptions } from '@/core/navigation/AppRoute';
import { pageSteps, preloadNextPagesOf, preloadPageOf, type NextPage } from '@/core/navigation/lazyPage';
import { forgetPasswordRoute, loginRoute, registerRoute } from '@/features/account/accountRoutes';
import { mainRoute, preloadMainScreen } from '@/app/shell/mainRoute';
import {
  FORGET_PASSWORD_MODULE,
  MAIN_SCREEN_MODULE,
  MODAL_ROUTE_MODULE,
  REGISTER_MODULE,
} from './nextPageModules';

// What a tap on the login page opens: the shell (after LOGIN), the two other account pages and
// the language sheet.
const loginNextPages = (): NextPage[] => [
  ...pageSteps(MAIN_SCREEN_MODULE, preloadMainScreen),
  ...pageSteps(REGISTER_MODULE, () => preloadPageOf(registerRoute())),
  ...pageSteps(FORGET_PASSWORD_MODULE, () => preloadPageOf(forgetPasswordRoute())),
  ...pageSteps(MODAL_ROUTE_MODULE, preloadModalRoutes),
];

/** The login page; while it is on top, the pages one tap away come in. */
export function loginPage(message: string | null = null, options: PageRouteOptions = {}): AppRoute<unknown> {
  return preloadNextPagesOf(loginRoute(message, options), loginNextPages);
}

/** The main screen; while it is on top, the pages one tap away come in. Their list comes with them. */
export function mainPage(options: PageRouteOptions = {}): AppRoute<unknown> {
  return preloadNextPagesOf(mainRoute(options), () =>
    import('./mainNextPages').then((m) => m.mainNextPages()),
  );
}
