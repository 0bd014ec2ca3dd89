import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import { folders } from './folders';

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
