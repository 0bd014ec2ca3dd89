/*
 * Pins down how raw transaction records are read: direction and picture, signed amounts and
 * colours, the completed totals, the day headers and the UPI address. The records are deliberately
 * uneven, with padded texts, numbers in place of strings, missing keys and an entry that is no
 * object. The last group checks that huge texts are cut before any work is done on them.
 */
import { shownText } from '@/core/network/values';
import type { JsonMap } from '@/core/globals';
import { kitPalette } from '@/ui/report/kitColors';
import { ReportStatus } from '@/ui/report/format';
import { transactionDayText, transactionEntries, transactionSummary, TxnKind, upiAddressOf } from './txnKind';

describe('TxnKind.of', () => {
  // Each case gives its name, the record, then the expected label, direction (true in, false out,
  // null unknown) and picture. Direction and picture are decided apart: payment type 2 with
  // "Winning bonus" is money out and still shows the trophy.
  it.each<[string, JsonMap, string, boolean | null, string]>([
    [
      'the payment type before the words',
      { payment_type: '2', transaction_type: 'Winning bonus' },
      'Winning bonus',
      false,
      'trophy',
    ],
    [
      'the operator without a payment type',
      { operator_type: ' + ', transaction_type: 'Withdrawal' },
      'Withdrawal',
      true,
      'bank',
    ],
    [
      'a payment type that says nothing',
      { payment_type: '3', operator_type: '-', transaction_type: 'Deposit' },
      'Deposit',
      false,
      'wallet',
    ],
    ['bet before revers', { transaction_type: 'Bet reversal' }, 'Bet reversal', false, 'ticket'],
    ['a reversal alone', { transaction_type: 'Reversal' }, 'Reversal', null, 'undo'],
    ['upper case', { transaction_type: '  DEPOSIT ' }, 'DEPOSIT', true, 'wallet'],
    ['a refund', { transaction_type: 'Refund' }, 'Refund', true, 'undo'],
    ['a bonus', { transaction_type: 'Signup bonus' }, 'Signup bonus', true, 'gift'],
    [
      'unknown words, money in',
      { payment_type: 1, transaction_type: 'Adjustment' },
      'Adjustment',
      true,
      'in',
    ],
    ['unknown words, money out', { operator_type: '-', transaction_type: 'Fee' }, 'Fee', false, 'out'],
    ['no type at all', {}, 'Transaction', null, 'swap'],
  ])('%s', (_label, record, label, direction, icon) => {
    const kind = TxnKind.of(record);
    expect({ label: kind.label, direction: kind.direction, icon: kind.icon }).toEqual({
      label,
      direction,
      icon,
    });
  });

  it('signs amounts by direction with the minus sign, and colours them by status', () => {
    const completed = ReportStatus.of('Completed');
    const failed = ReportStatus.of('Failed');
    const moneyIn = TxnKind.of({ payment_type: '1' });
    const moneyOut = TxnKind.of({ payment_type: '2' });
    const unknown = TxnKind.of({ transaction_type: 'Reversal' });
    // The input carries a thousands comma and one decimal, so this also covers the parsing and the
    // padding to two decimals. U+2212 is written as an escape because it is hard to tell from a
    // hyphen on screen.
    expect([moneyIn, moneyOut, unknown].map((k) => k.signedAmount('1,250.5'))).toEqual([
      '+₹1,250.50',
      '\u2212₹1,250.50',
      '₹1,250.50',
    ]);
    // An amount that cannot be read counts as zero, and the sign of the direction is still put
    // before it.
    expect(moneyOut.signedAmount('abc')).toBe('\u2212₹0.00');
    expect([moneyIn, moneyOut, unknown].map((k) => k.amountColor(completed))).toEqual([
      kitPalette.success,
      kitPalette.ink,
      kitPalette.ink,
    ]);
    // The failed status is checked before the direction, so even money in loses its green.
    expect(moneyIn.amountColor(failed)).toBe(kitPalette.muted);
  });
});

