import { Fragment, useRef, type ReactNode } from 'react';
import { keyframes } from '@emotion/react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import ConfirmationNumberRounded from '@mui/icons-material/ConfirmationNumberRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import ErrorRounded from '@mui/icons-material/ErrorRounded';
import EventRounded from '@mui/icons-material/EventRounded';
import PrintRounded from '@mui/icons-material/PrintRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import SportsEsportsRounded from '@mui/icons-material/SportsEsportsRounded';
import type { JsonMap } from '@/core/globals';
import { getTicketLabelColor } from '@/core/helpers';
import { useIsCurrentRoute, useNavigator } from '@/core/navigation/routeHooks';
import { SnackHelpers } from '@/core/notices/SnackHelpers';
import { useNoticeRoom } from '@/core/notices/useNoticeRoom';
import { touchTargetSx } from '@/core/theme/touchTarget';
import { displayApiDateTime } from '@/core/time/istClock';
import { useWalletRefresh } from '@/core/wallet/useWalletRefresh';
import type { AppLocalizations } from '@/l10n/AppLocalizations';
import { AppLanguage } from '@/l10n/AppLanguage';
import { useStrings } from '@/l10n/useStrings';
import { debugPrint } from '@/lib/debugPrint';
import { clipboard } from '@/platform/clipboard';
import { haptics } from '@/platform/haptics';
import { AccountEmptyState } from '@/ui/account/AccountEmptyState';
import { AccountInfoRow } from '@/ui/account/AccountInfoRow';
import { AccountListHeader } from '@/ui/account/AccountListHeader';
import { AccountPrimaryButton } from '@/ui/account/AccountPrimaryButton';
import { AccountSecondaryButton } from '@/ui/account/AccountSecondaryButton';
import { AccountSection } from '@/ui/account/AccountSection';
import { AppBanners } from '@/ui/report/AppBanners';
import { formatRupees } from '@/ui/report/format';
import { BRIGHT_GOLD, DEEP_MUTED, kitPalette, withAlpha } from '@/ui/report/kitColors';
import { fontPx } from '@/ui/report/kitFont';
import { ScaleDownText } from '@/ui/report/ScaleDownText';
import { LazyTooltip } from '@/ui/tooltip/LazyTooltip';
import {
  apiInt,
  hasValue,
  readPurchase,
  rupeesOrDash,
  shownPurchaseNumber,
  textForm,
  ticketGroups,
  unsoldText,
  type TicketGroup,
} from './purchaseAnswer';
import { printPurchaseReceipt } from './printReceipt';
import { RevealMore, useRevealBudget } from '@/ui/reveal/RevealMore';

const DARK = '#14112B';
const CHECK_GREEN = '#22C55E';
/** NUMBER, QTY and AMOUNT share the width 5 : 3 : 4. */
const COLUMNS = '5fr 3fr 4fr';

const checkGrow = keyframes`from { transform: scale(0.4); } to { transform: scale(1); }`;

/** "2 numbers", or "2 numbers · 12 tickets" when the ticket count reads. */
function countsText(strings: AppLocalizations, numbers: number, qty: number | null): string {
  const text = strings.numbersCount(numbers);
  return qty === null ? text : `${text} · ${strings.ticketsCount(qty)}`;
}

