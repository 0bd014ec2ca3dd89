import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { scriptAnswer } from '../../../../fake-service/scripting';
import { demoSession, userByMobile, DEMO_MOBILE } from '../../../../fake-service/users';
import { ENTRY_DATA_PATH } from '@/core/data/EntryPrefs';
import { globals } from '@/core/globals';
import { pageRoute } from '@/core/navigation/AppRoute';
import { goOfflineForTests } from '@/core/network/testSupport';
import { noticeText, renderWithNavigator, resetAppForTests, storeLogin } from '@/test/appTestSupport';
import { entryRoute } from './entryRoutes';

// 2025-03-07 13:59:00 in India; NIGHT KING (game 5) is open until 23:59:59.
const NOW = Date.UTC(2025, 2, 7, 8, 29, 0);

async function openEntry(closesAtMs: number | null = null) {
  let navigator!: ReturnType<typeof renderWithNavigator>['navigator'];
  await act(async () => {
    ({ navigator } = renderWithNavigator(pageRoute(<p data-testid="below">below</p>, { name: 'below' })));
  });
  await act(async () => void navigator().push(entryRoute({ gameId: 5, code: 'NIGHT KING', closesAtMs })));
  expect(await screen.findByTestId('entry-page')).toBeInTheDocument();
  return navigator;
}

async function addSeven(): Promise<void> {
  fireEvent.change(await screen.findByTestId('digit-s0_A_0'), { target: { value: '7' } });
  fireEvent.click(screen.getByTestId('add-0-0'));
  expect(await screen.findByTestId('cart-line')).toHaveTextContent('A = 7 × 1');
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true });
  vi.setSystemTime(NOW);
  await resetAppForTests();
  const { user } = await storeLogin(demoSession());
  globals.currentUserId = user.userId;
  globals.currentCustomerId = user.customerId;
  globals.walletBalance = user.walletBalance;
});

describe('the entry page', () => {
  it('buys a ticket: the purchase details take its place and the balance is refreshed', async () => {
    const navigator = await openEntry();
    expect(await screen.findByTestId('draw-time-5001')).toHaveAttribute('aria-pressed', 'true');
    await addSeven();
    expect(screen.getByTestId('entry-cart-total')).toHaveTextContent('₹10.00');
    fireEvent.click(screen.getByTestId('entry-pay'));
    expect(await screen.findByTestId('purchase-details-page')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByTestId('entry-page')).toBeNull());
    await waitFor(() => expect(globals.walletBalance).toBe(2440.5));
    expect(noticeText()).toBe('Purchase successful');
    await act(async () => navigator().pop());
    expect(await screen.findByTestId('below')).toBeVisible();
  });

  it('closes after a refused purchase and tells the page below why', async () => {
    await openEntry();
    userByMobile(DEMO_MOBILE)!.walletBalance = 5;
    await addSeven();
    fireEvent.click(screen.getByTestId('entry-pay'));
    await waitFor(() => expect(screen.queryByTestId('entry-page')).toBeNull());
    expect(noticeText()).toBe('Insufficient wallet balance.');
    expect(screen.getByTestId('below')).toBeInTheDocument();
  });

  it('retries a failed load by itself when the connection returns', async () => {
    scriptAnswer(ENTRY_DATA_PATH, { networkError: true });
    await openEntry();
    expect(await screen.findByText("Couldn't load this game")).toBeInTheDocument();
    const back = await goOfflineForTests();
    await act(back);
    expect(await screen.findByTestId('scheme-2')).toBeInTheDocument();
    expect(screen.queryByText("Couldn't load this game")).toBeNull();
  });

  it('stays while a wallet page opened from it is open, and leaves at its return once entry has closed', async () => {
    globals.initConfigList = [{}];
    const closesAtMs = NOW + 1_500;
    const navigator = await openEntry(closesAtMs);
    await screen.findByTestId('draw-time-5001');
    fireEvent.click(screen.getByTestId('entry-balances'));
    expect(await screen.findByTestId('wallet-screen')).toBeInTheDocument();
    await act(() => new Promise((resolve) => setTimeout(resolve, closesAtMs + 300 - Date.now())));
    expect(screen.getByTestId('entry-page')).toBeInTheDocument();
    await act(async () => navigator().pop());
    await waitFor(() => expect(screen.queryByTestId('entry-page')).toBeNull());
    expect(noticeText()).toBe('Entry closed for NIGHT KING. No more draws today.');
  });
});
