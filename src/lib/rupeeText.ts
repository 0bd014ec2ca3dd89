import { decimalDigits } from './decimalText';

/**
 * A balance as "₹" and two decimals, never in exponent form ("₹1000000000000000000000.00",
 * "-₹5.00"); with `grouping` in Indian groups ("₹12,34,567.89"). A value that is no finite
 * number shows as zero.
 */
export function rupeeText(amount: number, { grouping }: { grouping: boolean }): string {
  const value = Number.isFinite(amount) ? amount : 0;
  // The shortest decimal text of the double is what gets rounded: 1.005 reads, and shows, as 1.01.
  const digits = decimalDigits(value, 2, grouping);
  // A value that rounds to zero shows no sign: -0.001 is never "-₹0.00".
  return value < 0 && /[1-9]/.test(digits) ? `-₹${digits}` : `₹${digits}`;
}
