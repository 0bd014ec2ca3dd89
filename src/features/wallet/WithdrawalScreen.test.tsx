/*
 * Drives the withdrawal page through real user events against the fake service, covering the bank
 * account, the withdrawal request and the page around them. A test puts accounts, withdrawals or
 * scripted answers in place, opens the page, and then checks three things together: what is shown,
 * what was sent and what the service holds. Much of it turns on telling a refusal from an answer
 * that proves nothing. A refusal keeps the form and reloads nothing, while an unconfirmed answer
 * makes the page load the server's state again before it lets the user go on.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { withdrawalState } from '../../../fake-service/domains/withdrawal';
import { receivedRequests, scriptAnswer, type ScriptedAnswer } from '../../../fake-service/scripting';
import { demoSession } from '../../../fake-service/users';
import { globals } from '@/core/globals';
import { pageRoute } from '@/core/navigation/AppRoute';
import { preloadLazyComponents } from '@/core/navigation/lazyPage';
import { goOfflineForTests } from '@/test/networkTestSupport';
import { setMainScreenBuilder } from '@/features/account/mainScreenSlot';
import { noticeText, renderWithNavigator, resetAppForTests, storeLogin } from '@/test/appTestSupport';
import { BANK_LOAD_PATH, BANK_SAVE_PATH } from './useBankAccount';
import { NEW_WITHDRAWAL_PATH, WITHDRAWAL_HISTORY_PATH } from './useWithdrawals';
import { withdrawalRoute } from './walletRoutes';

// Lazy pages are loaded once up front, so no test spends its own waiting time on them; the hook
// gets 30 seconds for it.
beforeAll(() => preloadLazyComponents(), 30_000);

/**
 * A complete account. Tests push a copy of it, because stored accounts get changed, as in the test
 * that sets bankName by hand, and the next test needs the values as they stand here.
 */
const DEMO_ACCOUNT = {
  accountId: 7001,
  userId: 101,
  bankName: 'State Bank',
  holderName: 'Demo Player',
  accountNumber: '123456789012',
  ifsc: 'SBIN0001234',
  upiAddress: 'demo@upi',
  mobile: '9876543210',
};

beforeEach(async () => {
  await resetAppForTests();
  const { user } = await storeLogin(demoSession());
  globals.currentUserId = user.userId;
  globals.currentCustomerId = user.customerId;
  // Going back builds its main screen through this slot. The stub has its own test id, so it can
  // be told from the main screen the page was opened over.
  setMainScreenBuilder(() => pageRoute(<div data-testid="main-stub" />, { name: 'main', transitionMs: 0 }));
});

/**
 * Opens the page on top of a first route, so there is a stack under it to go back through. Returns
 * the function that gives the navigator, not the navigator itself.
 */
async function openPage() {
  let navigator!: ReturnType<typeof renderWithNavigator>['navigator'];
  await act(async () => {
    ({ navigator } = renderWithNavigator(pageRoute(<p data-testid="old-main">shell</p>, { name: 'main' })));
  });
  // void drops the result of push, so act does not wait on it.
  await act(async () => void navigator().push(withdrawalRoute()));
  expect(await screen.findByTestId('withdrawal-screen')).toBeInTheDocument();
  return navigator;
}

/** A finger pulling the list down from its top and letting go. */
async function pullDown(list: HTMLElement): Promise<void> {
  // The finger travels from 100 to 300 in two moves before it lifts, so the list sees a drag going
  // on and not a single jump.
  await act(async () => {
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 200 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(list, { touches: [] });
  });
}

/**
 * Looked up inside the amount section because the bank form has text boxes too. It throws while
 * the section is locked. Being a function, it finds the element of the current draw.
 */
const amountField = () => within(screen.getByTestId('amount-section')).getByRole('textbox');
/**
 * The name fits the idle button only. While a request is under way the button reads 'Sending
 * request…' and this throws, which is why some tests wrap it in waitFor.
 */
const requestButton = () => screen.getByRole('button', { name: 'Request withdrawal' });

