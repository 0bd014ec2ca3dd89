import { passwordChangeBody, passwordChangeRefusal, profileFields } from './profileRules';

describe('passwordChangeRefusal', () => {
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
  it.each([
    [{ mobile: '9876543210', referral_code: 'K1', referred_by: 42 }, ['9876543210', 'K1', '42']],
    [{ mobile: 98765, referral_code: null, referred_by: null }, ['', '', '']],
    [{}, ['', '', '']],
  ])('%o', (details, [mobile, referralCode, referredBy]) => {
    expect(profileFields(details)).toEqual({ mobile, referralCode, referredBy });
  });
});
