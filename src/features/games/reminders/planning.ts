import { isMap, listOf, textForm } from '@/core/network/values';
import { formatAppTime, instantFromIst, istFromInstant, type IstDateTime } from '@/core/time/istClock';
import type { AppLocalizations } from '@/l10n/AppLocalizations';
import { AppLanguage } from '@/l10n/AppLanguage';

/**
 * One close-time entry as the schedule stores it: every value a text, keys in the order `id`
 * (only when there is one), `game_name`, `entry_close_time`.
 */
export type StoredCloseTime = Readonly<Record<string, string>>;

/** A close-time entry read and validated. */
export interface DrawTime {
  /** Identity across fetches: the id, else name "@" time text. */
  readonly key: string;
  readonly name: string;
  /** 0 up to, not including, 86 400. */
  readonly secondOfDay: number;
  readonly json: StoredCloseTime;
}

/** One close instant and the distinct games closing at it, in schedule order. */
export interface GameClose {
  /** Epoch milliseconds. */
  readonly at: number;
  readonly names: readonly string[];
}

/** One reminder to hand to the native side. */
export interface PlannedNotification {
  readonly id: number;
  /** Epoch milliseconds. */
  readonly showAt: number;
  /** Epoch milliseconds. */
  readonly closesAt: number;
  readonly title: string;
  readonly body: string;
  /** The game when exactly one closes at this instant. */
  readonly game: string | null;
}

/** A stored entry survives a merge without the fresh list while it closes at most this far ahead. */
export const STORED_KEEP_AHEAD_S = 600;
/** Bounds the booking call whatever the schedule holds. */
export const MAX_PLANNED_CLOSES = 120;
export const PLANNED_DAYS = 3;
export const REMINDER_ID_BASE = 7100;

const DAY_S = 86_400;
const DAY_MS = DAY_S * 1000;
const DIGITS = /^\d+$/;

/** Reads one close-time entry; null for anything that is not a map with a valid time of day. */
export function parseDrawTime(value: unknown): DrawTime | null {
  if (!isMap(value)) return null;
  const time = textForm(value.entry_close_time).trim();
  const parts = time.split(':');
  if (parts.length < 2) return null;
  // Digits only: a sign ("-1:30") would otherwise give a time before the day began.
  const fields = parts.slice(0, 3);
  if (!fields.every((part) => DIGITS.test(part))) return null;
  const [hour = 0, minute = 0, second = 0] = fields.map(Number);
  if (hour > 23 || minute > 59 || second > 59) return null;

  const name = textForm(value.game_name).trim();
  const id = textForm(value.id).trim();
  const json: Record<string, string> = {};
  if (id !== '') json.id = id;
  json.game_name = name;
  json.entry_close_time = time;
  return {
    key: id !== '' ? id : `${name}@${time}`,
    name,
    secondOfDay: hour * 3600 + minute * 60 + second,
    json,
  };
}

export function secondOfDay(time: IstDateTime): number {
  return time.hour * 3600 + time.minute * 60 + time.second;
}

/**
 * The schedule after a fetch at `nowMs`: every fresh entry, plus the stored ones the fresh list
 * no longer carries whose close today has passed or is at most ten minutes ahead (the server
 * leaves passed draws out, and they still close tomorrow). Sorted by time of day.
 */
export function mergeSchedule(stored: unknown, fresh: unknown, nowMs: number): StoredCloseTime[] {
  const limit = secondOfDay(istFromInstant(nowMs)) + STORED_KEEP_AHEAD_S;
  const byKey = new Map<string, DrawTime>();
  for (const element of listOf(stored)) {
    const entry = parseDrawTime(element);
    if (entry && entry.secondOfDay <= limit) byKey.set(entry.key, entry);
  }
  for (const element of listOf(fresh)) {
    const entry = parseDrawTime(element);
    if (entry) byKey.set(entry.key, entry);
  }
  return [...byKey.values()].sort((a, b) => a.secondOfDay - b.secondOfDay).map((e) => e.json);
}

/** The distinct game names of a schedule, case-insensitively, first spelling kept, sorted. */
export function scheduleGames(schedule: unknown): string[] {
  const byLower = new Map<string, string>();
  for (const element of listOf(schedule)) {
    const name = parseDrawTime(element)?.name ?? '';
    if (name === '') continue;
    const lower = name.toLowerCase();
    if (!byLower.has(lower)) byLower.set(lower, name);
  }
  return [...byLower.entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)).map(([, name]) => name);
}

/**
 * The close instants of the schedule over today and the next two India days, later than
 * `nowMs`, earliest first, at most `MAX_PLANNED_CLOSES`. `muted` holds lower-case names.
 */
export function upcomingCloses(schedule: unknown, muted: ReadonlySet<string>, nowMs: number): GameClose[] {
  const today = istFromInstant(nowMs).dateOnly();
  const midnights = Array.from({ length: PLANNED_DAYS }, (_, i) => instantFromIst(today.addDays(i)));
  const byInstant = new Map<number, string[]>();
  for (const element of listOf(schedule)) {
    const entry = parseDrawTime(element);
    if (!entry) continue;
    if (entry.name !== '' && muted.has(entry.name.toLowerCase())) continue;
    for (const midnight of midnights) {
      const at = midnight + entry.secondOfDay * 1000;
      if (at <= nowMs) continue;
      let names = byInstant.get(at);
      if (!names) byInstant.set(at, (names = []));
      if (entry.name !== '' && !names.includes(entry.name)) names.push(entry.name);
    }
  }
  return [...byInstant.keys()]
    .sort((a, b) => a - b)
    .slice(0, MAX_PLANNED_CLOSES)
    .map((at) => ({ at, names: byInstant.get(at) ?? [] }));
}

/** The games of one close as one text: "", "Alpha", "Alpha & Beta", "Alpha +2 more". */
export function gameNamesText(
  names: readonly string[],
  strings: AppLocalizations = AppLanguage.strings,
): string {
  const [first, second] = names;
  if (first === undefined) return '';
  if (second === undefined) return first;
  if (names.length === 2) return strings.twoGames(first, second);
  return strings.gamesAndMore(first, String(names.length - 1));
}

/** Stable per close instant, and distinct across the planned days. */
export function reminderId(closesAtMs: number): number {
  const wall = istFromInstant(closesAtMs);
  const epochDay = Math.floor(wall.dateOnly().fieldMs / DAY_MS);
  const dayOfFour = ((epochDay % 4) + 4) % 4;
  return REMINDER_ID_BASE + dayOfFour * DAY_S + secondOfDay(wall);
}

/** The reminders to book: one per upcoming close whose reminder time, `leadMs` before it, is still ahead. */
export function planClosingSoon(
  schedule: unknown,
  leadMs: number,
  muted: ReadonlySet<string>,
  nowMs: number,
  strings: AppLocalizations = AppLanguage.strings,
): PlannedNotification[] {
  const title = strings.reminderTitle(Math.trunc(leadMs / 60_000));
  const planned: PlannedNotification[] = [];
  for (const close of upcomingCloses(schedule, muted, nowMs)) {
    const showAt = close.at - leadMs;
    if (showAt <= nowMs) continue;
    const games = close.names.length === 0 ? strings.theNextDraw : gameNamesText(close.names, strings);
    planned.push({
      id: reminderId(close.at),
      showAt,
      closesAt: close.at,
      title,
      body: strings.reminderBody(games, formatAppTime(istFromInstant(close.at))),
      game: close.names.length === 1 ? (close.names[0] ?? null) : null,
    });
  }
  return planned;
}
