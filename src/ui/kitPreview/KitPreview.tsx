// A page for looking at the report and form kits in the dev server; no screen of the app uses it.
import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import BadgeRounded from '@mui/icons-material/BadgeRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import PhoneIphoneRounded from '@mui/icons-material/PhoneIphoneRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import ShoppingBagRounded from '@mui/icons-material/ShoppingBagRounded';
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import TextField from '@mui/material/TextField';
import VisibilityOffRounded from '@mui/icons-material/VisibilityOffRounded';
import { IstDateTime, formatAppDate, istToday } from '@/core/time/istClock';
import { AppBannersProvider, type AppBannerSlots } from '@/ui/report/AppBanners';
import { ReportStatus, reportRangeLabel } from '@/ui/report/format';
import { ReportBadge } from '@/ui/report/ReportBadge';
import { ReportChipBar } from '@/ui/report/ReportChipBar';
import { ReportDateField } from '@/ui/report/ReportDateField';
import { ReportDayHeader } from '@/ui/report/ReportDayHeader';
import { ReportFilterPanel } from '@/ui/report/ReportFilterPanel';
import { ReportListSkeleton } from '@/ui/report/ReportListSkeleton';
import { ReportPage } from '@/ui/report/ReportPage';
import { ReportPill } from '@/ui/report/ReportPill';
import { ReportScrollableCenter } from '@/ui/report/ReportScrollableCenter';
import { ReportSectionHeader } from '@/ui/report/ReportSectionHeader';
import { ReportSegmented } from '@/ui/report/ReportSegmented';
import { ReportSheetAction } from '@/ui/report/ReportSheetAction';
import { ReportStatusCard } from '@/ui/report/ReportStatusCard';
import { ReportSummaryCard } from '@/ui/report/ReportSummaryCard';
import { showAppDialog } from '@/core/navigation/showAppDialog';
import { RangePickerDialog } from '@/ui/report/RangePickerDialog';
import { clampPickerRange } from '@/ui/report/rangeRules';
import { showReportRangeSheet } from '@/ui/report/showReportRangeSheet';
import { showReportSheet, useReportSheetContext } from '@/ui/report/showReportSheet';
import { accountInputDecoration } from '@/ui/account/accountInputDecoration';
import { AccountEmptyState } from '@/ui/account/AccountEmptyState';
import { AccountHistoryTile } from '@/ui/account/AccountHistoryTile';
import { AccountInfoRow } from '@/ui/account/AccountInfoRow';
import { AccountListHeader } from '@/ui/account/AccountListHeader';
import { AccountPrimaryButton } from '@/ui/account/AccountPrimaryButton';
import { AccountSecondaryButton } from '@/ui/account/AccountSecondaryButton';
import { AccountSection } from '@/ui/account/AccountSection';
import { AmountInput } from '@/ui/account/AmountInput';
import { TextEditingController } from '@/ui/account/TextEditingController';
import { WalletBalanceCard } from '@/ui/account/WalletBalanceCard';

// Stand-ins for the banners the composition root provides.
function FakeBanner({ margin, text, dark }: { margin: number; text: string; dark?: boolean }) {
  // margin arrives as a bare number and gets its unit here, because sx reads a bare mx as a
  // multiple of the theme spacing: with the default theme a margin of 12 would come out as 96px
  // instead of 12px.
  return (
    <Box
      sx={{
        mx: `${margin}px`,
        mt: '8px',
        px: '12px',
        py: '8px',
        borderRadius: '12px',
        fontSize: 13,
        fontWeight: 700,
        bgcolor: dark ? '#070123' : 'rgba(255,255,255,0.9)',
        color: dark ? '#FFD700' : '#070123',
      }}
    >
      {text}
    </Box>
  );
}
/**
 * Each slot is a function of the margin, so whoever places a banner decides how far it stands from
 * the edges. At module level the object stays the same one between renders.
 */
const banners: AppBannerSlots = {
  announcementBanner: ({ margin }) => <FakeBanner margin={margin} text="News ticker slot" />,
  countdownBanner: ({ margin }) => <FakeBanner margin={margin} text="Countdown banner slot" dark />,
};

