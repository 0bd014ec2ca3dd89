/*
 * Drives a real RechargeStore through its public methods and timers against a scripted service,
 * then checks the requests received, the store's fields and the current notice. `open` builds a
 * store on a stub page, wraps its background operations and starts it. `advance` moves the fake
 * clock in steps and calls `flush` after each, so an answer has taken effect before the next step
 * begins. `running`, `stores` and the `refresh` spy are shared by the tests, so the hooks set up
 * the spy, session and clock before each one and stop its stores afterwards.
 */
import type { MockInstance } from 'vitest';
import { receivedRequests, scriptAnswer } from '../../../fake-service/scripting';
import { demoSession } from '../../../fake-service/users';
import { completeRecharge, failRecharge } from '../../../fake-service/domains/recharge';
import { globals } from '@/core/globals';
import { goOfflineForTests, resetNetworkForTests } from '@/test/networkTestSupport';
import { NoticeCenter } from '@/core/notices/NoticeCenter';
import { AppLanguage } from '@/l10n/AppLanguage';
import { WalletService } from '@/core/wallet/WalletService';
import { appLifecycle } from '@/platform/lifecycle';
import { RechargeStore, type QrPageParams, type UpiQrPayResult } from './RechargeStore';
import { processingRecharge } from '@/test/rechargeTestSupport';

type Notice = { kind: string; text: string } | null;

/**
 * Reduces the current notice to its kind and text, so a test can compare it with a plain object;
 * null stands for no notice on screen.
 */
function notice(): Notice {
  const current = NoticeCenter.current.value?.notice;
  return current ? { kind: current.kind, text: current.text } : null;
}

/** The store's operations still running, whoever started them (its timers, itself or a test). */
const running = new Set<Promise<unknown>>();
/**
 * The methods that timers or the store itself start without awaiting. `startQrPayment` has to stay
 * out: some tests call `flush` inside the QR page callback, while that payment is still pending,
 * and the flush would then wait for itself.
 */
const TRACKED = ['fetchRecharges', 'failExpiredRecharges', 'pollRecharges', 'reloadQuietly'] as const;

/**
 * Replaces the methods on the instance, so calls the store makes through `this`, such as a poll
 * starting a load, are recorded as well as those made by a test.
 */
function track(store: RechargeStore): void {
  for (const name of TRACKED) {
    // Bound before the spy goes in; looked up later, the name would lead back to the spy and call
    // itself without end.
    const operation = store[name].bind(store);
    vi.spyOn(store, name).mockImplementation((...args: Parameters<typeof operation>) => {
      const done = operation(...args);
      running.add(done);
      // Removes the promise on success and on failure alike, otherwise `flush` would loop forever
      // over an operation that has already ended.
      void done.finally(() => running.delete(done));
      return done;
    });
  }
}

/** Waits for every running operation of the store, and those they start, while the fake clock stands still. */
async function flush(): Promise<void> {
  // One round covers only the promises present when it began. A load can start an expiry report,
  // and that report another load, so the set is looked at again until it is empty. An operation
  // that needs a fake timer to end would keep this waiting for good.
  while (running.size > 0) await Promise.allSettled([...running]);
}

/**
 * The last step is cut to what remains: 599,000 ms in steps of 15,000 makes 39 full steps and one
 * of 14,000. A step must not span two polls whose answers matter separately, because answers are
 * only waited for between steps.
 */
async function advance(ms: number, stepMs = 1_000): Promise<void> {
  for (let done = 0; done < ms; done += stepMs) {
    await vi.advanceTimersByTimeAsync(Math.min(stepMs, ms - done));
    await flush();
  }
}

const processingRow = processingRecharge;

/**
 * Answers every later load unless `times` says otherwise. A list given with `times` 1 followed by
 * a second one plays a change on the server between two loads. Without `limits` the key is left
 * out of the body altogether, not sent as undefined.
 */
