/*
 * Follows a payment screenshot from its arrival, either shared into the app or picked as a file,
 * through the dialog to its effect on the recharge history and the wallet. The fake service on
 * window.__fake plays the phone's share and decides the outcome of the check, which the tests set
 * before they press Send. The cases cover a credited, a refused, a reviewed and a failed check.
 * The last group also drops the answer after the upload and counts the requests.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import { logIn, openWallet, payNow, shot, startRecharge } from './walletSteps';

test('a screenshot shared while the QR page is open is credited, closing the QR page', async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 915 });
  await logIn(page);
  await openWallet(page);
  await payNow(page, '₹500');
  const qr = page.getByTestId('upi-qr-pay-screen');

  await page.evaluate(() => window.__fake!.shareScreenshot());
  const dialog = page.getByTestId('screenshot-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('Payment screenshot');
  // One recharge can take it: shown alone, without a choice.
  await expect(dialog.getByTestId('recharge-choice')).toHaveCount(1);
  await expect(dialog.getByRole('radio')).toHaveCount(0);
  await expect(dialog.getByTestId('screenshot-preview')).toBeVisible();
  // The dialog opens over the QR page, which stays until the payment is credited.
  await expect(qr).toBeVisible();
  await shot(page, 'screenshot-dialog');
  // Its grey texts are the palette's fixed muted colour, short of the contrast rule by design.
  const found = await new AxeBuilder({ page })
    .include('[data-testid="screenshot-dialog"]')
    .disableRules(['color-contrast'])
    .analyze();
  // Each violation is flattened to "rule: selector", so a failure names the element at once.
  expect(found.violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`))).toEqual([]);

  await dialog.getByRole('button', { name: 'Send' }).click();
  await expect(dialog).toBeHidden();
  await expect(qr).toBeHidden();
  await expect(page.getByText('Payment confirmed. Money added to your wallet.')).toBeVisible();
  // The history reloaded: the new recharge is completed.
  await expect(page.getByTestId('recharge-tile')).toHaveCount(4);
  // The newest recharge is listed first.
  await expect(page.getByTestId('recharge-tile').first()).toContainText(/completed/i);
  // 2450.50 + 500.00 = 2950.50.
  await expect(page.getByTestId('app-bar-wallet')).toHaveText('₹2950.50');
  await shot(page, 'screenshot-credited');
});

test('a refused screenshot keeps the dialog open with the reason and only Close', async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 915 });
  await logIn(page);
  await openWallet(page);
  // Two open recharges of the same amount: nothing in the amount tells them apart, so the dialog
  // has to ask.
  await startRecharge(page, '₹500');
  await startRecharge(page, '₹500');
  // Set before Send, since the upload is what meets this outcome.
  await page.evaluate(() => window.__fake!.screenshotOutcome('refused'));
  await page.evaluate(() => window.__fake!.shareScreenshot());
  const dialog = page.getByTestId('screenshot-dialog');
  await expect(dialog.getByText('Which recharge is this payment for?')).toBeVisible();
  await expect(dialog.getByRole('radio')).toHaveCount(2);
  // Takes the second choice and checks that it is marked before anything is sent.
  await dialog.getByRole('radio').nth(1).click();
  await expect(dialog.getByRole('radio').nth(1)).toHaveAttribute('aria-checked', 'true');
  await shot(page, 'screenshot-dialog-choice');
  await dialog.getByRole('button', { name: 'Send' }).click();
  await expect(dialog.getByTestId('screenshot-error')).toContainText('does not match');
  // After a refusal there is nothing left to cancel, so Close is the one way out that is tested.
  await expect(dialog.getByRole('button', { name: 'Cancel' })).toHaveCount(0);
  await shot(page, 'screenshot-refused');
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toBeHidden();
});

// A 1 × 1 PNG, as a file picked from the phone's pictures.
const PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

test('a screenshot picked for a recharge of the history is taken for review', async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 915 });
  await logIn(page);
  await openWallet(page);
  await startRecharge(page, '₹500');

  await page.evaluate(() => window.__fake!.screenshotOutcome('review'));
  // The wait starts before the click and is not awaited yet: awaited here it would block the
  // click, and started later it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Upload payment screenshot' }).click();
  // The file is built from memory, so the test needs no picture on disk.
  await (await chooser).setFiles({ name: 'upi-receipt.png', mimeType: 'image/png', buffer: PIXEL_PNG });
  const dialog = page.getByTestId('screenshot-dialog');
  await expect(dialog.getByTestId('recharge-choice')).toHaveCount(1);
  await expect(dialog.getByTestId('screenshot-preview')).toBeVisible();
  await dialog.getByRole('button', { name: 'Send' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByText('Screenshot added. Our team will check it.')).toBeVisible();
  // A screenshot under review leaves its mark on the recharge's own tile, so the user still sees
  // it after the notice has gone.
  await expect(page.getByTestId('recharge-tile').first()).toContainText('Screenshot received');
  await shot(page, 'screenshot-review');
});

test('a screenshot shared from the main screen opens the wallet with the dialog; a failed check can be closed by back', async ({
  page,
}) => {
  await page.setViewportSize({ width: 412, height: 915 });
  await logIn(page);
  await openWallet(page);
  await startRecharge(page, '₹300');
  // Leaves the wallet with the ₹300 recharge still open, so the share below arrives on another
  // page.
  await page.goBack();
  await expect(page.getByTestId('wallet-screen')).toBeHidden();

  await page.evaluate(() => window.__fake!.shareScreenshot());
  const dialog = page.getByTestId('screenshot-dialog');
  await expect(dialog).toBeVisible();
  // No step of the test opened the wallet again; the share did.
  await expect(page.getByTestId('wallet-screen')).toBeVisible();
  await expect(dialog.getByTestId('recharge-choice')).toContainText('₹300.00');

  // The outcome can still be set while the dialog is open, because the check happens on Send.
  await page.evaluate(() => window.__fake!.screenshotOutcome('failed'));
  await dialog.getByRole('button', { name: 'Send' }).click();
  await expect(dialog.getByTestId('screenshot-error')).toHaveText(
    'Could not read the screenshot. Please try again.',
  );
  // Unlike a refusal, a check that failed may be repeated with the same picture.
  await expect(dialog.getByRole('button', { name: 'Try again' })).toBeEnabled();
  await shot(page, 'screenshot-failed');
  // Back closes only the dialog; the wallet under it stays, as the next lines check.
  await page.goBack();
  await expect(dialog).toBeHidden();
  await expect(page.getByTestId('wallet-screen')).toBeVisible();
  // The recharge can still take a screenshot.
  await expect(page.getByRole('button', { name: 'Upload payment screenshot' })).toBeVisible();
});

// The service carries the upload out, then the connection drops before its answer: the picture is
// sent once, and the reloaded recharge tells what became of it.
for (const [check, shows, told, tileText] of [
  ['credited', 'completed', 'Payment confirmed. Money added to your wallet.', /completed/i],
  ['review', 'in review', 'Screenshot added. Our team will check your payment.', 'Screenshot received'],
  // The check read nothing: the recharge still waits, and the notice says the upload is unconfirmed.
  ['failed', 'still waiting', 'We could not confirm your screenshot upload.', 'Share or upload this payment'],
] as const) {
  // One test for each outcome: `check` sets the service, `shows` completes the title, `told` is
  // the notice and `tileText` the state of the reloaded tile.
  test(`an upload whose answer is lost is sent once; the reloaded recharge shows it ${shows}`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: 412, height: 915 });
    await logIn(page);
    await openWallet(page);
    await startRecharge(page, '₹500');
    let uploads = 0;
    // Listens before the upload begins and matches the end of the path, so a silent second attempt
    // would raise the count to 2.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.endsWith('/upload_recharge_screenshot')) uploads += 1;
    });
    // The two settings work together: the first decides what the service does with the picture,
    // the second takes away the answer that would have said so.
    await page.evaluate((outcome) => {
      window.__fake!.screenshotOutcome(outcome);
      window.__fake!.scriptAnswer('/upload_recharge_screenshot', { actThenDrop: true });
    }, check);

    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Upload payment screenshot' }).click();
    await (await chooser).setFiles({ name: 'upi-receipt.png', mimeType: 'image/png', buffer: PIXEL_PNG });
    const dialog = page.getByTestId('screenshot-dialog');
    await dialog.getByRole('button', { name: 'Send' }).click();
    // The dialog closes although no answer came; the outcome is told by the notice and the tile
    // instead.
    await expect(dialog).toBeHidden();
    const notice = page.getByRole('alert');
    await expect(notice).toContainText(told);
    const tile = page.getByTestId('recharge-tile').first();
    await expect(tile).toContainText('₹500.00');
    await expect(tile).toContainText(tileText);
    // The upload did reach the service, so neither text may claim otherwise. These checks come
    // after the expected texts have appeared; on a notice still empty they would pass for nothing.
    for (const said of [/failed/i, /not sent/i, /No internet connection/i]) {
      await expect(notice).not.toContainText(said);
      await expect(tile).not.toContainText(said);
    }
    // Read last, so that a repeat made while the recharge was reloading is counted too.
    expect(uploads).toBe(1);
    // Only the credited case adds money: 2450.50 + 500.00.
    if (check === 'credited') await expect(page.getByTestId('app-bar-wallet')).toHaveText('₹2950.50');
    await shot(page, `screenshot-answer-lost-${check}`);
  });
}