describe('the payout bank account', () => {
  it('adds a first account: field messages, then checks on every change, then the default card', async () => {
    const user = userEvent.setup();
    await openPage();
    expect(await screen.findByRole('heading', { name: 'Add bank account' })).toBeInTheDocument();
    expect(screen.getByText('Step 1')).toBeInTheDocument();
    expect(screen.getByTestId('amount-locked')).toHaveTextContent(
      'Save your bank account above to enter a withdrawal amount.',
    );

    await user.type(screen.getByLabelText('Bank name'), 'State Bank');
    await user.type(screen.getByLabelText('Account number'), '1234-5678');
    await user.type(screen.getByLabelText('IFSC code'), 'sbin 0001234');
    // The fields tidy the input while typing: the dash is dropped from the account number, the
    // space from the IFSC code, whose letters become capitals.
    expect(screen.getByLabelText('Account number')).toHaveValue('12345678');
    expect(screen.getByLabelText('IFSC code')).toHaveValue('SBIN0001234');
    // No message until the first save.
    expect(screen.queryByText('Account number is too short')).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Save as default account' }));
    // Eight digits are too few. The blank name and mobile are reported in the same go, and nothing
    // is sent.
    expect(screen.getByText('Account number is too short')).toBeInTheDocument();
    expect(screen.getByText("Enter the account holder's name")).toBeInTheDocument();
    expect(screen.getByText('Enter a valid 10-digit mobile number')).toBeInTheDocument();
    expect(receivedRequests(BANK_SAVE_PATH)).toEqual([]);

    // From now on each change is checked at once.
    await user.type(screen.getByLabelText('Account number'), '9');
    expect(screen.queryByText('Account number is too short')).toBeNull();
    await user.type(screen.getByLabelText('Account holder name'), 'Demo Player');
    await user.type(screen.getByLabelText('UPI mobile number'), '98765432109');
    // Eleven digits were typed; the field stops at ten.
    expect(screen.getByLabelText('UPI mobile number')).toHaveValue('9876543210');
    // Saves from the keyboard: Enter in the last field submits the form without a click on the
    // button.
    await user.keyboard('{Enter}');

    expect(await screen.findByTestId('bank-card')).toHaveTextContent('••6789 · SBIN0001234');
    expect(noticeText()).toBe('Bank account saved as your default account');
    // Compares the full list, so it also shows that the save refused earlier sent nothing. A first
    // account goes out with a null bank_id, and the UPI address, left blank, as an empty string.
    expect(receivedRequests(BANK_SAVE_PATH).map((r) => r.body)).toEqual([
      {
        user_id: 101,
        customer_id: 5001,
        bank_id: null,
        bank_name: 'State Bank',
        account_holder_name: 'Demo Player',
        account_account_number: '123456789',
        ifsc_code: 'SBIN0001234',
        upi_address: '',
        upi_mobile: '9876543210',
      },
    ]);
    expect(screen.getByTestId('amount-section')).toBeInTheDocument();
  });

  it('opens an account with a country code in its mobile number as one to complete', async () => {
    // Twelve digits, where the form asks for ten. The account therefore counts as incomplete and
    // opens as a form in place of the card.
    withdrawalState.accounts.push({ ...DEMO_ACCOUNT, mobile: '919876543210' });
    await openPage();
    expect(await screen.findByRole('heading', { name: 'Complete bank account' })).toBeInTheDocument();
    expect(screen.getByText('Some details are missing. Complete them to withdraw.')).toBeInTheDocument();
    // The stored number is shown whole; the ten-digit cut seen when typing is not applied to it,
    // so the user can see what has to be put right.
    expect(screen.getByLabelText('UPI mobile number')).toHaveValue('919876543210');
    expect(screen.getByLabelText('Bank name')).toHaveValue('State Bank');
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
  });

  it('edits a saved account: cancel drops the edits, a save sends its id and UPI address', async () => {
    withdrawalState.accounts.push({ ...DEMO_ACCOUNT });
    const user = userEvent.setup();
    await openPage();
    await user.click(await screen.findByRole('button', { name: 'Edit bank details' }));
    expect(screen.getByRole('heading', { name: 'Edit bank account' })).toBeInTheDocument();
    // An open edit locks the amount, so nothing can be withdrawn to an account whose details are
    // half changed.
    expect(screen.getByTestId('amount-locked')).toHaveTextContent('Save or cancel your bank changes');
    await user.clear(screen.getByLabelText('Bank name'));
    await user.type(screen.getByLabelText('Bank name'), 'Canara');
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.getByTestId('bank-card')).toHaveTextContent('State Bank');

    await user.click(screen.getByRole('button', { name: 'Edit bank details' }));
    // The second edit starts from the saved account again, not from the 'Canara' dropped by
    // Cancel.
    expect(screen.getByLabelText('Bank name')).toHaveValue('State Bank');
    await user.clear(screen.getByLabelText('Bank name'));
    await user.type(screen.getByLabelText('Bank name'), ' Canara ');
    await user.click(screen.getByRole('button', { name: 'Save bank details' }));
    expect(await screen.findByTestId('bank-card')).toHaveTextContent('Canara');
    expect(noticeText()).toBe('Bank details updated');
    // The spaces around ' Canara ' are trimmed. The id 7001, a number in the account, is sent as
    // text, and the UPI address goes along although it was not touched.
    expect(receivedRequests(BANK_SAVE_PATH)[0]?.body).toMatchObject({
      bank_id: '7001',
      bank_name: 'Canara',
      upi_address: 'demo@upi',
    });
  });

  it('reloads the account before its notice when the save answer names no account', async () => {
    const user = userEvent.setup();
    // The empty bank name makes the account incomplete, so the form is open without pressing Edit.
    withdrawalState.accounts.push({ ...DEMO_ACCOUNT, bankName: '' });
    scriptAnswer(BANK_SAVE_PATH, { body: { status_code: 200, response: [] } });
    await openPage();
    await user.type(await screen.findByLabelText('Bank name'), 'Canara');
    // The scripted answer takes the place of the service's own handling, so the save stores
    // nothing. The change is written by hand for the reload to find.
    withdrawalState.accounts[0]!.bankName = 'Canara';
    await user.click(screen.getByRole('button', { name: 'Save bank details' }));
    expect(await screen.findByTestId('bank-card')).toHaveTextContent('Canara');
    // One load on opening and one after the save, since the answer held no account to show.
    expect(receivedRequests(BANK_LOAD_PATH)).toHaveLength(2);
    expect(noticeText()).toBe('Bank details updated');
  });

  const BANK_UNCONFIRMED =
    'We could not confirm that your bank details were saved. We reloaded them: please check them before saving again.';

  // Fills in what a first save needs. The UPI address stays blank, as it is not required.
  async function typeFirstAccount(user: ReturnType<typeof userEvent.setup>): Promise<void> {
    await user.type(await screen.findByLabelText('Bank name'), 'State Bank');
    await user.type(screen.getByLabelText('Account holder name'), 'Demo Player');
    await user.type(screen.getByLabelText('Account number'), '123456789012');
    await user.type(screen.getByLabelText('IFSC code'), 'SBIN0001234');
    await user.type(screen.getByLabelText('UPI mobile number'), '9876543210');
  }

  it('after a first save whose answer was lost: reloads, shows what the server holds, and edits that', async () => {
    const user = userEvent.setup();
    await openPage();
    await typeFirstAccount(user);
    // The service stores the account and the connection then drops, so the page cannot know that
    // the save worked.
    scriptAnswer(BANK_SAVE_PATH, { actThenDrop: true });
    // Until the account is back nothing else can be saved or withdrawn.
    scriptAnswer(BANK_LOAD_PATH, { delayMs: 400, passThrough: true });
    await user.click(screen.getByRole('button', { name: 'Save as default account' }));
    // The first load was the one on opening. The second is held back for 400 ms, which leaves time
    // to see the button still busy and the amount still locked.
    await waitFor(() => expect(receivedRequests(BANK_LOAD_PATH)).toHaveLength(2));
    expect(screen.getByRole('button', { name: 'Saving…' })).toBeDisabled();
    expect(screen.getByTestId('amount-locked')).toBeInTheDocument();

    expect(await screen.findByTestId('bank-card')).toHaveTextContent('••9012 · SBIN0001234');
    expect(noticeText()).toBe(BANK_UNCONFIRMED);
    expect(screen.getByTestId('amount-section')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Edit bank details' }));
    await user.clear(screen.getByLabelText('Bank name'));
    await user.type(screen.getByLabelText('Bank name'), 'Canara');
    await user.click(screen.getByRole('button', { name: 'Save bank details' }));
    expect(await screen.findByTestId('bank-card')).toHaveTextContent('Canara');
    // The second save carries the id found by the reload. Had the page still taken the account for
    // a new one, it would have sent null again and the service would hold two.
    expect(receivedRequests(BANK_SAVE_PATH).map((r) => r.body.bank_id)).toEqual([null, '7001']);
    expect(withdrawalState.accounts.map((a) => [a.accountId, a.bankName])).toEqual([[7001, 'Canara']]);
  });

  it('after an edit whose answer was lost: the reloaded card shows the new details', async () => {
    withdrawalState.accounts.push({ ...DEMO_ACCOUNT });
    const user = userEvent.setup();
    await openPage();
    await user.click(await screen.findByRole('button', { name: 'Edit bank details' }));
    await user.clear(screen.getByLabelText('Bank name'));
    await user.type(screen.getByLabelText('Bank name'), 'Canara');
    // Scripted after the page is open and just before the click, so this save is the one that
    // meets it.
    scriptAnswer(BANK_SAVE_PATH, { actThenDrop: true });
    await user.click(screen.getByRole('button', { name: 'Save bank details' }));
    expect(await screen.findByTestId('bank-card')).toHaveTextContent('Canara');
    expect(noticeText()).toBe(BANK_UNCONFIRMED);
    expect(withdrawalState.accounts).toHaveLength(1);
  });

  // None of these proves success or refusal. The 502 carries a body that looks like a success, so
  // the HTTP status has to be judged before the body.
  it.each<[string, ScriptedAnswer]>([
    ['a gateway 502', { status: 502, body: { status_code: 200, response: [{ account_id: 9 }] } }],
    ['a dropped connection', { networkError: true }],
    ['a 2xx without status_code', { body: { response: [] } }],
  ])(
    'after %s on a first save the server did not store: keeps the typed form, and a retry adds the account once',
    async (_case, scripted) => {
      const user = userEvent.setup();
      await openPage();
      await typeFirstAccount(user);
      scriptAnswer(BANK_SAVE_PATH, scripted);
      await user.click(screen.getByRole('button', { name: 'Save as default account' }));
      await waitFor(() => expect(noticeText()).toBe(BANK_UNCONFIRMED));
      // The reload did run, but found no account, so the typed form stays open as a first account.
      expect(receivedRequests(BANK_LOAD_PATH)).toHaveLength(2);
      expect(screen.getByRole('heading', { name: 'Add bank account' })).toBeInTheDocument();
      expect(screen.getByLabelText('Account number')).toHaveValue('123456789012');
      // The script is used up by the first save; this one reaches the service and stores the
      // single account.
      await user.click(screen.getByRole('button', { name: 'Save as default account' }));
      expect(await screen.findByTestId('bank-card')).toBeInTheDocument();
      expect(withdrawalState.accounts).toHaveLength(1);
    },
  );

  it('after a lost save whose reload fails too: the account counts as not loaded until Retry finds it', async () => {
    withdrawalState.accounts.push({ ...DEMO_ACCOUNT });
    const user = userEvent.setup();
    await openPage();
    await user.click(await screen.findByRole('button', { name: 'Edit bank details' }));
    scriptAnswer(BANK_SAVE_PATH, { actThenDrop: true });
    // Both the save's answer and the reload after it are lost, so the page knows neither the old
    // nor the new details to be right. It shows the failure in place of the card and locks the
    // amount.
    scriptAnswer(BANK_LOAD_PATH, { networkError: true });
    await user.click(screen.getByRole('button', { name: 'Save bank details' }));
    expect(await screen.findByTestId('bank-load-failed')).toBeInTheDocument();
    expect(screen.getByTestId('amount-locked')).toHaveTextContent(
      'Your bank account is needed before you can withdraw.',
    );
    // The service did store the edit, so a notice claiming the opposite would be false.
    expect(noticeText()).not.toMatch(/not saved/);
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByTestId('bank-card')).toHaveTextContent('State Bank');
  });

  // These are clear answers: a 4xx needs no status_code to count as a refusal, and a 2xx refuses
  // through its status_code. Where the answer has no message, the page uses its own text.
  it.each<[string, ScriptedAnswer, string]>([
    ['a 4xx', { status: 422, body: { message: 'IFSC not found' } }, 'IFSC not found'],
    ['a 2xx refusal', { body: { status_code: 400 } }, 'Bank details not saved. Please try again.'],
  ])(
    'takes %s as a refusal: its message, the form kept, nothing reloaded',
    async (_case, scripted, notice) => {
      const user = userEvent.setup();
      await openPage();
      await typeFirstAccount(user);
      scriptAnswer(BANK_SAVE_PATH, scripted);
      await user.click(screen.getByRole('button', { name: 'Save as default account' }));
      await waitFor(() => expect(noticeText()).toBe(notice));
      expect(screen.getByLabelText('Bank name')).toHaveValue('State Bank');
      // Just the load on opening. After a refusal the server's state is known to be unchanged, so
      // there is nothing to look up.
      expect(receivedRequests(BANK_LOAD_PATH)).toHaveLength(1);
    },
  );
});

