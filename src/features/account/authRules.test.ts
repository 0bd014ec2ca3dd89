/*
 * Tables of inputs and expected results for the pure form rules of login and registration. Each
 * form has three layers, tested apart because they disagree on purpose: the button looks at
 * lengths, the precheck names the first failure, and the field validators judge each field alone.
 */
import {
  loginCanSubmit,
  loginFieldErrors,
  loginPrecheck,
  registerCanSubmit,
  registerFieldErrors,
  registerPrecheck,
} from './authRules';

describe('login checks', () => {
  // The order is part of the contract: an eleven-digit mobile with an empty password must report
  // the mobile, as the first failing check wins.
  it.each([
    // mobile, password, first failing check (in the order the login runs them)
    ['', 'secret1', 'mobileRequired'],
    ['          ', 'secret1', 'mobileRequired'],
    ['987654321', 'secret1', 'mobileInvalid10'],
    ['98765432101', '', 'mobileInvalid10'],
    ['9876543210', '', 'passwordRequired'],
    ['9876543210', '      ', 'passwordRequired'],
    ['9876543210', 'abc12', 'passwordMin6'],
    // Raw length counts: a leading space and five characters pass.
    ['9876543210', ' abc12', null],
    // The pattern is left to the field validator.
    ['5876543210', 'secret1', null],
  ])('mobile %j, password %j: %s', (mobile, password, expected) => {
    expect(loginPrecheck(mobile, password)).toBe(expected);
  });

  // Unlike the precheck, both fields are judged at once. 98765 3210 has the right length, so it is
  // the pattern that rejects it.
  it.each([
    ['9876543210', 'secret1', { mobile: null, password: null }],
    ['5876543210', 'secret1', { mobile: 'mobileInvalid', password: null }],
    ['98765 3210', 'secret1', { mobile: 'mobileInvalid', password: null }],
    ['98765a3210', 'secret1', { mobile: 'mobileInvalid', password: null }],
    ['9876543210', '   ', { mobile: null, password: 'passwordRequired' }],
  ])('field validators of %j / %j', (mobile, password, expected) => {
    expect(loginFieldErrors(mobile, password)).toEqual(expected);
  });

  // Six spaces turn the button on because only the length counts; the precheck then answers
  // `passwordRequired`.
  it.each([
    ['9876543210', 'secret', true],
    ['9876543210', '      ', true],
    ['987654321', 'secret1', false],
    ['9876543210', 'abc12', false],
  ])('the button is on for %j / %j: %s', (mobile, password, expected) => {
    expect(loginCanSubmit(mobile, password)).toBe(expected);
  });
});

describe('registration checks', () => {
  // A valid base; each row overrides one field, so the expected result can come from that field
  // alone.
  const ok = { mobile: '9123456780', password: 'secret1', confirmPassword: 'secret1' };
  // `secret2` is as long as `secret1`, so it gets past the length checks and reaches the
  // comparison.
  it.each([
    [{ ...ok, mobile: ' ' }, 'mobileRequired'],
    [{ ...ok, mobile: '912345678' }, 'mobileInvalid10'],
    [{ ...ok, password: '  ' }, 'passwordRequired'],
    [{ ...ok, password: 'abc12' }, 'passwordMin6'],
    [{ ...ok, confirmPassword: '' }, 'confirmPasswordRequired'],
    [{ ...ok, confirmPassword: 'abc12' }, 'confirmPasswordMin6'],
    [{ ...ok, confirmPassword: 'secret2' }, 'passwordsMustMatch'],
    // Compared trimmed: a trailing space does not count.
    [{ ...ok, confirmPassword: 'secret1 ' }, null],
    [{ ...ok, mobile: '5123456780' }, null],
    [ok, null],
  ])('%j: %s', (texts, expected) => {
    expect(registerPrecheck(texts)).toBe(expected);
  });

  // 5123456780 passes the precheck above but fails here on its first digit. A short confirmation
  // gives `passwordMin6`, not `confirmPasswordMin6`, because both password fields share one
  // validator.
  it.each([
    [ok, { mobile: null, password: null, confirmPassword: null }],
    [
      { ...ok, mobile: '5123456780' },
      { mobile: 'mobileInvalid10', password: null, confirmPassword: null },
    ],
    [
      { ...ok, mobile: '   ' },
      { mobile: 'mobileRequired', password: null, confirmPassword: null },
    ],
    [
      { ...ok, confirmPassword: 'abc' },
      { mobile: null, password: null, confirmPassword: 'passwordMin6' },
    ],
  ])('field validators of %j', (texts, expected) => {
    expect(registerFieldErrors(texts)).toEqual(expected);
  });

  // Equality of the two passwords is not tested here; it belongs to the precheck.
  it.each([
    [ok, true],
    [{ ...ok, confirmPassword: 'abc12' }, false],
    [{ ...ok, mobile: '912345678' }, false],
  ])('the button is on for %j: %s', (texts, expected) => {
    expect(registerCanSubmit(texts)).toBe(expected);
  });
});
