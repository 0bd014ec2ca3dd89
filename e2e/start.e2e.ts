import { expect, test } from '@playwright/test';

test('the app starts in demo mode at phone size, and back closes a pushed page', async ({ page }) => {
  await page.goto('/');
  // A first start: the splash leaves for the login page.
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/start.png' });

  await page.waitForFunction(() => window.kelvoranE2e !== undefined);
  await page.evaluate(() => window.kelvoranE2e!.pushPage('Pushed page'));
  await expect(page.getByTestId('e2e-page')).toBeVisible();
  // Once the new page is in, the page under it is hidden.
  await expect(page.getByTestId('login-screen')).toBeHidden();
  await page.screenshot({ path: 'test-results/screens/start-pushed.png' });

  await page.goBack();
  await expect(page.getByTestId('e2e-page')).toHaveCount(0);
  await expect(page.getByTestId('login-screen')).toBeVisible();
  // Still in the app: back is caught again next time.
  await page.goBack();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/');
});