describe('withdrawing', () => {
  it('sends the amount as typed within the limits; the history and the balance follow', async () => {
    withdrawalState.accounts.push({ ...DEMO_ACCOUNT });
    const user = userEvent.setup();
    await openPage();
    await screen.findByTestId('bank-card');
    // The server's limits replace the defaults.
    await waitFor(() =>
      expect(screen.getByText('Min ₹300 · Max ₹25,000 per withdrawal')).toBeInTheDocument(),
    );
    expect(screen.getByText('3 of 3 withdrawals left today')).toBeInTheDocument();
    expect(screen.getByText('No withdrawal requests yet.')).toBeInTheDocument();

    // The field is still empty, which is treated as below the minimum. The request list checked
    // further down shows that nothing was sent for this click.
    await user.click(requestButton());
    expect(noticeText()).toBe('Minimum withdrawal is ₹300');
    await user.click(screen.getByRole('button', { name: 'Max' }));
    // Max fills in the whole balance of 2,450.50, which is below the 25,000 limit for one
    // withdrawal.
    expect(amountField()).toHaveValue('2450.50');
    await user.clear(amountField());
    await user.type(amountField(), '500.5');
    await user.click(requestButton());

    expect(await screen.findByTestId('withdrawal-history')).toHaveTextContent('₹500.50');
    expect(screen.getByText('1 request')).toBeInTheDocument();
    expect(screen.getByText('2 of 3 withdrawals left today')).toBeInTheDocument();
    expect(noticeText()).toBe('Create withdrawal request successfully');
    expect(amountField()).toHaveValue('');
    // The amount is sent as the text typed, '500.5', though the history shows ₹500.50. The account
    // id is text as well.
    expect(receivedRequests(NEW_WITHDRAWAL_PATH).map((r) => r.body)).toEqual([
      { user_id: 101, customer_id: 5001, account_id: '7001', amount: '500.5' },
    ]);
    // 2,450.50 less 500.50 leaves 1,950.00. The balance comes from a load of its own, hence the
    // wait.
    await waitFor(() => expect(screen.getByText('₹1,950.00')).toBeInTheDocument());
  });

  it('closes the amount section when a refused answer says none are left today', async () => {
    withdrawalState.accounts.push({ ...DEMO_ACCOUNT });
    // Limits are taken from a refused answer too. The -2 is shown as 0, so the pill does not count
    // below nothing.
    scriptAnswer(NEW_WITHDRAWAL_PATH, {
      body: { status_code: 400, message: 'Limit reached', withdrawal_limits: { left_today: -2 } },
    });
    const user = userEvent.setup();
    await openPage();
    await screen.findByText('3 of 3 withdrawals left today');
    await user.type(amountField(), '300');
    await user.click(requestButton());
    expect(await screen.findByText('0 left today')).toBeInTheDocument();
    expect(noticeText()).toBe('Limit reached');
    // The number in the text is the daily limit of 3. No withdrawal was made in this test.
    expect(screen.getByTestId('amount-locked')).toHaveTextContent(
      "You've made 3 withdrawals today, the daily limit. You can withdraw again tomorrow.",
    );
    expect(screen.queryByRole('button', { name: 'Request withdrawal' })).toBeNull();
  });

  const UNCONFIRMED =
    'We could not confirm your withdrawal. Please check your withdrawals before trying again.';
  // Puts in the record that the service would have made. A scripted body replaces the service's
  // own handling, so without this the history would have nothing to show. The amount matches the
  // 300 typed in the tests.
  const bookedByTheServer = () =>
    withdrawalState.withdrawals.push({
      number: 'WD50010001',
      userId: 101,
      accountId: 7001,
      amount: 300,
      atMs: Date.now(),
      status: 'Pending',
    });

  // The last column says whether the test has to book the withdrawal itself. With actThenDrop the
  // service has already done so; booking it again would leave two records and break the count of
  // one.
  it.each<[string, ScriptedAnswer, boolean]>([
    ['a dropped connection after the server took it', { actThenDrop: true }, false],
    [
      'a gateway 502 that says it was refused, though the server took it',
      { status: 502, body: { status_code: 400, message: 'No' } },
      true,
    ],
    ['a 2xx that is no object, though the server took it', { body: [] }, true],
  ])(
    'after %s: says it is unconfirmed, and clears the amount once the history shows the request',
    async (_case, scripted, book) => {
      withdrawalState.accounts.push({ ...DEMO_ACCOUNT });
      const user = userEvent.setup();
      await openPage();
      await screen.findByText('3 of 3 withdrawals left today');
      scriptAnswer(NEW_WITHDRAWAL_PATH, scripted);
      if (book) bookedByTheServer();
      // Taken as a starting point, so the test need not know how many balance loads the opening
      // made.
      const balanceLoads = receivedRequests('/sync-wallet-balance').length;
      // The history comes slowly: the request stays held off until it has.
      scriptAnswer(WITHDRAWAL_HISTORY_PATH, { delayMs: 400, passThrough: true });
      await user.type(amountField(), '300');
      await user.click(requestButton());
      // The second load is the page looking for the request it got no clear answer to.
      await waitFor(() => expect(receivedRequests(WITHDRAWAL_HISTORY_PATH)).toHaveLength(2));
      const busy = screen.getByRole('button', { name: 'Sending request…' });
      expect(busy).toBeDisabled();
      // A click on the disabled button must have no effect; the count of one request below proves
      // it.
      fireEvent.click(busy);

      expect(await screen.findByTestId('withdrawal-history')).toHaveTextContent('#WD50010001');
      await waitFor(() => expect(noticeText()).toBe(UNCONFIRMED));
      // The history now shows the request, so the amount is cleared; leaving it would invite
      // sending the same withdrawal twice.
      expect(amountField()).toHaveValue('');
      expect(requestButton()).toBeEnabled();
      expect(receivedRequests(NEW_WITHDRAWAL_PATH)).toHaveLength(1);
      expect(withdrawalState.withdrawals).toHaveLength(1);
      expect(receivedRequests('/sync-wallet-balance').length).toBeGreaterThan(balanceLoads);
    },
  );

  // The third case has a message that speaks of failure but no status_code, so it is not taken as
  // a refusal.
  it.each<[string, ScriptedAnswer]>([
    ['a dropped connection', { networkError: true }],
    ['a 503', { status: 503 }],
    ['a 2xx without status_code', { body: { message: 'Withdrawal request failed' } }],
  ])(
    'after %s with no request in the history, says it is unconfirmed and keeps the amount',
    async (_case, scripted) => {
      withdrawalState.accounts.push({ ...DEMO_ACCOUNT });
      const user = userEvent.setup();
      await openPage();
      await screen.findByText('3 of 3 withdrawals left today');
      scriptAnswer(NEW_WITHDRAWAL_PATH, scripted);
      await user.type(amountField(), '300');
      await user.click(requestButton());
      await waitFor(() => expect(noticeText()).toBe(UNCONFIRMED));
      expect(receivedRequests(WITHDRAWAL_HISTORY_PATH)).toHaveLength(2);
      // Nothing in the history matches, so the amount stays ready for another try. The page still
      // says unconfirmed and not failed, as a missing row is no proof.
      expect(amountField()).toHaveValue('300');
      expect(requestButton()).toBeEnabled();
    },
  );

  // Guards against taking one withdrawal for another. The list on screen is empty, the first
  // request for 300 succeeds, and its slow reload has not come back when the second request for
  // 300 fails. The next history then holds one row of 300 that is new to the screen but belongs to
  // the first request, so it must not clear the second amount.
  it('keeps the amount when the history shown before the request still lacked the one just made', async () => {
    withdrawalState.accounts.push({ ...DEMO_ACCOUNT });
    const user = userEvent.setup();
    await openPage();
    await screen.findByText('3 of 3 withdrawals left today');
    await user.type(amountField(), '300');
    // The reload after the first request is slow; the second gets no answer and was not taken.
    scriptAnswer(WITHDRAWAL_HISTORY_PATH, { delayMs: 800, passThrough: true });
    await user.click(requestButton());
    await waitFor(() => expect(noticeText()).toBe('Create withdrawal request successfully'));
    // Set after the first success, so it meets the second request only.
    scriptAnswer(NEW_WITHDRAWAL_PATH, { networkError: true });
    await user.type(amountField(), '300');
    await user.click(requestButton());
    await waitFor(() => expect(noticeText()).toBe(UNCONFIRMED));
    // One record for two requests: the second was not taken, and its amount is still in the field.
    expect(withdrawalState.withdrawals).toHaveLength(1);
    expect(amountField()).toHaveValue('300');
  });

  // In the second case the message is the number 5. It is not shown; the page falls back to its
  // own text.
  it.each<[string, ScriptedAnswer, string]>([
    ['a 4xx', { status: 400, body: { status_code: 400, message: 'Account on hold' } }, 'Account on hold'],
    [
      'a 2xx refusal whose message is no text',
      { body: { status_code: 400, message: 5 } },
      'Withdrawal request failed',
    ],
  ])(
    'takes %s as a refusal: its message, the amount kept, nothing reloaded',
    async (_case, scripted, notice) => {
      withdrawalState.accounts.push({ ...DEMO_ACCOUNT });
      const user = userEvent.setup();
      await openPage();
      await screen.findByText('3 of 3 withdrawals left today');
      scriptAnswer(NEW_WITHDRAWAL_PATH, scripted);
      await user.type(amountField(), '300');
      await user.click(requestButton());
      await waitFor(() => expect(noticeText()).toBe(notice));
      // The button has its idle name again only when the request is over, so the checks below see
      // the final state.
      await waitFor(() => expect(requestButton()).toBeEnabled());
      expect(amountField()).toHaveValue('300');
      expect(receivedRequests(WITHDRAWAL_HISTORY_PATH)).toHaveLength(1);
    },
  );

  it('looks for nothing after a request that never left', async () => {
    withdrawalState.accounts.push({ ...DEMO_ACCOUNT });
    const user = userEvent.setup();
    await openPage();
    await screen.findByText('3 of 3 withdrawals left today');
    await user.type(amountField(), '300');
    // The connection goes after the page has loaded, so the request is stopped before sending. It
    // cannot have been booked, and unlike a lost answer it leads to no second history load.
    const back = await goOfflineForTests();
    await user.click(requestButton());
    await waitFor(() => expect(requestButton()).toBeEnabled());
    expect(receivedRequests(WITHDRAWAL_HISTORY_PATH)).toHaveLength(1);
    expect(receivedRequests(NEW_WITHDRAWAL_PATH)).toHaveLength(0);
    expect(amountField()).toHaveValue('300');
    // Coming back online makes the page load again, so it is wrapped in act.
    await act(back);
  });

  it('keeps the rows shown when a reload brings a list it cannot read', async () => {
    withdrawalState.accounts.push({ ...DEMO_ACCOUNT });
    withdrawalState.withdrawals.push({
      number: 'WD50010001',
      userId: 101,
      accountId: 7001,
      amount: 300,
      atMs: Date.now(),
      status: 'Completed',
    });
    await openPage();
    expect(await screen.findByTestId('withdrawal-history')).toHaveTextContent('Completed');
    // One entry that is no object spoils the entire answer: the readable row is not shown and the
    // limit of 0 left today is not applied either, which is why the amount section is still open
    // at the end.
    scriptAnswer(WITHDRAWAL_HISTORY_PATH, {
      body: { status_code: 200, response: [{ amount: '5' }, 'broken'], withdrawal_limits: { left_today: 0 } },
    });
    await pullDown(screen.getByTestId('withdrawal-list'));
    await waitFor(() => expect(noticeText()).toBe('Server connection error!'));
    expect(screen.getByTestId('withdrawal-history')).toHaveTextContent('#WD50010001');
    expect(screen.getByTestId('amount-section')).toBeInTheDocument();
  });

  it('keeps the history of the newest load when an older answer comes last', async () => {
    withdrawalState.accounts.push({ ...DEMO_ACCOUNT });
    // The first load's answer is old and slow.
    scriptAnswer(WITHDRAWAL_HISTORY_PATH, {
      body: { status_code: 200, response: [], withdrawal_limits: {} },
      delayMs: 1_500,
    });
    // The page's clock runs on by itself, and is moved on past the slow answer at once.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'], shouldAdvanceTime: true });
    try {
      // user-event waits between its steps; it is given the fake clock to move, or its typing
      // could stall.
      const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
      await openPage();
      await screen.findByTestId('bank-card');
      await user.type(amountField(), '300');
      await user.click(requestButton());
      expect(await screen.findByTestId('withdrawal-history')).toHaveTextContent('₹300.00');
      expect(receivedRequests(WITHDRAWAL_HISTORY_PATH)).toHaveLength(2);
      // Moving on by 1,700 ms takes the clock past the 1,500 ms delay, so the old answer has come
      // by the time of the last check.
      await act(() => vi.advanceTimersByTimeAsync(1_700));
      expect(screen.getByTestId('withdrawal-history')).toHaveTextContent('₹300.00');
    } finally {
      // In finally, so a failed check does not leave the fake clock to the tests that follow.
      vi.useRealTimers();
    }
  });

  it('disables the edit button while a request is being sent', async () => {
    withdrawalState.accounts.push({ ...DEMO_ACCOUNT });
    // The request is really handled, only 300 ms later, which gives time to see the page while it
    // is being sent.
    scriptAnswer(NEW_WITHDRAWAL_PATH, { delayMs: 300, passThrough: true });
    const user = userEvent.setup();
    await openPage();
    await screen.findByText('3 of 3 withdrawals left today');
    await user.type(amountField(), '300');
    await user.click(requestButton());
    expect(await screen.findByText('Sending request…')).toBeInTheDocument();
    // The request names the saved account, so its details may not be changed until the answer is
    // in.
    expect(screen.getByRole('button', { name: 'Edit bank details' })).toBeDisabled();
    await screen.findByTestId('withdrawal-history');
    expect(screen.getByRole('button', { name: 'Edit bank details' })).toBeEnabled();
  });
});

