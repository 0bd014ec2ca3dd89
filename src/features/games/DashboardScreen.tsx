import { NotBuiltYetTab } from '@/features/account/NotBuiltYet';
import { useStrings } from '@/l10n/useStrings';

/** The games tab of the main screen. */
export function DashboardScreen() {
  const strings = useStrings();
  return <NotBuiltYetTab title={strings.navHome} testId="dashboard-screen" />;
}
