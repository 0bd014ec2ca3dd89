/*
 * Tests the preference store in its browser form, where it reads and writes local storage
 * directly. The plugin's own web half serves as a second reader and writer of the same keys, which
 * shows that both agree on the format. A store answers from memory, so a test that wants to know
 * what was really saved loads a new one through `reloaded()`.
 */
import { Preferences } from '@capacitor/preferences';
import { setDebugPrinter } from '@/lib/debugPrint';
import { AppPreferences, WEB_PREFERENCES_PREFIX } from './preferences';

// Clearing local storage is not enough: a store loaded by an earlier test would still answer from
// memory, so the loaded copy is dropped too.
beforeEach(async () => {
  localStorage.clear();
  AppPreferences.resetForTests();
  vi.restoreAllMocks();
});

/**
 * Drops the copy in memory and loads again, so the result holds only what reached local storage.
 */
async function reloaded(): Promise<AppPreferences> {
  AppPreferences.resetForTests();
  return AppPreferences.instance();
}

describe('AppPreferences', () => {
  it('keeps each type across a reload', async () => {
    const prefs = await AppPreferences.instance();
    await prefs.setString('customerCode', 'K-0042');
    await prefs.setBool('isLoggedIn', true);
    await prefs.setInt('userId', 17);
    await prefs.setStringList('initActivityList', ['{"a":1}', '']);
    // Stored as `"120"` with its JSON quotes, so it decodes to a text and `getInt` gives null;
    // without the quotes it would come back as the number 120.
    await prefs.setString('numberLike', '120');

    const again = await reloaded();
    expect(again).not.toBe(prefs);
    expect(again.getString('customerCode')).toBe('K-0042');
    expect(again.getBool('isLoggedIn')).toBe(true);
    expect(again.getInt('userId')).toBe(17);
    expect(again.getStringList('initActivityList')).toEqual(['{"a":1}', '']);
    // A text that looks like a number stays a text.
    expect(again.getString('numberLike')).toBe('120');
    expect(again.getInt('numberLike')).toBeNull();
  });

  it.each([
    ['getString', 'flag'],
    ['getInt', 'flag'],
    ['getStringList', 'flag'],
    ['getBool', 'name'],
    ['getInt', 'name'],
    ['getBool', 'missing'],
  ] as const)('%s of %s is null when the stored type differs or nothing is stored', async (read, key) => {
    const prefs = await AppPreferences.instance();
    // The flag is false on purpose: a getter that mixed up false and null would show here.
    await prefs.setBool('flag', false);
    await prefs.setString('name', 'x');
    expect(prefs[read](key)).toBeNull();
  });

  it('reads a fractional number as no integer and truncates integer writes', async () => {
    // Written through the plugin, since `setInt` would truncate it. 2.5 is loaded as a number, but
    // `getInt` accepts whole numbers only.
    await Preferences.set({ key: 'ratio', value: '2.5' });
    const prefs = await reloaded();
    expect(prefs.getInt('ratio')).toBeNull();
    await prefs.setInt('count', 7.9);
    expect((await reloaded()).getInt('count')).toBe(7);
  });

  it('refuses to store a number that is not finite', async () => {
    const prefs = await AppPreferences.instance();
    await prefs.setInt('count', 3);
    // The refusal comes before memory or storage is touched, so the earlier 3 survives in both.
    await expect(prefs.setInt('count', Number.NaN)).resolves.toBe(false);
    expect(prefs.getInt('count')).toBe(3);
    expect((await reloaded()).getInt('count')).toBe(3);
  });

  it('reads a value stored by someone else as plain text', async () => {
    // `JSON.parse` throws on this text, and the decoder then returns the raw text instead of
    // dropping the entry.
    await Preferences.set({ key: 'legacy', value: 'not json' });
    expect((await reloaded()).getString('legacy')).toBe('not json');
  });

  it('returns a copy of a list, so a caller cannot change the store', async () => {
    const prefs = await AppPreferences.instance();
    await prefs.setStringList('l', ['a']);
    prefs.getStringList('l')!.push('b');
    expect(prefs.getStringList('l')).toEqual(['a']);
  });

  it('removes one key and clears all', async () => {
    const prefs = await AppPreferences.instance();
    await prefs.setString('a', '1');
    await prefs.setString('b', '2');
    await prefs.remove('a');
    expect(prefs.containsKey('a')).toBe(false);
    expect((await reloaded()).keys()).toEqual(['b']);

    // `reloaded()` has just loaded a store, so this returns that same one, holding only `b`.
    const again = await AppPreferences.instance();
    await again.clear();
    expect(again.keys()).toEqual([]);
    expect((await reloaded()).keys()).toEqual([]);
  });

  it('swallows a failing write: false, logged, and the value kept for this run', async () => {
    const lines: string[] = [];
    setDebugPrinter((line) => lines.push(line));
    const prefs = await AppPreferences.instance();
    // The value is put in memory before `setItem` is called, so the throw costs only the saved
    // copy: `big` is readable now and null after the reload.
    const spy = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    try {
      await expect(prefs.setString('big', 'value')).resolves.toBe(false);
    } finally {
      // Restored in `finally`, so a failed check cannot leave local storage broken for later
      // tests.
      spy.mockRestore();
    }
    expect(prefs.getString('big')).toBe('value');
    expect(lines.some((l) => l.includes('write big failed'))).toBe(true);
    expect((await reloaded()).getString('big')).toBeNull();
  });

  it('loads once for concurrent first users', async () => {
    // Both calls run before either is awaited; the second finds the promise kept by the first and
    // shares its store.
    const [a, b] = await Promise.all([AppPreferences.instance(), AppPreferences.instance()]);
    expect(a).toBe(b);
  });
});

describe('AppPreferences on the web', () => {
  it('is read on the spot and written in the form the plugin reads', async () => {
    await Preferences.set({ key: 'userId', value: '17' });
    // The plugin wrote behind the store's back, so a copy already in memory would not know the
    // key.
    AppPreferences.resetForTests();
    const prefs = AppPreferences.now();
    expect(prefs?.getInt('userId')).toBe(17);
    // `instance()` must take over the store that `now()` has loaded; two stores would drift apart
    // with the first write.
    await expect(AppPreferences.instance()).resolves.toBe(prefs);

    await prefs!.setBool('isLoggedIn', true);
    await prefs!.remove('userId');
    expect(localStorage.getItem(`${WEB_PREFERENCES_PREFIX}isLoggedIn`)).toBe('true');
    expect((await Preferences.get({ key: 'isLoggedIn' })).value).toBe('true');
    expect((await Preferences.keys()).keys).toEqual(['isLoggedIn']);
  });

  it('clears only its own keys', async () => {
    // This prefix differs from the store's own `CapacitorStorage.`, so `clear()` must pass the
    // entry over. Emptying local storage as a whole would take the session token with it.
    localStorage.setItem('capacitor-storage_sessionToken', '"secret"');
    const prefs = AppPreferences.now()!;
    await prefs.setString('a', '1');
    await prefs.clear();
    expect(localStorage.getItem(`${WEB_PREFERENCES_PREFIX}a`)).toBeNull();
    expect(localStorage.getItem('capacitor-storage_sessionToken')).toBe('"secret"');
  });
});
