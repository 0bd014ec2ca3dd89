/*
 * Takes the demo player through UPI recharges in a browser: one that completes, several left
 * pending up to the limit, and one whose answer is lost. Each test logs in and opens the wallet
 * through the shared steps, which switch off automatic completion, so an order completes when the
 * test asks the fake service for it. The first test also reads the downloaded QR picture back and
 * ties its payment link to the order the service completed.
 */
import { readFile } from 'node:fs/promises';
import jsQR from 'jsqr';
import { expect, test, type Page } from '@playwright/test';
import { logIn, openWallet, payNow, shot } from './walletSteps';

/** The RGBA pixels of a PNG, decoded by the browser. */
async function pixelsOf(page: Page, png: Buffer) {
  // The picture goes in and its pixels come back as base64 text, which survives the passage
  // between the test process and the page unchanged.
  const decoded = await page.evaluate(async (base64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${base64}`;
    // Until decoding is done the image may have no size and nothing to draw, so the canvas is set
    // up after it.
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
    let binary = '';
    // Each byte becomes one argument of fromCharCode, and engines limit how many a call may take.
    // A 720 by 720 picture has 2,073,600 bytes, so it goes through in 64 slices of at most 32,768.
    for (let i = 0; i < data.length; i += 0x8000)
      binary += String.fromCharCode(...data.subarray(i, i + 0x8000));
    return { width: canvas.width, height: canvas.height, rgba: btoa(binary) };
  }, png.toString('base64'));
  return { ...decoded, data: new Uint8ClampedArray(Buffer.from(decoded.rgba, 'base64')) };
}

test('a player recharges 500 by QR, the service completes it, the page closes and the balance rises', async ({
  page,
}) => {
  await logIn(page);
  await openWallet(page);
  const wallet = page.getByTestId('wallet-screen');
  await expect(wallet.locator('[data-kit="wallet-balance-card"]')).toContainText('₹2,450.50');
  // The demo history starts with three recharges; the lost-answer test counts on this when it
  // expects four.
  await expect(page.getByTestId('recharge-tile')).toHaveCount(3);
  await shot(page, 'wallet');

  await payNow(page, '₹500');
  const qr = page.getByTestId('upi-qr-pay-screen');
  await expect(qr.getByTestId('qr-amount')).toHaveText('₹500.00');
  await expect(qr.getByText('to KELVORAN Payments')).toBeVisible();
  await expect(qr.getByTestId('qr-note-code')).toHaveText(/^\*\*\*[A-Z2-9]{5}$/);
  // Accepts 30:00 and 29:50 to 29:59, which leaves about ten seconds for the page to open.
  await expect(qr.getByTestId('qr-deadline')).toContainText(
    /Share the payment screenshot within (30:00|29:5\d)/,
  );
  await shot(page, 'wallet-qr');

  // The saved picture is the payment link of this order.
  const [download] = await Promise.all([page.waitForEvent('download'), qr.getByLabel('Download QR').click()]);
  expect(download.suggestedFilename()).toBe('KELVORAN_UPI_QR.png');
  await expect(page.getByText('QR saved to Downloads (KELVORAN_UPI_QR.png)')).toBeVisible();
  await download.saveAs('test-results/screens/wallet-qr-picture.png');
  const picture = await pixelsOf(page, await readFile(await download.path()));
  expect(picture.width).toBe(720);
  // No readable code gives undefined here, which fails the match below.
  const link = jsQR(picture.data, picture.width, picture.height)?.data;
  expect(link).toMatch(
    /^upi:\/\/pay\?pa=kelvoran\.pay%40okaxis&pn=KELVORAN%20Payments&tr=KLVORD\d{8}&am=500\.00&cu=INR&tn=K[A-Z2-9]{7}$/,
  );

  // The payment arrives: the page sees it at its next check and closes.
  const orderId = await page.evaluate(() => window.__fake!.completeRecharge());
  // The ampersands on both sides make the whole reference equal the order id, not merely begin
  // with it.
  expect(link).toContain(`&tr=${orderId}&`);
  // The page learns of the payment at its next check, not at once, hence a longer limit than the
  // default.
  await expect(qr.getByTestId('qr-confirmed')).toBeVisible({ timeout: 7_000 });
  await expect(qr.getByTestId('qr-deadline')).toHaveCount(0);
  // Taken directly, since the shared shot step first waits 400 ms and this confirmation soon
  // closes by itself.
  await page.screenshot({ path: 'test-results/screens/wallet-qr-confirmed.png' });
  await expect(page.getByTestId('upi-qr-pay-screen')).toHaveCount(0);
  await expect(page.getByText('Recharge successfully completed')).toBeVisible();
  // ₹2,450.50 plus the recharged ₹500 gives ₹2,950.50. The app bar, checked at the end, writes the
  // same sum without the thousands comma.
  await expect(wallet.locator('[data-kit="wallet-balance-card"]')).toContainText('₹2,950.50');
  await expect(page.getByTestId('recharge-tile').first()).toContainText('Completed');
  await shot(page, 'wallet-completed');

  await wallet.getByLabel('back').click();
  await expect(page.getByTestId('app-bar-wallet')).toHaveText('₹2950.50');
});

test('backing out of the QR page leaves the recharge counting down in the history', async ({ page }) => {
  await logIn(page);
  await openWallet(page);
  await payNow(page, '₹1,000');
  // This browser has no share sheet: the QR picture is downloaded instead, and the player told.
  const download = page.waitForEvent('download');
  // The wait for the download was started before this tap and is awaited after it, so a quick
  // download is still caught.
  await page.getByRole('button', { name: 'Only Gpay/Navi Apps' }).click();
  expect((await download).suggestedFilename()).toMatch(/^UPI_QR_[\w-]+\.png$/);
  await expect(page.getByText(/^QR saved to Downloads \(UPI_QR_[\w-]+\.png\)$/)).toBeVisible();
  await page.getByTestId('upi-qr-pay-screen').getByLabel('back').click();

  await expect(page.getByText(/Now share the payment screenshot/)).toBeVisible();
  const tile = page.getByTestId('recharge-tile').first();
  await expect(tile).toContainText('₹1,000.00');
  await expect(tile.getByTestId('recharge-countdown-note')).toContainText(
    /within (29:5\d|30:00), or this recharge fails/,
  );
  await expect(page.getByText('1 processing')).toBeVisible();
  await shot(page, 'wallet-processing');

  // Two more: the third reaches the pending limit and Pay Now gives way to the note.
  for (const amount of ['₹300', '₹500']) {
    await payNow(page, amount);
    await page.getByTestId('upi-qr-pay-screen').getByLabel('back').click();
    // The QR page has to be gone before the next round, which taps amounts on the wallet beneath
    // it.
    await expect(page.getByTestId('upi-qr-pay-screen')).toHaveCount(0);
  }
  const wallet = page.getByTestId('wallet-screen');
  await expect(wallet.getByTestId('recharge-limit-note')).toContainText('You have 3 recharges pending');
  // At the limit the button is removed, not just disabled.
  await expect(wallet.getByRole('button', { name: 'Pay Now' })).toHaveCount(0);
  await expect(wallet.getByText('3 pending')).toBeVisible();
  await shot(page, 'wallet-pending-limit');

  await wallet.getByTestId('wallet-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await shot(page, 'wallet-history');
});

test('a recharge request whose answer is lost opens no QR page; the history shows the order made', async ({
  page,
}) => {
  await logIn(page);
  await openWallet(page);
  // The service carries out the request and then drops the answer, so an order exists that the app
  // was never told about.
  await page.evaluate(() => window.__fake!.scriptAnswer('/create_recharge', { actThenDrop: true }));
  const wallet = page.getByTestId('wallet-screen');
  await wallet.getByRole('button', { name: '₹500', exact: true }).click();
  await wallet.getByRole('button', { name: 'Pay Now' }).click();
  await expect(page.getByRole('alert')).toHaveText(
    'We could not confirm your recharge request. Please check your recharge history before trying again.',
  );
  // Three demo recharges plus the one just made: the order was created once, and the history was
  // loaded again to show it.
  await expect(page.getByTestId('recharge-tile')).toHaveCount(4);
  const tile = page.getByTestId('recharge-tile').first();
  await expect(tile).toContainText('₹500.00');
  await expect(tile.getByTestId('recharge-countdown-note')).toContainText(/or this recharge fails/);
  await expect(page.getByTestId('upi-qr-pay-screen')).toHaveCount(0);
  await expect(wallet.getByRole('button', { name: 'Pay Now' })).toBeEnabled();
  await shot(page, 'wallet-create-answer-lost');
});
