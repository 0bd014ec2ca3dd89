/*
 * Sends requests to the fake recharge and screenshot endpoints with a demo session, then checks
 * the answers and the state behind them. An order is followed from its creation through a
 * deadline, a completion or a screenshot to the wallet balance and the ledger. The clock stands
 * still unless a test moves it, so deadlines and daily limits come out as exact numbers. The
 * recharge state is shared by the module and is reset before each test, after the clock is set,
 * because its seeded orders are dated from the current time.
 */
import { postWithSession } from '../postForTests';
import { apiUrl, FAKE_API_TOKEN } from '../api';
import { movementsOf } from '../ledger';
import { demoSession, userByMobile, DEMO_MOBILE } from '../users';
import {
  completeRecharge,
  failRecharge,
  rechargeState,
  resetRecharge,
  SCREENSHOT_MAX_BYTES,
  SCREENSHOT_WINDOW_S,
  setRechargeAutoComplete,
  setScreenshotOutcome,
} from './recharge';

// 2025-03-07 14:05:30 in India.
const NOW = Date.UTC(2025, 2, 7, 8, 35, 30);
const IDS = { user_id: 101, customer_id: 5001 };

type Body = Record<string, unknown>;

const post = (path: string, body: unknown, token: string) => postWithSession<Body>(path, body, token);

const rows = (answer: Body): Body[] => answer.response as Body[];

beforeEach(() => {
  // Faking Date alone leaves the timers real, so awaited requests can still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  resetRecharge();
});

describe('fake recharges', () => {
  it('creates a processing order with a payment link and a 30-minute window, newest first', async () => {
    const { token } = demoSession();
    const created = await post('/create_recharge', { ...IDS, amount: '500.00', server_order: '1' }, token);
    expect(created).toMatchObject({
      status_code: 200,
      response: {
        amount: '500.00',
        screenshot_deadline_in: SCREENSHOT_WINDOW_S,
        params: { pa: 'kelvoran.pay@okaxis', pn: 'KELVORAN Payments', am: '500.00' },
      },
      recharge_limits: { pending: 1, left_today: 29 },
    });
    const order = created.response as Body;

    // 65 seconds later 1800 - 65 = 1735 are left, while created_at keeps the time of creation.
    vi.setSystemTime(NOW + 65_000);
    const [first] = rows(await post('/get_recharge', IDS, token));
    expect(first).toMatchObject({
      transaction_number: order.order_id,
      note_code: order.note_code,
      transaction_status: 'PROCESSING',
      created_at: '2025-03-07 14:05:30',
      screenshot_deadline_in: SCREENSHOT_WINDOW_S - 65,
      screenshot_uploads_left: 3,
    });
  });

  // The two numbers lie 0.01 outside the inclusive range 300 to 10000; 'five' fails the amount
  // pattern before the range is looked at.
  it.each([
    ['below the minimum', '299.99', 'Minimum recharge is ₹300.'],
    ['above the maximum', '10000.01', 'Maximum recharge is ₹10000 per transaction.'],
    ['no amount', 'five', 'Enter a valid recharge amount.'],
  ])('refuses an amount %s, with the limits', async (_name, amount, message) => {
    const { token } = demoSession();
    const refused = await post('/create_recharge', { ...IDS, amount, server_order: '1' }, token);
    expect(refused).toMatchObject({ status_code: 400, message, recharge_limits: { min_amount: 300 } });
  });

  it('refuses a fourth pending recharge, and counts failed ones neither as pending nor for the day', async () => {
    const { token } = demoSession();
    // Uses 3 of the 30 recharges of the day. The seeded orders are at least 26 hours old, so they
    // belong to earlier India days and 27 are left.
    for (let i = 0; i < 3; i++) await post('/create_recharge', { ...IDS, amount: '300.00' }, token);
    const fourth = await post('/create_recharge', { ...IDS, amount: '300.00' }, token);
    expect(fourth).toMatchObject({ status_code: 400, recharge_limits: { pending: 3, left_today: 27 } });

    // Without an id the newest processing order fails: pending drops to 2 and left_today rises to
    // 28. The next order brings them back to 3 and 27.
    failRecharge();
    const again = await post('/create_recharge', { ...IDS, amount: '300.00' }, token);
    expect(again).toMatchObject({ status_code: 200, recharge_limits: { pending: 3, left_today: 27 } });
  });

  it('refuses ids that are not the session player', async () => {
    const { token } = demoSession();
    const answer = await post('/get_recharge', { user_id: 101, customer_id: 9999 }, token);
    expect(answer.status_code).toBe(400);
  });

  it('marks failed only the orders whose deadline has passed, once', async () => {
    const { token } = demoSession();
    await post('/create_recharge', { ...IDS, amount: '500.00' }, token);
    // One second early nothing expires; an order fails once its deadline is equal to or before the
    // current time.
    vi.setSystemTime(NOW + (SCREENSHOT_WINDOW_S - 1) * 1000);
    expect(rows(await post('/recharge_status_failed', IDS, token))).toEqual([]);

    vi.setSystemTime(NOW + SCREENSHOT_WINDOW_S * 1000);
    const marked = rows(await post('/recharge_status_failed', IDS, token));
    expect(marked).toHaveLength(1);
    expect(marked[0]).toMatchObject({ transaction_status: 'FAILED', screenshot_deadline_in: null });
    expect(rows(await post('/recharge_status_failed', IDS, token))).toEqual([]);
  });

  it('puts a completed order into the wallet through the ledger', async () => {
    const { token } = demoSession();
    const player = userByMobile(DEMO_MOBILE)!;
    const created = await post('/create_recharge', { ...IDS, amount: '500.00' }, token);
    const orderId = (created.response as Body).order_id as string;

    expect(completeRecharge(orderId)).toBe(orderId);
    // The demo player starts with 2450.50, and 500 is added.
    expect(player.walletBalance).toBe(2950.5);
    expect(movementsOf(player.userId)).toEqual([
      expect.objectContaining({ kind: 'recharge', amount: 500, reference: orderId, balanceAfter: 2950.5 }),
    ]);
    // Done once: a second completion finds nothing to do.
    expect(completeRecharge(orderId)).toBeNull();
    expect(player.walletBalance).toBe(2950.5);
  });

  it('completes orders by itself on the real clock when the demo rule is on', async () => {
    // Must come before the order is created: the completion time is stamped on the order at
    // creation, so a later change would not reach it.
    setRechargeAutoComplete(30_000);
    const { token } = demoSession();
    await post('/create_recharge', { ...IDS, amount: '1000.00' }, token);
    // No timer completes the order. The request settles what is due before it lists, so moving the
    // clock and asking again is enough.
    vi.setSystemTime(NOW + 29_000);
    expect(rows(await post('/get_recharge', IDS, token))[0]?.transaction_status).toBe('PROCESSING');
    vi.setSystemTime(NOW + 30_000);
    expect(rows(await post('/get_recharge', IDS, token))[0]?.transaction_status).toBe('COMPLETED');
    expect(userByMobile(DEMO_MOBILE)!.walletBalance).toBe(3450.5);
    expect(rechargeState.recharges.filter((r) => r.status === 'PROCESSING')).toEqual([]);
  });
});

