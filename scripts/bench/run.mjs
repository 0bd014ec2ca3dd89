// npm run bench: how fast the production app starts on a phone-sized, 4× throttled Chromium,
// against a bare React + MUI floor page built the same way, and what the running app costs: the
// idle main screen, a fling through a long list, the tap that opens each page. A measurement: it
// exits 0 whatever the figures, and non-zero only when it could not measure.
import { loadavg } from 'node:os';
import { mkdir, readdir, readFile, rm } from 'node:fs/promises';
import path from 'node:path';
import { chromium, devices } from 'playwright-core';
import { findChromium } from '../chromium.mjs';
import { BUDGETS, measureStartup } from '../startupSize.mjs';
import { buildApp, buildFloor, DEMO_SETTINGS, loadFakeService, repoRoot } from './build.mjs';
import { routeFakeApi } from './fakeApi.mjs';
import { longestTaskBefore, longestTaskWithin, pageMarks, waitForMarks } from './marks.mjs';
import { moduleStarts, profileLines } from './profile.mjs';
import { kb, median, ms, table, times } from './report.mjs';
import {
  idleMainScreen,
  MANY_GAMES,
  MANY_TRANSACTIONS,
  OPENED_PAGES,
  pageOpen,
  sleep,
  transactionsFling,
  withTimeout,
} from './scenarios.mjs';
import { groupsFromEnv, portFromEnv, runsFromEnv } from './options.mjs';
import { serveStatic } from './serve.mjs';

/**
 * Limits on a mark's time divided by the floor screen's time in the same round: with the floor at
 * 400 ms, the login page may take 600 ms.
 */
const RATIO_BUDGETS = { splash: 1.3, login: 1.5, main: 1.7 };
// The longest task before a first page, against the floor's own longest task.
const LONG_TASK_BUDGET_RATIO = 1.2;
// While the player starts typing on the login page, no task is long.
const AFTER_LOGIN_MS = 2_000;
const AFTER_LOGIN_TASK_BUDGET_MS = 50;
// The faces the rupee sign once came from; its own small face replaces them.
const EXTENDED_FACE = /roboto-latin-ext/;
// A game card's countdown, drawn in the card once its insides are filled.
const FIRST_CARD_COUNTDOWN = '[data-testid^="game-card-"] [data-testid="countdown-chip"]';
// The running app's budgets.
const IDLE_BUDGET_MS_PER_S = { many: 40, demo: 30 };
const TICK_TASK_BUDGET_MS = 20;
const FIRST_RENDER_BUDGET_MS = 150;
const FRAME_BUDGET_MS = 33;
const TASK_BUDGET_MS = 100;
const OPEN_BUDGET_MS = 300;
const CPU_THROTTLE = 4;
const MARK_TIMEOUT_MS = 60_000;
// Runs of each group when BENCH_RUNS does not say.
const DEFAULT_RUNS = { startup: 7, tick: 5, list: 3, open: 5 };
/**
 * Cold starts of the floor page behind each "floor first screen now" figure; an odd number makes
 * the median a time that was really measured.
 */
const FLOOR_CHECKS = 3;
// Long tasks are reported a little after they end; the idle figure waits for the screen to settle.
const REPORT_DELAY_MS = 1_000;
const SETTLE_MS = 3_000;
const IDLE_MS = 5_000;
const DEMO_LOGIN = { mobile: '9876543210', password: 'demo1234' };

/**
 * defaultBrowserType names a browser engine, not a context option, so it is left out of what gets
 * spread into newContext.
 */
const { defaultBrowserType: _unused, ...pixel } = devices['Pixel 7'];
/**
 * The fields after the spread override the device's own viewport and scale. Service workers are
 * blocked because a request one of them handles would not reach the Playwright routes that stand
 * for the API.
 */
const PHONE = {
  ...pixel,
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2,
  hasTouch: true,
  isMobile: true,
  serviceWorkers: 'block',
};
const LAUNCH_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // Nothing leaves the machine: the API host is answered by the route, every other host fails.
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
];

/**
 * Three averages as one string, such as "0.52 0.48 0.40"; Windows reports zeros.
 */
const load = () =>
  loadavg()
    .map((l) => l.toFixed(2))
    .join(' ');

