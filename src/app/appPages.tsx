import { pageRoute, type AppRoute } from '@/core/navigation/AppRoute';
import { LoginEnd } from '@/core/session/LoginEnd';
import { setMainScreenBuilder } from '@/features/account/mainScreenSlot';
import { loginPage, mainPage } from './splash/nextPages';
import { SplashScreen } from './splash/SplashScreen';

/** Tells the lower layers how to build the login page and the main screen. */
export function registerAppPages(): void {
  LoginEnd.setLoginPageBuilder((message) => loginPage(message));
  setMainScreenBuilder(() => mainPage());
}

/** The root's first page; it shows at once, without a transition. */
export function splashRoute(): AppRoute<unknown> {
  return pageRoute(<SplashScreen />, { name: 'splash', transitionMs: 0 });
}
