/*
 * Drives the account flows of the app in a browser: the support thread for a forgotten password,
 * the profile's settings, and two password changes, one confirmed and one whose answer is lost.
 * The helpers log in, open the profile from the menu and fill its password form, while the tests
 * press the submit button and judge the outcome. Both password tests begin with the demo password,
 * so they count on a fresh account state and not on each other's order. Screenshots are saved
 * along the way and are not compared with anything.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

const DEMO_MOBILE = '9876543210';
const DEMO_PASSWORD = 'demo1234';
/**
 * Must differ from the demo password, or the logins that expect the old one to be refused would
 * get in.
 */
const NEW_PASSWORD = 'fresh1234';

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

/**
 * Returns right after the click without waiting for an outcome, so it serves both accepted and
 * refused logins; the caller asserts which one it expects.
 */
async function logIn(page: Page, password: string): Promise<void> {
  await page.getByLabel('Mobile Number').fill(DEMO_MOBILE);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
}

/**
 * Needs the logged-in shell, where the menu button is. The header check expects the number masked
 * to its last four digits: 9876543210 shows as ******3210.
 */
async function openProfile(page: Page) {
  await page.getByRole('button', { name: 'menu' }).click();
  await page.getByRole('dialog', { name: 'Menu' }).getByText('View profile').click();
  const profile = page.getByTestId('profile-screen');
  await expect(profile).toBeVisible();
  await expect(profile.getByTestId('profile-header')).toContainText('******3210');
  return profile;
}

/**
 * Puts the same new password in both fields and leaves submitting to the caller. Exact labels
 * matter: a loose match on "New password" would also find "Confirm new password".
 */
async function fillPasswords(profile: Locator, current: string, next: string): Promise<void> {
  await profile.getByLabel('Current password', { exact: true }).fill(current);
  await profile.getByLabel('New password', { exact: true }).fill(next);
  await profile.getByLabel('Confirm new password', { exact: true }).fill(next);
}

test('the forgotten-password thread gets the support answer', async ({ page }) => {
  // The wait for the agent's answer may alone take 30 s, so the whole test gets a longer limit
  // than that.
  test.setTimeout(90_000);
  await page.goto('/');
  await page.getByRole('button', { name: 'Forgot Password' }).click();
  await expect(page.getByTestId('forget-password-screen')).toBeVisible();
  await shot(page, 'account-forget-empty');

  await page.getByLabel(/Mobile Number/).fill(DEMO_MOBILE);
  await page.getByRole('button', { name: 'Proceed' }).click();
  await expect(page.getByText(`Please reset the password of my account ${DEMO_MOBILE}.`)).toBeVisible();
  await expect(page.getByText('Please wait, our support team is assisting you.')).toBeVisible();
  await shot(page, 'account-forget-waiting');

  // The demo agent answers after a few polls, 5 s apart.
  await expect(page.locator('[data-side="agent"]')).toHaveCount(1, { timeout: 30_000 });
  await expect(page.getByText(/sent the new one to your mobile/)).toBeVisible();
  await shot(page, 'account-forget-answered');

  // Playwright refuses to click when a locator matches several elements, so the first match is
  // taken.
  await page.getByRole('button', { name: 'Login' }).first().click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
});

test('the profile: language, reminders and a password change that ends the login', async ({ page }) => {
  await page.goto('/');
  await logIn(page, DEMO_PASSWORD);
  await expect(page.getByTestId('main-screen')).toBeVisible();

  const profile = await openProfile(page);
  await shot(page, 'account-profile');

  // Reminders off hides the lead and games rows; on brings them back.
  const reminders = profile.getByRole('switch', { name: 'Game reminders' });
  await expect(profile.getByText('Remind me before entry closes')).toBeVisible();
  await reminders.click();
  await expect(reminders).not.toBeChecked();
  await expect(profile.getByText('Remind me before entry closes')).toHaveCount(0);
  await reminders.click();
  await expect(reminders).toBeChecked();
  await profile.getByRole('radio', { name: '10 min' }).click();
  await expect(profile.getByRole('radio', { name: '10 min' })).toHaveAttribute('aria-checked', 'true');
  // One click has to end in the checked state, so the sound switch is expected to start off.
  await profile.getByRole('switch', { name: 'Notification sound' }).click();
  await expect(profile.getByRole('switch', { name: 'Notification sound' })).toBeChecked();
  await profile.getByText('Games', { exact: true }).click();
  await expect(page.getByText('Remind me about')).toBeVisible();
  await shot(page, 'account-reminder-games');
  await page.keyboard.press('Escape');
  await expect(page.getByText('Remind me about')).toHaveCount(0);

  await profile.getByTestId('language-row').click();
  await page.getByText('हिन्दी').click();
  await expect(profile.getByTestId('language-row')).toContainText('हिन्दी');
  // The first picker has left before the second opens, or both would list the languages.
  await expect(page.getByText('English', { exact: true })).toHaveCount(0);
  await profile.getByTestId('language-row').click();
  await page.getByText('English').click();
  await expect(profile.getByTestId('language-row')).toContainText('English');

  await fillPasswords(profile, DEMO_PASSWORD, NEW_PASSWORD);
  await profile.getByRole('button', { name: 'Change password' }).scrollIntoViewIfNeeded();
  await shot(page, 'account-profile-password');
  await profile.getByRole('button', { name: 'Change password' }).click();
  // The confirmed change shows itself by ending the session: the login screen replaces the shell.
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page.getByTestId('main-screen')).toHaveCount(0);

  await logIn(page, DEMO_PASSWORD);
  await expect(page.getByTestId('main-screen')).toHaveCount(0);
  // Only the password is typed again; the mobile number is still in the form from the attempt
  // before.
  await page.getByLabel('Password', { exact: true }).fill(NEW_PASSWORD);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page.getByTestId('main-screen')).toBeVisible();
});

test('a password change whose answer is lost is not called failed, and the new password works', async ({
  page,
}) => {
  await page.goto('/');
  await logIn(page, DEMO_PASSWORD);
  await expect(page.getByTestId('main-screen')).toBeVisible();
  const profile = await openProfile(page);

  await fillPasswords(profile, DEMO_PASSWORD, NEW_PASSWORD);
  // The service changes the password, then the connection drops before its answer.
  await page.evaluate(() => window.__fake!.scriptAnswer('/change-password-activity', { actThenDrop: true }));
  await profile.getByRole('button', { name: 'Change password' }).click();
  await expect(
    page.getByText('We could not confirm the change. If your old password no longer works, use the new one.'),
  ).toBeVisible();
  await expect(page.getByText(/failed/i)).toHaveCount(0);
  // Unlike a confirmed change, this one leaves the session open on the profile, so the test has to
  // log out by hand before trying the passwords.
  await expect(profile).toBeVisible();
  await shot(page, 'account-password-unconfirmed');

  await profile.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'menu' }).click();
  await page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'Log out' }).click();
  // This is the confirmation dialog, looked up without a name, so the drawer's own "Log out"
  // button must be gone by now.
  await page.getByRole('dialog').getByRole('button', { name: 'Log out' }).click();
  await expect(page.getByTestId('login-screen')).toBeVisible();

  await logIn(page, DEMO_PASSWORD);
  await expect(page.getByTestId('main-screen')).toHaveCount(0);
  await page.getByLabel('Password', { exact: true }).fill(NEW_PASSWORD);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page.getByTestId('main-screen')).toBeVisible();
});
