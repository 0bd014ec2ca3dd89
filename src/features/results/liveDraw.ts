import type { JsonMap } from '@/core/globals';
import { shownText, wholeNumber } from '@/core/network/values';
import { instantFromIst, type IstDateTime } from '@/core/time/istClock';
import { parseApiDate } from '@/ui/report/format';

/** The one game whose draw is shown live, with spinning reels. */
export const LIVE_GAME_CODE = 'TEMBRIL';
/** How long after its result time a live draw is awaited (and polled) while its number is empty. */
export const AWAIT_MS = 600_000;
export const POLL_MS = 15_000;
/** The phase timer fires this long after a window edge, so the edge has surely passed. */
export const PHASE_SLACK_MS = 100;
const HALF_DAY_MS = 43_200_000;
const DAY_MINUTES = 1440;

export interface RollWindow {
  readonly start: IstDateTime;
  readonly end: IstDateTime;
}

const API_TIME = /^(\d{1,2}):(\d{2})\s*([AP]M)$/i;
const API_CLOCK = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/;

/** Minute of the day of a 12-hour server time ("9:30 PM"); 1440 when it does not read. */
export function minutesOf(text: string): number {
  const match = API_TIME.exec(text);
  if (match === null) return DAY_MINUTES;
  const hours = (Number(match[1]) % 12) + (match[3]?.toUpperCase() === 'PM' ? 12 : 0);
  return hours * 60 + Number(match[2]);
}

/** "9:00 pm" → "09PM", "10:30 AM" → "10:30AM"; other texts unchanged. */
export function pdfTimeLabel(text: string): string {
  const match = API_TIME.exec(text);
  if (match === null) return text;
  const minutes = match[2] === '00' ? '' : `:${match[2]}`;
  return `${(match[1] ?? '').padStart(2, '0')}${minutes}${(match[3] ?? '').toUpperCase()}`;
}

export const numberOf = (row: JsonMap): string => shownText(row.number).trim();
export const drawNumberOf = (row: JsonMap): string => shownText(row.draw_number).trim();
export const gameTimeOf = (row: JsonMap): string => shownText(row.game_time).trim();
export const drawDateOf = (row: JsonMap): string => shownText(row.draw_date);

export function gameNameOf(row: JsonMap): string {
  const name = shownText(row.game_name).trim();
  return name !== '' ? name : shownText(row.game_code);
}

/** More reels than this would not fit the card, and a wild count must not build thousands. */
export const MAX_DIGITS = 10;

/** The number's digit count; 3 when the server leaves it out. */
export function digitsOf(row: JsonMap): number {
  const digits = wholeNumber(row.lenth);
  return digits === null ? 3 : Math.min(digits, MAX_DIGITS);
}

function keyPart(raw: unknown): string {
  return raw === null || raw === undefined ? 'null' : shownText(raw);
}

/** Identifies a row across answers. */
export function rowKeyOf(row: JsonMap): string {
  return [row.game_id, row.draw_date, row.game_time].map(keyPart).join('|');
}

export const drawMinutesOf = (row: JsonMap): number => minutesOf(gameTimeOf(row));

/** What rows are ordered by, read once per row: its draw day (null when it does not read) and minute. */
interface DrawOrder {
  readonly day: IstDateTime | null;
  readonly minutes: number;
}

// A row's day, minute and window are read from its texts once: rows are answers, never changed,
// and every render and timer passes over all of them.
const drawOrders = new WeakMap<JsonMap, DrawOrder>();
const rollWindows = new WeakMap<JsonMap, RollWindow | null>();

function drawOrderOf(row: JsonMap): DrawOrder {
  let order = drawOrders.get(row);
  if (order === undefined) {
    order = { day: parseApiDate(row.draw_date), minutes: drawMinutesOf(row) };
    drawOrders.set(row, order);
  }
  return order;
}

function compareDrawDays(a: DrawOrder, b: DrawOrder): number {
  if (a.day === null || b.day === null) return 0;
  return Math.sign(a.day.compareTo(b.day));
}

