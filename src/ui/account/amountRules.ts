/** What the amount field may hold: up to seven digits, then optionally a point and up to two more. */
const AMOUNT_TEXT_PATTERN = /^\d{0,7}(\.\d{0,2})?$/;

/** The amount field's edit filter: an edit whose whole new text does not fit is refused. */
export function amountEditAllowed(newText: string): boolean {
  return AMOUNT_TEXT_PATTERN.test(newText);
}

// Digits with at most two decimals: no sign, no exponent, no bare point at either end, so an
// amount the rules accept is one the service reads as the same number.
const PLAIN_DECIMAL = /^\d+(?:\.\d{1,2})?$/;

/** The number the field's text stands for (blanks around it aside), or null when it is no plain amount. */
export function amountOfText(text: string): number | null {
  const trimmed = text.trim();
  if (!PLAIN_DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** Whether the chip of a whole-rupee preset is selected by the field's text (500, 500.0, 500.00). */
export function presetSelected(text: string, preset: number): boolean {
  // A point just typed ("500.") still shows the chip it was typed from.
  const amount = amountOfText(text.endsWith('.') ? text.slice(0, -1) : text);
  return amount !== null && amount === preset;
}

// Made on first use: a number format is costly to make, and this module is loaded by the start.
let wholeDigits: Intl.NumberFormat | null = null;

/** A whole amount as the field holds it: plain digits, never an exponent ("1e+21"). */
export function wholeAmountText(amount: number): string {
  wholeDigits ??= new Intl.NumberFormat('en-US', { useGrouping: false, maximumFractionDigits: 0 });
  return wholeDigits.format(amount);
}
