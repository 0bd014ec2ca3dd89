/*
 * Checks that rupee amounts and the bottom bar's labels still fit where words are long and text is
 * large. The loops register the same walks for both languages at both scales, four combinations in
 * all, and a bottom-bar test per language at the larger scale. A test first opens the app through
 * `openIn`; the walks then hand each page they reach to `checkPage`, which takes a picture and
 * lists the amounts that are cut. Those findings are soft, so a walk goes on and reports all its
 * pages before the test fails. As the words change with the language, elements are found mostly by
 * test id, role or position.
 */
import { expect, test, type Page } from '@playwright/test';
import { logInDemo } from './walletSteps';

/** The languages whose words run longest next to an amount. */
const LANGUAGES = ['ta', 'ml'] as const;
/** Normal text, and the largest the app follows the phone's text size to. */
const TEXT_SCALES = [1, 1.3] as const;

/** Logs in, then starts the app again in `language` at `scale`, as a phone set so would. */
async function openIn(page: Page, language: string, scale: number): Promise<void> {
  await logInDemo(page);
  // The value is stored as JSON, so `ta` is written with its quotes, as "ta". It must be in place
  // before the reload, which is when the app starts again and takes it up.
  await page.evaluate(
    (code) => localStorage.setItem('CapacitorStorage.app_language', JSON.stringify(code)),
    language,
  );
  await page.reload();
  await expect(page.getByTestId('main-screen')).toBeVisible();
  // Makes sure the language was really taken up; otherwise the checks could pass on shorter words.
  // The style for the scale follows only now, because a reload throws added styles away.
  await expect(page.locator('html')).toHaveAttribute('lang', language);
  // The app's text scale works through rem sizes: a root font size of 130 % is the phone's 1.3.
  if (scale !== 1) await page.addStyleTag({ content: `html { font-size: ${scale * 100}% !important; }` });
  // The reload gave the page a new window, so `__fake` has to be awaited again and set up after
  // it, not before.
  await page.waitForFunction(() => window.__fake !== undefined);
  await page.evaluate(() => window.__fake!.rechargeAutoComplete(null));
}

/**
 * The texts holding "₹" on the page on top that are cut by an ellipsis or stand out of one of the
 * boxes around them. Text in a box that scrolls is not cut: it is reached by scrolling.
 */
function cutRupees(page: Page): Promise<string[]> {
  // All of this runs inside the page, so it can use nothing from this module, and only plain data
  // such as these strings can come back.
  return page.evaluate(() => {
    const found: string[] = [];
    // An amount may be written in several text pieces of one element ("₹" and "10.00"): the
    // element's own text, all of it, is what must fit.
    for (const host of document.body.querySelectorAll<HTMLElement>('*')) {
      // Only the element's direct text counts. An ancestor that merely contains an amount further
      // down is passed over, and the amount is judged at the element that holds it.
      const pieces = [...host.childNodes].filter((child) => child.nodeType === Node.TEXT_NODE);
      const text = pieces.map((piece) => piece.textContent ?? '').join('');
      // This is what limits the search to the page on top: anything inside an inert part, or one
      // hidden from assistive technology, is left out.
      if (!text.includes('₹') || host.closest('[inert], [aria-hidden="true"]')) continue;
      // Gathers the drawn lines of all the pieces, so that "₹" and "10.00" are measured as one
      // amount. Rectangles without width are dropped, as they show nothing and would only stretch
      // the edges.
      const rects = pieces.flatMap((piece) => {
        const range = document.createRange();
        range.selectNodeContents(piece);
        return [...range.getClientRects()].filter((r) => r.width > 0);
      });
      // Text that isn't drawn has no rectangles, and so no edges to compare.
      if (rects.length === 0) continue;
      const left = Math.min(...rects.map((r) => r.left));
      const right = Math.max(...rects.map((r) => r.right));
      const top = Math.min(...rects.map((r) => r.top));
      const bottom = Math.max(...rects.map((r) => r.bottom));
      // Walks outward from the amount's own element up to, but not including, the body. The first
      // finding ends the walk, so an element is reported at most once however many boxes it stands
      // out of.
      for (let box: HTMLElement | null = host; box && box !== document.body; box = box.parentElement) {
        const style = getComputedStyle(box);
        // The pixel of slack absorbs rounding, as both widths are whole numbers: content of 121 in
        // a box of 120 passes, 122 is reported. The whole box is measured, so other words on the
        // line that overflow it count too.
        if (style.textOverflow === 'ellipsis' && box.scrollWidth > box.clientWidth + 1) {
          found.push(`cut by an ellipsis: ${box.textContent ?? ''}`);
          break;
        }
        const scrolls = (value: string) => value === 'auto' || value === 'scroll';
        // Beyond a scrolling box the text's place depends on how far it is scrolled, so boxes
        // further out say nothing about a cut. The amount's own element gets no such pardon and is
        // still measured.
        if (box !== host && (scrolls(style.overflowX) || scrolls(style.overflowY))) break;
        // Above and below, standing out matters only if the box clips. Text ending at 52 in a box
        // ending at 50 is reported when the overflow is hidden, and left alone when it is visible.
        const clipsY = style.overflowY === 'hidden' || style.overflowY === 'clip';
        const r = box.getBoundingClientRect();
        // Out of a box at the sides it is cut, or drawn over what stands next to it.
        if (
          left < r.left - 1 ||
          right > r.right + 1 ||
          (clipsY && (top < r.top - 1 || bottom > r.bottom + 1))
        ) {
          found.push(`out of its box: ${text}`);
          break;
        }
      }
    }
    return found;
  });
}

