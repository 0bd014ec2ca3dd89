import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { debugPrint } from '@/lib/debugPrint';

/**
 * Where the plugin keeps our values on the web: local storage, each key under this prefix. There
 * the store reads and writes it directly, as the plugin's web half does, without waiting for that
 * half's own chunk to arrive first.
 */
export const WEB_PREFERENCES_PREFIX = 'CapacitorStorage.';

const onWeb = (): boolean => !Capacitor.isNativePlatform();

type Stored = string | boolean | number | string[];

/**
 * The app's preference store: every value is loaded once into memory, read from there with its
 * type checked, and written through to the platform store. Each value is kept as JSON so that its
 * type survives (a number, a boolean, a text or a list of texts).
 */
export class AppPreferences {
  private constructor(private readonly values: Map<string, Stored>) {}

  getString(key: string): string | null {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : null;
  }

  getBool(key: string): boolean | null {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : null;
  }

  getInt(key: string): number | null {
    const v = this.values.get(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : null;
  }

  getStringList(key: string): string[] | null {
    const v = this.values.get(key);
    return Array.isArray(v) ? [...v] : null;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<boolean> {
    // NaN or Infinity would come back from JSON as null: refuse rather than store a wrong value.
    if (!Number.isFinite(value)) {
      debugPrint(`[PREFS] write ${key} refused: ${value} is no integer`);
      return Promise.resolve(false);
    }
    return this.write(key, Math.trunc(value));
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.write(key, [...value]);
  }

  async remove(key: string): Promise<boolean> {
    this.values.delete(key);
    try {
      if (onWeb()) window.localStorage.removeItem(WEB_PREFERENCES_PREFIX + key);
      else await Preferences.remove({ key });
      return true;
    } catch (error) {
      debugPrint(`[PREFS] remove ${key} failed: ${String(error)}`);
      return false;
    }
  }

  /** Removes every value of ours. */
  async clear(): Promise<boolean> {
    this.values.clear();
    try {
      if (onWeb()) {
        const storage = window.localStorage;
        const ours = Array.from({ length: storage.length }, (_, i) => storage.key(i)).filter(
          (key): key is string => key?.startsWith(WEB_PREFERENCES_PREFIX) ?? false,
        );
        for (const key of ours) storage.removeItem(key);
      } else {
        await Preferences.clear();
      }
      return true;
    } catch (error) {
      debugPrint(`[PREFS] clear failed: ${String(error)}`);
      return false;
    }
  }

  private async write(key: string, value: Stored): Promise<boolean> {
    this.values.set(key, value);
    try {
      const text = JSON.stringify(value);
      if (onWeb()) window.localStorage.setItem(WEB_PREFERENCES_PREFIX + key, text);
      else await Preferences.set({ key, value: text });
      return true;
    } catch (error) {
      // A full store (quota) must not break the caller: the value stays in memory for this run.
      debugPrint(`[PREFS] write ${key} failed: ${String(error)}`);
      return false;
    }
  }

  private static loaded: AppPreferences | null = null;
  private static loading: Promise<AppPreferences> | null = null;

  /** The one store, loaded on first use. */
  static instance(): Promise<AppPreferences> {
    if (AppPreferences.loading === null) {
      const ready = AppPreferences.now();
      AppPreferences.loading = ready
        ? Promise.resolve(ready)
        : AppPreferences.loadNative().then((store) => (AppPreferences.loaded = store));
    }
    return AppPreferences.loading;
  }

  /**
   * The store when it can be had without waiting: on the web it is read from local storage on
   * the spot; on the phone once `instance()` has loaded it, else null.
   */
  static now(): AppPreferences | null {
    if (AppPreferences.loaded === null && onWeb()) {
      AppPreferences.loaded = AppPreferences.loadWeb();
    }
    return AppPreferences.loaded;
  }

  private static loadWeb(): AppPreferences {
    const values = new Map<string, Stored>();
    try {
      const storage = window.localStorage;
      for (let i = 0; i < storage.length; i += 1) {
        const raw = storage.key(i);
        if (raw === null || !raw.startsWith(WEB_PREFERENCES_PREFIX)) continue;
        const decoded = decode(storage.getItem(raw));
        if (decoded !== undefined) values.set(raw.slice(WEB_PREFERENCES_PREFIX.length), decoded);
      }
    } catch (error) {
      debugPrint(`[PREFS] load failed: ${String(error)}`);
    }
    return new AppPreferences(values);
  }

  /** On the phone: the keys, then all their values in one round of calls rather than one per key. */
  private static async loadNative(): Promise<AppPreferences> {
    const values = new Map<string, Stored>();
    try {
      const { keys } = await Preferences.keys();
      const read = await Promise.all(keys.map((key) => Preferences.get({ key })));
      keys.forEach((key, i) => {
        const decoded = decode(read[i]?.value ?? null);
        if (decoded !== undefined) values.set(key, decoded);
      });
    } catch (error) {
      debugPrint(`[PREFS] load failed: ${String(error)}`);
    }
    return new AppPreferences(values);
  }

  /** Tests: forget the loaded copy so the next `instance()` reads the platform store again. */
  static resetForTests(): void {
    AppPreferences.loaded = null;
    AppPreferences.loading = null;
  }
}

function decode(text: string | null): Stored | undefined {
  if (text === null) return undefined;
  try {
    const v: unknown = JSON.parse(text);
    if (typeof v === 'string' || typeof v === 'boolean' || (typeof v === 'number' && Number.isFinite(v)))
      return v;
    if (Array.isArray(v) && v.every((e) => typeof e === 'string')) return v;
  } catch {
    // A value written by someone else as plain text.
  }
  return text;
}
