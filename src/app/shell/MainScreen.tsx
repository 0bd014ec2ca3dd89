import {
  memo,
  Suspense,
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import AppBar from '@mui/material/AppBar';
import ButtonBase from '@mui/material/ButtonBase';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import { visuallyHiddenSx } from '@/core/theme/visuallyHidden';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import MenuRounded from '@mui/icons-material/MenuRounded';
import SportsEsportsRounded from '@mui/icons-material/SportsEsportsRounded';
import { globals } from '@/core/globals';
import { useNavigator, useWillPop } from '@/core/navigation/routeHooks';
import { TabActive } from '@/core/navigation/TabActive';
import { NoticeCenter } from '@/core/notices/NoticeCenter';
import { UserSession } from '@/core/storage/UserSession';
import { TextScaleCap } from '@/core/theme/AppTextScaling';
import { touchTargetSx } from '@/core/theme/touchTarget';
import { APP_BAR_BALANCE_MAX_TEXT_SCALE } from '@/core/theme/textScale';
import { useWalletRefresh } from '@/core/wallet/useWalletRefresh';
import { loginRoute } from '@/features/account/accountRoutes';
import { chatRoute } from '@/features/chat/chatRoutes';
import { DashboardScreen } from '@/features/games/DashboardScreen';
import {
  chartsRoute,
  MyPurchaseReportTab,
  ResultTab,
  TransactionsReportTab,
} from '@/features/results/resultsRoutes';
import { RechargeScreenshot } from '@/features/wallet/RechargeScreenshot';
import { SharedScreenshot } from '@/features/wallet/SharedScreenshot';
import { walletRoute } from '@/features/wallet/walletRoutes';
import { AppLanguage } from '@/l10n/AppLanguage';
import { useStrings } from '@/l10n/useStrings';
import { debugPrint } from '@/lib/debugPrint';
import { rupeeText } from '@/lib/rupeeText';
import { ReportListSkeleton } from '@/ui/report/ReportListSkeleton';
import { LazyTooltip } from '@/ui/tooltip/LazyTooltip';
import { LazyAppDrawer } from '@/app/drawer/LazyAppDrawer';
import { balanceTapOpensWallet, CUSTOMER_TYPE, rechargeMenuEnabled } from './menuSwitches';
import { MainNavBar, type MainNavItem } from './MainNavBar';

const APP_BAR_GOLD = '#FFD700';
/** Room the bottom bar and the floating buttons take over the tab pages, until it is measured. */
const SHELL_BOTTOM_ROOM_PX = 150;
/**
 * The CSS variable on the main screen with the room the bottom bar and the floating buttons take
 * as drawn: more with the phone's bottom inset or a larger text.
 */
const SHELL_BOTTOM_ROOM_VAR = '--shell-bottom-room';

const TAB_COUNT = 4;
const tabSkeleton = <ReportListSkeleton headerHeight={56} rowHeight={72} />;

// The shell's styles, made once: its first render and each later one (a balance, a tab) costs no
// style objects of its own.
const ScreenBox = styled('div')({
  position: 'relative',
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
});

const GoldBar = styled(AppBar)({
  backgroundColor: APP_BAR_GOLD,
  color: '#000',
  paddingTop: 'var(--app-safe-top, env(safe-area-inset-top))',
});

const BarRow = styled(Toolbar)(({ theme }) => ({ gap: theme.spacing(1) }));

const MenuButton = styled(IconButton)({ ...touchTargetSx, padding: '12px' });

const AppName = styled(Typography)(({ theme }) => ({
  flex: 1,
  fontSize: theme.typography.pxToRem(20),
  fontWeight: 700,
  color: '#000',
})) as typeof Typography;

const BalancesButton = styled(ButtonBase)({
  ...touchTargetSx,
  flexDirection: 'column',
  justifyContent: 'center',
  alignItems: 'flex-end',
  borderRadius: '8px',
  paddingLeft: '4px',
  paddingRight: '4px',
  paddingTop: '2px',
  paddingBottom: '2px',
});

const PLAY_CASH_COLOR = 'rgba(0, 0, 0, 0.54)';

const BalanceRow = styled('div')({
  display: 'flex',
  alignItems: 'center',
  gap: '4px',
  color: '#000',
  '&[data-size="small"]': { color: PLAY_CASH_COLOR },
});

// For screen readers only: it takes no room and is never painted.
const SpokenOnly = styled('span')(visuallyHiddenSx);

const BalanceAmount = styled(Typography)(({ theme }) => ({
  fontSize: theme.typography.pxToRem(15),
  fontWeight: 900,
  lineHeight: 1.25,
  color: '#000',
  '&[data-size="small"]': { fontSize: theme.typography.pxToRem(13), color: PLAY_CASH_COLOR },
})) as typeof Typography;

const WALLET_ICON_STYLE = { fontSize: 16 } as const;
const PLAY_ICON_STYLE = { fontSize: 15 } as const;

const TabsBox = styled('div')({ position: 'relative', flex: 1, minHeight: 0 });

const TabPane = styled('div')({ position: 'absolute', inset: 0, visibility: 'visible' });

const HIDDEN_TAB_STYLE = { visibility: 'hidden' } as const;

const BottomLayer = styled('div')({ position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 2 });

const ButtonsRow = styled('div')({
  display: 'flex',
  justifyContent: 'space-between',
  paddingLeft: '20px',
  paddingRight: '20px',
  paddingBottom: '12px',
  pointerEvents: 'none',
});

const ChartsFab = styled(Fab)({
  pointerEvents: 'auto',
  backgroundColor: '#2196F3',
  '&:hover': { backgroundColor: '#2196F3' },
});

const ChatFab = styled(Fab)({
  pointerEvents: 'auto',
  backgroundColor: '#4CAF50',
  '&:hover': { backgroundColor: '#4CAF50' },
});

const FabPicture = styled('img')({ width: 30, height: 30 });

const ChartsPicture = styled(FabPicture)({ filter: 'brightness(0) invert(1)' });

/** "₹1234.50": two decimals and no digit grouping, as the app bar shows a balance. */
export function appBarAmount(amount: number): string {
  return rupeeText(amount, { grouping: false });
}

function tabPages(): ReactNode[] {
  return [
    <DashboardScreen key="0" bottomRoom={`var(${SHELL_BOTTOM_ROOM_VAR}, ${SHELL_BOTTOM_ROOM_PX}px)`} />,
    <ResultTab key="1" />,
    <MyPurchaseReportTab key="2" />,
    <TransactionsReportTab key="3" />,
  ];
}

/** The page of a logged-in player: balances, four tabs under the bottom bar, two buttons and the drawer. */
export function MainScreen() {
  const strings = useStrings();
  const navigator = useNavigator();
  const { walletBalance, playPointBalance } = useWalletRefresh();
  const [selected, setSelected] = useState(0);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Nothing of the drawer is built until the menu is first tapped.
  const [drawerUsed, setDrawerUsed] = useState(false);
  const [customerRead, setCustomerRead] = useState(0);
  const shown = useRef(true);
  const started = useRef(false);
  const root = useRef<HTMLDivElement>(null);
  const bottomLayer = useRef<HTMLDivElement>(null);
  // Made once per shell; each is mounted on its tab's first visit and kept with its state.
  const [pages] = useState(tabPages);
  // The bars and buttons are drawn first; the tab pages follow a few frames later in a render of
  // their own that yields to the browser, so no one task draws the whole screen.
  const tabsReady = useDeferredValue(true, false);
  // Back closes an open drawer before anything else, as on Android.
  useWillPop(
    drawerOpen
      ? () => {
          setDrawerOpen(false);
          return false;
        }
      : null,
  );

  useEffect(() => {
    shown.current = true;
    const bridge = SharedScreenshot.instance;

    const openSharedScreenshot = async (): Promise<void> => {
      if (bridge.openWalletScreens !== 0) return;
      if (globals.currentCustomerType !== CUSTOMER_TYPE || !rechargeMenuEnabled()) return;
      const picture = await bridge.take();
      if (!picture) return;
      if (shown.current) void navigator.push(walletRoute(picture));
      else await bridge.discard(picture);
    };
    const stopArrivals = bridge.listenArrivals(() => {
      openSharedScreenshot().catch((error: unknown) => debugPrint(`[SHARED-SCREENSHOT] ${String(error)}`));
    });

    const fetchCustomerData = async (): Promise<void> => {
      const mobile = await UserSession.getCustomerMobile();
      const type = await UserSession.getCustomerType();
      const customerId = await UserSession.getCustomerId();
      const userId = await UserSession.getUserId();
      if (type !== CUSTOMER_TYPE && shown.current) {
        // The messenger's own plain notice, not one of the coloured snacks.
        NoticeCenter.show({ kind: 'plain', text: AppLanguage.strings.accountAlreadyExists });
        void navigator.push(loginRoute());
      }
      if (!shown.current) return;
      globals.currentCustomerMobile = mobile;
      globals.currentCustomerType = type;
      globals.currentCustomerId = customerId;
      globals.currentUserId = userId;
      setCustomerRead((n) => n + 1);
    };

    const openStartupScreenshot = async (): Promise<void> => {
      if (globals.currentCustomerType !== CUSTOMER_TYPE) return;
      // Taken before the recharge switch is looked at: a picture pending at start is consumed,
      // and deleted when no wallet page will take it in.
      const picture = await bridge.take();
      if (!picture) return;
      if (shown.current && rechargeMenuEnabled()) void navigator.push(walletRoute(picture));
      else await bridge.discard(picture);
    };

    if (!started.current) {
      started.current = true;
      void RechargeScreenshot.clearOldSmsLeftovers();
      fetchCustomerData()
        .then(openStartupScreenshot)
        .catch((error: unknown) => debugPrint(`Customer data not read: ${String(error)}`));
    }
    return () => {
      shown.current = false;
      stopArrivals();
    };
  }, [navigator]);

  // The tab pages keep their last item clear of the floating buttons and the bar, whatever their
  // height: written straight to a CSS variable, so no page draws again for it.
  useEffect(() => {
    const layer = bottomLayer.current;
    const screen = root.current;
    if (!layer || !screen || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      screen.style.setProperty(SHELL_BOTTOM_ROOM_VAR, `${Math.ceil(layer.getBoundingClientRect().height)}px`);
    });
    observer.observe(layer);
    return () => observer.disconnect();
  }, []);

  const onItemTapped = useCallback((index: number): void => {
    if (!shown.current) return;
    setSelected(index);
    setVisited((old) => (old.has(index) ? old : new Set([...old, index])));
  }, []);
  const openMenu = useCallback((): void => {
    setDrawerUsed(true);
    setDrawerOpen(true);
  }, []);
  const closeMenu = useCallback((): void => setDrawerOpen(false), []);
  const shellShown = useCallback((): boolean => shown.current, []);
  const navItems: MainNavItem[] = useMemo(
    () => [
      { icon: '/assets/icon/home_icon.png', label: strings.navHome },
      { icon: '/assets/icon/result_icon.png', label: strings.navResult },
      { icon: '/assets/icon/purchase_icon.png', label: strings.navPurchase },
      { icon: '/assets/icon/history_icon.png', label: strings.navHistory },
    ],
    [strings],
  );

  return (
    <ScreenBox ref={root} data-testid="main-screen">
      <MainAppBar
        walletBalance={walletBalance}
        playPointBalance={playPointBalance}
        onMenu={openMenu}
        navigator={navigator}
      />

      <TabsBox>
        {Array.from({ length: TAB_COUNT }, (_, index) => {
          const active = index === selected;
          return (
            <TabPane
              key={index}
              data-tab={index}
              inert={!active}
              aria-hidden={active ? undefined : true}
              style={active ? undefined : HIDDEN_TAB_STYLE}
            >
              <TabActive.Provider value={active}>
                {visited.has(index) && tabsReady ? (
                  <Suspense fallback={tabSkeleton}>{pages[index]}</Suspense>
                ) : null}
              </TabActive.Provider>
            </TabPane>
          );
        })}
      </TabsBox>

      <BottomLayer ref={bottomLayer}>
        <ShellButtons navigator={navigator} />
        <MainNavBar items={navItems} selectedIndex={selected} onTap={onItemTapped} />
      </BottomLayer>

      {drawerUsed && (
        <Suspense fallback={null}>
          <LazyAppDrawer
            open={drawerOpen}
            onClose={closeMenu}
            shellShown={shellShown}
            customerRead={customerRead}
          />
        </Suspense>
      )}
    </ScreenBox>
  );
}