/**
 * Gives a day header a timestamp counted back from today, so the headers for 0, 1 and 3 days ago
 * stay recent whenever the page is opened. The time of day is fixed.
 */
const ago = (days: number): string => {
  const d = istToday().addDays(-days);
  // Month and day are padded to keep two digits each: year 2024, month 3, day 5 gives 2024-03-05
  // 10:15:00, not 2024-3-5 10:15:00.
  return `${d.year}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')} 10:15:00`;
};

/**
 * Shows the report kit on sample data, under a dark strip of buttons that switches the body
 * between its states. The body is picked by state alone: the tab, game and range chosen in the
 * filter panel don't change the rows below. initialState seeds state at mount, so a new value
 * passed in later doesn't move it.
 */
function ReportPreview({ initialState }: { initialState: string }) {
  const sheetContext = useReportSheetContext();
  // Plain text, not a closed union: a value with no branch of its own below, such as 'nofilter',
  // draws the filled list, and none of the four state buttons then shows as selected.
  const [state, setState] = useState(initialState);
  const [tab, setTab] = useState<'tickets' | 'results'>('tickets');
  const [game, setGame] = useState(0);
  // Seven days counting both ends: on the 20th it runs from the 14th to the 20th. The initializer
  // runs at mount, so later renders keep the chosen range instead of working out today again.
  const [range, setRange] = useState(() => ({ start: istToday().addDays(-6), end: istToday() }));

  const pickRange = async (): Promise<void> => {
    const picked = await showReportRangeSheet(
      sheetContext,
      range.start,
      range.end,
      IstDateTime.of(2024, 1, 1),
      'Draw dates',
    );
    // An empty answer must leave the old range in place, since the date field's label reads
    // range.start and range.end without a check.
    if (picked) setRange(picked);
  };

  const filterPanel = (
    <ReportFilterPanel>
      <ReportSegmented
        items={[
          { value: 'tickets', label: 'My tickets', icon: ReceiptLongRounded },
          { value: 'results', label: 'Results with a long label', icon: ShoppingBagRounded },
        ]}
        selected={tab}
        onChanged={setTab}
      />
      <ReportChipBar
        items={[
          { value: 0, label: 'All' },
          { value: 1, label: 'Morning Star' },
          { value: 2, label: 'Lucky Seven' },
          { value: 3, label: 'Evening Gold' },
          { value: 4, label: 'Night Queen' },
        ]}
        selected={game}
        onSelected={setGame}
      />
      <ReportDateField
        label="Draw date"
        value={reportRangeLabel(range.start, range.end)}
        onTap={() => void pickRange()}
      />
    </ReportFilterPanel>
  );

  // The last else is the catch-all, so body is assigned on every path. The buttons on the empty
  // and error cards both go straight to 'list' without passing through 'loading'; the strip at the
  // top is the way back to either card.
  let body: ReactNode;
  if (state === 'loading') body = <ReportListSkeleton headerHeight={150} rowHeight={62} />;
  else if (state === 'empty')
    body = (
      <ReportScrollableCenter
        child={
          <ReportStatusCard
            icon={EventBusyRounded}
            title="No results for this period"
            message="Try a different date or game."
            actionLabel="Change date"
            actionIcon={RefreshRounded}
            onAction={() => setState('list')}
          />
        }
      />
    );
  else if (state === 'error')
    body = (
      <ReportScrollableCenter
        child={
          <ReportStatusCard
            icon={CloudOffRounded}
            title="Couldn't load results"
            message="Check your connection and try again."
            actionLabel="Retry"
            actionIcon={RefreshRounded}
            onAction={() => setState('list')}
          />
        }
      />
    );
  else
    body = (
      <Box
        sx={{
          height: '100%',
          overflowY: 'auto',
          px: '12px',
          pb: '24px',
          display: 'flex',
          flexDirection: 'column',
          gap: '10px',
        }}
      >
        <ReportSummaryCard
          title="This period"
          icon={PaymentsRounded}
          items={[
            { label: 'Tickets', value: '128' },
            { label: 'Spent', value: '₹12,34,567.00', color: '#FFE57F' },
            { label: 'Won', value: '₹8,450.50', color: '#4ADE80' },
          ]}
        />
        <ReportDayHeader dateText={ago(0)} trailing="3 tickets" />
        <Row status="SUCCESSFUL" />
        <Row status="pending" />
        <ReportDayHeader dateText={ago(1)} trailing="₹1,00,000.00 total of a long day" />
        <Row status="Payment_Failed" />
        <ReportDayHeader dateText={ago(3)} />
        <Row status="under review" />
        <ReportDayHeader dateText="Pending" trailing="2" />
        <ReportSectionHeader title="Morning Star" subtitle="Closes 10:30 AM" trailing="Live" />
        <ReportSectionHeader title="Section alone" />
        <Box sx={{ display: 'flex', gap: '8px', flexWrap: 'wrap' }}>
          <ReportBadge text="new" />
          <ReportBadge text="Premium member" />
          <ReportPill text="Custom pill" foreground="#070123" background="#FFE57F" icon={HistoryRounded} />
        </Box>
      </Box>
    );

  // The panel depends on initialState and not on state, so a page opened as 'nofilter' stays
  // without one after a strip button changes the state. minHeight 0 lets the box around ReportPage
  // be shorter than its content; with the default of auto a long list could stretch it past the
  // column instead of scrolling inside.
  return (
    <AppBannersProvider banners={banners}>
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ display: 'flex', gap: '4px', p: '4px', bgcolor: '#222', flex: 'none' }}>
          {['loading', 'list', 'empty', 'error'].map((s) => (
            <Button
              key={s}
              size="small"
              variant={s === state ? 'contained' : 'text'}
              onClick={() => setState(s)}
            >
              {s}
            </Button>
          ))}
          <Button size="small" onClick={() => void openSheet(sheetContext)}>
            sheet
          </Button>
        </Box>
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <ReportPage
            filterPanel={initialState === 'nofilter' ? undefined : filterPanel}
            stateKey={state}
            body={body}
          />
        </Box>
      </Box>
    </AppBannersProvider>
  );
}

