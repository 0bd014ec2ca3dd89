import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import { clipboard } from './clipboard';
import { browserDownload, folders } from './folders';

/** A file to share: its bytes, and its URI when it already sits in one of our folders. */
export interface ShareFile {
  readonly name: string;
  readonly mimeType: string;
  readonly bytes: Uint8Array;
  readonly uri?: string;
}

export interface ShareContent {
  readonly text?: string;
  /** The subject, where the receiving app has one (mail). */
  readonly subject?: string;
  readonly files?: readonly ShareFile[];
}

/** How the sheet ended: something was shared, or the user closed it (not a failure). */
export type ShareOutcome = 'shared' | 'dismissed';

/**
 * What became of content handed to `shareOrKeep`: shared, the sheet closed by the user, or, in a
 * browser that cannot share it, the files downloaded or the text copied instead; `unavailable`
 * when none of that could be done.
 */
export type ShareResult = ShareOutcome | 'downloaded' | 'copied' | 'unavailable';

/** This platform cannot share what was asked (a browser without a share sheet or without file sharing). */
export class ShareUnavailableError extends Error {
  override readonly name = 'ShareUnavailableError';
}

// Android's share plugin rejects with this text when the user backs out of the sheet.
const NATIVE_CANCEL = /cancel/i;

/** Opens the platform's share sheet and waits until it is done; a failure to open it reaches the caller. */
export async function shareContent(content: ShareContent): Promise<ShareOutcome> {
  return Capacitor.isNativePlatform() ? shareNative(content) : shareWeb(content);
}

/**
 * Shares like `shareContent`; where a browser has no share sheet for the content or refuses to
 * open it, the files are downloaded instead, or else the text copied, and the answer says which so
 * that the caller can tell the player. A failure of the phone's own sheet still reaches the caller.
 */
export async function shareOrKeep(content: ShareContent): Promise<ShareResult> {
  try {
    return await shareContent(content);
  } catch (error) {
    const refused = error instanceof ShareUnavailableError || errorName(error) === 'NotAllowedError';
    if (Capacitor.isNativePlatform() || !refused) throw error;
  }
  const files = content.files ?? [];
  if (files.length > 0) {
    for (const file of files) browserDownload(file.bytes, file.name, file.mimeType);
    return 'downloaded';
  }
  if (content.text === undefined || content.text === '') return 'unavailable';
  try {
    await clipboard.copyText(content.text);
    return 'copied';
  } catch {
    return 'unavailable';
  }
}

async function shareNative(content: ShareContent): Promise<ShareOutcome> {
  const uris: string[] = [];
  for (const file of content.files ?? []) {
    uris.push(file.uri ?? (await folders.writeBytes('temporary', `share/${file.name}`, file.bytes)));
  }
  try {
    await Share.share({
      text: content.text,
      title: content.subject,
      files: uris.length > 0 ? uris : undefined,
    });
    return 'shared';
  } catch (error) {
    if (error instanceof Error && NATIVE_CANCEL.test(error.message)) return 'dismissed';
    throw error;
  }
}

async function shareWeb(content: ShareContent): Promise<ShareOutcome> {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') {
    throw new ShareUnavailableError('This browser has no share sheet');
  }
  const data: ShareData = {};
  if (content.text !== undefined) data.text = content.text;
  if (content.subject !== undefined) data.title = content.subject;
  const files = (content.files ?? []).map(
    (f) => new File([f.bytes as Uint8Array<ArrayBuffer>], f.name, { type: f.mimeType }),
  );
  if (files.length > 0) {
    if (typeof navigator.canShare !== 'function' || !navigator.canShare({ files })) {
      throw new ShareUnavailableError('This browser cannot share files');
    }
    data.files = files;
  }
  try {
    await navigator.share(data);
    return 'shared';
  } catch (error) {
    if (errorName(error) === 'AbortError') return 'dismissed';
    throw error;
  }
}

function errorName(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined;
}
