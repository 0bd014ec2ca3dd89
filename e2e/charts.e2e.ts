/*
 * Signs in with the demo account and walks through the chart list and its full-screen viewer. The
 * first test is one chain: the list opens the viewer at a position, a swipe changes it, a pinch
 * zooms that picture, and the saved file must carry the same position. Touches go through a
 * DevTools session in gesture, and currentZoom reads back the effect of the pinch. The second test
 * covers a game with one chart and a game with none.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type CDPSession, type Page } from '@playwright/test';

const DEMO_MOBILE = '9876543210';
const DEMO_PASSWORD = 'demo1234';
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

type Point = { x: number; y: number };

/** Fingers moving together from their start to their end points in `steps` moves, then lifting. */
async function gesture(cdp: CDPSession, from: Point[], to: Point[], steps = 12): Promise<void> {
  // Finger positions after k moves along a straight line: a swipe from +150 to -150 in 12 moves
  // goes 25 px at a time and is at 0 when k is 6. The id ties a finger to its earlier points, and
  // `to` needs an entry for each one in `from`.
  const at = (k: number) =>
    from.map((p, i) => ({
      x: p.x + ((to[i]!.x - p.x) * k) / steps,
      y: p.y + ((to[i]!.y - p.y) * k) / steps,
      id: i,
    }));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let k = 1; k <= steps; k++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(k) });
  }
  // Ending the touch takes an empty list, as no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The zoom of the picture on screen, read from its wrapper's transform. */
async function currentZoom(page: Page): Promise<number> {
  return page.evaluate(() => {
    const wrapper = document.querySelector<HTMLElement>('.yarl__slide_current .yarl__slide_wrapper');
    const transform = wrapper ? getComputedStyle(wrapper).transform : 'none';
    // `a` is the horizontal scale: matrix(2, 0, 0, 2, 0, 0) reads as 2. A missing wrapper and an
    // untransformed one both read as 1.
    return transform === 'none' ? 1 : new DOMMatrix(transform).a;
  });
}

test('charts from the shell: open the fourth, swipe, pinch, save it as a picture', async ({ page }) => {
  await page.goto('/');
  await page.getByLabel('Mobile Number').fill(DEMO_MOBILE);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page.getByTestId('main-screen')).toBeVisible();

  await page.getByRole('button', { name: 'Charts' }).click();
  const charts = page.getByTestId('chart-screen');
  await expect(charts).toBeVisible();
  await expect(page.getByTestId('charts-subtitle')).toHaveText('6 charts');
  await expect(page.getByRole('tab', { name: 'KELVO 15' })).toHaveAttribute('aria-selected', 'true');
  // The pictures arrive and replace their spinners.
  await expect(page.getByTestId('chart-bubble').first().locator('img')).toHaveJSProperty('complete', true);
  await expect(page.getByTestId('chart-bubble').first().getByTestId('chart-loading')).toHaveCount(0);
  await shot(page, 'charts-list');

  const fourth = page.getByRole('button', { name: 'Chart #4' });
  await fourth.scrollIntoViewIfNeeded();
  await shot(page, 'charts-list-scrolled');
  await fourth.click();
  const viewer = page.getByTestId('fullscreen-image-viewer');
  await expect(viewer).toBeVisible();
  await expect(page.getByTestId('viewer-position')).toHaveText('4 / 6');
  await expect(page.locator('.yarl__slide_current img')).toHaveJSProperty('complete', true);
  await shot(page, 'charts-viewer');

  const cdp = await page.context().newCDPSession(page);
  // boundingBox gives null for an element that is not visible, so the viewer must be open by now.
  // The centre is measured once and serves all three gestures.
  const box = (await page.getByTestId('viewer-pager').boundingBox())!;
  const mid = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await gesture(cdp, [{ x: mid.x + 150, y: mid.y }], [{ x: mid.x - 150, y: mid.y }]);
  await expect(page.getByTestId('viewer-position')).toHaveText('5 / 6');
  await expect(page.locator('.yarl__slide_current img')).toHaveJSProperty('complete', true);

  expect(await currentZoom(page)).toBe(1);
  // The fingers go from 60 px apart to 320, a ratio of about 5.3, so the 1.5 expected below is a
  // low bar.
  await gesture(
    cdp,
    [
      { x: mid.x - 30, y: mid.y },
      { x: mid.x + 30, y: mid.y },
    ],
    [
      { x: mid.x - 160, y: mid.y },
      { x: mid.x + 160, y: mid.y },
    ],
    16,
  );
  // Polled because the scale can still be changing after the fingers lift.
  await expect.poll(() => currentZoom(page)).toBeGreaterThan(1.5);
  await shot(page, 'charts-viewer-zoomed');
  // Zoomed in, a drag moves the picture instead of paging.
  await gesture(cdp, [{ x: mid.x + 100, y: mid.y }], [{ x: mid.x - 100, y: mid.y }]);
  // A leftward drag paged from 4 to 5 at zoom 1; here the position has to stay.
  await expect(page.getByTestId('viewer-position')).toHaveText('5 / 6');

  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'download' }).click();
  const download = await downloading;
  // The last number is the viewer's position after the swipe, so a file named for the picture
  // first opened would fail here.
  expect(download.suggestedFilename()).toMatch(/^KELVO 15_\d{8}_\d{6}_5\.png$/);
  // path() waits for the download to finish, so the file is complete when read. Its first bytes
  // are checked because the name alone does not prove the format.
  const bytes = await readFile(await download.path());
  expect([...bytes.subarray(0, 8)]).toEqual(PNG_SIGNATURE);
  await expect(page.getByText(`Saved to Downloads: ${download.suggestedFilename()}`)).toBeVisible();
  await shot(page, 'charts-viewer-saved');

  await page.getByRole('button', { name: 'back' }).click();
  await expect(viewer).toHaveCount(0);
  await expect(charts).toBeVisible();
  await expect(page.getByTestId('viewer-position')).toHaveCount(0);
});

test('charts: another game, and one without charts', async ({ page }) => {
  await page.goto('/');
  await page.getByLabel('Mobile Number').fill(DEMO_MOBILE);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await page.getByRole('button', { name: 'Charts' }).click();
  await expect(page.getByTestId('charts-subtitle')).toHaveText('6 charts');

  await page.getByRole('tab', { name: 'SUPER 30' }).click();
  await expect(page.getByTestId('charts-subtitle')).toHaveText('1 chart');
  await expect(page.getByTestId('charts-title')).toHaveText('SUPER 30');
  // Without first(), the locator must match exactly one image, or Playwright reports a strictness
  // error.
  await expect(page.getByTestId('chart-bubble').locator('img')).toHaveJSProperty('complete', true);
  await shot(page, 'charts-one');

  await page.getByRole('tab', { name: 'MORNING STAR' }).click();
  await expect(page.getByTestId('charts-subtitle')).toHaveText('0 charts');
  await expect(page.getByText('No results found. Pull down to refresh.')).toBeVisible();
  await shot(page, 'charts-empty');
});
