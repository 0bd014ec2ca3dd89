import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { debugPrint } from '@/lib/debugPrint';

/**
 * The encrypted store for secrets (Android Keystore on the phone). On the web the plugin keeps
 * values in plain local storage: there is no encrypted store in a browser. Never log the values.
 */
export const secureStore = {
  async get(key: string): Promise<string | null> {
    try {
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
