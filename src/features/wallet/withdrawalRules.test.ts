/*
 * Checks the pure rules behind a withdrawal: taking over server limits, offering quick amounts,
 * typing an amount as text, refusing a request and opening the amount section. Most tables vary
 * one known starting point, so a row names just what differs and the expected result shows which
 * rule acted. The rows also fix the order of the checks and the behaviour exactly at each limit.
 * No state is shared between tests, as the functions return their results and the fixtures are
 * never changed.
 */
import fc from 'fast-check';
import { lookupAppLocalizations } from '@/l10n/AppLocalizations';
import { amountOfText } from '@/ui/account/amountRules';
import {
  amountSectionState,
  applyWithdrawalLimits,
  DEFAULT_WITHDRAWAL_LIMITS,
  plainAmount,
  withdrawalPresets,
  withdrawalRefusal,
  withdrawalRefusalText,
  type WithdrawalLimits,
} from './withdrawalRules';

/**
 * Each field differs from DEFAULT_WITHDRAWAL_LIMITS, so a row that keeps a known value cannot pass
 * by falling back to the default instead.
 */
const KNOWN: WithdrawalLimits = { minAmount: 500, maxAmount: 20_000, perDay: 4, leftToday: 2 };

describe('applyWithdrawalLimits', () => {
  it.each<[string, unknown, Partial<WithdrawalLimits>]>([
    [
      'all four, numbers',
      { min_amount: 200, max_amount: 9000, per_day: 5, left_today: 1 },
      { minAmount: 200, maxAmount: 9000, perDay: 5, leftToday: 1 },
    ],
    [
      'amounts as texts with separators',
      { min_amount: '1,000', max_amount: '50,000.50' },
      { minAmount: 1000, maxAmount: 50_000.5 },
    ],
    ['counts as digit texts', { per_day: '6', left_today: '+3' }, { perDay: 6, leftToday: 3 }],
    ['a JSON 2.0 is a whole number', { per_day: 2.0 }, { perDay: 2 }],
    ['counts with blanks around', { per_day: ' 4 ', left_today: '2 ' }, { perDay: 4, leftToday: 2 }],
    ['a minimum of 0 is ignored', { min_amount: 0 }, {}],
    ['an unreadable minimum is ignored', { min_amount: '₹300' }, {}],
    ['a maximum below the minimum is ignored', { max_amount: 400 }, {}],
    ['a maximum equal to the minimum is taken', { max_amount: 500 }, { maxAmount: 500 }],
    [
      'the maximum is held against the new minimum',
      { min_amount: 30_000, max_amount: 25_000 },
      { minAmount: 30_000 },
    ],
    ['per day 0 is ignored', { per_day: 0 }, {}],
    ['a decimal count is ignored', { per_day: 2.5, left_today: '1.0' }, {}],
    ['a negative left today is 0', { left_today: -2 }, { leftToday: 0 }],
    ['a count of words is ignored', { per_day: 'three', left_today: true }, {}],
    ['an absent left today keeps the known one', { min_amount: 600 }, { minAmount: 600 }],
  ])('%s', (_case, raw, change) => {
    // The change is spread over KNOWN, so a row also proves that the fields it leaves out stayed
    // as they were. With max_amount 400, for instance, 400 is below the known minimum of 500 and
    // the maximum must still be 20,000.
    expect(applyWithdrawalLimits(KNOWN, raw)).toEqual({ ...KNOWN, ...change });
  });

  it.each([null, [], 'limits', 5])('ignores %j, which is no object', (raw) => {
    // Compares by identity: input that is no object hands back the same limits object, not an
    // equal copy.
    expect(applyWithdrawalLimits(KNOWN, raw)).toBe(KNOWN);
  });

  it('starts at 300 to 500000, 3 a day and no count known, which a later answer never brings back', () => {
    expect(DEFAULT_WITHDRAWAL_LIMITS).toEqual({
      minAmount: 300,
      maxAmount: 500_000,
      perDay: 3,
      leftToday: null,
    });
    // The count goes from null to 0 here. The second answer carries null, which is no whole
    // number, so the known 0 has to survive; falling back to null would count as withdrawals left
    // and lift the daily limit.
    const known = applyWithdrawalLimits(DEFAULT_WITHDRAWAL_LIMITS, { left_today: 0 });
    expect(applyWithdrawalLimits(known, { left_today: null }).leftToday).toBe(0);
  });
});

describe('withdrawalPresets', () => {
  it.each<[number, number[]]>([
    [500_000, [300, 500, 1000, 2000, 5000, 10000]],
    [10_000, [300, 500, 1000, 2000, 5000, 10000]],
    [1000, [300, 500, 1000]],
    [999.99, [300, 500]],
    [299, []],
  ])('a maximum of %s offers %j', (max, presets) => {
    // The comparison is inclusive: 10,000 keeps the 10,000 preset, while 999.99 already loses
    // 1000. A maximum under the smallest preset gives an empty list, not null.
    expect(withdrawalPresets(max)).toEqual(presets);
  });
});

