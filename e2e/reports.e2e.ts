/*
 * Drives the demo app in a real browser through its purchase and transaction reports. The first
 * test buys one entry and follows it from the payment to the purchase list and the wallet debit,
 * then narrows both reports by tab and period. The second swaps the transactions answer for 2,000
 * generated rows and checks that the list keeps few of them in the DOM while it scrolls. Both
 * begin with the same login, whose opening balance of ₹2450.50 is the base for the later sums, so
 * the steps of a test depend on their order.
 */
import { expect, test, type Page } from '@playwright/test';

const DEMO_MOBILE = '9876543210';
const DEMO_PASSWORD = 'demo1234';
/**
 * India is 5 h 30 min ahead of UTC: 5.5 × 3,600,000 = 19,800,000 ms.
 */
const IST_OFFSET_MS = 19_800_000;
const DAY_MS = 86_400_000;

async function shot(page: Page, name: string): Promise<void> {
  // After the body's cross-fade.
  await expect(page.locator('[data-leaving]')).toHaveCount(0);
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

async function login(page: Page): Promise<void> {
  // A game's closing alert may come at any moment of the journey: it is not what is tested here.
  await page.addLocatorHandler(page.getByRole('heading', { name: /Hurry/ }), async () => {
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  });
  await page.goto('/');
  await page.getByLabel('Mobile Number').fill(DEMO_MOBILE);
  // Label lookups match substrings by default, so exact keeps this to the field labelled just
  // "Password".
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page.getByTestId('app-bar-wallet')).toHaveText('₹2450.50');
}

/** NIGHT KING's one close of the day, 23:59:59 India time. */
function nightKingCloseMs(nowMs: number): number {
  // Shifting into India time before rounding down, then shifting back, gives India's midnight as a
  // UTC instant. At 20:00 UTC it is already 01:30 of the next day in India, so the result is 18:30
  // UTC of the same UTC date.
  const midnight = Math.floor((nowMs + IST_OFFSET_MS) / DAY_MS) * DAY_MS - IST_OFFSET_MS;
  return midnight + DAY_MS - 1000;
}

const navTab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

test('a purchase made in the demo shows under Pending and its debit under History', async ({ page }) => {
  await login(page);
  const purchases = page.getByTestId('purchase-report-screen');
  await navTab(page, 'Purchase').click();
  // The seeded history: a purchase of today still waits for tonight's draw.
  await expect(purchases.getByTestId('purchase-card')).toHaveCount(1);
  await shot(page, 'reports-purchases-pending');

  await navTab(page, 'Home').click();
  // The hook appears on window only once app code has set it, and the call below asserts that it
  // is there.
  await page.waitForFunction(() => window.kelvoranEntryE2e !== undefined);
  const closesAtMs = nightKingCloseMs(Date.now());
  // The callback runs in the browser and cannot see this test's variables, so the close time is
  // handed over as an argument.
  await page.evaluate(
    (closes) => window.kelvoranEntryE2e!.openEntry({ gameId: 5, code: 'NIGHT KING', closesAtMs: closes }),
    closesAtMs,
  );
  const entry = page.getByTestId('entry-page');
  // Digit 7 with a quantity of 2 costs ₹20.00 in all, the amount that the wallet, the card and the
  // debit must each show later.
  await entry.getByTestId('digit-s0_A_0').fill('7');
  await entry.getByTestId('qty-s0_A').fill('2');
  await entry.getByTestId('add-0-0').click();
  await entry.getByTestId('entry-pay').click();
  await expect(page.getByTestId('purchase-details-page')).toBeVisible();
  await expect(page.getByTestId('entry-page')).toHaveCount(0);
  const numberText = await page.getByTestId('purchase-details-number').innerText();
  // Takes the first "kp" plus digits in either case and puts it in capitals, to compare with the
  // card later. No match gives an empty string, which the next line turns into a failure.
  const number = /kp\d+/i.exec(numberText)?.[0].toUpperCase() ?? '';
  expect(number).not.toBe('');
  await page.getByLabel('back').click();
  // 2450.50 − 20.00 = 2430.50.
  await expect(page.getByTestId('app-bar-wallet')).toHaveText('₹2430.50');

  // Back on the tab, the list loads again and the new purchase comes first.
  await navTab(page, 'Purchase').click();
  await expect(purchases.getByTestId('purchase-card')).toHaveCount(2);
  const newest = purchases.getByTestId('purchase-card').first();
  await expect(newest).toContainText(`#${number}`);
  await expect(newest).toContainText('Pending');
  await expect(newest).toContainText('₹20.00');
  await shot(page, 'reports-purchases-after-buy');

  await navTab(page, 'History').click();
  const history = page.getByTestId('transactions-report-screen');
  const debit = history.getByTestId('transaction-row').first();
  await expect(debit).toContainText('Bet');
  // The sign is U+2212, the true minus, so a plain hyphen in the row would not match.
  await expect(debit).toContainText('\u2212₹20.00');
  // The history groups thousands with a comma, while the app bar shows the same balance as
  // ₹2430.50.
  await expect(debit).toContainText('Bal ₹2,430.50');
  await shot(page, 'reports-history');

  await debit.click();
  const sheet = page.getByRole('dialog');
  await expect(sheet).toContainText('Transaction no.');
  await shot(page, 'reports-history-details');
  await sheet.getByRole('button', { name: 'Done' }).click();
  // The sheet has to be gone before the tabs under it are used again.
  await expect(sheet).toHaveCount(0);

  // The won tab over the last week: the seeded winner with its drawn number.
  await navTab(page, 'Purchase').click();
  await purchases.getByRole('tab', { name: 'Won', exact: true }).click();
  await purchases.getByRole('button', { name: /Draw date/ }).click();
  // The period is looked up on the whole page, so the step does not depend on where the picker is
  // mounted.
  await page.getByRole('button', { name: /Last 7 days/ }).click();
  await expect(purchases.getByTestId('purchase-card')).toHaveCount(1);
  await expect(purchases.locator('[data-part="result-box"]')).toBeVisible();
  await shot(page, 'reports-purchases-won');

  // Not won today: the tab's empty card.
  await purchases.getByRole('button', { name: /Draw date/ }).click();
  await page.getByRole('button', { name: /^Today/ }).click();
  await purchases.getByRole('tab', { name: 'Not won' }).click();
  await expect(purchases.getByText('No tickets here')).toBeVisible();
  await shot(page, 'reports-purchases-empty');

  // The whole seeded month of the history: every kind of movement.
  await navTab(page, 'History').click();
  await history.getByRole('button', { name: /Date/ }).click();
  await page.getByRole('button', { name: /Last 30 days/ }).click();
  await expect(history.getByTestId('transaction-row').filter({ hasText: 'Winning' })).toHaveCount(1);
  await shot(page, 'reports-history-month');
});