/**
 * One reading of Chromium's running totals, both in seconds. A single reading says little: callers
 * take two and divide the growth in task time by the growth in the timestamp. The session needs
 * Performance.enable first.
 */
async function taskMetrics(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const byName = Object.fromEntries(metrics.map((m) => [m.name, m.value]));
  return { taskSeconds: byName.TaskDuration, at: byName.Timestamp };
}

/**
 * One cold start in a fresh context: the page's marks, the longest task before `until` (a mark's
 * name), with `after` the longest task in the `AFTER_LOGIN_MS` after that mark, with `idle` the
 * main thread's busy time per second once the screen has settled, and the extended Roboto faces
 * it fetched.
 */
async function coldStart(browser, handlers, url, marks, { until, after = null, storageState, idle = false }) {
  // A new context starts with an empty cache, so every script is fetched and evaluated again.
  // Without storageState the app starts logged out.
  const context = await browser.newContext({ ...PHONE, storageState });
  try {
    await routeFakeApi(context, handlers, DEMO_SETTINGS.VITE_API_HOST);
    // Added before the page exists, so the observers are running before any of the document is
    // parsed. Playwright sends the function as text, so pageMarks can use only its argument and
    // browser globals.
    await context.addInitScript(pageMarks, marks);
    const page = await context.newPage();
    const errors = [];
    // Page errors do not fail the start by themselves; they are kept to explain a timeout.
    page.on('pageerror', (error) => errors.push(String(error)));
    let extendedFaces = 0;
    page.on('request', (request) => {
      if (EXTENDED_FACE.test(request.url())) extendedFaces += 1;
    });
    const cdp = await context.newCDPSession(page);
    // Set before navigation, so that parsing and script evaluation are slowed as well.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
    await cdp.send('Performance.enable');
    // "commit" returns once the navigation is under way, without waiting for the load event; the
    // marks decide when the start is over.
    await page.goto(url, { waitUntil: 'commit' });
    // The page's promise resolves only when the last mark is recorded, so one selector that never
    // matches holds up the whole start. The message names all the awaited marks, not just the
    // missing one.
    const got = await withTimeout(
      page.evaluate(waitForMarks),
      MARK_TIMEOUT_MS,
      () =>
        `${marks.map((m) => m.selector ?? m.paint).join(', ')} did not all show within ${MARK_TIMEOUT_MS / 1000} s on ${url}` +
        (errors.length > 0 ? ` (page errors: ${errors.join('; ')})` : ''),
    );
    // The wait must cover the window judged below plus the reporting delay: 2,000 + 1,000 ms with
    // `after`, 1,000 ms without. An idle run waits the 3,000 ms of settling instead.
    await sleep(idle ? SETTLE_MS : (after === null ? 0 : AFTER_LOGIN_MS) + REPORT_DELAY_MS);
    // Tasks are picked by their start time, so one that begins before the mark and runs past it
    // counts with its full length.
    const longest = await page.evaluate(longestTaskBefore, got[until]);
    // Covers tasks that start after the mark and up to 2 s later. A task already running at the
    // mark belongs to the figure above, so no task is counted in both.
    const longestAfter =
      after === null
        ? null
        : await page.evaluate(longestTaskWithin, [got[after], got[after] + AFTER_LOGIN_MS]);
    let idleMsPerSecond = null;
    if (idle) {
      const before = await taskMetrics(cdp);
      await sleep(IDLE_MS);
      // Inside this block `after` is a metrics reading and hides the option of the same name.
      const after = await taskMetrics(cdp);
      // Divides by the browser's own clock, since the sleep can overrun. If task time grows from
      // 1.20 to 1.35 s over 5 s, the result is 0.15 × 1000 / 5 = 30 ms/s.
      idleMsPerSecond = ((after.taskSeconds - before.taskSeconds) * 1000) / (after.at - before.at);
    }
    return { marks: got, longest, longestAfter, idleMsPerSecond, extendedFaces };
  } finally {
    // Runs on a timeout too, so that a failed page does not go on using the CPU.
    await context.close();
  }
}

