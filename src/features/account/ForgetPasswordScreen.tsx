import { useNavigator, useWillPop } from '@/core/navigation/routeHooks';
import { useStrings } from '@/l10n/useStrings';
import { loginRoute } from './accountRoutes';
import { NotBuiltYetPage } from './NotBuiltYet';

/** The forgotten-password conversation with support; its back leads to the login page. */
export function ForgetPasswordScreen() {
  const strings = useStrings();
  const navigator = useNavigator();
  const backToLogin = (): void => void navigator.pushReplacement(loginRoute());
  // This page took the login page's place: back returns there rather than leaving the app.
  useWillPop(() => {
    backToLogin();
    return false;
  });
  return (
    <NotBuiltYetPage title={strings.forgotPassword} testId="forget-password-screen" onBack={backToLogin} />
  );
}
