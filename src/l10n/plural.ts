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

/** A one form: a fixed text spelling the digit 1, or a builder given the count's digits. */
export type OneForm = string | ((digits: string) => string);

export type PluralChooser = (count: number, one: OneForm, other: (count: string) => string) => string;

// The spelled "1" of a one form; the last one, because a parameter placed before it (a game's
// name) may hold a 1 of its own, while no one form has fixed text holding a 1 after it.
const SPELLED_ONE = /(?<!\d)1(?!\d)(?!.*(?<!\d)1(?!\d))/s;

/**
 * The plural chooser of one language: `one` is the one form, `other` builds the other form from
 * the count's digits. Where the language's rule puts a count other than 1 into the one form
 * (0 in Hindi and Kannada), the one form shows that count's digits in place of its "1": a
 * screen must never say "1 game" for none.
 */
export function pluralRule(localeName: string): PluralChooser {
  return (count, one, other) => {
    const digits = wholeNumberText(count);
    if (!takesOneForm(localeName, count)) return other(digits);
    if (typeof one === 'function') return one(digits);
    return digits === '1' ? one : one.replace(SPELLED_ONE, digits);
  };
}
