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
    expect([0, 1, 2, 21].map((n) => takesOneForm(code, n))).toEqual([at0, at1, at2, at21]);
  });

  it.each(['en', 'hi', 'kn', 'ml', 'ta', 'te'])('%s: a negative count takes the other form', (code) => {
    expect(takesOneForm(code, -1)).toBe(false);
  });

  it('fills the other form with the count digits', () => {
    const plural = pluralRule('hi');
    const games = (n: number) => plural(n, '1 गेम', (c) => `${c} गेम`);
    expect([0, 1, 2, 1000].map(games)).toEqual(['1 गेम', '1 गेम', '2 गेम', '1000 गेम']);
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
    expect(wholeNumberText(n)).toBe(text);
  });
});
