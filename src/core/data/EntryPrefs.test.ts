/*
 * Runs the ticket data store against the fake service: a test scripts an answer, calls one of the
 * fetch, sync or preload methods, then looks at the requests received and at the texts left in
 * storage. Each test starts after a cache reset and a fresh demo login, since the fetch sends
 * stored ids and a result is stored only while the session token stays the same. The preload tests
 * replace the sync method itself, so they judge only the choice of games, the batches and the
 * handling of failures.
 */
import { ApiClient } from '@/core/network/ApiClient';
import { UserSession } from '@/core/storage/UserSession';
import { captureLog } from '@/test/networkTestSupport';
import { AppPreferences } from '@/platform/preferences';
import { receivedRequests, scriptAnswer } from '../../../fake-service/scripting';
import { DEMO_MOBILE, openSession, userByMobile } from '../../../fake-service/users';
import { ENTRY_DATA_PATH, EntryPrefs, entryActivityKey } from './EntryPrefs';
import { deferred, logInForTests, resetCachesForTests } from '@/test/dataTestSupport';

/**
 * This is "entryActivityList2". The key and the game id are separate arguments, so a test can ask
 * for another game while still reading this key.
 */
const KEY = entryActivityKey(2);
const ok = (response: unknown, delayMs?: number) => ({ body: { status_code: 200, response }, delayMs });
/**
 * A function, so that each call sees the requests received up to that moment.
 */
const sent = () => receivedRequests(ENTRY_DATA_PATH);

async function logInDemoPlayer() {
  const demo = userByMobile(DEMO_MOBILE)!;
  await logInForTests(demo, openSession(demo));
  return demo;
}