/** Checks the page on top and keeps its picture for a look. */
async function checkPage(page: Page, name: string): Promise<void> {
  // Past the page transition and the fonts' arrival.
  await page.waitForTimeout(500);
  await page.evaluate(() => document.fonts.ready);
  // Taken before the check and under the same name, so that a finding in the report has its
  // picture beside it.
  await page.screenshot({ path: `test-results/screens/${name}.png` });
  expect.soft(await cutRupees(page), name).toEqual([]);
}

for (const language of LANGUAGES) {
  for (const scale of TEXT_SCALES) {
    test.describe(`in ${language} at text scale ${scale}, no amount is cut`, () => {
      test('on the main screen', async ({ page }) => {
        await openIn(page, language, scale);
        await expect(page.getByTestId('game-card-1')).toBeVisible();
        await checkPage(page, `lang-${language}-${scale}-main`);
      });

      test('on the entry page, its cart and the purchase details', async ({ page }) => {
        await openIn(page, language, scale);
        await page.getByTestId('game-card-5').getByTestId('play-button').click();
        const entry = page.getByTestId('entry-page');
        await expect(entry.getByTestId('scheme-2')).toBeVisible();
        await entry.getByTestId('digit-s0_A_0').fill('7');
        await entry.getByTestId('add-0-0').click();
        await entry.getByTestId('digit-s1_AB_0').fill('1');
        await entry.getByTestId('digit-s1_AB_1').fill('2');
        await entry.getByTestId('add-1-0').click();
        // Waits until both additions have reached the cart, so the picture shows the full total
        // and the sheet then has two lines to list.
        await expect(entry.getByTestId('entry-cart-total')).toHaveText('₹20.00');
        await checkPage(page, `lang-${language}-${scale}-entry`);
        await entry.getByTestId('entry-cart-summary').click();
        await expect(page.getByTestId('cart-sheet').getByTestId('cart-line')).toHaveCount(2);
        await checkPage(page, `lang-${language}-${scale}-cart`);
        // Back closes only the sheet. Its removal is awaited before the pay button is tapped, as
        // the sheet could still lie over it.
        await page.goBack();
        await expect(page.getByTestId('cart-sheet')).toHaveCount(0);
        await entry.getByTestId('entry-pay').click();
        const details = page.getByTestId('purchase-details-page');
        await expect(details.getByTestId('ticket-group')).toHaveCount(2);
        await checkPage(page, `lang-${language}-${scale}-purchase`);
        await details.getByTestId('purchase-details-total').scrollIntoViewIfNeeded();
        await checkPage(page, `lang-${language}-${scale}-purchase-end`);
      });

      test('on the wallet, its QR page and the withdrawal page', async ({ page }) => {
        await openIn(page, language, scale);
        await page.getByTestId('app-bar-balances').click();
        const wallet = page.getByTestId('wallet-screen');
        await expect(wallet.getByTestId('recharge-tile')).toHaveCount(3);
        await checkPage(page, `lang-${language}-${scale}-wallet`);
        await wallet.getByTestId('recharge-history').scrollIntoViewIfNeeded();
        await checkPage(page, `lang-${language}-${scale}-wallet-history`);
        await wallet.getByRole('button', { name: '₹500', exact: true }).click();
        // The caption is translated, so the button is found by its `data-kit` mark. Other buttons
        // carry the same mark, which is why its place on the page matters here and on the
        // withdrawal page.
        await wallet.locator('[data-kit="account-primary-button"]').first().click();
        await expect(page.getByTestId('upi-qr-pay-screen')).toBeVisible();
        await checkPage(page, `lang-${language}-${scale}-qr`);
        // One back for each page: from the QR page to the wallet, then from the wallet to the main
        // screen, where the header's buttons are in reach again.
        await page.goBack();
        await expect(page.getByTestId('upi-qr-pay-screen')).toBeHidden();
        await page.goBack();
        await expect(wallet).toHaveCount(0);

        await page.getByTestId('main-screen').locator('header button').first().click();
        // The fifth button, since `nth` counts from 0. Adding or moving an entry above it in the
        // drawer sends this walk to another page.
        await page.getByTestId('app-drawer').locator('button').nth(4).click();
        const withdrawal = page.getByTestId('withdrawal-screen');
        await expect(withdrawal.getByTestId('bank-form')).toBeVisible();
        // The fields are addressed by their order because their labels are translated; a field
        // added or moved in the form shifts these numbers.
        await withdrawal.locator('[data-testid="bank-form"] input').nth(0).fill('State Bank of India');
        await withdrawal.locator('[data-testid="bank-form"] input').nth(1).fill('Demo Player');
        await withdrawal.locator('[data-testid="bank-form"] input').nth(2).fill('123456789012');
        await withdrawal.locator('[data-testid="bank-form"] input').nth(3).fill('SBIN0001234');
        await withdrawal.locator('[data-testid="bank-form"] input').nth(4).fill('9876543210');
        await withdrawal.locator('[data-testid="bank-form"] [data-kit="account-primary-button"]').click();
        await expect(withdrawal.getByTestId('bank-card')).toBeVisible();
        await withdrawal.getByTestId('amount-section').getByRole('textbox').fill('500');
        await withdrawal.locator('[data-kit="account-primary-button"]').last().click();
        // Gives the check below an amount to measure in the history: an empty list would pass
        // without proving anything.
        await expect(withdrawal.getByTestId('withdrawal-history').getByRole('listitem')).toHaveCount(1);
        await checkPage(page, `lang-${language}-${scale}-withdrawal`);
        await withdrawal.getByTestId('withdrawal-history').scrollIntoViewIfNeeded();
        await checkPage(page, `lang-${language}-${scale}-withdrawal-history`);
      });

      test('on the results, my purchases and history tabs', async ({ page }) => {
        await openIn(page, language, scale);
        // By position, as the names are translated: 1 is the results, 2 the purchases and 3 the
        // history, while 0 is the tab already open.
        const tabs = page.getByTestId('main-nav-bar').getByRole('tab');
        await tabs.nth(1).click();
        await expect(page.getByTestId('latest-result-card')).toBeVisible();
        await checkPage(page, `lang-${language}-${scale}-results`);
        await tabs.nth(2).click();
        await expect(page.getByTestId('purchase-card').first()).toBeVisible();
        await checkPage(page, `lang-${language}-${scale}-purchases`);
        await tabs.nth(3).click();
        await expect(page.getByTestId('transaction-row').first()).toBeVisible();
        await checkPage(page, `lang-${language}-${scale}-history`);
      });
    });
  }
}

for (const language of LANGUAGES) {
  test(`in ${language} at text scale 1.3, every bottom-bar label fits, selected or not`, async ({ page }) => {
    await openIn(page, language, 1.3);
    const bar = page.getByTestId('main-nav-bar');
    const tabs = bar.getByRole('tab');
    for (let index = 0; index < 4; index++) {
      await tabs.nth(index).click();
      await expect(tabs.nth(index)).toHaveAttribute('aria-selected', 'true');
      // A label may need another font face once it is selected, and its width is only final when
      // that has loaded.
      await page.evaluate(() => document.fonts.ready);
      // Measures the labels of all the tabs after each tap, not just the selected one. Over the
      // four rounds each tab is thus seen once selected and three times not. There is no slack
      // here: a single pixel too many is reported.
      const cut = await bar.evaluate((nav) =>
        [...nav.querySelectorAll<HTMLElement>('[role="tab"] .MuiTypography-root')]
          .filter((label) => label.scrollWidth > label.clientWidth)
          .map((label) => label.textContent),
      );
      expect.soft(cut, `tab ${index + 1} selected`).toEqual([]);
    }
    await bar.screenshot({ path: `test-results/screens/lang-${language}-1.3-tab-bar.png` });
  });
}
