import { EntryGate } from '@/core/time/EntryGate';

/** A game's clock at an instant: the time left to its close and to its reopening. */
export interface GameClock {
  gameId: number;
  /** The close instant; null when none is known. */
  closeAtMs: number | null;
  closedToday: boolean;
}

/** Time left to the close; none known reads as shut. */
export function remainingAt(clock: GameClock, nowMs: number): number {
  return clock.closeAtMs === null ? 0 : clock.closeAtMs - nowMs;
}

/** Time until entry reopens after a close, or null when it does not reopen. */
export function reopenInAt(clock: GameClock, nowMs: number): number | null {
  if (clock.closedToday) return null;
  const reopens = EntryGate.reopensAt(clock.gameId, nowMs);
  return reopens === null ? null : reopens - nowMs;
}
