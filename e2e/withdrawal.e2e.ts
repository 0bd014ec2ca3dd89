/*
 * Exercises the withdrawal page in a browser against the fake service: adding and editing a bank
 * account, withdrawing up to the daily limit, reloading after a failed load, and recovering when
 * an answer is lost. The demo player starts without a bank account, so a test that needs one saves
 * it first. The lost-answer tests script the service just before the tap they are about, then
 * check that the page shows what the server holds; two of them also record the requests sent.
 */
import { expect, test, type Page } from '@playwright/test';

const DEMO_MOBILE = '9876543210';
const DEMO_PASSWORD = 'demo1234';

// The dashboard's closing-soon alert may come up over any page: it is closed whenever it is in the way.
test.beforeEach(async ({ page }) => {
  // Picked out by its heading, so other dialogs are left for the tests to deal with.
  const alert = page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: /Hurry!/ }) });
  await page.addLocatorHandler(alert, async () => {
    await alert.getByRole('button').first().click();
  });
});

async function logIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Mobile Number').fill(DEMO_MOBILE);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page.getByTestId('main-screen')).toBeVisible();
}

async function openWithdrawal(page: Page): Promise<void> {
  await page.getByLabel('menu').click();
  // Looks inside the drawer for the exact word, so longer texts that contain it, or the same word
  // elsewhere on the page, are not tapped.
  await page.getByTestId('app-drawer').getByText('Withdrawal', { exact: true }).click();
  await expect(page.getByTestId('withdrawal-screen')).toBeVisible();
}

