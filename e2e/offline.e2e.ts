import { expect, test } from '@playwright/test';

test('the offline banner spans the top of the screen and gives way once the connection is back', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible();
  // A start-up answer arriving after the cut would prove the connection again.
  await page.waitForLoadState('networkidle');

  await context.setOffline(true);
  const banner = page.getByTestId('connectivity-banner');
  await expect(banner).toContainText('No internet connection');
  await expect(banner.getByRole('button', { name: 'RETRY' })).toBeVisible();
  // The banner unfolds over 250 ms; then the page sits right below it, not under it.
  await expect(async () => {
    const box = (await banner.boundingBox())!;
    expect(box).toMatchObject({ x: 0, y: 0, width: 412 });
    expect(box.height).toBeGreaterThanOrEqual(36);
    const pageBox = (await page.getByTestId('login-screen').boundingBox())!;
    expect(pageBox.y).toBeGreaterThanOrEqual(box.y + box.height - 1);
  }).toPass();
  await page.screenshot({ path: 'test-results/screens/offline-banner.png' });

  // Retrying while still offline keeps the banner.
  await banner.getByRole('button', { name: 'RETRY' }).click();
  await expect(banner).toContainText('No internet connection');

  await context.setOffline(false);
  await expect(banner).toContainText('Back online');
  await page.screenshot({ path: 'test-results/screens/offline-banner-back.png' });
  await expect(banner).toHaveCount(0, { timeout: 5_000 });
  await expect(page.getByTestId('login-screen')).toBeVisible();
});
