/*
 * Drives AppLanguage through start, switching and failure against the preference store and a
 * partly mocked catalogue module. A test marks a language as unfetched, which makes the lookup
 * throw and sends AppLanguage down its asynchronous loading path, where the fetch can be held back
 * or failed. Results are read from the locale, the strings, the stored value and the captured log
 * lines. AppLanguage keeps its state in static fields, so everything is reset before each test.
 */
import { Preferences } from '@capacitor/preferences';
import { setDebugPrinter } from '@/lib/debugPrint';
import { AppPreferences } from '@/platform/preferences';
import { AppLanguage } from './AppLanguage';
import type * as Localizations from './AppLocalizations';

// Lets a test treat a catalogue as not fetched yet and hold back or fail its fetch; the others
// load as in the app.
const unfetched = vi.hoisted(() => new Map<string, Promise<void>>());
// Vitest hoists this call above the imports, which is why the map it uses is created through
// vi.hoisted. AppLanguage imports the same module, so its lookups and loads both pass through
// these replacements.
vi.mock('./AppLocalizations', async (importOriginal) => {
  const real = await importOriginal<typeof Localizations>();
  return {
    ...real,
    lookupAppLocalizations: (locale: string) => {
      // Throwing is the signal AppLanguage relies on: it catches the failed lookup and goes on to
      // load the catalogue.
      if (unfetched.has(locale)) throw new Error('not loaded');
      return real.lookupAppLocalizations(locale);
    },
    loadAppLocalizations: async (locale: string) => {
      const fetch = unfetched.get(locale);
      if (fetch) await fetch;
      // Reached only when the held fetch succeeds, after which lookups work as usual. A rejected
      // fetch throws at the await above and leaves the language marked as unfetched.
      unfetched.delete(locale);
      return real.loadAppLocalizations(locale);
    },
  };
});

/**
 * Replaces the getter, so the list has to be set before load() is called; the spy is undone by
 * restoreAllMocks before the next test.
 */
function phoneLanguages(list: string[]): void {
  vi.spyOn(navigator, 'languages', 'get').mockReturnValue(list);
}

/**
 * Reads the store directly, past AppPreferences, so it returns the raw JSON text: the choice te
 * comes back as "te" with its quotes, and null means nothing is stored.
 */
async function storedChoice(): Promise<string | null> {
  return (await Preferences.get({ key: 'app_language' })).value;
}

function captureLog(): string[] {
  const lines: string[] = [];
  setDebugPrinter((m) => lines.push(m));
  return lines;
}

// Clears the stored values as well as the state held in memory; with either one left over, a
// language chosen in one test could decide the start of the next.
beforeEach(async () => {
  await Preferences.clear();
  AppPreferences.resetForTests();
  AppLanguage.resetForTests();
  vi.restoreAllMocks();
  unfetched.clear();
});

describe('AppLanguage before load', () => {
  it('is English', () => {
    expect(AppLanguage.locale.value).toBe('en');
    expect(AppLanguage.strings.localeName).toBe('en');
    expect(AppLanguage.current.code).toBe('en');
  });

  it('offers six languages in the picker order', () => {
    expect(AppLanguage.options.map((o) => [o.code, o.nativeName, o.englishName])).toEqual([
      ['en', 'English', 'English'],
      ['ta', 'தமிழ்', 'Tamil'],
      ['hi', 'हिन्दी', 'Hindi'],
      ['kn', 'ಕನ್ನಡ', 'Kannada'],
      ['te', 'తెలుగు', 'Telugu'],
      ['ml', 'മലയാളം', 'Malayalam'],
    ]);
  });
});

