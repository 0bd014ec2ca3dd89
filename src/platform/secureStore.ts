import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';
import { debugPrint } from '@/lib/debugPrint';

// How the plugin's web side keeps a value: its JSON text under this prefix in local storage.
const WEB_KEY_PREFIX = 'capacitor-storage_';
// A text the plugin would give back as a date, not as a text.
const WEB_DATE_TEXT = /^"\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}.\d{3}Z"$/u;

/**
 * On the web, the value as the plugin would read it, without waiting for the plugin's code (the
 * session is read before the first page); undefined where the plugin must answer.
 */
function readOnWeb(key: string): string | null | undefined {
  if (Capacitor.isNativePlatform() || typeof localStorage === 'undefined') return undefined;
  const text = localStorage.getItem(WEB_KEY_PREFIX + key);
  if (text === null) return null;
  if (WEB_DATE_TEXT.test(text)) return undefined;
  const value: unknown = JSON.parse(text);
  return typeof value === 'string' ? value : null;
}

/**
 * The encrypted store for secrets (Android Keystore on the phone). On the web the plugin keeps
 * values in plain local storage: there is no encrypted store in a browser. Never log the values.
 */
export const secureStore = {
  async get(key: string): Promise<string | null> {
    try {
      const onWeb = readOnWeb(key);
      if (onWeb !== undefined) return onWeb;
      const value = await SecureStorage.get(key);
      return typeof value === 'string' ? value : null;
    } catch (error) {
      debugPrint(`[SECURE] read ${key} failed: ${errorName(error)}`);
      return null;
    }
  },

  async set(key: string, value: string): Promise<boolean> {
    try {
      await SecureStorage.set(key, value);
      return true;
    } catch (error) {
      debugPrint(`[SECURE] write ${key} failed: ${errorName(error)}`);
      return false;
    }
  },

  async remove(key: string): Promise<boolean> {
    try {
      await SecureStorage.remove(key);
      return true;
    } catch (error) {
      debugPrint(`[SECURE] remove ${key} failed: ${errorName(error)}`);
      return false;
    }
  },
};

// Only the kind of failure, so no value can reach the log through a message.
function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}