/** Logs in once through the login page (unthrottled) and keeps what the app stored. */
async function logInOnce(browser, handlers, appUrl) {
  const context = await browser.newContext(PHONE);
  try {
    await routeFakeApi(context, handlers, DEMO_SETTINGS.VITE_API_HOST);
    const page = await context.newPage();
    await page.goto(appUrl);
    await page.getByLabel('Mobile Number').fill(DEMO_LOGIN.mobile);
    // getByLabel matches substrings by default; `exact` keeps out any other label that merely
    // contains the word, because fill throws when two elements match.
    await page.getByLabel('Password', { exact: true }).fill(DEMO_LOGIN.password);
    await page.getByRole('button', { name: 'LOGIN' }).click();
    // The navigation bar shows that the login went through; reading the storage earlier could save
    // a logged-out state.
    await page.getByTestId('main-nav-bar').waitFor({ timeout: MARK_TIMEOUT_MS });
    // IndexedDB is left out of a storage state unless asked for. The `await` matters: without it
    // the finally block would start closing the context while the state is still being read.
    return await context.storageState({ indexedDB: true });
  } finally {
    await context.close();
  }
}

/**
 * Turns the counted rounds into the start-up table. Each ratio is taken within its own round
 * before the median, so a machine that slows down between rounds affects both sides alike. With
 * floors of 400 and 500 ms and main screens of 640 and 850 ms, the ratios are 1.60 and 1.70 and
 * the median is 1.65.
 */
function summarise(rounds, sizes) {
  const floor = rounds.map((r) => r.floor.marks.floor);
  const floorPaint = rounds.map((r) => r.floor.marks.floorPaint);
  // The splash shows on both of the app's starts; each counts against its round's floor screen.
  const splashPairs = rounds.flatMap((r) =>
    [r.login, r.session].map((s) => ({
      at: s.marks.splash,
      ratio: s.marks.splash / r.floor.marks.floor,
    })),
  );
  // `at` and `ratio` are separate medians and may come from different rounds, so dividing the
  // printed time by the printed floor need not give the printed ratio.
  const screen = (kind, mark) => ({
    at: median(rounds.map((r) => r[kind].marks[mark])),
    ratio: median(rounds.map((r) => r[kind].marks[mark] / r.floor.marks.floor)),
  });
  // Two splashes per round: 7 rounds give 14 values, and the median is the mean of the middle two.
  const splash = { at: median(splashPairs.map((p) => p.at)), ratio: median(splashPairs.map((p) => p.ratio)) };
  const login = screen('login', 'login');
  const main = screen('session', 'main');
  const card = screen('session', 'card');

  // A null budget makes the row a reference without a verdict. Against a budget of 1.5, a ratio of
  // 1.504 prints as 1.50× and passes, while 1.506 prints as 1.51× and fails.
  const ratioRow = (label, figure, budget) => ({
    label,
    figure: `${ms(figure.at)} = ${times(figure.ratio)}`,
    budget: budget === null ? '(reference)' : `≤ ${times(budget)} floor`,
    // Judged as printed: a ratio shown as 1.60× meets a 1.60× budget.
    pass: budget === null ? null : Number(figure.ratio.toFixed(2)) <= budget,
  });
  // Null when the browser reports no long tasks. A floor median of 100 ms allows the app 120 ms; a
  // median of 0 allows no reported task.
  const floorLongest = median(rounds.map((r) => r.floor.longest));
  const taskBudget = floorLongest === null ? null : floorLongest * LONG_TASK_BUDGET_RATIO;
  // Leaving `budget` out means the floor-based limit, while passing null means reference only, so
  // the two are not interchangeable. One null in any round turns the whole row into "not
  // reported". The median is judged; the worst value is only shown.
  const taskRow = (label, kind, { key = 'longest', budget = taskBudget, budgetText } = {}) => {
    const values = rounds.map((r) => r[kind][key]);
    if (values.some((v) => v === null)) return { label, figure: 'not reported', budget: '', pass: null };
    const mid = median(values);
    const worst = Math.max(...values);
    return {
      label,
      figure: `${ms(mid)} (worst ${ms(worst)})`,
      budget: budget === null ? '(reference)' : (budgetText ?? `≤ ${ms(budget)}`),
      pass: budget === null ? null : Math.round(mid) <= Math.round(budget),
    };
  };
  const idle = median(rounds.map((r) => r.session.idleMsPerSecond));
  // A sum over all counted rounds and both app starts, not a median, so a single fetch fails the
  // row.
  const extendedFaces = rounds.reduce((sum, r) => sum + r.login.extendedFaces + r.session.extendedFaces, 0);
  return table([
    {
      label: 'Initial JS, gzip',
      figure: kb(sizes.initialJsGzipBytes),
      budget: `≤ ${kb(BUDGETS.initialJsGzipBytes)}`,
      pass: sizes.initialJsGzipBytes <= BUDGETS.initialJsGzipBytes,
    },
    {
      label: 'Initial CSS, gzip',
      figure: kb(sizes.initialCssGzipBytes),
      budget: `≤ ${kb(BUDGETS.initialCssGzipBytes)}`,
      pass: sizes.initialCssGzipBytes <= BUDGETS.initialCssGzipBytes,
    },
    {
      label: 'Later code in the initial chunks',
      figure: sizes.forbidden.length === 0 ? 'none' : sizes.forbidden.map((f) => f.name).join(', '),
      budget: 'none',
      pass: sizes.forbidden.length === 0,
    },
    {
      label: 'Floor first screen',
      figure: `${ms(median(floor))} (FCP ${ms(median(floorPaint))})`,
      budget: '(the 1×)',
      pass: null,
    },
    ratioRow('Splash first frame (React splash)', splash, RATIO_BUDGETS.splash),
    ratioRow('Login page interactive', login, RATIO_BUDGETS.login),
    ratioRow('Stored session: main screen', main, RATIO_BUDGETS.main),
    ratioRow('Stored session: first game card with its countdown', card, null),
    taskRow('Longest task, floor first screen', 'floor', { budget: null }),
    taskRow('Longest task, start to login page', 'login', {
      budgetText: `≤ ${times(LONG_TASK_BUDGET_RATIO)} floor's`,
    }),
    taskRow('Longest task, start to main screen', 'session', {
      budgetText: `≤ ${times(LONG_TASK_BUDGET_RATIO)} floor's`,
    }),
    taskRow(`Longest task, ${AFTER_LOGIN_MS / 1000} s after the login page shows`, 'login', {
      key: 'longestAfter',
      budget: AFTER_LOGIN_TASK_BUDGET_MS,
      // Only tasks of 50 ms or more are reported: 0 means none reached it.
      budgetText: `≤ ${ms(AFTER_LOGIN_TASK_BUDGET_MS)} (0: none)`,
    }),
    {
      label: 'Roboto Latin-extended faces fetched',
      figure: String(extendedFaces),
      budget: 'none',
      pass: extendedFaces === 0,
    },
    {
      label: 'Idle main screen, main thread',
      figure: idle === null ? 'not measured' : `${idle.toFixed(1)} ms/s`,
      budget: '(reference)',
      pass: null,
    },
  ]);
}

