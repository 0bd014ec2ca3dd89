import { expect, test, type Page } from '@playwright/test';

const DEMO_MOBILE = '9876543210';
const DEMO_PASSWORD = 'demo1234';
const IST_OFFSET_MS = 19_800_000;
const DAY_MS = 86_400_000;

/** Today's India date at h:m:s, as an instant. */
function indiaToday(h: number, m: number, s: number): number {
  const midnight = Math.floor((Date.now() + IST_OFFSET_MS) / DAY_MS) * DAY_MS - IST_OFFSET_MS;
  return midnight + ((h * 60 + m) * 60 + s) * 1000;
}

const DASHBOARD_PATH = '/dashboard-async-data';
const CLOSE_TIMES_PATH = '/game-wise-ticket-active-all-time';

/** The next answer to a POST to `path`, read to its end. */
async function answerTo(page: Page, path: string): Promise<void> {
  const response = await page.waitForResponse(
    (r) => r.request().method() === 'POST' && new URL(r.url()).pathname.endsWith(path),
    { timeout: 30_000 },
  );
  await response.finished();
}

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

async function logIn(page: Page): Promise<void> {
  await page.getByLabel('Mobile Number').fill(DEMO_MOBILE);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page.getByTestId('main-screen')).toBeVisible();
}

test('the dashboard counts down, shuts a closing game for five minutes and opens a live one', async ({
  page,
}) => {
  test.setTimeout(90_000);
  // 14:14:42 in India: KELVO 15 (game 1) closes at 14:15:00, TURBO 15 at 14:22:00.
  await page.clock.install({ time: indiaToday(14, 14, 42) });
  await page.goto('/');
  await page.waitForFunction(() => window.__fake !== undefined);
  await page.evaluate(() => window.__fake!.listCloseTimes(true));
  await logIn(page);

  const dashboard = page.getByTestId('dashboard-screen');
  const kelvo = page.getByTestId('game-card-1');
  await expect(dashboard).toHaveAttribute('data-display', 'games');
  await expect(kelvo).toHaveAttribute('data-live', 'true');
  await expect(kelvo.getByTestId('countdown-chip')).toHaveAttribute('data-band', 'urgent');
  await expect(page.getByTestId('next-draw-card')).toHaveAttribute('data-game', '1');

  // The close is a few seconds away: the banner counts down and the closing-soon popup comes.
  const banner = page.getByTestId('countdown-banner');
  await expect(banner).toContainText('Entry closing soon');
  await expect(banner).toContainText('KELVO 15');
  await expect(banner).toContainText(/00:[01]\d/);
  const alert = page.getByTestId('closing-alert');
  await expect(alert).toContainText('Entry closing in 1 minute for KELVO 15');
  await shot(page, 'dashboard-closing-soon');
  // OK silences this close: no closed popup follows.
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);

  // The live games count down, second by second.
  const superChip = page.getByTestId('game-card-2').getByTestId('countdown-chip');
  const first = await superChip.textContent();
  await expect(superChip).not.toHaveText(first!);

  // The refetch that settles the close: the games list and the day's close times again.
  const settleRefetch = Promise.all([DASHBOARD_PATH, CLOSE_TIMES_PATH].map((path) => answerTo(page, path)));

  // At the close the card waits for the reopening, Play is off, and the next draw is another game.
  await expect(kelvo).toHaveAttribute('data-live', 'false', { timeout: 30_000 });
  await expect(kelvo).toContainText(/Opens in 0[45]:\d\d/);
  await expect(kelvo.getByTestId('play-button')).toBeDisabled();
  await expect(page.getByTestId('next-draw-card')).toHaveAttribute('data-game', '7');
  await expect(banner).toHaveCount(0);
  await expect(alert).toHaveCount(0);
  // Tapping a shut game opens nothing.
  await kelvo.click({ force: true });
  await expect(page.getByTestId('entry-page')).toHaveCount(0);
  await shot(page, 'dashboard-opens-in');

  // Five minutes on, the game is live again, counting down to its next close at 14:30.
  await settleRefetch;
  await page.clock.fastForward(300_000);
  await expect(kelvo).toHaveAttribute('data-live', 'true');
  await expect(kelvo.getByTestId('countdown-chip')).toHaveText(/^(09|10):\d\d$/);
  // TURBO 15 closes in under five minutes now: its warning comes over the dashboard.
  await expect(alert).toContainText('for TURBO 15');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
  await expect(banner).toContainText('TURBO 15');
  await shot(page, 'dashboard-live-again');

  await kelvo.click();
  await expect(page.getByTestId('entry-page')).toBeVisible();
  await expect(page.getByTestId('main-screen')).toBeHidden();
  await shot(page, 'dashboard-entry-opened');
});

