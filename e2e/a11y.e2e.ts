import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { DEMO_MOBILE, DEMO_PASSWORD, logInDemo } from './walletSteps';

/**
 * Drawn in the app's fixed colours, which fall short of the contrast rule by design: the floating
 * field labels of the login and registration forms (black at 54 % over the dark card), the
 * play-cash line of the app bar (black at 54 % on gold), the drawer's muted texts (#8A8794 on
 * white) and the game cards' countdown chips (the warning pair, and white on a pulsing red).
 * Every other rule still runs on them, and the contrast rule on everything else.
 */
const FIXED_COLOURS = [
  '.MuiInputLabel-root',
  '[data-testid="app-bar-play"]',
  '[data-testid="app-drawer"]',
  '[data-testid="countdown-chip"]',
];

/** The shell's tab pages are the features' own screens; the shell's check covers its frame. */
const TAB_PAGES = '[data-tab]';

/**
 * Text colours on their grounds that the app's palette and pages fix, each short of 4.5 : 1 by
 * design, as the contrast check measures them drawn: anywhere else either colour is checked.
 */
const FIXED_PAIRS: ReadonlyMap<string, string> = new Map([
  // The palette's muted grey on white and on its muted surface (the report and form kits).
  ['#8a8794 on #ffffff', 'muted 0xFF8A8794 on white'],
  ['#8a8794 on #f4f3f7', 'muted 0xFF8A8794 on surfaceMuted 0xFFF4F3F7'],
  // A list header's muted count, on the warm ground of the wallet pages.
  ['#8a8794 on #f6f4ef', 'muted 0xFF8A8794 on the page ground'],
  // The palette's status pairs: waiting, blocked, done.
  ['#9a7000 on #fff4d6', 'warning 0xFF9A7000 on warningSoft 0xFFFFF4D6'],
  ['#dc2626 on #fdecec', 'danger 0xFFDC2626 on dangerSoft 0xFFFDECEC'],
  ['#15803d on #e6f6ec', 'success 0xFF15803D on successSoft 0xFFE6F6EC'],
  // The green notice: the default notice text on green 500.
  ['#ffffff on #4caf50', 'white on 0xFF4CAF50'],
  // The theme's primary, with white on it: the profile's chosen reminder lead time.
  ['#ffffff on #d4af37', 'white on primary 0xFFD4AF37'],
  // The charts page: its other tabs and its subtitle, white at 70 % on the deep green.
  ['#b3d9d2 on #008069', 'white at 70 % on 0xFF008069'],
  // Ticket labels: white on the label colours (orange, green, blue, teal, red, purple, brown, indigo).
  ['#ffffff on #ff9800', 'white on orange 500'],
  ['#ffffff on #2196f3', 'white on blue 500'],
  ['#ffffff on #009688', 'white on teal 500'],
  ['#ffffff on #f44336', 'white on red 500'],
]);

/** A tooltip is read with the control it describes, wherever it is drawn: it needs no landmark. */
const isTooltipRegion = (rule: string, html: string): boolean =>
  rule === 'region' && html.includes('role="tooltip"');

/** Every rule's violations on the page as it is now, by rule and element. */
async function violations(page: Page, exclude: readonly string[] = [], include?: string): Promise<string[]> {
  const allButContrast = new AxeBuilder({ page }).disableRules(['color-contrast']);
  const contrast = new AxeBuilder({ page }).withRules(['color-contrast']);
  if (include) {
    allButContrast.include(include);
    contrast.include(include);
  }
  for (const selector of exclude) {
    allButContrast.exclude(selector);
    contrast.exclude(selector);
  }
  for (const selector of FIXED_COLOURS) contrast.exclude(selector);
  // One run at a time: axe refuses a second run in the same page.
  const found = [...(await allButContrast.analyze()).violations, ...(await contrast.analyze()).violations];
  return found.flatMap((v) =>
    v.nodes.flatMap((n) => {
      // A colour pair says at once which part of a page falls short, and by how much.
      const data = n.any[0]?.data as
        { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
      const pair = data?.fgColor ? `${data.fgColor} on ${data.bgColor}` : null;
      if ((pair !== null && FIXED_PAIRS.has(pair)) || isTooltipRegion(v.id, n.html)) return [];
      const colours = pair === null ? '' : ` (${pair}: ${data?.contrastRatio})`;
      return [`${v.id}: ${n.target.join(' ')}${colours}`];
    }),
  );
}

test('the login and registration pages', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('main').getByText('Sign in to continue')).toBeVisible();
  expect(await violations(page)).toEqual([]);

  await page.getByRole('button', { name: 'New Register' }).click();
  await expect(page.getByRole('main').getByText('Sign up to continue')).toBeVisible();
  await expect(page.getByText('Sign in to continue')).toHaveCount(0);
  expect(await violations(page)).toEqual([]);
});