function listAnswer(rows: unknown[], limits?: Record<string, unknown>, times = Infinity): void {
  scriptAnswer('/get_recharge', {
    body: { status_code: 200, response: rows, ...(limits && { recharge_limits: limits }) },
    times,
  });
}

const requests = (path: string): number => receivedRequests(path).length;

/**
 * `host` is read at the moment the store asks, so a test can close the page or choose the QR
 * page's result after the store has been opened.
 */
interface Opened {
  store: RechargeStore;
  pages: QrPageParams[];
  host: { shown: boolean; result: UpiQrPayResult | undefined; dropped: number };
}

type OpenQrPage = (params: QrPageParams) => Promise<UpiQrPayResult | undefined>;

function open({ start = true, qrPage }: { start?: boolean; qrPage?: OpenQrPage } = {}): Opened {
  const pages: QrPageParams[] = [];
  const host = { shown: true, result: undefined as UpiQrPayResult | undefined, dropped: 0 };
  const store = new RechargeStore({
    isShown: () => host.shown,
    openQrPage: async (params) => {
      pages.push(params);
      // Without a `qrPage` callback the payment page closes as soon as it opens, with whatever
      // `host.result` holds then; undefined plays the back button.
      return qrPage ? qrPage(params) : host.result;
    },
    dropFocus: () => {
      host.dropped += 1;
    },
  });
  stores.push(store);
  // Tracking comes before `start`, which begins the first load at once when online; wrapped later,
  // that load would be missed by `flush`.
  track(store);
  if (start) store.start();
  return { store, pages, host };
}

/**
 * Stubbed so that balance refreshes can be counted without running the wallet's own code.
 */
let refresh: MockInstance<typeof WalletService.refresh>;
const stores: RechargeStore[] = [];

beforeEach(() => {
  resetNetworkForTests();
  NoticeCenter.removeCurrent();
  const { user, token } = demoSession();
  globals.currentSessionToken = token;
  globals.currentUserId = user.userId;
  globals.currentCustomerId = user.customerId;
  refresh = vi.spyOn(WalletService, 'refresh').mockResolvedValue();
  // Only these are faked. Promises and the other scheduling functions stay real, so work that
  // needs none of the listed timers can finish while the clock stands still.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  // A fixed start makes deadlines reproducible. Months count from zero in `Date.UTC`, so 2 is
  // March.
  vi.setSystemTime(Date.UTC(2025, 2, 7, 8, 35, 30));
});

afterEach(() => {
  // Stopping clears the poll and tick intervals; `splice(0)` empties the list at the same time, so
  // the next test does not stop these stores again.
  for (const store of stores.splice(0)) store.stop();
  running.clear();
  refresh.mockRestore();
});