describe('plainAmount', () => {
  it.each<[number, string]>([
    [1500, '1500'],
    [1234.5, '1234.50'],
    [2450.505, '2450.51'],
    [0.1 + 0.2, '0.30'],
    [1_000_000, '1000000'],
    [1e21, '1000000000000000000000'],
    [1e-7, '0.00'],
  ])('%s types %j', (amount, text) => {
    // 0.1 + 0.2 is 0.30000000000000004, no integer, so it takes the two-decimal path and gives
    // 0.30. String() would write 1e21 and 1e-7 with an exponent, which the amount rules refuse.
    expect(plainAmount(amount)).toBe(text);
  });

  it('writes only texts the amount rules read back, never with an exponent', () => {
    fc.assert(
      fc.property(fc.double({ min: 0, max: 1e300, noNaN: true }), (amount) => {
        const text = plainAmount(amount);
        // Allows no sign, grouping or exponent, and either no decimals or exactly two. The next
        // check ties this format to the parser, so changing one side alone fails here.
        expect(text).toMatch(/^\d+(\.\d{2})?$/);
        expect(amountOfText(text)).not.toBeNull();
      }),
    );
  });
});

describe('the checks of a withdrawal request, in order', () => {
  // Passes every check by itself: 1000 lies between 500 and 20,000, is covered by the balance of
  // 5000, and two withdrawals are left. A refusal therefore comes from what the row overrides.
  const base = { canWithdraw: true, limits: KNOWN, amountText: '1000', balance: 5000 };
  it.each<[string, Partial<typeof base>, string | null]>([
    ['passes within every limit', {}, null],
    [
      'the bank account comes first, before the daily limit',
      { canWithdraw: false, limits: { ...KNOWN, leftToday: 0 } },
      'addBankFirst',
    ],
    [
      'the daily limit comes before the amount',
      { limits: { ...KNOWN, leftToday: 0 }, amountText: '' },
      'perDayReached',
    ],
    ['an unknown count counts as left', { limits: { ...KNOWN, leftToday: null } }, null],
    ['an empty amount gets the minimum', { amountText: '' }, 'belowMinimum'],
    ['an amount that is no number gets the minimum', { amountText: '.' }, 'belowMinimum'],
    ['an exponent is no amount', { amountText: '1E3' }, 'belowMinimum'],
    ['a sign is no amount', { amountText: '+1000' }, 'belowMinimum'],
    ['a point with no decimals is no amount', { amountText: '1000.' }, 'belowMinimum'],
    ['below the minimum', { amountText: '499.99' }, 'belowMinimum'],
    ['equal to the minimum passes', { amountText: '500' }, null],
    ['equal to the maximum passes', { amountText: '20000.00', balance: 20_000 }, null],
    ['above the maximum, before the balance', { amountText: '20000.01', balance: 100 }, 'aboveMaximum'],
    ['above the balance', { amountText: '5000.01' }, 'insufficientBalance'],
    ['equal to the balance passes', { amountText: '5000', balance: 5000 }, null],
  ])('%s', (_case, input, kind) => {
    // A passing request returns null, which the optional chain turns into undefined; the fallback
    // brings it back to null so that it matches the table.
    expect(withdrawalRefusal({ ...base, ...input })?.kind ?? null).toBe(kind);
  });

  it('names the limits in its notices', () => {
    const en = lookupAppLocalizations('en');
    // Each input used here must be refused, because the non-null assertion would otherwise pass
    // null on and reading its kind would throw.
    const text = (input: Partial<typeof base>) =>
      withdrawalRefusalText(withdrawalRefusal({ ...base, ...input })!, en);
    // The 4 is the daily allowance, perDay, and not the remaining count, which is 0 in this case.
    expect(text({ limits: { ...KNOWN, leftToday: 0 } })).toBe(
      'You can make only 4 withdrawals per day. Please try again tomorrow.',
    );
    expect(text({ amountText: '1' })).toBe('Minimum withdrawal is ₹500');
    // 99,999 exceeds both the maximum and the balance of 5000; the maximum is checked first, so
    // its notice is the one shown.
    expect(text({ amountText: '99999' })).toBe('Maximum withdrawal is ₹20,000 per transaction');
  });
});

describe('amountSectionState', () => {
  it.each([
    [true, 1, 'ready', false, 'open'],
    [true, null, 'ready', false, 'open'],
    [true, 0, 'ready', false, 'dailyLimitReached'],
    [false, 0, 'ready', true, 'finishBankEdit'],
    [false, null, 'ready', false, 'saveBank'],
    [false, null, 'failed', false, 'bankNeeded'],
    [false, null, 'loading', false, 'loadingBank'],
  ] as const)(
    'can withdraw %s, %s left, bank %s, editing %s: %s',
    (canWithdraw, leftToday, bankLoad, editingBank, want) => {
      // The count matters only when a withdrawal can be made: with canWithdraw false and 0 left,
      // the bank reason wins. Likewise editingBank is read only once the bank state is ready.
      const state = amountSectionState({ canWithdraw, leftToday, bankLoad, editingBank });
      expect(state.open ? 'open' : state.reason).toBe(want);
    },
  );
});
