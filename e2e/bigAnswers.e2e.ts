import { expect, test, type Locator, type Page } from '@playwright/test';

// A hostile or broken server: each list endpoint answers with many entries and one entry whose
// texts are megabytes long. The page must show its list (or its failure card) and never stop
// answering for a second. The demo's fake service answers inside the page's service worker,
// where `page.route` cannot reach, so the answer is scripted in the fake instead.

test.describe.configure({ mode: 'parallel' });
// A trace's page snapshots would walk the whole page between steps, on the page's own thread.
test.use({ trace: 'off' });

const DEMO_MOBILE = '9876543210';
const DEMO_PASSWORD = 'demo1234';
/** Entries of the ordinary kind, about 5 MB of answer together. */
const MANY_ENTRIES = 20_000;
/** Each long text of the hostile entry. */
const FIELD_CHARS = 5_000_000;
/** No task of the page may run longer than this after the answer was scripted. */
const LONGEST_TASK_MS = 1_000;
const IST_OFFSET_MS = 19_800_000;

declare global {
  interface Window {
    kelvoranLongTasks?: { start: number; duration: number }[];
  }
}

const two = (n: number) => String(n).padStart(2, '0');
const india = new Date(Date.now() + IST_OFFSET_MS);
const today = `${two(india.getUTCDate())}-${two(india.getUTCMonth() + 1)}-${india.getUTCFullYear()}`;
const isoToday = `${india.getUTCFullYear()}-${two(india.getUTCMonth() + 1)}-${two(india.getUTCDate())}`;

interface BigAnswerCase {
  readonly path: string;
  /** One ordinary entry; its `id`, where it has one, is numbered. */
  readonly entry: unknown;
  /** Keys of the entry that carry megabytes in the hostile one. */
  readonly longKeys: readonly string[];
  /** The `response` holds the entries under this key rather than being the list. */
  readonly listKey?: string;
  /** Scripted before the login: the shell asks for it right after. */
  readonly beforeLogin?: boolean;
  open(page: Page): Promise<void>;
  /** What shows once the list has been taken in. */
  shown(page: Page): Locator;
  /** Why the page still freezes, while it does: the case is then expected to fail. */
  readonly stillFreezes?: string;
}

const navTab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

const CASES: readonly BigAnswerCase[] = [
  {
    path: '/get_results',
    entry: {
      game_id: 2,
      game_name: 'GOLDEN 3',
      game_code: 'GOLDEN 3',
      draw_date: isoToday,
      game_time: '09:00 AM',
      result_time: '09:00:00',
      number: '472',
      draw_number: '9',
      lenth: '3',
    },
    longKeys: ['game_name', 'game_code', 'draw_date', 'game_time', 'number', 'draw_number'],
    open: (page) => navTab(page, 'Result').click(),
    shown: (page) => page.getByTestId('result-tile').first(),
  },
  {
    path: '/get_transactions',
    entry: {
      id: 1,
      transaction_number: 'txn00000001',
      transaction_type: 'Recharge',
      payment_type: '1',
      operator_type: '+',
      transaction_status: 'Completed',
      amount: '500.00',
      balance_amount: '2450.50',
      upi_address: 'None',
      created_at: `${today} 10:30 AM`,
    },
    longKeys: ['transaction_number', 'transaction_type', 'transaction_status', 'amount', 'created_at'],
    open: (page) => navTab(page, 'History').click(),
    shown: (page) => page.getByTestId('transaction-row').first(),
  },
  {
    path: '/get_tickets_filters',
    entry: {
      purchase_number: 'kp1001',
      game_id: 2,
      game_name: 'GOLDEN 3',
      purchase_date: today,
      purchase_date_time: `${today} 10:30 AM`,
      ticket_game_time: '04:00 PM',
      paid_amount: '20.00',
      result_number: '472',
      ticket_details: [
        { label: 'A', number: '4', qty: 2, rate: '10.00', amount: '20.00', winning_amount: '0.00' },
      ],
    },
    longKeys: ['purchase_number', 'game_name', 'purchase_date', 'purchase_date_time', 'paid_amount'],
    open: (page) => navTab(page, 'Purchase').click(),
    shown: (page) => page.getByTestId('purchase-card').first(),
  },
  {
    path: '/get_recharge',
    entry: {
      recharge_requests_number: 'RR1001',
      transaction_number: 'KLV1001',
      amount: '500.00',
      transaction_status: 'COMPLETED',
      created_at: `${today} 10:30 AM`,
      note_code: 'K7Q2',
      screenshot_status: 'none',
      screenshot_uploads_left: 0,
      review_reason: '',
      screenshot_deadline_kind: '',
      screenshot_deadline_in: null,
    },
    longKeys: ['recharge_requests_number', 'amount', 'transaction_status', 'created_at', 'review_reason'],
    open: async (page) => {
      await page.getByTestId('app-bar-balances').click();
      await expect(page.getByTestId('wallet-screen')).toBeVisible();
    },
    shown: (page) => page.getByTestId('recharge-tile').first(),
  },
  {
    path: '/get_customer_supports',
    entry: {
      id: 1,
      receiver_type: 'customer',
      message: 'Hello, my recharge is not showing.',
      file_url: null,
      created_at: `${isoToday} 10:30:00`,
    },
    longKeys: ['receiver_type', 'message', 'file_url', 'created_at'],
    open: async (page) => {
      await page.getByRole('button', { name: 'Chat with us' }).click();
      await expect(page.getByTestId('chat-screen')).toBeVisible();
    },
    shown: (page) => page.getByTestId('message-bubble').first(),
  },
  {
    path: '/dashboard-async-data',
    listKey: 'games',
    entry: {
      id: 1,
      code: 'KELVO QUARTER',
      name: 'Kelvo Quarter',
      countdown: 3000,
      winning_label: '₹90',
      ticket_start_label: '₹10',
      image: '/demo-media/games/1.svg',
      bg_color: '#1B3A6B',
      text_color: '#FFFFFF',
      game_category: 'Quick games',
    },
    longKeys: ['code', 'name', 'winning_label', 'ticket_start_label', 'bg_color', 'game_category'],
    beforeLogin: true,
    open: async () => {},
    shown: (page) => page.getByTestId('game-card-2'),
  },
  {
    path: '/get_news_announcements',
    entry: {
      message: 'Draws run round the clock: https://kelvoran.example/offers',
      created_at: `${isoToday} 10:30:00`,
    },
    longKeys: ['message', 'created_at'],
    beforeLogin: true,
    open: async () => {},
    shown: (page) => page.getByTestId('announcement-strip'),
  },
  {
    path: '/get_charts',
    entry: '/demo-media/charts/1/1.png',
    longKeys: [],
    open: async (page) => {
      await page.getByRole('button', { name: 'Charts' }).click();
      await expect(page.getByTestId('chart-screen')).toBeVisible();
    },
    shown: (page) => page.getByTestId('chart-list'),
  },
  {
    path: '/game-wise-ticket-active-time',
    entry: { id: 5001, play_time: '11:59 PM' },
    longKeys: ['play_time'],
    open: (page) =>
      page.evaluate(() =>
        window.kelvoranEntryE2e!.openEntry({ gameId: 5, code: 'NIGHT KING', closesAtMs: null }),
      ),
    shown: (page) => page.getByTestId('entry-draw-times'),
  },
  {
    path: '/get_withdrawal',
    entry: {
      id: 1,
      withdrawal_requests_number: 'WD1',
      amount: '500.00',
      transaction_status: 'Pending',
      created_at: `${today} 10:30 AM`,
    },
    longKeys: ['withdrawal_requests_number', 'amount', 'transaction_status', 'created_at'],
    open: async (page) => {
      await page.getByLabel('menu').click();
      await page.getByRole('button', { name: 'Withdrawal' }).click();
      await expect(page.getByTestId('withdrawal-screen')).toBeVisible();
    },
    shown: (page) => page.getByTestId('withdrawal-history'),
  },
];

