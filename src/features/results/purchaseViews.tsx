import { shownText } from '@/core/network/values';
import { styled } from '@mui/material/styles';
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
import { ReportPill } from '@/ui/report/ReportPill';
import { paidAmountOf, ticketLinesOf, wonAmountOf, type PurchaseTab, type TicketLine } from './purchaseList';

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

const Chip = styled('span')({
  display: 'inline-flex',
  alignItems: 'center',
  gap: '6px',
  maxWidth: '100%',
  boxSizing: 'border-box',
  padding: '4px 8px 4px 4px',
  borderRadius: '10px',
  backgroundColor: kitPalette.surfaceMuted,
  border: `1px solid ${kitPalette.border}`,
  '&[data-winning="true"]': {
    backgroundColor: kitPalette.successSoft,
    border: `1.4px solid ${kitPalette.success}`,
  },
});

const ChipLabel = styled('span')(({ theme }) => ({
  padding: '1px 6px',
  borderRadius: '6px',
  color: '#FFFFFF',
  fontSize: theme.typography.pxToRem(11),
  fontWeight: 800,
  ...oneLine,
  flex: 'none',
  maxWidth: '40%',
}));

const ChipNumber = styled('span')(({ theme }) => ({
  fontSize: theme.typography.pxToRem(14),
  fontWeight: 800,
  color: kitPalette.ink,
  ...oneLine,
  '[data-winning="true"] > &': { color: kitPalette.success },
}));

const ChipQuantity = styled('span')({ fontWeight: 600, color: kitPalette.muted });

const ChipWin = styled('span')({
  display: 'inline-flex',
  alignItems: 'center',
  gap: '2px',
  color: kitPalette.success,
  flex: 'none',
});

const ChipWinAmount = styled('span')(({ theme }) => ({
  fontSize: theme.typography.pxToRem(12),
  fontWeight: 800,
}));

const SMALL_ICON_STYLE = { fontSize: 14 } as const;
const LINE_ICON_STYLE = { fontSize: 14, flex: 'none' } as const;

function TicketChip({ line }: { line: TicketLine }) {
  const winning = line.winning > 0;
  return (
    <Chip data-part="ticket-chip" data-winning={winning ? 'true' : undefined}>
      <ChipLabel style={{ backgroundColor: getTicketLabelColor(line.label) }}>{line.label}</ChipLabel>
      <ChipNumber>
        {line.number}
        <ChipQuantity>{` ×${line.qtyText}`}</ChipQuantity>
      </ChipNumber>
      {winning && (
        <ChipWin>
          <EmojiEventsRounded style={SMALL_ICON_STYLE} />
          <ChipWinAmount>{formatRupees(line.winning)}</ChipWinAmount>
        </ChipWin>
      )}
    </Chip>
  );
}

// The card's styles, made once for every card of the list.
const Card = styled('div')({
  padding: '14px',
  borderRadius: '18px',
  backgroundColor: '#FFFFFF',
  boxShadow: '0 4px 12px rgba(7, 1, 35, 0.08)',
  border: '1px solid transparent',
  display: 'flex',
  flexDirection: 'column',
  gap: '10px',
  '&[data-tab="win"]': { border: `1px solid ${withAlpha(kitPalette.success, 0.5)}` },
});

const CardTop = styled('div')({ display: 'flex', alignItems: 'flex-start', gap: '12px' });

const CardFacts = styled('div')({
  flex: 1,
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  gap: '3px',
});

const GameName = styled('span')(({ theme }) => ({
  fontSize: theme.typography.pxToRem(16),
  fontWeight: 800,
  color: kitPalette.ink,
  ...oneLine,
}));

const MutedLine = styled('div')({
  display: 'flex',
  alignItems: 'center',
  gap: '4px',
  color: kitPalette.muted,
  minWidth: 0,
});

const MutedText = styled('span')(({ theme }) => ({ fontSize: theme.typography.pxToRem(13), ...oneLine }));

const SmallMuted = styled('span')(({ theme }) => ({
  fontSize: theme.typography.pxToRem(12),
  color: kitPalette.muted,
  ...oneLine,
}));

const CardEnd = styled('div')({
  flex: 'none',
  maxWidth: '50%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-end',
  gap: '6px',
});

const Paid = styled('span')(({ theme }) => ({
  fontSize: theme.typography.pxToRem(17),
  fontWeight: 800,
  color: kitPalette.ink,
}));

const ResultBox = styled('div')({
  display: 'flex',
  alignItems: 'center',
  gap: '10px',
  padding: '8px 10px',
  borderRadius: '12px',
  backgroundColor: kitPalette.surfaceMuted,
});

const ResultLabel = styled('span')(({ theme }) => ({
  fontSize: theme.typography.pxToRem(13),
  fontWeight: 700,
  color: kitPalette.muted,
  flex: 'none',
}));

const Balls = styled('div')({ flex: 1, minWidth: 0 });

const Tickets = styled('div')({ display: 'flex', flexWrap: 'wrap', gap: '6px' });

/** One purchase: its game and draw, what was paid, the result once drawn, and its tickets. */
export function PurchaseCard({ row, tab }: { row: JsonMap; tab: PurchaseTab }) {
  const strings = useStrings();
  const result = shownText(row.result_number).trim();
  return (
    <Card data-testid="purchase-card" data-tab={tab}>
      <CardTop>
        <CardFacts>
          <GameName>{shownText(row.game_name)}</GameName>
          <MutedLine>
            <AccessTimeRounded style={LINE_ICON_STYLE} />
            <MutedText>{strings.drawAt(shownText(row.ticket_game_time))}</MutedText>
          </MutedLine>
          <SmallMuted>{`#${shownText(row.purchase_number).toUpperCase()}`}</SmallMuted>
        </CardFacts>
        <CardEnd>
          <Paid>{formatRupees(paidAmountOf(row))}</Paid>
          <TabPill row={row} tab={tab} />
        </CardEnd>
      </CardTop>
      {result !== '' && (
        <ResultBox data-part="result-box">
          <ResultLabel>{strings.navResult}</ResultLabel>
          <Balls>
            <ReportNumberBalls number={result} size={24} alignment="start" />
          </Balls>
        </ResultBox>
      )}
      <Tickets>
        {ticketLinesOf(row).map((line, i) => (
          <TicketChip key={i} line={line} />
        ))}
      </Tickets>
      <MutedLine>
        <ReceiptRounded style={LINE_ICON_STYLE} />
        <SmallMuted>{strings.purchasedAt(displayApiDateTime(row.purchase_date_time))}</SmallMuted>
      </MutedLine>
    </Card>
  );
}
