/*
 * Draws the withdrawal page and joins the hooks that feed it: wallet balance, payout account and
 * past requests. When the page opens, an effect hands the bank and history loads to their hooks;
 * the connectivity callback and a pull on the list ask again. Bank state and daily allowance are
 * reduced to one section state, which decides between an amount field with its send button and a
 * locked line with a reason. The amount controller is created here and shared by the field and the
 * request hook, so both work on the same text.
 */
import { memo, useEffect, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import CallMadeRounded from '@mui/icons-material/CallMadeRounded';
import CurrencyRupeeRounded from '@mui/icons-material/CurrencyRupeeRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import { useNavigator } from '@/core/navigation/routeHooks';
import { useConnectivityAware } from '@/core/network/ConnectivityService';
import { shownText } from '@/core/network/values';
import { WalletService } from '@/core/wallet/WalletService';
import { useWalletRefresh } from '@/core/wallet/useWalletRefresh';
import { mainScreenRoute } from '@/features/account/mainScreenSlot';
import { useShownRef } from '@/features/account/useShownRef';
import type { AppLocalizations } from '@/l10n/AppLocalizations';
import { useStrings } from '@/l10n/useStrings';
import { AccountEmptyState } from '@/ui/account/AccountEmptyState';
import { AccountHistoryTile } from '@/ui/account/AccountHistoryTile';
import { AccountListHeader } from '@/ui/account/AccountListHeader';
import { AccountPrimaryButton } from '@/ui/account/AccountPrimaryButton';
import { AccountSection } from '@/ui/account/AccountSection';
import { AmountInput } from '@/ui/account/AmountInput';
import { TextEditingController } from '@/ui/account/TextEditingController';
import { WalletBalanceCard } from '@/ui/account/WalletBalanceCard';
import { AppBanners } from '@/ui/report/AppBanners';
import { formatRupees, formatRupeesCompact, parseAmount, ReportStatus } from '@/ui/report/format';
import { kitPalette } from '@/ui/report/kitColors';
import { fontPx } from '@/ui/report/kitFont';
import { ReportPill } from '@/ui/report/ReportPill';
import { PullToRefresh } from '@/ui/pull/PullToRefresh';
import { RevealMore, useRevealBudget } from '@/ui/reveal/RevealMore';
import { BankSection } from './BankSection';
import { canWithdraw, showBankForm } from './bankForm';
import { useBankAccount } from './useBankAccount';
import { useWithdrawals } from './useWithdrawals';
import { sendWithdrawalFirstLoads, type WithdrawalFirstLoads } from './withdrawalLoads';
import type { WithdrawalRow } from './withdrawalAnswers';
import {
  amountSectionState,
  plainAmount,
  withdrawalPresets,
  type AmountSectionState,
  type WithdrawalLimits,
} from './withdrawalRules';

/**
 * Used for the banners and for the list's side padding, so their edges line up. The padding adds
 * "px" itself because a bare number in `sx` is multiplied by the theme spacing: 12 would become
 * 96px with the default of 8.
 */
const PAGE_MARGIN_PX = 12;

/**
 * The page on which the player asks for wallet money to be paid out to the payout account;
 * `firstLoads` are its first loads when they were sent with the tap that opened it.
 */
export function WithdrawalScreen({ firstLoads }: { firstLoads?: WithdrawalFirstLoads | null } = {}) {
  const strings = useStrings();
  const navigator = useNavigator();
  const shown = useShownRef();
  const { walletBalance } = useWalletRefresh();
  // The initializer function runs on the first render alone, so one controller lives as long as
  // the page. Creating it directly in the body would give a new, separate controller on each
  // render. It has to exist before `useWithdrawals`, which takes it.
  const [amount] = useState(() => new TextEditingController());
  const bank = useBankAccount(shown);
  const withdrawals = useWithdrawals(shown, amount);
  // Taken out of the hook results so that the effect below can depend on the functions and not on
  // whole objects. Its single run relies on the hooks returning the same functions on each render;
  // a new function would start the loads again.
  const { fetchCustomerBank, markLoadFailed } = bank;
  const { fetchWithdrawals } = withdrawals;

  // Three cases meet here. `firstLoads` undefined means nobody sent the loads, so they are sent
  // now; an object means they are already under way and must not be sent twice; null means there
  // is nothing to wait for, and the bank load is marked as failed.
  useEffect(() => {
    // Sent with the tap that asked for the page, or now.
    const sent = firstLoads === undefined ? sendWithdrawalFirstLoads() : firstLoads;
    // The three calls are started without waiting for one another, so a slow history does not hold
    // back the balance or the bank section.
    if (sent) {
      void WalletService.refresh();
      void fetchCustomerBank(sent.bank);
      void fetchWithdrawals(sent.history);
    } else {
      // Neither the balance nor the history is requested on this path. A later connectivity
      // callback or a pull on the list asks for them.
      markLoadFailed();
    }
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [fetchCustomerBank, fetchWithdrawals, markLoadFailed]);

  useConnectivityAware(() => {
    void WalletService.refresh();
    // An account that is already loaded is not fetched again here, while the balance and the
    // history always are. A load that is still running or has failed counts as not ready and is
    // asked for again.
    if (bank.state.load !== 'ready') void fetchCustomerBank();
    void fetchWithdrawals();
  });

  const refresh = async (): Promise<void> => {
    // The returned promise settles with the slowest of the three, so the pull lasts until then.
    // The account is left out while its form is open (a ready load with no account, an incomplete
    // one, or one being edited). After a failed load the form is closed, so a pull also retries
    // the account.
    await Promise.all([
      WalletService.refresh(),
      fetchWithdrawals(),
      showBankForm(bank.state) ? Promise.resolve() : fetchCustomerBank(),
    ]);
  };

  // The whole stack gives way to a new main screen, so round trips do not pile up shells.
  const back = (): void => {
    const main = mainScreenRoute();
    // The predicate answers false for each route, so nothing below the new main screen is kept.
    // Without a main route to build, a plain pop returns to the previous page.
    if (main) void navigator.pushAndRemoveUntil(main, () => false);
    else navigator.pop();
  };

  // True when the load is ready, the account is complete and it is not being edited. The same
  // value feeds the section state and the request, so the button and the check in the request
  // start from one answer.
  const allowed = canWithdraw(bank.state);
  const section = amountSectionState({
    canWithdraw: allowed,
    leftToday: withdrawals.limits.leftToday,
    bankLoad: bank.state.load,
    editingBank: bank.state.editing,
  });
  const { limits, rows } = withdrawals;
  // Empty text stands for "no account loaded", so the request gets a string in either case.
  const accountId = bank.state.account?.accountId ?? '';

  // `section.open` governs both the amount field and the button, so they appear and vanish
  // together. While a request is being sent the button gets no handler, so a second tap starts
  // nothing, and the bank section is told as well. The count in the history header is that of all
  // loaded rows, not of the tiles revealed so far.
  return (
    <Box
      data-testid="withdrawal-screen"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: kitPalette.background }}
    >
      <AppBar
        position="static"
        elevation={0}
        sx={{ bgcolor: '#FFD700', color: '#000', pt: 'var(--app-safe-top, env(safe-area-inset-top))' }}
      >
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label={strings.back} onClick={back}>
            <ArrowBackRounded />
          </IconButton>
          <Typography component="h1" sx={{ ml: 1, fontSize: fontPx(20), fontWeight: 700 }}>
            {strings.withdrawalTitle}
          </Typography>
        </Toolbar>
      </AppBar>
      <AppBanners margin={PAGE_MARGIN_PX} />
      <PullToRefresh onRefresh={refresh} testId="withdrawal-list">
        <Box
          sx={{ px: `${PAGE_MARGIN_PX}px`, pt: '12px', pb: '24px', display: 'flex', flexDirection: 'column' }}
        >
          <Box sx={{ mb: '14px' }}>
            <WalletBalanceCard
              title={strings.availableToWithdraw}
              balance={walletBalance}
              footer={strings.withdrawalMinMax(
                formatRupeesCompact(limits.minAmount),
                formatRupeesCompact(limits.maxAmount),
              )}
            />
          </Box>
          <BankSection bank={bank} submitting={withdrawals.submitting} />
          <AmountSection
            state={section}
            limits={limits}
            balance={walletBalance}
            amount={amount}
            strings={strings}
          />
          {section.open && (
            <Box sx={{ mb: '18px' }}>
              <AccountPrimaryButton
                label={strings.requestWithdrawal}
                icon={CallMadeRounded}
                loading={withdrawals.submitting}
                loadingLabel={strings.sendingRequest}
                onPressed={
                  withdrawals.submitting
                    ? undefined
                    : () => void withdrawals.requestWithdrawal({ canWithdraw: allowed, accountId })
                }
              />
            </Box>
          )}
          <AccountListHeader
            title={strings.withdrawalHistory}
            trailing={rows.length > 0 ? strings.requestsCount(rows.length) : undefined}
          />
          <History rows={rows} loading={withdrawals.historyLoading} strings={strings} />
        </Box>
      </PullToRefresh>
    </Box>
  );
}

