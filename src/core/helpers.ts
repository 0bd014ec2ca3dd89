import { Filesystem } from '@capacitor/filesystem';
import { blue, brown, green, indigo, orange, purple, red, teal } from '@mui/material/colors';
import { clock } from '@/lib/clock';
import { debugPrint } from '@/lib/debugPrint';
import { AppLanguage } from '@/l10n/AppLanguage';
import { NoticeCenter } from '@/core/notices/NoticeCenter';
import { folders } from '@/platform/folders';

// ---- phone masking

/** A phone number for display: stars for every digit but the last four; short texts stay as they are. */
export function maskPhone(text: string | null | undefined): string {
  const trimmed = (text ?? '').trim();
  const digits = trimmed.replace(/[^0-9]/g, '');
  if (digits.length < 5) return trimmed;
  return '*'.repeat(digits.length - 4) + digits.slice(-4);
}

/** Masks every run of ten or more digits inside a text. */
export function maskPhoneNumbersIn(text: string): string {
  return text.replace(/[0-9]{10,}/g, (run) => maskPhone(run));
}

// ---- sizes and colours

const SCALE_REFERENCE_WIDTH_PX = 390;

/** Width-based size factor for pages laid out for a 390 px phone, kept between 1.0 and 1.3. */
export function scale(
  screenWidthPx: number = typeof window === 'undefined' ? SCALE_REFERENCE_WIDTH_PX : window.innerWidth,
): number {
  return Math.min(1.3, Math.max(1.0, screenWidthPx / SCALE_REFERENCE_WIDTH_PX));
}

const LABEL_COLORS = [
  red[500],
  blue[500],
  green[500],
  orange[500],
  purple[500],
  teal[500],
  brown[500],
  indigo[500],
] as const;

/** A stable colour per ticket label: the sum of its UTF-16 code units picks one of eight. */
export function getTicketLabelColor(label: string): string {
  let sum = 0;
  for (let i = 0; i < label.length; i++) sum += label.charCodeAt(i);
  return LABEL_COLORS[sum % LABEL_COLORS.length] ?? red[500];
}

// ---- saving pictures to the public Download folder

export const PUBLIC_DOWNLOAD_FOLDER = '/storage/emulated/0/Download';
const PICTURE_RECEIVE_TIMEOUT_MS = 120_000;
const SAVED_NOTICE_MS = 2000;

/** What saving a picture needs of the platform. */
export interface PictureSaver {
  photosPermissionGranted(): Promise<boolean>;
  storagePermissionGranted(): Promise<boolean>;
  requestPhotosPermission(): Promise<boolean>;
  requestStoragePermission(): Promise<boolean>;
  /** Creates the folder with its parents when missing. */
  ensureFolder(path: string): Promise<void>;
  /** Downloads `url` to `path`, replacing a file of that name. */
  download(url: string, path: string, options: { receiveTimeoutMs: number }): Promise<void>;
}

/** Reads a picture, giving up when no data has arrived for `receiveTimeoutMs`. */
async function fetchPicture(
  url: string,
  receiveTimeoutMs: number,
): Promise<{ bytes: Uint8Array; type: string }> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Set once the wait is over: a late answer that could not be aborted arms nothing more.
  let over = false;
  let rejectStalled!: (error: Error) => void;
  const stalled = new Promise<never>((_, reject) => (rejectStalled = reject));
  const rearm = (): void => {
    if (timer !== undefined) clearTimeout(timer);
    if (over) throw new Error('picture download given up');
    timer = setTimeout(() => {
      abort.abort();
      rejectStalled(new Error('picture download timed out'));
    }, receiveTimeoutMs);
  };
  const read = async (): Promise<{ bytes: Uint8Array; type: string }> => {
    const response = await fetch(url, { signal: abort.signal });
    if (!response.ok) throw new Error(`picture download answered ${response.status}`);
    const type = response.headers.get('Content-Type') ?? 'application/octet-stream';
    if (!response.body) return { bytes: new Uint8Array(await response.arrayBuffer()), type };
    const reader = response.body.getReader();
    const chunks: Uint8Array[] = [];
    let length = 0;
    for (;;) {
      rearm();
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      length += value.length;
    }
    const bytes = new Uint8Array(length);
    let at = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, at);
      at += chunk.length;
    }
    return { bytes, type };
  };
  rearm();
  try {
    // Native HTTP cannot be aborted: the race ends the wait all the same.
    return await Promise.race([read(), stalled]);
  } finally {
    over = true;
    if (timer !== undefined) clearTimeout(timer);
  }
}

/** The phone's and the browser's side: the storage permission of the file system, and its Download folder. */
const platformPictureSaver: PictureSaver = {
  // There is no separate photos permission to ask for here; the storage one decides.
  photosPermissionGranted: async () => false,
  requestPhotosPermission: async () => false,
  storagePermissionGranted: async () => (await Filesystem.checkPermissions()).publicStorage === 'granted',
  requestStoragePermission: async () => (await Filesystem.requestPermissions()).publicStorage === 'granted',
  // Saving creates the folder with its parents.
  ensureFolder: async () => undefined,
  download: async (url, path, { receiveTimeoutMs }) => {
    const prefix = `${PUBLIC_DOWNLOAD_FOLDER}/`;
    if (!path.startsWith(prefix)) throw new Error('only the Download folder is written');
    const { bytes, type } = await fetchPicture(url, receiveTimeoutMs);
    await folders.saveToDownloads(path.slice(prefix.length), bytes, type);
  },
};

