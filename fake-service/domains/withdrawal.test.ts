/*
 * Drives the payout-account and withdrawal endpoints with JSON requests under the demo player's
 * session token. The tests read the replies and also the state behind them: the wallet, the ledger
 * and `withdrawalState`. Expected values such as account id 7001, number `WD50010001` and balance
 * 2450.5 hold only when each test starts from the seeded state. The clock stands still unless a
 * test moves it, because the daily limit and the printed dates depend on it.
 */
import { postWithSession } from '../postForTests';
import { movementsOf } from '../ledger';
import { demoSession } from '../users';
import {
  DAILY_LIMIT_MESSAGE,
  NO_ACCOUNT_MESSAGE,
  WITHDRAWAL_BALANCE_MESSAGE,
  withdrawalState,
} from './withdrawal';

// 2025-03-07 23:50:00 in India: ten minutes before the India day turns.
const NOW = Date.UTC(2025, 2, 7, 18, 20, 0);
const IDS = { user_id: 101, customer_id: 5001 };
/**
 * A valid account that the tests vary. The null `bank_id` makes a save add an account instead of
 * replacing one.
 */
const ACCOUNT = {
  ...IDS,
  bank_id: null,
  bank_name: 'State Bank',
  account_holder_name: 'Demo Player',
  account_account_number: '123456789012',
  ifsc_code: 'SBIN0001234',
  upi_address: '',
  upi_mobile: '9876543210',
};

const post = (path: string, body: unknown, token: string) =>
  postWithSession<Record<string, unknown>>(path, body, token);

/**
 * Saves an account first, since a withdrawal is refused without one. The returned `user` is the
 * stored player itself, not a copy, so its `walletBalance` shows what each withdrawal took.
 */
async function withAccount() {
  const session = demoSession();
  const saved = await post('/customer_account_details', ACCOUNT, session.token);
  const accountId = (saved.response as { account_id: number }[])[0]!.account_id;
  const withdraw = (amount: string) =>
    post('/new_withdrawal', { ...IDS, account_id: accountId, amount }, session.token);
  return { ...session, accountId, withdraw };
}

