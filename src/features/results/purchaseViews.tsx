/*
 * Draws one purchase as a card inside a shared styled wrapper. The wrapper carries one stylesheet,
 * and a card is plain elements that pick their look from it through class names and data
 * attributes. Amounts and ticket lines are read out of the raw row by the purchaseList helpers,
 * while the tab passed in decides the status pill and the card's border. No state is held here, so
 * a card follows from its row, its tab and the current strings. The wrapper has to be around the
 * cards, because the selectors are nested under its element.
 */
import { shownText } from '@/core/network/values';
import type { ReactNode } from 'react';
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
import { bareIcon, kitIconRules } from '@/ui/report/iconDrawing';
import { ReportPill, ReportPillScope, reportPillRules } from '@/ui/report/ReportPill';
import { paidAmountOf, ticketLinesOf, wonAmountOf, type PurchaseTab, type TicketLine } from './purchaseList';

/**
 * The zero minWidth lets a flex child shrink below the width of its text; without it a long name
 * would push its neighbours aside instead of ending in an ellipsis.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 } as const;

/** The pill follows the tab the purchase is shown on, not the purchase. */
function TabPill({ row, tab }: { row: JsonMap; tab: PurchaseTab }) {
  // Read before the first return, because a hook has to run on every render whichever branch the
  // tab takes.
  const strings = useStrings();
  // The tab alone picks this branch: the amount is printed but not compared with zero, so the
  // caller must have sorted the purchase onto the right tab.
  if (tab === 'win')
    return (
      <ReportPill
        text={strings.wonAmount(formatRupees(wonAmountOf(row)))}
        foreground={kitPalette.success}
        background={kitPalette.successSoft}
        icon={EmojiEventsRounded}
      />
    );
  // The row is not read here, and no icon is passed, unlike the other two pills.
  if (tab === 'drawn')
    return (
      <ReportPill text={strings.notWon} foreground={kitPalette.muted} background={kitPalette.surfaceMuted} />
    );
  // Any tab value other than 'win' and 'drawn' ends here, so a value added to PurchaseTab would
  // show as pending until it gets its own branch.
  return (
    <ReportPill
      text={strings.statusPending}
      foreground={kitPalette.warning}
      background={kitPalette.warningSoft}
      icon={HourglassTopRounded}
    />
  );
}

/**
 * A bare number means pixels both in the stylesheet and in an inline style, so the two ways of
 * drawing an icon below come out at the same size.
 */
const SMALL_ICON_PX = 14;

// The cards' styles, made once for the whole list: a card is plain elements with class names, so
// the cards a list draws do no style work of their own.
const CardsRoot = styled('div')(({ theme }) => ({
  height: '100%',
  '& .pc-card': {
    padding: '14px',
    borderRadius: '18px',
    backgroundColor: '#FFFFFF',
    boxShadow: '0 4px 12px rgba(7, 1, 35, 0.08)',
    border: '1px solid transparent',
    display: 'flex',
    flexDirection: 'column',
    gap: '10px',
  },
  '& .pc-card[data-tab="win"]': { border: `1px solid ${withAlpha(kitPalette.success, 0.5)}` },
  '& .pc-top': { display: 'flex', alignItems: 'flex-start', gap: '12px' },
  '& .pc-facts': { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '3px' },
  '& .pc-game': {
    fontSize: theme.typography.pxToRem(16),
    fontWeight: 800,
    color: kitPalette.ink,
    ...oneLine,
  },
  '& .pc-line': { display: 'flex', alignItems: 'center', gap: '4px', color: kitPalette.muted, minWidth: 0 },
  '& .pc-line > .kit-icon': { fontSize: SMALL_ICON_PX, flex: 'none' },
  '& .pc-muted': { fontSize: theme.typography.pxToRem(13), ...oneLine },
  '& .pc-small': { fontSize: theme.typography.pxToRem(12), color: kitPalette.muted, ...oneLine },
  '& .pc-end': {
    flex: 'none',
    maxWidth: '50%',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'flex-end',
    gap: '6px',
  },
  '& .pc-paid': { fontSize: theme.typography.pxToRem(17), fontWeight: 800, color: kitPalette.ink },
  '& .pc-result': {
    display: 'flex',
    alignItems: 'center',
    gap: '10px',
    padding: '8px 10px',
    borderRadius: '12px',
    backgroundColor: kitPalette.surfaceMuted,
  },
  '& .pc-result-label': {
    fontSize: theme.typography.pxToRem(13),
    fontWeight: 700,
    color: kitPalette.muted,
    flex: 'none',
  },
  '& .pc-balls': { flex: 1, minWidth: 0 },
  '& .pc-tickets': { display: 'flex', flexWrap: 'wrap', gap: '6px' },
  '& .pc-chip': {
    display: 'inline-flex',
    alignItems: 'center',
    gap: '6px',
    maxWidth: '100%',
    boxSizing: 'border-box',
    padding: '4px 8px 4px 4px',
    borderRadius: '10px',
    backgroundColor: kitPalette.surfaceMuted,
    border: `1px solid ${kitPalette.border}`,
  },
  '& .pc-chip[data-winning="true"]': {
    backgroundColor: kitPalette.successSoft,
    border: `1.4px solid ${kitPalette.success}`,
  },
  '& .pc-chip-label': {
    padding: '1px 6px',
    borderRadius: '6px',
    color: '#FFFFFF',
    fontSize: theme.typography.pxToRem(11),
    fontWeight: 800,
    ...oneLine,
    flex: 'none',
    maxWidth: '40%',
  },
  '& .pc-chip-number': {
    fontSize: theme.typography.pxToRem(14),
    fontWeight: 800,
    color: kitPalette.ink,
    ...oneLine,
  },
  '& .pc-chip[data-winning="true"] > .pc-chip-number': { color: kitPalette.success },
  '& .pc-chip-qty': { fontWeight: 600, color: kitPalette.muted },
  '& .pc-chip-win': {
    display: 'inline-flex',
    alignItems: 'center',
    gap: '2px',
    color: kitPalette.success,
    flex: 'none',
  },
  '& .pc-chip-win > .kit-icon': { fontSize: SMALL_ICON_PX },
  '& .pc-chip-win-amount': { fontSize: theme.typography.pxToRem(12), fontWeight: 800 },
  ...kitIconRules,
  ...reportPillRules(theme),
}));

