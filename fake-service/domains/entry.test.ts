/*
 * Checks the draw times and the ticket purchase of the fake service with real fetch calls at a
 * frozen India time of 14:05:30. One valid purchase body serves as the base, and each refusal
 * changes a piece of it. After a purchase or a refusal the tests look beyond the answer, at the
 * wallet and the recorded movements, since the three have to agree. The grouping of tickets is
 * tested directly, without a request.
 */
import { apiUrl, FAKE_API_TOKEN } from '../api';
import { movementsOf } from '../ledger';
import { demoSession, userByMobile, DEMO_MOBILE } from '../users';
import { ENTRY_CLOSED_MESSAGE, entryState, INSUFFICIENT_BALANCE_MESSAGE, ticketGroups } from './entry';

// 2025-03-07 14:05:30 in India: GOLDEN 3 (game 6) has closed at 13:00 and is open for 16:00.
const NOW = Date.UTC(2025, 2, 7, 8, 35, 30);

/**
 * Returns the HTTP status next to the body because refusals show in different places: the purchase
 * checks are read from status_code in the body, an ended session from the HTTP status. A null
 * token leaves the session header out.
 */
async function post(path: string, body: unknown, token: string | null) {
  const headers: Record<string, string> = {
    Authorization: `Token ${FAKE_API_TOKEN()}`,
    'Content-Type': 'application/json',
  };
  if (token) headers['X-Session-Token'] = token;
  const response = await fetch(apiUrl(path), { method: 'POST', headers, body: JSON.stringify(body) });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/** Two tickets on the triple scheme of GOLDEN 3 (rate 12.50, 2 to 20 tickets): 25.0 in all. */
function purchaseBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // Overrides replace whole top-level keys and are not merged deeper: passing userdata or
  // ticket_data means giving the complete value. The default amount has to stay in step with the
  // ticket, 2 x 12.50 = 25.
  return {
    userdata: { user: DEMO_MOBILE, user_id: 101, customer_id: 5001 },
    purchase_amount: 25.0,
    time_id: 6002,
    game_id: 6,
    ticket_data: [
      {
        section: 'Triple',
        scheme_mapping_id: 601,
        scheme_structure_id: 6001,
        label: 'ABC',
        number: '123',
        qty: 2,
        rate: 12.5,
      },
    ],
    ...overrides,
  };
}

// Fakes Date alone, so fetch can still finish. Which draws are open depends on this moment.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

describe('fake draw times of a game', () => {
  it('lists the draws still open today for the session player', async () => {
    const { token } = demoSession();
    const { body } = await post(
      '/game-wise-ticket-active-time',
      { user_id: 101, customer_id: 5001, game_id: 6 },
      token,
    );
    // Draw 6001 of 13:00 is missing because it has already closed; toEqual would also catch it if
    // it were listed.
    expect(body.response).toEqual([
      { id: 6002, play_time: '04:00 PM' },
      { id: 6003, play_time: '07:00 PM' },
      { id: 6004, play_time: '10:00 PM' },
    ]);
  });

  it.each([
    ['ids of another player', { user_id: 102, customer_id: 5001, game_id: 6 }, 400],
    ['an unknown game', { user_id: 101, customer_id: 5001, game_id: 99 }, 404],
  ])('refuses %s', async (_label, sent, code) => {
    const { token } = demoSession();
    expect((await post('/game-wise-ticket-active-time', sent, token)).body.status_code).toBe(code);
  });
});

