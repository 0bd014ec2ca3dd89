import { wholeNumberText } from './textForms';

const rules = new Map<string, Intl.PluralRules>();

function rulesFor(localeName: string): Intl.PluralRules {
  let r = rules.get(localeName);
  if (!r) {
    r = new Intl.PluralRules(localeName, { type: 'cardinal' });
    rules.set(localeName, r);
  }
  return r;
}

/**
 * Whether a count takes a text's one form in the language: exactly 1 always does; other counts go
 * by the language's cardinal plural rule (Hindi and Kannada also put 0 there). A negative count
 * always takes the other form: the one form spells out "1", which would misstate it.
 */
export function takesOneForm(localeName: string, count: number): boolean {
  if (!Number.isFinite(count)) return false;
  const whole = Math.trunc(count);
  if (whole === 1) return true;
  if (whole < 0) return false;
  return rulesFor(localeName).select(whole) === 'one';
}

export type PluralChooser = (count: number, one: string, other: (count: string) => string) => string;

/**
 * The plural chooser of one language: `one` is the fixed one form, `other` builds the other form
 * from the count's digits.
 */
export function pluralRule(localeName: string): PluralChooser {
  return (count, one, other) => (takesOneForm(localeName, count) ? one : other(wholeNumberText(count)));
}
