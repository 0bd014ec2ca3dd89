/*
 * Draws the wallet page: balances, an amount form that starts a QR payment, and the recharge
 * history with its screenshot actions. One RechargeStore per mounted page holds the rows, limits
 * and payment progress; the page listens to its changes and hands the values down. A
 * ScreenshotIntake built on that store receives pictures from three sides: the one the page was
 * opened with, ones shared while it is open, and ones picked from a tile. Effects start the store
 * and the listening on mount and undo both on unmount.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import { styled } from '@mui/material/styles';
import AddCardRounded from '@mui/icons-material/AddCardRounded';
import QrCode2Rounded from '@mui/icons-material/QrCode2Rounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import { useNavigator } from '@/core/navigation/routeHooks';
import { useConnectivityAware } from '@/core/network/ConnectivityService';
import { useWalletRefresh } from '@/core/wallet/useWalletRefresh';
import { afterNextFrame, useShownRef } from '@/features/account/useShownRef';
import { useStrings } from '@/l10n/useStrings';
import { debugPrint } from '@/lib/debugPrint';
import { pickPictureFromGallery } from '@/platform/galleryPicker';
import { useListenable } from '@/lib/useListenable';
import { AccountEmptyState } from '@/ui/account/AccountEmptyState';
import { AccountListHeader } from '@/ui/account/AccountListHeader';
import { AccountPrimaryButton } from '@/ui/account/AccountPrimaryButton';
import { AccountSection } from '@/ui/account/AccountSection';
import { AmountInput } from '@/ui/account/AmountInput';
import { useFramedOpen } from '@/ui/account/useFramedOpen';
import { WalletBalanceCard } from '@/ui/account/WalletBalanceCard';
import { AppBanners } from '@/ui/report/AppBanners';
import { kitPalette } from '@/ui/report/kitColors';
import { ReportPill } from '@/ui/report/ReportPill';
import { PullToRefresh } from '@/ui/pull/PullToRefresh';
import {
  dailyLimitReached,
  isProcessing,
  limitsHelperText,
  orderIdOf,
  pendingLimitReached,
  quickAmounts,
  rechargeTileLook,
  type RechargeLimits,
  type RechargeRow,
} from './rechargeRules';
import { RechargeStore } from './RechargeStore';
import { RechargeTile } from './RechargeTile';
import { showScreenshotDialog } from './ScreenshotDialog';
import { GALLERY_LIMITS, ScreenshotIntake } from './screenshotIntake';
import { SharedScreenshot, type SharedPicture } from './SharedScreenshot';
import { upiQrPayRoute } from './upiQrPayRoute';
import { BLOCKED, HowVerifyWorks, LimitNote, UpiAppsStrip, WAITING, WalletAppBar } from './WalletParts';

const BANNER_MARGIN_PX = 12;

// The page's boxes, made once.
const Page = styled('div')({
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  backgroundColor: kitPalette.background,
});
const Content = styled('div')({ padding: '12px 12px 24px', display: 'flex', flexDirection: 'column' });
const BalanceSlot = styled('div')({ marginBottom: '14px' });
const HistorySlot = styled('div')({ marginTop: '8px' });
const PayRow = styled('div')({ marginTop: '14px' });
const Waiting = styled('div')({
  display: 'flex',
  justifyContent: 'center',
  padding: '24px 0',
  '& > .MuiCircularProgress-root': { color: kitPalette.navy },
});
const HistoryList = styled('div')({ display: 'flex', flexDirection: 'column', gap: '10px' });
// `sx` read a height of 1 as 100%.
const EndMark = styled('div')({ height: '100%' });
/** Tiles drawn at first and added each time the end of the list comes into view. */
const TILES_PER_PAGE = 20;

/**
 * The active element can be null or not an HTML element, so it is checked before blur is called.
 */
