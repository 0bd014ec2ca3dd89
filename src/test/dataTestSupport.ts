import { Preferences } from '@capacitor/preferences';
import { globals } from '@/core/globals';
import { resetNetworkForTests } from '@/test/networkTestSupport';
import { UserSession } from '@/core/storage/UserSession';
import { AppPreferences } from '@/platform/preferences';

/** Tests: an empty preference store and a fresh API client. */
export async function resetCachesForTests(): Promise<void> {
  await Preferences.clear();
  AppPreferences.resetForTests();
  resetNetworkForTests();
}

/** Tests: a player logged in, with the ids stored as the app stores them. */
export async function logInForTests(
  player: { userId: number; customerId: number },
  sessionToken: string,
): Promise<void> {
  globals.currentSessionToken = sessionToken;
  await UserSession.saveUserId(player.userId);
  await UserSession.saveCustomerId(player.customerId);
}

export function deferred<T = void>(): {
  promise: Promise<T>;
  resolve: (v: T) => void;
  reject: (e: unknown) => void;
} {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
