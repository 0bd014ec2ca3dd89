/*
 * Checks which texts count as a decimal number, and that a million digits with a wrong last
 * character are refused within 100 ms, so a pattern that backtracks over the digits fails here.
 */
import { isDecimalNumberText } from './decimalReading';

describe('decimal number texts', () => {
  it.each([
    ['12', true],
    ['-1.5', true],
    ['+300', true],
    ['.5', true],
    ['300.', true],
    ['3e2', true],
    ['1E-3', true],
    ['', false],
    ['.', false],
    ['1.2.3', false],
    ['0x10', false],
    ['1 000', false],
    ['Infinity', false],
    ['5₹', false],
  ])('%j: %s', (text, decimal) => {
    expect(isDecimalNumberText(text)).toBe(decimal);
  });

  it('refuses a megabyte of digits that ends badly at once', () => {
    const started = performance.now();
    expect(isDecimalNumberText(`${'1'.repeat(1_000_000)}x`)).toBe(false);
    expect(performance.now() - started).toBeLessThan(100);
  });
});
