import { gameCountdown } from '@/core/data/DashboardPrefs';
import type { JsonMap } from '@/core/globals';
import { shownText, textForm, wholeNumber } from '@/core/network/values';
import { argb } from '@/core/theme/argb';
import { luminance, parseHexColor } from '@/ui/balls/ReportBallColors';
import { parseAmount } from '@/ui/report/format';

/** The gold of a game whose own colour is unreadable or too pale to show on a white card. */
const ACCENT_FALLBACK_ARGB = 0xfff2b600;
const MAX_ACCENT_LUMINANCE = 0.8;
/** The id of a record whose `id` is no integer. */
export const UNREADABLE_GAME_ID = -1;

/** The record's `id` read as a decimal integer (a number or a text); -1 when it is none. */
export function gameIdOf(record: JsonMap): number {
  return wholeNumber(record.id) ?? UNREADABLE_GAME_ID;
}

/** The game's title: its code, else its name, else `fallback`. */
export function gameTitle(record: JsonMap, fallback: string): string {
  const value = record.code ?? record.name;
  return value === null || value === undefined ? fallback : shownText(value);
}

/** The section a game is listed under: its category, else `others`. */
export function gameCategory(record: JsonMap, others: string): string {
  const value = record.game_category;
  return value === null || value === undefined ? others : shownText(value);
}

/** The game's accent colour as CSS: its `bg_color` when readable and dark enough, else gold. */
export function accentColorOf(record: JsonMap): string {
  const color = parseHexColor(shownText(record.bg_color));
  if (color === null || luminance(color) > MAX_ACCENT_LUMINANCE) return argb(ACCENT_FALLBACK_ARGB);
  return argb(color);
}

export interface CloseInstants {
  /** Close instant (epoch ms) of each game whose countdown is above 0, in list order. */
  readonly closeAt: ReadonlyMap<number, number>;
  /** Games with no draw left today. */
  readonly closedToday: ReadonlySet<number>;
}

/**
 * Each game's close: the list's saved-at instant plus its countdown. A game with no positive
 * countdown is closed for the day; without a saved-at instant no close is known. Of two
 * records with one id, the later one wins.
 */
export function readCloseInstants(games: readonly JsonMap[], savedAtMs: number | null): CloseInstants {
  const closeAt = new Map<number, number>();
  const closedToday = new Set<number>();
  for (const record of games) {
    const id = gameIdOf(record);
    const seconds = gameCountdown(record);
    if (seconds <= 0) closedToday.add(id);
    else if (savedAtMs !== null) closeAt.set(id, savedAtMs + seconds * 1000);
  }
  return { closeAt, closedToday };
}

/** When a just-closed game opens again, or null; `EntryGate.reopensAt` in production. */
export type ReopensAt = (gameId: number, nowMs: number) => number | null;

/** The games open for entry at `nowMs`, in `closeAt` order. */
export function liveGameIds(
  closeAt: ReadonlyMap<number, number>,
  nowMs: number,
  reopensAt: ReopensAt,
): number[] {
  const live: number[] = [];
  for (const [id, close] of closeAt) if (nowMs < close && reopensAt(id, nowMs) === null) live.push(id);
  return live;
}

/** Of the live games, in list order, the one that closes first (the first of equal ones). */
export function nextDrawOf(
  games: readonly JsonMap[],
  liveIds: readonly number[],
  closeAt: ReadonlyMap<number, number>,
): JsonMap | null {
  const live = new Set(liveIds);
  let best: JsonMap | null = null;
  let bestClose = Infinity;
  for (const record of games) {
    const id = gameIdOf(record);
    const close = closeAt.get(id);
    if (!live.has(id) || close === undefined) continue;
    if (close < bestClose) {
      best = record;
      bestClose = close;
    }
  }
  return best;
}

export interface GameSection {
  readonly category: string;
  /** Live games first, then the others, each in list order. */
  readonly games: readonly JsonMap[];
  readonly liveCount: number;
}

/** The games grouped by category, in the order each category first comes in the list. */
export function groupGames(
  games: readonly JsonMap[],
  liveIds: readonly number[],
  others: string,
): GameSection[] {
  const live = new Set(liveIds);
  const byCategory = new Map<string, { live: JsonMap[]; rest: JsonMap[] }>();
  for (const record of games) {
    const category = gameCategory(record, others);
    let section = byCategory.get(category);
    if (!section) {
      section = { live: [], rest: [] };
      byCategory.set(category, section);
    }
    (live.has(gameIdOf(record)) ? section.live : section.rest).push(record);
  }
  return [...byCategory].map(([category, s]) => ({
    category,
    games: [...s.live, ...s.rest],
    liveCount: s.live.length,
  }));
}

/** What a game card shows that does not change with the clock, read once per list build. */
export interface GameCardFacts {
  readonly id: number;
  readonly title: string;
  readonly prize: number;
  readonly price: number;
  readonly accent: string;
  readonly image: string;
}

/** A prize or price label as an amount; a rupee sign the service wrote before it is no reason to show ₹0. */
export function labelAmount(raw: unknown): number {
  return parseAmount(shownText(raw).trim().replace(/^₹\s*/, ''));
}

export function cardFacts(record: JsonMap, fallbackTitle: string): GameCardFacts {
  return {
    id: gameIdOf(record),
    title: gameTitle(record, fallbackTitle),
    prize: labelAmount(record.winning_label),
    price: labelAmount(record.ticket_start_label),
    accent: accentColorOf(record),
    image: textForm(record.image).trim(),
  };
}

/** A countdown as MM:SS under an hour, else HH:MM:SS; the seconds are rounded up. */
export function formatCountdown(ms: number): string {
  const total = ms < 0 ? 0 : Math.ceil(Math.floor(ms) / 1000);
  const two = (n: number): string => String(n).padStart(2, '0');
  const seconds = total % 60;
  const minutes = Math.floor(total / 60) % 60;
  if (total < 3600) return `${two(minutes)}:${two(seconds)}`;
  return `${two(Math.floor(total / 3600))}:${two(minutes)}:${two(seconds)}`;
}

/** The look of a countdown chip; the bands cut the time down where the text rounds it up. */
export type ChipLook =
  | { kind: 'reopens'; text: string }
  | { kind: 'closed'; today: boolean }
  | { kind: 'urgent' | 'soon' | 'open'; text: string };

export function chipLook(remainingMs: number, closedToday: boolean, reopenInMs: number | null): ChipLook {
  if (reopenInMs !== null) return { kind: 'reopens', text: formatCountdown(reopenInMs) };
  if (remainingMs <= 0) return { kind: 'closed', today: closedToday };
  const text = formatCountdown(remainingMs);
  if (Math.floor(remainingMs / 1000) < 60) return { kind: 'urgent', text };
  if (Math.floor(remainingMs / 60_000) < 10) return { kind: 'soon', text };
  return { kind: 'open', text };
}

/** The next-draw card's badge says "closing soon" from nine whole minutes down. */
export function closingSoon(remainingMs: number): boolean {
  return Math.floor(remainingMs / 60_000) <= 9;
}
