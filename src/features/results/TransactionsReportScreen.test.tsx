/*
 * Drives the transactions report screen against a fake service and checks the requests it sends,
 * the rows and sheets it draws, and how it copies, retries and refreshes. Every test starts from a
 * reset app with a demo session, seeded history and a fixed clock. A scripted answer has to be set
 * before the load that should receive it, so some tests script before rendering and the pull test
 * scripts after the first rows are in. Requests are then read back from the fake service, and
 * notices from the notice center.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { receivedRequests, scriptAnswer } from '../../../fake-service/scripting';
import { resetRecharge } from '../../../fake-service/domains/recharge';
import { seedDemoHistory } from '../../../fake-service/domains/reports';
import { demoSession } from '../../../fake-service/users';
import { globals } from '@/core/globals';
import { pageRoute } from '@/core/navigation/AppRoute';
import { preloadLazyComponents } from '@/core/navigation/lazyPage';
import { NoticeCenter } from '@/core/notices/NoticeCenter';
import { clipboard } from '@/platform/clipboard';
import { noticeText, renderWithNavigator, resetAppForTests } from '@/test/appTestSupport';
import { captureLog } from '@/test/networkTestSupport';
import { TransactionsReportScreen } from './TransactionsReportScreen';

// 01:30 on 8 March in India while it is still the 7th in New York (the tests' zone).
const NOW = Date.UTC(2025, 2, 7, 20, 0, 0);

// The lazy parts are loaded once up front, with a limit of 30 seconds, so that their loading does
// not eat into the waiting time of a single test.
beforeAll(() => preloadLazyComponents(), 30_000);

beforeEach(async () => {
  await resetAppForTests();
  NoticeCenter.resetForTests();
  // Only Date is faked. The timers stay real because findBy, waitFor and userEvent depend on them
  // to make progress.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  globals.currentSessionToken = demoSession().token;
  globals.currentUserId = 101;
  globals.currentCustomerId = 5001;
  resetRecharge();
  // The history is seeded from the same instant as the clock, so its newest row, at 01:25 AM, lies
  // five minutes before "now" and inside the India day asked for.
  seedDemoHistory(NOW);
});

afterEach(() => {
  // Puts the real clipboard function back, so a refusal set up in one test does not reach the
  // next.
  vi.restoreAllMocks();
});

/**
 * Bodies in the order they arrived. The exact counts in the tests rely on this record starting
 * empty each time.
 */
const bodies = () => receivedRequests('/get_transactions').map((r) => r.body);

/**
 * Rejects when no row ever appears, which is why the error card test renders the screen itself.
 */
async function open() {
  renderWithNavigator(pageRoute(<TransactionsReportScreen />, { name: 'transactions' }));
  await screen.findAllByTestId('transaction-row');
  return userEvent.setup();
}