describe('loading the history', () => {
  it('loads the rows and the limits when the page opens, in the server order', async () => {
    const { store } = open();
    expect(store.loaded).toBe(false);
    await flush();
    // `loaded` is set when the first load ends with the page still open, whether it succeeded or
    // not; the rows below show that this one did.
    expect(store.loaded).toBe(true);
    expect(store.recharges.map((r) => r.orderId)).toEqual([
      'KLVORD00010003',
      'KLVORD00010002',
      'KLVORD00010001',
    ]);
    expect(store.limits).toMatchObject({ leftToday: 30, pending: 0 });
    expect(receivedRequests('/get_recharge')[0]?.body).toEqual({ user_id: 101, customer_id: 5001 });
  });

  it('sends one request for two loads started together', async () => {
    const { store } = open();
    // The load begun by `start` is already running, and `loading` was set before its first await.
    // Both calls here therefore return at once, and three calls make one request.
    await Promise.all([store.fetchRecharges(), store.fetchRecharges()]);
    await flush();
    expect(requests('/get_recharge')).toBe(1);
  });

  it.each([
    ['an HTTP failure', { status: 500 }, false, 'Server error, please try again.'],
    ['an HTTP failure, quietly', { status: 500 }, true, null],
    ['no JSON', { rawBody: '<html>' }, false, 'Server connection error!'],
    ['no JSON, quietly', { rawBody: '<html>' }, true, null],
    [
      'a list that is not of objects',
      { body: { status_code: 200, response: [1, 2] } },
      false,
      'Server connection error!',
    ],
    ['a refusal with a message', { body: { status_code: 400, message: 'Try later' } }, true, 'Try later'],
    ['a refusal without one', { body: { status_code: 400 } }, true, 'Fetch result failed'],
  ])('keeps the rows and limits after %s', async (_name, scripted, silent, text) => {
    // `silent` mutes HTTP, transport and decoding failures, but a `status_code` other than 200 is
    // told in either mode. Rows and limits are assigned only after every check on the answer has
    // passed, which is why each failure leaves the old ones in place.
    const { store } = open();
    await flush();
    const before = [store.recharges, store.limits];
    // Clears anything shown by the first load, so a null at the end means that the scripted
    // failure itself raised no notice.
    NoticeCenter.removeCurrent();
    scriptAnswer('/get_recharge', scripted);
    await store.fetchRecharges({ silent });
    expect([store.recharges, store.limits]).toEqual(before);
    expect(notice()?.text ?? null).toBe(text);
  });

  it('changes nothing when the page closed before the answer came', async () => {
    const { store, host } = open({ start: false });
    store.start();
    // The request is already out. The store checks `shown` again after the answer arrives and
    // drops it, and the same check keeps `loaded` false.
    host.shown = false;
    await flush();
    expect(store.recharges).toEqual([]);
    expect(store.loaded).toBe(false);
  });
});

describe('expired screenshot deadlines', () => {
  it('reports a deadline 2 s after it passed, not 1 s after, and never twice', async () => {
    // Loaded at 0 s, the row has its deadline at 3 s. The tick at 4 s finds it one second past and
    // stays quiet; the tick at 5 s finds it two seconds past and reports.
    listAnswer([processingRow({ screenshot_deadline_in: 3 })]);
    scriptAnswer('/recharge_status_failed', { body: { status_code: 200, response: [] }, times: Infinity });
    open();
    await flush();
    await advance(4_000); // one second after the deadline
    expect(requests('/recharge_status_failed')).toBe(0);
    await advance(1_000); // two seconds after
    expect(requests('/recharge_status_failed')).toBe(1);
    expect(receivedRequests('/recharge_status_failed')[0]?.body).toEqual({ user_id: 101, customer_id: 5001 });
    // The poll at 15 s reloads the row with a fresh deadline at 18 s, which would be due for a
    // report at 20 s. The order id kept in `failReported` is what holds the count at one.
    await advance(30_000); // ticks and polls go on, with reloads of the same row
    expect(requests('/recharge_status_failed')).toBe(1);
  });

  it('reloads the history quietly when the server marked some as failed', async () => {
    // The first load gets the processing row, later ones the failed row. The report's answer lists
    // a marked recharge, and only such a non-empty list makes the store reload.
    listAnswer([processingRow({ screenshot_deadline_in: 0 })], undefined, 1);
    listAnswer([processingRow({ transaction_status: 'FAILED' })]);
    scriptAnswer('/recharge_status_failed', { body: { status_code: 200, response: [processingRow()] } });
    const { store } = open();
    await flush();
    await advance(2_000);
    expect(requests('/recharge_status_failed')).toBe(1);
    expect(store.recharges[0]?.status).toBe('FAILED');
    expect(notice()).toBeNull();
  });

  it('leaves an uploading order alone and reports it once the upload is over', async () => {
    listAnswer([processingRow({ screenshot_deadline_in: 0 })]);
    scriptAnswer('/recharge_status_failed', { body: { status_code: 200, response: [] }, times: Infinity });
    const { store } = open();
    // Added before the first answer is handled, since a load also looks for expired rows. While
    // the id is here the order is no candidate, so it is not marked as reported either and stays
    // due.
    store.uploadingOrders.add('ORD1');
    await flush();
    await advance(5_000);
    expect(requests('/recharge_status_failed')).toBe(0);
    store.uploadingOrders.delete('ORD1');
    // One tick is enough, as the deadline passed long ago and only the upload held the report
    // back.
    await advance(1_000);
    expect(requests('/recharge_status_failed')).toBe(1);
  });

  it('moves the countdowns only while some processing row has a deadline', async () => {
    listAnswer([processingRow()]);
    const { store } = open();
    await flush();
    await advance(3_000);
    // The tick's value would be the clock's time had it moved; 0 is its initial value.
    expect(store.tick.value).toBe(0);
  });
});

