import { ValueNotifier } from '@/lib/ValueNotifier';
import { debugPrint } from '@/lib/debugPrint';
import { AppPreferences } from '@/platform/preferences';
import { loadAppLocalizations, lookupAppLocalizations, type AppLocalizations } from './AppLocalizations';

/** One language the app offers. */
export interface AppLanguageOption {
  readonly code: string;
  /** The language's name in its own script. */
  readonly nativeName: string;
  readonly englishName: string;
}

/** Preference key of the user's choice; it outlives the end of a session. */
const APP_LANGUAGE_KEY = 'app_language';

const OPTIONS: readonly AppLanguageOption[] = Object.freeze([
  { code: 'en', nativeName: 'English', englishName: 'English' },
  { code: 'ta', nativeName: 'தமிழ்', englishName: 'Tamil' },
  { code: 'hi', nativeName: 'हिन्दी', englishName: 'Hindi' },
  { code: 'kn', nativeName: 'ಕನ್ನಡ', englishName: 'Kannada' },
  { code: 'te', nativeName: 'తెలుగు', englishName: 'Telugu' },
  { code: 'ml', nativeName: 'മലയാളം', englishName: 'Malayalam' },
]);

const ENGLISH = OPTIONS[0]!;

/** The language code of a locale tag with deprecated codes replaced ("iw" gives "he"); null when it is no valid tag. */
function languageCodeOf(tag: string): string | null {
  try {
    return new Intl.Locale(tag).language;
  } catch {
    return null;
  }
}

/**
 * The app's current language: the strings every view reads and the observable locale. Components
 * read the strings through `useStrings()`, which re-renders them when the language changes.
 */
export class AppLanguage {
  private constructor() {}

  /** The offered languages, in the picker's order. */
  static readonly options: readonly AppLanguageOption[] = OPTIONS;

  private static _strings: AppLocalizations | null = null;
  /** Numbers the switches, so a catalogue that arrives after a later choice is not installed. */
  private static _request = 0;

  /**
   * The current locale: a language tag of the language code alone ("en", "ta"). Listeners hear a
   * change of language only.
   */
  static readonly locale = new ValueNotifier<string>('en');

  /** The current strings (English until a language is loaded). */
  static get strings(): AppLocalizations {
    AppLanguage._strings ??= lookupAppLocalizations('en');
    return AppLanguage._strings;
  }

  /** The option of the current locale's language, English when none matches. */
  static get current(): AppLanguageOption {
    const code = languageCodeOf(AppLanguage.locale.value);
    return OPTIONS.find((o) => o.code === code) ?? ENGLISH;
  }

  /**
   * Installs the stored choice, else the first of the phone's languages the app offers, else
   * English, once its catalogue is in. Where the store is already readable (always on the web)
   * and the catalogue is bundled, the language is installed before this returns.
   */
  static load(): Promise<void> {
    const ready = AppPreferences.now();
    if (ready) return Promise.resolve(AppLanguage._use(AppLanguage._chosen(ready))).then(() => undefined);
    return AppPreferences.instance()
      .then(
        (prefs) => AppLanguage._chosen(prefs),
        (error: unknown) => {
          debugPrint(`[LANGUAGE] not read: ${String(error)}`);
          return AppLanguage._chosen(null);
        },
      )
      .then((code) => AppLanguage._use(code))
      .then(() => undefined);
  }

  /** The stored code, else the phone's language. A stored code that is no option stays stored and gives English. */
  private static _chosen(prefs: AppPreferences | null): string {
    return prefs?.getString(APP_LANGUAGE_KEY) ?? AppLanguage._phoneLanguage();
  }

  /**
   * Switches to the language of `code` and stores the choice: at once when its catalogue is in,
   * else as soon as it has been fetched. An unknown code is ignored; when a later switch comes
   * first, or the catalogue cannot be fetched, nothing changes. Callers need not await it.
   */
  static async set(code: string): Promise<void> {
    if (!AppLanguage._isOption(code)) return;
    // Installing the same language again only stores the code again; no listener hears of it.
    if (!(await AppLanguage._use(code))) return;
    try {
      const prefs = await AppPreferences.instance();
      const saved = await prefs.setString(APP_LANGUAGE_KEY, code);
      if (!saved) debugPrint('[LANGUAGE] not saved: the preference store refused the write');
    } catch (error) {
      debugPrint(`[LANGUAGE] not saved: ${String(error)}`);
    }
  }

  private static _isOption(code: string): boolean {
    return OPTIONS.some((o) => o.code === code);
  }

  /** The first of the phone's preferred languages that the app offers, else English. */
  private static _phoneLanguage(): string {
    for (const tag of phoneLocales()) {
      const code = languageCodeOf(tag);
      if (code !== null && AppLanguage._isOption(code)) return code;
    }
    return 'en';
  }

  /** Installs the language once its catalogue is in; false when a later switch overtook it or the fetch failed. */
  private static _use(requested: string): boolean | Promise<boolean> {
    const code = AppLanguage._isOption(requested) ? requested : 'en';
    const request = ++AppLanguage._request;
    const install = (strings: AppLocalizations): boolean => {
      if (request !== AppLanguage._request) return false;
      AppLanguage._strings = strings;
      // Strings first: listeners re-render with the new texts. The notifier tells them only when
      // the language differs, which is when every view has to be built again.
      AppLanguage.locale.value = code;
      return true;
    };
    try {
      // A catalogue already in switches in the same task, without a frame of the old texts.
      return install(lookupAppLocalizations(code));
    } catch {
      return loadAppLocalizations(code).then(install, (error: unknown) => {
        debugPrint(`[LANGUAGE] ${code} not loaded: ${String(error)}`);
        return false;
      });
    }
  }

  /** Tests: back to English before anything was loaded. */
  static resetForTests(): void {
    AppLanguage._strings = null;
    AppLanguage._request = 0;
    AppLanguage.locale.value = 'en';
  }
}

function phoneLocales(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  const list = navigator.languages as readonly string[] | undefined;
  if (list && list.length > 0) return list;
  return navigator.language ? [navigator.language] : [];
}