test('the dashboard at a glance, and the alert sounds play in the browser', async ({ page }) => {
  await page.goto('/');
  await page.waitForFunction(() => window.__fake !== undefined);
  // A configuration that switches referrals on, so the referral card shows at the end.
  await page.evaluate(() =>
    window.__fake!.scriptAnswer('/flash-screen-config-checkup', {
      body: {
        status_code: 200,
        response: { referrals_enable: true, referrals_url: 'https://kelvoran.example/app' },
      },
      times: Infinity,
    }),
  );
  await logIn(page);
  await expect(page.getByTestId('dashboard-screen')).toHaveAttribute('data-display', 'games');
  await expect(page.getByTestId('game-section')).toHaveCount(4);
  await shot(page, 'dashboard');
  await page.getByTestId('game-list').evaluate((list) => list.scrollTo(0, list.scrollHeight));
  await expect(page.getByTestId('refer-card')).toBeVisible();
  await shot(page, 'dashboard-bottom');
  // This browser has no share sheet: the player is told, and the card is ready again.
  await page.getByTestId('refer-card').click();
  await expect(page.getByText("Couldn't open sharing. Please try again.")).toBeVisible();
  await expect(page.getByTestId('refer-progress')).toHaveCount(0);

  const durations = await page.evaluate(() =>
    Promise.all(
      ['closing_soon', 'closed'].map(
        (name) =>
          new Promise<number>((resolve, reject) => {
            const audio = new Audio(`/assets/sounds/${name}.mp3`);
            audio.onloadedmetadata = () => resolve(audio.duration);
            audio.onerror = () => reject(new Error(`${name} did not load`));
          }),
      ),
    ),
  );
  for (const seconds of durations) expect(seconds).toBeGreaterThan(0.8);
});

test('the banner and the game’s card count to the same close, second by second', async ({ page }) => {
  // 14:12:30.4 in India: KELVO 15 (game 1) is the next close, at 14:15:00, inside the banner's five minutes.
  await page.clock.install({ time: indiaToday(14, 12, 30) + 400 });
  await page.goto('/');
  await page.waitForFunction(() => window.__fake !== undefined);
  await page.evaluate((path) => {
    window.__fake!.listCloseTimes(true);
    // The close times come back a moment after the games, as on a slow line.
    window.__fake!.scriptAnswer(path, { passThrough: true, delayMs: 450 });
  }, CLOSE_TIMES_PATH);
  await logIn(page);
  const banner = page.getByTestId('countdown-banner');
  await expect(banner).toContainText('KELVO 15');
  await expect(page.getByTestId('game-card-1').getByTestId('countdown-chip')).toHaveText(/^0[12]:\d\d$/);

  // Read both at one moment, ten times a second for four seconds of the page's clock.
  const seconds = (text: string): number => text.split(':').reduce((t, part) => t * 60 + Number(part), 0);
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  const gaps = new Set<number>();
  const seen = new Set<string>();
  for (let step = 0; step < 40; step++) {
    await page.clock.runFor(100);
    const [card, strip] = await page.evaluate(() => [
      document.querySelector('[data-testid="game-card-1"] [data-testid="countdown-chip"]')?.textContent ?? '',
      document.querySelector('[data-testid="countdown-banner"] [data-part="time"]')?.textContent ?? '',
    ]);
    gaps.add(seconds(card) - seconds(strip));
    seen.add(strip);
  }
  // The card rounds the seconds up, the banner cuts them down: one fixed gap of at most a second.
  expect([...gaps]).toHaveLength(1);
  expect([...gaps][0]).toBeGreaterThanOrEqual(0);
  expect([...gaps][0]).toBeLessThanOrEqual(1);
  expect(seen.size).toBeGreaterThanOrEqual(4);
  await shot(page, 'dashboard-banner-and-card');
});
