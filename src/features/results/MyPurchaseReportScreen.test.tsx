/*
 * Runs the purchase report against the fake service with the clock fixed at a moment when India
 * and the tests' zone are on different dates. A test opens the screen, changes the tab, game or
 * dates, then compares the recorded request bodies or the text of the day headers, summary and
 * cards. Session, user ids and demo history are rebuilt before each test, after the clock is set.
 * Scripted answers replace the demo data where an empty or malformed response is needed.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { receivedRequests, scriptAnswer } from '../../../fake-service/scripting';
import { resetRecharge } from '../../../fake-service/domains/recharge';
import { seedDemoHistory } from '../../../fake-service/domains/reports';
import { demoSession } from '../../../fake-service/users';
import { globals } from '@/core/globals';
import { pageRoute } from '@/core/navigation/AppRoute';
import { preloadLazyComponents } from '@/core/navigation/lazyPage';
import { NoticeCenter } from '@/core/notices/NoticeCenter';
import { renderWithNavigator, resetAppForTests } from '@/test/appTestSupport';
import { MyPurchaseReportScreen } from './MyPurchaseReportScreen';

// 01:30 on 8 March in India while it is still the 7th in New York (the tests' zone).
const NOW = Date.UTC(2025, 2, 7, 20, 0, 0);

beforeAll(() => preloadLazyComponents(), 30_000);

beforeEach(async () => {
  await resetAppForTests();
  NoticeCenter.resetForTests();
  // Only Date is faked. Timers keep running, so waitFor, findBy queries and userEvent still work.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  // The session comes from the fake service's demo user, and the two ids below are the ones
  // expected back in the request body.
  globals.currentSessionToken = demoSession().token;
  globals.currentUserId = 101;
  globals.currentCustomerId = 5001;
  resetRecharge();
  // The history is seeded from the same instant as the faked clock, so "today" on the screen and
  // in the data agree.
  seedDemoHistory(NOW);
});

/**
 * Holds the body of every recorded call to this path in order, so its length also counts the loads
 * made so far.
 */
const bodies = () => receivedRequests('/get_tickets_filters').map((r) => r.body);
const cards = () => screen.queryAllByTestId('purchase-card');
/**
 * textContent joins neighbouring elements without a space, which is why the expected texts run a
 * date straight into an amount.
 */
const dayHeaders = () =>
  Array.from(document.querySelectorAll('[data-kit="report-section-header"]')).map((h) => h.textContent);
const summary = () => document.querySelector('[data-kit="report-summary-card"]');

async function open() {
  renderWithNavigator(pageRoute(<MyPurchaseReportScreen />, { name: 'purchases' }));
  // Waits for the first load to show a card. A test that expects no cards must render the screen
  // itself, or it would time out here.
  await waitFor(() => expect(cards()).not.toHaveLength(0));
  return userEvent.setup();
}

async function lastSevenDays(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole('button', { name: /Draw date/ }));
  await user.click(await screen.findByRole('button', { name: /Last 7 days/ }));
}