/**
 * Shows either the amount input or a locked panel. `state.open` separates the two shapes of the
 * state, and `reason` is read only in the closed one.
 */
function AmountSection({
  state,
  limits,
  balance,
  amount,
  strings,
}: {
  state: AmountSectionState;
  limits: WithdrawalLimits;
  balance: number;
  amount: TextEditingController;
  strings: AppLocalizations;
}) {
  if (state.open) {
    const perDay = String(limits.perDay);
    // A null `leftToday` means the remaining count is not known, so the text names the daily limit
    // alone. Zero is a real count and must not be treated like null, hence the strict comparison.
    const helper =
      limits.leftToday === null
        ? strings.withdrawalsPerDayLimit(perDay)
        : strings.withdrawalsLeftToday(String(limits.leftToday), perDay);
    // The extra chip offers the largest amount that both balance and limit permit. With a minimum
    // of 100 and a maximum of 500, a balance of 750 gives 500, a balance of 300 gives 300, and a
    // balance of 50 gives no chip, as nothing valid could be filled in.
    return (
      <AccountSection title={strings.withdrawalAmount} icon={CurrencyRupeeRounded}>
        <Box data-testid="amount-section">
          <AmountInput
            controller={amount}
            label={strings.withdrawalAmount}
            presets={withdrawalPresets(limits.maxAmount)}
            helperText={helper}
            extraChip={
              balance >= limits.minAmount
                ? { label: strings.max, amount: plainAmount(Math.min(balance, limits.maxAmount)) }
                : undefined
            }
          />
        </Box>
      </AccountSection>
    );
  }
  const perDay = String(limits.perDay);
  // One entry per closed reason, picked by `state.reason`. The result is read without a check, so
  // a new reason needs its own entry here or the render fails on `closed.pill`. A null pill asks
  // for the default below.
  const closed = {
    dailyLimitReached: {
      pill: (
        <ReportPill
          text={strings.zeroLeftToday}
          foreground={kitPalette.danger}
          background={kitPalette.dangerSoft}
        />
      ),
      line: strings.withdrawalDailyLimitReached(perDay),
    },
    finishBankEdit: { pill: null, line: strings.saveOrCancelBankChanges },
    saveBank: { pill: null, line: strings.saveBankToWithdraw },
    bankNeeded: { pill: null, line: strings.bankNeededToWithdraw },
    loadingBank: { pill: null, line: strings.loadingBankAccount },
  }[state.reason];
  // Reasons that wait on the bank account show this as step 2, coming after the bank section. The
  // used-up daily limit brings its own red pill instead.
  const pill = closed.pill ?? (
    <ReportPill
      text={strings.stepNumber('2')}
      foreground={kitPalette.muted}
      background={kitPalette.surfaceMuted}
    />
  );
  return (
    <AccountSection title={strings.withdrawalAmount} icon={CurrencyRupeeRounded} trailing={pill}>
      <Box
        data-testid="amount-locked"
        data-reason={state.reason}
        sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}
      >
        <LockRounded sx={{ fontSize: 20, color: kitPalette.muted, flex: 'none' }} />
        <Box component="p" sx={{ m: 0, fontSize: fontPx(14), color: kitPalette.muted, lineHeight: 1.45 }}>
          {closed.line}
        </Box>
      </Box>
    </AccountSection>
  );
}

