import { useNavigator } from '@/core/navigation/routeHooks';
import { useStrings } from '@/l10n/useStrings';
import { loginRoute } from './accountRoutes';
import { NotBuiltYetPage } from './NotBuiltYet';

/** The forgotten-password conversation with support; its back leads to the login page. */
export function ForgetPasswordScreen() {
  const strings = useStrings();
  const navigator = useNavigator();
  return (
    <NotBuiltYetPage
      title={strings.forgotPassword}
      testId="forget-password-screen"
      onBack={() => void navigator.pushReplacement(loginRoute())}
    />
  );
}
