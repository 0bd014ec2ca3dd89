import { pageRoute, type AppRoute } from '@/core/navigation/AppRoute';
import { lazyComponent } from '@/core/navigation/lazyPage';
import type { SharedPicture } from './SharedScreenshot';
import { sendWithdrawalFirstLoads, type WithdrawalFirstLoads } from './withdrawalLoads';

const WalletScreen = lazyComponent<{ sharedScreenshot?: SharedPicture | null }>(() =>
  import('./WalletScreen').then((m) => m.WalletScreen),
);
const WithdrawalScreen = lazyComponent<{ firstLoads: WithdrawalFirstLoads | null }>(() =>
  import('./WithdrawalScreen').then((m) => m.WithdrawalScreen),
);

/** The wallet (recharge) page, with the picture that was shared into the app, if any. */
export function walletRoute(sharedScreenshot: SharedPicture | null = null): AppRoute<unknown> {
  return pageRoute(<WalletScreen sharedScreenshot={sharedScreenshot} />, { name: 'wallet' });
}

/** The withdrawal page; its first loads leave with the tap, before its code has arrived. */
export function withdrawalRoute(): AppRoute<unknown> {
  return pageRoute(<WithdrawalScreen firstLoads={sendWithdrawalFirstLoads()} />, { name: 'withdrawal' });
}