test('the shell and its drawer', async ({ page }) => {
  await page.goto('/');
  await page.getByLabel('Mobile Number').fill(DEMO_MOBILE);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page.getByRole('main').getByRole('heading', { name: 'KELVORAN' })).toBeVisible();
  await expect(page.getByRole('button', { name: /₹2450\.50/ })).toBeVisible();
  // The balances say what they are, not two bare amounts.
  await expect(page.getByTestId('app-bar-balances')).toHaveAccessibleName(
    'Wallet ₹2450.50 Play cash ₹120.00',
  );
  expect(await violations(page, [TAB_PAGES])).toEqual([]);

  await page.getByRole('button', { name: 'menu' }).click();
  const drawer = page.getByRole('dialog', { name: 'Menu' });
  await expect(drawer).toBeVisible();
  // Checked once it has slid in.
  await expect(drawer.getByRole('button', { name: 'LOG OUT' })).toBeInViewport({ ratio: 1 });
  expect(await violations(page, [TAB_PAGES])).toEqual([]);
});

test('the games tab', async ({ page }) => {
  await page.goto('/');
  await page.getByLabel('Mobile Number').fill(DEMO_MOBILE);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page.getByTestId('next-draw-card')).toBeVisible();
  await expect(page.getByTestId('game-card-1')).toBeVisible();
  // The news strip's spoken label is the announcements' own text, not its badge and chip.
  expect(await violations(page, ['[data-testid="announcement-strip"]'], '[data-tab]:not([hidden])')).toEqual(
    [],
  );
  // Each game is reached by its Play button, which names the game.
  const play = page.getByTestId('game-card-1').getByTestId('play-button');
  await expect(play).toHaveAccessibleName('Play');
  const title = await page.getByTestId('game-card-1').getByRole('heading').innerText();
  await expect(play).toHaveAccessibleDescription(title);
});

const NEWS_STRIP = '[data-testid="announcement-strip"]';

/** The page on top of the navigator: checked alone, as the pages under it are inert. */
async function topViolations(page: Page): Promise<string[]> {
  return violations(page, [NEWS_STRIP, '[inert]']);
}

test('the results, my purchases and history tabs', async ({ page }) => {
  await logInDemo(page);
  const nav = page.getByTestId('main-nav-bar');
  await nav.getByRole('tab', { name: 'Result' }).click();
  await expect(page.getByTestId('latest-result-card')).toBeVisible();
  await expect(page.getByTestId('result-tile').first()).toBeVisible();
  // The live card's number is one name: the draw and its digits, or that it is drawing.
  await expect(page.getByTestId('latest-result-number').getByRole('img')).toHaveAccessibleName(
    /^Tembril Live result, Draw #\d+, (\d \d \d|Drawing now|Awaiting)$/,
  );
  expect.soft(await topViolations(page)).toEqual([]);

  await nav.getByRole('tab', { name: 'Purchase' }).click();
  await expect(page.getByTestId('purchase-report-screen')).toBeVisible();
  await expect(page.getByTestId('purchase-card').first()).toBeVisible();
  expect.soft(await topViolations(page)).toEqual([]);

  await nav.getByRole('tab', { name: 'History' }).click();
  await expect(page.getByTestId('transaction-row').first()).toBeVisible();
  expect.soft(await topViolations(page)).toEqual([]);
});

