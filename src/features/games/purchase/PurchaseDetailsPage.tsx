/*
 * Renders the answer of an accepted purchase as a page with fixed bars above and below one
 * scrolling column. readPurchase turns the raw answer into the values of the hero, the details and
 * the unsold notice, while ticketGroups reads the same raw answer again for the ticket cards. Both
 * print buttons run printPurchaseTerminal, which passes the raw answer on, so the receipt is built
 * from the data and not from what is on screen. The two buttons share one ref as a lock against a
 * second print.
 */
import { Fragment, useRef } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import ConfirmationNumberRounded from '@mui/icons-material/ConfirmationNumberRounded';
import EventRounded from '@mui/icons-material/EventRounded';
import PrintRounded from '@mui/icons-material/PrintRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import SportsEsportsRounded from '@mui/icons-material/SportsEsportsRounded';
import type { JsonMap } from '@/core/globals';
import { useIsCurrentRoute, useNavigator } from '@/core/navigation/routeHooks';
import { SnackHelpers } from '@/core/notices/SnackHelpers';
import { useNoticeRoom } from '@/core/notices/useNoticeRoom';
import { touchTargetSx } from '@/core/theme/touchTarget';
import { displayApiDateTime } from '@/core/time/istClock';
import { useWalletRefresh } from '@/core/wallet/useWalletRefresh';
import { AppLanguage } from '@/l10n/AppLanguage';
import { useStrings } from '@/l10n/useStrings';
import { debugPrint } from '@/lib/debugPrint';
import { AccountEmptyState } from '@/ui/account/AccountEmptyState';
import { AccountInfoRow } from '@/ui/account/AccountInfoRow';
import { AccountListHeader } from '@/ui/account/AccountListHeader';
import { AccountPrimaryButton } from '@/ui/account/AccountPrimaryButton';
import { AccountSecondaryButton } from '@/ui/account/AccountSecondaryButton';
import { AccountSection } from '@/ui/account/AccountSection';
import { AppBanners } from '@/ui/report/AppBanners';
import { BRIGHT_GOLD, kitPalette } from '@/ui/report/kitColors';
import { fontPx } from '@/ui/report/kitFont';
import { LazyTooltip } from '@/ui/tooltip/LazyTooltip';
import { BookedHero } from './BookedHero';
import { printPurchaseReceipt } from './printReceipt';
import { readPurchase, ticketGroups } from './purchaseAnswer';
import { countsText } from './receiptLook';
import { TicketGroups } from './TicketGroups';
import { UnsoldNotice } from './UnsoldNotice';

/**
 * A thin rule between two rows of the details; the last row has none after it.
 */
function Line() {
  return <Box sx={{ height: '1px', bgcolor: kitPalette.border, my: '2px' }} />;
}

/**
 * The confirmation of an accepted purchase, built from the purchase answer alone: what was paid,
 * the purchase number to copy, the details, what was not booked, and the tickets by label and
 * price. It refreshes the balances at once, since the purchase has just been paid.
 */
