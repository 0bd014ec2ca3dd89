import { expect, test } from '@playwright/test';

test('the app starts in demo mode at phone size, and back closes a pushed page', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('first-page')).toBeVisible();
  await expect(page.getByText('KELVORAN')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/start.png' });

  await page.waitForFunction(() => window.kelvoranE2e !== undefined);
  await page.evaluate(() => window.kelvoranE2e!.pushPage('Pushed page'));
  await expect(page.getByTestId('e2e-page')).toBeVisible();
  // Once the new page is in, the first page is hidden under it.
  await expect(page.getByTestId('first-page')).toBeHidden();
  await page.screenshot({ path: 'test-results/screens/start-pushed.png' });

  await page.goBack();
  await expect(page.getByTestId('e2e-page')).toHaveCount(0);
  await expect(page.getByTestId('first-page')).toBeVisible();
  // Still in the app: back is caught again next time.
  await page.goBack();
  await expect(page.getByTestId('first-page')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/');
});
