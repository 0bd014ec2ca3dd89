/** Longest server text a name, number, label or status is shown with. */
export const SHOWN_TEXT_MAX_CHARS = 300;

const ELLIPSIS = '…';
// How far around the cut the segmenter looks for the letter that straddles it.
const WINDOW_CHARS = 40;
const ASCII_END = 0x80;

let graphemes: Intl.Segmenter | null = null;

/**
 * The text cut to at most `maxChars` UTF-16 units, ellipsis included, between two letters (never
 * inside a surrogate pair or a letter with its marks). A server text of megabytes then costs
 * what a short one does in every reader, layout and PDF after it.
 */
export function capText(text: string, maxChars = SHOWN_TEXT_MAX_CHARS): string {
  if (text.length <= maxChars) return text;
  const room = Math.max(0, maxChars - ELLIPSIS.length);
  return text.slice(0, letterBoundaryAtOrBefore(text, room)) + ELLIPSIS;
}

function letterBoundaryAtOrBefore(text: string, at: number): number {
  // Between two ASCII characters there is always a boundary (no mark or joiner is ASCII but CR LF).
  const before = text.charCodeAt(at - 1);
  const after = text.charCodeAt(at);
  if (at === 0 || (before < ASCII_END && after < ASCII_END && !(before === 13 && after === 10))) return at;
  const start = Math.max(0, at - WINDOW_CHARS);
  graphemes ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  let end = start;
  for (const { segment, index } of graphemes.segment(text.slice(start, at + WINDOW_CHARS))) {
    const next = start + index + segment.length;
    if (next > at) break;
    end = next;
  }
  return end;
}
