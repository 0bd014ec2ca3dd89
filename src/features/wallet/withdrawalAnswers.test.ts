/*
 * Checks how raw withdrawal answers become the verdicts and rows that the wallet code acts on. The
 * cases feed plain objects straight to the three functions, with no network or React, and share no
 * state that changes. They pin the line between a refusal and an unknown outcome, the counting
 * that spots a new request in a reloaded history, and the rule that a history is read whole or not
 * at all.
 */
import type { PostOutcome } from '@/core/network/ApiClient';
import {
  holdsNewRequest,
  judgeNewWithdrawal,
  readWithdrawalHistory,
  type WithdrawalRow,
} from './withdrawalAnswers';

/**
 * Limits are handed on unparsed, so any object serves here.
 */
const LIMITS = { left_today: 1 };

/**
 * The HTTP status is fixed at 200, so the `status_code` inside the body decides: `ok({
 * status_code: 400 })` is a refusal.
 */
const ok = (body: unknown): PostOutcome => ({ kind: 'answer', status: 200, body });

describe('judgeNewWithdrawal', () => {
  // The 4xx branch of `judgeNewWithdrawal` would refuse a 408 or 429, so those two rows hold only
  // while `judgedOutcome` turns them into `noAnswer` first.
  it.each<[string, PostOutcome, object]>([
    ['created', ok({ status_code: 200, withdrawal_limits: LIMITS }), { kind: 'created', limits: LIMITS }],
    ['created without a message', ok({ status_code: 200 }), { kind: 'created' }],
    [
      'refused with the limits',
      ok({ status_code: 400, message: 'Too many', withdrawal_limits: LIMITS }),
      { kind: 'refused', message: 'Too many', limits: LIMITS },
    ],
    ['refused without a message', ok({ status_code: 500 }), { kind: 'refused', message: null }],
    [
      'refused, its message no text: the limits still read',
      ok({ status_code: 400, message: { text: 'x' }, withdrawal_limits: LIMITS }),
      { kind: 'refused', message: null, limits: LIMITS },
    ],
    [
      'a 4xx with its message and limits',
      { kind: 'answer', status: 400, body: { status_code: 400, message: 'Low', withdrawal_limits: LIMITS } },
      { kind: 'refused', message: 'Low', limits: LIMITS },
    ],
    ['a 4xx with no body', { kind: 'answer', status: 403, body: null }, { kind: 'refused', message: null }],
    ['nothing sent', { kind: 'notSent' }, { kind: 'notSent' }],
    // The request left: the server may have taken it.
    ['no answer', { kind: 'noAnswer' }, { kind: 'unknown' }],
    [
      'a 503 with a refusal in it',
      { kind: 'answer', status: 503, body: { status_code: 400 } },
      { kind: 'unknown' },
    ],
    ['a 408', { kind: 'answer', status: 408, body: null }, { kind: 'unknown' }],
    ['a 429', { kind: 'answer', status: 429, body: { status_code: 429 } }, { kind: 'unknown' }],
    ['a 2xx list', ok([]), { kind: 'unknown' }],
    ['a 2xx without status_code', ok({ message: 'ok' }), { kind: 'unknown' }],
    ['a text status is no word either way', ok({ status_code: '200' }), { kind: 'unknown' }],
  ])('%s', (_case, outcome, want) => {
    // `toMatchObject` ignores extra properties, so a row that leaves out `limits` does not check
    // them.
    expect(judgeNewWithdrawal(outcome)).toMatchObject(want);
  });
});

describe('holdsNewRequest', () => {
  // `bank` has no default, so an explicit `undefined` reaches the row as a missing number.
  const row = (bank: unknown, amount: unknown = '300.00', date = '07-03-2025 02:05 PM'): WithdrawalRow => ({
    bank,
    amount,
    date,
    status: 'Pending',
  });

  // Keys are counted, not just looked up: with one identical row before and two after, the first
  // uses up the count (1 to 0) and the second finds 0, so it is new. Rows that vanish or change
  // status add no key.
  it.each<[string, WithdrawalRow[], WithdrawalRow[], boolean]>([
    ['the same list', [row('WD1')], [row('WD1')], false],
    ['a new number on top', [row('WD1')], [row('WD2'), row('WD1')], true],
    ['a first request', [], [row('WD1')], true],
    ['an old row settled since', [row('WD1')], [{ ...row('WD1'), status: 'Completed' }], false],
    ['an old row gone from a short list', [row('WD2'), row('WD1')], [row('WD2')], false],
    [
      'a row without a number, another time',
      [row(null)],
      [row(null, '300.00', '07-03-2025 02:06 PM'), row(null)],
      true,
    ],
    ['a row without a number, another amount', [row('')], [row(undefined, '500.00'), row('')], true],
    ['a second row just like the first', [row(null)], [row(null), row(null)], true],
    ['rows of no fields at all, as many as before', [row({})], [row([])], false],
  ])('%s', (_case, before, after, want) => {
    expect(holdsNewRequest(before, after)).toBe(want);
  });
});

describe('readWithdrawalHistory', () => {
  it('keeps the server order and values, the date shown as the app writes it', () => {
    // The second item has a numeric id and amount, a null status and an unreadable date, all of
    // which must come through unchanged.
    const read = readWithdrawalHistory({
      status_code: 200,
      response: [
        {
          withdrawal_requests_number: 'WD2',
          amount: '1,500.00',
          created_at: '2025-03-07 02:05 PM',
          transaction_status: 'Pending',
        },
        { withdrawal_requests_number: 1, amount: 300, created_at: 'yesterday', transaction_status: null },
      ],
      withdrawal_limits: LIMITS,
    });
    expect(read).toEqual({
      kind: 'loaded',
      limits: LIMITS,
      rows: [
        { bank: 'WD2', amount: '1,500.00', date: '07-03-2025 02:05 PM', status: 'Pending' },
        { bank: 1, amount: 300, date: 'yesterday', status: null },
      ],
    });
  });

  // One bad item discards the good rows before it, so a partial list is never returned as loaded.
  it.each<[string, unknown, string]>([
    ['a refusal', { status_code: 401, message: 'Ended' }, 'refused'],
    ['no answer', null, 'refused'],
    ['a response that is no list', { status_code: 200, response: {} }, 'unreadable'],
    ['an item that is no object, after good ones', { status_code: 200, response: [{}, 'x'] }, 'unreadable'],
  ])('%s', (_case, answer, kind) => {
    expect(readWithdrawalHistory(answer).kind).toBe(kind);
  });
});
