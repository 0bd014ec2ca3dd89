import { pageRoute, type AppRoute, type PageRouteOptions } from '@/core/navigation/AppRoute';
import { lazyComponent } from '@/core/navigation/lazyPage';

const LOGIN_ROUTE_NAME = 'login';

const LoginScreen = lazyComponent(() => import('./LoginScreen').then((m) => m.LoginScreen));
const RegisterScreen = lazyComponent(() => import('./RegisterScreen').then((m) => m.RegisterScreen));
const ProfileScreen = lazyComponent(() => import('./ProfileScreen').then((m) => m.ProfileScreen));
const ForgetPasswordScreen = lazyComponent(() =>
  import('./ForgetPasswordScreen').then((m) => m.ForgetPasswordScreen),
);

/** Fetches the login page's code ahead of its first showing. */
export function preloadLoginScreen(): Promise<void> {
  return LoginScreen.preload();
}

/** The login page, showing `message` as an error notice once it is drawn. */
export function loginRoute(message: string | null = null, options: PageRouteOptions = {}): AppRoute<unknown> {
  return pageRoute(<LoginScreen message={message} />, { name: LOGIN_ROUTE_NAME, ...options });
}

export function registerRoute(): AppRoute<unknown> {
  return pageRoute(<RegisterScreen />, { name: 'register' });
}

export function forgetPasswordRoute(): AppRoute<unknown> {
  return pageRoute(<ForgetPasswordScreen />, { name: 'forget-password' });
}

export function profileRoute(): AppRoute<unknown> {
  return pageRoute(<ProfileScreen />, { name: 'profile' });
}
