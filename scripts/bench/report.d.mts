/**
 * Types the report helpers: a median that skips nulls, unit formatters and an aligned table.
 */
export function median(values: (number | null)[]): number | null;
export function kb(bytes: number): string;
export function ms(value: number): string;
export function times(ratio: number): string;
export function table(
  rows: { label: string; figure: string; budget: string; pass: boolean | null }[],
): string;