describe('AppLanguage.load', () => {
  // The columns are the stored code, the phone's languages and the expected code. A stored code
  // that is not offered still counts as a choice: fr gives English although the phone lists Tamil,
  // because the phone is asked only when nothing is stored.
  it.each([
    ['the first offered phone language', null, ['fr-FR', 'ta-IN', 'hi-IN'], 'ta'],
    ['English when the phone offers none', null, ['de-DE'], 'en'],
    ['English when the phone lists nothing', null, [], 'en'],
    ['the stored choice over the phone', 'ml', ['ta-IN'], 'ml'],
    ['English for a stored code that is no option', 'fr', ['ta-IN'], 'en'],
    ['English for a stored code in capitals', 'HI', ['ta-IN'], 'en'],
  ])('installs %s', async (_case, stored, phone, code) => {
    if (stored !== null) await Preferences.set({ key: 'app_language', value: JSON.stringify(stored) });
    phoneLanguages(phone);
    await AppLanguage.load();
    expect(AppLanguage.locale.value).toBe(code);
    expect(AppLanguage.strings.localeName).toBe(code);
    expect(AppLanguage.current.code).toBe(code);
    // Loading never writes: an unknown stored code stays until the user chooses.
    expect(await storedChoice()).toBe(stored === null ? null : JSON.stringify(stored));
  });

  it('starts in English when the chosen catalogue cannot be fetched', async () => {
    unfetched.set('ta', Promise.reject(new Error('offline')));
    await Preferences.set({ key: 'app_language', value: JSON.stringify('ta') });
    await AppLanguage.load();
    // The failed load installs nothing, so the strings getter falls back to its English lookup.
    expect(AppLanguage.strings.localeName).toBe('en');
  });

  it('installs a stored language whose catalogue is in before load returns', async () => {
    await Preferences.set({ key: 'app_language', value: JSON.stringify('ml') });
    phoneLanguages(['ta-IN']);
    const loading = AppLanguage.load();
    // Checked before awaiting: with a readable store and a catalogue that is in, load() installs
    // within the call itself. An await added on that path would break this.
    expect(AppLanguage.locale.value).toBe('ml');
    expect(AppLanguage.strings.localeName).toBe('ml');
    await loading;
  });

  it('logs a failed read and goes by the phone', async () => {
    const log = captureLog();
    // As on the phone, where the store is read once before it can be used.
    vi.spyOn(AppPreferences, 'now').mockReturnValue(null);
    // With now() giving null, load() has to wait for instance(), and its rejection is treated like
    // an empty store, which leaves the choice to the phone.
    vi.spyOn(AppPreferences, 'instance').mockRejectedValue(new Error('store gone'));
    phoneLanguages(['kn-IN']);
    await AppLanguage.load();
    expect(AppLanguage.locale.value).toBe('kn');
    expect(log).toEqual(['[LANGUAGE] not read: Error: store gone']);
  });
});

