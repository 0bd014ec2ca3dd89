import { expect, test } from '@playwright/test';

test('the app starts in demo mode at phone size', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('first-page')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/start.png' });
});