const rowOf = (label, figure, budget, pass) => ({ label, figure, budget, pass });
/**
 * Judges the value as it is printed, in whole milliseconds: 33.4 meets a budget of 33 and 33.5
 * does not. Null stays null, which the table shows as no verdict.
 */
const within = (value, budget) => (value === null ? null : Math.round(value) <= budget);
/**
 * Only a missing value becomes a dash; a measured zero prints as "0 ms".
 */
const msOrDash = (value) => (value === null || value === undefined ? '—' : ms(value));
/**
 * Math.max of an empty list is -Infinity, so a list with no usable values gives null.
 */
const worstOf = (values) => {
  const known = values.filter((v) => v !== null && Number.isFinite(v));
  return known.length === 0 ? null : Math.max(...known);
};

/**
 * Prints nothing for a run that was not profiled, so callers can pass its missing summary straight
 * in.
 */
function printProfile(label, summary, top = Number(process.env.BENCH_PROFILE_TOP ?? 12)) {
  if (!summary) return;
  console.log(`    profile of ${label}, self time by package or file:`);
  for (const line of profileLines(summary, top)) console.log(line);
}

/** The idle main screen with many games and with the demo's, and the main screen's first render. */
async function tickGroup(bench, runs, profiling) {
  // The result is dropped: this run only warms up the browser and the machine.
  await idleMainScreen(bench, { games: null });
  console.log('  warm-up run done');
  const many = [];
  const demo = [];
  for (let run = 1; run <= runs; run += 1) {
    // The two variants alternate within each run, so a change in the machine's speed reaches both.
    // Only the first run is profiled, and its figures still count in the medians.
    const m = await idleMainScreen(bench, { games: MANY_GAMES, profile: profiling && run === 1 });
    const d = await idleMainScreen(bench, { games: null });
    many.push(m);
    demo.push(d);
    const split = (r) =>
      `(timers ${r.timerMsPerS.toFixed(0)}, frames ${r.frameMsPerS.toFixed(0)}, rest ${r.otherMsPerS.toFixed(0)})`;
    console.log(
      `  run ${run}/${runs}: ${m.cards} games ${m.busyMsPerS.toFixed(1)} ms/s ${split(m)}, tick ${msOrDash(m.medianTimerMs)} ` +
        `(max ${msOrDash(m.longestTimerMs)}), first render ${msOrDash(m.firstRenderMs)}, until cards ` +
        `${msOrDash(m.untilCardsMs)}; ${d.cards} games ${d.busyMsPerS.toFixed(1)} ms/s ${split(d)}, tick ` +
        `${msOrDash(d.medianTimerMs)} (max ${msOrDash(d.longestTimerMs)})`,
    );
    if (run === 1 && m.startProfile)
      printProfile(`the start's longest busy stretch (${ms(m.startProfile.ms)})`, m.startProfile.summary);
    if (run === 1) printProfile(`${MANY_GAMES} games idle for 5 s`, m.profile);
  }
  // median skips nulls, so a figure missing from some runs is the median of the others.
  const mid = (list, key) => median(list.map((r) => r[key]));
  const demoCards = median(demo.map((r) => r.cards));
  // Judged at the printed decimal: 40.04 ms/s shows as 40.0 and meets a budget of 40, 40.06 shows
  // as 40.1 and misses it.
  const idleRow = (label, list, budget) => {
    const value = mid(list, 'busyMsPerS');
    return rowOf(label, `${value.toFixed(1)} ms/s`, `≤ ${budget} ms/s`, Number(value.toFixed(1)) <= budget);
  };
  // A budget of null marks a reference row. With a budget but no measured value, the figure is a
  // dash and `within` leaves the verdict empty.
  const taskRow = (label, list, key, budget) => {
    const value = mid(list, key);
    return rowOf(
      label,
      `${msOrDash(value)} (worst ${msOrDash(worstOf(list.map((r) => r[key])))})`,
      budget === null ? '(reference)' : `≤ ${ms(budget)}`,
      budget === null ? null : within(value, budget),
    );
  };
  // Each of the three parts has its own median, so together they need not add up to the busy
  // figure in the row above.
  const splitRow = (list) =>
    rowOf(
      '  of which timer tasks / frames / other tasks',
      ['timerMsPerS', 'frameMsPerS', 'otherMsPerS'].map((key) => mid(list, key).toFixed(1)).join(' / ') +
        ' ms/s',
      '(reference)',
      null,
    );
  // The first-render row pools both variants, so 5 runs give it 10 values; the row for the time
  // until the cards are drawn uses only the runs with many games.
  return table([
    idleRow(`Idle main screen, ${MANY_GAMES} games: busy`, many, IDLE_BUDGET_MS_PER_S.many),
    splitRow(many),
    taskRow(`  longest tick task (timer) in 5 s`, many, 'longestTimerMs', TICK_TASK_BUDGET_MS),
    taskRow(`  median tick task`, many, 'medianTimerMs', null),
    taskRow(`  longest task of any kind`, many, 'longestTaskMs', null),
    idleRow(`Idle main screen, demo's ${demoCards} games: busy`, demo, IDLE_BUDGET_MS_PER_S.demo),
    splitRow(demo),
    taskRow(`  longest tick task (timer) in 5 s`, demo, 'longestTimerMs', TICK_TASK_BUDGET_MS),
    taskRow(`  median tick task`, demo, 'medianTimerMs', null),
    taskRow(
      'Main screen first render (the task drawing it)',
      [...many, ...demo],
      'firstRenderMs',
      FIRST_RENDER_BUDGET_MS,
    ),
    taskRow(
      `  longest task after it until ${MANY_GAMES} cards drawn`,
      many,
      'untilCardsMs',
      FIRST_RENDER_BUDGET_MS,
    ),
  ]);
}

