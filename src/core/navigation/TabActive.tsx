import { createContext, useContext, useEffect, useEffectEvent, useRef } from 'react';

/**
 * Whether the tab that holds the calling page is the visible one. Outside any tab it is true.
 * Countdowns, tickers and animations of a tab's page pause while it is false.
 */
export const TabActive = createContext(true);

export function useTabActive(): boolean {
  return useContext(TabActive);
}

/**
 * Calls `onTabReturn` each time the page's tab becomes visible again after having been hidden;
 * never on the first build (a tab page starts active) and never twice in a row.
 */
export function useRefreshOnTabReturn(onTabReturn: () => void): void {
  const enabled = useContext(TabActive);
  const wasActive = useRef(true);
  const onReturn = useEffectEvent(onTabReturn);
  useEffect(() => {
    if (enabled && !wasActive.current) onReturn();
    wasActive.current = enabled;
  }, [enabled]);
}
