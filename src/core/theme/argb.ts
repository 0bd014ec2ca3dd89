// Colours are written as 32-bit ARGB numbers (0xFFD4AF37), the form the server and the native
// side use; these turn them into CSS.

const PATTERN_HEX = (n: number): string => n.toString(16).padStart(2, '0').toUpperCase();

function channels(value: number): [a: number, r: number, g: number, b: number] {
  const v = value >>> 0;
  return [(v >>> 24) & 0xff, (v >>> 16) & 0xff, (v >>> 8) & 0xff, v & 0xff];
}

/** CSS for an ARGB colour: "#RRGGBB" when opaque, else "rgba(r, g, b, a)". */
export function argb(value: number): string {
  const [a, r, g, b] = channels(value);
  if (a === 0xff) return `#${PATTERN_HEX(r)}${PATTERN_HEX(g)}${PATTERN_HEX(b)}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** The colour with its alpha replaced by `opacity` (0 to 1), as CSS: "black at 54 %" is argbWithOpacity(0xFF000000, 0.54). */
export function argbWithOpacity(value: number, opacity: number): string {
  const [, r, g, b] = channels(value);
  const o = Math.min(1, Math.max(0, Number.isFinite(opacity) ? opacity : 1));
  return `rgba(${r}, ${g}, ${b}, ${Number(o.toFixed(3))})`;
}

/** Each channel linearly between `a` and `b` at `t`, rounded and kept in 0–255. */
export function lerpArgb(a: number, b: number, t: number): number {
  const ca = channels(a);
  const cb = channels(b);
  const mix = (i: number): number => {
    const x = ca[i]! + (cb[i]! - ca[i]!) * t;
    return Math.min(255, Math.max(0, Math.round(x)));
  };
  return ((mix(0) << 24) | (mix(1) << 16) | (mix(2) << 8) | mix(3)) >>> 0;
}
