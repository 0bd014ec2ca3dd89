/*
 * Draws one group of tickets on the receipt as a card: a tinted header, the ticket rows and a
 * subtotal line. The card takes its rows as children, so the caller decides which tickets appear,
 * while the header and the subtotal read the group itself. Header titles and rows are separate
 * grids that line up because they use the same column template, gap and side padding. Values from
 * the answer pass through helpers before display, so a missing one gets a substitute text or count
 * where the code provides for it.
 */
import { shownText, wholeNumber } from '@/core/network/values';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { JsonMap } from '@/core/globals';
import { getTicketLabelColor } from '@/core/helpers';
import { useStrings } from '@/l10n/useStrings';
import { DEEP_MUTED, kitPalette, withAlpha } from '@/ui/report/kitColors';
import { fontPx } from '@/ui/report/kitFont';
import { ScaleDownText } from '@/ui/report/ScaleDownText';
import { hasValue, rupeesOrDash, type TicketGroup } from './purchaseAnswer';
import { countsText } from './receiptLook';

/** NUMBER, QTY and AMOUNT share the width 5 : 3 : 4. */
const COLUMNS = '5fr 3fr 4fr';

/**
 * Returns a fragment of two blocks, the tinted band and the column titles, so that both become
 * direct children of the card and reach its edges.
 */
function GroupHeader({ group }: { group: TicketGroup }) {
  const strings = useStrings();
  const label = shownText(group.label);
  // The colour is looked up from the label as displayed, so the badge and the tint behind it match
  // the text the player reads.
  const color = getTicketLabelColor(label);
  // The group's own count wins, even when it is 0; only when it does not read as a whole number
  // are the tickets counted. With no usable count and three tickets, the header says 3.
  const numbers = wholeNumber(group.count) ?? group.tickets.length;
  // Each title takes the alignment of the cells below it: numbers left, quantities centred,
  // amounts right.
  const columnTitle = (text: string, align: 'left' | 'center' | 'right') => (
    <Box
      component="span"
      sx={{ textAlign: align, fontSize: fontPx(11), fontWeight: 700, letterSpacing: '0.06em' }}
    >
      {text}
    </Box>
  );
  // A missing rate is replaced by a sentence of its own instead of a price with a dash in it. The
  // quantity may be null here, and countsText receives it as such.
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
            {countsText(strings, numbers, wholeNumber(group.qty))}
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

/** One ticket: its number, quantity and amount in the group's columns. */
export function TicketRow({ ticket }: { ticket: JsonMap }) {
  // The row repeats the header's 8px gap and 14px side padding; changing either in one place alone
  // shifts the columns apart. With 256 px inside the padding, the two gaps leave 240, shared as
  // 100, 60 and 80. The amount's cell has minWidth 0 because a grid item otherwise refuses to
  // become narrower than its content, and a long amount would widen its column in this row only.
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
        {shownText(ticket.number)}
      </ScaleDownText>
      <Box component="span" sx={{ textAlign: 'center', fontSize: fontPx(15), color: kitPalette.muted }}>
        {shownText(ticket.qty)}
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

/** The tickets of one label and price: its header, the rows given, and the subtotal. */
export function GroupCard({ group, children }: { group: TicketGroup; children: ReactNode }) {
  const strings = useStrings();
  // Hidden overflow clips the header's tint and the footer's fill to the card's rounded corners.
  // The subtotal is the group's own amount, not a sum over the rows, so passing fewer rows as
  // children leaves it unchanged.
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
