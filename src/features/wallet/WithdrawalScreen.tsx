import { useConnectivityAware } from '@/core/network/ConnectivityService';
import { WalletService } from '@/core/wallet/WalletService';
import { useWalletRefresh } from '@/core/wallet/useWalletRefresh';
import { NotBuiltYetPage } from '@/features/account/NotBuiltYet';
import { useStrings } from '@/l10n/useStrings';

/** The withdrawal page, opened from the drawer. */
export function WithdrawalScreen() {
  const strings = useStrings();
  useWalletRefresh();
  useConnectivityAware(() => {
    void WalletService.refresh();
  });
  return <NotBuiltYetPage title={strings.withdrawalTitle} testId="withdrawal-screen" />;
}
