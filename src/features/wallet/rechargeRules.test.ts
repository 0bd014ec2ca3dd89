/*
 * Pins down the recharge rules with tables of inputs and expected results, from merging the
 * server's limits and checking a typed amount to reading rows, dates and create answers. Raw
 * server-shaped objects go in through two builders, `row` and `response`, whose defaults describe
 * a healthy recharge, and a case overrides just the fields it is about. Time is passed in as a
 * number, so deadlines and expiry are measured from the fixed `NOW` and not from the machine's
 * clock. The last block feeds in huge texts and does use a real timer.
 */
import { lookupAppLocalizations } from '@/l10n/AppLocalizations';
import {
  applyRechargeLimits,
  countdownNoteText,
  DEFAULT_RECHARGE_LIMITS,
  expiryCandidates,
  formatCountdown,
  historyRow,
  limitsHelperText,
  parseCreatedAt,
  payNowCheck,
  quickAmounts,
  readRechargeOrder,
  rechargeTileLook,
  shownRequestNumber,
  tickFindsExpired,
  type RechargeLimits,
  type RechargeRow,
} from './rechargeRules';

const en = lookupAppLocalizations('en');
/**
 * `Date.UTC` counts months from 0, so 11 is December. The default row's `created_at` of 09:50 is
 * India time, ten minutes before this moment.
 */
const NOW = Date.UTC(2026, 11, 16, 4, 30, 0); // 10:00 India time
/**
 * An unpatched call leaves `leftToday` and `pending` null, and null trips neither the daily nor
 * the pending limit. Cases about the amount rely on that to get past the first two checks.
 */
const limits = (patch: Partial<RechargeLimits> = {}): RechargeLimits => ({
  ...DEFAULT_RECHARGE_LIMITS,
  ...patch,
});

/**
 * Without overrides this is a processing row with a note code, three uploads left, no deadline and
 * no screenshot status, so it can take a screenshot and does not expire. `fields` is spread last,
 * so an explicit undefined blanks out a default as well.
 */
function row(fields: Record<string, unknown> = {}, nowMs = NOW): RechargeRow {
  return historyRow(
    {
      recharge_requests_number: 'RR00012345',
      transaction_number: 'ORD1',
      amount: '500.00',
      transaction_status: 'PROCESSING',
      created_at: '2026-12-16 09:50:00',
      note_code: 'KLV4F7Q2',
      screenshot_uploads_left: 3,
      ...fields,
    },
    nowMs,
  );
}

describe('recharge limits', () => {
  // All six values differ from `DEFAULT_RECHARGE_LIMITS`, so a rule that fell back to the defaults
  // instead of keeping the current limits would fail here.
  const known = limits({
    minAmount: 500,
    maxAmount: 5000,
    perDay: 10,
    leftToday: 4,
    maxPending: 2,
    pending: 1,
  });

  // The minimum is applied before the maximum is judged: with 600 and 550, 600 is stored first,
  // 550 falls below it, and the old maximum of 5000 stays. Negative counts are raised to 0 rather
  // than ignored, and 0 left today means the daily limit is reached.
  it.each([
    ['an answer without limits keeps all six', undefined, known],
    ['a list in place of an object changes nothing', [{ min_amount: 900 }], known],
    ['a minimum of the text 0 keeps the minimum', { min_amount: '0' }, known],
    ['a maximum below the minimum keeps the maximum', { max_amount: 200 }, known],
    [
      'a new minimum above the new maximum keeps the old maximum',
      { min_amount: 600, max_amount: 550 },
      { ...known, minAmount: 600 },
    ],
    ['a per-day text of 30.0 does not read', { per_day: '30.0' }, known],
    ['a per-day text in hex does not read', { per_day: '0x10' }, known],
    ['a negative count left today is stored as 0', { left_today: -2 }, { ...known, leftToday: 0 }],
    ['a negative pending count is stored as 0', { pending: '-1' }, { ...known, pending: 0 }],
    ['a zero most-pending keeps it', { max_pending: 0 }, known],
    [
      'texts of numbers read',
      {
        min_amount: '1,000',
        max_amount: '20000',
        per_day: '5',
        left_today: '3',
        max_pending: '4',
        pending: '2',
      },
      { minAmount: 1000, maxAmount: 20000, perDay: 5, leftToday: 3, maxPending: 4, pending: 2 },
    ],
  ])('%s', (_name, raw, expected) => {
    expect(applyRechargeLimits(known, raw)).toEqual(expected);
  });

  // Null has to stay distinct from 0 here: a `leftToday` of 0 would block Pay Now, while null
  // means no answer has told yet. The result of one call is the input of the next, as limits build
  // up over several answers.
  it('leaves the counts unknown until an answer gives them, then keeps their last value', () => {
    const first = applyRechargeLimits(DEFAULT_RECHARGE_LIMITS, { min_amount: 300 });
    expect([first.leftToday, first.pending]).toEqual([null, null]);
    const told = applyRechargeLimits(first, { left_today: 5, pending: 1 });
    expect(applyRechargeLimits(told, { max_amount: 9000 })).toMatchObject({ leftToday: 5, pending: 1 });
  });

  // Both ends count, so 500 and 5000 survive limits of 500 to 5000. The amounts come from a fixed
  // list, so a maximum of 200000 adds nothing above 10000.
  it.each([
    [{ minAmount: 500, maxAmount: 5000 }, [500, 1000, 2000, 5000]],
    [{ minAmount: 350 }, [500, 1000, 2000, 5000, 10000]],
    [{ maxAmount: 200000 }, [300, 500, 1000, 2000, 5000, 10000]],
  ])('offers the quick amounts within %j', (patch, amounts) => {
    expect(quickAmounts(limits(patch))).toEqual(amounts);
  });

  // The second line depends on whether `leftToday` is known: null gives the general daily
  // allowance, a number gives what remains of it. Paise appear only when there are some, as in 300
  // against 300.50.
  it('writes the guide under the amount field from the limits', () => {
    expect(limitsHelperText(en, limits())).toBe(
      "Min ₹300 · Max ₹10,000 per recharge\nUp to 30 recharges a day · failed ones don't count",
    );
    expect(limitsHelperText(en, limits({ minAmount: 300.5, leftToday: 2 }))).toBe(
      "Min ₹300.50 · Max ₹10,000 per recharge\n2 of 30 recharges left today · failed ones don't count",
    );
  });
});