/** The transactions tab with many rows: its open and a fling to its end. */
async function listGroup(bench, runs, profiling) {
  // There is no warm-up here: the first run counts like the others.
  const results = [];
  for (let run = 1; run <= runs; run += 1) {
    const r = await transactionsFling(bench, { profile: profiling && run === 1 });
    results.push(r);
    console.log(
      `  run ${run}/${runs}: tap to first row ${msOrDash(r.tapMs)} (task ${msOrDash(r.longestMs)}), fling ` +
        `${r.drawn} of ${r.of60Hz} frames, median ${msOrDash(r.medianMs)}, longest task ` +
        `${msOrDash(r.flingLongestMs)}${r.reachedEnd ? '' : ', END NOT REACHED'}`,
    );
    if (run === 1) printProfile(`the fling through ${MANY_TRANSACTIONS} rows`, r.profile);
  }
  const mid = (key) => median(results.map((r) => r[key]));
  const frameMs = mid('medianMs');
  const longest = mid('flingLongestMs');
  // Frame and task figures include runs that stopped short of the end, so read them together with
  // the last row, which fails if even one run fell short.
  return table([
    rowOf(
      `Transactions, ${MANY_TRANSACTIONS} rows: tap to first row`,
      `${msOrDash(mid('tapMs'))} (task ${msOrDash(mid('longestMs'))})`,
      '(reference)',
      null,
    ),
    rowOf(
      '  fling to the end: frames drawn',
      `${Math.round(mid('drawn'))} of ${Math.round(mid('of60Hz'))}`,
      '(reference)',
      null,
    ),
    rowOf('  median frame', msOrDash(frameMs), `≤ ${ms(FRAME_BUDGET_MS)}`, within(frameMs, FRAME_BUDGET_MS)),
    rowOf(
      '  longest task',
      `${msOrDash(longest)} (worst ${msOrDash(worstOf(results.map((r) => r.flingLongestMs)))})`,
      `≤ ${ms(TASK_BUDGET_MS)}`,
      within(longest, TASK_BUDGET_MS),
    ),
    rowOf(
      '  reached the end',
      `${results.filter((r) => r.reachedEnd).length} of ${results.length}`,
      'every run',
      results.every((r) => r.reachedEnd),
    ),
  ]);
}

