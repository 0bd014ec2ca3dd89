/*
 * Checks the latest-result card as a draw goes from waiting to rolling to landed, with the
 * browser's clock set to chosen India times. One test opens the tab before the draw and lets it
 * find the draw by itself; the other arrives in the middle of the roll and goes on to the result
 * and PDF sheets. The expected numbers come from liveRows, the fake service's own function, asked
 * for the same day and a matching time, so no drawn number is written down here. The clock has to
 * be installed before the page loads.
 */
import { expect, test, type Page } from '@playwright/test';
import { liveRows } from '../fake-service/domains/liveDraws';

const DEMO_MOBILE = '9876543210';
const DEMO_PASSWORD = 'demo1234';
const IST_OFFSET_MS = 19_800_000;
const DAY_MS = 86_400_000;

/** Today's India date at h:m:s, as an instant. */
function indiaToday(h: number, m: number, s: number): number {
  // Uses the real clock of the test process, so the faked times fall on the actual India date.
  const midnight = Math.floor((Date.now() + IST_OFFSET_MS) / DAY_MS) * DAY_MS - IST_OFFSET_MS;
  // 20:57:30 becomes ((20 × 60 + 57) × 60 + 30) × 1000 = 75,450,000 ms after midnight.
  return midnight + ((h * 60 + m) * 60 + s) * 1000;
}

async function shot(page: Page, name: string): Promise<void> {
  // Waits until no element is marked as leaving, so the picture does not catch two views in
  // mid-change.
  await expect(page.locator('[data-leaving]')).toHaveCount(0);
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

/** The reels' face transforms: they change between two looks while the reels spin. */
const faceTransforms = (page: Page) =>
  page
    .getByTestId('latest-result-number')
    .locator('[data-part="reel-face"]')
    .evaluateAll((faces) => faces.map((f) => getComputedStyle(f).transform).join(';'));

async function openResultsAt(page: Page, at: number): Promise<void> {
  await page.setViewportSize({ width: 412, height: 915 });
  // Replaces Date and the timers before any app code runs, so the app's own timers follow the
  // later jumps. Time still flows normally between them.
  await page.clock.install({ time: at });
  await page.addLocatorHandler(page.getByRole('heading', { name: /Hurry/ }), async () => {
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  });
  await page.goto('/');
  await page.getByLabel('Mobile Number').fill(DEMO_MOBILE);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await page.getByRole('tab', { name: 'Result', exact: true }).click();
}

test('a results tab left open sees the coming draw roll and land', async ({ page }) => {
  // Login, two clock jumps and a landing wait of up to 20 s need more than the default limit.
  test.setTimeout(90_000);
  // 20:57:30 India time: the latest result is the 20:50 draw; the 21:00 draw is still to come.
  await openResultsAt(page, indiaToday(20, 57, 30));
  const card = page.getByTestId('latest-result-card');
  const day = indiaToday(0, 0, 0);
  // Finds the row by its displayed time as the service would give it at the instant `at`. A row
  // that is not found becomes the text "undefined".
  const numberAt = (time: string, at: number) =>
    String(liveRows(day, at).find((r) => r.game_time === time)?.number);
  await expect(card).toContainText(/Latest result/i);
  await expect(card.getByTestId('latest-result-number')).toHaveText(
    numberAt('08:50 PM', indiaToday(20, 57, 30)),
  );

  // Nothing is reloaded by hand: the tab's own timer sees the draw begin.
  await page.clock.fastForward('02:40');
  // 20:57:30 plus 2:40 is at least 21:00:10, just after the draw has begun.
  await expect(card).toContainText(/Drawing now/i);
  await expect(card.getByTestId('live-dot')).toBeVisible();

  // At least 21:03:50 now, past the moment when the number is out.
  await page.clock.fastForward('03:40');
  const drawn = numberAt('09:00 PM', indiaToday(21, 4, 0));
  // Without a number the value would be a word such as "undefined"; asking for three digits stops
  // that from being compared with the card.
  expect(drawn).toMatch(/^\d{3}$/);
  await expect(card.getByTestId('latest-result-number')).toHaveText(drawn, { timeout: 20_000 });
  await shot(page, 'results-watched-landed');
});

test('the results tab spins the live draw and lands on its number', async ({ page }) => {
  test.setTimeout(90_000);
  await page.setViewportSize({ width: 412, height: 915 });
  // The live game draws at 21:00, rolls until 21:03 and has its number from 21:03:30 (India time).
  await page.clock.install({ time: indiaToday(21, 1, 30) });
  await page.addLocatorHandler(page.getByRole('heading', { name: /Hurry/ }), async () => {
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  });
  await page.goto('/');
  await page.getByLabel('Mobile Number').fill(DEMO_MOBILE);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await page.getByRole('tab', { name: 'Result', exact: true }).click();

  const card = page.getByTestId('latest-result-card');
  await expect(card).toContainText(/Drawing now/i);
  await expect(card).toContainText('Tembril Live');
  // Only the minutes are matched, because the seconds run on while the login takes place.
  await expect(card.getByTestId('result-countdown')).toContainText('Result in 01:');
  await expect(card.getByTestId('live-dot')).toBeVisible();
  const before = await faceTransforms(page);
  // With no reel faces the joined text is empty, and the comparison below would then say nothing
  // about movement.
  expect(before).not.toBe('');
  // A second look that differs from the first proves that the reels are turning.
  await expect.poll(() => faceTransforms(page)).not.toBe(before);
  await shot(page, 'results-live-rolling');

  // Past the result time and the wait for the number: the phase change polls at once.
  await page.clock.fastForward('02:10');
  // 21:01:30 plus 2:10 is at least 21:03:40.
  await expect(card).toContainText(/Latest result/i);
  // The faces leave the DOM once the reels have landed, so the number is read only after that.
  await expect(card.locator('[data-part="reel-face"]')).toHaveCount(0, { timeout: 20_000 });
  const drawAt = indiaToday(21, 0, 0);
  // Asked for 21:04:00, when the service already has the number of the 21:00 draw.
  const row = liveRows(indiaToday(0, 0, 0), drawAt + 4 * 60_000).find((r) => r.game_time === '09:00 PM');
  const drawn = String(row?.number);
  expect(drawn).toMatch(/^\d{3}$/);
  await expect(card.getByTestId('latest-result-number')).toHaveText(drawn);
  await shot(page, 'results-live-landed');

  // The result sheet of the drawn number.
  await card.click();
  const sheet = page.getByTestId('result-sheet');
  await expect(sheet).toContainText('Tembril Live');
  await expect(sheet.getByRole('button', { name: 'Share' })).toBeVisible();
  await shot(page, 'results-sheet');

  // The PDF sheet counts every draw shown.
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await page.getByTestId('pdf-button').click();
  const pdfSheet = page.getByTestId('pdf-sheet');
  await expect(pdfSheet).toContainText('Results PDF');
  // The number of draws is left open; only the wording and the chosen filters are fixed.
  await expect(pdfSheet).toContainText(/All games · Today · \d+ draws/);
  await shot(page, 'results-pdf-sheet');
});
