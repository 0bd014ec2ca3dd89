import { integerNumber, isMap, wholeNumber } from '@/core/network/values';
import { debugPrint } from '@/lib/debugPrint';
import { AppPreferences } from '@/platform/preferences';

/** After a game's entry closes it stays shut this long before the next draw opens. */
export const ENTRY_REOPEN_MS = 300_000;

const PREF_KEY = 'entryGameLastClose';

/**
 * Remembers per game the instant (epoch ms) its entry last closed, across restarts, so the
 * dashboard can keep a just-closed game shut for five minutes.
 */
export class EntryGate {
  private static lastClose = new Map<number, number>();
  private static loading: Promise<void> | null = null;

  /** Records a close; a close not later than the one already held changes nothing. Never throws. */
  static async closed(gameId: number, closeMs: number): Promise<void> {
    if (!EntryGate.remember(gameId, closeMs)) return;
    await EntryGate.load();
    try {
      const stored: Record<string, number> = {};
      for (const [id, at] of EntryGate.lastClose) stored[String(id)] = Math.floor(at);
      const prefs = await AppPreferences.instance();
      const ok = await prefs.setString(PREF_KEY, JSON.stringify(stored));
      if (!ok) throw new Error('the preference store refused the write');
    } catch (error) {
      debugPrint(`[ENTRY-GATE] save error: ${String(error)}`);
    }
  }

  /** When the game's entry reopens, if `nowMs` lies in the five minutes after its last close. */
  static reopensAt(gameId: number, nowMs: number): number | null {
    const close = EntryGate.lastClose.get(gameId);
    if (close === undefined) return null;
    const reopens = close + ENTRY_REOPEN_MS;
    return nowMs >= close && nowMs < reopens ? reopens : null;
  }

  /** Reads the stored closes once per process; every call shares that read. Never throws. */
  static load(): Promise<void> {
    EntryGate.loading ??= EntryGate.readStored();
    return EntryGate.loading;
  }

  /** Tests: forget everything held in memory. */
  static resetForTests(): void {
    EntryGate.lastClose = new Map();
    EntryGate.loading = null;
  }

  private static remember(gameId: number, closeMs: number): boolean {
    const held = EntryGate.lastClose.get(gameId);
    if (held !== undefined && held >= closeMs) return false;
    EntryGate.lastClose.set(gameId, closeMs);
    return true;
  }

  private static async readStored(): Promise<void> {
    try {
      const prefs = await AppPreferences.instance();
      const decoded: unknown = JSON.parse(prefs.getString(PREF_KEY) ?? '{}');
      if (!isMap(decoded)) return;
      for (const [key, value] of Object.entries(decoded)) {
        const gameId = wholeNumber(key);
        const closeMs = integerNumber(value);
        if (gameId === null || closeMs === null) continue;
        EntryGate.remember(gameId, closeMs);
      }
    } catch (error) {
      debugPrint(`[ENTRY-GATE] load error: ${String(error)}`);
    }
  }
}
