// npm run bench: how fast the production app starts on a phone-sized, 4× throttled Chromium,
// against a bare React + MUI floor page built the same way. A measurement: it exits 0 whatever the
// figures, and non-zero only when it could not measure.
import { mkdir, readFile, rm } from 'node:fs/promises';
import path from 'node:path';
import { chromium, devices } from 'playwright-core';
import { findChromium } from '../chromium.mjs';
import { BUDGETS, measureStartup } from '../startupSize.mjs';
import { buildApp, buildFloor, DEMO_SETTINGS, loadFakeService, repoRoot } from './build.mjs';
import { routeFakeApi } from './fakeApi.mjs';
import { longestTaskBefore, pageMarks, waitForMarks } from './marks.mjs';
import { kb, median, ms, table, times } from './report.mjs';
import { serveStatic } from './serve.mjs';

const RATIO_BUDGETS = { splash: 1.3, login: 1.6, main: 1.8 };
const LONG_TASK_BUDGET_MS = 200;
const CPU_THROTTLE = 4;
const APP_PORT = 4401;
const FLOOR_PORT = 4402;
const MARK_TIMEOUT_MS = 60_000;
// Long tasks are reported a little after they end; the idle figure waits for the screen to settle.
const REPORT_DELAY_MS = 1_000;
const SETTLE_MS = 3_000;
const IDLE_MS = 5_000;
const DEMO_LOGIN = { mobile: '9876543210', password: 'demo1234' };

const { defaultBrowserType: _unused, ...pixel } = devices['Pixel 7'];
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

const sleep = (delayMs) => new Promise((resolve) => setTimeout(resolve, delayMs));

function runsFromEnv() {
  const text = process.env.BENCH_RUNS ?? '7';
  const runs = Number(text);
  if (!Number.isInteger(runs) || runs < 1)
    throw new Error(`BENCH_RUNS must be a whole number ≥ 1, not "${text}"`);
  return runs;
}

async function withTimeout(promise, timeoutMs, message) {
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

async function taskMetrics(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const byName = Object.fromEntries(metrics.map((m) => [m.name, m.value]));
  return { taskSeconds: byName.TaskDuration, at: byName.Timestamp };
}

/**
 * One cold start in a fresh context: the page's marks, the longest task before `until` (a mark's
 * name) and, with `idle`, the main thread's busy time per second once the screen has settled.
 */
async function coldStart(browser, handlers, url, marks, { until, storageState, idle = false }) {
  const context = await browser.newContext({ ...PHONE, storageState });
  try {
    await routeFakeApi(context, handlers, DEMO_SETTINGS.VITE_API_HOST);
    await context.addInitScript(pageMarks, marks);
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
    await cdp.send('Performance.enable');
    await page.goto(url, { waitUntil: 'commit' });
    const got = await withTimeout(
      page.evaluate(waitForMarks),
      MARK_TIMEOUT_MS,
      () =>
        `${marks.map((m) => m.selector ?? m.paint).join(', ')} did not all show within ${MARK_TIMEOUT_MS / 1000} s on ${url}` +
        (errors.length > 0 ? ` (page errors: ${errors.join('; ')})` : ''),
    );
    await sleep(idle ? SETTLE_MS : REPORT_DELAY_MS);
    const longest = await page.evaluate(longestTaskBefore, got[until]);
    let idleMsPerSecond = null;
    if (idle) {
      const before = await taskMetrics(cdp);
      await sleep(IDLE_MS);
      const after = await taskMetrics(cdp);
      idleMsPerSecond = ((after.taskSeconds - before.taskSeconds) * 1000) / (after.at - before.at);
    }
    return { marks: got, longest, idleMsPerSecond };
  } finally {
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
    await page.getByLabel('Password', { exact: true }).fill(DEMO_LOGIN.password);
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await page.getByTestId('main-nav-bar').waitFor({ timeout: MARK_TIMEOUT_MS });
    return await context.storageState({ indexedDB: true });
  } finally {
    await context.close();
  }
}

function summarise(rounds, sizes, splashLabel) {
  const floor = rounds.map((r) => r.floor.marks.floor);
  const floorPaint = rounds.map((r) => r.floor.marks.floorPaint);
  // The splash shows on both of the app's starts; each counts against its round's floor paint.
  const splashPairs = rounds.flatMap((r) =>
    [r.login, r.session].map((s) => ({
      at: s.marks.splash,
      ratio: s.marks.splash / r.floor.marks.floorPaint,
    })),
  );
  const screen = (kind, mark) => ({
    at: median(rounds.map((r) => r[kind].marks[mark])),
    ratio: median(rounds.map((r) => r[kind].marks[mark] / r.floor.marks.floor)),
  });
  const splash = { at: median(splashPairs.map((p) => p.at)), ratio: median(splashPairs.map((p) => p.ratio)) };
  const login = screen('login', 'login');
  const main = screen('session', 'main');

  const ratioRow = (label, figure, budget) => ({
    label,
    figure: `${ms(figure.at)} = ${times(figure.ratio)}`,
    budget: `≤ ${times(budget)} floor`,
    // Judged as printed: a ratio shown as 1.60× meets a 1.60× budget.
    pass: Number(figure.ratio.toFixed(2)) <= budget,
  });
  const taskRow = (label, kind, judged = true) => {
    const values = rounds.map((r) => r[kind].longest);
    if (values.some((v) => v === null)) return { label, figure: 'not reported', budget: '', pass: null };
    const mid = median(values);
    const worst = Math.max(...values);
    return {
      label,
      figure: `${ms(mid)} (worst ${ms(worst)})`,
      budget: judged ? `≤ ${ms(LONG_TASK_BUDGET_MS)}` : '(reference)',
      pass: judged ? Math.round(mid) <= LONG_TASK_BUDGET_MS : null,
    };
  };
  const idle = median(rounds.map((r) => r.session.idleMsPerSecond));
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
    ratioRow(`Splash first frame (${splashLabel})`, splash, RATIO_BUDGETS.splash),
    ratioRow('Login page interactive', login, RATIO_BUDGETS.login),
    ratioRow('Stored session: main screen', main, RATIO_BUDGETS.main),
    taskRow('Longest task, start to login page', 'login'),
    taskRow('Longest task, start to main screen', 'session'),
    taskRow('Longest task, floor first screen', 'floor', false),
    {
      label: 'Idle main screen, main thread',
      figure: idle === null ? 'not measured' : `${idle.toFixed(1)} ms/s`,
      budget: '(no budget)',
      pass: null,
    },
  ]);
}