/** Each page opened by its tap from the settled main screen. */
async function openGroup(bench, runs, profiling) {
  // BENCH_PAGES ("charts,entry page") opens only those.
  const asked = (process.env.BENCH_PAGES ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
  // Names must match exactly, including case, and the pages keep the order of OPENED_PAGES. An
  // unknown name is ignored as long as another one matches: "charts,foo" opens only charts. If
  // nothing matches, the next check throws.
  const pages = asked.length === 0 ? OPENED_PAGES : OPENED_PAGES.filter((p) => asked.includes(p.name));
  if (pages.length === 0)
    throw new Error(`BENCH_PAGES names none of: ${OPENED_PAGES.map((p) => p.name).join(', ')}`);
  // Warms up with the first chosen page only; the result is not used.
  await pageOpen(bench, pages[0], {});
  console.log('  warm-up run done');
  const rows = [];
  for (const opened of pages) {
    const results = [];
    for (let run = 1; run <= runs; run += 1) {
      results.push(await pageOpen(bench, opened, { profile: profiling && run === 1 }));
    }
    const tap = median(results.map((r) => r.tapMs));
    const task = median(results.map((r) => r.longestMs));
    console.log(
      `  ${opened.name}: ${results.map((r) => `${msOrDash(r.tapMs)}/${msOrDash(r.longestMs)}`).join(', ')}`,
    );
    // Only the first run can carry a profile, so only the first result is checked.
    if (results[0].profile)
      printProfile(
        `opening the ${opened.name}, longest busy stretch (${ms(results[0].profileMs)})`,
        results[0].profile,
      );
    // Comparing with true turns an unmeasured null into a failure: a page passes only when both
    // its figures exist and meet their budgets.
    rows.push(
      rowOf(
        `Open ${opened.name}: tap to first content / longest task`,
        `${msOrDash(tap)} / ${msOrDash(task)}`,
        `≤ ${ms(OPEN_BUDGET_MS)} / ≤ ${ms(TASK_BUDGET_MS)}`,
        within(tap, OPEN_BUDGET_MS) === true && within(task, TASK_BUDGET_MS) === true,
      ),
    );
  }
  return table(rows);
}

/**
 * Reads the settings, builds and serves both pages, logs in once, runs the chosen groups one after
 * another and prints their tables together. The settings come first, so that a bad value throws
 * before the slow builds. Missed budgets only print FAIL; an exception is what leads to a non-zero
 * exit.
 */
async function main() {
  const groups = groupsFromEnv();
  const runsForAll = runsFromEnv();
  const runsOf = (group) => runsForAll ?? DEFAULT_RUNS[group];
  const port = portFromEnv();
  const profiling = process.env.BENCH_PROFILE === '1';
  // The fake service answers only its own host and token, so the app is built for them.
  Object.assign(process.env, DEMO_SETTINGS);
  // Each port has its own work folder, so runs on different ports do not delete each other's
  // builds. The floor page takes the port above, so runs side by side need ports at least two
  // apart.
  const work = path.join(repoRoot, `.tmp/bench-${port}`);
  const dirs = {
    app: path.join(work, 'app'),
    floor: path.join(work, 'floor'),
    fake: path.join(work, 'fake'),
  };
  // Filled as each server or browser starts, so a failure halfway closes just what was opened.
  const closers = [];
  try {
    // Clears what an interrupted run left behind; `force` accepts a folder that does not exist.
    await rm(work, { recursive: true, force: true });
    await mkdir(work, { recursive: true });
    console.log(`Load average (1, 5, 15 min) at the start: ${load()}`);
    console.log('Building: startup sizes, the production app, the floor page, the fake service…');
    // Null unless the start-up group was asked for, which is also the only case where summarise
    // reads it.
    const sizes = groups.includes('startup') ? await measureStartup('production') : null;
    // Profiling needs the module comment lines that moduleStarts looks for, and minifying would
    // strip them.
    await buildApp(dirs.app, { minify: !profiling });
    await buildFloor(dirs.floor);
    const { handlers } = await loadFakeService(dirs.fake);
    // Maps a chunk's bare file name to its module starts, the key by which summariseProfile looks
    // up a script's URL. It stays empty without profiling.
    const chunks = new Map();
    if (profiling) {
      const assets = path.join(dirs.app, 'assets');
      for (const file of (await readdir(assets)).filter((f) => f.endsWith('.js')))
        chunks.set(file, moduleStarts(await readFile(path.join(assets, file), 'utf8')));
      console.log(
        'BENCH_PROFILE=1: the app is built unminified and profiled; its timings are not comparable.',
      );
    }

    // The React splash's own first frame: the static one in the HTML is drawn before any script.
    const splashMark = { name: 'splash', selector: '[data-testid="splash-screen"]' };
    const app = await serveStatic(dirs.app, port);
    closers.push(app.close);
    const floorPage = await serveStatic(dirs.floor, port + 1);
    closers.push(floorPage.close);

    const browser = await chromium.launch({ executablePath: findChromium(), args: LAUNCH_ARGS });
    // Every closer has to return a promise, because the cleanup calls catch on its result.
    closers.push(() => browser.close());
    console.log(
      `Chromium ${browser.version()}, 412×915 @2×, ${CPU_THROTTLE}× CPU throttle; ` +
        groups.map((g) => `${g} ${runsOf(g)} run${runsOf(g) === 1 ? '' : 's'}`).join(', '),
    );
    // One login serves all the runs: each later session start restores this state in its own
    // context instead of going through the login page.
    const storageState = await logInOnce(browser, handlers, app.url);
    const bench = {
      browser,
      handlers,
      host: DEMO_SETTINGS.VITE_API_HOST,
      appUrl: app.url,
      storageState,
      phone: PHONE,
      throttle: CPU_THROTTLE,
      chunks,
    };

    // Each scenario is a cold start giving the same result shape. `until` and `after` must name a
    // mark from the scenario's own list, since coldStart looks up their times by that name.
    const scenarios = {
      floor: () =>
        coldStart(
          browser,
          handlers,
          floorPage.url,
          [
            { name: 'floor', selector: '[data-testid="floor-screen"]' },
            { name: 'floorPaint', paint: 'first-contentful-paint' },
          ],
          { until: 'floor' },
        ),
      // The login form's own button: the page can be used once it is drawn.
      login: () =>
        coldStart(
          browser,
          handlers,
          app.url,
          [splashMark, { name: 'login', selector: '[data-testid="login-screen"] form > button' }],
          { until: 'login', after: 'login' },
        ),
      // The only scenario with stored login state and an idle measurement, so it takes at least 8
      // s: 3 s to settle and 5 s measured. Its longest task is counted up to the navigation bar,
      // not up to the first card.
      session: () =>
        coldStart(
          browser,
          handlers,
          app.url,
          [
            splashMark,
            { name: 'main', selector: '[data-testid="main-nav-bar"]' },
            { name: 'card', selector: FIRST_CARD_COUNTDOWN },
          ],
          { until: 'main', storageState, idle: true },
        ),
    };
    // How fast the machine is right now: the floor's first screen, beside each group's figures.
    const floorNow = async () => {
      // This array hides the imported `times` formatter inside the function.
      const times = [];
      for (let i = 0; i < FLOOR_CHECKS; i += 1) times.push((await scenarios.floor()).marks.floor);
      return `floor first screen now ${ms(median(times))}, load ${load()}`;
    };

    const printed = [];
    if (groups.includes('startup')) {
      const runs = runsOf('startup');
      const rounds = [];
      // Round 0 warms the machine up and is not counted; the order flips every round.
      for (let round = 0; round <= runs; round += 1) {
        // Swapping the ends keeps the floor and the session from always having the same place in a
        // round. With 7 counted runs the session goes first in rounds 1, 3, 5 and 7, the floor in
        // 2, 4 and 6.
        const order = round % 2 === 0 ? ['floor', 'login', 'session'] : ['session', 'login', 'floor'];
        const result = {};
        // Awaited one at a time: starts running side by side would compete for the CPU and slow
        // each other.
        for (const kind of order) result[kind] = await scenarios[kind]();
        if (round === 0) {
          console.log('  warm-up run done');
          continue;
        }
        rounds.push(result);
        console.log(
          `  run ${round}/${runs}: floor ${ms(result.floor.marks.floor)} (FCP ${ms(result.floor.marks.floorPaint)}), splash ${ms(result.login.marks.splash)}` +
            `/${ms(result.session.marks.splash)}, login ${ms(result.login.marks.login)}, ` +
            `main ${ms(result.session.marks.main)}, card ${ms(result.session.marks.card)}, ` +
            `after login ${result.login.longestAfter === null ? '—' : ms(result.login.longestAfter)}, ` +
            `idle ${result.session.idleMsPerSecond?.toFixed(1)} ms/s`,
        );
      }
      // Tables are held back until every group is done, so they come out together after the
      // progress lines.
      printed.push(
        `Start-up, medians of ${runs} run${runs === 1 ? '' : 's'} (times from navigation start, ratios to the floor):\n` +
          summarise(rounds, sizes),
      );
    }
    // Group key, title and function. The functions share one signature and return a finished
    // table; a new group also needs its key in GROUPS and in DEFAULT_RUNS.
    const running = [
      ['tick', 'The idle main screen', tickGroup],
      ['list', 'A long list', listGroup],
      ['open', 'Opening a page (demo answers, routed at once)', openGroup],
    ];
    for (const [group, title, measure] of running) {
      if (!groups.includes(group)) continue;
      const runs = runsOf(group);
      console.log(`${title}: ${await floorNow()}`);
      const figures = await measure(bench, runs, profiling);
      // floorNow runs again here, after the group, so comparing it with the line logged before
      // shows whether the machine's speed changed meanwhile.
      printed.push(
        `${title}, medians of ${runs} run${runs === 1 ? '' : 's'} (${await floorNow()}):\n${figures}`,
      );
    }
    console.log(`\n${printed.join('\n\n')}`);
    console.log(`\nLoad average (1, 5, 15 min) at the end: ${load()}`);
  } finally {
    // Closes in reverse, the browser before the servers it loads from. A failed close is
    // swallowed, so the remaining ones still run and the error that ended the benchmark is not
    // replaced. The folder goes last, once nothing serves from it.
    for (const close of closers.reverse()) await close().catch(() => undefined);
    await rm(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(
    `\nThe benchmark could not measure: ${error instanceof Error ? error.message : String(error)}`,
  );
  // Sets the code instead of calling process.exit, so that pending output can still be written.
  process.exitCode = 1;
});
