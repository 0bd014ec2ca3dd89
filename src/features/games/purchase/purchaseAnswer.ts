import type { JsonMap } from '@/core/globals';
import { mapList, shownText, wholeNumber } from '@/core/network/values';
import { capText } from '@/lib/shownText';
import { formatRupeesCompact, parseAmount } from '@/ui/report/format';

/*
 * Readers of the purchase answer (the `response` of an accepted purchase), shared by the details
 * page and the receipt. Every key may be missing or of another form; each reader falls back to
 * its default and none throws.
 */

/** Present, and its text form is not blank. */
export function hasValue(value: unknown): boolean {
  return value !== null && value !== undefined && shownText(value).trim() !== '';
}

/** "₹1,500", "₹12.50", or "—" when there is no value. */
export function rupeesOrDash(value: unknown): string {
  return hasValue(value) ? formatRupeesCompact(parseAmount(value)) : '—';
}

/** One group of tickets as the page shows it. */
export interface TicketGroup {
  readonly label: unknown;
  readonly rate: unknown;
  /** Absent in groups made here; the server's groups may carry them. */
  readonly count?: unknown;
  readonly qty?: unknown;
  readonly amount?: unknown;
  readonly tickets: readonly JsonMap[];
}

// Tickets without a rate fall together; no text form of a present rate can look like this.
const NO_RATE_KEY = '\u0000none';

/**
 * The groups to show: the server's `ticket_groups` when it sent any, in its order; otherwise the
 * tickets grouped by label and the text form of their rate, in order of first appearance.
 */
export function ticketGroups(response: JsonMap): TicketGroup[] {
  const sent = mapList(response.ticket_groups);
  if (sent.length > 0) {
    return sent.map((g) => ({
      label: g.label,
      rate: g.rate,
      count: g.count,
      qty: g.qty,
      amount: g.amount,
      tickets: mapList(g.tickets),
    }));
  }
  const groups = new Map<string, { label: unknown; rate: unknown; tickets: JsonMap[] }>();
  for (const ticket of mapList(response.tickets)) {
    const rateKey = ticket.rate === null || ticket.rate === undefined ? NO_RATE_KEY : shownText(ticket.rate);
    const key = `${shownText(ticket.label)}|${rateKey}`;
    let group = groups.get(key);
    if (!group) {
      group = { label: ticket.label, rate: ticket.rate, tickets: [] };
      groups.set(key, group);
    }
    group.tickets.push(ticket);
  }
  return [...groups.values()];
}

/** The purchase answer as the page and the receipt read it. */
export interface PurchaseView {
  readonly purchaseNumber: string;
  readonly gameName: string;
  readonly gameTime: string;
  readonly purchaseTime: unknown;
  /** The amount paid; 0 when unreadable. */
  readonly totalAmount: number;
  /** The number of tickets; null when the answer gives none that reads. */
  readonly totalQty: number | null;
  readonly tickets: readonly JsonMap[];
  readonly unsold: readonly JsonMap[];
}

export function readPurchase(response: JsonMap): PurchaseView {
  return {
    purchaseNumber: shownText(response.purchase_number),
    gameName: shownText(response.game_name),
    gameTime: shownText(response.game_time),
    purchaseTime:
      typeof response.purchase_time === 'string' ? capText(response.purchase_time) : response.purchase_time,
    totalAmount: parseAmount(response.ticketTotalAmount),
    totalQty: wholeNumber(response.ticketTotalQty),
    tickets: mapList(response.tickets),
    unsold: mapList(response.unsold),
  };
}

/** The purchase number as shown: upper-cased, with "#" in front unless it has one. */
export function shownPurchaseNumber(purchaseNumber: string): { shown: string; copied: string } {
  const copied = purchaseNumber.toUpperCase();
  return { shown: copied.startsWith('#') ? copied : `#${copied}`, copied };
}

/** An unsold chip: "A 12", the absent parts empty, trimmed. */
export function unsoldText(entry: JsonMap): string {
  return `${shownText(entry.board_name)} ${shownText(entry.board_number)}`.trim();
}
