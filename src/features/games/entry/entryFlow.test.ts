/*
 * Drives a real EntryFlow against the fake service and checks what reaches the service, the player
 * and the host page. Each test calls open, which builds the flow with recording callbacks and
 * attaches a fake host, and most then wait for the initial load before acting. Scripted answers
 * replace or delay the service's normal ones, so a test scripts a path before the request it
 * should affect. The clock is faked and set to NOW before each test, which lets the closing tests
 * reach the close by advancing it. Login, globals and EntryGate are shared state and are set up
 * anew each time.
 */
import { receivedRequests, scriptAnswer } from '../../../../fake-service/scripting';
import { demoSession, userByMobile, DEMO_MOBILE } from '../../../../fake-service/users';
import { deferred, logInForTests, resetCachesForTests } from '@/test/dataTestSupport';
import { entryActivityKey, ENTRY_DATA_PATH } from '@/core/data/EntryPrefs';
import { globals, type JsonMap } from '@/core/globals';
import { goOfflineForTests } from '@/test/networkTestSupport';
import { EntryGate } from '@/core/time/EntryGate';
import { AppPreferences } from '@/platform/preferences';
import { boardKey } from './cartRules';
import {
  defaultEntryFlowDeps,
  DRAW_TIMES_PATH,
  EntryFlow,
  PURCHASE_PATH,
  type EntryFlowDeps,
  type EntryPageHost,
} from './entryFlow';

// 2025-03-07 13:59:00 in India. NIGHT KING (game 5) closes once a day, at 23:59:59.
const NOW = Date.UTC(2025, 2, 7, 8, 29, 0);
// 14:00:00 India time.
const CLOSE_AT_14 = Date.UTC(2025, 2, 7, 8, 30, 0);
const GAME = 5;

/**
 * The flow sees only the EntryPageHost part; the added fields are the record that tests read and
 * the switches they set while the flow is running.
 */
interface FakeHost extends EntryPageHost {
  shown: boolean;
  closes: number;
  replaced: JsonMap[];
  wallet: ReturnType<typeof deferred<void>> | null;
  /** Makes the details page fail to open. */
  detailsFail: boolean;
}

/**
 * The methods read and write the host object itself, so a test that sets host.shown or
 * host.detailsFail later changes what the flow meets on its next call.
 */
function fakeHost(): FakeHost {
  const host: FakeHost = {
    shown: true,
    closes: 0,
    replaced: [],
    wallet: null,
    detailsFail: false,
    isShown: () => host.shown,
    close() {
      host.closes += 1;
      host.shown = false;
    },
    async replaceWithPurchaseDetails(response) {
      // Yields once, so the failure or the recorded response comes after the call has returned its
      // promise, as with a page that takes time to open.
      await Promise.resolve();
      if (host.detailsFail) throw new Error('chunk not loaded');
      host.replaced.push(response);
      host.shown = false;
      return true;
    },
    openWallet() {
      // Stays pending until the test resolves it, which stands for the player still being on the
      // wallet page.
      host.wallet = deferred<void>();
      return host.wallet.promise;
    },
  };
  return host;
}

type Notice = [kind: 'error' | 'neutral' | 'success', text: string];

/**
 * Builds and attaches a flow whose notices land in one array, in the order shown. The patch is
 * spread last, so it overrides both the defaults and the recording callbacks.
 */
function open(closesAtMs: number | null = null, patch: Partial<EntryFlowDeps> = {}) {
  const notices: Notice[] = [];
  const clearCache = vi.fn<(text: string) => void>();
  const refreshWallet = vi.fn(() => Promise.resolve());
  const flow = new EntryFlow(
    { gameId: GAME, code: 'NIGHT KING', closesAtMs },
    {
      ...defaultEntryFlowDeps(),
      showError: (t) => notices.push(['error', t]),
      showNeutral: (t) => notices.push(['neutral', t]),
      showSuccess: (t) => notices.push(['success', t]),
      clearCache,
      refreshWallet,
      ...patch,
    },
  );
  const host = fakeHost();
  flow.attach(host);
  return { flow, host, notices, clearCache, refreshWallet };
}

async function loaded(flow: EntryFlow): Promise<void> {
  await flow.initialLoad;
}

/** Puts one line in the cart: digit 7 on board A of the one-digit scheme (rate 10, qty 2). */
function addLine(flow: EntryFlow): void {
  // Needs a finished load: before the schemes are there, the board has no digit boxes and setDigit
  // ignores the text. The key names the board by its label, while addToCart below takes scheme and
  // board indexes.
  flow.cart.setDigit(boardKey(0, 'A'), 0, '7');
  flow.cart.setQtyText(boardKey(0, 'A'), '2');
  flow.addToCart(0, 0);
  // Stops a test here if the line was refused, for instance by the wallet test, rather than later
  // with a puzzling purchase result.
  expect(flow.cart.items.value).toHaveLength(1);
}

