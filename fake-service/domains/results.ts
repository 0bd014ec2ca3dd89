/*
 * Answers a request for draw results over a range of India days. The handler turns both dates into
 * India midnights, then the range is walked day by day, collecting the passed draws of the listed
 * games and the rows of the live game. Nothing is stored: rows are worked out from the games'
 * schedules and the current time on each request.
 */
import type { RequestHandler } from 'msw';
import { answer, endpoint, refuse } from '../api';
import { closesToday, gamesState, type FakeGame } from './games';
import { dateText, drawnNumber, LIVE_GAME, liveRows, time12, time24 } from './liveDraws';

export { LIVE_GAME, liveRows } from './liveDraws';

const IST_OFFSET_MS = 19_800_000;
const DAY_MS = 86_400_000;
/** Results are kept this many days back. */
const HISTORY_DAYS = 62;

/**
 * Shifts to India time, cuts to the whole day and shifts back: 15:30 UTC is 21:00 in India, so the
 * result is 18:30 UTC of the day before.
 */
function indiaMidnight(ms: number): number {
  return Math.floor((ms + IST_OFFSET_MS) / DAY_MS) * DAY_MS - IST_OFFSET_MS;
}

/** A request date, "yyyy-MM-dd" or "dd-MM-yyyy", as the instant of that India midnight. */
export function requestDay(raw: unknown): number | null {
  if (typeof raw !== 'string') return null;
  const ymd = /^(\d{4})-(\d{2})-(\d{2})$/.exec(raw);
  const dmy = /^(\d{2})-(\d{2})-(\d{4})$/.exec(raw);
  const parts = ymd ? [ymd[1], ymd[2], ymd[3]] : dmy ? [dmy[3], dmy[2], dmy[1]] : null;
  if (!parts) return null;
  const [year, month, day] = parts.map(Number) as [number, number, number];
  const utc = Date.UTC(year, month - 1, day);
  // Date.UTC rolls impossible dates over: 31-02-2025 becomes 3 March, so the parts read back
  // differ and the date is refused.
  const back = new Date(utc);
  if (back.getUTCFullYear() !== year || back.getUTCMonth() !== month - 1 || back.getUTCDate() !== day)
    return null;
  return utc - IST_OFFSET_MS;
}

/** The passed draws of a listed game on one India day (periodic games: the hourly ones). */
function gameRows(game: FakeGame, dayMs: number, nowMs: number): Record<string, unknown>[] {
  const digits = 3;
  // A close at second 86400 is the next midnight and would carry the next day's date, so it is
  // left out. Without a daily schedule only full hours stay: 32400 (9:00) does, 34200 (9:30) does
  // not.
  return closesToday(game, dayMs + 1)
    .filter(
      (c) =>
        c.atMs <= nowMs &&
        c.secondOfDay < 86_400 &&
        ('dailyAt' in game.schedule || c.secondOfDay % 3600 === 0),
    )
    .map((c) => ({
      game_id: game.id,
      game_name: game.name,
      game_code: game.code,
      draw_date: dateText(c.atMs),
      game_time: time12(c.atMs),
      result_time: time24(c.atMs),
      number: drawnNumber(`${game.id}|${c.atMs}`, digits),
      draw_number: String(c.timeId),
      lenth: String(digits),
    }));
}

export function resultRows(
  gameId: string,
  fromMs: number,
  toMs: number,
  nowMs: number,
): Record<string, unknown>[] {
  const rows: Record<string, unknown>[] = [];
  const oldest = indiaMidnight(nowMs) - HISTORY_DAYS * DAY_MS;
  // Both ends are included and must be India midnights. Days before the history limit or after now
  // add no rows.
  for (let day = Math.max(fromMs, oldest); day <= toMs && day <= nowMs; day += DAY_MS) {
    for (const game of gamesState.games) {
      if (gameId === '0' || gameId === String(game.id)) rows.push(...gameRows(game, day, nowMs));
    }
    if (gameId === '0' || gameId === String(LIVE_GAME.id)) rows.push(...liveRows(day, nowMs));
  }
  // The service answers newest first; the app puts them in its own order.
  return rows.reverse();
}

export const resultsHandlers: RequestHandler[] = [
  endpoint(
    '/get_results',
    (ctx) => {
      const from = requestDay(ctx.body.from_date);
      const to = requestDay(ctx.body.to_date);
      if (from === null || to === null || to < from) return refuse('Please choose a valid date range.');
      const raw = ctx.body.game_id;
      // A missing, blank or unusable id becomes '0', which means all games.
      const gameId = (typeof raw === 'string' || typeof raw === 'number' ? String(raw) : '0').trim() || '0';
      return answer(resultRows(gameId, from, to, Date.now()));
    },
    { session: 'optional' },
  ),
];
