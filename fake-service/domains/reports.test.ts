/*
 * Checks the ticket and transaction reports against a player's purchases, winnings, withdrawals
 * and recharges. The records come from the purchase endpoint, from entries pushed straight into
 * the shared state, or from the seeded demo history. Tests then move a frozen clock and ask again,
 * because a purchase passes from pending to drawn or won with time alone. Wallet balance and
 * ledger are compared with the reports, so a win paid twice or a history seeded twice would show
 * up as a wrong sum or count.
 */
import { postWithSession } from '../postForTests';
import { apiUrl, FAKE_API_TOKEN } from '../api';
import { movementsOf, moveMoney } from '../ledger';
import { demoSession, userByMobile, DEMO_MOBILE } from '../users';
import { entryState } from './entry';
import { gameById } from './games';
import { resetRecharge } from './recharge';
import { drawnNumber, seedDemoHistory } from './reports';
import { withdrawalState } from './withdrawal';

// 2025-03-07 14:05:30 in India: GOLDEN 3 (game 6) is open for its 4 PM draw (time id 6002).
const NOW = Date.UTC(2025, 2, 7, 8, 35, 30);
/**
 * 10:30 UTC is 16:00 in India, the 4 PM draw that time id 6002 stands for.
 */
const GOLDEN_DRAW_MS = Date.UTC(2025, 2, 7, 10, 30, 0);
const IDS = { user_id: 101, customer_id: 5001 };
/**
 * Report dates are written day-month-year and both ends are included, so this range covers one
 * India day.
 */
const TODAY = { from_date: '07-03-2025', to_date: '07-03-2025' };

const post = (path: string, body: unknown, token: string) =>
  postWithSession<{ status_code: number; message?: string; response: Record<string, unknown>[] }>(
    path,
    body,
    token,
  );

/** Buys `qty` GOLDEN 3 triple tickets on `number` (12.50 each). */
function buyGolden(token: string, number: string, qty = 2) {
  return post(
    '/add-ticket-purchases',
    {
      userdata: { user: DEMO_MOBILE, ...IDS },
      purchase_amount: 12.5 * qty,
      time_id: 6002,
      game_id: 6,
      ticket_data: [
        { scheme_mapping_id: 601, scheme_structure_id: 6001, label: 'ABC', number, qty, rate: 12.5 },
      ],
    },
    token,
  );
}

/**
 * The extra fields are spread last, so a test can replace the ids or the dates given before them.
 */
const tickets = (token: string, type: string, extra: Record<string, unknown> = {}) =>
  post('/get_tickets_filters', { ...IDS, type, game_id: 0, ...TODAY, ...extra }, token);
const history = (token: string, extra: Record<string, unknown> = {}) =>
  post('/get_transactions', { ...IDS, transaction_type: 0, ...TODAY, ...extra }, token);

/** A GOLDEN 3 number that does not win the 4 PM draw. */
function losingNumber(): string {
  // Relies on the drawn number depending on the game and the draw time, so it can be asked for
  // before the draw and is the same afterwards.
  const drawn = drawnNumber(gameById(6)!, GOLDEN_DRAW_MS);
  // Changes the first digit and keeps the rest; the remainder turns a 9 into 0, so a drawn 947
  // would give 047 and the length stays the same.
  return `${(Number(drawn[0]) + 1) % 10}${drawn.slice(1)}`;
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  // The wallet's seeded recharges, dated from this clock.
  resetRecharge();
});