function dropFocus(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/** The balances, redrawn on every wallet refresh without the rest of the page. */
function BalanceCard() {
  const strings = useStrings();
  const { walletBalance, playPointBalance } = useWalletRefresh();
  return (
    <WalletBalanceCard title={strings.walletBalance} balance={walletBalance} playCash={playPointBalance} />
  );
}

// Redrawn only when the limits or the payment's progress change, not with every history change.
const RechargeSection = memo(function RechargeSection({
  store,
  limits,
  paying,
}: {
  /**
   * The same object for the page's whole life, so memo sees no change through it. Anything drawn
   * here that can change has to come in as a prop of its own, as limits and paying do.
   */
  store: RechargeStore;
  limits: RechargeLimits;
  paying: boolean;
}) {
  const strings = useStrings();
  const daily = dailyLimitReached(limits);
  // Daily wins when both limits are reached, so the pill and the note below give the same reason.
  const pending = !daily && pendingLimitReached(limits);
  const pill = daily ? (
    <ReportPill text={strings.zeroLeftToday} {...BLOCKED} />
  ) : pending ? (
    <ReportPill text={strings.pendingCount(String(limits.maxPending))} {...WAITING} />
  ) : undefined;
  // The pay row holds one of three things: the daily note, the pending note or the button. While a
  // payment is being prepared the button gets no handler, so a second press cannot start another
  // one.
  return (
    <AccountSection title={strings.addMoney} icon={AddCardRounded} trailing={pill}>
      <AmountInput
        controller={store.amount}
        label={strings.rechargeAmount}
        presets={quickAmounts(limits)}
        helperText={limitsHelperText(strings, limits)}
      />
      <PayRow>
        {daily ? (
          <LimitNote blocked text={strings.rechargeDailyLimitReached(String(limits.perDay))} />
        ) : pending ? (
          <LimitNote blocked={false} text={strings.rechargePendingLimit(String(limits.maxPending))} />
        ) : (
          <AccountPrimaryButton
            label={strings.payNow}
            icon={QrCode2Rounded}
            onPressed={paying ? undefined : () => void store.startQrPayment()}
            loading={paying}
            loadingLabel={strings.preparingPayment}
          />
        )}
      </PayRow>
      <UpiAppsStrip />
      <HowVerifyWorks />
    </AccountSection>
  );
});

/** Draws the tiles a page at a time as the end of the list scrolls into view. */
function History({
  store,
  onPickScreenshot,
}: {
  /**
   * Read while drawing. History is not memoised, so it follows the store by being redrawn together
   * with the page.
   */
  store: RechargeStore;
  onPickScreenshot?: (row: RechargeRow) => void;
}) {
  const strings = useStrings();
  // Grows by 20 and does not shrink while the list is mounted. With 45 rows it goes 20, 40, 60; at
  // 60 the slice gives all 45 and the end mark is gone.
  const [shownCount, setShownCount] = useState(TILES_PER_PAGE);
  const end = useRef<HTMLDivElement>(null);
  const rows = store.recharges;
  const more = rows.length > shownCount;
  useEffect(() => {
    const node = end.current;
    // Nothing to watch when all rows are drawn, when the mark is not mounted, or where the
    // platform has no IntersectionObserver.
    if (!more || !node || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      // The updater form adds to the current count, not to the one this effect closed over.
      if (entries.some((e) => e.isIntersecting)) setShownCount((n) => n + TILES_PER_PAGE);
    });
    observer.observe(node);
    // shownCount is a dependency so that each added page gets a new observer. A new observer
    // reports the mark's present state at once, so a mark still in view after 20 more tiles brings
    // the next 20; the old observer would stay silent, as nothing changed for it.
    return () => observer.disconnect();
  }, [more, shownCount]);

  // The spinner needs both: rows that are there before loading ends are drawn, and an empty list
  // counts as empty only once loaded.
  if (!store.loaded && rows.length === 0) {
    return (
      <Waiting>
        <CircularProgress size={28} />
      </Waiting>
    );
  }
  if (rows.length === 0)
    return <AccountEmptyState icon={ReceiptLongRounded} message={strings.noRechargesYet} />;
  // Without an observer nothing could ask for the next page, so all rows are drawn at once.
  const visible = typeof IntersectionObserver === 'undefined' ? rows : rows.slice(0, shownCount);
  // The index in the key keeps two rows with the same order id apart. It also means that a row
  // moving to another place in the list gets a new tile.
  return (
    <HistoryList data-testid="recharge-history" role="list">
      {visible.map((row, i) => (
        <RechargeTile
          key={`${orderIdOf(row)}-${i}`}
          row={row}
          look={rechargeTileLook(row, store.uploadingOrders)}
          tick={store.tick}
          onPickScreenshot={onPickScreenshot}
        />
      ))}
      {more && <EndMark ref={end} />}
    </HistoryList>
  );
}