beforeEach(async () => {
  await resetCachesForTests();
  await logInDemoPlayer();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('EntryPrefs.fetchEntryData', () => {
  // The second fetch falls within the 120 s lifetime and is answered from the client's memory, so
  // the service still counts one request. Logging in again here is just a way to get the expected
  // ids.
  it('asks with the stored ids and the game, in that order, and keeps the answer 120 s', async () => {
    const ids = await logInDemoPlayer();
    const data = await EntryPrefs.fetchEntryData(2);
    expect(data).toHaveLength(1);
    // The order needs its own check, because toEqual on two objects ignores the order of their
    // keys.
    expect(Object.keys(sent()[0]!.body)).toEqual(['user_id', 'customer_id', 'game_id']);
    expect(sent()[0]!.body).toEqual({ user_id: ids.userId, customer_id: ids.customerId, game_id: 2 });
    await EntryPrefs.fetchEntryData(2);
    expect(sent()).toHaveLength(1);
  });

  it.each([
    ['a failing status code', { body: { status_code: 404, message: 'Game not found.' } }],
    ['no response', { body: { status_code: 200 } }],
    ['no answer at all', { networkError: true }],
  ])('is empty on %s', async (_label, script) => {
    scriptAnswer(ENTRY_DATA_PATH, script);
    expect(await EntryPrefs.fetchEntryData(2)).toEqual([]);
  });

  it('fails on a response that is not a list', async () => {
    // An object is not nullish, so it passes the `?? []` fallback and is stopped by the array
    // check, which throws.
    scriptAnswer(ENTRY_DATA_PATH, ok({ rules: 'x' }));
    await expect(EntryPrefs.fetchEntryData(2)).rejects.toThrow(TypeError);
  });
});

describe('EntryPrefs.getOrFetchEntryActivity', () => {
  // Nothing about age is stored with the list, so any non-empty list is returned before a fetch is
  // considered.
  it('uses stored data without asking, however old', async () => {
    await EntryPrefs.saveEntryActivity([{ rules: 'old' }], KEY);
    expect(await EntryPrefs.getOrFetchEntryActivity(KEY, 2)).toEqual(['{"rules":"old"}']);
    expect(sent()).toHaveLength(0);
  });

  it('fetches, stores and gives the stored texts when nothing is stored', async () => {
    const texts = await EntryPrefs.getOrFetchEntryActivity(KEY, 2);
    expect(texts).toHaveLength(1);
    expect((JSON.parse(texts[0]!) as { game_code: string }).game_code).toBe('SUPER 30');
    // The returned texts are read back from storage after the save, so both reads must agree.
    expect(await EntryPrefs.getEntryActivity(KEY)).toEqual(texts);
  });

  it('stores nothing when the answer is empty, and passes a malformed answer on', async () => {
    scriptAnswer(ENTRY_DATA_PATH, ok([]));
    expect(await EntryPrefs.getOrFetchEntryActivity(KEY, 2)).toEqual([]);
    expect(await EntryPrefs.getEntryActivity(KEY)).toEqual([]);
    scriptAnswer(ENTRY_DATA_PATH, ok('oops'));
    // Game 3 makes a different request body. Game 2 was answered with an empty list a moment ago,
    // and the client may still hold that answer.
    await expect(EntryPrefs.getOrFetchEntryActivity(KEY, 3)).rejects.toThrow();
  });
});

describe('EntryPrefs.syncEntryActivity', () => {
  it('leaves stored data in place when the answer is empty', async () => {
    await EntryPrefs.saveEntryActivity([{ rules: 'kept' }], KEY);
    const log = captureLog();
    scriptAnswer(ENTRY_DATA_PATH, ok([]));
    await EntryPrefs.syncEntryActivity(KEY, 2);
    expect(log).toContain(`Entry data empty for ${KEY}, skipping sync.`);
    expect(await EntryPrefs.getEntryActivity(KEY)).toEqual(['{"rules":"kept"}']);
  });

  it('writes only a changed list', async () => {
    scriptAnswer(ENTRY_DATA_PATH, ok([{ a: 1, b: 2 }]));
    await EntryPrefs.syncEntryActivity(KEY, 2);
    // Spied on only after the first sync, whose write is expected; from here on any write is one
    // too many.
    const write = vi.spyOn(AppPreferences.prototype, 'setStringList');
    const log = captureLog();
    scriptAnswer(ENTRY_DATA_PATH, ok([{ a: 1, b: 2 }]));
    await EntryPrefs.syncEntryActivity(KEY, 2);
    expect(write).not.toHaveBeenCalled();
    expect(log).toContain(`No entry ${KEY} changes detected.`);
  });

  it('returns at once for a game whose sync is running, and runs again after it', async () => {
    scriptAnswer(ENTRY_DATA_PATH, ok([{ a: 1 }], 30));
    // Left unawaited on purpose. The game id enters the set of running syncs before the first
    // await, so the second call already finds it and returns while the answer is still 30 ms away.
    const first = EntryPrefs.syncEntryActivity(KEY, 2);
    await EntryPrefs.syncEntryActivity(KEY, 2);
    expect(await EntryPrefs.getEntryActivity(KEY)).toEqual([]);
    await first;
    expect(sent()).toHaveLength(1);
    expect(await EntryPrefs.getEntryActivity(KEY)).toEqual(['{"a":1}']);
  });

  it('lets a game sync again after a failed sync', async () => {
    scriptAnswer(ENTRY_DATA_PATH, ok(5));
    await expect(EntryPrefs.syncEntryActivity(KEY, 2)).rejects.toThrow(TypeError);
    ApiClient.clearCache(); // the client keeps even a malformed 2xx answer for 120 s
    // The failed sync must have taken game 2 out of the running set in its `finally`; otherwise
    // this call would return silently and the count would stay at 1. The scripted 5 served one
    // request, so the service's usual answer comes now.
    await EntryPrefs.syncEntryActivity(KEY, 2);
    expect(sent()).toHaveLength(2);
    expect(await EntryPrefs.getEntryActivity(KEY)).toHaveLength(1);
  });
});

describe('EntryPrefs after the session ended', () => {
  // Ticket data carries the player's own rates: an answer that lands after a logout must not
  // outlive the cleared store into the next player's session.
  it.each([
    ['syncEntryActivity', () => EntryPrefs.syncEntryActivity(KEY, 2), undefined],
    ['getOrFetchEntryActivity', () => EntryPrefs.getOrFetchEntryActivity(KEY, 2), []],
  ])('%s stores nothing from an answer that came after it', async (_label, run, result) => {
    scriptAnswer(ENTRY_DATA_PATH, ok([{ customer_rate: '9.00' }], 200));
    const running = run();
    // The session may end only after the request has left. By then the token has been noted, and
    // clearing the session makes it differ from the current one. Cleared earlier, the noted token
    // would already be that of the ended session and the comparison would find no change.
    await vi.waitFor(() => expect(sent()).toHaveLength(1), { interval: 5 });
    await UserSession.clearSession();
    expect(await running).toEqual(result);
    expect(await EntryPrefs.getEntryActivity(KEY)).toEqual([]);
  });
});

describe('EntryPrefs.preloadActivities', () => {
  it('syncs the open games two at a time, in list order', async () => {
    // Holds one unfinished promise per game, so the test decides in which order the syncs end.
    const runs = new Map<number, ReturnType<typeof deferred<void>>>();
    const started: number[] = [];
    vi.spyOn(EntryPrefs, 'syncEntryActivity').mockImplementation((key, id) => {
      expect(key).toBe(`entryActivityList${id}`);
      started.push(id);
      const run = deferred<void>();
      runs.set(id, run);
      return run.promise;
    });
    // Games 1, 3 and 5 are open, which makes the batches [1, 3] and [5]. Game 2 has countdown 0,
    // game 4 has none, '12.5' is not a whole number and counts as 0, and the id '7' is a text, not
    // an integer.
    const preload = EntryPrefs.preloadActivities([
      { id: 1, countdown: 10 },
      { id: 2, countdown: 0 },
      { id: 3, countdown: '30' },
      { id: 4 },
      { id: 5, countdown: 45 },
      { id: 6, countdown: '12.5' },
      { id: '7', countdown: 60 },
    ]);
    await vi.waitFor(() => expect(started).toEqual([1, 3]));
    // Game 3 ends first, yet game 5 must wait: a batch is over only when both of its syncs have
    // settled.
    runs.get(3)!.resolve();
    await Promise.resolve();
    expect(started).toEqual([1, 3]);
    runs.get(1)!.resolve();
    await vi.waitFor(() => expect(started).toEqual([1, 3, 5]));
    runs.get(5)!.resolve();
    await preload;
  });

  it('ends with the failure of a batch, after the whole batch has run', async () => {
    const started: number[] = [];
    let finished = 0;
    // Game 1 fails at once while game 2 needs 10 ms more. A finished count of 1 shows that the
    // failure was held back until game 2 was done, and game 3 never starts because the error is
    // thrown before the next batch.
    vi.spyOn(EntryPrefs, 'syncEntryActivity').mockImplementation(async (_key, id) => {
      started.push(id);
      if (id === 1) throw new Error('bad answer');
      await new Promise((r) => setTimeout(r, 10));
      finished++;
    });
    await expect(
      EntryPrefs.preloadActivities([
        { id: 1, countdown: 5 },
        { id: 2, countdown: 5 },
        { id: 3, countdown: 5 },
      ]),
    ).rejects.toThrow('bad answer');
    expect(started).toEqual([1, 2]);
    expect(finished).toBe(1);
  });
});

describe('EntryPrefs.hasChanged', () => {
  // Stored texts are compared with the JSON text of the fresh objects, so the first pair is equal.
  // Swapped keys give another text, and one element against none already differs in length.
  it.each([
    [['{"a":1}'], [{ a: 1 }], false],
    [['{"a":1,"b":2}'], [{ b: 2, a: 1 }], true],
    [['{"a":1}'], [], true],
  ])('%j vs %j: %s', (a, b, changed) => {
    expect(EntryPrefs.hasChanged(a, b)).toBe(changed);
  });
});