test('a history of 2,000 rows scrolls to its end without drawing them all', async ({ page }) => {
  await login(page);
  // The answer is scripted before the History tab is opened, so that it is in place when the list
  // asks for its rows.
  await page.evaluate(() => {
    // The remainders vary the rows and keep every date valid for February: i = 30 gives a
    // completed Recharge of 40 on 03-02-2025 at 10:30 AM.
    const rows = Array.from({ length: 2000 }, (_, i) => ({
      transaction_type: i % 3 === 0 ? 'Recharge' : 'Bet',
      transaction_number: `txn${i + 1}`,
      transaction_status: i % 7 === 0 ? 'Pending' : 'Completed',
      amount: String(10 + i),
      balance_amount: '1000.00',
      upi_address: 'None',
      created_at: `${String((i % 28) + 1).padStart(2, '0')}-02-2025 10:${String(i % 60).padStart(2, '0')} AM`,
      note: `row ${i + 1}`,
    }));
    // Index 1999 would otherwise be a Bet like many others; its own label lets the end of the list
    // be found by text.
    rows[1999]!.transaction_type = 'Last row';
    window.__fake!.scriptAnswer('/get_transactions', { body: { status_code: 200, response: rows } });
  });
  await navTab(page, 'History').click();
  const list = page.getByTestId('transactions-list');
  await expect(list.getByTestId('transaction-row').first()).toBeVisible();
  // Counts the row elements in the DOM at this moment, not the rows of the data.
  const drawn = () => list.getByTestId('transaction-row').count();
  expect(await drawn()).toBeLessThan(60);
  await shot(page, 'reports-history-2000');

  // Scroll down in steps, as a finger would, to the very end.
  for (let step = 0; step < 400; step++) {
    // The browser clamps scrollTop at the end, and the 1 px of slack absorbs fractional heights.
    // The 400 steps cap the loop at 1,600,000 px, so a list that never reports its end cannot hang
    // the test.
    const atEnd = await list.evaluate((el) => {
      el.scrollTop += 4000;
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    });
    if (atEnd) break;
  }
  await expect(list.getByText('Last row')).toBeVisible();
  // The last row clears the bottom bar that the tab's page runs behind.
  const lastRow = await list.getByTestId('transaction-row').filter({ hasText: 'Last row' }).boundingBox();
  const bar = await page.getByTestId('main-nav-bar').boundingBox();
  // The row's bottom edge, y plus height, may touch the bar's top edge but not pass it.
  expect(lastRow!.y + lastRow!.height).toBeLessThanOrEqual(bar!.y);
  // Counted again at the end, because a list that kept every row it had scrolled past would pass
  // the first count and fail here.
  expect(await drawn()).toBeLessThan(60);
  await shot(page, 'reports-history-2000-end');
});
