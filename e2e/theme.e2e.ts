import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

/** Decodes the brand picture in the page and reads a few of its pixels back. */
async function drawBrandPicture(page: Page, logoUrl?: string) {
  return page.evaluate(async (url) => {
    const bytes = await window.kelvoranThemeE2e!.brandLogoOnGoldPng(url);
    const png = [...bytes.subarray(0, 8)];
    const bitmap = await createImageBitmap(
      new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }),
    );
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(bitmap, 0, 0);
    const at = (x: number, y: number) => [...ctx.getImageData(x, y, 1, 1).data];
    return {
      png,
      width: bitmap.width,
      height: bitmap.height,
      corners: [at(0, 0), at(719, 0), at(0, 719), at(719, 719)],
      // Inside the emblem's navy disc, clear of the monogram.
      emblem: at(233, 296),
    };
  }, logoUrl);
}

test('the brand picture is the logo on a 720 × 720 gold square', async ({ page }) => {
  await page.goto('/');
  // The demo build exposes the hook (exposeThemeForE2e in main.tsx); without it this fails.
  await page.waitForFunction(() => window.kelvoranThemeE2e !== undefined, undefined, { timeout: 10_000 });

  const picture = await drawBrandPicture(page);
  expect(picture.png).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  expect([picture.width, picture.height]).toEqual([720, 720]);
  // The logo is transparent around its emblem: the gold shows through there.
  for (const corner of picture.corners) expect(corner).toEqual([0xc9, 0xa2, 0x55, 255]);
  const [r, g, b] = picture.emblem;
  expect(r! + g! + b!).toBeLessThan(120);

  const missing = await page.evaluate(() =>
    window.kelvoranThemeE2e!.brandLogoOnGoldPng('/assets/branding/missing.png').then(
      () => 'resolved',
      (e: unknown) => String(e),
    ),
  );
  expect(missing).toMatch(/Logo not loaded|Failed|decode/i);
});