function BookedHero({ amount, purchaseNumber }: { amount: number; purchaseNumber: string }) {
  const strings = useStrings();
  const { shown, copied } = shownPurchaseNumber(purchaseNumber);
  const copy = async (): Promise<void> => {
    try {
      await clipboard.copyText(copied);
    } catch (error) {
      // Saying "copied" when it was not would be worse than saying nothing.
      debugPrint(`Purchase number not copied: ${String(error)}`);
      return;
    }
    void haptics.selectionClick();
    SnackHelpers.showSnack(AppLanguage.strings.purchaseNumberCopied);
  };
  return (
    <Box
      data-testid="purchase-details-hero"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        gap: '6px',
        p: '22px 18px',
        mb: '14px',
        borderRadius: '22px',
        background: `linear-gradient(160deg, #2A2356 0%, ${DARK} 100%)`,
        color: '#FFFFFF',
        boxShadow: '0 10px 24px rgba(7, 1, 35, 0.22)',
      }}
    >
      <Box
        sx={{
          width: 64,
          height: 64,
          mb: '6px',
          borderRadius: '50%',
          bgcolor: CHECK_GREEN,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          animation: `${checkGrow} 550ms cubic-bezier(0.34, 1.4, 0.64, 1) both`,
          '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
        }}
      >
        <CheckRounded sx={{ fontSize: 40, color: '#FFFFFF' }} />
      </Box>
      <Typography component="h2" sx={{ fontSize: fontPx(20), fontWeight: 800 }}>
        {strings.ticketsBooked}
      </Typography>
      <Typography sx={{ fontSize: fontPx(14), color: 'rgba(255, 255, 255, 0.72)' }}>
        {strings.ticketsConfirmed}
      </Typography>
      <ScaleDownText
        align="center"
        sx={{
          mt: '10px',
          fontSize: fontPx(34),
          fontWeight: 800,
          color: BRIGHT_GOLD,
          fontVariantNumeric: 'tabular-nums',
          lineHeight: 1.15,
        }}
      >
        <span data-testid="purchase-details-paid">{formatRupees(amount)}</span>
      </ScaleDownText>
      <Typography sx={{ fontSize: fontPx(13), color: 'rgba(255, 255, 255, 0.72)' }}>
        {strings.totalPaid}
      </Typography>
      <ButtonBase
        data-testid="purchase-details-number"
        aria-label={`${strings.copyPurchaseNumber} ${shown}`}
        onClick={() => void copy()}
        sx={{
          mt: '10px',
          maxWidth: '100%',
          minHeight: 40,
          gap: '8px',
          px: '14px',
          borderRadius: '999px',
          bgcolor: 'rgba(255, 255, 255, 0.12)',
          border: '1px solid rgba(255, 255, 255, 0.22)',
          color: '#FFFFFF',
        }}
      >
        <Box
          component="span"
          sx={{
            minWidth: 0,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            fontSize: fontPx(15),
            fontWeight: 700,
            letterSpacing: '0.04em',
          }}
        >
          {shown}
        </Box>
        <ContentCopyRounded sx={{ fontSize: 18, flex: 'none' }} />
      </ButtonBase>
    </Box>
  );
}

function Line() {
  return <Box sx={{ height: '1px', bgcolor: kitPalette.border, my: '2px' }} />;
}

function UnsoldNotice({ entries }: { entries: readonly JsonMap[] }) {
  const strings = useStrings();
  return (
    <Box
      data-testid="purchase-details-unsold"
      sx={{
        display: 'flex',
        gap: '12px',
        p: '14px',
        mb: '14px',
        borderRadius: '16px',
        bgcolor: kitPalette.dangerSoft,
        border: `1px solid ${withAlpha(kitPalette.danger, 0.25)}`,
      }}
    >
      <ErrorRounded sx={{ color: kitPalette.danger, fontSize: 24, flex: 'none' }} />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '6px' }}>
        <Typography sx={{ fontSize: fontPx(15), fontWeight: 700, color: kitPalette.danger }}>
          {strings.numbersNotBooked(entries.length)}
        </Typography>
        <Typography sx={{ fontSize: fontPx(13), color: kitPalette.ink, lineHeight: 1.4 }}>
          {strings.salesLimitReached}
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', mt: '2px' }}>
          {entries.map((entry, i) => (
            <Box
              key={i}
              component="span"
              data-testid="unsold-chip"
              sx={{
                px: '10px',
                py: '3px',
                borderRadius: '999px',
                bgcolor: '#FFFFFF',
                border: `1px solid ${withAlpha(kitPalette.danger, 0.2)}`,
                fontSize: fontPx(13),
                fontWeight: 700,
                color: kitPalette.ink,
              }}
            >
              {unsoldText(entry)}
            </Box>
          ))}
        </Box>
      </Box>
    </Box>
  );
}

