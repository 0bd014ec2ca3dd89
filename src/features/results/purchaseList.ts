import type { JsonMap } from '@/core/globals';
import { asJsonMap } from '@/core/network/serverAnswer';
import { shownText, wholeNumber } from '@/core/network/values';
import { AppLanguage } from '@/l10n/AppLanguage';
import { formatRupees, parseAmount } from '@/ui/report/format';

/** The purchase tabs, in their order: the value the server takes for each. */
export type PurchaseTab = 'buy' | 'win' | 'drawn';
export const PURCHASE_TABS: readonly PurchaseTab[] = ['buy', 'win', 'drawn'];

/** One line of a purchase's tickets, as the card shows it. */
export interface TicketLine {
  readonly label: string;
  readonly number: string;
  /** The quantity as the server wrote it. */
  readonly qtyText: string;
  /** Whole tickets: the quantity read as a whole number, 0 when it is not one. */
  readonly qty: number;
  readonly winning: number;
}

function ticketDetailsOf(row: JsonMap): unknown[] | null {
  const details = row.ticket_details;
  return Array.isArray(details) ? (details as unknown[]) : null;
}

/** Only purchases with at least one ticket line are shown or counted. */
export function keepPurchases(records: JsonMap[]): JsonMap[] {
  return records.filter((r) => (ticketDetailsOf(r)?.length ?? 0) > 0);
}

/** The ticket lines of a purchase; a line that is no object reads as an empty one. */
export function ticketLinesOf(row: JsonMap): TicketLine[] {
  return (ticketDetailsOf(row) ?? []).map((raw) => {
    const line = asJsonMap(raw) ?? {};
    return {
      label: shownText(line.label),
      number: shownText(line.number),
      qtyText: shownText(line.qty),
      qty: wholeNumber(line.qty) ?? 0,
      winning: parseAmount(line.winning_amount),
    };
  });
}

/** What a purchase won: the sum of its lines' winning amounts. */
export function wonAmountOf(row: JsonMap): number {
  return ticketLinesOf(row).reduce((sum, line) => sum + line.winning, 0);
}

export function paidAmountOf(row: JsonMap): number {
  return parseAmount(row.paid_amount);
}

export interface PurchaseSummary {
  readonly count: number;
  readonly paid: number;
  readonly tickets: number;
  readonly won: number;
}

export function purchaseSummary(rows: readonly JsonMap[]): PurchaseSummary {
  let paid = 0;
  let tickets = 0;
  let won = 0;
  for (const row of rows) {
    paid += paidAmountOf(row);
    for (const line of ticketLinesOf(row)) {
      tickets += line.qty;
      won += line.winning;
    }
  }
  return { count: rows.length, paid, tickets, won };
}

export type PurchaseEntry =
  | { readonly kind: 'summary' }
  | { readonly kind: 'day'; readonly day: string; readonly total: string }
  | { readonly kind: 'row'; readonly row: JsonMap; readonly index: number };

/**
 * The summary, then the purchases in the server's order with a day header wherever
 * `purchase_date` changes. Each header carries its date's total over the whole list (won on the
 * "win" tab, paid otherwise), so a date that comes back later shows the same full total.
 */
export function purchaseEntries(rows: readonly JsonMap[], tab: PurchaseTab): PurchaseEntry[] {
  const totals = new Map<string, number>();
  for (const row of rows) {
    const day = shownText(row.purchase_date);
    const amount = tab === 'win' ? wonAmountOf(row) : paidAmountOf(row);
    totals.set(day, (totals.get(day) ?? 0) + amount);
  }
  const strings = AppLanguage.strings;
  const totalText = (day: string): string => {
    const text = formatRupees(totals.get(day) ?? 0);
    return tab === 'win' ? strings.wonAmount(text) : text;
  };
  const entries: PurchaseEntry[] = [{ kind: 'summary' }];
  let previous: string | null = null;
  rows.forEach((row, index) => {
    const day = shownText(row.purchase_date);
    if (day !== previous) entries.push({ kind: 'day', day, total: totalText(day) });
    previous = day;
    entries.push({ kind: 'row', row, index });
  });
  return entries;
}