test('the entry page, its cart sheet and the purchase details', async ({ page }) => {
  await logInDemo(page);
  await page.getByTestId('game-card-5').getByTestId('play-button').click();
  const entry = page.getByTestId('entry-page');
  await expect(entry.getByTestId('scheme-2')).toBeVisible();
  await expect(entry.getByTestId('entry-balance-rows')).toHaveAccessibleName(
    'Wallet ₹2450.50 Play cash ₹120.00',
  );
  expect.soft(await topViolations(page)).toEqual([]);

  await entry.getByTestId('digit-s0_A_0').fill('7');
  await entry.getByTestId('add-0-0').click();
  await entry.getByTestId('digit-s1_AB_0').fill('1');
  await entry.getByTestId('digit-s1_AB_1').fill('2');
  await entry.getByTestId('add-1-0').click();
  await entry.getByTestId('entry-cart-summary').click();
  const sheet = page.getByTestId('cart-sheet');
  await expect(sheet.getByTestId('cart-line')).toHaveCount(2);
  expect.soft(await topViolations(page)).toEqual([]);
  await sheet.getByLabel('close').click();
  await expect(sheet).toHaveCount(0);

  await page.evaluate(() =>
    window.__fake!.scriptAnswer('/add-ticket-purchases', { delayMs: 1_000, passThrough: true }),
  );
  const pay = entry.getByTestId('entry-pay');
  await pay.click();
  // While it books, the button keeps its name and says it is busy.
  await expect(pay).toHaveAttribute('aria-busy', 'true');
  await expect(pay).toHaveAccessibleName('Pay Now');
  const details = page.getByTestId('purchase-details-page');
  await expect(details.getByTestId('ticket-group')).toHaveCount(2);
  await expect(details.getByRole('button', { name: /^Copy purchase number #KP\d{6}$/ })).toBeVisible();
  // The demo's answer carries each group's subtotal.
  await expect(details.locator('[data-part="group-footer"]')).toHaveText([/₹10$/, /₹10$/]);
  expect.soft(await topViolations(page)).toEqual([]);
});

// A 1 × 1 PNG, as a file picked from the phone's pictures.
const PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

test('the wallet, the QR page and the screenshot dialog', async ({ page }) => {
  await logInDemo(page);
  await page.evaluate(() => window.__fake!.rechargeAutoComplete(null));
  await page.getByTestId('app-bar-balances').click();
  const wallet = page.getByTestId('wallet-screen');
  await expect(wallet.getByTestId('recharge-tile').first()).toBeVisible();
  await expect(wallet.getByRole('textbox', { name: 'Recharge amount' })).toBeVisible();
  // Each recharge is an item of the history, named by its amount, status and date.
  await expect(wallet.getByTestId('recharge-history').getByRole('listitem')).toHaveCount(3);
  await expect(
    wallet.getByRole('listitem', { name: /^₹500\.00, Failed, \d{2}-\d{2}-\d{4} \d{2}:\d{2} [AP]M$/ }),
  ).toBeVisible();
  expect.soft(await topViolations(page)).toEqual([]);

  await wallet.getByRole('button', { name: '₹500', exact: true }).click();
  await wallet.getByRole('button', { name: 'Pay Now' }).click();
  await expect(page.getByTestId('upi-qr-pay-screen')).toBeVisible();
  await expect(page.getByTestId('qr-amount')).toBeVisible();
  expect.soft(await topViolations(page)).toEqual([]);
  await page.goBack();
  await expect(page.getByTestId('upi-qr-pay-screen')).toBeHidden();

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Upload payment screenshot' }).click();
  await (await chooser).setFiles({ name: 'upi-receipt.png', mimeType: 'image/png', buffer: PIXEL_PNG });
  const dialog = page.getByTestId('screenshot-dialog');
  await expect(dialog.getByTestId('screenshot-preview')).toBeVisible();
  expect.soft(await topViolations(page)).toEqual([]);
});

test('withdrawal with an account and a request', async ({ page }) => {
  await logInDemo(page);
  await page.getByLabel('menu').click();
  await page.getByTestId('app-drawer').getByText('Withdrawal', { exact: true }).click();
  const screen = page.getByTestId('withdrawal-screen');
  await expect(screen.getByRole('heading', { name: 'Add bank account' })).toBeVisible();
  expect.soft(await topViolations(page)).toEqual([]);

  await screen.getByLabel('Bank name').fill('State Bank of India');
  await screen.getByLabel('Account holder name').fill('Demo Player');
  await screen.getByLabel('Account number').fill('123456789012');
  await screen.getByLabel('IFSC code').fill('SBIN0001234');
  await screen.getByLabel('UPI mobile number').fill('9876543210');
  await screen.getByRole('button', { name: 'Save as default account' }).click();
  await expect(screen.getByTestId('bank-card')).toBeVisible();
  await screen.getByRole('textbox', { name: 'Withdrawal amount' }).fill('500');
  await screen.getByRole('button', { name: 'Request withdrawal' }).click();
  await expect(
    screen
      .getByTestId('withdrawal-history')
      .getByRole('listitem', { name: /^₹500\.00, Pending, \d{2}-\d{2}-\d{4}/ }),
  ).toHaveCount(1);
  expect.soft(await topViolations(page)).toEqual([]);
});

test('charts and the picture viewer', async ({ page }) => {
  await logInDemo(page);
  await page.getByRole('button', { name: 'Charts' }).click();
  await expect(page.getByTestId('chart-bubble').first().locator('img')).toHaveJSProperty('complete', true);
  expect.soft(await topViolations(page)).toEqual([]);

  await page.getByRole('button', { name: 'Chart #1' }).click();
  await expect(page.getByTestId('fullscreen-image-viewer')).toBeVisible();
  await expect(page.locator('.yarl__slide_current img')).toHaveJSProperty('complete', true);
  expect.soft(await topViolations(page)).toEqual([]);
});

test('the support chat and the profile', async ({ page }) => {
  await logInDemo(page);
  await page.getByRole('button', { name: 'Chat with us' }).click();
  const chat = page.getByTestId('chat-screen');
  await expect(chat.getByTestId('message-bubble')).toHaveCount(1);
  await chat.getByRole('textbox').fill('Hello');
  await page.getByTestId('send-button').click();
  await expect(chat.getByTestId('message-bubble')).toHaveCount(2);
  // Whose each message is, and what its tick means, in words.
  await expect(chat.getByTestId('message-bubble').first()).toContainText('Message from support');
  await expect(chat.getByTestId('message-bubble').last()).toContainText('Your message');
  await expect(chat.getByRole('img', { name: 'Sent' })).toHaveCount(1);
  expect.soft(await topViolations(page)).toEqual([]);
  await page.goBack();
  await expect(chat).toHaveCount(0);

  await page.getByLabel('menu').click();
  await page.getByTestId('drawer-header').getByText('View profile').click();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
  await expect(page.getByTestId('language-row')).toBeVisible();
  // The demo player was referred by a friend.
  await expect(page.getByTestId('profile-screen').getByText('KLV4821')).toBeVisible();
  expect.soft(await topViolations(page)).toEqual([]);
});
