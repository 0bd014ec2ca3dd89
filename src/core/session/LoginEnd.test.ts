/*
 * Runs the local end of a session together with the navigator, the stores and the services, with a
 * scripted server behind ApiClient. Each test starts with a saved session, a 'wallet' page above
 * 'main' and a login page builder that records its calls in `loginPages`. A run goes through stop
 * hooks, store, in-memory data, clear hooks, answer cache and finally the login page, and the
 * tests look at what these stages leave behind. LoginEnd and the navigator key are shared state,
 * hence the setup and teardown around each test.
 */
import { Preferences } from '@capacitor/preferences';
import { receivedRequests, scriptAnswer } from '../../../fake-service/scripting';
import { demoSession, endSessionsOf } from '../../../fake-service/users';
import { globals } from '@/core/globals';
import { pageRoute, type AppRoute } from '@/core/navigation/AppRoute';
import { NavigatorController } from '@/core/navigation/NavigatorController';
import { globalNavigatorKey } from '@/core/navigation/navigatorKey';
import { ApiClient } from '@/core/network/ApiClient';
import { captureLog, resetNetworkForTests } from '@/test/networkTestSupport';
import { LoginEnd } from '@/core/session/LoginEnd';
import { UserService } from '@/core/session/UserService';
import { UserSession } from '@/core/storage/UserSession';
import { WalletService } from '@/core/wallet/WalletService';
import { AppPreferences } from '@/platform/preferences';

let navigator: NavigatorController;
let loginPages: { message: string | null; route: AppRoute<unknown> }[];

beforeEach(async () => {
  localStorage.clear();
  AppPreferences.resetForTests();
  resetNetworkForTests();
  LoginEnd.resetForTests();
  loginPages = [];
  // Has to follow `resetForTests`, which removes the builder. Keeping the route as well as the
  // message lets a test ask the navigator whether that very page is on top.
  LoginEnd.setLoginPageBuilder((message) => {
    const route = pageRoute(null, { name: 'login', transitionMs: 0 });
    loginPages.push({ message, route });
    return route;
  });
  navigator = new NavigatorController(pageRoute(null, { name: 'main' }));
  navigator.push(pageRoute(null, { name: 'wallet', transitionMs: 0 })).catch(() => undefined);
  globalNavigatorKey.current = navigator;

  const { user, token } = demoSession();
  await UserSession.saveCustomerId(user.customerId);
  await UserSession.saveUserId(user.userId);
  await UserSession.saveSessionToken(token);
  await UserSession.saveLoggedIn();
  await (await AppPreferences.instance()).setString('app_language', 'hi');
});

afterEach(() => {
  navigator.dispose();
  globalNavigatorKey.current = null;
});

