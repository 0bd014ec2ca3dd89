/*
 * Checks by measured edges that floating parts don't cover what a player has to see: the last item
 * of a list below the shell's two buttons, and a notice over the pay bar. Positions are viewport
 * pixels that grow downward, so "above" means the smaller number. The list tests run with and
 * without a raised bottom bar and scroll to the end before they measure. Where the layout settles
 * only after a moment, the edge is polled and not read once.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { logInDemo } from './walletSteps';

/** A phone with gesture navigation: its bottom inset lifts the bottom bar, and the buttons with it. */
const BOTTOM_INSET_STYLE = '[data-testid="main-nav-bar"] { padding-bottom: 48px !important; }';

/**
 * Moves in steps and reads the height anew each time, so a list that grows while it is scrolled is
 * followed to its real end. The pixel of slack covers fractional scroll positions. After 50 steps
 * it returns without an error and leaves the verdict to the caller's own check.
 */
async function scrollToEnd(list: Locator): Promise<void> {
  for (let step = 0; step < 50; step++) {
    const atEnd = await list.evaluate((el) => {
      el.scrollTop += 2000;
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    });
    if (atEnd) return;
  }
}

/** The highest top edge of the shell's two floating buttons. */
async function buttonsTop(page: Page): Promise<number> {
  const tops = await page
    .locator('[data-hero="leftFab"], [data-hero="rightFab"]')
    .evaluateAll((fabs) => fabs.map((fab) => fab.getBoundingClientRect().top));
  return Math.min(...tops);
}

async function bottomOf(target: Locator): Promise<number> {
  // An element that isn't visible has no box and makes this throw, so callers wait for visibility
  // first.
  const box = (await target.boundingBox())!;
  return box.y + box.height;
}

test.describe('the floating buttons leave the last item of a tab in sight', () => {
  for (const inset of [false, true]) {
    test(`on the games tab${inset ? ', with a bottom inset' : ''}`, async ({ page }) => {
      await logInDemo(page);
      if (inset) await page.addStyleTag({ content: BOTTOM_INSET_STYLE });
      const list = page.getByTestId('game-list');
      const lastCard = list.locator('[data-testid^="game-card-"]').last();
      await expect(lastCard).toBeVisible();
      // The room follows the bar once it has been measured.
      await expect
        .poll(async () => {
          // Scrolls again on every try, because room added below the list moves its end. The
          // result is the gap: buttons at 700 and a card ending at 690 give 10 and pass, while a
          // card ending at 710 gives -10 and is tried again.
          await scrollToEnd(list);
          return (await buttonsTop(page)) - (await bottomOf(lastCard));
        })
        .toBeGreaterThanOrEqual(0);
    });

    test(`on History${inset ? ', with a bottom inset' : ''}`, async ({ page }) => {
      await logInDemo(page);
      if (inset) await page.addStyleTag({ content: BOTTOM_INSET_STYLE });
      await page.evaluate(() => {
        // Thirty rows make a long list, and only the one with index 29 is typed "Last row", by
        // which it is found later. The answer is scripted before the History tab is opened, so
        // that the tab's request meets it.
        const rows = Array.from({ length: 30 }, (_, i) => ({
          transaction_type: i === 29 ? 'Last row' : 'Bet',
          transaction_number: `txn${i + 1}`,
          transaction_status: 'Completed',
          amount: '10.00',
          balance_amount: '1000.00',
          upi_address: 'None',
          created_at: `${String((i % 3) + 1).padStart(2, '0')}-02-2025 10:00 AM`,
          note: `row ${i + 1}`,
        }));
        window.__fake!.scriptAnswer('/get_transactions', { body: { status_code: 200, response: rows } });
      });
      await page.getByTestId('main-nav-bar').getByRole('tab', { name: 'History' }).click();
      const list = page.getByTestId('transactions-list');
      await expect(list.getByTestId('transaction-row').first()).toBeVisible();
      await scrollToEnd(list);
      const last = list.getByTestId('transaction-row').filter({ hasText: 'Last row' });
      await expect(last).toBeVisible();
      expect(await bottomOf(last)).toBeLessThanOrEqual(await buttonsTop(page));
    });
  }
});

test('a notice on the entry page comes above its pay bar', async ({ page }) => {
  await logInDemo(page);
  await page.getByTestId('game-card-5').getByTestId('play-button').click();
  const entry = page.getByTestId('entry-page');
  await expect(entry.getByTestId('scheme-2')).toBeVisible();
  // ADD with no digits typed is refused with a notice.
  await entry.getByTestId('add-1-0').click();
  const notice = page.locator('.MuiSnackbar-root');
  await expect(notice).toBeVisible();
  // Read once, as the bar is taken to stand still, while the notice's edge is polled until it has
  // come to rest.
  const pay = (await entry.getByTestId('entry-pay').boundingBox())!;
  await expect.poll(async () => bottomOf(notice)).toBeLessThanOrEqual(pay.y);
  await page.screenshot({ path: 'test-results/screens/layout-entry-notice.png' });
});
