import { asJsonMap } from '@/core/network/serverAnswer';
import { textForm } from '@/core/network/values';
import { formatAppDate, formatAppTime, parseApiDateTime, type IstDateTime } from '@/core/time/istClock';
import { shownFileName } from '@/lib/fileNames';
import { capText } from '@/lib/shownText';
import { addressPath, attachmentFileName, isAudioUrl } from './voiceNote';

/** A message's identity on the server; 7 and "7" are different ids. */
export type MessageId = number | string;

/** One message of "/get_customer_supports", read at the edge. */
export interface SupportMessage {
  /** Null when the server sent none (or one that is neither a number nor a text). */
  readonly id: MessageId | null;
  /** The raw `receiver_type` text; null when absent. */
  readonly receiverType: string | null;
  /** The customer's own message. */
  readonly own: boolean;
  readonly text: string;
  /** The attachment's address; empty for none. */
  readonly fileUrl: string;
  /** `created_at` in India wall time; null when it does not read. */
  readonly createdAt: IstDateTime | null;
}

function readId(value: unknown): MessageId | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return null;
}

/** Longest message body the conversation shows. */
const CHAT_MESSAGE_MAX_CHARS = 10_000;

/** One message of the list; null for an entry that is not an object. */
export function readSupportMessage(value: unknown): SupportMessage | null {
  const map = asJsonMap(value);
  if (!map) return null;
  const receiverType = typeof map.receiver_type === 'string' ? capText(map.receiver_type) : null;
  return {
    id: readId(map.id),
    receiverType,
    own: receiverType === 'customer',
    // The body is long by nature; past what anyone writes in a chat it is cut, so a message of
    // megabytes cannot hold the list's layout. The other texts are names and dates.
    text: capText(textForm(map.message), CHAT_MESSAGE_MAX_CHARS),
    fileUrl: textForm(map.file_url),
    createdAt: parseApiDateTime(
      typeof map.created_at === 'string' ? capText(map.created_at) : map.created_at,
    ),
  };
}

/**
 * The conversation in a list answer's `response`, oldest first: none when it is missing. Null
 * when it is not a list or holds an entry that is not an object: such an answer changes nothing.
 */
export function readSupportMessages(response: unknown): SupportMessage[] | null {
  if (response === undefined || response === null) return [];
  if (!Array.isArray(response)) return null;
  const messages: SupportMessage[] = [];
  for (const entry of response as unknown[]) {
    const message = readSupportMessage(entry);
    if (!message) return null;
    messages.push(message);
  }
  return messages;
}

/**
 * Whether a fresh list is shown: only its length and its newest id are compared, so an
 * unchanged conversation costs nothing every poll. The first answer always counts.
 */
export function conversationChanged(
  shown: readonly SupportMessage[],
  fresh: readonly SupportMessage[],
  firstAnswer: boolean,
): boolean {
  if (firstAnswer || fresh.length !== shown.length) return true;
  const a = shown[shown.length - 1];
  const b = fresh[fresh.length - 1];
  return a !== undefined && b !== undefined && a.id !== b.id;
}

const MINUTE_MS = 60_000;
/** Messages of one side this close to each other (in whole minutes) form one visual group. */
const GROUP_GAP_MINUTES = 5;

/** Whether `b`, the message after `a`, continues `a`'s group. */
export function isSameGroup(a: SupportMessage | undefined, b: SupportMessage | undefined): boolean {
  if (!a || !b) return false;
  if (a.receiverType !== b.receiverType) return false;
  if (!a.createdAt || !b.createdAt) return true;
  if (!a.createdAt.isSameDate(b.createdAt)) return false;
  const minutes = Math.trunc((b.createdAt.fieldMs - a.createdAt.fieldMs) / MINUTE_MS);
  return Math.abs(minutes) < GROUP_GAP_MINUTES;
}

export type ChatEntry =
  | { readonly kind: 'day'; readonly day: IstDateTime }
  | {
      readonly kind: 'message';
      readonly message: SupportMessage;
      readonly startsGroup: boolean;
      readonly endsGroup: boolean;
      /** The message's position in the conversation. */
      readonly index: number;
    };

