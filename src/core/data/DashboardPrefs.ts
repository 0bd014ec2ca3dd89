import type { JsonMap } from '@/core/globals';
import { ApiClient } from '@/core/network/ApiClient';
import { UserSession } from '@/core/storage/UserSession';
import { clock } from '@/lib/clock';
import { debugPrint } from '@/lib/debugPrint';
import { singleFlight } from '@/lib/singleFlight';
import { AppPreferences } from '@/platform/preferences';
import { asJsonMap, isSuccessAnswer } from '@/core/network/serverAnswer';
import { wholeNumber } from '@/core/network/values';
import { errorText, listsDiffer, readStoredList, writeStoredList } from './storedLists';

export const DASHBOARD_PATH = '/dashboard-async-data';
export const DASHBOARD_ACTIVITY_KEY = 'dashboardActivityList';
export const DASHBOARD_SAVED_AT_KEY = 'dashboardActivitySavedAt';

/**
 * A game record's `countdown` in whole seconds: an integer, or a text holding a whole number;
 * anything else is 0 (no draw open today).
 */
export function gameCountdown(record: JsonMap): number {
  return wholeNumber(record.countdown) ?? 0;
}

const runSync = singleFlight(() => DashboardPrefs.doSync());

/** The dashboard's games list: fetched, stored with the moment it was asked for, read back. */
export class DashboardPrefs {
  /** The fresh games list, or null when the request or its answer failed. */
  static async fetchDashboardData(): Promise<unknown[] | null> {
    const userId = await UserSession.getUserId();
    const answer = await ApiClient.post(DASHBOARD_PATH, { body: { user_id: userId }, deduplicate: true });
    if (!isSuccessAnswer(answer)) return null;
    const response = asJsonMap(answer.response);
    if (!response) throw new TypeError('games answer has no response object');
    const games = response.games ?? [];
    if (!Array.isArray(games)) throw new TypeError('games is not a list');
    return [...(games as unknown[])];
  }

  /** Fetches and stores the games list; one sync at a time, shared by every caller. True when a list came. */
  static syncDashboardActivity(): Promise<boolean> {
    return runSync();
  }

  /** @internal the sync itself; call `syncDashboardActivity`. */
  static async doSync(): Promise<boolean> {
    const startedAtMs = clock.nowMs();
    let fresh: unknown[] | null;
    try {
      fresh = await DashboardPrefs.fetchDashboardData();
    } catch (error) {
      debugPrint(`Dashboard fetch error: ${errorText(error)}`);
      fresh = null;
    }
    if (fresh === null) {
      debugPrint('Dashboard sync failed, keeping cached data.');
      return false;
    }
    // Compared text by text with what is stored: an element that is not a game, or a damaged
    // stored text, would otherwise make every sync rewrite the list, or never heal it.
    const freshTexts = fresh.map((game) => JSON.stringify(game) ?? 'null');
    if (listsDiffer(await readStoredList(DASHBOARD_ACTIVITY_KEY), freshTexts)) {
      await DashboardPrefs.saveDashboardActivity(fresh);
      debugPrint('Dashboard updated!');
    } else {
      debugPrint('No changes detected.');
    }
    // Countdowns count from when the list was asked for, also when it did not change.
    await (await AppPreferences.instance()).setInt(DASHBOARD_SAVED_AT_KEY, startedAtMs);
    return true;
  }

  /** The stored games, decoded, in the server's order; empty when none. */
  static async getDashboardActivity(): Promise<JsonMap[]> {
    const games: JsonMap[] = [];
    for (const text of await readStoredList(DASHBOARD_ACTIVITY_KEY)) {
      try {
        const game = asJsonMap(JSON.parse(text));
        if (game) games.push(game);
      } catch {
        // A damaged entry is left out; the next sync rewrites the list.
      }
    }
    return games;
  }

  static saveDashboardActivity(list: readonly unknown[]): Promise<void> {
    return writeStoredList(DASHBOARD_ACTIVITY_KEY, list);
  }

  /** When the stored list was asked for (epoch ms), or null. */
  static async getSavedAt(): Promise<number | null> {
    return (await AppPreferences.instance()).getInt(DASHBOARD_SAVED_AT_KEY);
  }
}