describe('LoginEnd.leave', () => {
  it('clears the session and shows the login page as the only page', async () => {
    globals.customerDetails = { mobile: '9876543210' };
    globals.walletBalance = 500;
    globals.playPointBalance = 20;
    await LoginEnd.leave({ message: 'bye' });

    expect(loginPages.map((p) => p.message)).toEqual(['bye']);
    expect(navigator.isCurrent(loginPages[0]!.route)).toBe(true);
    // The predicate given to `pushAndRemoveUntil` always says false, so both 'main' and 'wallet'
    // are removed and there is nothing to go back to.
    expect(navigator.canPop()).toBe(false);
    expect((await Preferences.keys()).keys).toEqual(['app_language']);
    expect(globals).toMatchObject({
      currentSessionToken: null,
      currentUserId: 0,
      currentCustomerId: 0,
      customerDetails: {},
      walletBalance: 0,
      playPointBalance: 0,
    });
  });

  it("keeps a balance refresh that was running from bringing the last player's balances back", async () => {
    scriptAnswer('/sync-wallet-balance', { delayMs: 50, passThrough: true });
    const running = WalletService.refresh();
    // Leaving may only start once the request is out, or nothing would be in flight. Polling every
    // 5 ms notices it well before the answer, which is held back for 50 ms.
    await vi.waitFor(() => expect(receivedRequests('/sync-wallet-balance')).toHaveLength(1), { interval: 5 });
    await LoginEnd.leave();
    // The late answer has to be in before the balances are read; checked earlier, they would prove
    // nothing about it.
    await running;
    expect([globals.walletBalance, globals.playPointBalance]).toEqual([0, 0]);
  });

  it('empties the answer cache', async () => {
    globals.currentSessionToken = demoSession().token;
    await UserService.fetchUsers(5001);
    await LoginEnd.leave();
    // Leaving cleared the token. With the same token and the same body as before, the emptied
    // cache is what explains a second request.
    globals.currentSessionToken = demoSession().token;
    await UserService.fetchUsers(5001);
    expect(receivedRequests('/fetch-users')).toHaveLength(2);
  });

  it('runs the stopping hooks before the store is cleared and the others after it', async () => {
    const seen: string[] = [];
    LoginEnd.onSessionEnd(async () => {
      seen.push(`stop:${await UserSession.getLoggedIn()}`);
    }, 'stop');
    const remove = LoginEnd.onSessionEnd(() => {
      seen.push('removed');
    });
    LoginEnd.onSessionEnd(async () => {
      seen.push(`clear:${await UserSession.getLoggedIn()}`);
    });
    remove();
    await LoginEnd.leave();
    expect(seen).toEqual(['stop:true', 'clear:false']);
  });

  it('runs once for calls made while it runs, and again later', async () => {
    // `leave` sets its flag before its first await, so the second call returns at once and its
    // message is dropped. The flag is cleared when the run ends, which lets 'third' through.
    await Promise.all([LoginEnd.leave({ message: 'first' }), LoginEnd.leave({ message: 'second' })]);
    expect(loginPages.map((p) => p.message)).toEqual(['first']);
    await LoginEnd.leave({ message: 'third' });
    expect(loginPages.map((p) => p.message)).toEqual(['first', 'third']);
  });

  it('passes a failing step on and can run again afterwards', async () => {
    const remove = LoginEnd.onSessionEnd(() => {
      throw new Error('ticker stuck');
    }, 'stop');
    await expect(LoginEnd.leave()).rejects.toThrow('ticker stuck');
    remove();
    await LoginEnd.leave();
    // The failed run stopped at the hook, before the store was cleared and before the builder was
    // called, so this one page comes from the second run.
    expect(loginPages).toHaveLength(1);
  });

  it('touches no page while the root navigator is not mounted', async () => {
    globalNavigatorKey.current = null;
    await LoginEnd.leave({ message: 'x' });
    // The navigator is looked up before the builder is called, so no page is even built, though
    // the store has been cleared by then.
    expect(loginPages).toEqual([]);
    expect(await UserSession.getLoggedIn()).toBe(false);
  });
});

describe('a session the server ended', () => {
  it('shows one login page with the first message for refusals that arrive together', async () => {
    ApiClient.onSessionEnded = (message) => LoginEnd.onServerEnded(message);
    endSessionsOf(101);
    await Promise.all([
      UserService.fetchUsers(5001),
      ApiClient.post('/sync-wallet-balance', { body: { customer_id: 5001 } }),
    ]);
    // The handler does not return the promise of its run, so the test has to poll for the page.
    await vi.waitFor(() => expect(loginPages).toHaveLength(1));
    expect(loginPages[0]!.message).toBe('Your session has ended. Please log in again.');
  });

  it('says the login has ended when the server gave no message', async () => {
    LoginEnd.onServerEnded(null);
    await vi.waitFor(() => expect(loginPages).toHaveLength(1));
    expect(loginPages[0]!.message).toBe('Your login has ended. Please log in again.');
  });

  it('logs a failure instead of leaving it unhandled', async () => {
    const log = captureLog();
    LoginEnd.onSessionEnd(() => Promise.reject(new Error('reminders unavailable')));
    LoginEnd.onServerEnded('gone');
    // The hook belongs to the 'clear' stage, so the store is already cleared when it rejects; the
    // run ends there and no login page follows.
    await vi.waitFor(() => expect(log).toContain('Session end failed: Error: reminders unavailable'));
  });
});
