import { Preferences } from '@capacitor/preferences';
import { debugPrint } from '@/lib/debugPrint';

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
      await Preferences.remove({ key });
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
      await Preferences.clear();
      return true;
    } catch (error) {
      debugPrint(`[PREFS] clear failed: ${String(error)}`);
      return false;
    }
  }

  private async write(key: string, value: Stored): Promise<boolean> {
    this.values.set(key, value);
    try {
      await Preferences.set({ key, value: JSON.stringify(value) });
      return true;
    } catch (error) {
      // A full store (quota) must not break the caller: the value stays in memory for this run.
      debugPrint(`[PREFS] write ${key} failed: ${String(error)}`);
      return false;
    }
  }

  private static loading: Promise<AppPreferences> | null = null;

  /** The one store, loaded on first use. */
  static instance(): Promise<AppPreferences> {
    AppPreferences.loading ??= AppPreferences.load();
    return AppPreferences.loading;
  }

  private static async load(): Promise<AppPreferences> {
    const values = new Map<string, Stored>();
    try {
      const { keys } = await Preferences.keys();
      for (const key of keys) {
        const { value } = await Preferences.get({ key });
        const decoded = decode(value);
        if (decoded !== undefined) values.set(key, decoded);
      }
    } catch (error) {
      debugPrint(`[PREFS] load failed: ${String(error)}`);
    }
    return new AppPreferences(values);
  }

  /** Tests: forget the loaded copy so the next `instance()` reads the platform store again. */
  static resetForTests(): void {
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
