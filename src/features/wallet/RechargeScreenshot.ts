import { globals } from '@/core/globals';
import { ApiClient, SocketError } from '@/core/network/ApiClient';
import { withTimeLimit } from '@/core/network/timeLimit';
import { AppLanguage } from '@/l10n/AppLanguage';
import { delay } from '@/lib/clock';
import { debugPrint } from '@/lib/debugPrint';
import { folders } from '@/platform/folders';
import { AppPreferences } from '@/platform/preferences';
import { textForm } from './rechargeRules';

const OLD_KEYS = ['pendingRechargeScreenshot', 'pendingRechargeSms'] as const;
const OLD_FOLDER = 'recharge_screenshot';

export const UPLOAD_PATH = '/upload_recharge_screenshot';
export const LIST_PATH = '/get_recharge';
/** Tries of an upload and of the list fetch; the waits between them are 1, 2 and 3 s. */
export const TRIES = 4;
/** Reading an upload's answer body may take this long (the server checks the picture first). */
export const BODY_LIMIT_MS = 90_000;
export const LIST_TIMEOUT_MS = 10_000;

/** How an upload ended, in the order the server ranks them. */
export type ScreenshotUpload = 'credited' | 'review' | 'refused' | 'failed';

export interface ScreenshotUploadResult {
  /** May be empty for `credited` and `review`: the caller then shows its own text. */
  readonly message: string;
  readonly outcome: ScreenshotUpload;
  /** The server's reasons, never shown. */
  readonly reasons: readonly string[];
}

/** A picture to send: a file the native side or the picker handed over, or its bytes already read. */
export interface ScreenshotFile {
  readonly path: string;
  /** The picture itself when it is not a file on the phone (the web picker). */
  readonly data?: Blob;
}

export interface HttpAnswer {
  readonly status: number;
  readonly body: string;
}