describe('the page', () => {
  it('makes the rows of a long history as they come near the screen, each row read at most once a load', async () => {
    // Collects the callback of each observer made. The stub reports nothing by itself, so the test
    // decides when the end of the list comes into view.
    const observers: ((entries: { isIntersecting: boolean }[]) => void)[] = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: (entries: { isIntersecting: boolean }[]) => void) {
          observers.push(callback);
        }
        observe(): void {}
        disconnect(): void {}
      },
    );
    try {
      // Far more rows than could be drawn at once. Row 0 has a date of a million characters and
      // row 1 a number of a million, and both are in the first page drawn.
      const response = Array.from({ length: 20_000 }, (_, i) => ({
        withdrawal_requests_number: i === 1 ? 'W'.repeat(1_000_000) : String(i),
        amount: '500',
        created_at: i === 0 ? '9'.repeat(1_000_000) : '05-03-2025 10:00 AM',
        transaction_status: 'Pending',
      }));
      scriptAnswer(WITHDRAWAL_HISTORY_PATH, {
        body: { status_code: 200, response, withdrawal_limits: {} },
        times: Number.POSITIVE_INFINITY,
      });
      await openPage();
      const history = await screen.findByTestId('withdrawal-history');
      // The first page is 60 rows; the other 19,940 are not in the document.
      expect(within(history).getAllByText('₹500.00')).toHaveLength(60);
      // A date and a number of megabytes show as a name's worth each.
      expect(history.textContent.length).toBeLessThan(20_000);
      // The newest observer is the one watching the current end of the list. One report adds one
      // more page: 60 and 60 make 120.
      act(() => observers.at(-1)!([{ isIntersecting: true }]));
      expect(within(history).getAllByText('₹500.00')).toHaveLength(120);
    } finally {
      // The stub is global, so it is taken away even when a check fails.
      vi.unstubAllGlobals();
    }
  });

  it('opened offline shows the bank failure with Retry, the locked amount and the empty history', async () => {
    // Offline before the page opens, so not even the first load goes out; the empty request list
    // below confirms it.
    const back = await goOfflineForTests();
    await openPage();
    expect(await screen.findByTestId('bank-load-failed')).toHaveTextContent(
      "Couldn't load your bank account. Check your connection and try again.",
    );
    expect(screen.getByTestId('amount-locked')).toHaveTextContent(
      'Your bank account is needed before you can withdraw.',
    );
    expect(screen.getByText('No withdrawal requests yet.')).toBeInTheDocument();
    // The page's own defaults, as no limits have come from the service.
    expect(screen.getByText('Min ₹300 · Max ₹5,00,000 per withdrawal')).toBeInTheDocument();
    expect(receivedRequests(BANK_LOAD_PATH)).toEqual([]);
    // The connection comes back: the account and the history load by themselves.
    await act(back);
    // No account was put into the service, so a load that works leads to the form for a first one.
    expect(await screen.findByRole('heading', { name: 'Add bank account' })).toBeInTheDocument();
    expect(receivedRequests(WITHDRAWAL_HISTORY_PATH)).toHaveLength(1);
  });

  it('pull-to-refresh reloads all three; a failed account reload keeps the card, with the notice', async () => {
    withdrawalState.accounts.push({ ...DEMO_ACCOUNT });
    await openPage();
    await screen.findByTestId('bank-card');
    // The first history load has to be counted before the pull, or the totals of two below could
    // be reached without it.
    await waitFor(() => expect(receivedRequests(WITHDRAWAL_HISTORY_PATH)).toHaveLength(1));
    const balanceLoads = receivedRequests('/sync-wallet-balance').length;
    scriptAnswer(BANK_LOAD_PATH, { status: 500 });
    await pullDown(screen.getByTestId('withdrawal-list'));
    await waitFor(() => expect(noticeText()).toBe('Scripted 500'));
    // A plain reload that fails says nothing against the details already shown, so the card stays.
    // After an unconfirmed save the same failure takes the card away.
    expect(screen.getByTestId('bank-card')).toHaveTextContent('State Bank');
    expect(receivedRequests(BANK_LOAD_PATH)).toHaveLength(2);
    expect(receivedRequests(WITHDRAWAL_HISTORY_PATH)).toHaveLength(2);
    expect(receivedRequests('/sync-wallet-balance').length).toBeGreaterThan(balanceLoads);
  });

  it('pull-to-refresh leaves an open form alone', async () => {
    await openPage();
    await screen.findByTestId('bank-form');
    // Waits for the opening load, so that the second one is sure to come from the pull.
    await waitFor(() => expect(receivedRequests(WITHDRAWAL_HISTORY_PATH)).toHaveLength(1));
    await pullDown(screen.getByTestId('withdrawal-list'));
    await waitFor(() => expect(receivedRequests(WITHDRAWAL_HISTORY_PATH)).toHaveLength(2));
    // The history was loaded again but the account was not, so a reload cannot disturb what is
    // being typed.
    expect(receivedRequests(BANK_LOAD_PATH)).toHaveLength(1);
  });

  it('goes back by putting a new main screen in place of the whole stack', async () => {
    const user = userEvent.setup();
    const navigator = await openPage();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByTestId('main-stub')).toBeInTheDocument();
    // Both checks are needed: the old main screen is gone from the document, and the navigator has
    // nothing left to pop, so the new main screen is the only route.
    await waitFor(() => expect(screen.queryByTestId('old-main')).toBeNull());
    expect(navigator().canPop()).toBe(false);
  });
});