describe('AppLanguage.set', () => {
  it('switches once the catalogue is in, tells listeners and stores the choice', async () => {
    const heard: string[] = [];
    // The listener reads the strings while it is being notified, so hearing te proves that the
    // strings are replaced before the locale changes. The single entry also shows that one switch
    // notifies once.
    AppLanguage.locale.addListener(() => heard.push(AppLanguage.strings.localeName));
    await AppLanguage.set('te');
    expect(AppLanguage.strings.localeName).toBe('te');
    expect(AppLanguage.current.nativeName).toBe('తెలుగు');
    expect(heard).toEqual(['te']);
    expect(await storedChoice()).toBe('"te"');
  });

  it('switches back to a fetched language in the same task, before the store write', async () => {
    await AppLanguage.set('te');
    await AppLanguage.set('en');
    const done = AppLanguage.set('te');
    // No await stands between the call and this check: set() runs synchronously through the
    // install and pauses only afterwards.
    expect(AppLanguage.strings.localeName).toBe('te');
    await done;
  });

  it('a slow catalogue overtaken by a later choice is neither installed nor stored', async () => {
    let release!: () => void;
    // The promise executor runs at once, so release is assigned before it is used below.
    unfetched.set('hi', new Promise<void>((r) => (release = r)));
    const slow = AppLanguage.set('hi');
    await AppLanguage.set('kn');
    // By now kn has raised the request number, so the late hi catalogue finds its own number
    // outdated. Its install returns false, and set() ends before the write.
    release();
    await slow;
    expect(AppLanguage.locale.value).toBe('kn');
    expect(AppLanguage.strings.localeName).toBe('kn');
    expect(await storedChoice()).toBe('"kn"');
  });

  it('keeps the current language when a catalogue cannot be fetched', async () => {
    const log = captureLog();
    unfetched.set('ml', Promise.reject(new Error('offline')));
    await AppLanguage.set('ml');
    expect(AppLanguage.locale.value).toBe('en');
    // The write comes after a successful install, so a language that never loaded cannot become
    // the stored choice.
    expect(await storedChoice()).toBeNull();
    expect(log).toEqual(['[LANGUAGE] ml not loaded: Error: offline']);
  });

  it('stores the current language again without telling listeners', async () => {
    await AppLanguage.set('hi');
    // Removes the stored code behind AppLanguage's back, so the value found at the end can only
    // come from the second call.
    await Preferences.clear();
    const listener = vi.fn();
    AppLanguage.locale.addListener(listener);
    await AppLanguage.set('hi');
    expect(listener).not.toHaveBeenCalled();
    expect(await storedChoice()).toBe('"hi"');
  });

  // Codes are compared exactly. Regional tags such as en-US are reduced to their language only
  // when they come from the phone, not when passed to set().
  it.each(['HI', '', 'fr', 'en-US'])('ignores %j entirely', async (code) => {
    const log = captureLog();
    const listener = vi.fn();
    AppLanguage.locale.addListener(listener);
    await AppLanguage.set(code);
    expect(AppLanguage.locale.value).toBe('en');
    expect(listener).not.toHaveBeenCalled();
    expect(await storedChoice()).toBeNull();
    expect(log).toEqual([]);
  });

  it.each([
    ['refused', () => Promise.resolve(false), '[LANGUAGE] not saved: the preference store refused the write'],
    ['failing', () => Promise.reject(new Error('quota')), '[LANGUAGE] not saved: Error: quota'],
  ])('keeps the new language for this run when the write is %s', async (_case, write, line) => {
    const log = captureLog();
    // Mocked on the prototype, so it applies to whichever instance set() obtains. A result of
    // false and a rejection take different paths to the log, but both come after the install, so
    // the language stays.
    vi.spyOn(AppPreferences.prototype, 'setString').mockImplementation(write);
    await AppLanguage.set('ml');
    expect(AppLanguage.strings.localeName).toBe('ml');
    expect(log).toEqual([line]);
    expect(await storedChoice()).toBeNull();
  });

  it('logs a store that cannot be reached', async () => {
    const log = captureLog();
    vi.spyOn(AppPreferences, 'instance').mockRejectedValue(new Error('store gone'));
    await AppLanguage.set('ta');
    expect(AppLanguage.locale.value).toBe('ta');
    expect(log).toEqual(['[LANGUAGE] not saved: Error: store gone']);
  });

  it('the last call wins when switches overlap', async () => {
    const first = AppLanguage.set('hi');
    const second = AppLanguage.set('kn');
    // Neither call waits for the other. Whether hi is installed briefly or overtaken while
    // loading, kn must be last both on screen and in the store.
    await Promise.all([first, second]);
    expect(AppLanguage.locale.value).toBe('kn');
    expect(await storedChoice()).toBe('"kn"');
  });

  it('a later start installs the stored choice', async () => {
    await AppLanguage.set('ta');
    // Imitates a restart: the state in memory is dropped while the store keeps ta. The phone is
    // set to Hindi so that only the stored choice can explain the result.
    AppPreferences.resetForTests();
    AppLanguage.resetForTests();
    phoneLanguages(['hi-IN']);
    await AppLanguage.load();
    expect(AppLanguage.locale.value).toBe('ta');
  });
});