async function main() {
  const runs = runsFromEnv();
  // The fake service answers only its own host and token, so the app is built for them.
  Object.assign(process.env, DEMO_SETTINGS);
  const work = path.join(repoRoot, '.tmp/bench');
  const dirs = {
    app: path.join(work, 'app'),
    floor: path.join(work, 'floor'),
    fake: path.join(work, 'fake'),
  };
  const closers = [];
  try {
    await rm(work, { recursive: true, force: true });
    await mkdir(work, { recursive: true });
    console.log('Building: startup sizes, the production app, the floor page, the fake service…');
    const sizes = await measureStartup('production');
    await buildApp(dirs.app);
    await buildFloor(dirs.floor);
    const { handlers } = await loadFakeService(dirs.fake);

    const html = await readFile(path.join(dirs.app, 'index.html'), 'utf8');
    const staticSplash = html.includes('id="boot-splash"');
    // Without the static splash the first content is the React splash's logo: the same mark.
    const splashMark = { name: 'splash', paint: 'first-contentful-paint' };
    const app = await serveStatic(dirs.app, APP_PORT);
    closers.push(app.close);
    const floorPage = await serveStatic(dirs.floor, FLOOR_PORT);
    closers.push(floorPage.close);

    const browser = await chromium.launch({ executablePath: findChromium(), args: LAUNCH_ARGS });
    closers.push(() => browser.close());
    console.log(
      `Chromium ${browser.version()}, 412×915 @2×, ${CPU_THROTTLE}× CPU throttle, ${runs} run${runs === 1 ? '' : 's'}`,
    );
    const storageState = await logInOnce(browser, handlers, app.url);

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
          { until: 'login' },
        ),
      session: () =>
        coldStart(
          browser,
          handlers,
          app.url,
          [splashMark, { name: 'main', selector: '[data-testid="main-nav-bar"]' }],
          { until: 'main', storageState, idle: true },
        ),
    };

    const rounds = [];
    // Round 0 warms the machine up and is not counted; the order flips every round.
    for (let round = 0; round <= runs; round += 1) {
      const order = round % 2 === 0 ? ['floor', 'login', 'session'] : ['session', 'login', 'floor'];
      const result = {};
      for (const kind of order) result[kind] = await scenarios[kind]();
      if (round === 0) {
        console.log('  warm-up run done');
        continue;
      }
      rounds.push(result);
      console.log(
        `  run ${round}/${runs}: floor ${ms(result.floor.marks.floor)} (FCP ${ms(result.floor.marks.floorPaint)}), splash ${ms(result.login.marks.splash)}` +
          `/${ms(result.session.marks.splash)}, login ${ms(result.login.marks.login)}, ` +
          `main ${ms(result.session.marks.main)}, idle ${result.session.idleMsPerSecond?.toFixed(1)} ms/s`,
      );
    }

    console.log(
      `\nStart-up, medians of ${runs} run${runs === 1 ? '' : 's'} (times from navigation start, ratios to the floor):`,
    );
    console.log(summarise(rounds, sizes, staticSplash ? 'static, FCP' : 'React splash, FCP'));
  } finally {
    for (const close of closers.reverse()) await close().catch(() => undefined);
    await rm(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(
    `\nThe benchmark could not measure: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exitCode = 1;
});
