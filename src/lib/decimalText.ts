/**
 * The whole and fraction digits of a non-negative double's shortest decimal text, exponent
 * written out: 1.5e-7 gives ["0", "00000015"], 1e21 gives ["1000…0", ""].
 */
function plainDigits(abs: number): [string, string] {
  const match = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(abs));
  if (!match) return ['0', ''];
  let digits = match[1]! + (match[2] ?? '');
  let point = match[1]!.length + Number(match[3] ?? 0);
  if (point <= 0) {
    digits = '0'.repeat(1 - point) + digits;
    point = 1;
  }
  if (point > digits.length) digits += '0'.repeat(point - digits.length);
  return [digits.slice(0, point).replace(/^0+(?=\d)/, ''), digits.slice(point)];
}

/** Adds one to a text of decimal digits. */
function plusOne(digits: string): string {
  const out = digits.split('');
  for (let i = out.length - 1; i >= 0; i--) {
    if (out[i] !== '9') {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
    out[i] = '0';
  }
  return `1${out.join('')}`;
}

/** 1234567 as 12,34,567: the last three digits, then groups of two. */
function indianGroups(whole: string): string {
  if (whole.length <= 3) return whole;
  return `${whole.slice(0, -3).replace(/\B(?=(\d{2})+$)/g, ',')},${whole.slice(-3)}`;
}

/**
 * |value| with exactly `fractionDigits` decimals, rounded half away from zero as its shortest
 * decimal text reads (1.005 gives "1.01"), never in exponent form; with `indianGrouping` the whole
 * part in Indian groups. Written out by hand: the first en-IN number format costs the first screen
 * about 100 ms on a slow phone, loading its locale data.
 */
export function decimalDigits(value: number, fractionDigits: number, indianGrouping: boolean): string {
  const abs = Number.isFinite(value) ? Math.abs(value) : 0;
  const [whole, fraction] = plainDigits(abs);
  let kept = whole + (fraction + '0'.repeat(fractionDigits)).slice(0, fractionDigits);
  if ((fraction[fractionDigits] ?? '0') >= '5') kept = plusOne(kept);
  const wholeOut = kept.slice(0, kept.length - fractionDigits).replace(/^0+(?=\d)/, '') || '0';
  const grouped = indianGrouping ? indianGroups(wholeOut) : wholeOut;
  return fractionDigits > 0 ? `${grouped}.${kept.slice(kept.length - fractionDigits)}` : grouped;
}