/** The wallet (recharge) page; opened with a picture when one was shared into the app. */
export function WalletScreen({ sharedScreenshot }: { sharedScreenshot?: SharedPicture | null } = {}) {
  const strings = useStrings();
  const navigator = useNavigator();
  const shown = useShownRef();
  // The initialiser runs once per mount, so the store outlives redraws. Its callbacks keep the
  // first render's navigator and ref.
  const [store] = useState(
    () =>
      new RechargeStore({
        // Reads the ref when called, so the store gets the present state and not the one at
        // creation.
        isShown: () => shown.current,
        openQrPage: (params) => navigator.push(upiQrPayRoute(params)),
        dropFocus,
      }),
  );
  // Start and stop are paired on the same store, so leaving the page ends what start began.
  useEffect(() => {
    store.start();
    return () => store.stop();
  }, [store]);
  // The store is changed in place, so this subscription is what lets the page draw its new rows,
  // limits and paying state.
  useListenable(store.changes);
  const back = useCallback(() => navigator.pop(), [navigator]);
  useConnectivityAware(() => store.onConnectivityRestored());

  // Made once like the store, and tied to that same store.
  const [intake] = useState(
    () =>
      new ScreenshotIntake({
        store,
        isShown: () => store.shown,
        showDialog: (file, candidates, send) => showScreenshotDialog(navigator, { file, candidates, send }),
        pickFromGallery: () => pickPictureFromGallery(GALLERY_LIMITS),
        log: debugPrint,
      }),
  );
  useEffect(() => {
    // While this page is open it takes the pictures shared into the app itself.
    const stopListening = SharedScreenshot.instance.listenArrivals(() => void intake.takeShared());
    // Without a picture the cancel function does nothing, so the cleanup can call it
    // unconditionally. With one, a page unmounted before the frame calls the attach off.
    const cancelFrame = sharedScreenshot
      ? afterNextFrame(() => void intake.attach(sharedScreenshot))
      : () => {};
    return () => {
      stopListening();
      cancelFrame();
    };
    // The picture the page was opened with is taken once, with its first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [intake]);

  // The balance card is drawn regardless of this flag; the form and the history, the heavier part,
  // wait until it is set.
  const rest = useFramedOpen();
  // Counted over all rows and not just the tiles drawn so far. At zero the header gets no count at
  // all.
  const processing = store.recharges.filter(isProcessing).length;
  return (
    <Page data-testid="wallet-screen">
      <WalletAppBar title={strings.rechargeTitle} onBack={back} />
      <AppBanners margin={BANNER_MARGIN_PX} />
      <PullToRefresh onRefresh={() => store.refreshAll()} testId="wallet-list">
        <Content>
          <BalanceSlot>
            <BalanceCard />
          </BalanceSlot>
          {rest && (
            <>
              <RechargeSection store={store} limits={store.limits} paying={store.paying} />
              <AccountListHeader
                title={strings.rechargeHistory}
                trailing={processing > 0 ? strings.processingCount(String(processing)) : undefined}
              />
              <HistorySlot>
                <History store={store} onPickScreenshot={(row) => void intake.pick(row)} />
              </HistorySlot>
            </>
          )}
        </Content>
      </PullToRefresh>
    </Page>
  );
}