function GroupHeader({ group }: { group: TicketGroup }) {
  const strings = useStrings();
  const label = textForm(group.label);
  const color = getTicketLabelColor(label);
  const numbers = apiInt(group.count) ?? group.tickets.length;
  const columnTitle = (text: string, align: 'left' | 'center' | 'right') => (
    <Box
      component="span"
      sx={{ textAlign: align, fontSize: fontPx(11), fontWeight: 700, letterSpacing: '0.06em' }}
    >
      {text}
    </Box>
  );
  return (
    <>
      <Box
        data-part="group-header"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '12px',
          p: '12px 14px',
          bgcolor: withAlpha(color, 0.08),
        }}
      >
        <Box
          component="span"
          sx={{
            flex: 'none',
            minWidth: 36,
            px: '10px',
            py: '6px',
            borderRadius: '10px',
            bgcolor: color,
            color: '#FFFFFF',
            fontSize: fontPx(15),
            fontWeight: 800,
            textAlign: 'center',
          }}
        >
          {label}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: fontPx(15), fontWeight: 700, color: kitPalette.ink }}>
            {hasValue(group.rate)
              ? strings.pricePerTicket(rupeesOrDash(group.rate))
              : strings.rateNotAvailable}
          </Typography>
          {/* On the label's tint the palette's muted grey is too faint. */}
          <Typography sx={{ fontSize: fontPx(12.5), color: DEEP_MUTED }}>
            {countsText(strings, numbers, apiInt(group.qty))}
          </Typography>
        </Box>
      </Box>
      <Box
        sx={{
          display: 'grid',
          gridTemplateColumns: COLUMNS,
          gap: '8px',
          px: '14px',
          py: '8px',
          color: kitPalette.muted,
          borderBottom: `1px solid ${kitPalette.border}`,
        }}
      >
        {columnTitle(strings.columnNumber, 'left')}
        {columnTitle(strings.columnQty, 'center')}
        {columnTitle(strings.columnAmount, 'right')}
      </Box>
    </>
  );
}

function TicketRow({ ticket }: { ticket: JsonMap }) {
  return (
    <Box
      data-testid="ticket-row"
      sx={{
        display: 'grid',
        gridTemplateColumns: COLUMNS,
        alignItems: 'center',
        gap: '8px',
        px: '14px',
        py: '10px',
      }}
    >
      <ScaleDownText
        sx={{
          fontSize: fontPx(20),
          fontWeight: 800,
          letterSpacing: '0.12em',
          fontVariantNumeric: 'tabular-nums',
          color: kitPalette.ink,
        }}
      >
        {textForm(ticket.number)}
      </ScaleDownText>
      <Box component="span" sx={{ textAlign: 'center', fontSize: fontPx(15), color: kitPalette.muted }}>
        {textForm(ticket.qty)}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', minWidth: 0 }}>
        <ScaleDownText
          sx={{
            width: 'auto',
            maxWidth: '100%',
            fontSize: fontPx(15),
            fontWeight: 700,
            color: kitPalette.ink,
            fontVariantNumeric: 'tabular-nums',
          }}
        >
          {rupeesOrDash(ticket.amount)}
        </ScaleDownText>
      </Box>
    </Box>
  );
}

function GroupCard({ group, children }: { group: TicketGroup; children: ReactNode }) {
  const strings = useStrings();
  return (
    <Box
      data-testid="ticket-group"
      sx={{
        mb: '14px',
        borderRadius: '18px',
        overflow: 'hidden',
        bgcolor: '#FFFFFF',
        border: `1px solid ${kitPalette.border}`,
        boxShadow: '0 4px 14px rgba(7, 1, 35, 0.06)',
      }}
    >
      <GroupHeader group={group} />
      {children}
      <Box
        data-part="group-footer"
        sx={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          px: '14px',
          py: '10px',
          bgcolor: kitPalette.surfaceMuted,
          borderTop: `1px solid ${kitPalette.border}`,
        }}
      >
        <Typography sx={{ fontSize: fontPx(13), fontWeight: 700, color: kitPalette.muted }}>
          {strings.subtotal}
        </Typography>
        <Typography sx={{ fontSize: fontPx(15), fontWeight: 800, color: kitPalette.ink }}>
          {rupeesOrDash(group.amount)}
        </Typography>
      </Box>
    </Box>
  );
}

