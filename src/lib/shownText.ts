/** Longest server text a name, number, label or status is shown with. */
export const SHOWN_TEXT_MAX_CHARS = 300;

const ELLIPSIS = '…';
// Room past the cut for the segmenter to see the cluster that straddles it.
const LOOKAHEAD_CHARS = 32;

let graphemes: Intl.Segmenter | null = null;

/**
 * The text cut to at most `maxChars` UTF-16 units, ellipsis included, between two letters (never
 * inside a surrogate pair or a letter with its marks). A server text of megabytes then costs
 * what a short one does in every reader, layout and PDF after it.
 */
export function capText(text: string, maxChars = SHOWN_TEXT_MAX_CHARS): string {
  if (text.length <= maxChars) return text;
  const room = Math.max(0, maxChars - ELLIPSIS.length);
  graphemes ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  let end = 0;
  for (const { segment, index } of graphemes.segment(text.slice(0, room + LOOKAHEAD_CHARS))) {
    if (index + segment.length > room) break;
    end = index + segment.length;
  }
  return text.slice(0, end) + ELLIPSIS;
}