describe('transactionSummary', () => {
  it('adds completed transactions by direction, counts unknown ones and leaves the rest out', () => {
    // The first three rows count. The deposit adds 1000.5 to money in; the bet, with status
    // "success" and a numeric amount, adds 25 to money out; the reversal has no direction and
    // raises the count alone. Pending, failed, held and missing statuses are passed over, as is
    // the plain string.
    const rows: unknown[] = [
      { transaction_status: 'Completed', payment_type: '1', amount: '1,000.50' },
      { transaction_status: 'success', transaction_type: 'Bet', amount: 25 },
      { transaction_status: 'Completed', transaction_type: 'Reversal', amount: '40' },
      { transaction_status: 'Pending', payment_type: '1', amount: '500' },
      { transaction_status: 'Failed', payment_type: '2', amount: '70' },
      { transaction_status: 'On hold', payment_type: '2', amount: '70' },
      { payment_type: '1', amount: '9' },
      'not a record',
    ];
    expect(transactionSummary(rows)).toEqual({ moneyIn: 1000.5, moneyOut: 25, count: 3 });
  });

  it('is nothing at all when every row is pending', () => {
    expect(
      transactionSummary([{ transaction_status: 'Processing', payment_type: '1', amount: '5' }]),
    ).toEqual({
      moneyIn: 0,
      moneyOut: 0,
      count: 0,
    });
  });
});

describe('transactionEntries', () => {
  // The fourth row returns to 07-03-2025 after another day and gets a header of its own, because
  // each row is compared only with the one before it. The last date has no blank, so the whole
  // text is its day.
  it('heads each change of day, also when a day comes back, and keeps the server’s order', () => {
    const rows = [
      { created_at: '07-03-2025 10:30 AM' },
      { created_at: '07-03-2025 09:00 AM' },
      { created_at: '06-03-2025 08:00 PM' },
      { created_at: '07-03-2025 08:00 AM' },
      { created_at: '2025-03-05' },
    ];
    // Flattens the entries to short texts, so that one comparison covers kind, order, day and row
    // index.
    const shape = transactionEntries(rows).map((e) =>
      e.kind === 'day' ? `day ${e.day}` : e.kind === 'row' ? `row ${e.index}` : e.kind,
    );
    expect(shape).toEqual([
      'summary',
      'day 07-03-2025',
      'row 0',
      'row 1',
      'day 06-03-2025',
      'row 2',
      'day 07-03-2025',
      'row 3',
      'day 2025-03-05',
      'row 4',
    ]);
  });
});

describe('upiAddressOf', () => {
  // Trimming comes before the comparison, which is why "None" with a blank after it also means no
  // address.
  it.each([
    ['None', null],
    ['', null],
    ['   ', null],
    ['None ', null],
    [undefined, null],
    [' 9876543210@upi ', '9876543210@upi'],
  ])('%j gives %j', (upi, expected) => {
    expect(upiAddressOf({ upi_address: upi })).toBe(expected);
  });
});

describe('texts of megabytes', () => {
  const LONG = 'x'.repeat(5_000_000);
  // 299 characters and the ellipsis: 300 in all, the length at which `shownText` cuts.
  const SHOWN = `${'x'.repeat(299)}…`;
  it.each<[string, () => unknown]>([
    [
      'the label',
      () => TxnKind.of({ transaction_type: LONG, payment_type: LONG, operator_type: LONG }).label,
    ],
    ['a field', () => shownText(LONG)],
    ['the day', () => transactionDayText({ created_at: LONG })],
    ['the UPI address', () => upiAddressOf({ upi_address: LONG })],
  ])("%s is read as a name's worth, at once", (_name, read) => {
    // The time limit guards the order of steps: trimming, lower-casing and the word patterns must
    // run on the cut text, not on five million characters.
    const started = performance.now();
    expect(read()).toBe(SHOWN);
    expect(performance.now() - started).toBeLessThan(50);
  });
});
