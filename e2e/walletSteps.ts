import { expect, type Page } from '@playwright/test';

export const DEMO_MOBILE = '9876543210';
export const DEMO_PASSWORD = 'demo1234';

export async function shot(page: Page, name: string): Promise<void> {
  // Past the page transition.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

/** Logs the demo player in; the draws' closing alerts are closed whenever they come in the way. */
export async function logInDemo(page: Page): Promise<void> {
  const alert = page.getByTestId('closing-alert');
  await page.addLocatorHandler(
    alert,
    async () => {
      // Two may lie one over the other: the top one takes the tap.
      await alert.last().getByRole('button').click();
    },
    { noWaitAfter: true },
  );
  await page.goto('/');
  await page.getByLabel('Mobile Number').fill(DEMO_MOBILE);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page.getByTestId('app-bar-wallet')).toHaveText('₹2450.50');
  await page.waitForFunction(() => window.__fake !== undefined);
}

/** Logs the demo player in, with orders completing only when the test says so. */
export async function logIn(page: Page): Promise<void> {
  await logInDemo(page);
  await page.evaluate(() => window.__fake!.rechargeAutoComplete(null));
}

export async function openWallet(page: Page): Promise<void> {
  await page.getByTestId('app-bar-balances').click();
  await expect(page.getByTestId('wallet-screen')).toBeVisible();
  await expect(page.getByTestId('recharge-tile').first()).toBeVisible();
}

/** Starts a recharge of `amount` and waits for its QR payment page. */
export async function payNow(page: Page, amount: string): Promise<void> {
  const wallet = page.getByTestId('wallet-screen');
  await wallet.getByRole('button', { name: amount, exact: true }).click();
  await wallet.getByRole('button', { name: 'Pay Now' }).click();
  await expect(page.getByTestId('upi-qr-pay-screen')).toBeVisible();
}

/** Starts a recharge of `amount` and backs out of its QR page, leaving it processing. */
export async function startRecharge(page: Page, amount: string): Promise<void> {
  await payNow(page, amount);
  await page.goBack();
  await expect(page.getByTestId('upi-qr-pay-screen')).toBeHidden();
}