/**
 * One sample ticket on which the status alone varies. The callers pass raw words in mixed shapes
 * ('SUCCESSFUL', 'Payment_Failed', 'under review') to show the pill ReportStatus.of gives for
 * each.
 */
function Row({ status }: { status: string }) {
  const s = ReportStatus.of(status);
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        p: '12px',
        borderRadius: '14px',
        bgcolor: 'rgba(255,255,255,0.95)',
      }}
    >
      <Box sx={{ flex: 1, fontWeight: 700 }}>Ticket #A1B2C3</Box>
      {s.pill}
    </Box>
  );
}

/**
 * Shared by the strip's sheet button and AutoOpen. It is a plain function, where a hook can't be
 * called, so the component has to fetch the context and pass it in.
 */
async function openSheet(context: ReturnType<typeof useReportSheetContext>): Promise<void> {
  // Each action closes the sheet with its own word, 'share' or 'copy', as the result. The result
  // is awaited and then dropped, so neither button shares or copies anything. The children form an
  // array, hence a key on each.
  await showReportSheet<string>(
    context,
    (sheet) => [
      <Box key="t" component="h2" sx={{ m: 0, mb: '8px', fontSize: 20, fontWeight: 800 }}>
        Result 12-03-2024
      </Box>,
      <Box key="p" sx={{ mb: '16px', color: '#8A8794' }}>
        A sheet opened with showReportSheet, content centred.
      </Box>,
      <Box key="a" sx={{ width: '100%', display: 'flex', gap: '10px' }}>
        <ReportSheetAction icon={SendRounded} label="Share" primary onTap={() => sheet.close('share')} />
        <ReportSheetAction
          icon={ContentCopyRounded}
          label="Copy the number to the clipboard"
          primary={false}
          onTap={() => sheet.close('copy')}
        />
      </Box>,
    ],
    'center',
  );
}

/**
 * Lays out the account kit on fixed samples, with normal, empty, loading, disabled and error looks
 * on one scrolling page. The loading flag is turned on by 'Recharge now' and off by 'Secondary';
 * no timer or request ends it.
 */
