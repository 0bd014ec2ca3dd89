import { textForm } from '@/core/network/values';

/** Later holds an optional offer back this long. */
export const UPDATE_SNOOZE_MS = 86_400_000;

/** The folder of the temporary folder that holds the downloaded package, and nothing else. */
export const UPDATES_FOLDER = 'updates';

export const APP_BRAND_NAME = 'KELVORAN';

/**
 * Three numbers and an optional pre-release, nothing else. Checked before semver sees a text,
 * since semver would also take a leading "v", blanks or build metadata.
 */
const STRICT_VERSION = /^\d+\.\d+\.\d+(-[0-9A-Za-z.-]+)?$/;

/** A version text that is not three dot-separated numbers (with an optional pre-release). */
export class VersionFormatError extends Error {
  override readonly name = 'VersionFormatError';
  constructor(readonly text: string) {
    super(`Not a version: ${JSON.stringify(text)}`);
  }
}

/**
 * A version text as three parts: blank gives "0.0.0", missing parts are "0" and parts past the
 * third are dropped ("1.2" → "1.2.0", "1.2.3.4" → "1.2.3"). Throws `VersionFormatError` when
 * the result is not a plain version ("v1.2.3", " 1.2.3", "1.2.x").
 */
export function normalizeVersion(text: string): string {
  if (text.trim() === '') return '0.0.0';
  const parts = text.split('.');
  while (parts.length < 3) parts.push('0');
  const normalized = parts.slice(0, 3).join('.');
  if (!STRICT_VERSION.test(normalized)) throw new VersionFormatError(text);
  return normalized;
}

/** The configuration's `app_current_version` as text; absent counts as "0.0.0". */
export function latestVersionText(value: unknown): string {
  // An object or a list has no version text; the check fails on its JSON.
  return value === undefined || value === null ? '0.0.0' : textForm(value);
}

/** `app_force_update`: only true, the number 1 and the text "1" make the update mandatory. */
export function isForcedUpdate(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

const CONTROL_OR_BLANK = /[\p{Cc}\s]/u;

/**
 * The package address of `app_current_url`, or null when there is none or it is not an
 * absolute https address: the package is never fetched in the clear or from a relative place.
 */
export function packageUrlOf(value: unknown): URL | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '' || CONTROL_OR_BLANK.test(text)) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  return url.protocol === 'https:' && url.hostname !== '' ? url : null;
}

/** Whether Later was pressed less than 24 h before `nowMs`; a Later instant in the future counts too. */
export function isSnoozedAt(nowMs: number, laterMs: number): boolean {
  return nowMs - laterMs < UPDATE_SNOOZE_MS;
}

/** The package's name in the updates folder: "KELVORANDRAWS-1.0.6.apk". */
export function packageFileName(version: string): string {
  return `KELVORANDRAWS-${version}.apk`;
}

/** Every installation package is a ZIP archive, and every ZIP archive begins with "PK". */
export function looksLikePackage(head: Uint8Array): boolean {
  return head.length >= 2 && head[0] === 0x50 && head[1] === 0x4b;
}

/** The fraction of a download, or null while the server gives no total size. */
export function downloadFraction(received: number, total: number): number | null {
  if (!(total >= 1)) return null;
  return Math.min(1, Math.max(0, received / total));
}