/** Scripts the endpoint's next answers: the ordinary entries, and one hostile entry first. */
async function scriptBigAnswer(page: Page, c: BigAnswerCase): Promise<void> {
  await page.evaluate(
    ({ path, entry, longKeys, listKey, many, fieldChars }) => {
      const long = 'x'.repeat(fieldChars - 6) + ' tail.';
      const ordinary = Array.from({ length: many }, (_, i) =>
        typeof entry === 'object' && entry !== null && 'id' in entry ? { ...entry, id: i + 2 } : entry,
      );
      const hostile =
        typeof entry === 'object' && entry !== null
          ? { ...entry, ...Object.fromEntries(longKeys.map((k) => [k, long])) }
          : `${String(entry)}?${long}`;
      const list = [hostile, ...ordinary];
      const response = listKey ? { [listKey]: list } : list;
      const rawBody = JSON.stringify({ status_code: 200, message: 'OK', response });
      window.__fake!.scriptAnswer(path, { rawBody, times: Number.POSITIVE_INFINITY });
    },
    {
      path: c.path,
      entry: c.entry,
      longKeys: [...c.longKeys],
      listKey: c.listKey,
      many: MANY_ENTRIES,
      fieldChars: FIELD_CHARS,
    },
  );
}

/** The longest task the page has run since `since` (its own clock), in ms. */
const longestTaskSince = (page: Page, since: number) =>
  page.evaluate(
    (from) =>
      Math.max(0, ...(window.kelvoranLongTasks ?? []).filter((t) => t.start >= from).map((t) => t.duration)),
    since,
  );

/** How long the page takes to draw a frame when asked now. */
const frameDelayMs = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const asked = performance.now();
        requestAnimationFrame(() => resolve(performance.now() - asked));
      }),
  );

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    window.kelvoranLongTasks = [];
    new PerformanceObserver((list) => {
      for (const t of list.getEntries())
        window.kelvoranLongTasks!.push({ start: t.startTime, duration: t.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
  // A close is always minutes away: its alert is closed whenever it is in the way.
  await page.addLocatorHandler(
    page.getByTestId('closing-alert'),
    async () => {
      await page.getByTestId('closing-alert').last().getByRole('button').click();
    },
    { noWaitAfter: true },
  );
});

for (const c of CASES) {
  test(`a 5 MB answer to ${c.path} keeps the page answering`, async ({ page }) => {
    test.fixme(c.stillFreezes !== undefined, c.stillFreezes);
    await page.goto('/');
    await page.waitForFunction(() => window.__fake !== undefined);
    let since = 0;
    const script = async () => {
      await scriptBigAnswer(page, c);
      since = await page.evaluate(() => performance.now());
    };
    if (c.beforeLogin) await script();
    await page.getByLabel('Mobile Number').fill(DEMO_MOBILE);
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await expect(page.getByTestId('main-screen')).toBeVisible();
    if (!c.beforeLogin) await script();
    await c.open(page);

    await expect(c.shown(page)).toBeVisible({ timeout: 20_000 });
    // Whatever the list does after it first shows (rows measured, timers armed) counts too.
    await page.waitForTimeout(1_500);
    expect(await frameDelayMs(page)).toBeLessThan(LONGEST_TASK_MS);
    expect(await longestTaskSince(page, since)).toBeLessThan(LONGEST_TASK_MS);
    await expect(page.getByTestId('main-screen')).toBeAttached();
  });
}
