/*
 * Drives a real `DashboardController` against the fake service, under a faked clock that starts at
 * 14:00:00 India time. A test scripts the service's answers, calls `started` to build the
 * controller with mocked dependencies and finish its first load, then moves time on and checks the
 * view, the mocks and the number of requests sent. Answers have to be scripted before the load
 * that should receive them. Stored lists, the entry gate and the tickers outlive a controller, so
 * they are reset around each test, and every started controller is disposed at the end.
 */
import { receivedRequests, scriptAnswer } from '../../../../fake-service/scripting';
import { demoSession } from '../../../../fake-service/users';
import { DASHBOARD_PATH, DashboardPrefs } from '@/core/data/DashboardPrefs';
import { deferred, logInForTests, resetCachesForTests } from '@/test/dataTestSupport';
import { globals, type JsonMap } from '@/core/globals';
import { ApiClient } from '@/core/network/ApiClient';
import { captureLog, goOfflineForTests } from '@/test/networkTestSupport';
import { EntryGate } from '@/core/time/EntryGate';
import { IstDateTime, instantFromIst } from '@/core/time/istClock';
import { resetDrawTickersForTests } from '@/features/games/countdown/drawTickers';
import { bannerTime } from '@/features/games/countdown/CountdownStrip';
import { GlobalCountdownController } from '@/features/games/countdown/GlobalCountdownController';
import { GlobalGameTimeAlert } from '@/features/games/countdown/GlobalGameTimeAlert';
import { GameNotifications } from '@/features/games/reminders/GameNotifications';
import { appLifecycle } from '@/platform/lifecycle';
import { CLOSE_TIMES_PATH, DashboardController, displayOf, type DashboardDeps } from './DashboardController';
import { formatCountdown, gameIdOf } from './gameRecords';

// 14:00:00 in India.
const NOW = instantFromIst(IstDateTime.of(2025, 3, 7, 14, 0, 0));
const S = 1000;
const WALLET_PATH = '/sync-wallet-balance';

/**
 * `countdown` is in seconds counted from the answer, not a moment in time. The same close served
 * later therefore needs a smaller number, and repeating a number means a later close.
 */
const game = (id: number, code: string, countdown: unknown, extra: JsonMap = {}): JsonMap => ({
  id,
  code,
  countdown,
  ...extra,
});

/** The next games answer(s). */
function serveGames(games: JsonMap[], times = 1): void {
  // Scripted answers are used up in the order they were added. One call for a single answer
  // followed by one with `Infinity` gives the first load one list and all later syncs the other.
  scriptAnswer(DASHBOARD_PATH, { body: { status_code: 200, response: { games } }, times });
}

const sent = (path: string): number => receivedRequests(path).length;

let controllers: DashboardController[];

/**
 * By default the banner, alerts and reminders are mocks that do nothing. A test that needs the
 * real ones patches them in, and should then not expect mock calls to be recorded on that member.
 */
function fakeDeps(patch: Partial<DashboardDeps> = {}) {
  const mocks = {
    openEntry: vi.fn<DashboardDeps['openEntry']>(() => Promise.resolve()),
    showSnack: vi.fn<(text: string) => void>(),
    selectionClick: vi.fn(),
    initCountdown: vi.fn<(list: readonly unknown[]) => void>(),
    initAlerts: vi.fn<(list: readonly unknown[]) => void>(),
    updateReminders: vi.fn<(list: readonly unknown[]) => void>(),
    askReminderPermission: vi.fn(() => Promise.resolve()),
  };
  // A patched member is the test's own; the others stay mocks to look at.
  return { ...mocks, ...patch } as typeof mocks;
}

/** A started dashboard, with its first load done. */
async function started(patch: Partial<DashboardDeps> = {}) {
  const deps = fakeDeps(patch);
  const controller = new DashboardController(deps);
  controllers.push(controller);
  controller.start();
  // `waitFor` moves faked time on between its checks, and `settled` adds another 100 ms. The clock
  // is thus past `NOW` when this returns, which is why tests read a game's close from the view
  // instead of working it out.
  await vi.waitFor(() => expect(controller.view.value.loading).toBe(false));
  await settled();
  return { controller, deps };
}

/** Lets the requests in flight land. */
async function settled(): Promise<void> {
  // Several short steps rather than one, so that a request sent only after another has landed gets
  // time to land as well. The clock moves 100 ms in all.
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(20);
}

