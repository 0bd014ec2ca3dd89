import { useEffect } from 'react';
import { globals } from '@/core/globals';
import { WalletService } from '@/core/wallet/WalletService';
import { useListenable } from '@/lib/useListenable';

/**
 * Refreshes the balances when the page opens and renders it again after every refresh that got
 * the server's balances. Returns the balances as of this render.
 */
export function useWalletRefresh(): { walletBalance: number; playPointBalance: number } {
  useListenable(WalletService.changes);
  useEffect(() => {
    void WalletService.refresh();
  }, []);
  return { walletBalance: globals.walletBalance, playPointBalance: globals.playPointBalance };
}
