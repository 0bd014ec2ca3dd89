import { IstDateTime, instantFromIst, istFromInstant } from '@/core/time/istClock';
import { clock } from '@/lib/clock';

const INTEGER = /^\s*[+-]?\d+\s*$/;

function integerPart(text: string): number {
  if (!INTEGER.test(text)) throw new SyntaxError(`Not a whole number: ${JSON.stringify(text)}`);
  return Number(text.trim());
}

/**
 * The instant of the next India wall-clock time "HH:mm:ss": today's, or tomorrow's once today's
 * has passed (a time equal to now stays today). Out-of-range fields carry over as on a
 * calendar. Throws on fewer than three parts or a part that is no whole number.
 */
export function parseTodayTime(text: string, nowMs: number = clock.nowMs()): number {
  const parts = text.split(':');
  if (parts.length < 3) throw new SyntaxError(`Not a time of day: ${JSON.stringify(text)}`);
  const [hour, minute, second] = parts.slice(0, 3).map(integerPart) as [number, number, number];
  const now = istFromInstant(nowMs);
  let candidate = IstDateTime.of(now.year, now.month, now.day, hour, minute, second);
  if (candidate.compareTo(now) < 0) candidate = candidate.addDays(1);
  return instantFromIst(candidate);
}

/** The close the banner and the alerts follow: the first entry's instant and its game. */
export interface FirstClose {
  readonly atMs: number;
  readonly game: string | null;
}

/**
 * Reads the first entry of a close-time list: null for an empty list. Throws when that entry
 * has no readable `entry_close_time`; a `game_name` that is no text counts as none.
 */
export function readFirstClose(list: readonly unknown[], nowMs: number = clock.nowMs()): FirstClose | null {
  if (list.length === 0) return null;
  const first: unknown = list[0];
  if (typeof first !== 'object' || first === null || Array.isArray(first))
    throw new TypeError('The first close-time entry is not an object');
  const entry = first as Record<string, unknown>;
  const time = entry.entry_close_time;
  if (typeof time !== 'string') throw new TypeError('entry_close_time is not a text');
  const atMs = parseTodayTime(time, nowMs);
  const name = entry.game_name;
  return { atMs, game: typeof name === 'string' ? name : null };
}