describe('fake reports over the player’s own history', () => {
  it('lists the types of the filter', async () => {
    // Sent with the API token and no session token: the list of types does not need a player.
    const response = await fetch(apiUrl('/get_transactions_types'), {
      headers: { Authorization: `Token ${FAKE_API_TOKEN()}` },
    });
    const body = (await response.json()) as { response: unknown[] };
    expect(body.response).toEqual([
      { id: 1, name: 'Recharge' },
      { id: 2, name: 'Withdrawal' },
      { id: 3, name: 'Bet' },
      { id: 4, name: 'Winning' },
      { id: 5, name: 'Refund' },
      { id: 6, name: 'Bonus' },
    ]);
  });

  it('shows a purchase as pending until its draw and its debit in the history', async () => {
    const { token } = demoSession();
    const number = losingNumber();
    await buyGolden(token, number);

    expect((await tickets(token, 'buy')).response).toEqual([
      {
        purchase_number: 'kp000001',
        game_id: 6,
        game_name: 'GOLDEN 3',
        purchase_date: '07-03-2025',
        purchase_date_time: '07-03-2025 02:05 PM',
        ticket_game_time: '04:00 PM',
        paid_amount: '25.00',
        result_number: '',
        ticket_details: [
          { label: 'ABC', number, qty: 2, rate: '12.50', amount: '25.00', winning_amount: '0.00' },
        ],
      },
    ]);
    expect((await tickets(token, 'drawn')).response).toEqual([]);
    // The bet is the one row of today, since the seeded recharges are at least 26 hours old. The
    // amount is shown without a sign, and the balance is 2450.50 - 25.00 = 2425.50.
    expect((await history(token)).response).toEqual([
      {
        id: 1,
        transaction_number: 'txn00000001',
        transaction_type: 'Bet',
        payment_type: '2',
        operator_type: '-',
        transaction_status: 'Completed',
        amount: '25.00',
        balance_amount: '2425.50',
        upi_address: 'None',
        reference: 'kp000001',
        created_at: '07-03-2025 02:05 PM',
      },
    ]);

    // After the 4 PM draw it is drawn and lost, with the drawn number.
    vi.setSystemTime(GOLDEN_DRAW_MS);
    // At the exact moment of the draw the purchase already counts as drawn and has left the
    // pending list.
    expect((await tickets(token, 'buy')).response).toEqual([]);
    const [drawn] = (await tickets(token, 'drawn')).response;
    expect(drawn).toMatchObject({ result_number: drawnNumber(gameById(6)!, GOLDEN_DRAW_MS) });
  });

  it('pays a winning purchase once after its draw and lists it under won', async () => {
    const { token } = demoSession();
    await buyGolden(token, drawnNumber(gameById(6)!, GOLDEN_DRAW_MS));
    vi.setSystemTime(GOLDEN_DRAW_MS + 60_000);

    // No separate step pays the win in this test; it is in the ledger after the reports have been
    // read.
    const [won] = (await tickets(token, 'win')).response;
    expect(won).toMatchObject({ ticket_details: [{ winning_amount: '18001.50' }] });
    // An extra read, so that a win credited again by a later report would appear as a second
    // movement below.
    await history(token);
    const { response } = await history(token, { transaction_type: 4 });
    expect(response).toEqual([
      expect.objectContaining({
        transaction_type: 'Winning',
        amount: '18001.50',
        balance_amount: '20427.00',
      }),
    ]);
    expect(movementsOf(101).filter((m) => m.kind === 'win')).toHaveLength(1);
    // 2450.50 - 25.00 for the tickets + 18001.50 won = 20427.00.
    expect(userByMobile(DEMO_MOBILE)!.walletBalance).toBe(20427);
  });

  it('groups and filters purchases by their India date, not the UTC one', async () => {
    const { token } = demoSession();
    // 2025-03-07 19:00 UTC is already 00:30 on the 8th in India.
    entryState.purchases.push({
      purchaseNumber: 'kp000009',
      userId: 101,
      gameId: 5,
      timeId: 5001,
      amount: 10,
      atMs: Date.UTC(2025, 2, 7, 19, 0, 0),
      tickets: [{ label: 'A', number: '4', qty: 1, rate: 10, amount: 10 }],
    });
    // 20:00 UTC is 01:30 on the 8th in India. The purchase must be missing from the 7th and
    // present on the 8th, though its UTC date is the 7th.
    vi.setSystemTime(Date.UTC(2025, 2, 7, 20, 0, 0));
    expect((await tickets(token, 'buy')).response).toEqual([]);
    const eighth = { from_date: '08-03-2025', to_date: '08-03-2025' };
    expect((await tickets(token, 'buy', eighth)).response).toEqual([
      expect.objectContaining({ purchase_date: '08-03-2025', purchase_date_time: '08-03-2025 12:30 AM' }),
    ]);
  });

  it('shows a withdrawal as its request stands', async () => {
    const { token, user } = demoSession();
    withdrawalState.withdrawals.push({
      number: 'WR1',
      userId: 101,
      accountId: 1,
      amount: 500,
      atMs: NOW,
      status: 'Pending',
    });
    // The reference repeats the number of the request above, which links the ledger entry to it.
    // The negative amount is a debit, and the report shows it as 500.00.
    moveMoney(user, { kind: 'withdrawal', amount: -500, reference: 'WR1', at: NOW });
    expect((await history(token)).response).toEqual([
      expect.objectContaining({
        transaction_type: 'Withdrawal',
        transaction_status: 'Pending',
        amount: '500.00',
      }),
    ]);
  });

  it.each([
    ['ids of another player', { user_id: 102 }, 'Invalid user.'],
    ['ids left out', { user_id: undefined }, 'Invalid user.'],
    ['a date that is not one', { to_date: '31-02-2025' }, 'Please choose a valid date range.'],
    ['a date in another form', { from_date: '2025-03-07' }, 'Please choose a valid date range.'],
  ])('refuses %s', async (_label, extra, message) => {
    const { token } = demoSession();
    expect(await history(token, extra)).toMatchObject({ status_code: 400, message });
    // Both reports get the same bad input, so their checks of ids and dates have to agree.
    expect(await tickets(token, 'buy', extra)).toMatchObject({ status_code: 400, message });
  });
});