describe('the 15 s poll', () => {
  it('polls 40 times over ten minutes, then stops until the app comes back to the front', async () => {
    listAnswer([processingRow()]);
    open();
    await flush();
    // 599 s hold the polls at 15, 30 and so on up to 585 s, which is 585 / 15 = 39. The next two
    // seconds cross 600 s and bring the fortieth, after which `pollCount` has reached its limit.
    await advance(10 * 60_000 - 1_000, 15_000);
    expect(requests('/get_recharge')).toBe(40); // the first load and 39 polls
    await advance(2_000);
    expect(requests('/get_recharge')).toBe(41);
    await advance(5 * 60_000, 15_000);
    expect(requests('/get_recharge')).toBe(41);

    appLifecycle.value = 'paused';
    // Coming back sets `pollCount` to 0 and reloads at once without waiting for the interval, so
    // the following poll runs again.
    appLifecycle.value = 'resumed';
    await flush();
    expect(requests('/get_recharge')).toBe(42); // the reload on return
    await advance(15_000, 15_000);
    expect(requests('/get_recharge')).toBe(43);
  });

  it.each([
    ['while Pay Now runs', (s: RechargeStore) => void (s.paying = true)],
    ['when nothing is processing', () => listAnswer([processingRow({ transaction_status: 'COMPLETED' })])],
  ])('pauses %s', async (_name, arrange) => {
    const { store } = open();
    arrange(store);
    await flush();
    // The load begun by `open` may have left before `arrange` ran; this one makes sure the store
    // holds the arranged rows before counting starts.
    await store.fetchRecharges();
    const loads = requests('/get_recharge');
    await advance(60_000, 15_000);
    expect(requests('/get_recharge')).toBe(loads);
  });

  it('pauses while offline', async () => {
    listAnswer([processingRow()]);
    open();
    await flush();
    const loads = requests('/get_recharge');
    const backOnline = await goOfflineForTests();
    await advance(30_000, 15_000);
    expect(requests('/get_recharge')).toBe(loads);
    await backOnline();
  });

  it('keeps polling an empty history', async () => {
    listAnswer([]);
    open();
    await flush();
    // An empty list has nothing processing, yet it does not pause the poll: one first load and
    // polls at 15, 30 and 45 s make four requests.
    await advance(45_000, 15_000);
    expect(requests('/get_recharge')).toBe(4);
  });

  it('refreshes the balance when the last processing recharge has finished', async () => {
    listAnswer([processingRow()], undefined, 1);
    listAnswer([processingRow({ transaction_status: 'COMPLETED' })]);
    open();
    await flush();
    // Forgets earlier calls, so the one counted below comes from the poll that saw the processing
    // row turn completed.
    refresh.mockClear();
    await advance(15_000, 15_000);
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});

describe('creating a recharge', () => {
  it('applies the limits of a refusal and shows its message', async () => {
    scriptAnswer('/create_recharge', {
      body: { status_code: 400, message: 'Too many pending', recharge_limits: { pending: 3 } },
    });
    const { store } = open();
    await flush();
    await expect(store.createRecharge(500)).resolves.toBeNull();
    // Limits are applied before the store looks for an order, so a refusal updates them too.
    expect(store.limits.pending).toBe(3);
    expect(notice()).toEqual({ kind: 'error', text: 'Too many pending' });
  });

  it.each([
    [
      'a success without the payee',
      {
        body: {
          status_code: 200,
          message: 'OK',
          response: { order_id: 'O', note_code: 'N', amount: 5, params: {} },
        },
      },
    ],
    ['a refusal of the service itself', { status: 400 }],
    ['an ended session', { status: 401 }],
  ])('shows the fallback text after %s', async (_name, scripted) => {
    // None of these counts as an unknown outcome. The 'OK' of the first case is not shown, because
    // a message is used only when the `status_code` is not 200, and the body of an HTTP 4xx is not
    // read at all.
    scriptAnswer('/create_recharge', scripted);
    const { store } = open();
    await flush();
    await expect(store.createRecharge(500)).resolves.toBeNull();
    expect(notice()).toEqual({ kind: 'error', text: 'Could not create recharge request. Please try again.' });
  });

  // The service may have made the order: the history shows it, no payment page opens.
  it.each<[string, Parameters<typeof scriptAnswer>[1]]>([
    ['a gateway error whatever its body', { status: 502, body: { status_code: 400, message: 'Refused' } }],
    ['a server error', { status: 500 }],
    ['a time-out of the gateway', { status: 408 }],
    ['too many requests', { status: 429 }],
    ['a dropped connection after the order was made', { actThenDrop: true }],
    ['a dropped connection', { networkError: true }],
    ['a success whose body is not JSON', { rawBody: '<html>busy</html>' }],
    ['a success whose body is no object', { body: ['ok'] }],
    ['a success without a status code', { body: { message: 'Created', response: {} } }],
    ['a success whose status code is a text', { body: { status_code: '400', message: 'No' } }],
  ])('after %s: the outcome is unknown and the history is reloaded', async (_name, scripted) => {
    const opened = open();
    await flush();
    const loads = requests('/get_recharge');
    refresh.mockClear();
    scriptAnswer('/create_recharge', scripted);
    opened.store.amount.text = '500';
    await opened.store.startQrPayment();
    expect(notice()).toEqual({ kind: 'neutral', text: AppLanguage.strings.rechargeOutcomeUnknown });
    expect(opened.pages).toEqual([]);
    // Exactly one more load: the store reloads so that an order the service may have made can
    // appear. The gateway case carries a refusal in its body, but its HTTP status decides first.
    expect(requests('/get_recharge')).toBe(loads + 1);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(opened.store.paying).toBe(false);
    // The field is cleared only once an order is in hand, so the typed amount is still there.
    expect(opened.store.amount.text).toBe('500');
  });

  it('shows an order that was made though its answer was lost, once the load running meanwhile ended', async () => {
    const opened = open();
    await flush();
    // A quiet load that started before the order was made, still running when the answer is lost.
    scriptAnswer('/get_recharge', { delayMs: 5_000, body: { status_code: 200, response: [] } });
    scriptAnswer('/create_recharge', { actThenDrop: true });
    // Sets `loading`, so the reload asked for after the lost answer has to wait for this load
    // instead of returning at once.
    const slowLoad = opened.store.fetchRecharges({ silent: true });
    opened.store.amount.text = '500';
    const reloadAsked = new Promise<void>((resolve) => {
      // Takes the tracked version before it is replaced below; read inside the new one, it would
      // call itself.
      const reload = vi.mocked(opened.store.reloadQuietly).getMockImplementation()!;
      vi.mocked(opened.store.reloadQuietly).mockImplementation(() => {
        resolve();
        return reload();
      });
    });
    const paying = opened.store.startQrPayment();
    // The clock may move only from here on. Moved earlier, it could end the slow load before the
    // reload was asked for, and the waiting would not be exercised.
    await reloadAsked;
    // Pay Now stays busy while the reload waits for the slow load, whose answer only the clock holds.
    await vi.advanceTimersByTimeAsync(4_000);
    expect(opened.store.paying).toBe(true);
    // Completes the 5 s of the slow answer. The clock is moved directly, since `advance` would
    // flush after its first step and wait for a load that only later steps can end.
    await vi.advanceTimersByTimeAsync(1_000);
    await slowLoad;
    await paying;
    // The slow answer was an empty list, so these rows can only come from the reload that followed
    // it; the new order stands first.
    expect(opened.store.recharges.map((r) => r.amount)).toEqual(['500.00', '500.00', '1000.00', '2000.00']);
    expect(opened.store.recharges[0]?.status).toBe('PROCESSING');
    expect(opened.pages).toEqual([]);
  });

  it('without a connection at the moment of sending, nothing is looked for', async () => {
    const opened = open();
    await flush();
    const loads = requests('/get_recharge');
    const backOnline = await goOfflineForTests();
    // Calls `createRecharge` directly to get past the connection check of `startQrPayment`. The
    // failure to connect proves that no order was made, hence an error and no reload.
    await expect(opened.store.createRecharge(500)).resolves.toBeNull();
    expect(notice()).toEqual({ kind: 'error', text: 'Could not create recharge request. Please try again.' });
    expect(requests('/get_recharge')).toBe(loads);
    await backOnline();
  });

  it('sends the amount with two decimals and the server order flag', async () => {
    const { store } = open();
    await flush();
    const order = await store.createRecharge(500);
    // `amount` is a number for display, while `am` is the two-decimal text that goes into the
    // payment link.
    expect(order).toMatchObject({ amount: 500, am: '500.00', payeeUpi: 'kelvoran.pay@okaxis' });
    expect(receivedRequests('/create_recharge')[0]?.body).toEqual({
      user_id: 101,
      customer_id: 5001,
      amount: '500.00',
      server_order: '1',
    });
  });
});

describe('Pay Now', () => {
  async function payNow(opened: Opened, amount = '500'): Promise<void> {
    opened.store.amount.text = amount;
    await opened.store.startQrPayment();
    // Pay Now starts a quiet history load that it does not await, so that load may still be
    // running when the payment has ended.
    await flush();
  }

  it('opens the QR page with the link of the new order and its deadline', async () => {
    const opened = open();
    await flush();
    await payNow(opened);
    const [page] = opened.pages;
    expect(page).toMatchObject({
      amount: 500,
      payeeName: 'KELVORAN Payments',
      payeeUpi: 'kelvoran.pay@okaxis',
    });
    // The `@` and the space are percent-encoded in the values; `tr` carries the order id and `tn`
    // the note code, both taken from the created order.
    expect(page?.link).toBe(
      `upi://pay?pa=kelvoran.pay%40okaxis&pn=KELVORAN%20Payments&tr=${page?.orderId}&am=500.00&cu=INR&tn=${page?.noteCode}`,
    );
    // 1,800,000 ms is 30 minutes. The comparison can be exact because the fake clock has not moved
    // since the order was created.
    expect(page?.deadlineAtMs).toBe(Date.now() + 1_800_000);
    expect(opened.store.amount.text).toBe('');
    expect(opened.host.dropped).toBe(1);
    expect(opened.store.paying).toBe(false);
  });

  it.each([
    ['', 'Enter a valid recharge amount'],
    // Texts the service would not read as the same amount.
    ['1E3', 'Enter a valid recharge amount'],
    ['+300', 'Enter a valid recharge amount'],
    ['300.', 'Enter a valid recharge amount'],
    ['299.99', 'Minimum recharge is ₹300'],
    ['10001', 'Maximum recharge is ₹10,000 per transaction'],
  ])('refuses %j and keeps what was typed', async (amount, text) => {
    const opened = open();
    await flush();
    await payNow(opened, amount);
    expect(notice()).toEqual({ kind: 'error', text });
    // A refused amount ends Pay Now before the field is cleared and before any request is made.
    expect(opened.store.amount.text).toBe(amount);
    expect(requests('/create_recharge')).toBe(0);
  });

  it('refuses at the daily limit before looking at the amount', async () => {
    listAnswer([], { left_today: 0, pending: 5 });
    const opened = open();
    await flush();
    // The empty amount would be refused as well, so the notice shows which of the two checks comes
    // first.
    await payNow(opened, '');
    expect(notice()).toEqual({
      kind: 'error',
      text: 'You can make only 30 recharges per day. Please try again tomorrow.',
    });
  });

  it('creates nothing without a connection', async () => {
    const opened = open();
    await flush();
    const backOnline = await goOfflineForTests();
    // Pay Now ends at the connection check, before the amount is looked at, so the store raises no
    // notice of its own.
    await payNow(opened);
    expect(requests('/create_recharge')).toBe(0);
    expect(notice()).toBeNull();
    await backOnline();
  });

  // In order: the case's name, the result the page closes with, what happens to the order while
  // the page is open, the expected notice and the number of balance refreshes.
  type Case = [string, UpiQrPayResult | undefined, (orderId: string) => void, Notice, number];
  it.each<Case>([
    [
      'back while processing',
      undefined,
      () => {},
      { kind: 'neutral', text: expect.stringContaining('Now share') as string },
      0,
    ],
    [
      'paid, still processing',
      'paid',
      () => {},
      { kind: 'neutral', text: expect.stringContaining('Now share') as string },
      0,
    ],
    [
      'paid and completed',
      'paid',
      (id) => completeRecharge(id),
      { kind: 'success', text: 'Recharge successfully completed' },
      1,
    ],
    [
      'failed, yet completed',
      'failed',
      (id) => completeRecharge(id),
      { kind: 'success', text: 'Recharge successfully completed' },
      1,
    ],
    [
      'failed',
      'failed',
      (id) => failRecharge(id),
      { kind: 'error', text: expect.stringContaining('has failed') as string },
      0,
    ],
    [
      'back after it failed',
      undefined,
      (id) => failRecharge(id),
      { kind: 'error', text: expect.stringContaining('has failed') as string },
      0,
    ],
  ])('tells the player how it ended: %s', async (_name, result, settle, told, refreshes) => {
    const opened = open({
      qrPage: async (params) => {
        // Lets the load started just before the page opened finish. Were it still running, the
        // load after the page closes would return at once and the status would be read from old
        // rows.
        await flush();
        settle(params.orderId);
        return result;
      },
    });
    await flush();
    opened.store.amount.text = '500';
    refresh.mockClear();
    await opened.store.startQrPayment();
    // The reloaded status outranks the page's result: a completed order counts as success even
    // after 'failed', and a failed one is told even after a plain back.
    expect(notice()).toEqual(told);
    expect(refresh).toHaveBeenCalledTimes(refreshes);
    expect(opened.store.paying).toBe(false);
    expect(opened.store.pollCount).toBe(0);
  });

  it('leaves the telling to the screenshot flow when a screenshot was accepted', async () => {
    const opened = open();
    await flush();
    // With this result the store neither reloads nor shows a notice; it only ends the busy state.
    opened.host.result = 'screenshotSent';
    await payNow(opened);
    const loads = requests('/get_recharge');
    expect(notice()).toBeNull();
    expect(opened.store.paying).toBe(false);
    await flush();
    expect(requests('/get_recharge')).toBe(loads);
  });

  it('asks the wallet for the order status through a quiet reload', async () => {
    // Neither null nor a real status, so a callback that was never run cannot pass for an order
    // missing from the list.
    let status: string | null = 'unset';
    const opened = open({
      qrPage: async (params) => {
        // `refreshStatus` loads the list itself and would skip that load if another were running,
        // so the one behind the page must end first.
        await flush();
        completeRecharge(params.orderId);
        status = await params.refreshStatus();
        return 'paid';
      },
    });
    await flush();
    opened.store.amount.text = '500';
    await opened.store.startQrPayment();
    expect(status).toBe('COMPLETED');
  });
});
