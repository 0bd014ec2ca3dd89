/*
 * Draws wallet transactions twice over: as light rows for a long list, and as a details sheet
 * opened for one of them. Both read the raw record through `TxnKind` and `ReportStatus`, so label,
 * sign, colours and status pill agree between the row and its sheet. The rows take their looks
 * from class names styled once on the `TransactionRows` root and have no layout outside it, while
 * the sheet's parts carry their own styles. Copying from the sheet goes through one helper that
 * reports success only after the clipboard has accepted the text.
 */
import { shownText } from '@/core/network/values';
import type { ComponentType, ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { styled } from '@mui/material/styles';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import CardGiftcardRounded from '@mui/icons-material/CardGiftcardRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import ConfirmationNumberRounded from '@mui/icons-material/ConfirmationNumberRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import NorthEastRounded from '@mui/icons-material/NorthEastRounded';
import SouthWestRounded from '@mui/icons-material/SouthWestRounded';
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import UndoRounded from '@mui/icons-material/UndoRounded';
import type { JsonMap } from '@/core/globals';
import { maskPhoneNumbersIn } from '@/core/helpers';
import { SnackHelpers } from '@/core/notices/SnackHelpers';
import { displayApiDateTime } from '@/core/time/istClock';
import { AppLanguage } from '@/l10n/AppLanguage';
import { useStrings } from '@/l10n/useStrings';
import { debugPrint } from '@/lib/debugPrint';
import { clipboard } from '@/platform/clipboard';
import { haptics } from '@/platform/haptics';
import { apiTimeOf, formatRupees, parseAmount, ReportStatus, ReportStatusKind } from '@/ui/report/format';
import { kitPalette } from '@/ui/report/kitColors';
import { fontPx } from '@/ui/report/kitFont';
import { bareIcon, kitIconRules } from '@/ui/report/iconDrawing';
import { ReportPillScope, reportPillRules } from '@/ui/report/ReportPill';
import { ReportSheetAction } from '@/ui/report/ReportSheetAction';
import { showReportSheet, type ReportSheetContext } from '@/ui/report/showReportSheet';
import { TxnKind, upiAddressOf, type TxnIconName } from './txnKind';

/**
 * Typed as a full `Record`, so a new name in `TxnIconName` does not compile until it has a picture
 * here.
 */
const ICONS: Record<TxnIconName, ComponentType<SvgIconProps>> = {
  wallet: AccountBalanceWalletRounded,
  bank: AccountBalanceRounded,
  ticket: ConfirmationNumberRounded,
  trophy: EmojiEventsRounded,
  gift: CardGiftcardRounded,
  undo: UndoRounded,
  in: SouthWestRounded,
  out: NorthEastRounded,
  swap: SwapHorizRounded,
};

/**
 * `flex: 'none'` keeps the square from being squeezed when it stands in a flex container. Size,
 * corner and colours come inline from `TxnIcon`, as they depend on its props.
 */
const IconTile = styled('span')({
  flex: 'none',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
});

/** The rounded square of a transaction's picture, coloured by its direction. */
function TxnIcon({ kind, size }: { kind: TxnKind; size: number }) {
  // The measures follow from `size`: the sheet's 60 gives a corner of 19.2px and a glyph of 30px.
  // The `.txn-icon` rules of the rows use the same factors, 0.32 and 0.5, so a change to one
  // belongs in the other too.
  const Icon = ICONS[kind.icon];
  const colors = kind.tileColors;
  return (
    <IconTile
      data-part="txn-icon"
      data-icon={kind.icon}
      style={{ width: size, height: size, borderRadius: `${size * 0.32}px`, backgroundColor: colors.fill }}
    >
      <Icon style={{ fontSize: size * 0.5, color: colors.icon }} />
    </IconTile>
  );
}

/**
 * Spread into the `sx` of the sheet's amount, where an empty object adds nothing. The rows get the
 * same line through `data-struck`, because their styles are fixed rules and not made for each row.
 */
const struck = (status: ReportStatus) =>
  status.kind === ReportStatusKind.failed ? { textDecoration: 'line-through' } : {};

/**
 * Side of a row's picture in pixels; the corner (44 × 0.32 = 14.08px) and the glyph (22px) are
 * worked out from it in the rules below.
 */
const ROW_ICON_PX = 44;

// The rows' styles, made once for the whole list: a row is plain elements with class names, so a
// fling through thousands of rows does no style work for the rows it draws.
const RowsRoot = styled('div')(({ theme }) => ({
  height: '100%',
  // A bare button: its own font's line height and no look of the browser's.
  '& .txn-tile': {
    fontFamily: 'inherit',
    color: 'inherit',
    position: 'relative',
    boxSizing: 'border-box',
    margin: 0,
    border: 0,
    outline: 0,
    appearance: 'none',
    userSelect: 'none',
    verticalAlign: 'middle',
    textDecoration: 'none',
    cursor: 'pointer',
    WebkitTapHighlightColor: 'transparent',
    width: '100%',
    display: 'flex',
    alignItems: 'center',
    gap: '12px',
    padding: '12px',
    borderRadius: '16px',
    backgroundColor: '#FFFFFF',
    boxShadow: '0 4px 12px rgba(7, 1, 35, 0.08)',
    textAlign: 'left',
  },
  '& .txn-tile:active': { backgroundColor: kitPalette.surfaceMuted },
  '& .txn-tile:focus-visible': { outline: `2px solid ${kitPalette.navy}`, outlineOffset: '2px' },
  '& .txn-middle': { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '4px' },
  '& .txn-label': {
    fontSize: theme.typography.pxToRem(15),
    fontWeight: 700,
    color: kitPalette.ink,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  },
  '& .txn-facts': { display: 'flex', alignItems: 'center', gap: '8px', minWidth: 0 },
  '& .txn-small': { fontSize: theme.typography.pxToRem(12), color: kitPalette.muted, whiteSpace: 'nowrap' },
  '& .txn-time': { flex: 'none' },
  '& .txn-end': {
    flex: 'none',
    maxWidth: '45%',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'flex-end',
  },
  '& .txn-amount': { fontSize: theme.typography.pxToRem(16), fontWeight: 800, whiteSpace: 'nowrap' },
  '& .txn-amount[data-struck="true"]': { textDecoration: 'line-through' },
  '& .txn-icon': {
    flex: 'none',
    width: ROW_ICON_PX,
    height: ROW_ICON_PX,
    borderRadius: `${ROW_ICON_PX * 0.32}px`,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The icon takes the tile's colour.
  '& .txn-icon > svg': { fontSize: ROW_ICON_PX * 0.5 },
  ...kitIconRules,
  ...reportPillRules(theme),
}));

/** Holds the rows' styles; `TransactionTile`s are drawn inside it. */
export function TransactionRows({ children }: { children: ReactNode }) {
  // The scope tells the pills inside that they are drawn among these rows, whose root already
  // carries `reportPillRules`. A tile put elsewhere would have its class names but none of the
  // rules behind them.
  return (
    <RowsRoot>
      <ReportPillScope value>{children}</ReportPillScope>
    </RowsRoot>
  );
}

/** One transaction on a white card; a tap opens its details. Drawn inside `TransactionRows`. */
export function TransactionTile({ row, onTap }: { row: JsonMap; onTap: () => void }) {
  const strings = useStrings();
  // `TxnKind.of` accepts a record with missing keys, so a row is drawn for whatever the server
  // sent. With payment type 2, type "Bet", amount 25 and status "Completed", the tile shows the
  // ticket on the money-out fill and "−₹25.00" in the ink colour.
  const kind = TxnKind.of(row);
  const status = ReportStatus.of(row.transaction_status);
  // May be an empty string; its element is then left out, so the pill moves to the start of the
  // line without the 8px gap before it.
  const time = apiTimeOf(row.created_at);
  // Drawn here and not with `TxnIcon`, because the `.txn-icon` class already gives size and
  // corner. Only the two colours are set inline, and the glyph takes the span's text colour. Where
  // `bareIcon` has nothing to give for an icon, the full icon component is drawn instead.
  const Icon = ICONS[kind.icon];
  const colors = kind.tileColors;
  return (
    <button type="button" className="txn-tile" data-testid="transaction-row" onClick={onTap}>
      <span
        className="txn-icon"
        data-part="txn-icon"
        data-icon={kind.icon}
        style={{ backgroundColor: colors.fill, color: colors.icon }}
      >
        {bareIcon(Icon) ?? <Icon />}
      </span>
      <span className="txn-middle">
        <span className="txn-label">{kind.label}</span>
        <span className="txn-facts">
          {time !== '' && <span className="txn-small txn-time">{time}</span>}
          {status.pill}
        </span>
      </span>
      <span className="txn-end">
        <span
          className="txn-amount"
          data-part="amount"
          data-struck={status.kind === ReportStatusKind.failed ? 'true' : undefined}
          style={{ color: kind.amountColor(status) }}
        >
          {kind.signedAmount(row.amount)}
        </span>
        <span className="txn-small">
          {strings.balanceShort(formatRupees(parseAmount(row.balance_amount)))}
        </span>
      </span>
    </button>
  );
}

/** Puts a value on the clipboard and says so; a clipboard that refuses says nothing false. */
async function copyReportValue(label: string, value: string): Promise<void> {
  // The tap feedback and the notice come after the awaited copy, so neither appears for a value
  // that never reached the clipboard. The failure is caught here because callers start this with
  // `void` and would leave a rejection unhandled.
  try {
    await clipboard.copyText(value);
  } catch (error) {
    debugPrint(`Not copied: ${String(error)}`);
    return;
  }
  // Not awaited: the notice does not wait for the vibration to finish.
  void haptics.selectionClick();
  // Reads `AppLanguage.strings` directly, since a hook cannot be called outside a component.
  SnackHelpers.showSnack(AppLanguage.strings.copiedLabel(label));
}

/**
 * One line of the sheet: the label keeps its width, and the value takes the rest and breaks
 * anywhere, so a long number wraps instead of pushing the button out. Without `onCopy` there is no
 * copy button at all. The button's spoken name includes the label, which tells the sheet's copy
 * buttons apart.
 */
function DetailRow({ label, value, onCopy }: { label: string; value: string; onCopy?: () => void }) {
  const strings = useStrings();
  return (
    <Box data-part="detail-row" sx={{ display: 'flex', alignItems: 'center', gap: '12px', minHeight: 36 }}>
      <Box component="span" sx={{ fontSize: fontPx(13), color: kitPalette.muted, flex: 'none' }}>
        {label}
      </Box>
      <Box
        component="span"
        sx={{
          flex: 1,
          minWidth: 0,
          textAlign: 'right',
          fontSize: fontPx(14),
          fontWeight: 700,
          color: kitPalette.ink,
          overflowWrap: 'anywhere',
        }}
      >
        {value}
      </Box>
      {onCopy && (
        <IconButton size="small" aria-label={`${strings.copy} ${label}`} onClick={onCopy} sx={{ mr: '-6px' }}>
          <ContentCopyRounded sx={{ fontSize: 18, color: kitPalette.navy }} />
        </IconButton>
      )}
    </Box>
  );
}

/** The details sheet of a transaction, from which its number and UPI address can be copied. */
export function showTransactionDetails(context: ReportSheetContext, row: JsonMap): Promise<void> {
  // Worked out once, before the sheet opens, and shared by everything the builder draws; the open
  // sheet goes on showing the record as it was read here.
  const kind = TxnKind.of(row);
  const status = ReportStatus.of(row.transaction_status);
  // The upper-case form is both shown and copied. An empty number still gets its row, but without
  // a copy button, as there would be nothing to put on the clipboard.
  const number = shownText(row.transaction_number).toUpperCase();
  // Null leaves out the whole UPI row. Otherwise the row shows the address with phone numbers
  // masked, while its copy button hands over the full address.
  const upi = upiAddressOf(row);
  // The Done button closes the sheet with `true`, but the last `then` drops that answer: callers
  // can wait for the sheet to end, not learn how it was closed.
  return showReportSheet<true>(
    context,
    (sheet) => {
      // Read inside the builder, so the texts are those of the language in use when the sheet is
      // drawn. The builder is no component, hence no `useStrings` here. It returns an array, which
      // is why each part has a `key`.
      const strings = AppLanguage.strings;
      return [
        <TxnIcon key="icon" kind={kind} size={60} />,
        <Box key="label" sx={{ mt: '10px', fontSize: fontPx(14), color: kitPalette.muted }}>
          {kind.label}
        </Box>,
        <Box
          key="amount"
          data-part="sheet-amount"
          sx={{
            mt: '4px',
            fontSize: fontPx(28),
            fontWeight: 800,
            color: kind.amountColor(status),
            ...struck(status),
          }}
        >
          {kind.signedAmount(row.amount)}
        </Box>,
        <Box key="status" sx={{ mt: '6px' }}>
          {status.pill}
        </Box>,
        <Box
          key="details"
          sx={{
            alignSelf: 'stretch',
            mt: '16px',
            px: '14px',
            py: '8px',
            borderRadius: '14px',
            bgcolor: kitPalette.surfaceMuted,
          }}
        >
          <DetailRow
            label={strings.transactionNoShort}
            value={number}
            onCopy={number === '' ? undefined : () => void copyReportValue(strings.transactionNumber, number)}
          />
          <DetailRow label={strings.dateAndTime} value={displayApiDateTime(row.created_at)} />
          <DetailRow label={strings.balanceAfter} value={formatRupees(parseAmount(row.balance_amount))} />
          {upi !== null && (
            <DetailRow
              label="UPI"
              value={maskPhoneNumbersIn(upi)}
              onCopy={() => void copyReportValue(strings.upiId, upi)}
            />
          )}
        </Box>,
        <Box key="done" sx={{ alignSelf: 'stretch', mt: '16px' }}>
          <ReportSheetAction
            icon={CheckRounded}
            label={strings.done}
            onTap={() => sheet.close(true)}
            primary
          />
        </Box>,
      ];
    },
    'center',
  ).then(() => undefined);
}
