/*
 * Tests the four pure rules of a password change and of the profile's fields, without a page or a
 * network. The first tables follow a change in its own order: what stops it before sending, then
 * the body it sends. The last rule sorts the outcome into changed, refused, unconfirmed or
 * notSent, which decides what the player may be told. Outcomes are built by hand as PostOutcome
 * values, so no request runs.
 */
import type { PostOutcome } from '@/core/network/ApiClient';
import {
  passwordChangeBody,
  passwordChangeRefusal,
  passwordChangeResult,
  profileFields,
} from './profileRules';

describe('passwordChangeRefusal', () => {
  // The blank check comes before the comparison: in the second row the new texts differ as well,
  // yet the notice asks for the passwords. The comparison is of trimmed texts, so ' new1' and
  // 'new1 ' match.
  it.each([
    [{ current: '', next: 'b', confirm: 'c' }, 'enterOldAndNewPassword'],
    [{ current: 'a', next: '   ', confirm: 'x' }, 'enterOldAndNewPassword'],
    [{ current: 'a', next: 'b', confirm: ' ' }, 'enterOldAndNewPassword'],
    [{ current: 'a', next: 'new1', confirm: 'new2' }, 'newPasswordsMustMatch'],
    [{ current: 'a', next: ' new1', confirm: 'new1 ' }, null],
    [{ current: 'a', next: 'x', confirm: 'x' }, null],
  ])('%o → %s', (texts, expected) => {
    expect(passwordChangeRefusal(texts)).toBe(expected);
  });
});

describe('passwordChangeBody', () => {
  it('trims every text and keeps the keys in order', () => {
    const body = passwordChangeBody({ userId: 7, customerId: 9 }, ' 9876543210 ', {
      current: ' old ',
      next: 'new1 ',
      confirm: ' new1',
    });
    // Compared as JSON text because toEqual ignores the order of keys, which this test is about.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        user_id: 7,
        customer_id: 9,
        mobile: '9876543210',
        old_password: 'old',
        new_password: 'new1',
        confirm_password: 'new1',
      }),
    );
  });
});

describe('profileFields', () => {
  // The fields differ in strictness: a number as mobile reads as empty, while referred_by turns 42
  // into '42' and an object into its JSON.
  it.each([
    [{ mobile: '9876543210', referral_code: 'K1', referred_by: 42 }, ['9876543210', 'K1', '42']],
    [{ mobile: 98765, referral_code: null, referred_by: null }, ['', '', '']],
    [{}, ['', '', '']],
    [{ mobile: ['9876543210'], referred_by: { code: 'K9' } }, ['', '', '{"code":"K9"}']],
  ])('%o', (details, [mobile, referralCode, referredBy]) => {
    expect(profileFields(details)).toEqual({ mobile, referralCode, referredBy });
  });
});

describe('passwordChangeResult', () => {
  const answer = (status: number, body: unknown): PostOutcome => ({ kind: 'answer', status, body });
  const refusal = { status_code: 400, message: 'Current password is incorrect' };
  // 408 and 429 are 4xx too, but must not count as refusals: judgedOutcome has to sort them out
  // before the status ranges are tested.
  it.each<[string, PostOutcome, string]>([
    ['a change', answer(200, { status_code: 200 }), 'changed'],
    ['a refusal in a 200', answer(200, refusal), 'refused'],
    ['an HTTP refusal', answer(400, refusal), 'refused'],
    ['an HTTP refusal without a body', answer(403, null), 'refused'],
    ['a gateway error with an empty body', answer(502, {}), 'unconfirmed'],
    ['a gateway time-out with a message', answer(504, { message: 'Gateway Timeout' }), 'unconfirmed'],
    ['a refusing body behind a 503', answer(503, refusal), 'unconfirmed'],
    ['a request time-out', answer(408, null), 'unconfirmed'],
    ['too many requests', answer(429, refusal), 'unconfirmed'],
    ['a 200 without an object', answer(200, null), 'unconfirmed'],
    ['no answer', { kind: 'noAnswer' }, 'unconfirmed'],
    ['a request that never left', { kind: 'notSent' }, 'notSent'],
  ])('%s is %s', (_label, outcome, kind) => {
    expect(passwordChangeResult(outcome).kind).toBe(kind);
  });
});

describe('texts of megabytes', () => {
  const LONG = 'x'.repeat(5_000_000);
  // The cut text is 299 characters and the ellipsis, 300 in all.
  const SHOWN = `${'x'.repeat(299)}…`;
  it("reads the profile's fields as a name's worth each", () => {
    expect(profileFields({ mobile: LONG, referral_code: LONG, referred_by: LONG })).toEqual({
      mobile: SHOWN,
      referralCode: SHOWN,
      referredBy: SHOWN,
    });
  });
});
