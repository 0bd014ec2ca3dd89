import { pageRoute, type AppRoute, type PageRouteOptions } from '@/core/navigation/AppRoute';
import { lazyComponent } from '@/core/navigation/lazyPage';
import { sendProfileFirstLoad, type ProfileDetails } from './profileLoad';

const LOGIN_ROUTE_NAME = 'login';

const LoginScreen = lazyComponent(() => import('./LoginScreen').then((m) => m.LoginScreen));
const RegisterScreen = lazyComponent(() => import('./RegisterScreen').then((m) => m.RegisterScreen));
const ProfileScreen = lazyComponent<{ firstLoad: Promise<ProfileDetails> | null }>(() =>
  import('./ProfileScreen').then((m) => m.ProfileScreen),
);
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

/** The profile page; the player's details are asked for with the tap, before its code has arrived. */
export function profileRoute(): AppRoute<unknown> {
  return pageRoute(<ProfileScreen firstLoad={sendProfileFirstLoad()} />, { name: 'profile' });
}