describe('fake screenshot check', () => {
  async function upload(orderId: string, token: string, size = 10) {
    const form = new FormData();
    form.append('user_id', '101');
    form.append('customer_id', '5001');
    form.append('order_id', orderId);
    form.append('image', new Blob([new Uint8Array(size)]), 'pay.png');
    // No Content-Type is set here, because fetch writes it for a FormData body together with the
    // boundary that separates the parts.
    const response = await fetch(apiUrl('/upload_recharge_screenshot'), {
      method: 'POST',
      headers: { Authorization: `Token ${FAKE_API_TOKEN()}`, 'X-Session-Token': token },
      body: form,
    });
    // Both codes are needed: a too large picture is refused with HTTP 413, the other outcomes
    // carry their status_code in an HTTP 200 answer.
    return { status: response.status, body: (await response.json()) as Body };
  }

  async function newOrder(token: string): Promise<string> {
    const created = await post('/create_recharge', { ...IDS, amount: '500.00' }, token);
    return (created.response as Body).order_id as string;
  }

  // The columns are the outcome set, the HTTP status, the status_code, the outcome answered and
  // the order's status afterwards.
  it.each([
    ['credited', 200, 200, 'credited', 'COMPLETED'],
    ['review', 200, 200, 'review', 'PROCESSING'],
    ['refused', 200, 100, 'refused', 'PROCESSING'],
    ['failed', 200, 500, undefined, 'PROCESSING'],
    ['tooLarge', 413, undefined, undefined, 'PROCESSING'],
  ] as const)('%s', async (outcome, http, statusCode, answered, status) => {
    const { token } = demoSession();
    const orderId = await newOrder(token);
    setScreenshotOutcome(outcome);
    const { status: httpStatus, body } = await upload(orderId, token);
    expect(httpStatus).toBe(http);
    expect(body.status_code).toBe(statusCode);
    expect((body.response as Body | undefined)?.outcome).toBe(answered);
    expect(rechargeState.recharges.find((r) => r.orderId === orderId)?.status).toBe(status);
  });

  it('refuses a screenshot for an order that no longer waits for one, and too large pictures', async () => {
    const { token } = demoSession();
    // This seeded order is already completed, so it is refused although the preset outcome is
    // 'credited'.
    expect((await upload('KLVORD00010002', token)).body.status_code).toBe(100);
    const orderId = await newOrder(token);
    // One byte over 8 MiB; the size is checked before the order is looked up.
    expect((await upload(orderId, token, SCREENSHOT_MAX_BYTES + 1)).status).toBe(413);
  });
});
