import { useEffect } from 'react';
import Typography from '@mui/material/Typography';
import { useConnectivityAware } from '@/core/network/ConnectivityService';
import { WalletService } from '@/core/wallet/WalletService';
import { useWalletRefresh } from '@/core/wallet/useWalletRefresh';
import { NotBuiltYetPage } from '@/features/account/NotBuiltYet';
import { useStrings } from '@/l10n/useStrings';
import { SharedScreenshot, type SharedPicture } from './SharedScreenshot';

/** The wallet (recharge) page; opened with a picture when one was shared into the app. */
export function WalletScreen({ sharedScreenshot }: { sharedScreenshot?: SharedPicture | null } = {}) {
  const strings = useStrings();
  useWalletRefresh();
  useConnectivityAware(() => {
    void WalletService.refresh();
  });
  useEffect(() => {
    // While this page is open the shell leaves shared pictures to it.
    const bridge = SharedScreenshot.instance;
    bridge.openWalletScreens += 1;
    return () => {
      bridge.openWalletScreens -= 1;
    };
  }, []);
  return (
    <NotBuiltYetPage title={strings.rechargeTitle} testId="wallet-screen">
      {sharedScreenshot && (
        <Typography data-testid="wallet-shared-screenshot" sx={{ fontSize: 13, wordBreak: 'break-all' }}>
          {sharedScreenshot.path}
        </Typography>
      )}
    </NotBuiltYetPage>
  );
}