function GrandTotalBar({ amount, qty }: { amount: number; qty: number | null }) {
  const strings = useStrings();
  return (
    <Box
      data-testid="purchase-details-total"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        p: '16px 18px',
        mb: '14px',
        borderRadius: '18px',
        bgcolor: DARK,
        color: '#FFFFFF',
      }}
    >
      {/* A long label wraps; the amount keeps its room and shrinks only past most of the bar. */}
      <Typography sx={{ flex: '1 1 auto', minWidth: 0, fontSize: fontPx(15), fontWeight: 700 }}>
        {qty === null ? strings.total : `${strings.total} · ${strings.ticketsCount(qty)}`}
      </Typography>
      <Box sx={{ flex: 'none', maxWidth: '60%', display: 'flex', justifyContent: 'flex-end' }}>
        <ScaleDownText
          sx={{
            width: 'auto',
            maxWidth: '100%',
            fontSize: fontPx(22),
            fontWeight: 800,
            color: BRIGHT_GOLD,
            fontVariantNumeric: 'tabular-nums',
          }}
        >
          {formatRupees(amount)}
        </ScaleDownText>
      </Box>
    </Box>
  );
}

/** The group cards with as many rows as the budget allows; later groups wait for more. */
function TicketGroups({
  groups,
  amount,
  qty,
}: {
  groups: TicketGroup[];
  amount: number;
  qty: number | null;
}) {
  const { budget, more } = useRevealBudget();
  let left = budget;
  const cards: ReactNode[] = [];
  for (const [g, group] of groups.entries()) {
    if (left <= 0) break;
    const rows = group.tickets.slice(0, left);
    left -= Math.max(1, rows.length);
    cards.push(
      <GroupCard key={g} group={group}>
        {rows.map((ticket, i) => (
          <Fragment key={i}>
            {i > 0 && <Box sx={{ height: '1px', ml: '14px', bgcolor: kitPalette.border }} />}
            <TicketRow ticket={ticket} />
          </Fragment>
        ))}
      </GroupCard>,
    );
  }
  const total = groups.reduce((sum, group) => sum + Math.max(1, group.tickets.length), 0);
  const complete = budget >= total;
  return (
    <>
      {cards}
      {complete ? <GrandTotalBar amount={amount} qty={qty} /> : <RevealMore key={budget} onNear={more} />}
    </>
  );
}

/**
 * The confirmation of an accepted purchase, built from the purchase answer alone: what was paid,
 * the purchase number to copy, the details, what was not booked, and the tickets by label and
 * price. It refreshes the balances at once, since the purchase has just been paid.
 */
export function PurchaseDetailsPage({ response }: { response: JsonMap }) {
  const bottomBar = useRef<HTMLDivElement>(null);
  // The notice of the purchase comes above Print and Done, not over them.
  useNoticeRoom(bottomBar, useIsCurrentRoute());
  const strings = useStrings();
  const navigator = useNavigator();
  useWalletRefresh();
  const printing = useRef(false);
  const purchase = readPurchase(response);

  const printPurchaseTerminal = async (): Promise<void> => {
    // One print dialog at a time.
    if (printing.current) return;
    printing.current = true;
    try {
      await printPurchaseReceipt(response);
    } catch (error) {
      debugPrint(`Print error: ${String(error)}`);
      SnackHelpers.showSnackError(AppLanguage.strings.pdfFailed);
    } finally {
      printing.current = false;
    }
  };
  const done = (): void => {
    if (navigator.canPop()) navigator.pop();
  };

  const ticketCount = purchase.tickets.length;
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