describe('the Pay Now checks', () => {
  // The last two cases fix the order of the checks. With no recharges left and three pending, the
  // daily limit is named first, and an empty amount is not looked at while the pending limit is
  // reached.
  it.each([
    ['', limits(), 'invalidAmount'],
    ['.', limits(), 'invalidAmount'],
    ['0', limits(), 'invalidAmount'],
    ['0.00', limits(), 'invalidAmount'],
    ['299.99', limits(), 'belowMinimum'],
    ['10000.01', limits(), 'aboveMaximum'],
    ['500', limits({ leftToday: 0, pending: 3 }), 'dailyLimit'],
    ['', limits({ pending: 3 }), 'pendingLimit'],
  ])('refuses %j with %o as %s', (text, l, refusal) => {
    expect(payNowCheck(text, l)).toEqual({ refusal });
  });

  // The exact minimum and maximum are accepted. One recharge left today and two pending out of
  // three are the tightest counts that still let a payment through.
  it.each([
    ['300', 300],
    [' 10000 ', 10000],
    ['500.5', 500.5],
  ])('takes %j as %d', (text, amount) => {
    expect(payNowCheck(text, limits({ leftToday: 1, pending: 2 }))).toEqual({ amount });
  });
});

describe('a history row', () => {
  // The server sends seconds remaining, so 900 becomes 900,000 ms added to the time of reading. A
  // negative value stays a deadline in the past; turning it into null would move the row to the
  // one-hour rule for rows without a deadline.
  it('counts its deadline from the moment the answer arrived', () => {
    expect(row({ screenshot_deadline_in: '900' }).deadlineAtMs).toBe(NOW + 900_000);
    expect(row({ screenshot_deadline_in: -5 }).deadlineAtMs).toBe(NOW - 5_000);
    expect(row({}).deadlineAtMs).toBeNull();
    expect(row({ screenshot_deadline_in: 'soon' }).deadlineAtMs).toBeNull();
    expect(row({ screenshot_deadline_in: '9.5' }).deadlineAtMs).toBeNull();
  });

  // An unreadable count becomes 0, which closes the upload for that row instead of leaving it
  // open.
  it.each([
    [3, 3],
    ['2', 2],
    ['two', 0],
    [undefined, 0],
  ])('reads uploads left %j as %d', (raw, left) => {
    expect(row({ screenshot_uploads_left: raw }).uploadsLeft).toBe(left);
  });

  // Leading "#" signs are stripped before one is added, so they do not double. The note code
  // decides whether masking is applied at all, and a number as short as 123 comes through it
  // unchanged.
  it.each([
    ['RR00012345', 'KLV4F7Q2', '#*****12345'],
    ['##RR00012345', 'KLV4F7Q2', '#*****12345'],
    ['RR00012345', '', '#RR00012345'],
    ['123', 'X', '#123'],
    [4711, '', '#4711'],
  ])('shows request number %j (note code %j) as %j', (number, code, shown) => {
    expect(shownRequestNumber(row({ recharge_requests_number: number, note_code: code }))).toBe(shown);
  });
});

