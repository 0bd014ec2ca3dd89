/*
 * Checks how a count picks between a text's one form and its other form, and how its digits get
 * into the result. The cases go from the bare choice in takesOneForm, through the texts pluralRule
 * builds on it, to the digit text both forms receive.
 */
import { pluralRule, takesOneForm } from './plural';
import { wholeNumberText } from './textForms';

describe('plural choice', () => {
  // [language, one form at 0, 1, 2, 21]
  it.each([
    ['en', false, true, false, false],
    ['hi', true, true, false, false],
    ['kn', true, true, false, false],
    ['ml', false, true, false, false],
    ['ta', false, true, false, false],
    ['te', false, true, false, false],
  ])('%s: one form at 0 %s, 1 %s, 2 %s, 21 %s', (code, at0, at1, at2, at21) => {
    // 21 ends in 1 yet takes the other form, so a choice by last digit would fail here.
    expect([0, 1, 2, 21].map((n) => takesOneForm(code, n))).toEqual([at0, at1, at2, at21]);
  });

  it.each(['en', 'hi', 'kn', 'ml', 'ta', 'te'])('%s: a negative count takes the other form', (code) => {
    // Intl.PluralRules ignores the sign and puts -1 in "one" for English, so the early return for
    // negatives decides this.
    expect(takesOneForm(code, -1)).toBe(false);
  });

  it('fills the other form with the count digits', () => {
    const plural = pluralRule('hi');
    const games = (n: number) => plural(n, '1 गेम', (c) => `${c} ऐप`);
    expect([1, 2, 1000].map(games)).toEqual(['1 गेम', '2 ऐप', '1000 ऐप']);
  });

  it.each([
    ['hi', '1 गेम', '0 गेम'],
    ['kn', '1 ಗೇಮ್', '0 ಗೇಮ್'],
  ])('%s: zero takes the one form but shows its own digit', (code, one, atZero) => {
    expect(pluralRule(code)(0, one, (c) => `${c} other`)).toBe(atZero);
  });

  it('keeps a 1 inside a parameter placed before the count', () => {
    const plural = pluralRule('hi');
    const closing = (n: number, game: string) =>
      plural(n, `${game} की एंट्री 1 मिनट में`, (c) => `${game} की एंट्री ${c} मिनट में`);
    // Only the last standalone 1 becomes 0; replacing the first would give "Lucky 0".
    expect(closing(0, 'Lucky 1')).toBe('Lucky 1 की एंट्री 0 मिनट में');
    expect(closing(1, 'Lucky 1')).toBe('Lucky 1 की एंट्री 1 मिनट में');
  });

  it('passes the digits to a one form that builds its text', () => {
    expect(
      pluralRule('kn')(
        0,
        (d) => `${d} x`,
        (c) => `${c} y`,
      ),
    ).toBe('0 x');
    expect(
      pluralRule('kn')(
        1,
        (d) => `${d} x`,
        (c) => `${c} y`,
      ),
    ).toBe('1 x');
  });
});

describe('wholeNumberText', () => {
  it.each([
    [0, '0'],
    [-0, '0'],
    [7, '7'],
    [1234567, '1234567'],
    [-12, '-12'],
    [1e21, '1000000000000000000000'],
    [3.9, '3'],
  ])('%s is %j', (n, text) => {
    // Fractions are cut toward zero, so 3.9 gives 3.
    expect(wholeNumberText(n)).toBe(text);
  });
});
