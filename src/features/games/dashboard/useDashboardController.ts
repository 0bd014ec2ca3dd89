/*
 * Ties one controller to the mounted screen and keeps it told whether its tab is active. Effects
 * run in the order they are declared, so `start` comes before the first `setTabVisible`.
 */
import { useEffect, useState } from 'react';
import { useNavigator } from '@/core/navigation/routeHooks';
import { useTabActive } from '@/core/navigation/TabActive';
import { entryRoute } from '@/features/games/entry/entryRoutes';
import { DashboardController, defaultDashboardDeps } from './DashboardController';

/** The dashboard's state for the life of the screen: started when shown, disposed when it goes. */
export function useDashboardController(): DashboardController {
  const navigator = useNavigator();
  // The initializer keeps re-renders from building another controller; its callback holds the
  // first render's navigator.
  const [controller] = useState(
    () => new DashboardController(defaultDashboardDeps((game) => navigator.push(entryRoute(game)))),
  );
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  const tabActive = useTabActive();
  useEffect(() => controller.setTabVisible(tabActive), [controller, tabActive]);
  return controller;
}
