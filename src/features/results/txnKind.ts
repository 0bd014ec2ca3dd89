import type { JsonMap } from '@/core/globals';
import { asJsonMap } from '@/core/network/serverAnswer';
import { shownText } from '@/core/network/values';
import { AppLanguage } from '@/l10n/AppLanguage';
import { kitPalette } from '@/ui/report/kitColors';
import { formatRupees, parseAmount, ReportStatus, ReportStatusKind } from '@/ui/report/format';

/** The minus sign of money out (U+2212), not a hyphen. */
export const MINUS_SIGN = '\u2212';

/** Which picture a transaction's tile shows. */
export type TxnIconName = 'wallet' | 'bank' | 'ticket' | 'trophy' | 'gift' | 'undo' | 'in' | 'out' | 'swap';

const MONEY_IN_WORDS = /deposit|recharge|credit|win|bonus|refund/;
const MONEY_OUT_WORDS = /withdraw|bet|debit/;

// First match wins: "winning bonus" is a trophy, "bet reversal" a ticket.
const ICON_WORDS: readonly (readonly [RegExp, TxnIconName])[] = [
  [/deposit|recharge/, 'wallet'],
  [/withdraw/, 'bank'],
  [/bet/, 'ticket'],
  [/win/, 'trophy'],
  [/bonus/, 'gift'],
  [/revers|refund/, 'undo'],
];

function directionOf(record: JsonMap, type: string): boolean | null {
  const payment = shownText(record.payment_type).trim();
  if (payment === '1') return true;
  if (payment === '2') return false;
  const operator = shownText(record.operator_type).trim();
  if (operator === '+') return true;
  if (operator === '-') return false;
  if (MONEY_IN_WORDS.test(type)) return true;
  if (MONEY_OUT_WORDS.test(type)) return false;
  return null;
}

/** A wallet transaction's label, direction of money and picture, from its record. */
export class TxnKind {
  private constructor(
    readonly label: string,
    /** True for money in, false for money out, null when the record does not say. */
    readonly direction: boolean | null,
    readonly icon: TxnIconName,
  ) {}

  /** Never fails: a record that is no object, or lacks every key, is an unknown "Transaction". */
  static of(record: unknown): TxnKind {
    const map = asJsonMap(record) ?? {};
    const typeText = shownText(map.transaction_type).trim();
    const type = typeText.toLowerCase();
    const direction = directionOf(map, type);
    const icon =
      ICON_WORDS.find(([words]) => words.test(type))?.[1] ??
      (direction === true ? 'in' : direction === false ? 'out' : 'swap');
    return new TxnKind(typeText === '' ? AppLanguage.strings.transaction : typeText, direction, icon);
  }

  /** "+₹25.00" in, "−₹25.00" out, "₹25.00" when unknown. */
  signedAmount(amount: unknown): string {
    const text = formatRupees(parseAmount(amount));
    if (this.direction === true) return `+${text}`;
    if (this.direction === false) return `${MINUS_SIGN}${text}`;
    return text;
  }

  /** Grey for a failed transaction, green for money in, near black otherwise. */
  amountColor(status: ReportStatus): string {
    if (status.kind === ReportStatusKind.failed) return kitPalette.muted;
    return this.direction === true ? kitPalette.success : kitPalette.ink;
  }

  /** The tile's fill and the icon's colour, by direction. */
  get tileColors(): { fill: string; icon: string } {
    if (this.direction === true) return { fill: kitPalette.successSoft, icon: kitPalette.success };
    if (this.direction === false) return { fill: kitPalette.dangerSoft, icon: kitPalette.danger };
    return { fill: kitPalette.surfaceMuted, icon: kitPalette.navy };
  }
}

export interface TransactionSummary {
  readonly moneyIn: number;
  readonly moneyOut: number;
  readonly count: number;
}

/** Completed transactions only: each counts, and its amount adds to money in or out by direction. */
export function transactionSummary(rows: readonly unknown[]): TransactionSummary {
  let moneyIn = 0;
  let moneyOut = 0;
  let count = 0;
  for (const row of rows) {
    const record = asJsonMap(row);
    if (!record || ReportStatus.of(record.transaction_status).kind !== ReportStatusKind.success) continue;
    count += 1;
    const amount = parseAmount(record.amount);
    const direction = TxnKind.of(record).direction;
    if (direction === true) moneyIn += amount;
    else if (direction === false) moneyOut += amount;
  }
  return { moneyIn, moneyOut, count };
}

/** The day a transaction is grouped under: its `created_at` up to the first blank. */
export function transactionDayText(record: JsonMap): string {
  const text = shownText(record.created_at).trim();
  const blank = text.indexOf(' ');
  return blank < 0 ? text : text.slice(0, blank);
}

export type TransactionEntry =
  | { readonly kind: 'summary' }
  | { readonly kind: 'day'; readonly day: string }
  | { readonly kind: 'row'; readonly row: JsonMap; readonly index: number };

/**
 * The summary first, then the rows in the server's order with a day header wherever the day
 * changes from the row before (a day sent apart gets a header each time).
 */
export function transactionEntries(rows: readonly JsonMap[]): TransactionEntry[] {
  const entries: TransactionEntry[] = [{ kind: 'summary' }];
  let previous: string | null = null;
  rows.forEach((row, index) => {
    const day = transactionDayText(row);
    if (day !== previous) entries.push({ kind: 'day', day });
    previous = day;
    entries.push({ kind: 'row', row, index });
  });
  return entries;
}

/** The UPI address a details sheet shows, or null when there is none ("None" or blank). */
export function upiAddressOf(record: JsonMap): string | null {
  const upi = shownText(record.upi_address).trim();
  return upi === '' || upi === 'None' ? null : upi;
}
