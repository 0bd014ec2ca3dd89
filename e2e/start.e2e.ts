import { expect, test } from '@playwright/test';

test('the app starts in demo mode at phone size, and back closes a pushed page', async ({ page }) => {
  await page.goto('/');
  // A first start: the splash leaves for the login page.
  await expect(page.getByText('Sign in to continue')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/start.png' });

  await page.getByLabel('Mobile Number').fill('9876543210');
  await page.getByLabel('Password', { exact: true }).fill('demo1234');
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await page.getByRole('button', { name: 'Charts' }).click();
  await expect(page.getByTestId('chart-screen')).toBeVisible();
  // Once the new page is in, the page under it is hidden.
  await expect(page.getByTestId('main-screen')).toBeHidden();
  await page.screenshot({ path: 'test-results/screens/start-pushed.png' });

  await page.goBack();
  await expect(page.getByTestId('chart-screen')).toHaveCount(0);
  await expect(page.getByTestId('main-screen')).toBeVisible();
  // Still in the app: back is caught again next time.
  await page.goBack();
  await expect(page.getByTestId('main-screen')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/');
});
