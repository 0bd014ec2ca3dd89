/*
 * Checks how the gate records a game's last entry close, answers from memory when the entry
 * reopens, and carries closes through the preference store. The gate is static, so its map and its
 * shared load promise outlive a test unless reset, and the store is cleared alongside them. Tests
 * seed or read the raw preference with the two helpers below, bypassing the gate, to see what was
 * really persisted. Failing writes and unreadable stored text must end in a log line, not a
 * rejection.
 */
import { Preferences } from '@capacitor/preferences';
import { setDebugPrinter } from '@/lib/debugPrint';
import { AppPreferences } from '@/platform/preferences';
import { ENTRY_REOPEN_MS, EntryGate } from './EntryGate';

const KEY = 'entryGameLastClose';
const CLOSE = Date.UTC(2025, 2, 7, 8, 35);

/**
 * The text is JSON-encoded once more because the preference value holds a string as JSON; stored()
 * undoes both layers. Taking raw text lets a test plant content that is not valid JSON.
 */
async function store(text: string): Promise<void> {
  await Preferences.set({ key: KEY, value: JSON.stringify(text) });
  AppPreferences.resetForTests();
}

/**
 * The outer parse yields the string given to setString, the inner one the object of closes. Null
 * means nothing was ever written.
 */
async function stored(): Promise<unknown> {
  const { value } = await Preferences.get({ key: KEY });
  return value === null ? null : JSON.parse(JSON.parse(value) as string);
}

beforeEach(async () => {
  await Preferences.clear();
  AppPreferences.resetForTests();
  EntryGate.resetForTests();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('EntryGate.reopensAt', () => {
  // The shut window includes the close and excludes its end: at offset 300,000 the time equals the
  // reopening instant, so the answer is already null.
  it.each([
    ['before the close', -1, null],
    ['exactly at the close', 0, CLOSE + ENTRY_REOPEN_MS],
    ['299 s after', 299_000, CLOSE + ENTRY_REOPEN_MS],
    ['exactly 300 s after', 300_000, null],
    ['long after', 3_600_000, null],
  ])('%s', async (_label, offset, expected) => {
    await EntryGate.closed(12, CLOSE);
    expect(EntryGate.reopensAt(12, CLOSE + offset)).toBe(expected);
  });

  it('knows nothing of a game that never closed', () => {
    expect(EntryGate.reopensAt(5, CLOSE)).toBeNull();
  });
});

describe('EntryGate.closed', () => {
  it('stores every recorded close as one object of integer milliseconds', async () => {
    // The fraction stays in memory and is floored when saving, because loading accepts integer
    // values and would skip 0.9 ms past the close.
    await EntryGate.closed(12, CLOSE + 0.9);
    await EntryGate.closed(3, CLOSE - 60_000);
    expect(await stored()).toEqual({ '12': CLOSE, '3': CLOSE - 60_000 });
  });

  it('keeps the later close and writes nothing for an earlier one', async () => {
    await EntryGate.closed(12, CLOSE);
    // Spying starts after the first close, so that its legitimate write is not counted.
    const set = vi.spyOn(AppPreferences.prototype, 'setString');
    await EntryGate.closed(12, CLOSE - 1000);
    // An equal close is refused too: the comparison is "held >= new", and closed() returns before
    // loading or saving.
    await EntryGate.closed(12, CLOSE);
    expect(set).not.toHaveBeenCalled();
    expect(EntryGate.reopensAt(12, CLOSE)).toBe(CLOSE + ENTRY_REOPEN_MS);
  });

  it('is seen by reopensAt before the stored closes have loaded', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Fetched before the spy is installed, since calling instance() inside the mock would call the
    // mock again.
    const loaded = AppPreferences.instance();
    vi.spyOn(AppPreferences, 'instance').mockImplementation(async () => {
      await gate;
      return loaded;
    });
    const closing = EntryGate.closed(7, CLOSE);
    // No await has happened yet: closed() puts the close in memory synchronously, before it waits
    // for the store.
    expect(EntryGate.reopensAt(7, CLOSE + 1)).toBe(CLOSE + ENTRY_REOPEN_MS);
    release();
    await closing;
  });

  it('merges with the stored closes, keeping the later one per game', async () => {
    // Game 1's stored close is 5 s later and replaces the one in memory during the load. Game 2's
    // is 5 s earlier and gives way when its own close is recorded.
    await store(JSON.stringify({ '1': CLOSE + 5000, '2': CLOSE - 5000 }));
    await EntryGate.closed(1, CLOSE);
    await EntryGate.closed(2, CLOSE);
    expect(await stored()).toEqual({ '1': CLOSE + 5000, '2': CLOSE });
  });

  it('logs a failing store and does not fail', async () => {
    const log: string[] = [];
    setDebugPrinter((m) => log.push(m));
    // A false result, not a rejection, is turned into an error inside closed() and caught there;
    // the close in memory survives it.
    vi.spyOn(AppPreferences.prototype, 'setString').mockResolvedValue(false);
    await expect(EntryGate.closed(1, CLOSE)).resolves.toBeUndefined();
    expect(log.some((l) => l.startsWith('[ENTRY-GATE] save error: '))).toBe(true);
    expect(EntryGate.reopensAt(1, CLOSE)).toBe(CLOSE + ENTRY_REOPEN_MS);
  });
});

describe('EntryGate.load', () => {
  it('restores only members with an integer key and an integer value', async () => {
    await store(JSON.stringify({ abc: 5, '4': 'text', '7': CLOSE, '8': 1.5 }));
    await EntryGate.load();
    expect(EntryGate.reopensAt(7, CLOSE)).toBe(CLOSE + ENTRY_REOPEN_MS);
    expect(EntryGate.reopensAt(4, CLOSE)).toBeNull();
    // Asked at 1.5, the very instant the bad value names, so null proves the member was skipped
    // and not merely out of its window.
    expect(EntryGate.reopensAt(8, 1.5)).toBeNull();
  });

  it('reads the store once for concurrent and later calls', async () => {
    await store(JSON.stringify({ '7': CLOSE }));
    const keys = vi.spyOn(AppPreferences.prototype, 'getString');
    const a = EntryGate.load();
    // Identity matters here: load() hands out the one stored promise, so concurrent callers wait
    // for the same read.
    expect(EntryGate.load()).toBe(a);
    await a;
    await EntryGate.load();
    expect(keys).toHaveBeenCalledOnce();
  });

  // The last column says whether a line is logged. Broken JSON throws in the parser, while a list
  // or null parses well and is passed over silently as not being a map.
  it.each([
    ['not JSON', '{oops', true],
    ['a list', '[1,2]', false],
    ['null', 'null', false],
  ])('ends quietly on %s', async (_label, text, logged) => {
    const log: string[] = [];
    setDebugPrinter((m) => log.push(m));
    await store(text);
    await EntryGate.closed(9, CLOSE);
    await expect(EntryGate.load()).resolves.toBeUndefined();
    expect(log.some((l) => l.startsWith('[ENTRY-GATE] load error: '))).toBe(logged);
    // The unreadable text does not block saving: the new close replaces it whole.
    expect(await stored()).toEqual({ '9': CLOSE });
  });
});