function AccountPreview() {
  // Kept in state for its identity: made directly in the body, it would be replaced by a fresh
  // '500.00' at every render, such as the one after 'Recharge now', and the typed amount would be
  // lost.
  const [controller] = useState(() => new TextEditingController('500.00'));
  const [withdraw] = useState(() => new TextEditingController(''));
  const [loading, setLoading] = useState(false);
  // ?scroll=N starts the page scrolled, for screenshots.
  const scrollTo = (node: HTMLDivElement | null): void => {
    // Without the parameter the value is 0 and the page stays at the top. Text that isn't a
    // number, as in ?scroll=abc, gives NaN, which fails the y > 0 test as well.
    const y = Number(new URLSearchParams(location.search).get('scroll') ?? 0);
    // React calls a ref callback with null when it lets go of the element, so node has to be
    // checked before its scrollTop is set.
    if (node && y > 0) node.scrollTop = y;
  };
  // Several samples are edge values: the balance 1234567.891 has three decimals and is long enough
  // for digit grouping, while 99 comes with neither playCash nor footer. The referral row pairs an
  // empty value with an errorText, and the last history tile has a status labelled as unknown.
  return (
    <Box ref={scrollTo} sx={{ height: '100%', overflowY: 'auto', bgcolor: '#F6F4EF', p: '16px' }}>
      <WalletBalanceCard
        title="Wallet balance"
        balance={1234567.891}
        playCash={250}
        footer="Min ₹100 · Max ₹50,000 per withdrawal"
      />
      <Box sx={{ height: 14 }} />
      <WalletBalanceCard title="Available to withdraw" balance={99} />
      <Box sx={{ height: 14 }} />
      <AccountSection
        title="Recharge amount"
        icon={PaymentsRounded}
        trailing={ReportStatus.of('pending').pill}
      >
        <AmountInput
          controller={controller}
          label="Recharge amount"
          presets={[100, 300, 500, 1000, 2000, 5000]}
          helperText={'Min ₹100 · Max ₹50,000\nToday left ₹20,000'}
        />
      </AccountSection>
      <AccountSection title="Withdrawal amount" icon={AccountBalanceRounded}>
        <AmountInput
          controller={withdraw}
          label="Withdrawal amount"
          presets={[]}
          helperText="Enter an amount"
          extraChip={{ label: 'Max', amount: '1234.50' }}
        />
      </AccountSection>
      <AccountSection title="Profile" icon={BadgeRounded}>
        <AccountInfoRow
          icon={PhoneIphoneRounded}
          label="Mobile number"
          value="******3210"
          trailing={
            <IconButton size="small">
              <ContentCopyRounded fontSize="small" />
            </IconButton>
          }
        />
        <AccountInfoRow
          icon={BadgeRounded}
          label="Referral code"
          value=""
          errorText="Could not load the referral code"
        />
        <Box sx={{ height: 12 }} />
        <TextField
          fullWidth
          {...accountInputDecoration({
            label: 'Current password',
            icon: LockRounded,
            suffix: (
              <IconButton size="small">
                <VisibilityOffRounded fontSize="small" />
              </IconButton>
            ),
          })}
        />
        <Box sx={{ height: 12 }} />
        <TextField
          fullWidth
          error
          helperText="The passwords do not match. Type the same password twice so we can be sure it is what you meant."
          {...accountInputDecoration({ label: 'Confirm password', icon: LockRounded, hint: 'Type it again' })}
        />
      </AccountSection>
      <AccountSection>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
          <AccountPrimaryButton
            label="Recharge now"
            icon={SendRounded}
            loading={loading}
            onPressed={() => setLoading(true)}
          />
          <AccountPrimaryButton
            label="Submitting"
            icon={SendRounded}
            loading
            loadingLabel="Sending request…"
          />
          <AccountPrimaryButton label="Disabled primary" icon={SendRounded} loading={false} />
          <AccountSecondaryButton
            label="Secondary"
            icon={SwapHorizRounded}
            loading={false}
            onPressed={() => setLoading(false)}
          />
          <AccountSecondaryButton label="Secondary loading" icon={SwapHorizRounded} loading />
          <AccountSecondaryButton label="Secondary disabled" icon={SwapHorizRounded} loading={false} />
        </Box>
      </AccountSection>
      <AccountListHeader title="Recharge history" trailing="4 items" />
      <Box role="list" sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        <AccountHistoryTile
          title="₹500.00"
          subtitle="UPI · txn 9A8B7C6D5E4F3G2H1I with a long reference"
          date={formatAppDate(istToday())}
          status={ReportStatus.of('approved')}
          onTap={() => undefined}
        />
        <AccountHistoryTile
          title="₹1,500.00"
          subtitle="Bank transfer"
          date="12-03-2024 10:30 AM"
          status={ReportStatus.of('rejected')}
          footer={<Box sx={{ fontSize: 12, color: '#DC2626' }}>Reason: the screenshot did not match.</Box>}
        />
        <AccountHistoryTile
          title="₹250.00"
          subtitle="Awaiting the payment"
          date="12-03-2024 10:31 AM"
          status={ReportStatus.of('processing')}
        />
        <AccountHistoryTile
          title="₹99.00"
          subtitle="Unknown kind"
          date="12-03-2024 10:32 AM"
          status={ReportStatus.of('on hold')}
          pill={<ReportPill text="Expires in 04:59" foreground="#070123" background="#FFE57F" />}
        />
        <AccountHistoryTile
          title="₹10.00"
          subtitle="Unknown status"
          date="12-03-2024 10:33 AM"
          status={ReportStatus.of('weird_state')}
        />
      </Box>
      <Box sx={{ height: 14 }} />
      <AccountEmptyState
        icon={HistoryRounded}
        message="No withdrawals yet. Your requests will appear here."
      />
      <Box sx={{ height: 24 }} />
    </Box>
  );
}

