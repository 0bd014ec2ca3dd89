/*
 * Signs in, opens the latest results and checks what happens when the browser cannot share. Both
 * tests call openResults first, which sets the page's clock before loading it, then act on a sheet
 * and wait for what the browser reports: clipboard text, a download or a popup.
 */
import { expect, test, type Page } from '@playwright/test';

// Debian's Chromium has no share sheet: what Share and Open do there instead.
const IST_OFFSET_MS = 19_800_000;
const DAY_MS = 86_400_000;

/**
 * Shifts the instant into India time, cuts it to a whole day and shifts back, so midnight is 18:30
 * UTC whatever zone the machine uses. For 20:57 it adds 1257 minutes, or 75,420,000 ms.
 */
function indiaToday(h: number, m: number): number {
  const midnight = Math.floor((Date.now() + IST_OFFSET_MS) / DAY_MS) * DAY_MS - IST_OFFSET_MS;
  return midnight + (h * 60 + m) * 60_000;
}

async function openResults(page: Page): Promise<void> {
  // 20:57 India time: the 20:50 draw has landed, the next one is minutes away.
  await page.clock.install({ time: indiaToday(20, 57) });
  // Registered before the page loads because the popup can cover a control at a later step;
  // Playwright runs the handler when the heading is showing as it is about to act.
  await page.addLocatorHandler(page.getByRole('heading', { name: /Hurry/ }), async () => {
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  });
  await page.goto('/');
  await page.getByLabel('Mobile Number').fill('9876543210');
  await page.getByLabel('Password', { exact: true }).fill('demo1234');
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await page.getByRole('tab', { name: 'Result', exact: true }).click();
  await expect(page.getByTestId('latest-result-card')).toContainText(/Latest result/i);
}

async function pickInPdfSheet(page: Page, action: 'Open' | 'Share'): Promise<void> {
  await page.getByTestId('pdf-button').click();
  await page.getByTestId('pdf-sheet').getByRole('button', { name: action }).click();
}

test('a result without a share sheet is copied, and says so', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openResults(page);
  await page.getByTestId('latest-result-card').click();
  await page.getByTestId('result-sheet').getByRole('button', { name: 'Share' }).click();
  await expect(page.getByText('Result copied')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toContain('Tembril Live');
});

test('the results PDF without a share sheet is downloaded, and opens in a tab', async ({ page }) => {
  await openResults(page);
  // Start waiting before the click: awaiting here would block the click that causes the download,
  // and listening later could miss it.
  const downloading = page.waitForEvent('download');
  await pickInPdfSheet(page, 'Share');
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(/^results_\d{8}_\d{6}\.pdf$/);
  await expect(page.getByText(`Saved to Downloads: ${download.suggestedFilename()}`)).toBeVisible();
  // A count of zero passes at once, so it comes after the saved message, when the outcome is
  // known.
  await expect(page.getByText('Failed to generate PDF')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/results-pdf-downloaded.png' });

  const opening = page.waitForEvent('popup');
  await pickInPdfSheet(page, 'Open');
  const tab = await opening;
  expect(tab.url()).toMatch(/^blob:/);
  await expect(page.getByText('Failed to generate PDF')).toHaveCount(0);
});
