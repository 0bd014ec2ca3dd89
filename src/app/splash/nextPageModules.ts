// The modules of the pages that idle preloading brings in one chunk at a time. The build lists the
// chunks of these (vite.config.ts); the lists of next pages name them. Plain data: the build reads it.

export const MAIN_SCREEN_MODULE = 'src/app/shell/MainScreen.tsx';
export const REGISTER_MODULE = 'src/features/account/RegisterScreen.tsx';
export const FORGET_PASSWORD_MODULE = 'src/features/account/ForgetPasswordScreen.tsx';
export const MODAL_ROUTE_MODULE = 'src/core/navigation/ModalRoute.tsx';
export const ENTRY_PAGE_MODULE = 'src/features/games/entry/EntryPage.tsx';
export const RESULT_TAB_MODULE = 'src/features/results/ResultScreen.tsx';
export const PURCHASE_TAB_MODULE = 'src/features/results/MyPurchaseReportScreen.tsx';
export const TRANSACTIONS_TAB_MODULE = 'src/features/results/TransactionsReportScreen.tsx';
export const WALLET_MODULE = 'src/features/wallet/WalletScreen.tsx';
export const CHARTS_MODULE = 'src/features/results/ChartScreen.tsx';
export const CHAT_MODULE = 'src/features/chat/ChatScreen.tsx';
export const DRAWER_MODULE = 'src/app/drawer/AppDrawer.tsx';

export const NEXT_PAGE_MODULES: readonly string[] = [
  MAIN_SCREEN_MODULE,
  REGISTER_MODULE,
  FORGET_PASSWORD_MODULE,
  MODAL_ROUTE_MODULE,
  ENTRY_PAGE_MODULE,
  RESULT_TAB_MODULE,
  PURCHASE_TAB_MODULE,
  TRANSACTIONS_TAB_MODULE,
  WALLET_MODULE,
  CHARTS_MODULE,
  CHAT_MODULE,
  DRAWER_MODULE,
];
