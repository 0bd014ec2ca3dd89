const formats = new Map<boolean, Intl.NumberFormat>();

function twoDecimals(grouping: boolean): Intl.NumberFormat {
  let format = formats.get(grouping);
  if (!format) {
    // en-IN gives the Indian grouping (12,34,567); "negative" drops the sign of a value that
    // rounds to zero, so -0.001 never shows as "-0.00".
    format = new Intl.NumberFormat('en-IN', {
      minimumFractionDigits: 2,
      maximumFractionDigits: 2,
      roundingMode: 'halfExpand',
      signDisplay: 'negative',
      useGrouping: grouping,
    });
    formats.set(grouping, format);
  }
  return format;
}

/**
 * A balance as "₹" and two decimals, never in exponent form ("₹1000000000000000000000.00",
 * "-₹5.00"); with `grouping` in Indian groups ("₹12,34,567.89"). A value that is no finite
 * number shows as zero.
 */
export function rupeeText(amount: number, { grouping }: { grouping: boolean }): string {
  const value = Number.isFinite(amount) ? amount : 0;
  // The shortest decimal text of the double is what gets rounded: 1.005 reads, and shows, as 1.01.
  const text = twoDecimals(grouping).format(String(value) as Intl.StringNumericLiteral);
  return text.startsWith('-') ? `-₹${text.slice(1)}` : `₹${text}`;
}