beforeEach(async () => {
  // Fakes only the clock and the timeouts. With shouldAdvanceTime the fake clock also moves along
  // with real time, so scripted delays and polling waits finish without being advanced by hand.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
  vi.setSystemTime(NOW);
  await resetCachesForTests();
  // The gate keeps its reopening times statically, so a close recorded by one test would otherwise
  // still hold in the next.
  EntryGate.resetForTests();
  const { user, token } = demoSession();
  await logInForTests(user, token);
  globals.currentUserId = user.userId;
  globals.currentCustomerId = user.customerId;
  globals.walletBalance = user.walletBalance;
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('loading', () => {
  it('asks for the draw times and the schemes at once, and selects the first draw time', async () => {
    // Holds the draw times back for 200 ms and then gives the service's normal answer, which fixes
    // the order in which the two loads arrive.
    scriptAnswer(DRAW_TIMES_PATH, { delayMs: 200, passThrough: true });
    const { flow } = open();
    // The schemes arrive while the draw times are still out.
    await vi.waitFor(() => expect(flow.view.value.loading).toBe(false));
    expect(flow.view.value.drawTimes).toEqual([]);
    expect(receivedRequests(DRAW_TIMES_PATH)[0]!.body).toEqual({
      user_id: 101,
      customer_id: 5001,
      game_id: GAME,
    });
    await vi.waitFor(() => expect(flow.view.value.timeId).toBe(5001));
    expect(flow.view.value.drawTimes).toEqual([{ id: 5001, playTime: '11:59 PM' }]);
    expect(flow.view.value.sections.map((s) => s.schemeName)).toEqual(['Single', 'Jodi', 'Triple']);
    expect(flow.view.value.rules).toContain('How to play NIGHT KING');
  });

  it('shows the connection card when no ticket data came', async () => {
    scriptAnswer(ENTRY_DATA_PATH, { body: { status_code: 200, response: [] } });
    const { flow } = open();
    await vi.waitFor(() => expect(flow.view.value.error).toBe('checkConnection'));
  });

  // In the first case game code G selects [[{}]], whose inner list is flattened to the single
  // scheme {}. That scheme has no scheme_master, so reading it throws. Wrong data gives the error
  // 'retry', unlike the empty list above, which gives 'checkConnection'.
  it.each([
    [
      'a scheme of the wrong form',
      { status_code: 200, response: [{ rules: '', game_code: 'G', tickets: { G: [[{}]] } }] },
    ],
    ['a response that is not a list', { status_code: 200, response: { rules: '' } }],
  ])('fails on %s, forgets what was stored and loads afresh on retry', async (_label, body) => {
    // The script serves one request; the retry below gets the normal answer.
    scriptAnswer(ENTRY_DATA_PATH, { body });
    const { flow } = open();
    await vi.waitFor(() => expect(flow.view.value.error).toBe('retry'));
    const prefs = await AppPreferences.instance();
    // If the bad data stayed stored, a retry could read it again and fail in the same way. The two
    // requests counted at the end show that the retry went to the service.
    expect(prefs.getStringList(entryActivityKey(GAME))).toBeNull();
    flow.retryForm();
    expect(flow.view.value).toMatchObject({ loading: true, error: null });
    await vi.waitFor(() => expect(flow.view.value.sections).toHaveLength(3));
    expect(receivedRequests(ENTRY_DATA_PATH)).toHaveLength(2);
  });

  it('tells of draw times that did not load, and leaves the placeholder before the schemes arrive', async () => {
    scriptAnswer(ENTRY_DATA_PATH, { delayMs: 300, passThrough: true });
    scriptAnswer(DRAW_TIMES_PATH, { status: 500 });
    const { flow, notices } = open();
    await vi.waitFor(() =>
      expect(notices).toEqual([['error', "Couldn't load game times. Please try again."]]),
    );
    // The failed draw times alone end the loading state: the schemes are still 300 ms away, so the
    // list is empty and the time id is still 0.
    expect(flow.view.value).toMatchObject({ loading: false, sections: [], timeId: 0 });
  });

  it('keeps a list whose first draw time has no integer id, without selecting it', async () => {
    scriptAnswer(DRAW_TIMES_PATH, {
      body: {
        status_code: 200,
        response: [
          { id: '7', play_time: '10:00 PM' },
          { id: 8, play_time: '11:00 PM' },
        ],
      },
    });
    const { flow, notices } = open();
    await vi.waitFor(() => expect(notices).toHaveLength(1));
    // The text '7' does not count as an integer, so the entry stays with a null id. The flow does
    // not fall back to the valid id 8 for its selection either.
    expect(flow.view.value.drawTimes).toEqual([
      { id: null, playTime: '10:00 PM' },
      { id: 8, playTime: '11:00 PM' },
    ]);
    expect(flow.view.value.timeId).toBe(0);
  });

  it('after a load error, a returning connection loads what failed again', async () => {
    scriptAnswer(ENTRY_DATA_PATH, { networkError: true });
    scriptAnswer(DRAW_TIMES_PATH, { networkError: true });
    const { flow } = open();
    await loaded(flow);
    expect(flow.view.value.error).toBe('checkConnection');
    flow.onConnectivityRestored();
    await vi.waitFor(() => expect(flow.view.value.sections).toHaveLength(3));
    await vi.waitFor(() => expect(flow.view.value.timeId).toBe(5001));
    expect(receivedRequests(ENTRY_DATA_PATH)).toHaveLength(2);
  });

  it('after a good load without draw times, a returning connection fetches only the draw times', async () => {
    scriptAnswer(DRAW_TIMES_PATH, { body: { status_code: 200, response: [] } });
    const { flow } = open();
    await loaded(flow);
    vi.advanceTimersByTime(61_000); // past the draw times' 60 s cache
    flow.onConnectivityRestored();
    await vi.waitFor(() => expect(flow.view.value.timeId).toBe(5001));
    expect(receivedRequests(DRAW_TIMES_PATH)).toHaveLength(2);
    expect(receivedRequests(ENTRY_DATA_PATH)).toHaveLength(1);
  });
});

describe('the purchase', () => {
  it('sends the cart once, then replaces the page with the purchase details', async () => {
    const { flow, host, notices, clearCache } = open();
    await loaded(flow);
    addLine(flow);
    // Both calls start before either has an answer, like a double tap; the second must not send
    // another request.
    await Promise.all([flow.purchaseCart(), flow.purchaseCart()]);
    expect(receivedRequests(PURCHASE_PATH)).toHaveLength(1);
    // The amount is rate 10 × qty 2 = 20. The body is compared after parsing, so a 20.0 in the
    // JSON text equals 20 here. The number 5001 appears in three separate roles: customer, draw
    // time and board.
    expect(receivedRequests(PURCHASE_PATH)[0]!.body).toEqual({
      userdata: { user: null, user_id: 101, customer_id: 5001 },
      purchase_amount: 20,
      time_id: 5001,
      game_id: GAME,
      ticket_data: [
        {
          section: 'Single',
          scheme_mapping_id: 501,
          scheme_structure_id: 5001,
          label: 'A',
          number: '7',
          qty: 2,
          rate: 10,
        },
      ],
    });
    expect(notices).toEqual([['success', 'Purchase successful']]);
    expect(host.replaced[0]).toMatchObject({ ticketTotalAmount: '20.00', game_time: '11:59 PM' });
    expect(host.closes).toBe(0);
    expect(clearCache.mock.calls).toEqual([['/get_tickets_filters'], ['/sync-wallet-balance']]);
    expect(flow.cart.items.value).toEqual([]);
    // Read from the service's own user record, not from the app's globals: the balance there is 20
    // lower than 2450.5.
    expect(userByMobile(DEMO_MOBILE)!.walletBalance).toBe(2430.5);
  });

  it('sends nothing and keeps the page and cart without a connection', async () => {
    const { flow, host } = open(null, { ensureConnected: () => Promise.resolve(false) });
    await loaded(flow);
    addLine(flow);
    await flow.purchaseCart();
    expect(receivedRequests(PURCHASE_PATH)).toHaveLength(0);
    expect(host.closes).toBe(0);
    expect(flow.cart.items.value).toHaveLength(1);
  });

  const unknown = 'Something went wrong. Please check your purchases before buying again.';
  // Columns are the scripted answer, the notice and whether the purchase may have been booked. A
  // readable refusal is final. A lost connection, an unreadable answer, or HTTP 408, 429 or 5xx
  // leaves the outcome open, even when the body looks like a refusal. A status_code of 500 inside
  // the body is still a plain refusal; only the HTTP status makes a gateway error.
  it.each([
    [
      'a refusal with a message',
      { body: { status_code: 400, message: 'Sales are paused.' } },
      'Sales are paused.',
      false,
    ],
    ['a refusal without a message', { body: { status_code: 500 } }, 'Purchase failed', false],
    [
      'a refusal with a blank message',
      { body: { status_code: 400, message: ' ' } },
      'Purchase failed',
      false,
    ],
    [
      'an HTTP refusal with a message',
      { status: 422, body: { message: 'Draw is closed.' } },
      'Draw is closed.',
      false,
    ],
    [
      'an HTTP refusal with an error page',
      { status: 403, rawBody: '<html>no</html>' },
      'Purchase failed',
      false,
    ],
    ['a message that is not a text', { body: { status_code: 400, message: 5 } }, unknown, true],
    ['a connection lost after sending', { networkError: true }, unknown, true],
    ['a gateway error with an empty body', { status: 502, body: {} }, unknown, true],
    [
      'a gateway time-out with a message',
      { status: 504, body: { message: 'Gateway Timeout' } },
      unknown,
      true,
    ],
    ['too many requests', { status: 429, body: { status_code: 429, message: 'Slow down' } }, unknown, true],
    ['a request time-out', { status: 408, body: { status_code: 400, message: 'No' } }, unknown, true],
    ['an answer that cannot be read', { rawBody: '<html>busy</html>' }, unknown, true],
    ['an answer that is not an object', { body: [1, 2] }, unknown, true],
  ])('on %s closes the page once with its notice', async (_label, script, text, mayBeBooked) => {
    const { flow, host, notices, clearCache, refreshWallet } = open();
    await loaded(flow);
    addLine(flow);
    scriptAnswer(PURCHASE_PATH, script);
    await flow.purchaseCart();
    expect(host.closes).toBe(1);
    expect(notices).toEqual([['error', text]]);
    // Only an outcome that may have been booked clears the caches and refreshes the balance.
    expect(clearCache).toHaveBeenCalledTimes(mayBeBooked ? 2 : 0);
    expect(refreshWallet).toHaveBeenCalledTimes(mayBeBooked ? 1 : 0);
  });

  it('when the details page cannot open, closes the page with the success notice and refreshes the balance', async () => {
    const { flow, host, notices, clearCache, refreshWallet } = open();
    await loaded(flow);
    addLine(flow);
    host.detailsFail = true;
    await flow.purchaseCart();
    expect(host.closes).toBe(1);
    expect(notices).toEqual([['success', 'Purchase successful']]);
    expect(refreshWallet).toHaveBeenCalledTimes(1);
    expect(clearCache.mock.calls).toEqual([['/get_tickets_filters'], ['/sync-wallet-balance']]);
    expect(flow.cart.items.value).toEqual([]);
  });

  it('says network error for a request that never left', async () => {
    // Lets the flow past its connection check, so that the failure happens at the send itself.
    const { flow, host, notices, refreshWallet } = open(null, {
      ensureConnected: () => Promise.resolve(true),
    });
    await loaded(flow);
    addLine(flow);
    // Goes offline only after the load, which needs the service; the returned function restores
    // the connection.
    const back = await goOfflineForTests();
    await flow.purchaseCart();
    await back();
    expect(receivedRequests(PURCHASE_PATH)).toHaveLength(0);
    expect([host.closes, notices]).toEqual([1, [['error', 'Network error']]]);
    // Nothing was sent, so nothing can have been booked and the balance needs no refresh.
    expect(refreshWallet).not.toHaveBeenCalled();
  });

  it('after the player has left, shows nothing, yet empties the cart and refreshes the balance', async () => {
    const { flow, host, notices, refreshWallet } = open();
    await loaded(flow);
    addLine(flow);
    scriptAnswer(PURCHASE_PATH, { delayMs: 100, passThrough: true });
    const purchase = flow.purchaseCart();
    // The player must leave after the request has arrived but before its answer, within the 100 ms
    // delay.
    await vi.waitFor(() => expect(receivedRequests(PURCHASE_PATH)).toHaveLength(1));
    host.shown = false;
    await purchase;
    expect([notices, host.replaced, host.closes]).toEqual([[], [], 0]);
    expect(flow.cart.items.value).toEqual([]);
    expect(refreshWallet).toHaveBeenCalledTimes(1);
  });
});

describe('leaving when entry closes', () => {
  const time = (id: number) => ({ id, play_time: '02:00 PM' });
  // The notice depends on how many draw times are loaded. For two of them, the close at 14:00 plus
  // 300,000 ms gives the 02:05 PM in the text.
  it.each([
    ['no draw times', [], 'Entry closed for NIGHT KING.'],
    ['one draw time', [time(1)], 'Entry closed for NIGHT KING. No more draws today.'],
    ['two draw times', [time(1), time(2)], 'Entry closed for NIGHT KING. Next draw opens at 02:05 PM.'],
  ])('with %s loaded, leaves at the close with its notice', async (_label, drawTimes, text) => {
    scriptAnswer(DRAW_TIMES_PATH, { body: { status_code: 200, response: drawTimes } });
    const { flow, host, notices } = open(CLOSE_AT_14);
    await loaded(flow);
    // The draw times load on their own, so the test waits for them before the close; the notice
    // would otherwise be chosen from an empty list.
    await vi.waitFor(() => expect(flow.view.value.drawTimes).toHaveLength(drawTimes.length));
    expect(host.closes).toBe(0);
    // From 13:59:00, 60 seconds bring the clock to the close at 14:00:00.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(host.closes).toBe(1);
    expect(notices).toEqual([['neutral', text]]);
    expect(EntryGate.reopensAt(GAME, CLOSE_AT_14 + 1)).toBe(CLOSE_AT_14 + 300_000);
  });

  it('leaves right after opening when the close has already passed', async () => {
    const { host, notices } = open(NOW - 1);
    // Advancing by zero runs the timers that are already due, without moving on to later ones.
    await vi.advanceTimersByTimeAsync(0);
    expect(host.closes).toBe(1);
    expect(notices[0]![1]).toMatch(/^Entry closed for NIGHT KING\./);
  });

  it('never leaves by itself without a close instant', async () => {
    const { flow, host } = open(null);
    await loaded(flow);
    // A full day, which also passes the game's own daily close at 23:59:59.
    await vi.advanceTimersByTimeAsync(86_400_000);
    expect(host.closes).toBe(0);
  });

  it('waits for an open wallet page, then leaves with the notice', async () => {
    // Without a loaded configuration the wallet would not open, and there would be no hop to wait
    // for.
    globals.initConfigList = [{ recharge_menu: true }];
    const { flow, host, notices } = open(CLOSE_AT_14);
    await loaded(flow);
    // Not awaited yet, because the hop ends only when the wallet promise is resolved below.
    const hop = flow.openWallet();
    await vi.advanceTimersByTimeAsync(60_000);
    expect([host.closes, notices]).toEqual([0, []]);
    host.wallet!.resolve();
    await hop;
    expect(host.closes).toBe(1);
    expect(notices[0]![0]).toBe('neutral');
  });

  it('lets a purchase that runs at the close end the page with its own outcome', async () => {
    const { flow, host, notices } = open(NOW + 1_000);
    await loaded(flow);
    addLine(flow);
    scriptAnswer(PURCHASE_PATH, { delayMs: 5_000, passThrough: true });
    const purchase = flow.purchaseCart();
    await vi.waitFor(() => expect(receivedRequests(PURCHASE_PATH)).toHaveLength(1));
    // Passes the close at 1 s but not the answer at 5 s, so the flow is closed while the purchase
    // is still running. The next advance brings the answer.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(flow.isClosed).toBe(true);
    expect(host.closes).toBe(0);
    await vi.advanceTimersByTimeAsync(5_000);
    await purchase;
    expect(host.replaced).toHaveLength(1);
    expect(host.closes).toBe(0);
    expect(notices).toEqual([['success', 'Purchase successful']]);
  });

  it('mounted twice, as in strict mode, loads once and still leaves at the close', async () => {
    const { flow, host } = open(CLOSE_AT_14);
    await loaded(flow);
    // Attaches and at once calls the returned detach function, then attaches again, as a
    // strict-mode mount does. The close timer has to survive this, and must not fire twice.
    flow.attach(host)();
    flow.attach(host);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(receivedRequests(ENTRY_DATA_PATH)).toHaveLength(1);
    expect(host.closes).toBe(1);
  });
});

describe('the wallet hop', () => {
  // Recharge counts as allowed unless it is switched off, so an entry that lacks the key opens the
  // wallet, while an empty configuration list does not.
  it.each([
    ['no configuration loaded', [], false],
    ['recharge switched off', [{ recharge_menu: false }], false],
    ['recharge not mentioned', [{}], true],
  ])('with %s, opens the wallet or not', async (_label, config, opens) => {
    globals.initConfigList = config;
    const { flow, host } = open();
    // Left unawaited because an opened wallet never resolves here. The check follows in the same
    // turn, so the wallet has to open before the call first yields.
    void flow.openWallet();
    expect(host.wallet !== null).toBe(opens);
  });
});