describe('expired recharges', () => {
  const none = new Set<string>();

  // The deadline is `NOW` itself and the grace is 2,000 ms, so 1,999 ms late is still too early
  // and 2,000 is the first moment that counts.
  it.each([
    [1_000, []],
    [1_999, []],
    [2_000, ['ORD1']],
    [60_000, ['ORD1']],
  ])('a row whose deadline passed %d ms ago is reported: %j', (passedMs, expected) => {
    const r = row({ screenshot_deadline_in: 0 });
    expect(expiryCandidates([r], NOW + passedMs, none, none)).toEqual(expected);
    // For a row with a deadline the tick must reach the same verdict as the candidate list, so a
    // change to the grace has to reach both functions.
    expect(tickFindsExpired([r], NOW + passedMs, none)).toBe(expected.length > 0);
  });

  // Ids are trimmed and statuses trimmed and upper-cased before comparison: " " counts as no id,
  // and " processing " still counts as processing, which leaves ORD6 as the one candidate.
  it('skips orders already reported, uploading, finished, or without a readable id', () => {
    const rows = [
      row({ screenshot_deadline_in: 0 }),
      row({ transaction_number: 'ORD2', screenshot_deadline_in: 0 }),
      row({ transaction_number: 'ORD3', screenshot_deadline_in: 0, transaction_status: 'COMPLETED' }),
      row({ transaction_number: 'null', screenshot_deadline_in: 0 }),
      row({ transaction_number: ' ', screenshot_deadline_in: 0 }),
      row({ transaction_number: 'ORD6', screenshot_deadline_in: 0, transaction_status: ' processing ' }),
    ];
    const later = NOW + 5_000;
    expect(expiryCandidates(rows, later, new Set(['ORD1']), new Set(['ORD2']))).toEqual(['ORD6']);
    // `tickFindsExpired` takes no set of uploading orders, so ORD2 is listed among the reported
    // ones here. ORD3 is not listed: its completed status alone keeps it out of the moving
    // countdowns.
    const counting = [rows[0]!, rows[1]!, rows[2]!, rows[5]!];
    expect(tickFindsExpired(counting, later, new Set(['ORD1', 'ORD2', 'ORD6']))).toBe(false);
  });

  // The row is years old, yet its note code ends the check before the creation time is read.
  it('never reports a row without a deadline that has a note code', () => {
    const old = row({ created_at: '2020-01-01 10:00:00' });
    expect(expiryCandidates([old], NOW, none, none)).toEqual([]);
  });

  // 09:00 in India is 03:30 UTC, exactly 3,600,000 ms before `NOW`, so one millisecond earlier the
  // row is not yet stale. A creation time that cannot be read never makes a row stale.
  it('reports a row without deadline or note code an hour after it was made, in India time', () => {
    const r = row({ note_code: '', created_at: '16-12-2026 09:00 AM' });
    expect(expiryCandidates([r], NOW - 1, none, none)).toEqual([]);
    expect(expiryCandidates([r], NOW, none, none)).toEqual(['ORD1']);
    expect(expiryCandidates([row({ note_code: '', created_at: 'yesterday' })], NOW, none, none)).toEqual([]);
  });
});