/** Holds the cards' styles; `PurchaseCard`s are drawn inside it. */
export function PurchaseCards({ children }: { children: ReactNode }) {
  // The rules for the icons and pills are spread into CardsRoot next to the cards' own, so one
  // wrapper around the whole list is enough for everything a card draws.
  return (
    <CardsRoot>
      <ReportPillScope value>{children}</ReportPillScope>
    </CardsRoot>
  );
}

/**
 * Used when bareIcon gives null or undefined and the icon component is drawn instead. It repeats
 * the size set for .kit-icon inside a chip, and as a module constant it is the same object on
 * every render.
 */
const SMALL_ICON_STYLE = { fontSize: SMALL_ICON_PX } as const;
/**
 * The fallback for icons in a pc-line row. The added flex 'none' matches the .pc-line > .kit-icon
 * rule and keeps a long text beside the icon from squeezing it.
 */
const LINE_ICON_STYLE = { fontSize: SMALL_ICON_PX, flex: 'none' } as const;

/**
 * One ticket line as a chip: label, number, quantity and, for a winning line, the amount won. The
 * label's colour depends on its text, so it is set inline while the rest of the look comes from
 * the stylesheet.
 */
function TicketChip({ line }: { line: TicketLine }) {
  // A line wins when its own amount is above zero, whatever tab the card is on. With 500 the chip
  // turns green and shows the trophy with the amount; with 0 it stays grey and shows neither.
  const winning = line.winning > 0;
  // React leaves out an attribute whose value is undefined, so a losing chip has no data-winning
  // at all and the [data-winning="true"] selectors do not match it.
  return (
    <span className="pc-chip" data-part="ticket-chip" data-winning={winning ? 'true' : undefined}>
      <span className="pc-chip-label" style={{ backgroundColor: getTicketLabelColor(line.label) }}>
        {line.label}
      </span>
      <span className="pc-chip-number">
        {line.number}
        <span className="pc-chip-qty">{` ×${line.qtyText}`}</span>
      </span>
      {winning && (
        <span className="pc-chip-win">
          {bareIcon(EmojiEventsRounded) ?? <EmojiEventsRounded style={SMALL_ICON_STYLE} />}
          <span className="pc-chip-win-amount">{formatRupees(line.winning)}</span>
        </span>
      )}
    </span>
  );
}

/** One purchase: its game and draw, what was paid, the result once drawn, and its tickets. Drawn inside `PurchaseCards`. */
export function PurchaseCard({ row, tab }: { row: JsonMap; tab: PurchaseTab }) {
  const strings = useStrings();
  // Trimmed so that a result of blanks counts as none: "  " becomes '' and the result box is left
  // out. The box depends on this text and not on the tab.
  const result = shownText(row.result_number).trim();
  // data-tab hands the tab to the stylesheet, where 'win' recolours the border. Other cards keep a
  // transparent border of the same 1px width, so both kinds have equal dimensions. The chips
  // further down are keyed by index, which suits them because TicketChip keeps no state.
  return (
    <div className="pc-card" data-testid="purchase-card" data-tab={tab}>
      <div className="pc-top">
        <div className="pc-facts">
          <span className="pc-game">{shownText(row.game_name)}</span>
          <div className="pc-line">
            {bareIcon(AccessTimeRounded) ?? <AccessTimeRounded style={LINE_ICON_STYLE} />}
            <span className="pc-muted">{strings.drawAt(shownText(row.ticket_game_time))}</span>
          </div>
          <span className="pc-small">{`#${shownText(row.purchase_number).toUpperCase()}`}</span>
        </div>
        <div className="pc-end">
          <span className="pc-paid">{formatRupees(paidAmountOf(row))}</span>
          <TabPill row={row} tab={tab} />
        </div>
      </div>
      {result !== '' && (
        <div className="pc-result" data-part="result-box">
          <span className="pc-result-label">{strings.navResult}</span>
          <div className="pc-balls">
            <ReportNumberBalls number={result} size={24} alignment="start" />
          </div>
        </div>
      )}
      <div className="pc-tickets">
        {ticketLinesOf(row).map((line, i) => (
          <TicketChip key={i} line={line} />
        ))}
      </div>
      <div className="pc-line">
        {bareIcon(ReceiptRounded) ?? <ReceiptRounded style={LINE_ICON_STYLE} />}
        <span className="pc-small">{strings.purchasedAt(displayApiDateTime(row.purchase_date_time))}</span>
      </div>
    </div>
  );
}
