import type { CartItem } from './cartRules';

/** The entry page's size factor, from the screen's shortest side. */
export function scaleForWidth(shortestSidePx: number): number {
  if (shortestSidePx < 360) return 0.85;
  if (shortestSidePx < 400) return 0.95;
  if (shortestSidePx < 600) return 1.0;
  if (shortestSidePx < 900) return 1.15;
  return 1.25;
}

/** Text follows the layout scale upward only: it never shrinks below its base size. */
export function textScaleFor(scale: number): number {
  return Math.max(scale, 1);
}

/** Board avatar fills, each two stops of one colour: blue, red, light orange. */
export const AVATAR_GRADIENTS = [
  ['#0D47A1', '#1E88E5'],
  ['#B71C1C', '#E53935'],
  ['#FB8C00', '#FFB74D'],
] as const;

/** Which avatar fill a board name gets: the sum of its UTF-16 code units, modulo 3. */
export function gradientForLabel(name: string): number {
  let sum = 0;
  for (let i = 0; i < name.length; i++) sum += name.charCodeAt(i);
  return sum % AVATAR_GRADIENTS.length;
}

/** A short name sits in a circle, a longer one in a pill; three characters take smaller text. */
export function avatarLook(name: string): { shape: 'circle' | 'pill'; fontPx: number } {
  return { shape: name.length < 4 ? 'circle' : 'pill', fontPx: name.length === 3 ? 13 : 16 };
}

export const CART_CHIP_GAP_PX = 8;

/** Chips per row of the cart sheet: 5 on a sheet wider than 600, else 3. */
export function cartColumns(sheetWidthPx: number): number {
  return sheetWidthPx > 600 ? 5 : 3;
}

export function cartChipWidth(sheetWidthPx: number): number {
  const columns = cartColumns(sheetWidthPx);
  return (sheetWidthPx - (columns - 1) * CART_CHIP_GAP_PX) / columns;
}

/** "A = 12 × 2". */
export function cartChipText(item: CartItem): string {
  return `${item.label} = ${item.number} × ${item.qty}`;
}

const rateFormat = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** A scheme's price: grouped thousands, two decimals, Western digits in every language ("1,250.00"). */
export function rateText(rate: number): string {
  return rateFormat.format(rate);
}

/** Where the focus goes after a digit box settles: another box, the quantity field, or nowhere. */
export type FocusTarget = { kind: 'digit'; position: number } | { kind: 'qty' } | null;

/**
 * After the player edits box `position` of `count` and the box holds `text`: a full box moves on
 * (from the last box to the quantity field), an emptied box moves back unless it is the first.
 */
export function focusAfterEdit(text: string, position: number, count: number): FocusTarget {
  if (text.length === 1) {
    return position + 1 < count ? { kind: 'digit', position: position + 1 } : { kind: 'qty' };
  }
  if (text === '' && position > 0) return { kind: 'digit', position: position - 1 };
  return null;
}

/** What one edit of a digit box writes: the boxes' new texts by position, and the box it ends in. */
export interface DigitEdit {
  readonly writes: readonly { readonly position: number; readonly text: string }[];
  readonly endsAt: number;
}

/**
 * The edit of box `position` whose field now reads `typed`, given the boxes' texts before it. A
 * box holds one digit; a digit typed into a full box (the field then reads two) keeps the box as
 * it was and goes on to the next box, as do the further digits of a paste, so quick typing loses
 * no keystroke. Digits past the last box have nowhere to go.
 */
export function digitEdit(boxes: readonly string[], position: number, typed: string): DigitEdit {
  const digits = typed.replace(/\D/g, '').split('');
  const before = boxes[position] ?? '';
  if (digits.length === 0) return { writes: [{ position, text: '' }], endsAt: position };
  if (digits.length >= 2 && before !== '') {
    const kept = digits.indexOf(before);
    if (kept >= 0) digits.splice(kept, 1);
    else digits.shift();
    digits.unshift(before);
  }
  const writes: { position: number; text: string }[] = [];
  digits
    .slice(0, boxes.length - position)
    .forEach((digit, i) => writes.push({ position: position + i, text: digit }));
  return { writes, endsAt: writes[writes.length - 1]?.position ?? position };
}