let saver: PictureSaver = platformPictureSaver;

/** Tests: put a fake in place of the platform side (null: the platform side again). */
export function setPictureSaver(next: PictureSaver | null): void {
  saver = next ?? platformPictureSaver;
}

function pictureSaver(): PictureSaver {
  return saver;
}

/** Whether the app may write to the Download folder, asking for it when needed. */
export async function requestStoragePermission(): Promise<boolean> {
  const s = pictureSaver();
  if (await s.photosPermissionGranted()) return true;
  if (await s.storagePermissionGranted()) return true;
  if (await s.requestPhotosPermission()) return true;
  return s.requestStoragePermission();
}

const two = (n: number): string => String(n).padStart(2, '0');

/** The phone's local time as 20250307_140512. */
function downloadTimeStamp(at: Date): string {
  return (
    String(at.getFullYear()).padStart(4, '0') +
    two(at.getMonth() + 1) +
    two(at.getDate()) +
    '_' +
    two(at.getHours()) +
    two(at.getMinutes()) +
    two(at.getSeconds())
  );
}

/** The longest file name a saved picture gets, its extension included. */
const PICTURE_FILE_NAME_MAX_CHARS = 100;
// File systems limit a name to 255 bytes; a long name in an Indian script takes three a letter.
const FILE_NAME_MAX_BYTES = 255;
const PICTURE_EXTENSIONS: ReadonlySet<string> = new Set(['jpg', 'jpeg', 'png', 'webp', 'gif']);

/**
 * The file name of a saved picture. The prefix and the address come from the server, so the
 * prefix keeps only letters, digits, blanks, "_" and "-" (separators become "_"), and the
 * extension is one of the picture extensions taken from the address's path, else "jpg": the file
 * can only land directly in the Download folder, and only as a picture. A long prefix is cut so
 * the whole name stays within 100 characters.
 */
export function pictureFileName(prefix: string, address: string, index: number, at: Date): string {
  const safePrefix = prefix
    .replace(/[/\\]/g, '_')
    .replace(/[^\p{L}\p{M}\p{Nd} _-]/gu, '')
    .trim();
  const tail = `_${downloadTimeStamp(at)}_${index + 1}.${pictureExtension(address)}`;
  return `${cutToFit(safePrefix, tail)}${tail}`;
}

/** `prefix` cut at a letter boundary so that `prefix + tail` fits the name limits. */
function cutToFit(prefix: string, tail: string): string {
  const fits = (text: string): boolean =>
    [...(text + tail)].length <= PICTURE_FILE_NAME_MAX_CHARS &&
    new TextEncoder().encode(text + tail).length <= FILE_NAME_MAX_BYTES;
  if (fits(prefix)) return prefix;
  let kept = '';
  for (const { segment } of new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(prefix)) {
    if (!fits(kept + segment)) break;
    kept += segment;
  }
  return kept.trimEnd();
}

function pictureExtension(address: string): string {
  let path: string;
  try {
    path = new URL(address, 'https://invalid.invalid/').pathname;
  } catch {
    return 'jpg';
  }
  const lastSegment = path.slice(path.lastIndexOf('/') + 1);
  const dot = lastSegment.lastIndexOf('.');
  const ext = dot < 0 ? '' : lastSegment.slice(dot + 1).toLowerCase();
  return PICTURE_EXTENSIONS.has(ext) ? ext : 'jpg';
}

function isDownloadableAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/**
 * Saves one picture of the viewer to the public Download folder and tells the player how it
 * went, while the calling page is still shown. Never fails to its caller.
 */
export async function downloadImage(
  isShown: () => boolean,
  prefix: string,
  address: string,
  index: number,
): Promise<void> {
  const tell = (text: string, durationMs?: number): void => {
    if (isShown()) NoticeCenter.show({ kind: 'plain', text, durationMs });
  };
  try {
    if (!(await requestStoragePermission())) {
      tell(AppLanguage.strings.storagePermissionDenied);
      return;
    }
    // Only web addresses: anything else (file:, content:) could copy the app's own files out.
    if (!isDownloadableAddress(address)) throw new Error('not a web address');
    const s = pictureSaver();
    await s.ensureFolder(PUBLIC_DOWNLOAD_FOLDER);
    const fileName = pictureFileName(prefix, address, index, clock.now());
    const path = `${PUBLIC_DOWNLOAD_FOLDER}/${fileName}`;
    await s.download(address, path, { receiveTimeoutMs: PICTURE_RECEIVE_TIMEOUT_MS });
    tell(AppLanguage.strings.savedToDownloads(fileName), SAVED_NOTICE_MS);
  } catch (error) {
    debugPrint(`Picture download failed: ${String(error)}`);
    tell(AppLanguage.strings.downloadFailed);
  }
}