/** The live draw's rolling window, or null for other games and rows that do not read. */
export function rollWindowOf(row: JsonMap): RollWindow | null {
  let window = rollWindows.get(row);
  if (window === undefined) {
    window = readRollWindow(row);
    rollWindows.set(row, window);
  }
  return window;
}

function readRollWindow(row: JsonMap): RollWindow | null {
  if (shownText(row.game_code).trim().toUpperCase() !== LIVE_GAME_CODE) return null;
  const date = parseApiDate(row.draw_date);
  const minutes = drawMinutesOf(row);
  const clockMatch = API_CLOCK.exec(shownText(row.result_time).trim());
  if (date === null || minutes >= DAY_MINUTES || clockMatch === null) return null;
  const start = date.addMilliseconds(minutes * 60_000);
  const clockMs =
    (Number(clockMatch[1]) * 3600 + Number(clockMatch[2]) * 60 + Number(clockMatch[3] ?? 0)) * 1000;
  let end = date.addMilliseconds(clockMs);
  if (end.compareTo(start) <= 0) {
    if (start.compareTo(end) < HALF_DAY_MS) return null;
    end = end.addDays(1);
  }
  return { start, end };
}

export function rollingAt(window: RollWindow | null, moment: IstDateTime): boolean {
  return window !== null && window.start.compareTo(moment) <= 0 && moment.compareTo(window.end) < 0;
}

export function awaitingAt(row: JsonMap, window: RollWindow | null, moment: IstDateTime): boolean {
  if (window === null) return false;
  const since = moment.compareTo(window.end);
  return since >= 0 && since < AWAIT_MS && numberOf(row) === '';
}

/** The number as it may be shown: hidden while the draw is rolling. */
export function visibleNumber(row: JsonMap, moment: IstDateTime): string {
  return rollingAt(rollWindowOf(row), moment) ? '' : numberOf(row);
}

/** Later days first; within a day earlier draws first; ties keep the server's order. */
export function sortForView(rows: readonly JsonMap[]): JsonMap[] {
  return rows
    .map((row, index) => ({ row, index, order: drawOrderOf(row) }))
    .sort(
      (a, b) => -compareDrawDays(a.order, b.order) || a.order.minutes - b.order.minutes || a.index - b.index,
    )
    .map((entry) => entry.row);
}

/** The latest row (by day, then draw time) that passes the test; ties keep the earlier row. */
export function latestWhere(rows: readonly JsonMap[], test: (row: JsonMap) => boolean): JsonMap | null {
  let best: { row: JsonMap; order: DrawOrder } | null = null;
  for (const row of rows) {
    if (!test(row)) continue;
    const order = drawOrderOf(row);
    if (best === null) {
      best = { row, order };
      continue;
    }
    const days = compareDrawDays(order, best.order);
    if (days > 0 || (days === 0 && order.minutes > best.order.minutes)) best = { row, order };
  }
  return best?.row ?? null;
}

/** The live row that has just ended today: within the await time, or still without its number. */
export function justEnded(rows: readonly JsonMap[], moment: IstDateTime): JsonMap | null {
  const row = latestWhere(rows, (r) => {
    const window = rollWindowOf(r);
    return window !== null && window.end.compareTo(moment) <= 0;
  });
  if (row === null) return null;
  const end = (rollWindowOf(row) as RollWindow).end;
  if (!end.isSameDate(moment)) return null;
  return moment.compareTo(end) < AWAIT_MS || numberOf(row) === '' ? row : null;
}

/** The row of the latest-result card: live and rolling, just ended, or the latest with a number. */
export function latestCardRow(rows: readonly JsonMap[], moment: IstDateTime): JsonMap | null {
  const rolling = latestWhere(rows, (r) => rollingAt(rollWindowOf(r), moment));
  if (rolling !== null) return rolling;
  const ended = justEnded(rows, moment);
  if (ended !== null) return ended;
  return latestWhere(rows, (r) => visibleNumber(r, moment) !== '');
}

/** Keys of live rows that are rolling or awaited now: their number will land on reels. */
export function revealKeysAt(rows: readonly JsonMap[], moment: IstDateTime): string[] {
  return rows
    .filter((row) => {
      const window = rollWindowOf(row);
      return rollingAt(window, moment) || awaitingAt(row, window, moment);
    })
    .map(rowKeyOf);
}

