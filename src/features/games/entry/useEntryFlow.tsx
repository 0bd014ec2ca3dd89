import { useEffect, useState } from 'react';
import type { JsonMap } from '@/core/globals';
import type { AppRoute } from '@/core/navigation/AppRoute';
import type { NavigatorHandle } from '@/core/navigation/navigatorKey';
import { useNavigator, useRoute } from '@/core/navigation/routeHooks';
import { useConnectivityAware } from '@/core/network/ConnectivityService';
import { preloadPurchaseDetails, purchaseDetailsRoute } from '@/features/games/purchase/purchaseRoutes';
import { walletRoute } from '@/features/wallet/walletRoutes';
import { EntryFlow, type EntryFlowDeps, type EntryPageHost, type EntryPageParams } from './entryFlow';

/** The flow's hold on the page: its route on its navigator. */
function routeHost(navigator: NavigatorHandle, route: AppRoute<unknown>): EntryPageHost {
  // Sheets and dialogs opened from the page go first.
  const bringToTop = (): void => navigator.popUntil((r) => r === route);
  return {
    isShown: () => navigator.isActive(route),
    close() {
      if (!navigator.isActive(route)) return;
      bringToTop();
      if (navigator.isCurrent(route)) navigator.pop();
      else navigator.removeRoute(route);
    },
    async replaceWithPurchaseDetails(response: JsonMap) {
      // A details page whose code cannot arrive must not take the entry page's place.
      await preloadPurchaseDetails();
      if (!navigator.isActive(route)) return false;
      bringToTop();
      const details = purchaseDetailsRoute(response);
      if (navigator.isCurrent(route)) {
        void navigator.pushReplacement(details);
      } else {
        navigator.removeRoute(route);
        void navigator.push(details);
      }
      return true;
    },
    async openWallet() {
      await navigator.push(walletRoute());
    },
  };
}

/**
 * The entry page's flow, made once per page, attached to the page's route while it is mounted
 * and told when the connection returns.
 */
export function useEntryFlow(params: EntryPageParams, deps?: EntryFlowDeps): EntryFlow {
  const navigator = useNavigator();
  const route = useRoute();
  const [flow] = useState(() => new EntryFlow(params, deps));
  useEffect(() => flow.attach(routeHost(navigator, route)), [flow, navigator, route]);
  useConnectivityAware(() => flow.onConnectivityRestored());
  return flow;
}