describe('fake ticket purchase', () => {
  it('books the tickets, answers what the details page reads and lowers the wallet', async () => {
    const { token } = demoSession();
    const { body } = await post('/add-ticket-purchases', purchaseBody(), token);
    expect(body.status_code).toBe(200);
    // The two totals are texts or counts for the whole purchase, "25.00" and 2, while rate and
    // amount inside a ticket are plain numbers.
    expect(body.response).toMatchObject({
      purchase_number: expect.stringMatching(/^kp\d{6}$/) as unknown,
      game_name: 'GOLDEN 3',
      game_time: '04:00 PM',
      purchase_time: '2025-03-07 14:05:30',
      ticketTotalAmount: '25.00',
      ticketTotalQty: 2,
      tickets: [{ label: 'ABC', number: '123', qty: 2, rate: 12.5, amount: 25 }],
      ticket_groups: [
        {
          label: 'ABC',
          rate: 12.5,
          count: 1,
          qty: 2,
          amount: 25,
          tickets: [{ label: 'ABC', number: '123', qty: 2, rate: 12.5, amount: 25 }],
        },
      ],
      unsold: [],
    });
    const wallet = await post('/sync-wallet-balance', { customer_id: 5001 }, token);
    // 2450.50 less 25.00. Reading it through the wallet endpoint shows that the new balance
    // reaches the player, not just the stored user.
    expect(wallet.body.response).toMatchObject({ wallet_balance: '2425.50' });
    expect(entryState.purchases).toHaveLength(1);
    // A purchase is recorded as a negative amount together with the balance it leaves.
    expect(movementsOf(101)).toMatchObject([{ kind: 'purchase', amount: -25, balanceAfter: 2425.5 }]);
  });

  it('groups the tickets by label and rate in the order they come, with counts and subtotals', () => {
    const t = (label: string, rate: number, qty: number) => ({
      label,
      number: '1',
      qty,
      rate,
      amount: rate * qty,
    });
    // The two A tickets at 10 are not neighbours, yet they join: quantity 2 + 3 = 5, amount 20 +
    // 30 = 50. The A at 12.50 gets a group of its own, because the rate is part of the key.
    const groups = ticketGroups([t('A', 10, 2), t('B', 10, 1), t('A', 10, 3), t('A', 12.5, 1)]);
    expect(groups).toMatchObject([
      { label: 'A', rate: 10, count: 2, qty: 5, amount: 50 },
      { label: 'B', rate: 10, count: 1, qty: 1, amount: 10 },
      { label: 'A', rate: 12.5, count: 1, qty: 1, amount: 12.5 },
    ]);
  });

  it('lets a purchase use the whole balance, and refuses a paisa more', async () => {
    const { token } = demoSession();
    // Exactly the price of the tickets, so the purchase must pass and leave 0.
    userByMobile(DEMO_MOBILE)!.walletBalance = 25;
    expect((await post('/add-ticket-purchases', purchaseBody(), token)).body.status_code).toBe(200);
    expect(userByMobile(DEMO_MOBILE)!.walletBalance).toBe(0);
    // One paisa below the price of 25, the smallest shortfall possible; the balance must then stay
    // at 24.99.
    userByMobile(DEMO_MOBILE)!.walletBalance = 24.99;
    const refused = await post('/add-ticket-purchases', purchaseBody(), token);
    expect(refused.body).toMatchObject({ status_code: 400, message: INSUFFICIENT_BALANCE_MESSAGE });
    expect(userByMobile(DEMO_MOBILE)!.walletBalance).toBe(24.99);
  });

  // Changes fields of the single ticket and leaves purchase_amount at 25.
  const line = (patch: Record<string, unknown>) => ({
    ticket_data: [{ ...(purchaseBody().ticket_data as object[])[0], ...patch }],
  });

  // Some cases break two rules at once, and the message shows which is reported. A quantity of 1
  // makes the tickets worth 12.50 and a rate of 10 makes them 20, neither equal to the 25 sent,
  // yet the answer names the quantity or the rate and not the total.
  it.each([
    ['a draw that has closed', { time_id: 6001 }, ENTRY_CLOSED_MESSAGE],
    ['no draw time', { time_id: 0 }, ENTRY_CLOSED_MESSAGE],
    ['ids of another player', { userdata: { user: null, user_id: 102, customer_id: 5001 } }, 'Invalid user.'],
    ['ids left out', { userdata: { user: null, user_id: 101 } }, 'Invalid user.'],
    [
      'an amount that is not the tickets’ total',
      { purchase_amount: 20.0 },
      'Purchase amount does not match the tickets.',
    ],
    ['a board of another scheme', line({ scheme_structure_id: 6011 }), 'Invalid ticket data.'],
    ['a number longer than the scheme', line({ number: '1234' }), 'Invalid ticket number.'],
    ['a quantity below the minimum', line({ qty: 1 }), 'Tickets must be between 2 and 20.'],
    ['a rate that is not the scheme’s', line({ rate: 10.0 }), 'Invalid ticket rate.'],
  ])('refuses %s and leaves the wallet as it was', async (_label, overrides, message) => {
    const { token } = demoSession();
    const { body } = await post('/add-ticket-purchases', purchaseBody(overrides), token);
    expect(body).toMatchObject({ message });
    expect(body.status_code).not.toBe(200);
    // 2450.5 is the demo player's opening balance. With the empty movement list below it shows
    // that a refused purchase neither took money nor left a record.
    expect(userByMobile(DEMO_MOBILE)!.walletBalance).toBe(2450.5);
    expect(movementsOf(101)).toEqual([]);
  });

  it('refuses a purchase without a current session', async () => {
    // This token belongs to no open session, and here the HTTP status itself is 401.
    const { status } = await post('/add-ticket-purchases', purchaseBody(), 'sess-ended');
    expect(status).toBe(401);
  });
});
