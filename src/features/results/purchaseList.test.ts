/*
 * Checks how purchases are filtered, read, summed and grouped by day, mostly on one shared set of
 * rows. That set mixes number formats and returns to an earlier date, so totals must gather by
 * date and not by run of neighbouring rows.
 */
import type { JsonMap } from '@/core/globals';
import { keepPurchases, purchaseEntries, purchaseSummary, ticketLinesOf, wonAmountOf } from './purchaseList';

const purchase = (day: string, paid: unknown, lines: unknown): JsonMap => ({
  purchase_date: day,
  paid_amount: paid,
  ticket_details: lines,
});

const ROWS: JsonMap[] = [
  purchase('07-03-2025', '25.00', [{ label: 'A', number: '4', qty: 2, winning_amount: '1,000' }]),
  purchase('06-03-2025', '1,200.50', [
    { label: 'AB', number: '12', qty: '2.5', winning_amount: '0.00' },
    { label: 'B', number: '3', qty: '3', winning_amount: 90 },
  ]),
  purchase('07-03-2025', 'abc', [{ label: 'C', number: '9', qty: 1 }]),
];

describe('the purchases list', () => {
  it('keeps only purchases with ticket lines', () => {
    const kept = keepPurchases([
      ...ROWS,
      purchase('07-03-2025', '10', []),
      purchase('07-03-2025', '10', 'lines'),
      { purchase_date: '07-03-2025', paid_amount: '10' },
    ]);
    expect(kept).toEqual(ROWS);
  });

  it('reads ticket lines: quantities as they come, whole ones counted, amounts with commas', () => {
    expect(ticketLinesOf(ROWS[1]!)).toEqual([
      { label: 'AB', number: '12', qtyText: '2.5', qty: 0, winning: 0 },
      { label: 'B', number: '3', qtyText: '3', qty: 3, winning: 90 },
    ]);
    // The comma is a thousands separator, so "1,000" counts as 1000 and not 1.
    expect(wonAmountOf(ROWS[0]!)).toBe(1000);
    expect(wonAmountOf({ ticket_details: 'none' })).toBe(0);
  });

  it('sums purchases, paid, whole tickets and won', () => {
    // Paid is 25 + 1200.50, with "abc" adding 0. Tickets are 2 + 0 + 3 + 1, as 2.5 is not whole,
    // and won is 1000 + 0 + 90, the line without an amount adding nothing.
    expect(purchaseSummary(ROWS)).toEqual({ count: 3, paid: 1225.5, tickets: 6, won: 1090 });
  });

  // 07-03-2025 appears on both sides of 06-03-2025, so its header comes twice with the same total.
  // On the win tab that is 1000 + 0.
  it.each([
    ['buy', ['₹25.00', '₹1,200.50', '₹25.00']],
    ['drawn', ['₹25.00', '₹1,200.50', '₹25.00']],
    ['win', ['Won ₹1,000.00', 'Won ₹90.00', 'Won ₹1,000.00']],
  ] as const)('on the %s tab, heads each day change with its date’s full total', (tab, totals) => {
    const entries = purchaseEntries(ROWS, tab);
    expect(entries.map((e) => e.kind)).toEqual(['summary', 'day', 'row', 'day', 'row', 'day', 'row']);
    expect(entries.flatMap((e) => (e.kind === 'day' ? [e.total] : []))).toEqual(totals);
  });
});

describe('texts of megabytes', () => {
  const LONG = 'x'.repeat(5_000_000);
  const SHOWN = `${'x'.repeat(299)}…`;
  const row = purchase(LONG, LONG, [{ label: LONG, number: LONG, qty: LONG, winning_amount: LONG }]);
  // The heading is read at index 1 because the summary entry comes first.
  it.each<[string, () => unknown]>([
    ['a line’s label', () => ticketLinesOf(row)[0]!.label],
    ['a line’s number', () => ticketLinesOf(row)[0]!.number],
    ['a line’s quantity', () => ticketLinesOf(row)[0]!.qtyText],
    ['the day heading', () => (purchaseEntries([row], 'buy')[1] as { day: string }).day],
  ])("%s is read as a name's worth, at once", (_name, read) => {
    const started = performance.now();
    expect(read()).toBe(SHOWN);
    expect(performance.now() - started).toBeLessThan(50);
  });
});
