import type { ReactNode } from 'react';
import { debugPrint } from '@/lib/debugPrint';
import { dialogRoute, sheetRoute, type DialogRouteOptions, type SheetRouteOptions } from './AppRoute';
import { globalNavigatorKey, type NavigatorHandle } from './navigatorKey';

interface OnNavigator {
  /** The root navigator unless given (a page passes `useNavigator()` for its own). */
  navigator?: NavigatorHandle | null;
}

function navigatorFor(options: OnNavigator): NavigatorHandle | null {
  const navigator = options.navigator ?? globalNavigatorKey.current;
  if (!navigator) debugPrint('Navigator: no navigator to show on');
  return navigator;
}

/** Shows a dialog route; resolves with the value it is popped with, undefined when dismissed. */
export function showAppDialog<T = unknown>(
  content: ReactNode,
  options: DialogRouteOptions & OnNavigator = {},
): Promise<T | undefined> {
  const navigator = navigatorFor(options);
  return navigator ? navigator.push(dialogRoute<T>(content, options)) : Promise.resolve(undefined);
}

/** Shows a modal bottom sheet route; resolves with the value it is popped with. */
export function showAppBottomSheet<T = unknown>(
  content: ReactNode,
  options: SheetRouteOptions & OnNavigator = {},
): Promise<T | undefined> {
  const navigator = navigatorFor(options);
  return navigator ? navigator.push(sheetRoute<T>(content, options)) : Promise.resolve(undefined);
}