beforeEach(() => {
  // Only `Date` is faked. Real timers keep running, so the requests can still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

describe('fake payout account', () => {
  it('has none at first, then the one saved, updated in place by its id', async () => {
    const { token } = demoSession();
    expect((await post('/get_customer_account_details', IDS, token)).response).toEqual([]);
    const first = await post('/customer_account_details', ACCOUNT, token);
    expect(first).toMatchObject({ status_code: 200, response: [{ account_id: 7001 }] });
    // The save now names 7001, so the fields of that account are replaced and the list below still
    // has one entry.
    await post('/customer_account_details', { ...ACCOUNT, bank_id: 7001, bank_name: 'Canara' }, token);
    expect((await post('/get_customer_account_details', IDS, token)).response).toEqual([
      expect.objectContaining({ account_id: 7001, bank_name: 'Canara', mobile_number: '9876543210' }),
    ]);
  });

  it('adds another account for a save that names none, as the service does, and lists them all', async () => {
    const { token } = demoSession();
    await post('/customer_account_details', ACCOUNT, token);
    expect(await post('/customer_account_details', ACCOUNT, token)).toMatchObject({
      response: [{ account_id: 7002 }],
    });
    const listed = (await post('/get_customer_account_details', IDS, token)).response;
    expect((listed as { account_id: number }[]).map((a) => a.account_id)).toEqual([7001, 7002]);
    // Either of them takes a withdrawal.
    expect(await post('/new_withdrawal', { ...IDS, account_id: 7002, amount: '300' }, token)).toMatchObject({
      status_code: 200,
    });
  });

  // Each case changes one field of a valid save, so the message can come from that field alone.
  // The short number has 8 digits, one fewer than the service takes.
  it.each([
    ['a short account number', { account_account_number: '12345678' }, 'Enter a valid account number'],
    ['a lower-case IFSC', { ifsc_code: 'sbin0001234' }, 'Enter a valid IFSC code'],
    ['an account id that is not the player’s', { bank_id: 99 }, 'Invalid bank account'],
    ['another player’s ids', { customer_id: 5002 }, 'Invalid customer'],
  ])('refuses %s', async (_case, change, message) => {
    const { token } = demoSession();
    expect(await post('/customer_account_details', { ...ACCOUNT, ...change }, token)).toMatchObject({
      status_code: 400,
      message,
    });
    expect(withdrawalState.accounts).toEqual([]);
  });
});

describe('fake withdrawals', () => {
  it('takes a request through the ledger and lists it newest first with the limits', async () => {
    const { user, token, withdraw } = await withAccount();
    expect(await withdraw('500.5')).toMatchObject({
      status_code: 200,
      withdrawal_limits: { min_amount: 300, max_amount: 25_000, per_day: 3, left_today: 2 },
    });
    // History is sorted by time, and equal times keep the order of creation, so the second request
    // needs a later instant to come first.
    vi.setSystemTime(NOW + 60_000);
    await withdraw('300');
    // 500.5 and 300 make 800.5, which leaves 1650 in the wallet.
    expect(user.walletBalance).toBe(2450.5 - 800.5);
    expect(movementsOf(user.userId).map((m) => [m.kind, m.amount])).toEqual([
      ['withdrawal', -500.5],
      ['withdrawal', -300],
    ]);
    const history = await post('/get_withdrawal', IDS, token);
    // The number joins `WD`, customer id 5001 and the request counter padded to four digits. One
    // minute after 23:50 prints as 11:51 PM.
    expect(history.response).toEqual([
      {
        withdrawal_requests_number: 'WD50010002',
        amount: '300.00',
        created_at: '07-03-2025 11:51 PM',
        transaction_status: 'Pending',
      },
      expect.objectContaining({ withdrawal_requests_number: 'WD50010001', amount: '500.50' }),
    ]);
    expect(history.withdrawal_limits).toMatchObject({ left_today: 1 });
  });

  it('counts the requests of the India day: a fourth is refused, the next India day opens again', async () => {
    const { user, withdraw } = await withAccount();
    for (let i = 0; i < 3; i += 1) expect(await withdraw('300')).toMatchObject({ status_code: 200 });
    expect(await withdraw('300')).toMatchObject({
      status_code: 400,
      message: DAILY_LIMIT_MESSAGE,
      withdrawal_limits: { left_today: 0 },
    });
    // Three requests of 300 took 900 from 2450.5; the refused fourth took nothing.
    expect(user.walletBalance).toBe(1550.5);
    // 00:00 in India is still 18:30 the day before in UTC.
    vi.setSystemTime(NOW + 10 * 60_000);
    // Counting by UTC days would still find three requests here and refuse this one.
    expect(await withdraw('300')).toMatchObject({ status_code: 200, withdrawal_limits: { left_today: 2 } });
  });

  // The amounts lie just outside each bound, by 0.01 for the first three. 25000.01 is above the
  // balance too, so that case also fixes the order: the maximum is checked before the balance.
  it.each([
    ['below the minimum', '299.99', 'Minimum withdrawal is ₹300'],
    ['above the maximum', '25000.01', 'Maximum withdrawal is ₹25000 per transaction'],
    ['above the balance', '2450.51', WITHDRAWAL_BALANCE_MESSAGE],
    ['three decimals', '300.001', 'Enter a valid amount'],
    ['a number instead of a text', 300, 'Enter a valid amount'],
  ])('refuses an amount %s and moves no money', async (_case, amount, message) => {
    const { user, token, accountId } = await withAccount();
    expect(await post('/new_withdrawal', { ...IDS, account_id: accountId, amount }, token)).toMatchObject({
      status_code: 400,
      message,
    });
    expect(user.walletBalance).toBe(2450.5);
    expect(movementsOf(user.userId)).toEqual([]);
  });

  it('refuses a request without the player’s own account', async () => {
    const { token } = demoSession();
    // 7001 is the id a first account would get, but none was saved, so the valid amount does not
    // help.
    expect(await post('/new_withdrawal', { ...IDS, account_id: 7001, amount: '300' }, token)).toMatchObject({
      status_code: 400,
      message: NO_ACCOUNT_MESSAGE,
    });
  });
});
