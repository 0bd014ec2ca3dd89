// npm test: typecheck, lint, unit and component tests, browser tests; one closing line of totals.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { findChromium } from './chromium.mjs';

const results = { passed: 0, failed: 0 };
let broken = false;

/**
 * The child writes straight to this terminal, so only its exit status comes back. A command that
 * can't start or is killed by a signal has a null status, which counts as a failure like any
 * non-zero code.
 */
function run(title, command, args, env = {}) {
  console.log(`\n=== ${title}`);
  const r = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

if (!run('typecheck', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit'])) broken = true;
if (!run('lint', 'npx', ['eslint', '--max-warnings', '0', '.'])) broken = true;
if (!run('format', 'npx', ['prettier', '--check', '--log-level', 'warn', '.'])) broken = true;

// Old reports go first: if a runner stops before writing its own, readJson then finds nothing
// instead of the totals of an earlier run.
rmSync('test-results', { recursive: true, force: true });
const unitOk = run(
  'unit and component tests',
  'npx',
  ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile=test-results/unit.json'],
  {
    TZ: 'America/New_York',
  },
);
const unit = readJson('test-results/unit.json');
if (unit) {
  results.passed += unit.numPassedTests ?? 0;
  // Failed suites count only when no single test failed, as when a test file can't be loaded. With
  // 0 failed tests and 2 failed suites this adds 2; with 3 failed tests and 2 failed suites it
  // adds 3.
  results.failed +=
    (unit.numFailedTests ?? 0) +
    (unit.numFailedTestSuites && !unit.numFailedTests ? unit.numFailedTestSuites : 0);
} else if (!unitOk) {
  results.failed += 1;
}

let chromium = null;
try {
  chromium = findChromium();
} catch (error) {
  console.error(`\n${error.message}`);
  results.failed += 1;
}
if (chromium) {
  const e2eOk = run('browser tests', 'npx', ['playwright', 'test'], {
    PLAYWRIGHT_CHROMIUM_PATH: chromium,
    PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1',
  });
  const e2e = existsSync('test-results/e2e.json') ? readJson('test-results/e2e.json') : null;
  if (e2e?.stats) {
    // A flaky test failed at first and passed on a retry, so it counts as passed.
    results.passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
    results.failed += e2e.stats.unexpected ?? 0;
  } else if (!e2eOk) {
    results.failed += 1;
  }
}

if (broken)
  console.log(
    '\nThe typecheck, the lint or the format check failed (see above); `npm run format` fixes the format.',
  );
console.log(`\n${results.passed} passed, ${results.failed} failed`);
process.exit(broken || results.failed > 0 ? 1 : 0);