type ShellNavigator = ReturnType<typeof useNavigator>;

/** The gold bar: the menu, the name and the two balances. Drawn again only when a balance or the language changes. */
const MainAppBar = memo(function MainAppBar({
  walletBalance,
  playPointBalance,
  onMenu,
  navigator,
}: {
  walletBalance: number;
  playPointBalance: number;
  onMenu: () => void;
  navigator: ShellNavigator;
}) {
  const strings = useStrings();
  const openWalletFromBalance = (): void => {
    if (balanceTapOpensWallet()) void navigator.push(walletRoute());
  };
  return (
    <GoldBar position="static" elevation={2}>
      <BarRow>
        <MenuButton edge="start" color="inherit" aria-label={strings.menu} onClick={onMenu}>
          <MenuRounded />
        </MenuButton>
        <AppName component="h1">KELVORAN</AppName>
        <TextScaleCap max={APP_BAR_BALANCE_MAX_TEXT_SCALE}>
          <BalancesButton data-testid="app-bar-balances" onClick={openWalletFromBalance}>
            <BalanceLine
              spoken={strings.wallet}
              icon={<AccountBalanceWalletRounded style={WALLET_ICON_STYLE} />}
              text={appBarAmount(walletBalance)}
              size="large"
              testId="app-bar-wallet"
            />
            <BalanceLine
              spoken={strings.playCash}
              icon={<SportsEsportsRounded style={PLAY_ICON_STYLE} />}
              text={appBarAmount(playPointBalance)}
              size="small"
              testId="app-bar-play"
            />
          </BalancesButton>
        </TextScaleCap>
      </BarRow>
    </GoldBar>
  );
});

