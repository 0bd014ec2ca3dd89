import { pageSteps, preloadPageOf, type NextPage } from '@/core/navigation/lazyPage';
import { LazyAppDrawer } from '@/app/drawer/LazyAppDrawer';
import { chatRoute } from '@/features/chat/chatRoutes';
import { entryRoute } from '@/features/games/entry/entryRoutes';
import {
  chartsRoute,
  MyPurchaseReportTab,
  ResultTab,
  TransactionsReportTab,
} from '@/features/results/resultsRoutes';
import { walletRoute } from '@/features/wallet/walletRoutes';
import {
  CHARTS_MODULE,
  CHAT_MODULE,
  DRAWER_MODULE,
  ENTRY_PAGE_MODULE,
  PURCHASE_TAB_MODULE,
  RESULT_TAB_MODULE,
  TRANSACTIONS_TAB_MODULE,
  WALLET_MODULE,
} from './nextPageModules';

/**
 * What one tap on the main screen opens, most used first: a game's entry page, the three other
 * tabs, then the page of the balance, the drawer, the charts button and the chat button.
 */
export const mainNextPages = (): NextPage[] => [
  ...pageSteps(ENTRY_PAGE_MODULE, () => preloadPageOf(entryRoute({ gameId: 0, code: '' }))),
  ...pageSteps(RESULT_TAB_MODULE, () => ResultTab.preload()),
  ...pageSteps(PURCHASE_TAB_MODULE, () => MyPurchaseReportTab.preload()),
  ...pageSteps(TRANSACTIONS_TAB_MODULE, () => TransactionsReportTab.preload()),
  ...pageSteps(WALLET_MODULE, () => preloadPageOf(walletRoute())),
  ...pageSteps(DRAWER_MODULE, () => LazyAppDrawer.preload()),
  ...pageSteps(CHARTS_MODULE, () => preloadPageOf(chartsRoute())),
  ...pageSteps(CHAT_MODULE, () => preloadPageOf(chatRoute())),
];
