/*
 * Checks how the preference store loads on the phone, where reading is asynchronous. Each faked
 * read waits on one shared promise, so the test can see which keys were requested before any
 * answer arrives, then let them all through with `phone.release()`.
 */
import type * as CapacitorCore from '@capacitor/core';
import { AppPreferences } from './preferences';

// The phone's preference store, answering each read once the test lets it.
interface Phone {
  stored: Record<string, string>;
  asked: string[];
  written: { key: string; value: string }[];
  release: () => void;
}
const phone = vi.hoisted((): Phone => ({ stored: {}, asked: [], written: [], release: () => undefined }));

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof CapacitorCore>()),
  Capacitor: { isNativePlatform: () => true, getPlatform: () => 'android' },
}));
vi.mock('@capacitor/preferences', () => {
  // The factory swaps the no-op `release` for this promise's resolver. Once it has been called,
  // later reads answer without waiting.
  const answered = new Promise<void>((resolve) => (phone.release = resolve));
  return {
    Preferences: {
      keys: async () => ({ keys: Object.keys(phone.stored) }),
      get: async ({ key }: { key: string }) => {
        phone.asked.push(key);
        await answered;
        return { value: phone.stored[key] ?? null };
      },
      set: async (entry: { key: string; value: string }) => void phone.written.push(entry),
    },
  };
});

describe('AppPreferences on the phone', () => {
  it('is none until loaded, then holds every stored value, all asked for at once', async () => {
    // The stored texts are JSON: `17` decodes to a number and `"hi"`, with its quotes, to the text
    // hi.
    phone.stored = { userId: '17', app_language: '"hi"' };
    expect(AppPreferences.now()).toBeNull();
    const loading = AppPreferences.instance();
    // Both values are asked for before the first one answers.
    await vi.waitFor(() => expect(phone.asked).toEqual(['userId', 'app_language']));
    phone.release();
    const prefs = await loading;
    expect(AppPreferences.now()).toBe(prefs);
    expect([prefs.getInt('userId'), prefs.getString('app_language')]).toEqual([17, 'hi']);
    await prefs.setInt('userId', 18);
    // The write goes out as the JSON text `18`, not as a number.
    expect(phone.written).toEqual([{ key: 'userId', value: '18' }]);
  });
});
