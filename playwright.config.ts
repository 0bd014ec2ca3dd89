/*
 * Runs the browser tests on an emulated phone in Chromium, against a demo build that is made and
 * served for the run. The port goes into the base URL, the build folder and the artifacts folder,
 * which keeps parallel runs apart; the JSON report needs its own `E2E_JSON` for that.
 */
import { defineConfig, devices } from '@playwright/test';

/**
 * Undefined when the variable is unset, and Playwright then starts its own browser.
 */
const executablePath = process.env.PLAYWRIGHT_CHROMIUM_PATH;
// Each parallel run can take its own port (E2E_PORT) and build folder; Vite's one-process-per-project
// lock would otherwise stop a second run while the first serves.
const PORT = Number(process.env.E2E_PORT ?? 4173);

/**
 * The server's time limit covers the build as well as the start.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: 4,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list'], ['json', { outputFile: process.env.E2E_JSON ?? 'test-results/e2e.json' }]],
  outputDir: `test-results/artifacts-${PORT}`,
  use: {
    baseURL: `http://localhost:${PORT}`,
    ...devices['Pixel 7'],
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    browserName: 'chromium',
    serviceWorkers: 'allow',
    launchOptions: {
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
  },
  webServer: {
    command: `npx vite build --mode demo --outDir dist-demo-${PORT} --bypass-lock && npx vite preview --mode demo --outDir dist-demo-${PORT} --port ${PORT} --strictPort --bypass-lock`,
    url: `http://localhost:${PORT}`,
    reuseExistingServer: false,
    timeout: 180_000,
  },
});
