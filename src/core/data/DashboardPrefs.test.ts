/*
 * Checks how the games list is fetched, stored and read back, using scripted answers from the fake
 * service and the real preferences code. Most tests run one sync to fill the store, script a
 * second answer and then compare the stored list, the saved-at time and the log. The last group
 * writes to the preferences directly, to show how reading copes with missing or damaged entries.
 */
import { captureLog } from '@/test/networkTestSupport';
import { AppPreferences } from '@/platform/preferences';
import { receivedRequests, scriptAnswer } from '../../../fake-service/scripting';
import { DEMO_MOBILE, openSession, userByMobile } from '../../../fake-service/users';
import {
  DASHBOARD_ACTIVITY_KEY,
  DASHBOARD_PATH,
  DASHBOARD_SAVED_AT_KEY,
  DashboardPrefs,
  gameCountdown,
} from './DashboardPrefs';
import { logInForTests, resetCachesForTests } from '@/test/dataTestSupport';

const games = [
  { id: 1, code: 'ALPHA', countdown: 120 },
  { id: 2, code: 'BETA', countdown: '0' },
];
/**
 * Wraps a list in the envelope of a successful answer. The parameter is `unknown` so that tests
 * can also pass lists with elements that are not games.
 */
const ok = (list: unknown) => ({ body: { status_code: 200, response: { games: list } } });
const prefs = () => AppPreferences.instance();

/**
 * Opens a session on the fake service and logs the app in with it, so the sync has a stored user
 * id to send.
 */
async function logInDemoPlayer() {
  const demo = userByMobile(DEMO_MOBILE)!;
  await logInForTests(demo, openSession(demo));
  return demo;
}

