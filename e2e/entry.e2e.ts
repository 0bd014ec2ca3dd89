/*
 * Buys tickets for one game, from opening its entry page to the printed receipt, then checks fast
 * typing into the digit boxes. openNightKing signs in and opens the page through a hook on window,
 * after slowing the ticket data so the loading state lasts long enough to see. The purchase test
 * carries its cart forward, so later counts and totals depend on the lines added earlier. Prints
 * are recorded on the top window by a script installed before each test.
 */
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
  // Days are cut in India time, so the result moves to the next date at 18:30 UTC. At 18:29:59 UTC
  // the close equals the current second; one second later it is 23 h 59 min 59 s away.
  const midnight = Math.floor((nowMs + IST_OFFSET_MS) / DAY_MS) * DAY_MS - IST_OFFSET_MS;
  return midnight + DAY_MS - 1000;
}

declare global {
  interface Window {
    /**
     * Absent until the first print, so the reader falls back to a length of 0.
     */
    kelvoranPrints?: string[];
  }
}

test.beforeEach(async ({ page }) => {
  // Every frame, the print frame too, reports its print() to the page instead of opening a dialog.
  await page.addInitScript(() => {
    // An init script runs in each new document before its own scripts, so a print frame made later
    // gets this replacement as well. Writing to the top window needs a frame of the same origin.
    window.print = () => {
      const top = window.top ?? window;
      (top.kelvoranPrints ??= []).push(document.contentType || 'unknown');
    };
  });
});

/**
 * The order matters: the delay can be scripted once the fake exists, and must be in place before
 * login sets off the dashboard's requests. The waits for the wallet and the hook keep openEntry
 * from being called too early.
 */
async function openNightKing(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => window.__fake !== undefined);
  // Ticket data comes slowly, also to the dashboard's preload, so the placeholder can be seen.
  await page.evaluate(() =>
    window.__fake!.scriptAnswer('/game-wise-ticket-data', {
      delayMs: 2_000,
      passThrough: true,
      times: Number.POSITIVE_INFINITY,
    }),
  );
  await page.getByLabel('Mobile Number').fill(DEMO_MOBILE);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page.getByTestId('app-bar-wallet')).toHaveText('₹2450.50');
  await page.waitForFunction(() => window.kelvoranEntryE2e !== undefined);
  const closesAtMs = nightKingCloseMs(Date.now());
  // The function runs in the page and cannot see this file's variables, so the close is passed as
  // an argument.
  await page.evaluate(
    (closes) => window.kelvoranEntryE2e!.openEntry({ gameId: 5, code: 'NIGHT KING', closesAtMs: closes }),
    closesAtMs,
  );
}