export function anyAwaited(rows: readonly JsonMap[], moment: IstDateTime): boolean {
  return rows.some((row) => awaitingAt(row, rollWindowOf(row), moment));
}

/** Delay of the phase timer: just after the next window start or end; null when none is ahead. */
export function nextPhaseDelayMs(
  rows: readonly JsonMap[],
  moment: IstDateTime,
  nowMs: number,
): number | null {
  let next: IstDateTime | null = null;
  for (const row of rows) {
    const window = rollWindowOf(row);
    if (window === null) continue;
    for (const edge of [window.start, window.end]) {
      if (edge.compareTo(moment) > 0 && (next === null || edge.compareTo(next) < 0)) next = edge;
    }
  }
  return next === null ? null : instantFromIst(next) - nowMs + PHASE_SLACK_MS;
}

export type NumberShow =
  | { readonly kind: 'reels'; readonly number: string }
  | { readonly kind: 'board'; readonly number: string }
  | { readonly kind: 'balls'; readonly number: string }
  | { readonly kind: 'none' };

/** How a row's number is shown: spinning or landing reels, a static board, balls, or nothing. */
export function numberShowOf(
  row: JsonMap,
  moment: IstDateTime,
  revealKeys: ReadonlySet<string>,
  animate: boolean,
): NumberShow {
  const window = rollWindowOf(row);
  const rolling = rollingAt(window, moment);
  if (rolling && !animate) return { kind: 'none' };
  const number = numberOf(row);
  if (rolling) return { kind: 'reels', number: '' };
  if (
    animate &&
    window !== null &&
    number !== '' &&
    revealKeys.has(rowKeyOf(row)) &&
    moment.compareTo(window.end) < AWAIT_MS
  )
    return { kind: 'reels', number };
  if (number === '') return { kind: 'none' };
  return { kind: animate && window !== null ? 'board' : 'balls', number };
}

/** "1:05:09" with hours, "05:09" without; whole seconds rounded up, never negative. */
export function countdownText(leftMs: number): string {
  const seconds = leftMs <= 0 ? 0 : Math.ceil(Math.floor(leftMs) / 1000);
  const hours = Math.floor(seconds / 3600);
  const mm = String(Math.floor(seconds / 60) % 60).padStart(2, '0');
  const ss = String(seconds % 60).padStart(2, '0');
  return hours > 0 ? `${hours}:${mm}:${ss}` : `${mm}:${ss}`;
}

/** The day, time and draw number of a row, joined with " · ". */
export function rowInfoLine(dateText: string, row: JsonMap, drawLabel: (n: string) => string): string {
  const draw = drawNumberOf(row);
  return [dateText, gameTimeOf(row), draw === '' ? '' : drawLabel(draw)].filter((p) => p !== '').join(' · ');
}

/** The text a result is copied or shared as. */
export function shareTextOf(
  row: JsonMap,
  dateText: string,
  strings: {
    gameResult(name: string): string;
    drawNumber(n: string): string;
    sharedFrom(brand: string): string;
  },
  brand: string,
): string {
  return [
    strings.gameResult(gameNameOf(row)),
    rowInfoLine(dateText, row, (n) => strings.drawNumber(n)),
    '',
    [...numberOf(row)].join('  '),
    '',
    strings.sharedFrom(brand),
  ].join('\n');
}

export type ResultEntry =
  | { readonly kind: 'latest'; readonly row: JsonMap }
  | { readonly kind: 'day'; readonly date: string }
  | { readonly kind: 'row'; readonly row: JsonMap; readonly index: number };

/** The card first (when there is one), then each day's header before its rows. */
export function resultEntries(rows: readonly JsonMap[], moment: IstDateTime): ResultEntry[] {
  const entries: ResultEntry[] = [];
  const latest = latestCardRow(rows, moment);
  if (latest !== null) entries.push({ kind: 'latest', row: latest });
  let previous: string | null = null;
  rows.forEach((row, index) => {
    const date = drawDateOf(row);
    if (date !== previous) entries.push({ kind: 'day', date });
    previous = date;
    entries.push({ kind: 'row', row, index });
  });
  return entries;
}
