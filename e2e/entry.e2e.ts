import { expect, test, type Page } from '@playwright/test';

const DEMO_MOBILE = '9876543210';
const DEMO_PASSWORD = 'demo1234';
const IST_OFFSET_MS = 19_800_000;
const DAY_MS = 86_400_000;

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

/** NIGHT KING's one close of the day, 23:59:59 India time, as the dashboard would pass it. */
function nightKingCloseMs(nowMs: number): number {
  const midnight = Math.floor((nowMs + IST_OFFSET_MS) / DAY_MS) * DAY_MS - IST_OFFSET_MS;
  return midnight + DAY_MS - 1000;
}

test('a player buys a ticket on the entry page and the wallet goes down', async ({ page }) => {
  await page.goto('/');
  await page.getByLabel('Mobile Number').fill(DEMO_MOBILE);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page.getByTestId('app-bar-wallet')).toHaveText('₹2450.50');

  await page.waitForFunction(() => window.kelvoranEntryE2e !== undefined);
  const closesAtMs = nightKingCloseMs(Date.now());
  await page.evaluate(
    (closes) => window.kelvoranEntryE2e!.openEntry({ gameId: 5, code: 'NIGHT KING', closesAtMs: closes }),
    closesAtMs,
  );
  const entry = page.getByTestId('entry-page');
  await expect(entry).toBeVisible();
  await expect(page.getByTestId('main-screen')).toBeHidden();
  await expect(entry.getByTestId('scheme-2')).toBeVisible();
  await expect(entry.getByTestId('draw-time-5001')).toHaveText('11:59 PM');
  await expect(entry.getByTestId('entry-wallet')).toHaveText('₹2450.50');
  await shot(page, 'entry-loaded');

  // One line on the one-digit scheme, two BOX numbers on the two-digit one.
  await entry.getByTestId('digit-s0_A_0').fill('7');
  await entry.getByTestId('qty-s0_A').fill('2');
  await entry.getByTestId('add-0-0').click();
  await entry.getByTestId('digit-s1_AB_0').fill('1');
  await entry.getByTestId('digit-s1_AB_1').fill('2');
  await entry.getByTestId('scheme-1').getByRole('button', { name: 'BOX' }).click();
  await expect(entry.getByTestId('cart-line')).toHaveCount(7);
  await expect(entry.getByTestId('entry-cart-total')).toHaveText('₹80.00');
  await entry.getByTestId('entry-cart').scrollIntoViewIfNeeded();
  await shot(page, 'entry-cart');

  await entry.getByTestId('entry-pay').click();
  await expect(page.getByTestId('purchase-details-page')).toBeVisible();
  await expect(page.getByTestId('purchase-details-paid')).toContainText('₹80.00');
  await expect(page.getByText('Purchase successful')).toBeVisible();
  await expect(page.getByTestId('entry-page')).toHaveCount(0);
  await shot(page, 'entry-purchased');

  await page.getByLabel('back').click();
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await expect(page.getByTestId('app-bar-wallet')).toHaveText('₹2370.50');
});
