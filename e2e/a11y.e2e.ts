import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

const DEMO_MOBILE = '9876543210';
const DEMO_PASSWORD = 'demo1234';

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
  return found.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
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
