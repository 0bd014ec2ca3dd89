/*
 * Pins the hand-written rounding and Indian grouping to fixed cases, then compares them with the
 * engine's en-IN number format on 2000 random values for each of three settings.
 */
import fc from 'fast-check';
import { decimalDigits } from './decimalText';

describe('decimalDigits', () => {
  it.each<[number, number, boolean, string]>([
    [0, 2, true, '0.00'],
    [1.005, 2, true, '1.01'],
    [2.675, 2, false, '2.68'],
    [999.995, 2, true, '1,000.00'],
    [99999.5, 0, true, '1,00,000'],
    [1234567.891, 2, true, '12,34,567.89'],
    [1234567.891, 2, false, '1234567.89'],
    [0.0049999, 2, true, '0.00'],
    [1.5e-7, 2, true, '0.00'],
    [5e-324, 2, true, '0.00'],
    [1e21, 2, true, '1,00,00,00,00,00,00,00,00,00,000.00'],
    [-1.005, 2, true, '1.01'],
  ])('%d with %d decimals (grouped: %s) is %s', (value, decimals, grouped, text) => {
    expect(decimalDigits(value, decimals, grouped)).toBe(text);
  });

  // The engine's own en-IN format is the reference it stands in for.
  it.each([
    [0, true],
    [2, true],
    [2, false],
  ] as const)('agrees with the en-IN number format (%d decimals, grouped: %s)', (decimals, grouped) => {
    // The rounding mode is named because decimalDigits takes a half away from zero: with two
    // decimals 2.675 must become 2.68.
    const reference = new Intl.NumberFormat('en-IN', {
      minimumFractionDigits: decimals,
      maximumFractionDigits: decimals,
      roundingMode: 'halfExpand',
      useGrouping: grouped,
    });
    // The second source adds half a cent to whole cents, such as 100 / 100 + 0.005 = 1.005, so
    // ties at two decimals come up often instead of by rare luck.
    fc.assert(
      fc.property(
        fc.oneof(
          fc.double({ min: 0, max: 1e25, noNaN: true }),
          fc.integer({ min: 0, max: 10_000_000 }).map((cents) => cents / 100 + 0.005),
        ),
        (value) => {
          const text = String(value) as Intl.StringNumericLiteral;
          expect(decimalDigits(value, decimals, grouped)).toBe(reference.format(text));
        },
      ),
      { numRuns: 2000 },
    );
  });
});
