import Box from '@mui/material/Box';
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import ReceiptRounded from '@mui/icons-material/ReceiptRounded';
import type { JsonMap } from '@/core/globals';
import { getTicketLabelColor } from '@/core/helpers';
import { displayApiDateTime } from '@/core/time/istClock';
import { useStrings } from '@/l10n/useStrings';
import { ReportNumberBalls } from '@/ui/balls/ReportNumberBalls';
import { formatRupees } from '@/ui/report/format';
import { kitPalette, withAlpha } from '@/ui/report/kitColors';
import { fontPx } from '@/ui/report/kitFont';
import { ReportPill } from '@/ui/report/ReportPill';
import { paidAmountOf, ticketLinesOf, wonAmountOf, type PurchaseTab, type TicketLine } from './purchaseList';
import { fieldText } from './txnKind';

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 } as const;

/** The pill follows the tab the purchase is shown on, not the purchase. */
function TabPill({ row, tab }: { row: JsonMap; tab: PurchaseTab }) {
  const strings = useStrings();
  if (tab === 'win')
    return (
      <ReportPill
        text={strings.wonAmount(formatRupees(wonAmountOf(row)))}
        foreground={kitPalette.success}
        background={kitPalette.successSoft}
        icon={EmojiEventsRounded}
      />
    );
  if (tab === 'drawn')
    return (
      <ReportPill text={strings.notWon} foreground={kitPalette.muted} background={kitPalette.surfaceMuted} />
    );
  return (
    <ReportPill
      text={strings.statusPending}
      foreground={kitPalette.warning}
      background={kitPalette.warningSoft}
      icon={HourglassTopRounded}
    />
  );
}

function TicketChip({ line }: { line: TicketLine }) {
  const winning = line.winning > 0;
  return (
    <Box
      data-part="ticket-chip"
      data-winning={winning ? 'true' : undefined}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '6px',
        maxWidth: '100%',
        boxSizing: 'border-box',
        p: '4px 8px 4px 4px',
        borderRadius: '10px',
        bgcolor: winning ? kitPalette.successSoft : kitPalette.surfaceMuted,
        border: winning ? `1.4px solid ${kitPalette.success}` : `1px solid ${kitPalette.border}`,
      }}
    >
      <Box
        component="span"
        sx={{
          px: '6px',
          py: '1px',
          borderRadius: '6px',
          bgcolor: getTicketLabelColor(line.label),
          color: '#FFFFFF',
          fontSize: fontPx(11),
          fontWeight: 800,
          ...oneLine,
          flex: 'none',
          maxWidth: '40%',
        }}
      >
        {line.label}
      </Box>
      <Box
        component="span"
        sx={{
          fontSize: fontPx(14),
          fontWeight: 800,
          color: winning ? kitPalette.success : kitPalette.ink,
          ...oneLine,
        }}
      >
        {line.number}
        <Box component="span" sx={{ fontWeight: 600, color: kitPalette.muted }}>{` ×${line.qtyText}`}</Box>
      </Box>
      {winning && (
        <Box
          component="span"
          sx={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: '2px',
            color: kitPalette.success,
            flex: 'none',
          }}
        >
          <EmojiEventsRounded sx={{ fontSize: 14 }} />
          <Box component="span" sx={{ fontSize: fontPx(12), fontWeight: 800 }}>
            {formatRupees(line.winning)}
          </Box>
        </Box>
      )}
    </Box>
  );
}

/** One purchase: its game and draw, what was paid, the result once drawn, and its tickets. */
export function PurchaseCard({ row, tab }: { row: JsonMap; tab: PurchaseTab }) {
  const strings = useStrings();
  const result = fieldText(row.result_number).trim();
  return (
    <Box
      data-testid="purchase-card"
      sx={{
        p: '14px',
        borderRadius: '18px',
        bgcolor: '#FFFFFF',
        boxShadow: '0 4px 12px rgba(7, 1, 35, 0.08)',
        border: tab === 'win' ? `1px solid ${withAlpha(kitPalette.success, 0.5)}` : '1px solid transparent',
        display: 'flex',
        flexDirection: 'column',
        gap: '10px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px' }}>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '3px' }}>
          <Box
            component="span"
            sx={{ fontSize: fontPx(16), fontWeight: 800, color: kitPalette.ink, ...oneLine }}
          >
            {fieldText(row.game_name)}
          </Box>
          <Box
            sx={{ display: 'flex', alignItems: 'center', gap: '4px', color: kitPalette.muted, minWidth: 0 }}
          >
            <AccessTimeRounded sx={{ fontSize: 14, flex: 'none' }} />
            <Box component="span" sx={{ fontSize: fontPx(13), ...oneLine }}>
              {strings.drawAt(fieldText(row.ticket_game_time))}
            </Box>
          </Box>
          <Box component="span" sx={{ fontSize: fontPx(12), color: kitPalette.muted, ...oneLine }}>
            {`#${fieldText(row.purchase_number).toUpperCase()}`}
          </Box>
        </Box>
        <Box
          sx={{
            flex: 'none',
            maxWidth: '50%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-end',
            gap: '6px',
          }}
        >
          <Box component="span" sx={{ fontSize: fontPx(17), fontWeight: 800, color: kitPalette.ink }}>
            {formatRupees(paidAmountOf(row))}
          </Box>
          <TabPill row={row} tab={tab} />
        </Box>
      </Box>
      {result !== '' && (
        <Box
          data-part="result-box"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: '10px',
            p: '8px 10px',
            borderRadius: '12px',
            bgcolor: kitPalette.surfaceMuted,
          }}
        >
          <Box
            component="span"
            sx={{ fontSize: fontPx(13), fontWeight: 700, color: kitPalette.muted, flex: 'none' }}
          >
            {strings.navResult}
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <ReportNumberBalls number={result} size={24} alignment="start" />
          </Box>
        </Box>
      )}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
        {ticketLinesOf(row).map((line, i) => (
          <TicketChip key={i} line={line} />
        ))}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', color: kitPalette.muted }}>
        <ReceiptRounded sx={{ fontSize: 14, flex: 'none' }} />
        <Box component="span" sx={{ fontSize: fontPx(12), ...oneLine }}>
          {strings.purchasedAt(displayApiDateTime(row.purchase_date_time))}
        </Box>
      </Box>
    </Box>
  );
}