export function PurchaseDetailsPage({ response }: { response: JsonMap }) {
  // Still empty while the first render runs, so the hook below is given the ref itself and not the
  // element. It points at the bar with Print and Done.
  const bottomBar = useRef<HTMLDivElement>(null);
  // The notice of the purchase comes above Print and Done, not over them.
  useNoticeRoom(bottomBar, useIsCurrentRoute());
  const strings = useStrings();
  const navigator = useNavigator();
  useWalletRefresh();
  // A ref and not state: it changes at once, so a second tap before the next render already sees
  // it, and setting it causes no render.
  const printing = useRef(false);
  // Read again on every render. Missing or odd values come back as defaults, for example an
  // unreadable amount as 0, so the page needs no error branch.
  const purchase = readPurchase(response);

  const printPurchaseTerminal = async (): Promise<void> => {
    // One print dialog at a time.
    if (printing.current) return;
    // Set before the first await; otherwise a second tap while the receipt code is still loading
    // would start another print.
    printing.current = true;
    try {
      // Covers loading the receipt code, building the PDF and the print dialog, so a failure in
      // one of them ends in the same notice.
      await printPurchaseReceipt(response);
    } catch (error) {
      debugPrint(`Print error: ${String(error)}`);
      // Read from AppLanguage at the time of the failure, not from the strings of the render that
      // made this handler, as the language may have changed since.
      SnackHelpers.showSnackError(AppLanguage.strings.pdfFailed);
    } finally {
      // Runs after a failure as well; without it one failed print would leave both buttons dead
      // until the page is opened again.
      printing.current = false;
    }
  };
  const done = (): void => {
    // With no page below, the tap does nothing and this page stays.
    if (navigator.canPop()) navigator.pop();
  };

  // Counts the entries of the list, not the tickets bought: three entries with quantities 2, 5 and
  // 5 are 3 numbers but 12 tickets. A count of 0 shows the empty card even when the answer brings
  // groups.
  const ticketCount = purchase.tickets.length;
  // Only the middle box scrolls; it takes the height left between the bars, so Print and Done stay
  // in reach. The safe-area insets are split: the sides here, the top in the app bar, the bottom
  // in the button bar. The grand total is the amount read from the answer, not a sum over the
  // groups.
  return (
    <Box
      data-testid="purchase-details-page"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: kitPalette.background,
        pl: 'env(safe-area-inset-left)',
        pr: 'env(safe-area-inset-right)',
      }}
    >
      <AppBar
        position="static"
        elevation={0}
        sx={{ bgcolor: BRIGHT_GOLD, color: '#000', pt: 'var(--app-safe-top, env(safe-area-inset-top))' }}
      >
        <Toolbar sx={{ gap: 1 }}>
          <IconButton
            edge="start"
            color="inherit"
            aria-label={strings.back}
            onClick={() => void navigator.maybePop()}
            sx={touchTargetSx}
          >
            <ArrowBackRounded />
          </IconButton>
          <Typography component="h1" noWrap sx={{ flex: 1, fontSize: fontPx(18), fontWeight: 800 }}>
            {strings.purchaseDetailsTitle}
          </Typography>
          <LazyTooltip title={strings.printTicket}>
            <IconButton
              color="inherit"
              aria-label={strings.printTicket}
              data-testid="purchase-details-print-top"
              onClick={() => void printPurchaseTerminal()}
              sx={touchTargetSx}
            >
              <PrintRounded />
            </IconButton>
          </LazyTooltip>
        </Toolbar>
      </AppBar>
      <AppBanners margin={12} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'scroll', px: '14px', pt: '14px', pb: '4px' }}>
        <BookedHero amount={purchase.totalAmount} purchaseNumber={purchase.purchaseNumber} />
        <AccountSection title={strings.details} icon={ReceiptLongRounded}>
          <AccountInfoRow icon={SportsEsportsRounded} label={strings.game} value={purchase.gameName} />
          <Line />
          <AccountInfoRow icon={ScheduleRounded} label={strings.drawTime} value={purchase.gameTime} />
          <Line />
          <AccountInfoRow
            icon={EventRounded}
            label={strings.purchasedOn}
            value={displayApiDateTime(purchase.purchaseTime)}
          />
          <Line />
          <AccountInfoRow
            icon={ConfirmationNumberRounded}
            label={strings.tickets}
            value={countsText(strings, ticketCount, purchase.totalQty)}
          />
        </AccountSection>
        {purchase.unsold.length > 0 && <UnsoldNotice entries={purchase.unsold} />}
        <AccountListHeader
          title={strings.yourTickets}
          trailing={ticketCount > 0 ? String(ticketCount) : undefined}
        />
        <Box sx={{ height: '8px' }} />
        {ticketCount === 0 ? (
          <Fragment>
            <AccountEmptyState icon={ConfirmationNumberRounded} message={strings.noTicketsFound} />
            <Box sx={{ height: '14px' }} />
          </Fragment>
        ) : (
          <TicketGroups
            groups={ticketGroups(response)}
            amount={purchase.totalAmount}
            qty={purchase.totalQty}
          />
        )}
      </Box>
      <Box
        ref={bottomBar}
        sx={{
          flex: 'none',
          display: 'grid',
          gridTemplateColumns: '1fr 1fr',
          alignItems: 'center',
          gap: '12px',
          px: '14px',
          pt: '10px',
          pb: 'calc(10px + env(safe-area-inset-bottom))',
          bgcolor: '#FFFFFF',
          borderTop: `1px solid ${kitPalette.border}`,
        }}
      >
        <AccountSecondaryButton
          label={strings.print}
          icon={PrintRounded}
          loading={false}
          onPressed={() => void printPurchaseTerminal()}
        />
        <AccountPrimaryButton label={strings.done} icon={CheckRounded} loading={false} onPressed={done} />
      </Box>
    </Box>
  );
}