// Stored lists, times and logins would otherwise carry over and change what counts as "no
// changes".
beforeEach(async () => {
  await resetCachesForTests();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('DashboardPrefs.syncDashboardActivity', () => {
  it('stores the games and the moment the request was started', async () => {
    const { userId } = await logInDemoPlayer();
    // Only Date is faked: the scripted 30 ms delay needs real timers to elapse.
    vi.useFakeTimers({ toFake: ['Date'] });
    const startedAt = Date.UTC(2025, 2, 7, 8, 35);
    vi.setSystemTime(startedAt);
    scriptAnswer(DASHBOARD_PATH, { ...ok(games), delayMs: 30 });
    const sync = DashboardPrefs.syncDashboardActivity();
    // The clock moves right after the call returns its promise, with no await between. Saving
    // `startedAt` therefore requires the sync to read the time before its first await.
    vi.setSystemTime(startedAt + 5000); // the answer arrives later
    expect(await sync).toBe(true);
    expect(await DashboardPrefs.getDashboardActivity()).toEqual(games);
    expect(await DashboardPrefs.getSavedAt()).toBe(startedAt);
    expect(receivedRequests(DASHBOARD_PATH)[0]?.body).toEqual({ user_id: userId });
  });

  // Nobody is logged in here and no answer is scripted, so the body shows the fallback id and the
  // games come from the fake service itself.
  it('sends user id 0 when none is stored, and the fake service answers real games', async () => {
    expect(await DashboardPrefs.syncDashboardActivity()).toBe(true);
    expect(receivedRequests(DASHBOARD_PATH)[0]?.body).toEqual({ user_id: 0 });
    expect((await DashboardPrefs.getDashboardActivity()).length).toBeGreaterThan(0);
  });

  it('keeps an equal list unwritten but still moves the saved-at time', async () => {
    scriptAnswer(DASHBOARD_PATH, ok(games));
    await DashboardPrefs.syncDashboardActivity();
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + 60_000);
    // The faked Date stands still until it is set again, so the saved time can be compared
    // exactly.
    const later = Date.now();
    // Spied on after the first sync, so that one's write is not counted. Patching the prototype
    // catches the call on whichever instance the sync uses.
    const write = vi.spyOn(AppPreferences.prototype, 'setStringList');
    const log = captureLog();
    scriptAnswer(DASHBOARD_PATH, ok(games));
    expect(await DashboardPrefs.syncDashboardActivity()).toBe(true);
    expect(write).not.toHaveBeenCalled();
    expect(log).toContain('No changes detected.');
    expect(await DashboardPrefs.getSavedAt()).toBe(later);
  });

  // Reading back leaves out null and 5, but the comparison must see all three elements. Compared
  // with the filtered list of one, the same answer would look changed on every sync and be written
  // again.
  it('writes a list holding elements that are not games only when it changed', async () => {
    scriptAnswer(DASHBOARD_PATH, ok([{ id: 1 }, null, 5]));
    await DashboardPrefs.syncDashboardActivity();
    const write = vi.spyOn(AppPreferences.prototype, 'setStringList');
    scriptAnswer(DASHBOARD_PATH, ok([{ id: 1 }, null, 5]));
    expect(await DashboardPrefs.syncDashboardActivity()).toBe(true);
    expect(write).not.toHaveBeenCalled();
    expect(await DashboardPrefs.getDashboardActivity()).toEqual([{ id: 1 }]);
  });

  // The readable part of the store already equals the new list, yet it must be rewritten, or the
  // broken entry would stay for good.
  it('rewrites a damaged stored list', async () => {
    await (await prefs()).setStringList(DASHBOARD_ACTIVITY_KEY, ['{"id":1}', '{bad']);
    scriptAnswer(DASHBOARD_PATH, ok([{ id: 1 }]));
    await DashboardPrefs.syncDashboardActivity();
    expect((await prefs()).getStringList(DASHBOARD_ACTIVITY_KEY)).toEqual(['{"id":1}']);
  });

  // Entries are stored as JSON texts, and key order counts as a change: {"id":1,"code":"A"} and
  // {"code":"A","id":1} hold the same values but differ as text.
  it('rewrites the list when only the key order changed', async () => {
    scriptAnswer(DASHBOARD_PATH, ok([{ id: 1, code: 'A' }]));
    await DashboardPrefs.syncDashboardActivity();
    scriptAnswer(DASHBOARD_PATH, ok([{ code: 'A', id: 1 }]));
    const log = captureLog();
    await DashboardPrefs.syncDashboardActivity();
    expect(log).toContain('Dashboard updated!');
    expect((await prefs()).getStringList(DASHBOARD_ACTIVITY_KEY)).toEqual(['{"code":"A","id":1}']);
  });

  // The rows cover a failure reported inside the body, one by HTTP status, two answers of the
  // wrong shape and a broken connection. Each one resolves to false instead of rejecting, and
  // leaves both list and time untouched.
  it.each([
    ['a failing status code', { body: { status_code: 500, message: 'down' } }],
    ['an HTTP error', { status: 503 }],
    ['a list as response', { body: { status_code: 200, response: [] } }],
    ['games that are not a list', { body: { status_code: 200, response: { games: {} } } }],
    ['a network error', { networkError: true }],
  ])('keeps the stored list and its time on %s', async (_label, script) => {
    scriptAnswer(DASHBOARD_PATH, ok(games));
    await DashboardPrefs.syncDashboardActivity();
    const savedAt = await DashboardPrefs.getSavedAt();
    const log = captureLog();
    scriptAnswer(DASHBOARD_PATH, script);
    expect(await DashboardPrefs.syncDashboardActivity()).toBe(false);
    expect(log).toContain('Dashboard sync failed, keeping cached data.');
    expect(await DashboardPrefs.getDashboardActivity()).toEqual(games);
    expect(await DashboardPrefs.getSavedAt()).toBe(savedAt);
  });

  it('shares one running sync between callers and starts afresh after it', async () => {
    scriptAnswer(DASHBOARD_PATH, { ...ok(games), delayMs: 30 });
    const a = DashboardPrefs.syncDashboardActivity();
    const b = DashboardPrefs.syncDashboardActivity();
    // Identity, not equality: the second caller gets the very promise of the running sync. The 30
    // ms delay keeps the first request open meanwhile.
    expect(a).toBe(b);
    expect(await Promise.all([a, b])).toEqual([true, true]);
    expect(receivedRequests(DASHBOARD_PATH)).toHaveLength(1);
    // Once the shared sync has settled it must be forgotten, so this call sends a second request.
    await DashboardPrefs.syncDashboardActivity();
    expect(receivedRequests(DASHBOARD_PATH)).toHaveLength(2);
  });
});

describe('DashboardPrefs reading', () => {
  it('is empty with nothing stored, and leaves damaged entries out', async () => {
    expect(await DashboardPrefs.getDashboardActivity()).toEqual([]);
    // Null tells "never saved" apart from a stored time.
    expect(await DashboardPrefs.getSavedAt()).toBeNull();
    // The broken entry sits between two good ones, to show that it is dropped alone and the
    // entries after it survive.
    await (await prefs()).setStringList(DASHBOARD_ACTIVITY_KEY, ['{"id":1}', '{bad', '{"id":2}']);
    await (await prefs()).setInt(DASHBOARD_SAVED_AT_KEY, 1234);
    expect(await DashboardPrefs.getDashboardActivity()).toEqual([{ id: 1 }, { id: 2 }]);
    expect(await DashboardPrefs.getSavedAt()).toBe(1234);
  });

  // Only whole numbers count, as a number or as text with blanks around it. 12.5 gives 0 in either
  // form, not 12, while a negative value passes through unchanged.
  it.each([
    [120, 120],
    ['120', 120],
    [' 45 ', 45],
    ['12.5', 0],
    [12.5, 0],
    ['abc', 0],
    [undefined, 0],
    [null, 0],
    [-5, -5],
  ])('reads the countdown %j as %i', (countdown, seconds) => {
    expect(gameCountdown({ countdown })).toBe(seconds);
  });
});
