// The running app's figures: the idle main screen (busy time and the tick's tasks), a fling
// through 2,000 transactions, and the tap that opens each page. Each run is a fresh context with
// the stored session, the CPU throttled; the fake service answers at once through the route,
// its answers enlarged where a figure asks for more than the demo holds.
import { DASHBOARD_GAMES_PATH, CLOSE_TIMES_PATH, ENTRY_DATA_PATH, TRANSACTIONS_PATH } from './paths.mjs';
import { moreGames, moreTransactions, originalGameRequest } from './enlarge.mjs';
import { routeFakeApi } from './fakeApi.mjs';
import { frameFigures, longestOverlapping, rendererTasks, taskAt, tickFigures } from './figures.mjs';
import {
  armOpen,
  awaitOpen,
  drawnWhen,
  insertedAt,
  longTasks,
  scrollState,
  startFrames,
  stopFrames,
  taskProbe,
} from './probes.mjs';
import { longestBusyStretch, summariseProfile } from './profile.mjs';

export const sleep = (delayMs) => new Promise((resolve) => setTimeout(resolve, delayMs));

export async function withTimeout(promise, timeoutMs, message) {
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(message())), timeoutMs);
  });
  try {
    return await Promise.race([promise, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

const STEP_TIMEOUT_MS = 60_000;
const SETTLE_MS = 3_000;
const IDLE_MS = 5_000;
// Long tasks are reported a little after they end.
const REPORT_DELAY_MS = 1_000;
const CARD = '[data-testid^="game-card-"]';
const SHELL = '[data-testid="main-nav-bar"]';
const TRANSACTIONS_LIST = '[data-testid="transactions-list"]';
export const MANY_GAMES = 50;
export const MANY_TRANSACTIONS = 2_000;
// A fast flick's speed, kept up until the list's end. The gesture is a synthesized wheel-type
// scroll: Chromium's synthesized touch gestures do not scroll this page (a touch list's own
// scrolling is the compositor's either way; the page sees the same scroll events).
const FLING_PX_PER_S = 5_000;
const FLING_STEP_PX = 30_000;
const FLING_LIMIT_MS = 120_000;

// No close in the next minutes: no closing popup over the screen, no banner coming and going.
const noCloseTimes = (body) => ({ ...body, response: [] });

const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel'];

/**
 * One fresh context with the stored session, throttled, on the app: `body(page, cdp)` runs once
 * it has started loading. `bench`: `{ browser, handlers, host, appUrl, storageState, phone,
 * throttle }`.
 */
async function inApp(bench, { answers = {}, requests = {}, watch = [], beforeLoad = null }, body) {
  const context = await bench.browser.newContext({ ...bench.phone, storageState: bench.storageState });
  try {
    await routeFakeApi(context, bench.handlers, bench.host, {
      answers: { [CLOSE_TIMES_PATH]: noCloseTimes, ...answers },
      requests,
    });
    await context.addInitScript(taskProbe, watch);
    const page = await context.newPage();
    watchNetwork(page);
    const errors = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: bench.throttle });
    await cdp.send('Performance.enable');
    const loaded = beforeLoad ? await beforeLoad(cdp) : null;
    await page.goto(bench.appUrl, { waitUntil: 'commit' });
    try {
      return await body(page, cdp, loaded);
    } catch (error) {
      if (errors.length > 0) throw new Error(`${String(error)} (page errors: ${errors.join('; ')})`);
      throw error;
    }
  } finally {
    await context.close();
  }
}

const QUIET_MS = 2_000;
const QUIET_LIMIT_MS = 30_000;
const network = new WeakMap();

/** Keeps count of the page's requests in flight and of when the last one started or ended. */
function watchNetwork(page) {
  const state = { inFlight: 0, lastAt: Date.now() };
  network.set(page, state);
  const touch = () => (state.lastAt = Date.now());
  page.on('request', () => {
    state.inFlight += 1;
    touch();
  });
  const done = () => {
    state.inFlight = Math.max(0, state.inFlight - 1);
    touch();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
}

/**
 * Waits until the page has made no request for two seconds (its answers applied, the pages one
 * tap away fetched ahead), and then `SETTLE_MS` more: an idle figure is taken of an idle page.
 */
async function waitQuiet(page) {
  const state = network.get(page);
  const started = Date.now();
  while (state && Date.now() - started < QUIET_LIMIT_MS) {
    if (state.inFlight === 0 && Date.now() - state.lastAt >= QUIET_MS) break;
    await sleep(200);
  }
  await sleep(SETTLE_MS);
}

function waitDrawn(page, selector, count = 1) {
  return withTimeout(
    page.evaluate(drawnWhen, { selector, count }),
    STEP_TIMEOUT_MS,
    () => `${count} × ${selector} did not show within ${STEP_TIMEOUT_MS / 1000} s`,
  );
}

async function startProfile(cdp) {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  return async (chunks, { longest = false } = {}) => {
    const { profile } = await cdp.send('Profiler.stop');
    if (!longest) return summariseProfile(profile, chunks);
    const stretch = longestBusyStretch(profile);
    return { ms: stretch.ms, summary: summariseProfile(stretch.profile, chunks) };
  };
}

async function busySeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const byName = Object.fromEntries(metrics.map((m) => [m.name, m.value]));
  return { taskSeconds: byName.TaskDuration, at: byName.Timestamp };
}

/**
 * The main screen with `games` games (null: the demo's own), idle: the task that first drew the
 * shell, the longest task until every card was drawn, over five settled seconds the main thread's
 * busy time per second, and over the next five its tasks by kind (from a trace).
 */
export function idleMainScreen(bench, { games, profile = false }) {
  const answers = games === null ? {} : { [DASHBOARD_GAMES_PATH]: (body) => moreGames(body, games) };
  return inApp(
    bench,
    {
      answers,
      requests: { [ENTRY_DATA_PATH]: originalGameRequest },
      watch: [{ name: 'shell', selector: SHELL }],
      // The start, up to every card drawn, is profiled on its own.
      beforeLoad: profile ? startProfile : null,
    },
    async (page, cdp, stopStartProfile) => {
      const cardsAt = await waitDrawn(page, CARD, games ?? 1);
      // The longest task of the start: where the main screen's first render goes.
      const startProfileSummary = stopStartProfile
        ? await stopStartProfile(bench.chunks, { longest: true })
        : null;
      await waitQuiet(page);
      const tasks = await page.evaluate(longTasks);
      const { shell } = await page.evaluate(insertedAt);
      // Busy time with nothing watching: a running trace or profiler costs the page time of its own.
      const before = await busySeconds(cdp);
      await sleep(IDLE_MS);
      const after = await busySeconds(cdp);
      const stop = profile ? await startProfile(cdp) : null;
      await bench.browser.startTracing(page, { categories: TRACE_CATEGORIES });
      await sleep(IDLE_MS);
      const trace = JSON.parse((await bench.browser.stopTracing()).toString('utf8'));
      const summary = stop ? await stop(bench.chunks) : null;
      const events = Array.isArray(trace) ? trace : trace.traceEvents;
      return {
        cards: await page.locator(CARD).count(),
        firstRenderMs: taskAt(tasks, shell),
        // After the first render: the tasks that bring in the fetched games.
        untilCardsMs:
          tasks === null
            ? null
            : longestOverlapping(
                tasks.filter((t) => t.start > (shell ?? 0)),
                shell ?? 0,
                cardsAt,
              ),
        busyMsPerS: ((after.taskSeconds - before.taskSeconds) * 1000) / (after.at - before.at),
        ...tickFigures(rendererTasks(events), IDLE_MS),
        profile: summary,
        startProfile: startProfileSummary,
      };
    },
  );
}

/** Taps `target` (a locator) and times it to the frame that first draws `content`. */
async function timedTap(page, target, content) {
  // Found before the tap: the tap itself is only the pointer's events, nothing of Playwright's
  // own checks runs in the page while it is timed.
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error(`Nothing to tap for ${content}`);
  await page.evaluate(armOpen, content);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  const { tapAt, drawnAt } = await withTimeout(
    page.evaluate(awaitOpen),
    STEP_TIMEOUT_MS,
    () => `${content} did not show within ${STEP_TIMEOUT_MS / 1000} s of the tap`,
  );
  await sleep(REPORT_DELAY_MS);
  const tasks = await page.evaluate(longTasks);
  return { tapMs: drawnAt - tapAt, longestMs: longestOverlapping(tasks, tapAt, drawnAt) };
}

/**
 * The transactions tab with 2,000 rows: the tap to its first row, then a fling to the list's end
 * at a fast flick's speed: frames drawn against 60 Hz, their median spacing, the longest task.
 */
export function transactionsFling(bench, { profile = false }) {
  const answers = {
    [TRANSACTIONS_PATH]: (body) => moreTransactions(body, MANY_TRANSACTIONS, Date.now()),
  };
  return inApp(bench, { answers }, async (page, cdp) => {
    await waitDrawn(page, CARD);
    await waitQuiet(page);
    const open = await timedTap(
      page,
      page.getByRole('tab', { name: 'History' }),
      '[data-testid="transaction-row"]',
    );
    await waitQuiet(page);
    const box = await page.locator(TRANSACTIONS_LIST).boundingBox();
    if (!box) throw new Error('The transactions list is not on screen');
    const stop = profile ? await startProfile(cdp) : null;
    const flingStart = await page.evaluate(() => performance.now());
    await page.evaluate(startFrames);
    const started = Date.now();
    let state = await page.evaluate(scrollState, TRANSACTIONS_LIST);
    while (state && !state.atEnd && Date.now() - started < FLING_LIMIT_MS) {
      await cdp.send('Input.synthesizeScrollGesture', {
        x: Math.round(box.x + box.width / 2),
        // Above the bottom bar, which lies over the list's end.
        y: Math.round(box.y + box.height * 0.4),
        yDistance: -FLING_STEP_PX,
        speed: FLING_PX_PER_S,
        gestureSourceType: 'mouse',
      });
      state = await page.evaluate(scrollState, TRANSACTIONS_LIST);
    }
    const frames = await page.evaluate(stopFrames);
    const flingEnd = await page.evaluate(() => performance.now());
    const summary = stop ? await stop(bench.chunks) : null;
    await sleep(REPORT_DELAY_MS);
    const tasks = await page.evaluate(longTasks);
    return {
      ...open,
      reachedEnd: state?.atEnd ?? false,
      ...frameFigures(frames),
      flingLongestMs: longestOverlapping(tasks, flingStart, flingEnd),
      profile: summary,
    };
  });
}

const drawer = (label) => async (page) => {
  await page.getByLabel('menu').click();
  const item = page.getByTestId('app-drawer').getByText(label, { exact: true });
  await item.waitFor();
  // The drawer's slide is over before the tap.
  await sleep(1_000);
  return item;
};
const at = (locate) => async (page) => locate(page);
const statusCard = (screen) => `[data-testid="${screen}"] [data-kit="report-status-card"]`;

/** The pages whose open is timed: how to reach the control that opens it, and its first content. */
export const OPENED_PAGES = [
  {
    name: 'entry page',
    target: at((page) => page.locator(`${CARD}[data-live="true"]`).first()),
    content: '[data-testid="entry-schemes"]',
  },
  {
    name: 'wallet',
    target: at((page) => page.getByTestId('app-bar-wallet')),
    content: '[data-testid="recharge-history"]',
  },
  {
    name: 'withdrawal',
    target: drawer('Withdrawal'),
    content: '[data-testid="bank-form"], [data-testid="amount-section"]',
  },
  {
    name: 'results tab',
    target: at((page) => page.getByRole('tab', { name: 'Result' })),
    content: `[data-testid="result-tile"], ${statusCard('result-screen')}`,
  },
  {
    name: 'transactions',
    target: at((page) => page.getByRole('tab', { name: 'History' })),
    content: `[data-testid="transaction-row"], ${statusCard('transactions-report-screen')}`,
  },
  {
    name: 'my purchases',
    target: at((page) => page.getByRole('tab', { name: 'Purchase' })),
    content: `[data-testid="purchase-card"], ${statusCard('purchase-report-screen')}`,
  },
  {
    name: 'charts',
    target: at((page) => page.getByRole('button', { name: 'Charts' })),
    content: '[data-testid="chart-bubble"]',
  },
  {
    name: 'chat',
    target: at((page) => page.getByRole('button', { name: 'Chat with us' })),
    content: '[data-testid="message-bubble"]',
  },
  {
    name: 'profile',
    target: drawer('View profile'),
    // The header holds a spinner until the player's details have come.
    content: '[data-testid="profile-header"]:not(:has([role="progressbar"]))',
  },
];

/** One page opened from the settled main screen, with the demo's answers. */
export function pageOpen(bench, opened, { profile = false }) {
  return inApp(bench, {}, async (page, cdp) => {
    await waitDrawn(page, CARD);
    await waitQuiet(page);
    const target = await opened.target(page);
    const stop = profile ? await startProfile(cdp) : null;
    const figures = await timedTap(page, target, opened.content);
    // The longest task of the open is where its cost shows.
    const longest = stop ? await stop(bench.chunks, { longest: true }) : null;
    return { ...figures, profile: longest?.summary ?? null, profileMs: longest?.ms ?? null };
  });
}
