/** What the amount field may hold: up to seven digits, then optionally a point and up to two more. */
export const AMOUNT_TEXT_PATTERN = /^\d{0,7}(\.\d{0,2})?$/;

/** The amount field's edit filter: an edit whose whole new text does not fit is refused. */
export function amountEditAllowed(newText: string): boolean {
  return AMOUNT_TEXT_PATTERN.test(newText);
}

const PLAIN_DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The number the field's text stands for, or null when it is empty or no number ("."). */
export function amountOfText(text: string): number | null {
  const trimmed = text.trim();
  if (!PLAIN_DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** Whether the chip of a whole-rupee preset is selected by the field's text (500, 500.0, 500.00). */
export function presetSelected(text: string, preset: number): boolean {
  const amount = amountOfText(text);
  return amount !== null && amount === preset;
}
