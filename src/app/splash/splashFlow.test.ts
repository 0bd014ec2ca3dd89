/*
 * Runs the splash's start-up flow, `safeInit`, without rendering a page: a recording host stands
 * in for the splash, and a scripted service answers the requests. A case first puts a session or
 * configuration in storage, or leaves them out, and may script an answer; it then runs the flow
 * and reads back the host's events and outcome, the requests received and the globals. Storage and
 * globals are shared between cases, so they are reset before each one. As `startSessionRead` is
 * not called here, `safeInit` begins reading the session itself. The last case instead compares
 * the page's HTML with the picture list.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { receivedRequests, scriptAnswer } from '../../../fake-service/scripting';
import { demoSession } from '../../../fake-service/users';
import { BackgroundSyncService } from '@/core/data/BackgroundSyncService';
import { InitPrefs } from '@/core/data/InitPrefs';
import { globals } from '@/core/globals';
import { ApiClient } from '@/core/network/ApiClient';
import { goOfflineForTests } from '@/test/networkTestSupport';
import { AppPreferences } from '@/platform/preferences';
import { networkStatus } from '@/platform/networkStatus';
import { resetAppForTests, storedKeys, storeLogin } from '@/test/appTestSupport';
import { VersionChecker } from '@/app/update/VersionChecker';
import { safeInit, SPLASH_PICTURES, type SplashHost, type SplashOutcome } from './splashFlow';

const STORED_CONFIG = { recharge_menu: true, app_current_version: '1.0.0' };

/**
 * `outcome` is a function because the value is set only when the flow navigates; a plain property
 * would stay at the undefined it had when the host was built. An undefined outcome therefore means
 * that the flow has not left the splash.
 */
interface Recorded {
  host: SplashHost;
  events: string[];
  outcome: () => SplashOutcome | undefined;
  setShown: (shown: boolean) => void;
}

/**
 * With the default empty list the picture wait ends at once, so only a case that passes its own
 * promises depends on the 2 s limit.
 */
function fakeHost(pictures: Promise<unknown>[] = []): Recorded {
  const events: string[] = [];
  let shown = true;
  let outcome: SplashOutcome | undefined;
  return {
    events,
    outcome: () => outcome,
    setShown: (value) => {
      shown = value;
    },
    host: {
      isShown: () => shown,
      reveal: () => events.push('reveal'),
      pictureLoads: () => pictures,
      navigateNext: (next) => {
        // A copy fixes the outcome as it was on leaving, since the flow changes one object while
        // it runs. Nothing is returned, so the flow goes straight on to start the services.
        outcome = { ...next };
        events.push('navigate');
      },
    },
  };
}

