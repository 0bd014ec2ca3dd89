import { pageRoute, type AppRoute } from '@/core/navigation/AppRoute';
import { lazyComponent } from '@/core/navigation/lazyPage';

const ChartScreen = lazyComponent(() => import('./ChartScreen').then((m) => m.ChartScreen));

// The shell's tabs but the first: each comes in its own chunk, fetched ahead of its first visit.
export const ResultTab = lazyComponent(() => import('./ResultScreen').then((m) => m.ResultScreen));
export const MyPurchaseReportTab = lazyComponent(() =>
  import('./MyPurchaseReportScreen').then((m) => m.MyPurchaseReportScreen),
);
export const TransactionsReportTab = lazyComponent(() =>
  import('./TransactionsReportScreen').then((m) => m.TransactionsReportScreen),
);

export function chartsRoute(): AppRoute<unknown> {
  return pageRoute(<ChartScreen />, { name: 'charts' });
}