function History({
  rows,
  loading,
  strings,
}: {
  rows: readonly WithdrawalRow[];
  loading: boolean;
  strings: AppLocalizations;
}) {
  // A history of thousands of requests opens at once: rows are made as the end comes near.
  const { budget, more } = useRevealBudget();
  // The spinner and the empty message are for a list without rows. A reload with rows present
  // leaves them on screen.
  if (rows.length === 0) {
    if (loading) {
      return (
        <Box data-testid="history-loading" sx={{ display: 'flex', justifyContent: 'center', py: '24px' }}>
          <CircularProgress size={28} sx={{ color: kitPalette.navy }} />
        </Box>
      );
    }
    return <AccountEmptyState icon={ReceiptLongRounded} message={strings.noWithdrawalsYet} />;
  }
  // With a budget of 50 and 120 rows, 50 tiles are made and `RevealMore` follows them; once the
  // budget reaches the row count it is gone. Its key is the budget, so each increase mounts a new
  // one that can report nearness again. Tiles are keyed by position, so a row added in front
  // shifts the content of all those after it.
  const shown = rows.length > budget ? rows.slice(0, budget) : rows;
  return (
    <Box data-testid="withdrawal-history" role="list" sx={HISTORY_SX}>
      {shown.map((row, i) => (
        <WithdrawalTile key={i} row={row} />
      ))}
      {shown.length < rows.length && <RevealMore key={budget} onNear={more} />}
    </Box>
  );
}

const HISTORY_SX = { display: 'flex', flexDirection: 'column', gap: '10px' } as const;
/**
 * A tile not yet rendered is given a height of 92px, and later its last measured one, so the
 * scroll length stays plausible. Ten unseen tiles with nine gaps of 10px take 1010px.
 */
const TILE_SX = { contentVisibility: 'auto', containIntrinsicSize: 'auto 92px' } as const;

/**
 * `memo` compares `row` by identity, so revealing more rows leaves the existing tiles alone as
 * long as the row objects are the same.
 */
const WithdrawalTile = memo(function WithdrawalTile({ row }: { row: WithdrawalRow }) {
  return (
    // Tiles out of sight are neither laid out nor painted.
    <Box sx={TILE_SX}>
      <AccountHistoryTile
        title={formatRupees(parseAmount(row.amount))}
        subtitle={`#${shownText(row.bank)}`}
        date={row.date}
        status={ReportStatus.of(row.status)}
      />
    </Box>
  );
});