describe('creation times', () => {
  // Takes months from 1, unlike `Date.UTC`, and subtracts 19,800,000 ms, the five and a half hours
  // India is ahead: 09:00 there gives 03:30 UTC.
  const ist = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0): number =>
    Date.UTC(y, mo - 1, d, h, mi, s) - 19_800_000;

  // Twelve-hour times turn 12 into 0 before PM adds 12, so 12:15 AM is 00:15 and 12:15 PM stays
  // 12:15. Out-of-range fields carry over: day 32 of December is 1 January, and month 13 is
  // January of the next year. A named zone replaces the India default, while text after a
  // pattern's last field, such as "IST", is ignored.
  it.each([
    ['2026-12-16 09:00:00', ist(2026, 12, 16, 9)],
    ['2026-12-16T09:00:00.250', ist(2026, 12, 16, 9) + 250],
    ['2026-12-16', ist(2026, 12, 16)],
    ['2026-12-16 03:30:00Z', Date.UTC(2026, 11, 16, 3, 30)],
    ['2026-12-16T09:00:00+05:30', Date.UTC(2026, 11, 16, 3, 30)],
    ['16-12-2026 09:00 AM', ist(2026, 12, 16, 9)],
    ['16-12-2026 12:15 AM', ist(2026, 12, 16, 0, 15)],
    ['16-12-2026 12:15 PM', ist(2026, 12, 16, 12, 15)],
    ['16-12-2026 09:00:30 pm', ist(2026, 12, 16, 21, 0, 30)],
    ['16-12-2026 21:00:05', ist(2026, 12, 16, 21, 0, 5)],
    ['16-12-2026 21:00', ist(2026, 12, 16, 21)],
    ['16/12/2026 09:00 AM', ist(2026, 12, 16, 9)],
    ['16/12/2026 21:10:00', ist(2026, 12, 16, 21, 10)],
    ['16 Dec 2026 09:00 AM', ist(2026, 12, 16, 9)],
    ['16 dec 2026 21:00:00', ist(2026, 12, 16, 21)],
    ['16-12-2026 09:00 AM IST', ist(2026, 12, 16, 9)],
    ['32-12-2026 09:00 AM', ist(2027, 1, 1, 9)],
    ['2026-13-01 00:00:00', ist(2027, 1, 1)],
  ])('reads %j', (text, instant) => {
    expect(parseCreatedAt(text)).toBe(instant);
  });

  it.each(['', '  ', 'null', 'yesterday', '16-12', '16.12.2026 09:00', null, undefined])(
    'reads nothing from %j',
    (raw) => {
      expect(parseCreatedAt(raw)).toBeNull();
    },
  );
});

// Part seconds are cut, not rounded, so 65,999 ms still reads 01:05. Minutes do not roll over into
// hours.
describe('formatCountdown', () => {
  it.each([
    [65_000, '01:05'],
    [65_999, '01:05'],
    [999, '00:00'],
    [-5_000, '00:00'],
    [600_000, '10:00'],
    [4_500_000, '75:00'],
  ])('writes %d ms as %s', (ms, text) => {
    expect(formatCountdown(ms)).toBe(text);
  });
});

describe('creating a recharge', () => {
  // `patch` is spread after `params`, so a `params` inside `patch` replaces the whole payee
  // object; the case without params depends on this.
  const response = (patch: Record<string, unknown> = {}, params: Record<string, unknown> = {}) => ({
    order_id: ' ORD9 ',
    note_code: 'KLV4F7Q2',
    amount: 500,
    screenshot_deadline_in: 1800,
    params: { pa: 'kelvoran.pay@okaxis', pn: 'KELVORAN', am: '500.00', ...params },
    ...patch,
  });

  it('reads a complete answer', () => {
    expect(readRechargeOrder(response())).toEqual({
      am: '500.00',
      amount: 500,
      noteCode: 'KLV4F7Q2',
      orderId: 'ORD9',
      payeeName: 'KELVORAN',
      payeeUpi: 'kelvoran.pay@okaxis',
      screenshotWindowMs: 1_800_000,
    });
  });

  // A missing link amount is filled in from `amount`, whereas an empty text counts as present and
  // refuses the order.
  it('writes the amount with two decimals when the link amount is missing', () => {
    expect(readRechargeOrder(response({}, { am: undefined }))?.am).toBe('500.00');
  });

  it('has no window when the server gave none', () => {
    expect(readRechargeOrder(response({ screenshot_deadline_in: 'later' }))?.screenshotWindowMs).toBeNull();
  });

  it.each([
    ['no payee', response({}, { pa: ' ' })],
    ['no params', response({ params: 'upi' })],
    ['no order id', response({ order_id: '' })],
    ['no note code', response({ note_code: undefined })],
    ['an amount of 0', response({ amount: '0.00' })],
    ['an unreadable amount', response({ amount: 'five' })],
    ['no object', []],
  ])('refuses an answer with %s', (_name, answer) => {
    expect(readRechargeOrder(answer)).toBeNull();
  });

  // The link's amount is what the player pays; the page shows `amount`: the two must agree.
  it.each<[string, unknown, unknown, string | null]>([
    ['the same amount as text', '300.00', '300.00', '300.00'],
    ['a whole link amount', 300, '300', '300'],
    ['one decimal against two', '300.5', 300.5, '300.5'],
    ['blanks around the link amount', '300.00', ' 300.00 ', '300.00'],
    ['a negative link amount', '300.00', '-300', null],
    ['a link amount of true', '300.00', true, null],
    ['a link amount a hundred times larger', '300.00', '30000', null],
    ['a link amount with an exponent', '300.00', '3E2', null],
    ['a link amount with a sign', '300.00', '+300', null],
    ['an empty link amount', '300.00', '', null],
    ['a link amount with three decimals', '300.00', '300.001', null],
    ['an amount with three decimals', '300.001', '300.00', null],
    ['an amount with three decimals and no link amount', '300.001', undefined, null],
    ['an amount with an exponent', '3E2', undefined, null],
  ])('%s', (_name, amount, am, link) => {
    // A refused order is folded into null to fit the table. Amounts are compared as numbers, but
    // the link text is kept as sent apart from outer blanks, so "300.5" is not rewritten to
    // "300.50".
    const order = readRechargeOrder(response({ amount }, { am }));
    expect(order?.am ?? null).toBe(link);
  });
});

