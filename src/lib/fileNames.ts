// Controls and format characters (bidirectional overrides and isolates, zero-width joiners, …)
// let a name such as "\u202Egnp.apk" show as "kpa.png": names shown or sent never keep them.
const HIDDEN_CHARACTERS = /[\p{Cc}\p{Cf}]/gu;

/** A file name as the player may see it: without controls or format characters. */
export function shownFileName(name: string): string {
  return name.replace(HIDDEN_CHARACTERS, '').trim();
}

/** Longest name an upload is given. */
const SENT_FILE_NAME_MAX_CHARS = 100;

/**
 * A file name fit to send: shown as the player would see it, at most `maxChars` characters with
 * its extension kept, never cut inside a character; `fallback` when nothing is left.
 */
export function sentFileName(name: string, fallback: string, maxChars = SENT_FILE_NAME_MAX_CHARS): string {
  const shown = [...shownFileName(name)];
  if (shown.length === 0) return fallback;
  if (shown.length <= maxChars) return shown.join('');
  const dot = shown.lastIndexOf('.');
  const extension = dot > 0 && shown.length - dot <= 16 ? shown.slice(dot) : [];
  return [...shown.slice(0, maxChars - extension.length), ...extension].join('');
}