beforeEach(async () => {
  await resetAppForTests();
  // Both services are stubbed so that the flow's last step does no real work, while the spies
  // still count and order the calls.
  vi.spyOn(VersionChecker, 'start').mockImplementation(() => undefined);
  vi.spyOn(BackgroundSyncService, 'start').mockImplementation(() => undefined);
  // Gives storage a key that must outlive a logout; the ended-login cases expect exactly this key
  // to be left.
  await (await AppPreferences.instance()).setString('app_language', 'hi');
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('safeInit', () => {
  it('with a stored session and configuration, makes no configuration request and opens the shell', async () => {
    await storeLogin(demoSession());
    await InitPrefs.saveInitActivity([STORED_CONFIG]);
    const recorded = fakeHost();
    await safeInit(recorded.host);

    expect(recorded.outcome()).toEqual({ loggedIn: true, localConfig: true, loginMessage: null });
    expect(globals.initConfigList).toEqual([STORED_CONFIG]);
    expect(receivedRequests('/flash-screen-config-checkup')).toHaveLength(0);
    // The stored flag alone does not decide the outcome: the server is still asked once, and a
    // null result from that check keeps the login.
    expect(receivedRequests('/exist-login-status')).toHaveLength(1);
    expect(recorded.events).toEqual(['navigate']);
    expect(VersionChecker.start).toHaveBeenCalledTimes(1);
    expect(BackgroundSyncService.start).toHaveBeenCalledTimes(1);
  });

  it('with a stored session and no configuration, fetches and stores one', async () => {
    await storeLogin(demoSession());
    const recorded = fakeHost();
    await safeInit(recorded.host);

    expect(recorded.outcome()).toEqual({ loggedIn: true, localConfig: true, loginMessage: null });
    expect(receivedRequests('/flash-screen-config-checkup')).toHaveLength(1);
    expect(globals.initConfigList[0]).toMatchObject({ recharge_menu: true });
    // A fetched list is stored first and then read back, so memory and storage must hold the same
    // configuration.
    expect(await InitPrefs.getInitConfig()).toEqual(globals.initConfigList);
  });

  it('goes on without a configuration when the fetch fails', async () => {
    scriptAnswer('/flash-screen-config-checkup', { status: 500 });
    const recorded = fakeHost();
    await safeInit(recorded.host);
    // The failed fetch gives an empty list. Since the connection check says online, the flow skips
    // the offline wait, adopts nothing and still navigates.
    expect(recorded.outcome()).toEqual({ loggedIn: false, localConfig: false, loginMessage: null });
    expect(globals.initConfigList).toEqual([]);
    // Online, a failed fetch is not repeated.
    expect(receivedRequests('/flash-screen-config-checkup')).toHaveLength(1);
  });

  it('on a first start, fetches the configuration without waiting for the connection check', async () => {
    // A check that never ends: only the configuration's own answer can prove the connection.
    vi.spyOn(networkStatus, 'connected').mockReturnValue(new Promise<boolean>(() => undefined));
    const recorded = fakeHost();
    await safeInit(recorded.host);
    expect(recorded.events).toEqual(['navigate']);
    expect(recorded.outcome()).toMatchObject({ localConfig: true });
    expect(receivedRequests('/flash-screen-config-checkup')).toHaveLength(1);
  });

  // The code that counts is `status_code` in the body. A missing or empty message falls back to
  // the general text, so the login page has a reason to show in each of these cases.
  it.each([
    ['401 with a message', { status_code: 401, message: 'Logged in elsewhere' }, 'Logged in elsewhere'],
    ['403 with a message', { status_code: 403, message: 'Blocked' }, 'Blocked'],
    ['500 without a message', { status_code: 500 }, 'Please log in again.'],
    ['401 with an empty message', { status_code: 401, message: '' }, 'Please log in again.'],
  ])('a login check answered %s ends the stored login', async (_name, body, expected) => {
    await storeLogin(demoSession());
    await InitPrefs.saveInitActivity([STORED_CONFIG]);
    scriptAnswer('/exist-login-status', { body });
    const recorded = fakeHost();
    await safeInit(recorded.host);

    expect(recorded.outcome()).toEqual({ loggedIn: false, localConfig: true, loginMessage: expected });
    // The user id has to be read and sent before the session is cleared, because clearing removes
    // it from storage.
    expect(receivedRequests('/logout-activity').map((r) => r.body)).toEqual([{ user_id: 101 }]);
    // Everything but the chosen language is gone.
    expect(await storedKeys()).toEqual(['app_language']);
    expect(globals.currentSessionToken).toBeNull();
  });

  // A login is dropped only on a clear answer: the text '401' is not the number 401, and an array
  // or a network error says nothing about the session. A player with a poor connection thus stays
  // logged in.
  it.each([
    ['200', { body: { status_code: 200 } }],
    ['"401" as a text', { body: { status_code: '401', message: 'no' } }],
    ['a body that is not an object', { body: ['401'] }],
    ['no answer at all', { networkError: true }],
  ])('a login check answered %s keeps the login', async (_name, scripted) => {
    await storeLogin(demoSession());
    await InitPrefs.saveInitActivity([STORED_CONFIG]);
    scriptAnswer('/exist-login-status', scripted);
    const recorded = fakeHost();
    await safeInit(recorded.host);
    expect(recorded.outcome()).toMatchObject({ loggedIn: true, loginMessage: null });
    expect(receivedRequests('/logout-activity')).toHaveLength(0);
  });

  it('treats a 401 that dropped the session token before the handler was armed as an ended login', async () => {
    await storeLogin(demoSession());
    await InitPrefs.saveInitActivity([STORED_CONFIG]);
    // An HTTP 401 whose body the login check cannot read as an ended login.
    scriptAnswer('/exist-login-status', { status: 401, body: { detail: 'token expired' } });
    const recorded = fakeHost();
    await safeInit(recorded.host);
    expect(recorded.outcome()).toMatchObject({ loggedIn: false, loginMessage: 'Please log in again.' });
    // Taking the early end also clears it, so a second take gives null and the same 401 cannot end
    // a later login.
    expect(ApiClient.takeEndedBeforeArming()).toBeNull();
  });

  it('without a stored login, checks nothing and opens the login page', async () => {
    await InitPrefs.saveInitActivity([STORED_CONFIG]);
    const recorded = fakeHost();
    await safeInit(recorded.host);
    expect(recorded.outcome()).toEqual({ loggedIn: false, localConfig: true, loginMessage: null });
    expect(receivedRequests('/exist-login-status')).toHaveLength(0);
  });

  it('on a first start offline, reveals itself at once and waits for the connection without a limit', async () => {
    vi.useFakeTimers();
    const restore = await goOfflineForTests();
    const recorded = fakeHost();
    const run = safeInit(recorded.host);
    await vi.advanceTimersByTimeAsync(0);
    expect(recorded.events).toEqual(['reveal']);
    // Ten minutes of fake time pass without an outcome, which shows that the wait for a connection
    // has no timeout.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(recorded.outcome()).toBeUndefined();
    // Real timers return before the connection does, so the rest of the run can simply be awaited.
    vi.useRealTimers();

    await restore();
    await run;
    expect(recorded.events).toEqual(['reveal', 'navigate']);
    expect(recorded.outcome()).toMatchObject({ localConfig: true });
    expect(receivedRequests('/flash-screen-config-checkup')).toHaveLength(1);
  });

  it('stops after the wait when the page was closed meanwhile', async () => {
    const restore = await goOfflineForTests();
    const recorded = fakeHost();
    const run = safeInit(recorded.host);
    await vi.waitFor(() => expect(recorded.events).toEqual(['reveal']));
    // The page closes during the wait, so the check right after `waitUntilOnline` returns before
    // any fetch, navigation or service start.
    recorded.setShown(false);
    await restore();
    await run;
    expect(recorded.events).toEqual(['reveal']);
    expect(receivedRequests('/flash-screen-config-checkup')).toHaveLength(0);
    expect(VersionChecker.start).not.toHaveBeenCalled();
    expect(BackgroundSyncService.start).not.toHaveBeenCalled();
  });

  it('starts the version check and the hourly sync, in that order, only once the next page is drawn', async () => {
    await InitPrefs.saveInitActivity([STORED_CONFIG]);
    const started: string[] = [];
    vi.mocked(VersionChecker.start).mockImplementation(() => void started.push('version'));
    vi.mocked(BackgroundSyncService.start).mockImplementation(() => void started.push('sync'));
    // Holds the resolver of the promise the flow awaits, letting the case decide when the next
    // page counts as drawn. It is set in the same call that records 'navigate', so it is ready
    // once that event is seen.
    let drawn = (): void => undefined;
    const recorded = fakeHost();
    const run = safeInit({
      ...recorded.host,
      navigateNext: (next) => {
        void recorded.host.navigateNext(next);
        return new Promise<void>((resolve) => (drawn = resolve));
      },
    });
    await vi.waitFor(() => expect(recorded.events).toEqual(['navigate']));
    expect(started).toEqual([]);
    drawn();
    await run;
    expect(started).toEqual(['version', 'sync']);
  });

  it('waits at most 2 s for pictures', async () => {
    vi.useFakeTimers();
    await InitPrefs.saveInitActivity([STORED_CONFIG]);
    // This load never settles, so only the time limit can end the wait: nothing at 1,999 ms,
    // navigation at 2,000 ms. The run is not awaited, because the clock must be moved by hand.
    const recorded = fakeHost([new Promise(() => undefined)]);
    void safeInit(recorded.host);
    await vi.advanceTimersByTimeAsync(1_999);
    expect(recorded.outcome()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(recorded.events).toEqual(['navigate']);
  });
});

describe('the page', () => {
  it('fetches every picture the splash waits for from its first bytes', () => {
    const html = readFileSync(path.resolve(__dirname, '../../../index.html'), 'utf8');
    // The pattern needs `rel`, `as` and `href` in exactly this order, so a preload link written
    // otherwise is not found. The page may preload further pictures, but each path in
    // `SPLASH_PICTURES` must appear letter for letter.
    const preloaded = [...html.matchAll(/<link rel="preload" as="image" href="([^"]+)"/g)].map((m) => m[1]);
    expect(preloaded).toEqual(expect.arrayContaining([...SPLASH_PICTURES]));
  });
});
