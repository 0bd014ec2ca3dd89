import { pageRoute, type AppRoute } from '@/core/navigation/AppRoute';
import { LoginEnd } from '@/core/session/LoginEnd';
import { loginRoute } from '@/features/account/accountRoutes';
import { setMainScreenBuilder } from '@/features/account/mainScreenSlot';
import { mainRoute } from './shell/mainRoute';
import { SplashScreen } from './splash/SplashScreen';

/** Tells the lower layers how to build the login page and the main screen. */
export function registerAppPages(): void {
  LoginEnd.setLoginPageBuilder((message) => loginRoute(message));
  setMainScreenBuilder(() => mainRoute());
}

/** The root's first page; it shows at once, without a transition. */
export function splashRoute(): AppRoute<unknown> {
  return pageRoute(<SplashScreen />, { name: 'splash', transitionMs: 0 });
}
