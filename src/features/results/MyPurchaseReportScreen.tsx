import { useConnectivityAware } from '@/core/network/ConnectivityService';
import { useRefreshOnTabReturn } from '@/core/navigation/TabActive';
import { NotBuiltYetTab } from '@/features/account/NotBuiltYet';
import { useStrings } from '@/l10n/useStrings';

/** A tab of the main screen; it refreshes when its tab is shown again and when the connection returns. */
export function MyPurchaseReportScreen() {
  const strings = useStrings();
  // Nothing is loaded yet, so there is nothing to refresh.
  useRefreshOnTabReturn(() => undefined);
  useConnectivityAware(() => undefined);
  return <NotBuiltYetTab title={strings.purchases} testId="purchase-report-screen" />;
}
