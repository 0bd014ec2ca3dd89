/*
 * Checks that a long text is cut to its limit, ellipsis included, without splitting a letter, and
 * that the cut stays cheap for one huge text and for thousands of fields.
 */
import { capText } from './shownText';

describe('capText', () => {
  it.each([
    ['short', 10, 'short'],
    ['abcdefghij', 10, 'abcdefghij'],
    ['abcdefghijk', 10, 'abcdefghi…'],
    // A surrogate pair straddling the cut is left out whole.
    ['abcdefgh😀z', 10, 'abcdefgh…'],
    // So is a letter with its vowel sign.
    ['abcdefghकिz', 10, 'abcdefgh…'],
    ['', 10, ''],
  ])('%j at %i is %j', (text, max, capped) => {
    expect(capText(text, max)).toBe(capped);
  });

  it('cuts a text of megabytes at once', () => {
    const huge = 'x'.repeat(5_000_000);
    const started = performance.now();
    const capped = capText(huge);
    expect(performance.now() - started).toBeLessThan(50);
    expect(capped).toHaveLength(300);
    expect(capped.endsWith('…')).toBe(true);
  });
});

describe('capText at the cut', () => {
  // In the last case the limit of 5 leaves room for 4 units. The family emoji starts at 2 and runs
  // past 4, so it goes whole and "ab…" is left.
  it.each([
    // CR LF is one letter.
    ['abcdefgh\r\nz', 10, 'abcdefgh…'],
    ['abcdefghi\u0301z', 10, 'abcdefgh…'],
    ['ab👨‍👩‍👧‍👦cdefgh', 5, 'ab…'],
  ])('%j at %i is %j', (text, max, capped) => {
    expect(capText(text, max)).toBe(capped);
  });

  it('costs little per call, so answers of many long fields stay quick', () => {
    // Each field is over 300 units and has no ASCII pair at the cut, so each call needs the
    // segmenter.
    const fields = Array.from({ length: 3_000 }, (_, i) => `${'नमस्ते '.repeat(60)}${i}`);
    const started = performance.now();
    for (const field of fields) capText(field);
    expect(performance.now() - started).toBeLessThan(200);
  });
});
