/*
 * Plays the support chat of the service in memory: players list, send and delete messages, and
 * attached files are served under their own addresses. An upload is parsed, logged, checked
 * against the session's ids, stored in chatState and, if replies are on, followed by a queued
 * support answer. No timer runs; queued answers are moved into the conversation when the list is
 * next requested. The handlers share chatState, whose fields are replaced on reset while the
 * object itself stays the same.
 */
import { http, HttpResponse, type RequestHandler } from 'msw';
import { answer, endpoint, idsMatch, intField, refuse, type ApiContext } from '../api';
import type { FakeUser } from '../users';

/** India Standard Time: the service writes its dates in it. */
const IST_OFFSET_MS = 19_800_000;
const DAY_MS = 86_400_000;

/** How long after a player's message support answers in the demo. */
export const DEMO_REPLY_MS = 3_000;

/** A file the service keeps for a message, answered under its own address. */
export interface FakeChatFile {
  name: string;
  /**
   * Sent back as the Content-Type when the file is fetched.
   */
  type: string;
  bytes: Uint8Array;
}

/** One message of a conversation as the service keeps it. */
export interface FakeSupportMessage {
  id: number;
  customerId: number;
  /** "customer" for the player's own; "admin" for support. */
  receiverType: string;
  message: string;
  /**
   * Null for a message of text only; a message with a file may have an empty text.
   */
  file: FakeChatFile | null;
  /**
   * Milliseconds since the epoch, in UTC; the shift to India time happens only when the date is
   * written out.
   */
  atMs: number;
}

/** What one upload carried. */
export interface ChatUpload {
  fields: Record<string, string>;
  file: { name: string; type: string; size: number } | null;
}

/**
 * An answer waiting for its moment. An upload adds one only if the customer has none waiting, so a
 * burst of messages shares a single entry.
 */
interface PendingReply {
  customerId: number;
  dueAtMs: number;
  /**
   * Taken from the message that queued the reply; later messages of the same burst do not change
   * it.
   */
  kind: 'text' | 'picture' | 'voice' | 'file';
}

const DEMO_CUSTOMER_ID = 5001;

const TEXT_REPLIES = [
  'Thanks for reaching out! A support agent is looking into it.',
  'Got it. We will check this and get back to you shortly.',
  'Thank you for your patience. Is there anything else we can help with?',
];
/**
 * The key type leaves out "text", so a new kind added to PendingReply fails to compile until it
 * gets an answer here.
 */
const FILE_REPLIES: Record<Exclude<PendingReply['kind'], 'text'>, string> = {
  picture: 'Thanks, we have received your screenshot. We are checking it now.',
  voice: 'Thanks for the voice message. We have listened to it and are on it.',
  file: 'Thanks, we have received your document.',
};

/**
 * The welcome message takes id 1, which is why the id counter starts at 2 wherever these messages
 * are seeded.
 */
function seedMessages(nowMs: number): FakeSupportMessage[] {
  const yesterday = nowMs - DAY_MS;
  return [
    {
      id: 1,
      customerId: DEMO_CUSTOMER_ID,
      receiverType: 'admin',
      message: 'Welcome to KELVORAN support! Ask us anything about recharges, withdrawals or your account.',
      file: null,
      atMs: yesterday,
    },
  ];
}

export const chatState = {
  messages: seedMessages(Date.now()),
  nextId: 2,
  /** Support answers a player this long after their message; null: never (tests). */
  replyAfterMs: (import.meta.env.MODE === 'demo' ? DEMO_REPLY_MS : null) as number | null,
  pending: [] as PendingReply[],
  replyCount: 0,
  /** Every upload the service read, oldest first: its text fields and its file. */
  uploads: [] as ChatUpload[],
};

/**
 * Assigns every field anew but keeps the object, so modules that imported chatState see the reset
 * too. A field added to chatState needs a line here as well.
 */
export function resetChat(nowMs = Date.now()): void {
  chatState.messages = seedMessages(nowMs);
  chatState.nextId = 2;
  chatState.replyAfterMs = import.meta.env.MODE === 'demo' ? DEMO_REPLY_MS : null;
  chatState.pending = [];
  chatState.replyCount = 0;
  chatState.uploads = [];
}

/** Adds a message as support; its id. */
export function addSupportMessage(
  customerId: number,
  message: string,
  nowMs = Date.now(),
  file: FakeChatFile | null = null,
): number {
  const id = chatState.nextId++;
  // Messages are kept in the order they are added and are not sorted by date later, so an older
  // nowMs does not move a message up.
  chatState.messages.push({ id, customerId, receiverType: 'admin', message, file, atMs: nowMs });
  return id;
}