/** The two floating buttons over the tabs: charts and the chat. */
const ShellButtons = memo(function ShellButtons({ navigator }: { navigator: ShellNavigator }) {
  const strings = useStrings();
  return (
    <ButtonsRow>
      <LazyTooltip title={strings.charts}>
        <ChartsFab
          data-hero="leftFab"
          aria-label={strings.charts}
          onClick={() => void navigator.push(chartsRoute())}
        >
          <ChartsPicture src="/assets/icon/chart_icon.png" alt="" />
        </ChartsFab>
      </LazyTooltip>
      <ChatFab
        data-hero="rightFab"
        aria-label={strings.chatWithUs}
        onClick={() => void navigator.push(chatRoute())}
      >
        <FabPicture src="/assets/icon/whatsapp.png" alt="" />
      </ChatFab>
    </ButtonsRow>
  );
});

function BalanceLine({
  spoken,
  icon,
  text,
  size,
  testId,
}: {
  /** What the amount is, for screen readers: the icon says it to the eye. */
  spoken: string;
  icon: ReactNode;
  text: string;
  size: 'large' | 'small';
  testId: string;
}) {
  return (
    <BalanceRow data-size={size}>
      <SpokenOnly>{spoken}</SpokenOnly>
      {icon}
      <BalanceAmount component="span" data-testid={testId} data-size={size}>
        {text}
      </BalanceAmount>
    </BalanceRow>
  );
}