test('a player buys tickets on the entry page, prints the receipt and the wallet goes down', async ({
  page,
}) => {
  await openNightKing(page);
  const entry = page.getByTestId('entry-page');
  await expect(entry.getByTestId('entry-loading')).toBeVisible();
  await shot(page, 'entry-skeleton');
  await expect(page.getByTestId('main-screen')).toBeHidden();
  await expect(entry.getByTestId('scheme-2')).toBeVisible();
  await expect(entry.getByTestId('draw-time-5001')).toHaveText('11:59 PM');
  await expect(entry.getByTestId('entry-wallet')).toHaveText('₹2450.50');
  await expect(entry.getByTestId('entry-pay')).toBeDisabled();
  await shot(page, 'entry-loaded');

  await entry.getByTestId('entry-how-to-play').click();
  const rules = page.getByTestId('rules-page');
  await expect(rules.getByRole('heading', { name: 'How to play NIGHT KING' })).toBeVisible();
  await shot(page, 'entry-rules');
  await rules.getByLabel('back').click();
  await expect(rules).toHaveCount(0);

  // One line on the one-digit scheme (typed: the focus moves on to the quantity), two BOX
  // numbers on every board of the two-digit one.
  await entry.getByTestId('digit-s0_A_0').click();
  await page.keyboard.type('7');
  await expect(entry.getByTestId('qty-s0_A')).toBeFocused();
  await entry.getByTestId('plus-0-0').tap();
  await expect(entry.getByTestId('qty-s0_A')).toHaveValue('2');
  await entry.getByTestId('add-0-0').click();
  await entry.getByTestId('digit-s1_AB_0').fill('1');
  await entry.getByTestId('digit-s1_AB_1').fill('2');
  await shot(page, 'entry-composing');
  await entry.getByTestId('scheme-1').getByRole('button', { name: 'BOX' }).click();
  // One line for A plus six from BOX: 12 and 21 on three boards. At ₹10 a number, that is 2 × 10
  // for A = 7 × 2 and 6 × 10 for the rest, ₹80 in all.
  await expect(entry.getByTestId('entry-cart-count')).toHaveText('7 numbers');
  await expect(entry.getByTestId('entry-cart-total')).toHaveText('₹80.00');

  await entry.getByTestId('entry-cart-summary').click();
  const sheet = page.getByTestId('cart-sheet');
  await expect(sheet.getByTestId('cart-line')).toHaveCount(7);
  await expect(sheet.getByTestId('cart-line').first()).toHaveText('A = 7 × 2');
  await shot(page, 'entry-cart');
  // nth counts from 0, so this is the seventh and last line. Deleting one number at quantity 1
  // takes ₹10 off the total.
  await sheet.getByTestId('cart-line').nth(6).click();
  await expect(page.getByRole('dialog')).toContainText('Do you want to delete 21 x 1?');
  await shot(page, 'entry-cart-confirm');
  await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
  await expect(sheet.getByTestId('cart-line')).toHaveCount(6);
  await expect(entry.getByTestId('entry-cart-total')).toHaveText('₹70.00');
  await sheet.getByLabel('close').click();
  await expect(sheet).toHaveCount(0);

  await page.evaluate(() =>
    window.__fake!.scriptAnswer('/add-ticket-purchases', { delayMs: 1_500, passThrough: true }),
  );
  await entry.getByTestId('entry-pay').click();
  await expect(entry.getByTestId('entry-purchasing')).toBeVisible();
  await shot(page, 'entry-purchasing');
  // Taps on the page do nothing while the purchase runs.
  await entry.getByTestId('add-0-1').click({ force: true });
  // The forced click skips Playwright's wait for an uncovered, enabled button, so it is sent while
  // the purchase runs; the six numbers must stay six.
  await expect(entry.getByTestId('entry-cart-count')).toHaveText('6 numbers');
  const details = page.getByTestId('purchase-details-page');
  await expect(details).toBeVisible();
  await expect(page.getByTestId('purchase-details-paid')).toHaveText('₹70.00');
  await expect(page.getByText('Purchase successful')).toBeVisible();
  await expect(page.getByTestId('entry-page')).toHaveCount(0);
  await expect(details.getByTestId('ticket-group')).toHaveCount(4);
  await shot(page, 'purchase-details');
  await details.getByTestId('purchase-details-total').scrollIntoViewIfNeeded();
  // Waits for the message to go away so that it is not in the next picture.
  await expect(page.getByText('Purchase successful')).toHaveCount(0);
  await shot(page, 'purchase-details-end');

  await details.getByRole('button', { name: 'Print', exact: true }).click();
  // Polled because the print may come some time after the click returns.
  await expect.poll(() => page.evaluate(() => window.kelvoranPrints?.length ?? 0)).toBe(1);
  const frame = page.locator('iframe[data-testid="print-frame"]');
  await expect(frame).toHaveCount(1);
  expect(await frame.getAttribute('src')).toMatch(/^blob:/);

  await details.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await expect(page.getByTestId('purchase-details-page')).toHaveCount(0);
  // The opening 2450.50 less the 70.00 paid.
  await expect(page.getByTestId('app-bar-wallet')).toHaveText('₹2380.50');
});

test('digits typed quickly into a two-digit board all land, each in its own box', async ({ page }) => {
  await openNightKing(page);
  const entry = page.getByTestId('entry-page');
  await expect(entry.getByTestId('scheme-2')).toBeVisible();
  await entry.getByTestId('digit-s1_AB_0').click();
  // 20 ms between keys: well inside the 100 ms before the focus moves on by itself.
  await page.keyboard.type('12', { delay: 20 });
  await expect(entry.getByTestId('digit-s1_AB_0')).toHaveValue('1');
  await expect(entry.getByTestId('digit-s1_AB_1')).toHaveValue('2');
  // Playwright retries this check, which covers the short delay before the focus moves from the
  // second digit to the quantity.
  await expect(entry.getByTestId('qty-s1_AB')).toBeFocused();
});