/** Support's answers whose moment has come, on the real clock. */
export function deliverDueReplies(nowMs = Date.now()): void {
  const due = chatState.pending.filter((p) => p.dueAtMs <= nowMs);
  if (due.length === 0) return;
  // The due replies leave the queue before they are added, so a second call finds nothing left to
  // deliver. The two filters split the queue exactly: a reply due at nowMs is in the first only.
  chatState.pending = chatState.pending.filter((p) => p.dueAtMs > nowMs);
  for (const reply of due) {
    // Only text replies advance the counter, so the texts rotate: counts 0, 1 and 2 give the three
    // texts, and 3 % 3 = 0 starts again with the first.
    const text =
      reply.kind === 'text'
        ? (TEXT_REPLIES[chatState.replyCount++ % TEXT_REPLIES.length] ?? '')
        : FILE_REPLIES[reply.kind];
    // Dated with the moment it was due, not the moment of the request: a player who comes back a
    // minute later still sees an answer 3 seconds after the message.
    addSupportMessage(reply.customerId, text, reply.dueAtMs);
  }
}

// Files are answered from the app's own origin, so the app can open and save them like any picture.
function mediaOrigin(): string {
  return globalThis.location?.origin ?? `https://${import.meta.env.VITE_API_HOST}`;
}

/** The address a message's file is answered under. */
export function fileUrlOf(message: FakeSupportMessage): string {
  if (!message.file) return '';
  // Encoding keeps the name within one path segment, even with spaces, "?" or "#" in it.
  return `${mediaOrigin()}/demo-media/chat/${message.id}/${encodeURIComponent(message.file.name)}`;
}

/** "yyyy-MM-dd HH:mm:ss" in India time. */
export function serviceDateTime(atMs: number): string {
  // Adds the offset and then reads the result as UTC: 08:35:09Z plus 5:30 prints as 14:05:09. The
  // first 19 characters leave out the milliseconds and the "Z".
  return new Date(atMs + IST_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

export function messageJson(message: FakeSupportMessage): Record<string, unknown> {
  return {
    id: message.id,
    receiver_type: message.receiverType,
    message: message.message,
    file_url: message.file ? fileUrlOf(message) : null,
    created_at: serviceDateTime(message.atMs),
  };
}

export function conversationOf(customerId: number): FakeSupportMessage[] {
  return chatState.messages.filter((m) => m.customerId === customerId);
}

function kindOfName(name: string): PendingReply['kind'] {
  const lower = name.toLowerCase();
  // Pictures are tested first, so "voice_1.png" counts as a picture.
  if (/\.(jpe?g|png|webp|gif)$/.test(lower)) return 'picture';
  // The "voice_" prefix is needed for recordings such as "voice_1738312345678_2s.webm", since webm
  // is not among the audio extensions here.
  if (lower.startsWith('voice_') || /\.(m4a|aac|mp3|wav|ogg|oga|opus|amr|flac)$/.test(lower)) return 'voice';
  return 'file';
}

const CONTENT_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  webm: 'audio/webm',
  m4a: 'audio/mp4',
  mp3: 'audio/mpeg',
  ogg: 'audio/ogg',
  pdf: 'application/pdf',
  txt: 'text/plain',
};

function contentTypeOf(name: string, given: string): string {
  if (given !== '') return given;
  // Without a dot lastIndexOf gives -1, so the whole name is looked up; "readme" finds nothing and
  // falls back to plain binary.
  const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return CONTENT_TYPES[extension] ?? 'application/octet-stream';
}

/** The plain name of an uploaded file: no folders, nothing invisible, at most 120 characters. */
export function uploadedName(raw: string): string {
  // Cuts after the last separator of either kind; with none, -1 + 1 = 0 keeps the whole name.
  const base = raw.slice(Math.max(raw.lastIndexOf('/'), raw.lastIndexOf('\\')) + 1);
  const clean = base.replace(/[\p{Cc}\p{Cf}]/gu, '').trim();
  // Keeps the last 120 characters, not the first, so that a long name does not lose its extension.
  return (clean === '' ? 'file' : clean).slice(-120);
}

async function readUpload(ctx: ApiContext): Promise<Record<string, FormDataEntryValue> | null> {
  try {
    const form = await ctx.request.formData();
    const fields: Record<string, FormDataEntryValue> = {};
    form.forEach((value, key) => {
      // A key sent twice keeps its last value.
      fields[key] = value;
    });
    return fields;
  } catch {
    // A body that cannot be parsed as a form becomes null, which postMessage turns into a refusal.
    return null;
  }
}

async function postMessage(ctx: ApiContext, user: FakeUser): Promise<Response> {
  const form = await readUpload(ctx);
  if (!form) return refuse('The upload could not be read.');
  const textFields: Record<string, string> = {};
  for (const [key, value] of Object.entries(form)) if (typeof value === 'string') textFields[key] = value;
  const part = form.file;
  // A file part is any value that is not a text (across realms it is not `instanceof File`).
  const filePart = part !== undefined && typeof part !== 'string' ? part : null;
  // Logged before any check, so refused uploads appear in the log too.
  chatState.uploads.push({
    fields: textFields,
    file: filePart ? { name: filePart.name, type: filePart.type, size: filePart.size } : null,
  });
  // idsMatch gets a copy of the context with the form's text fields as its body, because that is
  // where a multipart request carries the ids.
  if (!idsMatch({ ...ctx, body: textFields }, ['user_id', 'customer_id'])) {
    return refuse('The request does not match your login.', 403);
  }
  const text = typeof form.message === 'string' ? form.message.trim() : '';
  let file: FakeChatFile | null = null;
  if (filePart) {
    const bytes = new Uint8Array(await filePart.arrayBuffer());
    if (bytes.length === 0) return refuse('The file is empty.');
    const name = uploadedName(filePart.name);
    file = { name, type: contentTypeOf(name, filePart.type), bytes };
  }
  if (text === '' && !file) return refuse('Please type a message or attach a file.');
  const now = Date.now();
  const message: FakeSupportMessage = {
    id: chatState.nextId++,
    customerId: user.customerId,
    receiverType: 'customer',
    message: text,
    file,
    atMs: now,
  };
  chatState.messages.push(message);
  // A reply already waiting keeps its time and kind: messages at 0 and 2 seconds with a delay of 3
  // get one answer, at 3 seconds.
  const waiting = chatState.pending.some((p) => p.customerId === user.customerId);
  if (chatState.replyAfterMs !== null && !waiting) {
    chatState.pending.push({
      customerId: user.customerId,
      dueAtMs: now + chatState.replyAfterMs,
      kind: file ? kindOfName(file.name) : 'text',
    });
  }
  return answer(messageJson(message));
}

/** The bytes of `file` for a `Range` header ("bytes=a-b", "bytes=a-", "bytes=-n"); null for none or a bad one. */
export function byteRange(header: string | null, size: number): { start: number; end: number } | null {
  // Accepts one range only; a list such as "bytes=0-1,3-4" does not match and gives null, so the
  // whole file is sent.
  const match = header === null ? null : /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match) return null;
  const [, from = '', to = ''] = match;
  if (from === '' && to === '') return null;
  // Without a first number the second is a count from the end: "bytes=-2" of 5 bytes starts at 3,
  // and a count above the size starts at 0.
  const start = from === '' ? Math.max(0, size - Number(to)) : Number(from);
  const end = from === '' || to === '' ? size - 1 : Math.min(Number(to), size - 1);
  // Also turns down each range of an empty file, since no start lies below a size of 0.
  return start <= end && start < size ? { start, end } : null;
}

