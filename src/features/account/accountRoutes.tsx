import { pageRoute, type AppRoute, type PageRouteOptions } from '@/core/navigation/AppRoute';
import { ForgetPasswordScreen } from './ForgetPasswordScreen';
import { LoginScreen } from './LoginScreen';
import { RegisterScreen } from './RegisterScreen';

export const LOGIN_ROUTE_NAME = 'login';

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