/** The picture file could not be read; an upload try counts it as an input/output fault. */
class PictureReadError extends Error {
  constructor(cause: unknown) {
    super(`Picture not readable: ${String(cause)}`);
    this.name = 'PictureReadError';
  }
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function fileNameOf(path: string): string {
  const parts = path.split(/[/\\]/);
  return parts[parts.length - 1] || 'screenshot.jpg';
}

/** The picture's bytes: those it holds, or its file read now; an unreadable file is a PictureReadError. */
export async function pictureBlob(file: ScreenshotFile): Promise<Blob> {
  if (file.data) return file.data;
  try {
    return new Blob([(await folders.readAt(file.path)).slice().buffer]);
  } catch (error) {
    throw new PictureReadError(error);
  }
}

/** Faults worth another try: no connection, a dropped connection, an unreadable picture. */
function isRetryable(error: unknown): boolean {
  return error instanceof SocketError || error instanceof PictureReadError;
}

/** fetch reports a dropped or refused connection as a TypeError: the socket fault it is. */
async function sent<T>(request: () => Promise<T>): Promise<T> {
  try {
    return await request();
  } catch (error) {
    if (error instanceof TypeError) throw new SocketError(`Network error: ${error.message}`);
    throw error;
  }
}

function decode(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/** The client of the screenshot check: uploads, the answer's reading and the dialog's list. */
export class RechargeScreenshot {
  /** Turns the upload's answer into its outcome; throws on a `reasons` that is not a list. */
  static outcomeOf(status: number, body: string): ScreenshotUploadResult {
    const strings = AppLanguage.strings;
    if (status === 413) return { message: strings.screenshotTooLarge, outcome: 'refused', reasons: [] };
    if (status !== 200) return { message: strings.serverErrorTryAgain, outcome: 'failed', reasons: [] };
    const data = decode(body);
    const object = isMap(data) ? data : null;
    const message = object ? textForm(object.message).trim() : '';
    const response = object && isMap(object.response) ? object.response : null;
    const rawReasons = response?.reasons;
    if (rawReasons !== undefined && rawReasons !== null && !Array.isArray(rawReasons))
      throw new TypeError('reasons is not a list');
    const reasons = Array.isArray(rawReasons) ? rawReasons.map((r) => textForm(r)) : [];
    const code = object?.status_code;
    if (code === 200 && response?.outcome === 'credited') return { message, outcome: 'credited', reasons };
    if (code === 200 && response?.outcome === 'review') return { message, outcome: 'review', reasons };
    if (code === 100 && message !== '') return { message, outcome: 'refused', reasons };
    return { message: message || strings.screenshotNotSent, outcome: 'failed', reasons };
  }

  /** Sends the picture, trying again on connection faults; throws what the last try threw. */
  static async _send(file: ScreenshotFile, orderId: string): Promise<HttpAnswer> {
    for (let n = 1; ; n++) {
      try {
        const data = await pictureBlob(file);
        const response = await sent(() =>
          ApiClient.send({
            url: ApiClient.apiBase + UPLOAD_PATH,
            fields: {
              user_id: String(globals.currentUserId),
              customer_id: String(globals.currentCustomerId),
              order_id: orderId,
            },
            files: [{ field: 'image', data, filename: fileNameOf(file.path) }],
          }),
        );
        const body = await withTimeLimit(() => response.text(), BODY_LIMIT_MS);
        return { status: response.status, body };
      } catch (error) {
        if (n >= TRIES || !isRetryable(error)) throw error;
        debugPrint(`[SHARED-SCREENSHOT] upload try ${n} failed: ${String(error)}`);
        await delay(n * 1000);
      }
    }
  }

  /** Uploads one screenshot for one order; never throws. */
  static async upload(file: ScreenshotFile, orderId: string): Promise<ScreenshotUploadResult> {
    try {
      const answer = await RechargeScreenshot._send(file, orderId);
      return RechargeScreenshot.outcomeOf(answer.status, answer.body);
    } catch (error) {
      const strings = AppLanguage.strings;
      if (error instanceof SocketError)
        return { message: strings.noInternetTryAgain, outcome: 'failed', reasons: [] };
      debugPrint(`[SHARED-SCREENSHOT] upload error: ${String(error)}`);
      return { message: strings.screenshotNotSent, outcome: 'failed', reasons: [] };
    }
  }

  /** The player's recharges as the server lists them, or null after four failed tries. */
  static async recharges(): Promise<Record<string, unknown>[] | null> {
    const body = JSON.stringify({ user_id: globals.currentUserId, customer_id: globals.currentCustomerId });
    for (let n = 1; ; n++) {
      let failure: string;
      try {
        const answer = await ApiClient.rawPost(ApiClient.apiBase + LIST_PATH, body, {
          timeoutMs: LIST_TIMEOUT_MS,
        });
        const data = JSON.parse(answer.text) as unknown;
        const object = isMap(data) ? data : null;
        if (answer.status === 200 && object?.status_code === 200 && Array.isArray(object.response)) {
          return object.response.filter(isMap).map((item) => ({ ...item }));
        }
        const code = object && 'status_code' in object ? textForm(object.status_code) || 'null' : 'null';
        failure = `HTTP ${answer.status}, status_code ${code}`;
      } catch (error) {
        failure = error instanceof Error ? error.message : String(error);
      }
      debugPrint(`[SHARED-SCREENSHOT] recharges try ${n} failed: ${failure}`);
      if (n >= TRIES) return null;
      await delay(n * 1000);
    }
  }

  /** Removes the old pending-screenshot keys and folder; never fails. */
  static async clearOldSmsLeftovers(): Promise<void> {
    try {
      const prefs = await AppPreferences.instance();
      for (const key of OLD_KEYS) if (prefs.containsKey(key)) await prefs.remove(key);
      if (await folders.exists('support', OLD_FOLDER)) await folders.deleteFolder('support', OLD_FOLDER);
    } catch (error) {
      debugPrint(`[SHARED-SCREENSHOT] old leftovers not cleared: ${String(error)}`);
    }
  }
}