describe('the demo player’s seeded history', () => {
  it('ends at the balance the player has, never goes below zero, and is seeded once', async () => {
    const { token } = demoSession();
    seedDemoHistory(NOW);
    // The second call must add nothing; doubled entries would break the counts of purchases
    // further down.
    seedDemoHistory(NOW);
    const moves = movementsOf(101);
    expect(moves.at(-1)!.balanceAfter).toBe(2450.5);
    expect(userByMobile(DEMO_MOBILE)!.walletBalance).toBe(2450.5);
    expect(Math.min(...moves.map((m) => m.balanceAfter))).toBeGreaterThanOrEqual(0);
    // Compares the times with a numerically sorted copy, so the movements must already stand in
    // time order.
    expect(moves.map((m) => m.at)).toEqual([...moves.map((m) => m.at)].sort((a, b) => a - b));

    // Ten India days with both ends counted, wide enough for the oldest seeded recharge, which is
    // five days old.
    const lastTenDays = { from_date: '26-02-2025', to_date: '07-03-2025' };
    const listed = (await history(token, lastTenDays)).response;
    // The wallet's own recharges: the two completed ones credited, the failed one without money.
    expect(listed.filter((r) => r.transaction_type === 'Recharge')).toEqual([
      expect.objectContaining({
        transaction_number: 'KLVORD00010003',
        transaction_status: 'Failed',
        amount: '500.00',
      }),
      expect.objectContaining({ transaction_number: 'KLVORD00010002', transaction_status: 'Completed' }),
      expect.objectContaining({ transaction_number: 'KLVORD00010001', transaction_status: 'Completed' }),
    ]);
    expect(new Set(listed.map((r) => r.transaction_type))).toEqual(new Set(['Recharge', 'Bet', 'Winning']));
    expect((await tickets(token, 'buy')).response).toHaveLength(1);
    expect((await tickets(token, 'win', lastTenDays)).response).toHaveLength(1);
    // With one pending and one won purchase these three make five, which is why the next purchase
    // gets number 6.
    expect((await tickets(token, 'drawn', lastTenDays)).response).toHaveLength(3);
    // A new purchase follows the seeded ones.
    expect((await buyGolden(token, losingNumber())).response).toMatchObject({ purchase_number: 'kp000006' });
  });

  it('keeps today’s pending purchase on today just after midnight', () => {
    // 18:30:20 UTC on the 6th is 00:00:20 on the 7th in India, so today is just 20 seconds old.
    const justAfterMidnight = Date.UTC(2025, 2, 6, 18, 30, 20);
    vi.setSystemTime(justAfterMidnight);
    // The recharges were dated from NOW before the test began; they are seeded again to fit the
    // earlier clock.
    resetRecharge();
    seedDemoHistory(justAfterMidnight);
    const today = entryState.purchases.at(-1)!;
    // The purchase must fall inside those 20 seconds: not before India's midnight, and earlier
    // than the current time.
    expect(today.atMs).toBeGreaterThanOrEqual(Date.UTC(2025, 2, 6, 18, 30, 0));
    expect(today.atMs).toBeLessThan(justAfterMidnight);
  });

  it('tells no history that the balance cannot have come from', () => {
    // The seeded history ends at 2450.50. With a balance of 100 it would not add up, so neither
    // movements nor purchases may be written and the balance must stay.
    userByMobile(DEMO_MOBILE)!.walletBalance = 100;
    seedDemoHistory(NOW);
    expect(movementsOf(101)).toEqual([]);
    expect(entryState.purchases).toEqual([]);
    expect(userByMobile(DEMO_MOBILE)!.walletBalance).toBe(100);
  });
});
