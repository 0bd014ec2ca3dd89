/**
 * How parameters of the strings turn into text. Counts are shown as plain ASCII decimal digits,
 * without grouping, in every language.
 */
export function wholeNumberText(count: number): string {
  if (!Number.isFinite(count)) return String(count);
  const whole = Math.trunc(count);
  // String(1e21) would give exponent notation.
  return Number.isSafeInteger(whole) ? String(whole) : BigInt(whole).toString();
}

/** A value parameter is shown by its text form, whatever it is. */
export function valueText(value: unknown): string {
  return String(value);
}
