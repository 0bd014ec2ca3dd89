/*
 * Walks through whole sessions as a player meets them: logging in, moving between tabs, changing
 * the language, logging out, registering, and losing a session while in use. The steps of a test
 * build on each other, and each new screen is awaited before the walk goes on, while the tests
 * themselves start afresh and don't depend on one another. The expected balances and the user id
 * describe accounts the fake server holds, so they have to change together with its data. The
 * screenshots are kept for looking at and are compared with nothing.
 */
import { expect, test, type Page } from '@playwright/test';

const DEMO_MOBILE = '9876543210';
const DEMO_PASSWORD = 'demo1234';
/**
 * Has to be the id of the account behind `DEMO_MOBILE`, since sessions are ended by user id and
 * not by mobile number.
 */
const DEMO_USER_ID = 101;

async function logIn(page: Page, mobile = DEMO_MOBILE, password = DEMO_PASSWORD): Promise<void> {
  await page.getByLabel('Mobile Number').fill(mobile);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
}

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

test('a new player logs in, looks around, switches the language and logs out', async ({ page }) => {
  await page.goto('/');
  // Either screen will do at this point, as the splash may already have given way before the first
  // look. The next line then insists on the login page.
  await expect(page.getByTestId('splash-screen').or(page.getByTestId('login-screen'))).toBeVisible();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page.getByText('Sign in to continue')).toBeVisible();

  await logIn(page);
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await expect(page.getByTestId('app-bar-wallet')).toHaveText('₹2450.50');
  await expect(page.getByTestId('app-bar-play')).toHaveText('₹120.00');
  await expect(page.getByTestId('dashboard-screen')).toBeVisible();
  await shot(page, 'journey-shell');

  await page.getByRole('tab', { name: 'Result' }).click();
  await expect(page.getByTestId('result-screen')).toBeVisible();
  // `toBeHidden` holds whether the tab's page stays in the document unseen or is removed, so the
  // test doesn't depend on which of the two the shell does.
  await expect(page.getByTestId('dashboard-screen')).toBeHidden();
  await expect(page.getByRole('tab', { name: 'Result' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tab', { name: 'History' }).click();
  await expect(page.getByTestId('transactions-report-screen')).toBeVisible();
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page.getByTestId('dashboard-screen')).toBeVisible();

  await page.getByRole('button', { name: 'menu' }).click();
  const drawer = page.getByRole('dialog', { name: 'Menu' });
  await expect(drawer).toBeVisible();
  // Only the last four digits stay readable: 9876543210 is shown as six stars and 3210.
  await expect(drawer.getByText('******3210', { exact: true })).toBeVisible();
  // The same balance as in the app bar, but written with a grouping comma here: ₹2,450.50 against
  // ₹2450.50. The name is matched by its beginning only, which leaves room for more text after
  // "Wallet".
  await expect(drawer.getByRole('button', { name: /^Wallet/ })).toContainText('₹2,450.50');
  await shot(page, 'journey-drawer');

  await drawer.getByText('Language', { exact: true }).click();
  // The choice is found by its name in its own script. From here on the shell's labels are Hindi,
  // so the locators below use Hindi names as well.
  await page.getByText('हिन्दी').click();
  // The shell is the same page, now in Hindi.
  await expect(page.getByRole('tab', { name: 'होम' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'परिणाम' })).toBeVisible();
  await expect(page.getByTestId('app-bar-wallet')).toHaveText('₹2450.50');
  await shot(page, 'journey-shell-hindi');

  await page.getByRole('button', { name: 'मेन्यू' }).click();
  await page.getByRole('dialog', { name: 'मेन्यू' }).getByRole('button', { name: 'लॉग आउट' }).click();
  // The tap in the menu only asks. The question comes in a dialog with a button of the same name,
  // and this second tap is the one that logs out.
  await page.getByRole('dialog').getByRole('button', { name: 'लॉग आउट' }).click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page.getByText('जारी रखने के लिए साइन इन करें')).toBeVisible();
  await expect(page.getByTestId('main-screen')).toHaveCount(0);
  // Only the login page is left: back stays on it.
  await page.goBack();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await shot(page, 'journey-logged-out');

  // The language outlives the session.
  await page.reload();
  await expect(page.getByText('जारी रखने के लिए साइन इन करें')).toBeVisible();
});

test('a stored session opens the shell directly', async ({ page }) => {
  await page.goto('/');
  await logIn(page);
  await expect(page.getByTestId('main-screen')).toBeVisible();

  // Clears what the page holds in memory, so the shell can open only from what was stored.
  await page.reload();
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
  await expect(page.getByTestId('app-bar-wallet')).toHaveText('₹2450.50');
});

test('a session the server ends while in use lands on the login page with its message', async ({ page }) => {
  await page.goto('/');
  await logIn(page);
  await expect(page.getByTestId('main-screen')).toBeVisible();
  // The dashboard's first requests (games, close times, ticket data) have all been answered.
  await page.waitForLoadState('networkidle');

  // The function runs in the browser and can't see this module's constants, so the id is handed
  // over as an argument.
  await page.evaluate((userId) => window.__fake!.endSessionsOf(userId), DEMO_USER_ID);
  // The next request with the old token is refused: the profile asks for the player's details.
  // (The wallet's history comes by a raw request, whose refusal carries no message.)
  await page.getByRole('button', { name: 'menu' }).click();
  await page
    .getByRole('dialog', { name: 'Menu' })
    .getByRole('button', { name: /View profile/ })
    .click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page.getByText('Your session has ended. Please log in again.')).toBeVisible();
  await expect(page.getByTestId('main-screen')).toHaveCount(0);
  await shot(page, 'journey-session-ended');
});

test('a new player registers, then logs in with the new account', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'New Register' }).click();
  const form = page.getByTestId('register-screen');
  await expect(form).toBeVisible();
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
  await shot(page, 'journey-register');

  await form.getByLabel(/Mobile Number/).fill(DEMO_MOBILE);
  // Anchored at the start so that "Confirm Password" doesn't match as well.
  await form.getByLabel(/^Password/).fill('secret1');
  await form.getByLabel(/Confirm Password/).fill('secret1');
  await form.getByRole('button', { name: 'REGISTER' }).click();
  await expect(page.getByText('This mobile number is already registered')).toBeVisible();

  // Only the number is replaced. The second attempt therefore also shows that the refused form
  // kept both passwords.
  await form.getByLabel(/Mobile Number/).fill('9123456780');
  await form.getByRole('button', { name: 'REGISTER' }).click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page.getByText('Registration successful')).toBeVisible();
  await expect(page.getByTestId('register-screen')).toHaveCount(0);

  // Registering leads back to the login page and not into the shell, so the new account has to log
  // in like any other.
  await logIn(page, '9123456780', 'secret1');
  await expect(page.getByTestId('main-screen')).toBeVisible();
  // An empty wallet tells the new account from the demo account, whose app bar shows ₹2450.50.
  await expect(page.getByTestId('app-bar-wallet')).toHaveText('₹0.00');
});
