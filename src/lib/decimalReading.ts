// A decimal number as a text: sign, digits with an optional point, or a point and digits, then an
// optional exponent. Written so that no two parts can take the same digits: the usual
// `\d+\.?\d*` backtracks quadratically on a long run of digits that ends badly, and a server
// field of megabytes would hold the page for minutes.
const DECIMAL_NUMBER_TEXT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Whether the text is a decimal number as JSON or a person writes it ("12", "-1.5", ".5", "3e2", "300."). */
export function isDecimalNumberText(text: string): boolean {
  return DECIMAL_NUMBER_TEXT.test(text);
}
