// Kept free of the service's wiring, so browser journeys can work out the same draws.

const IST_OFFSET_MS = 19_800_000;
const MINUTE_MS = 60_000;

/** The live game: a draw every 10 minutes that rolls for 3 minutes, then awaits its number 30 s. */
export const LIVE_GAME = { id: 90, code: 'TEMBRIL', name: 'Tembril Live', digits: 3 } as const;
export const LIVE_EVERY_MIN = 10;
export const LIVE_ROLL_MS = 3 * MINUTE_MS;
export const LIVE_AWAIT_MS = 30_000;

const two = (n: number): string => String(n).padStart(2, '0');

export function dateText(ms: number): string {
  const d = new Date(ms + IST_OFFSET_MS);
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`;
}

/** "09:05 PM" of an instant, in India time. */
export function time12(ms: number): string {
  const d = new Date(ms + IST_OFFSET_MS);
  const h = d.getUTCHours();
  return `${two(h % 12 === 0 ? 12 : h % 12)}:${two(d.getUTCMinutes())} ${h < 12 ? 'AM' : 'PM'}`;
}

export function time24(ms: number): string {
  const d = new Date(ms + IST_OFFSET_MS);
  return `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`;
}

/** The same draw always draws the same number. */
export function drawnNumber(seed: string, digits: number): string {
  let hash = 2166136261;
  for (const char of seed) hash = Math.imul(hash ^ char.charCodeAt(0), 16777619) >>> 0;
  return String(hash % 10 ** digits).padStart(digits, '0');
}

/**
 * The draws of the live game on one India day, as they stand at `nowMs`: those that have begun,
 * and the next one still to come with its number empty, so the app can time the moment it rolls.
 */
export function liveRows(dayMs: number, nowMs: number): Record<string, unknown>[] {
  const rows: Record<string, unknown>[] = [];
  for (let minute = 0; minute < 1440; minute += LIVE_EVERY_MIN) {
    const drawMs = dayMs + minute * MINUTE_MS;
    const coming = drawMs > nowMs;
    const resultMs = drawMs + LIVE_ROLL_MS;
    const known = nowMs >= resultMs + LIVE_AWAIT_MS;
    rows.push({
      game_id: LIVE_GAME.id,
      game_name: LIVE_GAME.name,
      game_code: LIVE_GAME.code,
      draw_date: dateText(drawMs),
      game_time: time12(drawMs),
      result_time: time24(resultMs),
      number: known ? drawnNumber(`${LIVE_GAME.code}|${drawMs}`, LIVE_GAME.digits) : '',
      draw_number: String(Math.floor(drawMs / (LIVE_EVERY_MIN * MINUTE_MS)) % 100000),
      lenth: String(LIVE_GAME.digits),
    });
    if (coming) break;
  }
  return rows;
}