export const chatHandlers: RequestHandler[] = [
  endpoint(
    '/get_customer_supports',
    (ctx) => {
      if (!ctx.user || !idsMatch(ctx, ['customer_id'])) {
        return refuse('The request does not match your login.', 403);
      }
      // Must run before the conversation is read, so that an answer falling due now is part of
      // this list.
      deliverDueReplies();
      return answer(conversationOf(ctx.user.customerId).map(messageJson));
    },
    { session: 'required' },
  ),
  endpoint(
    '/customer_supports',
    (ctx) => (ctx.user ? postMessage(ctx, ctx.user) : refuse('Please log in.', 401)),
    { session: 'required', multipart: true },
  ),
  endpoint(
    '/delete_customer_support',
    (ctx) => {
      const user = ctx.user;
      if (!user || !idsMatch(ctx, ['user_id', 'customer_id'])) {
        return refuse('The request does not match your login.', 403);
      }
      const id = intField(ctx.body, 'message_id');
      // Another customer's message, one from support and an unknown id all end in the same 404.
      const index = chatState.messages.findIndex(
        (m) => m.id === id && m.customerId === user.customerId && m.receiverType === 'customer',
      );
      if (id === null || index < 0) return refuse('Message not found.', 404);
      // The id is not given out again, as the counter does not go back until a reset.
      chatState.messages.splice(index, 1);
      return answer([], 200, 'Message deleted.');
    },
    { session: 'required' },
  ),
  http.get('*/demo-media/chat/:id/:name', ({ params, request }) => {
    const message = chatState.messages.find((m) => String(m.id) === params.id);
    const file = message?.file;
    const name = String(params.name);
    // Accepts the name both plain and percent-encoded, so it matches in whichever form the path
    // parameter arrives.
    if (!file || (name !== file.name && name !== encodeURIComponent(file.name))) {
      return new HttpResponse(null, { status: 404 });
    }
    const size = file.bytes.length;
    const headers = { 'Content-Type': file.type, 'Accept-Ranges': 'bytes', 'Cache-Control': 'no-cache' };
    const range = byteRange(request.headers.get('Range'), size);
    if (range) {
      // The end is inclusive, hence the + 1. slice copies the bytes, so the buffer sent holds just
      // this part; subarray would share the buffer of the whole file.
      const part = file.bytes.slice(range.start, range.end + 1);
      return new HttpResponse(part.buffer, {
        status: 206,
        headers: { ...headers, 'Content-Range': `bytes ${range.start}-${range.end}/${size}` },
      });
    }
    return new HttpResponse(file.bytes.slice().buffer, { headers });
  }),
];