async function shot(page: Page, name: string): Promise<void> {
  // Takes the picture at once, without a pause, so callers first wait for the state they want to
  // show.
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

/**
 * Sends one withdrawal and takes the success message, then the emptied field, as proof that it was
 * accepted. It needs a saved bank account and an open amount section. Pass lastOfTheDay for the
 * request that uses up the limit, as there is no field left to check after it.
 */
async function withdraw(page: Page, amount: string, lastOfTheDay = false): Promise<void> {
  const field = page.getByTestId('amount-section').getByRole('textbox');
  await field.fill(amount);
  await page.getByRole('button', { name: 'Request withdrawal' }).click();
  await expect(page.getByText('Create withdrawal request successfully')).toBeVisible();
  // The last one of the day closes the field altogether.
  if (!lastOfTheDay) await expect(field).toHaveValue('');
}

test('a player adds a bank account, withdraws three times and meets the daily limit', async ({ page }) => {
  await logIn(page);
  await openWithdrawal(page);
  const screen = page.getByTestId('withdrawal-screen');
  await expect(screen.getByRole('heading', { name: 'Add bank account' })).toBeVisible();
  await expect(screen.getByText('No withdrawal requests yet.')).toBeVisible();
  await expect(screen.getByText('₹2,450.50')).toBeVisible();
  await shot(page, 'withdrawal-add-bank');

  // A save that fails its checks shows every field's message.
  await screen.getByLabel('Account number').fill('12345678');
  await screen.getByRole('button', { name: 'Save as default account' }).click();
  // Eight digits are too few, and the bank name left empty is reported in the same attempt. The
  // twelve-digit number entered next passes.
  await expect(screen.getByText('Account number is too short')).toBeVisible();
  await expect(screen.getByText('Enter your bank name')).toBeVisible();
  await shot(page, 'withdrawal-bank-errors');

  await screen.getByLabel('Bank name').fill('State Bank of India');
  await screen.getByLabel('Account holder name').fill('Demo Player');
  await screen.getByLabel('Account number').fill('123456789012');
  // Typed key by key in lower case, so the field has to turn the letters into capitals as they
  // arrive.
  await screen.getByLabel('IFSC code').pressSequentially('sbin0001234');
  await expect(screen.getByLabel('IFSC code')).toHaveValue('SBIN0001234');
  await screen.getByLabel('UPI mobile number').fill('9876543210');
  await screen.getByRole('button', { name: 'Save as default account' }).click();
  await expect(page.getByText('Bank account saved as your default account')).toBeVisible();
  const card = screen.getByTestId('bank-card');
  // The card shows just the last four digits: 123456789012 becomes ••9012.
  await expect(card).toContainText('••9012 · SBIN0001234');
  await expect(screen.getByText('Min ₹300 · Max ₹25,000 per withdrawal')).toBeVisible();
  await expect(screen.getByText('3 of 3 withdrawals left today')).toBeVisible();
  await shot(page, 'withdrawal-ready');

  // Beyond the balance: refused on the phone, nothing is sent.
  await screen.getByTestId('amount-section').getByRole('textbox').fill('5000');
  // 5000 lies between the ₹300 minimum and the ₹25,000 maximum but above the ₹2,450.50 held, so it
  // is the balance check that refuses it.
  await screen.getByRole('button', { name: 'Request withdrawal' }).click();
  await expect(page.getByText('Insufficient balance')).toBeVisible();

  // The balance falls as soon as the request is made, while it is still pending: ₹2,450.50 less
  // ₹500 is ₹1,950.50, and two of the three withdrawals remain.
  await withdraw(page, '500');
  const history = screen.getByTestId('withdrawal-history');
  await expect(history).toContainText('₹500.00');
  await expect(history).toContainText('Pending');
  await expect(screen.getByText('1 request')).toBeVisible();
  await expect(screen.getByText('₹1,950.50')).toBeVisible();
  await expect(screen.getByText('2 of 3 withdrawals left today')).toBeVisible();
  await shot(page, 'withdrawal-requested');

  await withdraw(page, '300');
  // An amount with a single decimal digit, and the third of three. ₹1,950.50 less ₹300 and ₹300.50
  // leaves ₹1,350.00.
  await withdraw(page, '300.5', true);
  await expect(screen.getByText('3 requests')).toBeVisible();
  await expect(screen.getByText('₹1,350.00')).toBeVisible();
  // The fourth of the day: the amount section is closed by the daily limit.
  const locked = screen.getByTestId('amount-locked');
  await expect(locked).toContainText("You've made 3 withdrawals today, the daily limit.");
  await expect(screen.getByText('0 left today')).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Request withdrawal' })).toHaveCount(0);
  await locked.scrollIntoViewIfNeeded();
  await shot(page, 'withdrawal-daily-limit');
  // The list scrolls in its own box, so the element is scrolled and not the window.
  await page.getByTestId('withdrawal-list').evaluate((list) => list.scrollTo(0, list.scrollHeight));
  await shot(page, 'withdrawal-history');

  // Editing the account closes the amount section until it is saved or cancelled.
  await card.getByRole('button', { name: 'Edit bank details' }).click();
  await expect(screen.getByRole('heading', { name: 'Edit bank account' })).toBeVisible();
  await shot(page, 'withdrawal-edit-bank');
  // Cancel leaves without saving, and the card comes back in place of the form.
  await screen.getByRole('button', { name: 'Cancel' }).click();
  await expect(card).toBeVisible();

  // Back gives a main screen in place of the whole stack, and the balance is the lowered one.
  await page.getByRole('button', { name: 'back' }).click();
  await expect(page.getByTestId('withdrawal-screen')).toHaveCount(0);
  // The count comes first because a second main screen left underneath would not show in a
  // visibility check.
  await expect(page.getByTestId('main-screen')).toHaveCount(1);
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await expect(page.getByTestId('app-bar-wallet')).toHaveText('₹1350.00');
});

/** A finger dragging the list down from its top and letting go. */
async function pullDown(page: Page): Promise<void> {
  // There is no box while the list is not displayed, so the page must be open before this is
  // called.
  const box = (await page.getByTestId('withdrawal-list').boundingBox())!;
  const x = box.x + box.width / 2;
  // Playwright's touchscreen can only tap, so the drag is sent as raw touch events through the
  // DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty list of points when the finger lifts, so the y given for touchEnd
  // is not sent.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', box.y + 20);
  // Ten moves of 25 pixels take the finger from 20 to 270 below the top of the list, 250 in all.
  // Each is awaited so that they arrive in order.
  for (let step = 1; step <= 10; step += 1) await touch('touchMove', box.y + 20 + step * 25);
  await touch('touchEnd', box.y + 270);
}

test('a failed bank load offers Retry, and pulling the list down reloads it', async ({ page }) => {
  await logIn(page);
  // Set before the page opens, because opening it is what loads the account. With times at 1 a
  // single request fails, and Retry then gets the normal answer.
  await page.evaluate(() =>
    window.__fake!.scriptAnswer('/get_customer_account_details', { networkError: true, times: 1 }),
  );
  await openWithdrawal(page);
  const screen = page.getByTestId('withdrawal-screen');
  await expect(screen.getByTestId('bank-load-failed')).toBeVisible();
  await expect(screen.getByTestId('amount-locked')).toContainText(
    'Your bank account is needed before you can withdraw.',
  );
  await expect(page.getByText("Couldn't load your bank account", { exact: true })).toBeVisible();
  await shot(page, 'withdrawal-bank-failed');

  await screen.getByRole('button', { name: 'Retry' }).click();
  // The retried load succeeds and finds no account, so the form for a first one appears in place
  // of the error.
  await expect(screen.getByRole('heading', { name: 'Add bank account' })).toBeVisible();

  // Replaces the list's answer before the pull, with limits unlike the earlier ones so that a
  // reload is plain to see. The amount comes as text with a comma and the date year first; the
  // page must show 07-03-2025. The 600 ms delay keeps the refresh indicator up long enough to be
  // checked.
  await page.evaluate(() =>
    window.__fake!.scriptAnswer('/get_withdrawal', {
      body: {
        status_code: 200,
        response: [
          {
            withdrawal_requests_number: 'WD7',
            amount: '1,200.00',
            created_at: '2025-03-07 02:05 PM',
            transaction_status: 'Completed',
          },
        ],
        withdrawal_limits: { min_amount: 500, max_amount: 1000, per_day: 2, left_today: 1 },
      },
      delayMs: 600,
    }),
  );
  await pullDown(page);
  await expect(page.locator('[data-part="pull-indicator"][data-refreshing]')).toBeVisible();
  await shot(page, 'withdrawal-refreshing');
  const history = screen.getByTestId('withdrawal-history');
  await expect(history).toContainText('₹1,200.00');
  await expect(history).toContainText('07-03-2025 02:05 PM');
  await expect(history).toContainText('Completed');
  await expect(screen.getByText('Min ₹500 · Max ₹1,000 per withdrawal')).toBeVisible();
  // The indicator must go once the delayed answer has been shown.
  await expect(page.locator('[data-part="pull-indicator"][data-refreshing]')).toHaveCount(0);
});

/**
 * Both messages leave the outcome open, since the request may have been carried out. Neither
 * contains the words saysFailed looks for, so a test can expect one of them and still demand that
 * nothing on the page speaks of failure.
 */
const WITHDRAWAL_UNCONFIRMED =
  'We could not confirm your withdrawal. Please check your withdrawals before trying again.';
const BANK_UNCONFIRMED =
  'We could not confirm that your bank details were saved. We reloaded them: please check them before saving again.';

/**
 * Waits for the heading of the empty form, then fills in all five fields. Saving is left to the
 * caller, who can script a lost answer in between.
 */
async function fillFirstAccount(page: Page): Promise<void> {
  const screen = page.getByTestId('withdrawal-screen');
  await expect(screen.getByRole('heading', { name: 'Add bank account' })).toBeVisible();
  await screen.getByLabel('Bank name').fill('State Bank of India');
  await screen.getByLabel('Account holder name').fill('Demo Player');
  await screen.getByLabel('Account number').fill('123456789012');
  await screen.getByLabel('IFSC code').fill('SBIN0001234');
  await screen.getByLabel('UPI mobile number').fill('9876543210');
}

/** The bodies the app posted to `path`, and the answers it read there, as they happen. */
function watch(page: Page, path: string) {
  const sent: Record<string, unknown>[] = [];
  // Holds promises, because a body is read asynchronously; they stand in the order the responses
  // arrived.
  const answers: Promise<unknown>[] = [];
  page.on('request', (request) => {
    // The slash at the start of the path matters: /get_customer_account_details does not end with
    // /customer_account_details, so loads and saves are kept apart. Comparing the pathname leaves
    // any query out.
    if (new URL(request.url()).pathname.endsWith(path))
      sent.push(request.postDataJSON() as Record<string, unknown>);
  });
  page.on('response', (response) => {
    // A body that cannot be read as JSON counts as null, so it cannot bring the test down with an
    // unhandled rejection.
    if (new URL(response.url()).pathname.endsWith(path)) answers.push(response.json().catch(() => null));
  });
  // The last answer is looked up at each call and is undefined while none has come.
  return { sent, lastAnswer: () => answers.at(-1) };
}

/** Some text on the page says the request failed or was not sent. */
const saysFailed = (page: Page) => page.getByText(/failed|not sent|not saved/i);

test('a withdrawal whose answer is lost is found in the history, once, and the amount is cleared', async ({
  page,
}) => {
  await logIn(page);
  await openWithdrawal(page);
  const screen = page.getByTestId('withdrawal-screen');
  await fillFirstAccount(page);
  await screen.getByRole('button', { name: 'Save as default account' }).click();
  await expect(screen.getByTestId('bank-card')).toBeVisible();
  await expect(screen.getByText('3 of 3 withdrawals left today')).toBeVisible();
  // Starts after the account is saved and before the withdrawal, so the request tested below is
  // recorded.
  const requests = watch(page, '/new_withdrawal');

  await page.evaluate(() => window.__fake!.scriptAnswer('/new_withdrawal', { actThenDrop: true }));
  const field = screen.getByTestId('amount-section').getByRole('textbox');
  await field.fill('500');
  await screen.getByRole('button', { name: 'Request withdrawal' }).click();
  await expect(page.getByText(WITHDRAWAL_UNCONFIRMED)).toBeVisible();
  // The amount is cleared although no answer came: left in place, it could easily be sent a second
  // time.
  await expect(field).toHaveValue('');
  await expect(screen.getByText('1 request')).toBeVisible();
  // One entry of ₹500.00 in the history, together with a single request sent, shows that the app
  // did not repeat the withdrawal by itself.
  await expect(screen.getByTestId('withdrawal-history').getByText('₹500.00')).toHaveCount(1);
  await expect(screen.getByText('2 of 3 withdrawals left today')).toBeVisible();
  await expect(screen.getByText('₹1,950.50')).toBeVisible();
  await expect(saysFailed(page)).toHaveCount(0);
  await shot(page, 'withdrawal-outcome-unknown');
  expect(requests.sent).toHaveLength(1);
});

test('a first bank save whose answer is lost leaves one account, which the next save edits', async ({
  page,
}) => {
  await logIn(page);
  await openWithdrawal(page);
  const screen = page.getByTestId('withdrawal-screen');
  const saves = watch(page, '/customer_account_details');
  // Starts once the page is open, so the load made by that first opening is not part of the two
  // expected at the end.
  const loads = watch(page, '/get_customer_account_details');
  await fillFirstAccount(page);
  await page.evaluate(() => window.__fake!.scriptAnswer('/customer_account_details', { actThenDrop: true }));
  await screen.getByRole('button', { name: 'Save as default account' }).click();
  await expect(page.getByText(BANK_UNCONFIRMED)).toBeVisible();
  const card = screen.getByTestId('bank-card');
  await expect(card).toContainText('••9012 · SBIN0001234');
  await expect(saysFailed(page)).toHaveCount(0);
  await shot(page, 'withdrawal-bank-unconfirmed');

  await card.getByRole('button', { name: 'Edit bank details' }).click();
  await screen.getByLabel('Bank name').fill('Canara Bank');
  await screen.getByRole('button', { name: 'Save bank details' }).click();
  await expect(page.getByText('Bank details updated')).toBeVisible();
  await expect(card).toContainText('Canara Bank');
  // The first save has no id and creates the account. Its answer was lost, so the 7001 in the
  // second can only come from the reload; another null would ask for a second account instead of
  // an edit.
  expect(saves.sent.map((body) => body.bank_id)).toEqual([null, '7001']);

  // What the server holds, read when the page opens again: one account, with the edit.
  await page.getByRole('button', { name: 'back' }).click();
  await expect(page.getByTestId('withdrawal-screen')).toHaveCount(0);
  await openWithdrawal(page);
  await expect(page.getByTestId('bank-card')).toContainText('Canara Bank');
  // The reload after the lost save, and this one.
  await expect.poll(() => loads.sent.length).toBe(2);
  // Polled because the answer may arrive after the request was counted; until then the value is
  // undefined and the check is tried again. The one-element list also proves that there is no
  // second account.
  await expect
    .poll(async () => ((await loads.lastAnswer()) as { response?: unknown[] } | null)?.response)
    .toEqual([expect.objectContaining({ account_id: 7001, bank_name: 'Canara Bank' })]);
});

test('a bank edit whose answer is lost shows the new details once reloaded', async ({ page }) => {
  await logIn(page);
  await openWithdrawal(page);
  const screen = page.getByTestId('withdrawal-screen');
  await fillFirstAccount(page);
  await screen.getByRole('button', { name: 'Save as default account' }).click();
  const card = screen.getByTestId('bank-card');
  await expect(card).toContainText('State Bank of India');

  await card.getByRole('button', { name: 'Edit bank details' }).click();
  await screen.getByLabel('Bank name').fill('Canara Bank');
  await screen.getByLabel('Account number').fill('987654321098');
  // Scripted after the first save has gone through, because creating and editing post to the same
  // path and the loss is meant for the edit.
  await page.evaluate(() => window.__fake!.scriptAnswer('/customer_account_details', { actThenDrop: true }));
  await screen.getByRole('button', { name: 'Save bank details' }).click();
  await expect(page.getByText(BANK_UNCONFIRMED)).toBeVisible();
  await expect(card).toContainText('Canara Bank');
  // 987654321098 ends in 1098, so the card shows the edited number, while the IFSC code, which was
  // not touched, stays the same.
  await expect(card).toContainText('••1098 · SBIN0001234');
  // The amount section is closed during editing, so its return shows that the form was left even
  // though the answer was lost.
  await expect(screen.getByTestId('amount-section')).toBeVisible();
  await expect(saysFailed(page)).toHaveCount(0);
  await shot(page, 'withdrawal-bank-edit-unconfirmed');
});