describe('the history tile', () => {
  const none = new Set<string>();

  // The last three columns are pill, note and `canUpload`. Uploading wins over a countdown, and a
  // countdown over review. Note and upload are decided separately: a completed row still shows why
  // its screenshot was refused but takes no new one, while a refused row without a reason shows no
  // note and does.
  it.each([
    [
      'a processing row with a deadline',
      row({ screenshot_deadline_in: 65 }),
      none,
      'countdown',
      'countdown',
      true,
    ],
    [
      'one being uploaded',
      row({ screenshot_deadline_in: 65 }),
      new Set(['ORD1']),
      'checking',
      'checking',
      false,
    ],
    ['one in review', row({ screenshot_status: 'review' }), none, 'review', 'review', true],
    [
      'a completed one whose screenshot was refused',
      row({ transaction_status: 'COMPLETED', screenshot_status: 'refused', review_reason: 'Wrong amount' }),
      none,
      'status',
      'refused',
      false,
    ],
    ['a refused one without a reason', row({ screenshot_status: 'refused' }), none, 'status', null, true],
    ['one with no uploads left', row({ screenshot_uploads_left: 0 }), none, 'status', null, false],
    ['one without a note code', row({ note_code: '' }), none, 'status', null, false],
    ['one already credited', row({ screenshot_status: 'credited' }), none, 'status', null, false],
  ] as const)('%s', (_name, r, uploading, pill, note, canUpload) => {
    expect(rechargeTileLook(r, uploading)).toMatchObject({ pill, note, canUpload });
  });

  // Below 1,000 ms the note switches to the time-up text, so a countdown of 00:00 is not shown and
  // the reason is dropped. A retry quotes the reason up to its first "; ".
  it.each([
    [65_000, false, '', "Share or upload this payment's screenshot within 01:05, or this recharge fails."],
    [
      65_000,
      true,
      'Amount does not match; time is off',
      "Screenshot didn't match: Amount does not match. Send the right payment screenshot within 01:05, or this recharge fails.",
    ],
    [
      65_000,
      true,
      '',
      "Screenshot didn't match. Send the right payment screenshot within 01:05, or this recharge fails.",
    ],
    [999, true, 'x', 'Time is up. This recharge will be marked Failed.'],
    [-5_000, false, '', 'Time is up. This recharge will be marked Failed.'],
  ])('the note with %d ms left (retry %s, reason %j)', (left, retry, reason, text) => {
    expect(countdownNoteText(en, left, retry, reason)).toBe(text);
  });
});

describe('texts of megabytes', () => {
  const LONG = 'x'.repeat(5_000_000);
  const SHOWN = `${'x'.repeat(299)}…`;
  // Hides the outer `row` helper within this block. It is built once and shared by the cases
  // below.
  const row = historyRow(
    {
      recharge_requests_number: LONG,
      transaction_number: LONG,
      transaction_status: LONG,
      created_at: LONG,
      note_code: LONG,
      review_reason: LONG,
      screenshot_status: LONG,
    },
    0,
  );
  it.each<[string, () => unknown]>([
    ['the request number', () => row.transactionNumber],
    ['the status', () => row.status],
    ['the creation time', () => row.createdAt],
    ['the note code', () => row.noteCode],
    ['the review reason', () => row.reviewReason],
    ['the screenshot status', () => row.screenshotStatus],
  ])("%s is read as a name's worth, at once", (_name, read) => {
    const started = performance.now();
    expect(read()).toBe(SHOWN);
    expect(performance.now() - started).toBeLessThan(50);
  });

  // A shortened id would no longer name the order, so this field must stay out of the cutting
  // applied to the displayed texts.
  it('keeps the order id whole: it goes back to the server', () => {
    expect(row.orderId).toBe(LONG);
  });
});