describe('TransactionsReportScreen', () => {
  it('asks for today in India time with these exact fields, and again for each new type or range', async () => {
    const user = await open();
    expect(bodies()).toEqual([
      {
        user_id: 101,
        customer_id: 5001,
        transaction_type: 0,
        from_date: '08-03-2025',
        to_date: '08-03-2025',
      },
    ]);
    // toEqual ignores key order and keys that are undefined, so the key list is compared
    // separately to fix both.
    expect(Object.keys(bodies()[0]!)).toEqual([
      'user_id',
      'customer_id',
      'transaction_type',
      'from_date',
      'to_date',
    ]);

    // The type chips come from a request of their own, so this one is waited for.
    await user.click(await screen.findByRole('button', { name: 'Bet' }));
    await waitFor(() => expect(bodies()).toHaveLength(2));
    expect(bodies()[1]).toMatchObject({ transaction_type: 3 });
    await screen.findAllByTestId('transaction-row');
    // A second tap on the chosen type must send nothing. An extra request would become the third
    // one and fail the date check below.
    await user.click(screen.getByRole('button', { name: 'Bet' }));

    await user.click(screen.getByRole('button', { name: /Date/ }));
    await user.click(await screen.findByRole('button', { name: /Last 7 days/ }));
    await waitFor(() => expect(bodies()).toHaveLength(3));
    // Seven days count today: 2 March to 8 March. The type chosen earlier stays in force when the
    // range changes.
    expect(bodies()[2]).toMatchObject({
      transaction_type: 3,
      from_date: '02-03-2025',
      to_date: '08-03-2025',
    });
  });

  it('shows the summary, India days and rows, and copies the number from the details sheet', async () => {
    const writeText = vi.spyOn(clipboard, 'copyText').mockResolvedValue(undefined);
    const user = await open();
    const list = screen.getByTestId('transactions-list');
    expect(within(list).getByText('Today')).toBeInTheDocument();
    const [row] = screen.getAllByTestId('transaction-row');
    expect(row).toHaveTextContent('Bet');
    expect(row).toHaveTextContent('01:25 AM');
    expect(row).toHaveTextContent('\u2212₹30.00');
    expect(row).toHaveTextContent('Bal ₹2,450.50');
    // The text content of neighbouring elements is joined without spaces, hence the run-together
    // string. One bet of 30 gives nothing in, 30 out and a count of 1.
    expect(list.querySelector('[data-kit="report-summary-card"]')).toHaveTextContent(
      'COMPLETED · TODAYMoney in+₹0.00Money out\u2212₹30.00Transactions1',
    );

    await user.click(row!);
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByText('TXN00000008')).toBeInTheDocument();
    expect(within(sheet).getByText('08-03-2025 01:25 AM')).toBeInTheDocument();
    expect(within(sheet).queryByText('UPI')).toBeNull();
    await user.click(within(sheet).getByRole('button', { name: /Copy Transaction no\./ }));
    await waitFor(() => expect(noticeText()).toBe('Transaction number copied'));
    expect(writeText).toHaveBeenCalledWith('TXN00000008');
  });

  it('masks a phone number in the UPI address but copies it whole', async () => {
    const writeText = vi.spyOn(clipboard, 'copyText').mockResolvedValue(undefined);
    // Scripted before open(), because the first load has to receive it. The spaces around the
    // address are deliberate: neither the shown nor the copied text may keep them.
    scriptAnswer('/get_transactions', {
      body: {
        status_code: 200,
        response: [
          {
            transaction_type: 'Recharge',
            transaction_status: 'Completed',
            amount: '500',
            upi_address: ' 9876543210@upi ',
            created_at: '08-03-2025 01:00 AM',
          },
        ],
      },
    });
    const user = await open();
    await user.click(screen.getByTestId('transaction-row'));
    const sheet = await screen.findByRole('dialog');
    // The first six of the ten digits are hidden and the last four stay: 9876543210 becomes
    // ******3210.
    expect(within(sheet).getByText('******3210@upi')).toBeInTheDocument();
    await user.click(within(sheet).getByRole('button', { name: 'Copy UPI' }));
    await waitFor(() => expect(noticeText()).toBe('UPI ID copied'));
    expect(writeText).toHaveBeenCalledWith('9876543210@upi');
  });

  it('says nothing was copied when the clipboard refuses', async () => {
    vi.spyOn(clipboard, 'copyText').mockRejectedValue(new Error('denied'));
    const log = captureLog();
    const user = await open();
    await user.click(screen.getAllByTestId('transaction-row')[0]!);
    const sheet = await screen.findByRole('dialog');
    await user.click(within(sheet).getByRole('button', { name: /Copy Transaction no\./ }));
    // Only once the refusal has been handled does the missing notice mean anything.
    await waitFor(() => expect(log).toContain('Not copied: Error: denied'));
    expect(noticeText()).toBeNull();
  });

  it('shows the error card for a 200 answer whose response is no list, and Retry loads again', async () => {
    // The status reports success, so only the shape of the response can lead to the error card.
    scriptAnswer('/get_transactions', { body: { status_code: 200, response: {} } });
    renderWithNavigator(pageRoute(<TransactionsReportScreen />, { name: 'transactions' }));
    expect(await screen.findByText("Couldn't load transactions")).toBeInTheDocument();
    expect(
      screen.getByText("We couldn't load transactions right now. Please try again."),
    ).toBeInTheDocument();

    // Retry gets past the scripted answer and reaches the seeded history, so rows appear.
    await userEvent.setup().click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findAllByTestId('transaction-row')).not.toHaveLength(0);
  });

  it('refreshes on a pull from the top, keeping the list with an error notice when that fails', async () => {
    await open();
    // Scripted after the first load, so the refresh receives the failure while rows are already on
    // screen.
    scriptAnswer('/get_transactions', { body: { status_code: 500, message: 'Server busy' } });
    const list = screen.getByTestId('transactions-list');
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    // A downward drag of 200 from the top shows the indicator; lifting the finger is what lets the
    // refresh go ahead.
    fireEvent.touchMove(list, { touches: [{ clientY: 300 }] });
    expect(document.querySelector('[data-part="pull-indicator"]')).not.toBeNull();
    fireEvent.touchEnd(list, { touches: [] });
    await waitFor(() => expect(noticeText()).toBe('Server busy'));
    expect(NoticeCenter.current.value?.notice.kind).toBe('error');
    // The first load plus exactly one refresh.
    expect(bodies()).toHaveLength(2);
    expect(screen.getAllByTestId('transaction-row')).not.toHaveLength(0);
    await waitFor(() => expect(document.querySelector('[data-part="pull-indicator"]')).toBeNull());
  });
});
