/*
 * Runs the wallet refresh against scripted server answers and checks the balances in globals, the
 * change counter and the log. A refresh reads the stored customer id, posts it, and writes the
 * balances if its session is still the current one. Balances, counter and running refresh are
 * module-wide state, so tests compare the counter with its value at their start. The hook is
 * tested last, through a small component that shows the balance.
 */
import { act, render, screen } from '@testing-library/react';
import { receivedRequests, scriptAnswer } from '../../../fake-service/scripting';
import { demoSession } from '../../../fake-service/users';
import { globals } from '@/core/globals';
import { captureLog, resetNetworkForTests } from '@/test/networkTestSupport';
import { UserSession } from '@/core/storage/UserSession';
import { useWalletRefresh } from '@/core/wallet/useWalletRefresh';
import { parseBalance, WalletService } from '@/core/wallet/WalletService';
import { AppPreferences } from '@/platform/preferences';

beforeEach(async () => {
  localStorage.clear();
  AppPreferences.resetForTests();
  resetNetworkForTests();
  const { user, token } = demoSession();
  globals.currentSessionToken = token;
  // refresh() takes the customer id from this storage, so it must be saved before a test
  // refreshes.
  await UserSession.saveCustomerId(user.customerId);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('parseBalance', () => {
  // Number() alone would turn '' into 0 and '0x10' into 16; both must be null here, so that a
  // malformed field cannot overwrite a balance.
  it.each([
    [250.75, 250.75],
    ['250.75', 250.75],
    [' 10 ', 10],
    ['-3.5', -3.5],
    ['1e3', 1000],
    [10, 10],
    ['', null],
    ['12abc', null],
    ['0x10', null],
    ['NaN', null],
    ['Infinity', null],
    [null, null],
    [undefined, null],
    [true, null],
    [{}, null],
  ])('%j reads as %j', (value, expected) => {
    expect(parseBalance(value)).toBe(expected);
  });
});

describe('WalletService.refresh', () => {
  it('does the work once for calls made while one runs, and again after', async () => {
    const before = WalletService.changes.value;
    // Its own work, not the request: the API client would share an identical request anyway.
    const fetches = vi.spyOn(WalletService, 'fetchWalletBalance');
    const first = WalletService.refresh();
    const second = WalletService.refresh();
    // The very same promise is expected, not merely an equal result: the second call joins the
    // first.
    expect(second).toBe(first);
    await Promise.all([first, second]);
    expect(fetches).toHaveBeenCalledTimes(1);
    expect(receivedRequests('/sync-wallet-balance')).toHaveLength(1);
    expect(globals.walletBalance).toBe(2450.5);
    expect(globals.playPointBalance).toBe(120);
    expect(WalletService.changes.value).toBe(before + 1);
    // The running refresh is cleared before its promise settles, so a call made after the await
    // starts new work.
    await WalletService.refresh();
    expect(fetches).toHaveBeenCalledTimes(2);
    expect(receivedRequests('/sync-wallet-balance')).toHaveLength(2);
  });

  it('drops an answer that arrives after the session ended, and starts afresh for the next one', async () => {
    const before = WalletService.changes.value;
    // The delay keeps the first answer on its way while the session is ended below.
    scriptAnswer('/sync-wallet-balance', { delayMs: 50, passThrough: true });
    const stale = WalletService.refresh();
    // Waits until the request has gone out; ending the session earlier would not test an answer
    // that arrives late.
    await vi.waitFor(() => expect(receivedRequests('/sync-wallet-balance')).toHaveLength(1), { interval: 5 });
    // Raises the session generation and lets go of the running refresh, so the late answer no
    // longer matches and the next refresh cannot join it.
    WalletService.forgetSession();
    expect([globals.walletBalance, globals.playPointBalance]).toEqual([0, 0]);
    await UserSession.saveCustomerId(5002); // another player logs in
    scriptAnswer('/sync-wallet-balance', {
      body: { status_code: 200, response: { wallet_balance: '7', wallet_play_point_balance: 3 } },
    });
    const next = WalletService.refresh();
    // Both are awaited so that the stale answer has had its chance to overwrite 7 and 3 before the
    // balances are checked.
    await Promise.all([stale, next]);
    expect(receivedRequests('/sync-wallet-balance')).toHaveLength(2);
    expect([globals.walletBalance, globals.playPointBalance]).toEqual([7, 3]);
    // One step, not two: the dropped refresh returns before it touches the counter.
    expect(WalletService.changes.value).toBe(before + 1);
  });

  it('asks for the stored customer id, not the one in memory', async () => {
    // Differs on purpose from the saved id 5001, so the request body reveals which source was
    // used.
    globals.currentCustomerId = 777;
    await WalletService.refresh();
    expect(receivedRequests('/sync-wallet-balance')[0]!.body).toEqual({ customer_id: 5001 });
  });

  // Each balance is judged by itself: one that does not parse keeps its seeded 1 or 2 while the
  // other may change. The counter still rises, because the server did answer with an object.
  it.each([
    ['a text and a number', { wallet_balance: '250.75', wallet_play_point_balance: 10 }, 250.75, 10],
    ['a bad text and no play balance', { wallet_balance: 'lots' }, 1, 2],
    ['nulls', { wallet_balance: null, wallet_play_point_balance: null }, 1, 2],
  ])('reads %s, keeps what does not parse and counts the refresh', async (_, response, wallet, play) => {
    globals.walletBalance = 1;
    globals.playPointBalance = 2;
    const before = WalletService.changes.value;
    scriptAnswer('/sync-wallet-balance', { body: { status_code: 200, response } });
    await WalletService.refresh();
    expect([globals.walletBalance, globals.playPointBalance]).toEqual([wallet, play]);
    expect(WalletService.changes.value).toBe(before + 1);
  });

  // Two paths lead to no change. A bad status, an unusable body, a network error or a missing
  // response gives null from the fetch and the "Failed" line. A response that is present but no
  // object raises a TypeError, which refresh catches and logs.
  it.each([
    [
      'status_code 500',
      { body: { status_code: 500, response: { wallet_balance: 9 } } },
      'Failed to fetch wallet balance',
    ],
    ['an HTML page', { rawBody: '<html>502</html>' }, 'Failed to fetch wallet balance'],
    ['a network error', { networkError: true }, 'Failed to fetch wallet balance'],
    ['no response', { body: { status_code: 200 } }, 'Failed to fetch wallet balance'],
    ['a list response', { body: { status_code: 200, response: [1] } }, 'Wallet refresh error: '],
    ['a text response', { body: { status_code: 200, response: '5' } }, 'Wallet refresh error: '],
  ])('changes nothing after %s', async (_, scripted, logged) => {
    const before = WalletService.changes.value;
    globals.walletBalance = 1;
    const log = captureLog();
    scriptAnswer('/sync-wallet-balance', scripted);
    // Callers may leave the promise unhandled, so a failure has to resolve like a success.
    await expect(WalletService.refresh()).resolves.toBeUndefined();
    expect(globals.walletBalance).toBe(1);
    expect(WalletService.changes.value).toBe(before);
    expect(log.some((l) => l.startsWith(logged))).toBe(true);
  });
});

describe('useWalletRefresh', () => {
  function AppBar() {
    const { walletBalance } = useWalletRefresh();
    return <span>{walletBalance}</span>;
  }

  it('refreshes when the page opens and shows the new balance', async () => {
    // Starting from 0 means that 2450.5 can appear only through the refresh made when the
    // component opens.
    globals.walletBalance = 0;
    render(<AppBar />);
    expect(await screen.findByText('2450.5')).toBeInTheDocument();
    scriptAnswer('/sync-wallet-balance', { body: { status_code: 200, response: { wallet_balance: '99' } } });
    // Wrapped in act so that React applies the re-render caused by the counter before the text is
    // looked up.
    await act(() => WalletService.refresh());
    expect(screen.getByText('99')).toBeInTheDocument();
  });
});