/** Moves the clock on by `ms`, firing every timer due on the way. */
async function pass(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

/** Moves the clock on to `atMs`. */
async function passTo(atMs: number): Promise<void> {
  // A moment already passed moves nothing; `settled` may have carried the clock beyond it.
  await vi.advanceTimersByTimeAsync(Math.max(0, atMs - Date.now()));
}

const closeOf = (controller: DashboardController, id: number): number =>
  controller.view.value.closeAt.get(id)!;

beforeEach(async () => {
  // Time is faked before the resets and the login, so that whatever they stamp or arm uses the
  // test's clock.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  vi.setSystemTime(NOW);
  await resetCachesForTests();
  EntryGate.resetForTests();
  resetDrawTickersForTests();
  GameNotifications.openedGame.value = null;
  controllers = [];
  const { user, token } = demoSession();
  await logInForTests(user, token);
  // These two ids are what the close-times request carries in its body; a later test compares them
  // with 101 and 5001.
  globals.currentUserId = user.userId;
  globals.currentCustomerId = user.customerId;
});

afterEach(() => {
  // Some tests dispose a controller themselves, so `dispose` has to bear a second call.
  for (const c of controllers) c.dispose();
  resetDrawTickersForTests();
  appLifecycle.value = 'resumed';
});

describe('loading', () => {
  it.each([
    ['games', { body: { status_code: 200, response: { games: [game(1, 'A', 60)] } } }, 'games', null],
    ['an empty list', { body: { status_code: 200, response: { games: [] } } }, 'empty', null],
    ['a failed answer', { status: 500 }, 'error', 'loadFailed'],
  ] as const)('shows %s from a first sync with nothing stored', async (_label, answer, display, error) => {
    scriptAnswer(DASHBOARD_PATH, answer);
    const { controller } = await started();
    expect(displayOf(controller.view.value)).toBe(display);
    expect(controller.view.value.error).toBe(error);
  });

  it('offline shows the stored list, counting from its saved-at time', async () => {
    serveGames([game(1, 'A', 600)]);
    // The first dashboard is there only to store the list; it is disposed so that its timers take
    // no part in what follows.
    (await started()).controller.dispose();
    const savedAt = (await DashboardPrefs.getSavedAt())!;
    await goOfflineForTests();
    vi.setSystemTime(Date.now() + 100 * S);

    const { controller } = await started();
    expect(displayOf(controller.view.value)).toBe('games');
    expect(controller.view.value.error).toBeNull();
    // The stored 600 s count from the moment of saving. With 100 s gone since then, about 500 s
    // are left; counting from the new start would put the close 100 s too late.
    expect(closeOf(controller, 1)).toBe(savedAt + 600 * S);
    expect(controller.view.value.liveIds).toEqual([1]);
  });

  it('offline with nothing stored shows the offline card', async () => {
    await goOfflineForTests();
    const { controller } = await started();
    expect(displayOf(controller.view.value)).toBe('error');
    expect(controller.view.value.error).toBe('offline');
  });

  it('keeps the list on a failed refresh, and only a pull says so', async () => {
    serveGames([game(1, 'A', 600)]);
    const { controller, deps } = await started();
    scriptAnswer(DASHBOARD_PATH, { status: 500 });
    // Without this the pull could be served from the cached answer and never meet the scripted
    // failure.
    ApiClient.clearCache();
    await controller.pullToRefresh();
    expect(controller.view.value.games).toHaveLength(1);
    expect(deps.showSnack).toHaveBeenCalledWith("Couldn't refresh games. Showing the last saved list.");
  });
});

describe('closes', () => {
  it('records a passing close, refetches once 5 s later, and lets the game in again 300 s after it', async () => {
    // A closes 10 s from now; its next draw is 15 minutes later.
    serveGames([game(1, 'A', 10), game(2, 'B', 3600)]);
    // A's next draw is 15 minutes, or 900 s, after the close at 10 s, hence 890 in later answers.
    // That close lies well beyond the 300 s pause, so any delay in reopening comes from the gate
    // alone.
    serveGames([game(1, 'A', 890), game(2, 'B', 3590)], Infinity);
    const { controller } = await started();
    expect(controller.view.value.liveIds).toEqual([1, 2]);
    const close = closeOf(controller, 1);
    // Later checks compare with these counts, so the requests of the first load do not matter.
    const syncs = sent(DASHBOARD_PATH);
    const closeFetches = sent(CLOSE_TIMES_PATH);

    // The tick after the close records it and takes A out of the live set.
    await passTo(close + S);
    expect(controller.view.value.liveIds).toEqual([2]);
    expect(EntryGate.reopensAt(1, Date.now())).toBe(close + 300 * S);
    // The refetch is due 5 s after the close. Checking at 4 s and at 6 s leaves a second on either
    // side, because the controller's ticks need not fall on the close itself.
    await passTo(close + 4 * S);
    expect(sent(DASHBOARD_PATH)).toBe(syncs);
    await passTo(close + 6 * S);
    await settled();
    // The cached close times (kept 60 s) were dropped before the refetch.
    expect(sent(DASHBOARD_PATH)).toBe(syncs + 1);
    expect(sent(CLOSE_TIMES_PATH)).toBe(closeFetches + 1);
    expect(closeOf(controller, 1)).toBeGreaterThan(close + 300 * S);
    // The fresh list has A's next close, but the gate keeps it shut until 300 s after the last.
    expect(controller.view.value.liveIds).toEqual([2]);

    await passTo(close + 299 * S);
    expect(controller.view.value.liveIds).toEqual([2]);
    // The game comes back by the passing of time alone: the sync count below is still just one
    // higher than before the close.
    await passTo(close + 301 * S);
    expect(controller.view.value.liveIds).toEqual([1, 2]);
    expect(sent(DASHBOARD_PATH)).toBe(syncs + 1);
  });

  it('settles once, 5 s after the last of two closes', async () => {
    serveGames([game(1, 'A', 2), game(2, 'B', 4), game(3, 'C', 3600)], Infinity);
    const { controller } = await started();
    const last = closeOf(controller, 2);
    const syncs = sent(DASHBOARD_PATH);
    // The closes come 2 s and 4 s after the answer. A refetch timed from the first would be due at
    // 7 s and from the second at 9 s, so no request at 8 s proves that the second close put it
    // off.
    await passTo(last + 4 * S);
    expect(controller.view.value.liveIds).toEqual([3]);
    expect(sent(DASHBOARD_PATH)).toBe(syncs);
    await passTo(last + 6 * S);
    await settled();
    expect(sent(DASHBOARD_PATH)).toBe(syncs + 1);
    // The refetched list counts A and B down from 2 s and 4 s once more. Those closes fall within
    // the 300 s in which both games are shut, and must not lead to another refetch.
    await pass(10 * S);
    expect(sent(DASHBOARD_PATH)).toBe(syncs + 1);
  });

  it('moves the clock of the countdowns only while the tab is shown', async () => {
    serveGames([game(1, 'A', 600)]);
    const { controller } = await started();
    controller.setTabVisible(false);
    const before = controller.now.value;
    await pass(3 * S);
    expect(controller.now.value).toBe(before);
    // Showing the tab brings the clock up to date at once, without waiting for the next tick;
    // otherwise the countdowns would show the old time for up to a second.
    controller.setTabVisible(true);
    expect(controller.now.value).toBe(Date.now());
  });
});

describe('the day’s close times', () => {
  const CLOSES = [
    { id: 7057, game_name: 'TURBO 15', entry_close_time: '14:07:00' },
    { id: 1057, game_name: 'KELVO 15', entry_close_time: '14:15:00' },
  ];

  it('hands them to the banner, the alerts and the reminders, in that order', async () => {
    scriptAnswer(CLOSE_TIMES_PATH, { body: { status_code: 200, response: CLOSES } });
    const order: string[] = [];
    const { deps } = await started({
      initCountdown: vi.fn(() => void order.push('countdown')),
      initAlerts: vi.fn(() => void order.push('alerts')),
      updateReminders: vi.fn(() => void order.push('reminders')),
      askReminderPermission: vi.fn(() => (order.push('ask'), Promise.resolve())),
    });
    // The order matters when a step fails: a list the banner cannot read stops the steps after it,
    // as the next test shows.
    expect(order).toEqual(['countdown', 'alerts', 'reminders', 'ask']);
    expect(deps.initCountdown).toHaveBeenCalledWith(CLOSES);
    expect(receivedRequests(CLOSE_TIMES_PATH)[0]!.body).toEqual({ user_id: 101, customer_id: 5001 });
  });

  it('logs a first entry without seconds and updates neither the alerts nor the reminders', async () => {
    const log = captureLog();
    scriptAnswer(CLOSE_TIMES_PATH, {
      body: { status_code: 200, response: [{ game_name: 'TURBO 15', entry_close_time: '14:07' }] },
    });
    // The real `init` is used because its error is the point: two parts instead of three make
    // `parseTodayTime` throw a SyntaxError. The mocks behind it must then stay untouched.
    const { deps } = await started({ initCountdown: (list) => GlobalCountdownController.init(list) });
    expect(log.some((line) => line.startsWith('Error loading game times: SyntaxError'))).toBe(true);
    expect(deps.initAlerts).not.toHaveBeenCalled();
    expect(deps.updateReminders).not.toHaveBeenCalled();
  });

  // In both cases the request itself succeeds. What counts is the status inside the body and that
  // `response` is a list.
  it.each([
    ['another status', { body: { status_code: 500, response: CLOSES } }],
    ['a response that is no list', { body: { status_code: 200, response: { a: 1 } } }],
  ])('ignores %s', async (_label, answer) => {
    scriptAnswer(CLOSE_TIMES_PATH, answer);
    const { deps } = await started();
    expect(deps.initCountdown).not.toHaveBeenCalled();
  });

  it('keeps the banner and the alerts running until the last dashboard goes', async () => {
    // Three minutes ahead lies inside the banner's 300 s window, so `remaining` holds a number
    // from the first tick on.
    const soon = [{ game_name: 'TURBO 15', entry_close_time: '14:03:00' }];
    scriptAnswer(CLOSE_TIMES_PATH, { body: { status_code: 200, response: soon }, times: Infinity });
    const real = {
      initCountdown: (list: readonly unknown[]) => GlobalCountdownController.init(list),
      initAlerts: (list: readonly unknown[]) => GlobalGameTimeAlert.init(list),
    };
    const old = await started(real);
    const current = await started(real);
    await pass(2 * S);
    const left = GlobalCountdownController.remaining.value!;
    expect(left).toBeGreaterThan(0);
    // Both dashboards armed the same static ticker. The older one going must leave it running for
    // the other, seen by the value still falling; only the last one's disposal empties it.
    old.controller.dispose();
    await pass(2 * S);
    expect(GlobalCountdownController.remaining.value).toBeLessThan(left);
    current.controller.dispose();
    expect(GlobalCountdownController.remaining.value).toBeNull();
  });
});

describe('the banner and the game’s card', () => {
  // Reads either "mm:ss" or "hh:mm:ss" by multiplying by 60 at each part: "02:30" gives 2 × 60 +
  // 30 = 150. The two displays can then be compared as numbers.
  const secondsOf = (text: string): number =>
    text.split(':').reduce((total, part) => total * 60 + Number(part), 0);

  // The fake service's own games; the first listed close is KELVO 15's at 14:15:00.
  it.each([
    [0, 0],
    [400, 300],
    [999, 650],
  ])(
    'show one close: dashboard started at .%i of a second, close times %i ms later',
    async (offsetMs, lateMs) => {
      // The start is about 150 s before the 14:15:00 close, so the banner shows throughout. The
      // fraction of a second shifts the ticks against whole seconds, where two roundings could
      // drift apart.
      vi.setSystemTime(instantFromIst(IstDateTime.of(2025, 3, 7, 14, 12, 30, offsetMs)));
      scriptAnswer(CLOSE_TIMES_PATH, { passThrough: true, delayMs: lateMs });
      const { controller } = await started({ initCountdown: (list) => GlobalCountdownController.init(list) });
      // Waits for the delayed close times and one more second for the banner's first tick; before
      // that `remaining` is still null and the reads below would fail.
      await pass(lateMs + S);
      const shown = controller.view.value.games.find((g) => g.code === GlobalCountdownController.game);
      const close = closeOf(controller, gameIdOf(shown!));

      const gaps = new Set<number>();
      // Sixty steps of 100 ms cover 6 s, several ticks of each display. If one changed noticeably
      // before the other, some step in between would catch a second gap value.
      for (let step = 0; step < 60; step++) {
        await pass(S / 10);
        const card = secondsOf(formatCountdown(close - controller.now.value));
        const banner = secondsOf(bannerTime(GlobalCountdownController.remaining.value!));
        gaps.add(card - banner);
      }
      // The card rounds up and the banner cuts down: never more than a second apart, and the
      // gap never changes while both count.
      expect(gaps.size).toBe(1);
      expect([...gaps][0]).toBeGreaterThanOrEqual(0);
      expect([...gaps][0]).toBeLessThanOrEqual(1);
    },
  );
});

describe('the hourly sync', () => {
  const MIN = 60 * S;

  it('syncs only the games an hour after the first load, and never after dispose', async () => {
    // Far closes: no settle refetch on the way.
    serveGames([game(1, 'A', 6 * 3600)], Infinity);
    const { controller } = await started();
    // The hour is armed between the first sync's end and the end of the load.
    const firstSync = controller.lastSyncAt!;
    // The exact moment of arming is not visible, only its bounds. Nothing may be sent 59 minutes
    // after the earlier bound, and the sync must have come 60 minutes after the later one.
    const loaded = Date.now();
    const counts = () => [DASHBOARD_PATH, WALLET_PATH, CLOSE_TIMES_PATH].map(sent);
    const before = counts();
    const afterOneSync = [before[0]! + 1, before[1], before[2]];

    await passTo(firstSync + 59 * MIN);
    expect(counts()).toEqual(before);
    await passTo(loaded + 60 * MIN);
    await settled();
    expect(counts()).toEqual(afterOneSync);

    controller.dispose();
    // Three hours would bring three more syncs if the hourly timer had survived.
    await pass(3 * 60 * MIN);
    expect(counts()).toEqual(afterOneSync);
  });
});

describe('the foreground', () => {
  // The limit is strict: exactly 60 s away does not refresh, 61 s does. A refresh adds one request
  // on each of the three paths.
  it.each([
    ['60 s after a sync: only a tick', 60 * S, 0],
    ['61 s after a sync: a full refresh', 61 * S, 1],
  ])('back %s', async (_label, away, refreshes) => {
    serveGames([game(1, 'A', 3600)], Infinity);
    const { controller } = await started();
    const counts = [DASHBOARD_PATH, WALLET_PATH, CLOSE_TIMES_PATH].map(sent);
    appLifecycle.value = 'paused';
    // The jump fires no timers, so the requests counted afterwards come from the return to the
    // foreground and not from ticks that ran meanwhile.
    vi.setSystemTime(controller.lastSyncAt! + away);
    appLifecycle.value = 'resumed';
    await settled();
    expect([DASHBOARD_PATH, WALLET_PATH, CLOSE_TIMES_PATH].map(sent)).toEqual(
      counts.map((n) => n + refreshes),
    );
  });
});

describe('opening a game', () => {
  it('opens a live game once, however often it is tapped, with its id, code and close', async () => {
    serveGames([game(1, 'KELVO 15', 600), game(2, 'SHUT', 0)]);
    const { controller, deps } = await started();
    // The entry page is held open by an unresolved promise, so the second tap arrives while the
    // first opening is still under way.
    const entryPage = deferred();
    deps.openEntry.mockImplementation(() => entryPage.promise);
    const [a, b] = controller.view.value.games as [JsonMap, JsonMap];
    void controller.openGame(a);
    void controller.openGame(a);
    await settled();
    expect(deps.openEntry).toHaveBeenCalledTimes(1);
    expect(deps.openEntry).toHaveBeenCalledWith({
      gameId: 1,
      code: 'KELVO 15',
      closesAtMs: closeOf(controller, 1),
    });
    // Closing the page first means that the refusal of the next game is due to its countdown of 0,
    // not to an opening still in progress.
    entryPage.resolve();
    await settled();
    await controller.openGame(b);
    expect(deps.openEntry).toHaveBeenCalledTimes(1);
  });

  it('opens nothing without a connection', async () => {
    serveGames([game(1, 'A', 600)]);
    const { controller, deps } = await started();
    // Going offline only after the load leaves the game listed and live, so the missing connection
    // is the sole reason for not opening it.
    await goOfflineForTests();
    await controller.openGame(controller.view.value.games[0]!);
    expect(deps.openEntry).not.toHaveBeenCalled();
  });

  it('opens the game of a tapped reminder as soon as it is listed and live', async () => {
    serveGames([game(1, 'KELVO 15', 600)]);
    const { deps } = await started();
    // The reminder's text differs from the listed code in case and outer spaces and must match all
    // the same. It is cleared once used, so it cannot open the game twice.
    GameNotifications.openedGame.value = '  Kelvo 15 ';
    await settled();
    expect(deps.openEntry).toHaveBeenCalledWith(expect.objectContaining({ gameId: 1 }));
    expect(GameNotifications.openedGame.value).toBeNull();
  });

  it('keeps a reminder for an unlisted game until the first sync, then drops it', async () => {
    serveGames([game(1, 'A', 600)]);
    (await started()).controller.dispose();
    // The next start shows the stored list first; the reminder waits for the sync's list.
    scriptAnswer(DASHBOARD_PATH, {
      body: { status_code: 200, response: { games: [game(1, 'A', 590)] } },
      delayMs: 500,
    });
    GameNotifications.openedGame.value = 'GOLDEN 3';
    const { deps } = await started();
    // The load already counts as done with the stored list while the sync, delayed by 500 ms, is
    // still on its way. An unlisted game is no reason to drop the reminder until that answer has
    // arrived.
    expect(GameNotifications.openedGame.value).toBe('GOLDEN 3');
    await pass(600);
    await settled();
    expect(GameNotifications.openedGame.value).toBeNull();
    expect(deps.openEntry).not.toHaveBeenCalled();
  });
});