describe('MyPurchaseReportScreen', () => {
  it('asks for pending purchases of today in India time, then for each segment and game', async () => {
    const user = await open();
    expect(bodies()).toEqual([
      {
        user_id: 101,
        customer_id: 5001,
        type: 'buy',
        game_id: 0,
        from_date: '08-03-2025',
        to_date: '08-03-2025',
      },
    ]);
    // toEqual ignores the order of keys, so the order in which the fields are sent is checked
    // separately.
    expect(Object.keys(bodies()[0]!)).toEqual([
      'user_id',
      'customer_id',
      'type',
      'game_id',
      'from_date',
      'to_date',
    ]);

    await user.click(screen.getByRole('tab', { name: 'Won' }));
    await waitFor(() => expect(bodies()).toHaveLength(2));
    expect(bodies()[1]).toMatchObject({ type: 'win', game_id: 0 });
    // Tapping the tab that is already selected must not load again. If it did, the third body
    // would carry game 0 and the check below would fail.
    await user.click(screen.getByRole('tab', { name: 'Won' }));
    await user.click(await screen.findByRole('button', { name: 'GOLDEN 3' }));
    await waitFor(() => expect(bodies()).toHaveLength(3));
    // Choosing a game keeps the chosen tab, so type is still win.
    expect(bodies()[2]).toMatchObject({ type: 'win', game_id: 6 });
  });

  it('shows today’s pending purchase under an India "Today" with its day total and the summary', async () => {
    await open();
    // The purchase was made at 01:25 AM on the 8th in India, which is still the 7th in New York. A
    // header built from the local zone would show another date.
    expect(dayHeaders()).toEqual(['Today  ·  08-03-2025₹30.00']);
    expect(summary()).toHaveTextContent('PENDING · TODAYPurchases1Tickets3Paid₹30.00');
    const [card] = cards();
    expect(card).toHaveTextContent('NIGHT KING');
    expect(card).toHaveTextContent('11:59 PM draw');
    expect(card).toHaveTextContent('#KP000005');
    expect(card).toHaveTextContent('Pending');
    expect(card).toHaveTextContent('Purchased 08-03-2025 01:25 AM');
    // A pending purchase has no drawn number yet, so its card has no result box.
    expect(card!.querySelector('[data-part="result-box"]')).toBeNull();
  });

  it('totals won amounts per India day on the won tab, with the drawn number', async () => {
    const user = await open();
    await user.click(screen.getByRole('tab', { name: 'Won' }));
    await lastSevenDays(user);
    await waitFor(() => expect(cards()).toHaveLength(1));
    // The demo win lies on 5 March, outside the default range of today, hence the wider range
    // first. The header shows the amount won, while the pending tab's header shows the amount
    // paid.
    expect(dayHeaders()).toEqual([expect.stringMatching(/^Wednesday {2}· {2}05-03-2025Won ₹270\.00$/)]);
    expect(summary()).toHaveTextContent('WON · LAST 7 DAYSPurchases1Won₹270.00Paid₹40.00');
    const [card] = cards();
    expect(card).toHaveTextContent('Won ₹270.00');
    // Three balls make up the drawn number, and only the one winning ticket is marked.
    expect(card!.querySelectorAll('[data-part="result-box"] [data-part="ball"]')).toHaveLength(3);
    expect(card!.querySelectorAll('[data-part="ticket-chip"][data-winning]')).toHaveLength(1);
  });

  it('leaves out purchases without ticket lines and shows the tab’s empty card when none are left', async () => {
    // Covers both shapes of a purchase without lines: an empty list and a missing field. The
    // service answers with two rows, yet the screen must treat the result as empty.
    scriptAnswer('/get_tickets_filters', {
      body: {
        status_code: 200,
        response: [{ purchase_number: 'kp1', ticket_details: [] }, { purchase_number: 'kp2' }],
      },
    });
    renderWithNavigator(pageRoute(<MyPurchaseReportScreen />, { name: 'purchases' }));
    expect(await screen.findByText('No pending tickets')).toBeInTheDocument();
    expect(screen.getByText('Try a different date or game.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Change date' })).toBeInTheDocument();
  });

  it('ends a load whose response is an object with the error card, not the skeleton', async () => {
    // The status reports success, but an object is not a list of rows, so the load has to count as
    // failed rather than as empty.
    scriptAnswer('/get_tickets_filters', { body: { status_code: 200, response: {} } });
    renderWithNavigator(pageRoute(<MyPurchaseReportScreen />, { name: 'purchases' }));
    expect(await screen.findByText("Couldn't load tickets")).toBeInTheDocument();
    expect(
      screen.getByText("We couldn't load your tickets right now. Please try again."),
    ).toBeInTheDocument();
    // The skeleton only fades out.
    await waitFor(() => expect(document.querySelector('[data-kit="report-list-skeleton"]')).toBeNull());
    // The search is limited to the screen, so a Retry button elsewhere on the page cannot satisfy
    // it.
    expect(
      within(screen.getByTestId('purchase-report-screen')).getByRole('button', { name: 'Retry' }),
    ).toBeVisible();
  });
});