/** The list's entries, oldest first: a day chip before the first message of each India day, then the messages. */
export function buildEntries(messages: readonly SupportMessage[]): ChatEntry[] {
  const entries: ChatEntry[] = [];
  let lastDay: IstDateTime | null = null;
  messages.forEach((message, index) => {
    const day = message.createdAt?.dateOnly() ?? null;
    if (day && (!lastDay || !day.isSameDate(lastDay))) {
      entries.push({ kind: 'day', day });
      lastDay = day;
    }
    entries.push({
      kind: 'message',
      message,
      startsGroup: !isSameGroup(messages[index - 1], message),
      endsGroup: !isSameGroup(message, messages[index + 1]),
      index,
    });
  });
  return entries;
}

/** What a day chip says: today, yesterday (both by India's calendar), or the date. */
export function dayLabel(
  day: IstDateTime,
  today: IstDateTime,
  words: { today: string; yesterday: string },
): string {
  if (day.isSameDate(today)) return words.today;
  if (day.isSameDate(today.addDays(-1))) return words.yesterday;
  return formatAppDate(day);
}

/** The time line of a bubble; empty when the time does not read. */
export function messageTime(message: SupportMessage): string {
  return message.createdAt ? formatAppTime(message.createdAt) : '';
}

const PICTURE_ENDINGS = ['.jpg', '.jpeg', '.png', '.webp', '.gif'];

/** Whether an attachment shows as a picture, judged by its path (a query or fragment does not count). */
export function isImageUrl(url: string): boolean {
  const lower = (addressPath(url) ?? url).toLowerCase();
  return PICTURE_ENDINGS.some((ending) => lower.endsWith(ending));
}

export type BubbleKind = 'picture' | 'voice' | 'file' | 'text';

export function bubbleKind(message: SupportMessage): BubbleKind {
  if (message.fileUrl === '') return 'text';
  if (isImageUrl(message.fileUrl)) return 'picture';
  if (isAudioUrl(message.fileUrl)) return 'voice';
  return 'file';
}

/** The name a file tile shows (null: the generic "Attachment") and its lower-case extension (null: none). */
export function fileTileName(url: string): { name: string | null; extension: string | null } {
  const path = addressPath(url);
  const last = path === null ? '' : path.slice(path.lastIndexOf('/') + 1);
  const segment = last === '' ? '' : shownFileName(attachmentFileName(url));
  if (segment === '') return { name: null, extension: null };
  const dot = segment.lastIndexOf('.');
  // The extension is read from the whole name, so a name cut short still shows what it really is.
  const extension = dot < 0 ? null : capText(segment.slice(dot + 1).toLowerCase());
  return { name: capText(segment), extension };
}

export type FileIconKind = 'pdf' | 'text' | 'table' | 'archive' | 'film' | 'plain';

const ICON_BY_EXTENSION: Readonly<Record<string, FileIconKind>> = {
  pdf: 'pdf',
  doc: 'text',
  docx: 'text',
  txt: 'text',
  xls: 'table',
  xlsx: 'table',
  csv: 'table',
  zip: 'archive',
  rar: 'archive',
  mp4: 'film',
  mov: 'film',
  mkv: 'film',
};

export function fileIconKind(extension: string | null): FileIconKind {
  return (extension !== null && ICON_BY_EXTENSION[extension]) || 'plain';
}

/** The scroll-down badge: nothing at 0, the count up to 99, then "99+". */
export function unreadBadgeText(count: number): string | null {
  if (count <= 0) return null;
  return count < 100 ? String(count) : '99+';
}

/** The pictures of the conversation, in its order, and where the viewer opens for a tapped one. */
export function viewerStart(
  messages: readonly SupportMessage[],
  tappedUrl: string,
): { urls: string[]; index: number } {
  const urls = messages.map((m) => m.fileUrl).filter((url) => url !== '' && isImageUrl(url));
  const found = urls.indexOf(tappedUrl);
  return { urls, index: Math.min(Math.max(found, 0), Math.max(urls.length - 1, 0)) };
}
