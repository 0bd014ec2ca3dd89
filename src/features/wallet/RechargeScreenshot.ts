import { globals } from '@/core/globals';
import { ApiClient, isUnknownOutcomeStatus, SocketError } from '@/core/network/ApiClient';
import { withTimeLimit } from '@/core/network/timeLimit';
import { isMap, shownText, textForm } from '@/core/network/values';
import { AppLanguage } from '@/l10n/AppLanguage';
import { delay } from '@/lib/clock';
import { debugPrint } from '@/lib/debugPrint';
import { sentFileName } from '@/lib/fileNames';
import { folders } from '@/platform/folders';
import { AppPreferences } from '@/platform/preferences';

const OLD_KEYS = ['pendingRechargeScreenshot', 'pendingRechargeSms'] as const;
const OLD_FOLDER = 'recharge_screenshot';

export const UPLOAD_PATH = '/upload_recharge_screenshot';
export const LIST_PATH = '/get_recharge';
/** Tries of an upload and of the list fetch; the waits between them are 1, 2 and 3 s. */
export const TRIES = 4;
/** Reading an upload's answer body may take this long (the server checks the picture first). */
export const BODY_LIMIT_MS = 90_000;
export const LIST_TIMEOUT_MS = 10_000;

/**
 * How an upload ended, in the order the server ranks them; `unknown` when the picture went out
 * and no readable answer came back, so the server may have taken it.
 */
export type ScreenshotUpload = 'credited' | 'review' | 'refused' | 'failed' | 'unknown';

export interface ScreenshotUploadResult {
  /** May be empty for `credited` and `review`: the caller then shows its own text. */
  readonly message: string;
  readonly outcome: ScreenshotUpload;
  /** The server's reasons, never shown. */
  readonly reasons: readonly string[];
  /** The request never left the phone, so nothing can have changed on the server. */
  readonly notSent?: boolean;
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

const FALLBACK_FILE_NAME = 'screenshot.jpg';

/** The upload's name: the path's last segment, as a name may be sent (no controls, not too long). */
export function fileNameOf(path: string): string {
  const last = path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);
  return sentFileName(last, FALLBACK_FILE_NAME);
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

// What the phone's native HTTP says when it could not reach the host at all.
const NOT_CONNECTED = /ConnectException|UnknownHostException|Unable to resolve host|Failed to connect/i;

function messagesOf(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  return error.cause === undefined ? error.message : `${error.message} ${messagesOf(error.cause)}`;
}

/** A connection that could not be made: the phone is offline, or the host refused or did not resolve. */
function couldNotConnect(error: unknown): boolean {
  return error instanceof SocketError || NOT_CONNECTED.test(messagesOf(error));
}

/**
 * Faults after which nothing reached the server, so another try cannot send the picture twice.
 * A browser's fetch TypeError cannot tell a refused connection from an answer lost after the
 * picture went out, so it is not one of them.
 */
function neverLeft(error: unknown): boolean {
  return couldNotConnect(error) || error instanceof PictureReadError;
}

function unknownOutcome(message: string): ScreenshotUploadResult {
  return { message, outcome: 'unknown', reasons: [] };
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
  /**
   * Turns the upload's answer into its outcome; throws on a `reasons` that is not a list. A
   * gateway's status, or a body that is no answer object with a numeric `status_code`, is
   * `unknown`.
   */
  static outcomeOf(status: number, body: string): ScreenshotUploadResult {
    const strings = AppLanguage.strings;
    if (status === 413) return { message: strings.screenshotTooLarge, outcome: 'refused', reasons: [] };
    // A gateway's answer says nothing of what the service did with the picture.
    if (isUnknownOutcomeStatus(status)) return unknownOutcome(strings.screenshotOutcomeUnknown);
    if (status !== 200) return { message: strings.serverErrorTryAgain, outcome: 'failed', reasons: [] };
    const object = decode(body);
    // No answer object with a status code of the service: nothing says what became of the picture.
    if (!isMap(object) || typeof object.status_code !== 'number')
      return unknownOutcome(strings.screenshotOutcomeUnknown);
    // Shown in the dialog and in a notice.
    const message = shownText(object.message).trim();
    const response = isMap(object.response) ? object.response : null;
    const rawReasons = response?.reasons;
    if (rawReasons !== undefined && rawReasons !== null && !Array.isArray(rawReasons))
      throw new TypeError('reasons is not a list');
    const reasons = Array.isArray(rawReasons) ? rawReasons.map((r) => textForm(r)) : [];
    const code = object.status_code;
    if (code === 200 && response?.outcome === 'credited') return { message, outcome: 'credited', reasons };
    if (code === 200 && response?.outcome === 'review') return { message, outcome: 'review', reasons };
    if (code === 100 && message !== '') return { message, outcome: 'refused', reasons };
    return { message: message || strings.screenshotNotSent, outcome: 'failed', reasons };
  }

  /**
   * Sends the picture, trying again only while nothing reached the server; throws what the last
   * try threw.
   */
  static async _send(file: ScreenshotFile, orderId: string): Promise<HttpAnswer> {
    for (let n = 1; ; n++) {
      try {
        const data = await pictureBlob(file);
        const response = await ApiClient.send({
          url: ApiClient.apiBase + UPLOAD_PATH,
          fields: {
            user_id: String(globals.currentUserId),
            customer_id: String(globals.currentCustomerId),
            order_id: orderId,
          },
          files: [{ field: 'image', data, filename: fileNameOf(file.path) }],
        });
        const body = await withTimeLimit(() => response.text(), BODY_LIMIT_MS);
        return { status: response.status, body };
      } catch (error) {
        if (n >= TRIES || !neverLeft(error)) throw error;
        debugPrint(`[SHARED-SCREENSHOT] upload try ${n} failed: ${String(error)}`);
        await delay(n * 1000);
      }
    }
  }

  /**
   * Uploads one screenshot for one order; never throws. A picture that went out without a
   * readable answer is `unknown`: the caller looks at the recharge to learn what became of it.
   */
  static async upload(file: ScreenshotFile, orderId: string): Promise<ScreenshotUploadResult> {
    const strings = AppLanguage.strings;
    let answer: HttpAnswer;
    try {
      answer = await RechargeScreenshot._send(file, orderId);
    } catch (error) {
      if (couldNotConnect(error))
        return { message: strings.noInternetTryAgain, outcome: 'failed', reasons: [], notSent: true };
      debugPrint(`[SHARED-SCREENSHOT] upload error: ${String(error)}`);
      if (error instanceof PictureReadError)
        return { message: strings.screenshotNotSent, outcome: 'failed', reasons: [], notSent: true };
      return unknownOutcome(strings.screenshotOutcomeUnknown);
    }
    try {
      return RechargeScreenshot.outcomeOf(answer.status, answer.body);
    } catch (error) {
      debugPrint(`[SHARED-SCREENSHOT] upload answer not read: ${String(error)}`);
      return unknownOutcome(strings.screenshotOutcomeUnknown);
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
