import { useConnectivityAware } from '@/core/network/ConnectivityService';
import { NotBuiltYetPage } from '@/features/account/NotBuiltYet';
import { useStrings } from '@/l10n/useStrings';

/** The charts page, opened from the main screen's left button. */
export function ChartScreen() {
  const strings = useStrings();
  useConnectivityAware(() => undefined);
  return <NotBuiltYetPage title={strings.charts} testId="chart-screen" />;
}
