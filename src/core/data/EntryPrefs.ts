import { globals, type JsonMap } from '@/core/globals';
import { ApiClient } from '@/core/network/ApiClient';
import { UserSession } from '@/core/storage/UserSession';
import { debugPrint } from '@/lib/debugPrint';
import { gameCountdown } from './DashboardPrefs';
import { isSuccessAnswer } from '@/core/network/serverAnswer';
import { listsDiffer, readStoredList, writeStoredList } from './storedLists';

export const ENTRY_DATA_PATH = '/game-wise-ticket-data';
const ENTRY_DATA_TTL_MS = 120_000;
/** The stored ticket data of game 12 is under "entryActivityList12". */
const ENTRY_ACTIVITY_KEY_PREFIX = 'entryActivityList';
const PRELOAD_BATCH = 2;

export function entryActivityKey(gameId: number): string {
  return `${ENTRY_ACTIVITY_KEY_PREFIX}${gameId}`;
}

/** Each game's ticket data (rules and bet schemes), stored for the entry page. */
export class EntryPrefs {
  private static readonly activeSyncGames = new Set<number>();

  /** The fresh ticket data; empty on a failed answer. Throws when `response` is not a list. */
  static async fetchEntryData(gameId: number): Promise<unknown[]> {
    const userId = await UserSession.getUserId();
    const customerId = await UserSession.getCustomerId();
    const answer = await ApiClient.post(ENTRY_DATA_PATH, {
      body: { user_id: userId, customer_id: customerId, game_id: gameId },
      ttlMs: ENTRY_DATA_TTL_MS,
      deduplicate: true,
    });
    if (!isSuccessAnswer(answer)) return [];
    const response = answer.response ?? [];
    if (!Array.isArray(response)) throw new TypeError('ticket data response is not a list');
    return [...(response as unknown[])];
  }

  /**
   * Fetches for the session of this moment: `current()` tells afterwards whether that session
   * still holds. Ticket data carries the player's own rates, so an answer that lands after a
   * logout or another login must not be stored into the next player's session.
   */
  private static async fetchForSession(
    gameId: number,
  ): Promise<{ fresh: unknown[]; current: () => boolean }> {
    const token = globals.currentSessionToken;
    const fresh = await EntryPrefs.fetchEntryData(gameId);
    return { fresh, current: () => globals.currentSessionToken === token };
  }

  static getEntryActivity(key: string): Promise<string[]> {
    return readStoredList(key);
  }

  static saveEntryActivity(list: readonly unknown[], key: string): Promise<void> {
    return writeStoredList(key, list);
  }

  /** Refreshes one game's stored ticket data; returns at once while that game's sync runs. */
  static async syncEntryActivity(key: string, gameId: number): Promise<void> {
    if (EntryPrefs.activeSyncGames.has(gameId)) return;
    EntryPrefs.activeSyncGames.add(gameId);
    try {
      const { fresh, current } = await EntryPrefs.fetchForSession(gameId);
      if (fresh.length === 0) {
        debugPrint(`Entry data empty for ${key}, skipping sync.`);
        return;
      }
      const changed = EntryPrefs.hasChanged(await EntryPrefs.getEntryActivity(key), fresh);
      if (!current()) {
        debugPrint(`Entry ${key} answered after the session ended, not stored.`);
        return;
      }
      if (changed) {
        await EntryPrefs.saveEntryActivity(fresh, key);
        debugPrint(`Entry ${key} updated!`);
      } else {
        debugPrint(`No entry ${key} changes detected.`);
      }
    } finally {
      EntryPrefs.activeSyncGames.delete(gameId);
    }
  }

  /** The stored ticket data as JSON texts, whatever its age; fetched and stored when none is. */
  static async getOrFetchEntryActivity(key: string, gameId: number): Promise<string[]> {
    const stored = await EntryPrefs.getEntryActivity(key);
    if (stored.length > 0) return stored;
    const { fresh, current } = await EntryPrefs.fetchForSession(gameId);
    if (fresh.length === 0 || !current()) return [];
    await EntryPrefs.saveEntryActivity(fresh, key);
    return EntryPrefs.getEntryActivity(key);
  }

  /** Refreshes the ticket data of the games open today, two requests at a time. */
  static async preloadActivities(games: readonly JsonMap[]): Promise<void> {
    const open = games
      .filter((g) => gameCountdown(g) > 0 && Number.isSafeInteger(g.id))
      .map((g) => g.id as number);
    for (let i = 0; i < open.length; i += PRELOAD_BATCH) {
      const batch = open.slice(i, i + PRELOAD_BATCH);
      const outcomes = await Promise.allSettled(
        batch.map((id) => EntryPrefs.syncEntryActivity(entryActivityKey(id), id)),
      );
      const failed = outcomes.find((o) => o.status === 'rejected');
      if (failed) throw failed.reason;
    }
  }

  static hasChanged(stored: readonly unknown[], fresh: readonly unknown[]): boolean {
    return listsDiffer(stored, fresh);
  }
}
