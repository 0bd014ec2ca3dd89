import { pageRoute, type AppRoute } from '@/core/navigation/AppRoute';
import { lazyComponent } from '@/core/navigation/lazyPage';
import type { JsonMap } from '@/core/globals';

const PURCHASE_DETAILS_ROUTE_NAME = 'purchase-details';

const PurchaseDetailsPage = lazyComponent(() =>
  import('./PurchaseDetailsPage').then((m) => m.PurchaseDetailsPage),
);

/** Fetches the details page's code; fails when it cannot arrive. */
export function preloadPurchaseDetails(): Promise<void> {
  return PurchaseDetailsPage.preload();
}

/** The confirmation of an accepted purchase, given the `response` of the purchase answer. */
export function purchaseDetailsRoute(response: JsonMap): AppRoute<unknown> {
  return pageRoute(<PurchaseDetailsPage response={response} />, { name: PURCHASE_DETAILS_ROUTE_NAME });
}
