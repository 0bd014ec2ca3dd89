import { asJsonMap, isSuccessAnswer } from '@/core/network/serverAnswer';
import { ApiClient } from '@/core/network/ApiClient';
import { textForm } from '@/core/network/values';
import { UserSession } from '@/core/storage/UserSession';
import { debugPrint } from '@/lib/debugPrint';
import { capText } from '@/lib/shownText';

export const NEWS_PATH = '/get_news_announcements';
/** Pages opened within this long of each other share one answer. */
export const NEWS_TTL_MS = 300_000;
export const TICKER_SEPARATOR = '      ✦      ';

/** One announcement as the strip and its sheet show it. */
export interface Announcement {
  /** Trimmed; an empty one is never shown. */
  readonly message: string;
  /** The server's `created_at` as sent, a text cut to a name's worth. */
  readonly createdAt: unknown;
}

/**
 * The announcements of a "/get_news_announcements" answer, or null when the answer is no
 * success (the strip then stays as it was). An absent `response` is the empty list; entries
 * that are not objects are skipped.
 */
export function readAnnouncements(answer: unknown): Announcement[] | null {
  if (!isSuccessAnswer(answer)) return null;
  const response = answer.response;
  if (response === undefined || response === null) return [];
  if (!Array.isArray(response)) throw new TypeError('the announcements answer holds no list');
  return response.flatMap((entry) => {
    const item = asJsonMap(entry);
    if (!item) return [];
    // The message is the announcement itself and stays whole; its date is only ever a short text.
    const createdAt = typeof item.created_at === 'string' ? capText(item.created_at) : item.created_at;
    return [{ message: textForm(item.message).trim(), createdAt }];
  });
}

/** The announcements worth showing: those with a message, in the server's order. */
export function shownAnnouncements(list: readonly Announcement[]): Announcement[] {
  return list.filter((a) => a.message !== '');
}

/** The ticker runs one line of at most this many characters: a longer line costs seconds to lay out. */
export const TICKER_MAX_CHARS = 2_000;

/** The messages joined by `separator`, as many as fit `maxChars`, the last one cut between letters. */
function joinUpTo(messages: readonly string[], separator: string, maxChars: number): string {
  let text = '';
  for (const message of messages) {
    if (text.length >= maxChars) break;
    text += (text === '' ? '' : separator) + capText(message, maxChars);
  }
  return capText(text, maxChars);
}

/** The messages joined into the ticker's line, as many as fit its length, the last one cut between letters. */
export function tickerText(messages: readonly string[]): string {
  return joinUpTo(messages, TICKER_SEPARATOR, TICKER_MAX_CHARS);
}

/** The longest text a screen reader is given for the strip's messages. */
export const SPOKEN_MAX_CHARS = 400;

/**
 * The strip's messages as a screen reader says them: the first ones joined by ". ", as many as
 * fit. Reading out every message would hold the reader for minutes; the sheet has them all.
 */
export function spokenText(messages: readonly string[]): string {
  return joinUpTo(messages, '. ', SPOKEN_MAX_CHARS);
}

const LINK = /https?:\/\/[^\s)\]}]+/i;

/** A message's first web address: from "http://" or "https://" up to a blank or a closing bracket. */
export function firstUrl(text: string): string | null {
  return LINK.exec(text)?.[0] ?? null;
}

/** Loads the announcements (shared for five minutes); null when the load failed or was refused. */
export async function fetchAnnouncements(): Promise<Announcement[] | null> {
  try {
    const customerId = await UserSession.getCustomerId();
    const answer = await ApiClient.post(NEWS_PATH, { body: { customer_id: customerId }, ttlMs: NEWS_TTL_MS });
    return readAnnouncements(answer);
  } catch (error) {
    debugPrint(`Error fetching announcements: ${String(error)}`);
    return null;
  }
}
