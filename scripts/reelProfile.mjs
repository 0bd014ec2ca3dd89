// node scripts/reelProfile.mjs: the frame profile of a three-reel spin on a phone-sized Chromium
// with the CPU slowed 4×. It builds the balls preview page (dev-only, so it is built here into a
// temporary folder, as production code), opens its profile view and counts, while the reels spin
// and while they land: drawn frames, React commits (through a stand-in of the developer-tools
// hook, which React calls on every commit, also in production), and long tasks (over 50 ms). A
// measurement: it exits 0 whatever the figures, non-zero only when it could not measure.
// REEL_PORT (default 4313) is the port it serves on; REEL_RUNS (default 3) how many rounds;
// REEL_DEV=1 runs against the dev server instead, where the page's own React Profiler counts too.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, devices } from '@playwright/test';
import { build, createServer } from 'vite';
import { findChromium } from './chromium.mjs';
import { repoRoot } from './bench/build.mjs';
import { serveStatic } from './bench/serve.mjs';

const PORT = Number(process.env.REEL_PORT ?? 4313);
const RUNS = Number(process.env.REEL_RUNS ?? 3);
const DEV = process.env.REEL_DEV === '1';
const CPU_THROTTLE = 4;
const SPIN_MS = 3_000;
const SETTLE_TIMEOUT_MS = 15_000;
const PAGE = 'src/ui/balls/preview/balls.html';

const { defaultBrowserType: _unused, ...pixel } = devices['Pixel 7'];
const PHONE = {
  ...pixel,
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2,
  hasTouch: true,
  isMobile: true,
};

/** Runs in the page before its scripts: counts React commits, frames and long tasks. */
function probes() {
  const probe = { commits: 0, frames: [], longTasks: [] };
  window.__probe = probe;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    isDisabled: false,
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) {
      this.renderers.set(1, renderer);
      return 1;
    },
    onScheduleFiberRoot() {},
    onCommitFiberRoot() {
      probe.commits += 1;
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) probe.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask' });
  const frame = (t) => {
    probe.frames.push(t);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** The probe's figures since `from` (performance.now()). */
function window_(from) {
  const p = window.__probe;
  return {
    now: performance.now(),
    commits: p.commits,
    frames: p.frames.filter((t) => t >= from),
    longTasks: p.longTasks.filter((t) => t.start >= from),
    settled: window.__reels?.settled ?? 0,
    profilerCommits: window.__reels?.commits ?? 0,
  };
}

function gaps(frames) {
  const out = [];
  for (let i = 1; i < frames.length; i++) out.push(frames[i] - frames[i - 1]);
  return out.sort((a, b) => a - b);
}

function summary(label, before, after) {
  const frames = after.frames;
  const g = gaps(frames);
  const seconds = (after.now - before.now) / 1000;
  return {
    phase: label,
    seconds: seconds.toFixed(2),
    frames: frames.length,
    fps: (frames.length / seconds).toFixed(1),
    'frame gap p50/p95/max ms': g.length
      ? `${g[Math.floor(g.length / 2)].toFixed(1)} / ${g[Math.floor(g.length * 0.95)].toFixed(1)} / ${g[g.length - 1].toFixed(1)}`
      : '-',
    'React commits': after.commits - before.commits,
    ...(DEV ? { 'Profiler commits': after.profilerCommits - before.profilerCommits } : {}),
    'tasks > 50 ms': after.longTasks.length,
    'longest task ms': after.longTasks.length
      ? Math.max(...after.longTasks.map((t) => t.duration)).toFixed(0)
      : '-',
  };
}

async function round(browser, url) {
  const context = await browser.newContext(PHONE);
  try {
    await context.addInitScript(probes);
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(url);
    await page.waitForSelector('[data-part="reel-face"]');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
    await page.waitForTimeout(1_000);

    const spinStart = await page.evaluate(() => performance.now());
    const beforeSpin = await page.evaluate(window_, spinStart);
    await page.waitForTimeout(SPIN_MS);
    const afterSpin = await page.evaluate(window_, spinStart);

    // The number arrives: one commit for the new input, the reels land, one commit for the static board.
    const drawStart = await page.evaluate(() => performance.now());
    const beforeDraw = await page.evaluate(window_, drawStart);
    await page.evaluate(() => window.__reels.draw('472'));
    // Settled, and the static board in place of the reels.
    await page.waitForFunction(
      (n) => (window.__reels?.settled ?? 0) > n && !document.querySelector('[data-part="reel-face"]'),
      beforeDraw.settled,
      { timeout: SETTLE_TIMEOUT_MS, polling: 250 },
    );
    const afterDraw = await page.evaluate(window_, drawStart);
    const text = await page.locator('[data-part="board-row"]').innerText();
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    return [
      summary('spinning', beforeSpin, afterSpin),
      { ...summary('number to settled', beforeDraw, afterDraw), board: text.replace(/\s+/g, '') },
    ];
  } finally {
    await context.close();
  }
}

const outDir = await mkdtemp(path.join(tmpdir(), 'kelvoran-reels-'));
let server;
let browser;
try {
  if (DEV) {
    const vite = await createServer({
      root: repoRoot,
      mode: 'demo',
      logLevel: 'warn',
      server: { port: PORT, strictPort: true },
    });
    await vite.listen();
    server = { close: () => vite.close() };
  } else {
    await build({
      root: repoRoot,
      mode: 'demo',
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, rolldownOptions: { input: path.join(repoRoot, PAGE) } },
    });
    server = await serveStatic(outDir, PORT);
  }
  browser = await chromium.launch({
    executablePath: findChromium({ install: false }),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  const rows = [];
  for (let i = 0; i < RUNS; i++) {
    for (const row of await round(browser, `http://127.0.0.1:${PORT}/${PAGE}?view=profile&seed=${i + 1}`)) {
      rows.push({ run: i + 1, ...row });
    }
  }
  console.log(
    `Three-reel spin, 412×915 at scale 2, CPU throttled ${CPU_THROTTLE}×, ${DEV ? 'dev server' : 'production build'}:`,
  );
  console.table(rows);
} catch (error) {
  console.error(error);
  process.exitCode = 1;
} finally {
  await browser?.close();
  await server?.close();
  await rm(outDir, { recursive: true, force: true });
}