/**
 * Opens one overlay by itself, so the view name is enough to see it without a click. What it
 * renders is the filled report page, which stays behind the overlay.
 */
function AutoOpen({ what }: { what: 'range' | 'picker' | 'sheet' }) {
  const sheetContext = useReportSheetContext();
  // Opening an overlay is a side effect, so it waits until the page is rendered. A change in
  // either dependency runs it again.
  useEffect(() => {
    const today = istToday();
    // Three days that ended ten days ago: on the 20th, the 8th to the 10th. void drops the
    // promise, since an effect callback can't be async: React takes its return value for a cleanup
    // function.
    if (what === 'range')
      void showReportRangeSheet(
        sheetContext,
        today.addDays(-12),
        today.addDays(-10),
        IstDateTime.of(2024, 1, 1),
        'Draw dates',
      );
    if (what === 'picker') {
      // The same lower bound, and the same today, go to clampPickerRange and to the dialog, so the
      // initial range is fitted to the very limits the dialog gets. Before clamping it is four
      // days: on the 20th, the 15th to the 18th.
      const firstDate = IstDateTime.of(2024, 1, 1);
      void showAppDialog(
        <RangePickerDialog
          initial={clampPickerRange({ start: today.addDays(-5), end: today.addDays(-2) }, firstDate, today)}
          firstDate={firstDate}
          today={today}
        />,
        {
          dialogProps: {
            slotProps: {
              paper: {
                sx: { borderRadius: '20px', overflow: 'hidden', m: '16px', width: '100%', maxWidth: 360 },
              },
            },
          },
        },
      );
    }
    if (what === 'sheet') void openSheet(sheetContext);
  }, [what, sheetContext]);
  return <ReportPreview initialState="list" />;
}

/**
 * Picks what to draw from the view text, which kitMain takes from the query string and sets to
 * 'report' when absent. No value is refused: an unknown one ends in the default branch and shows
 * the filled list.
 */
export function KitPreview({ view }: { view: string }) {
  switch (view) {
    case 'account':
      return <AccountPreview />;
    // Three cases share one return, where TypeScript has narrowed view from string to these
    // literals, just what AutoOpen's what prop accepts. A case added here has to join that union
    // too.
    case 'range':
    case 'picker':
    case 'sheet':
      return <AutoOpen what={view} />;
    default:
      // 'report' becomes 'list', the name the strip's button uses, so that button shows as
      // selected. Other text goes through unchanged: 'loading', 'empty' and 'error' open on that
      // state, and 'nofilter' removes the panel.
      return <ReportPreview initialState={view === 'report' ? 'list' : view} />;
  }
}
