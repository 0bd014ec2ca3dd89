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
