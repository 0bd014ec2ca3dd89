/** Bars of a voice note's waveform. */
export const WAVEFORM_BARS = 30;
/** Cells of a recording's live level meter. */
export const METER_CELLS = 28;
/** The lowest level the meter shows: silence is a dot, not nothing. */
export const METER_FLOOR = 0.08;
const METER_RANGE_DB = 45;

const MASK_64 = (1n << 64n) - 1n;
const LOW_32 = 0xffffffffn;
const MULTIPLIER = 0xffffda61n;

/**
 * The 30 bar heights (0.18 to 1) of a voice note's waveform, taken from its address alone, so a
 * note shows the same bars on every phone before anything is downloaded.
 */
export function waveformLevels(url: string): number[] {
  let h = 0;
  for (let i = 0; i < url.length; i++) h = (h * 31 + url.charCodeAt(i)) % 2_147_483_648;
  let s = BigInt(h);
  s = ((~s & MASK_64) + (s << 21n)) & MASK_64;
  s ^= s >> 24n;
  s = (s * 265n) & MASK_64;
  s ^= s >> 14n;
  s = (s * 21n) & MASK_64;
  s ^= s >> 28n;
  s = (s + (s << 31n)) & MASK_64;
  if (s === 0n) s = 0x5a17n;
  // Multiply-with-carry on 32-bit halves: the sum stays below 2^64.
  const next = (): number => {
    s = MULTIPLIER * (s & LOW_32) + (s >> 32n);
    return Number(s & LOW_32);
  };
  for (let i = 0; i < 4; i++) next();
  const fraction = (): number => {
    const a = next() % 2 ** 26;
    const b = next() % 2 ** 27;
    return (a * 2 ** 27 + b) / 2 ** 53;
  };
  const levels: number[] = [];
  let x = 0.5;
  for (let i = 0; i < WAVEFORM_BARS; i++) {
    x = fraction() * 0.55 + x * 0.45;
    levels.push(x * 0.82 + 0.18);
  }
  return levels;
}

/** The meter's level of one reading in dBFS: −45 dB and below is the floor, 0 dB is full. */
export function meterLevel(dbfs: number): number {
  const level = (dbfs + METER_RANGE_DB) / METER_RANGE_DB;
  if (Number.isNaN(level)) return METER_FLOOR;
  return Math.min(1, Math.max(METER_FLOOR, level));
}

/** The meter's levels after one more reading: the newest last, at most 28. */
export function withLevel(levels: readonly number[], level: number): number[] {
  const next = [...levels, level];
  return next.length > METER_CELLS ? next.slice(next.length - METER_CELLS) : next;
}

/** One bar: a vertical line from `top` to `bottom` at `x`, `stroke` wide with round caps. */
export interface Bar {
  x: number;
  top: number;
  bottom: number;
  stroke: number;
}

/**
 * Where the bars of `levels` go in a `width` × `height` box of `cells` cells, the first level in
 * cell `firstCell`. With the round caps each bar spans its level of the height; a level below the
 * stroke width shows as a dot.
 */
export function barLayout(
  width: number,
  height: number,
  levels: readonly number[],
  cells: number,
  firstCell = 0,
): Bar[] {
  const cell = width / cells;
  const stroke = Math.max(2, cell / 2);
  return levels.map((level, i) => {
    const half = Math.max(0, level * height - stroke) / 2;
    return {
      x: cell * (firstCell + i) + cell / 2,
      top: height / 2 - half,
      bottom: height / 2 + half,
      stroke,
    };
  });
}

/** Draws `levels` as bars on a canvas context (already scaled to CSS pixels). */
export function paintBars(
  context: CanvasRenderingContext2D,
  width: number,
  height: number,
  levels: readonly number[],
  colorOf: (index: number) => string,
  cells: number,
  firstCell = 0,
): void {
  context.lineCap = 'round';
  barLayout(width, height, levels, cells, firstCell).forEach((bar, i) => {
    const color = colorOf(i);
    context.beginPath();
    if (bar.bottom - bar.top < 0.01) {
      // A line of no length gets no caps on a canvas: the dot is drawn as one.
      context.fillStyle = color;
      context.arc(bar.x, bar.top, bar.stroke / 2, 0, Math.PI * 2);
      context.fill();
      return;
    }
    context.strokeStyle = color;
    context.lineWidth = bar.stroke;
    context.moveTo(bar.x, bar.top);
    context.lineTo(bar.x, bar.bottom);
    context.stroke();
  });
}

/** Whether waveform bar `index` is drawn as played at `progress` (0 to 1): once progress passes its middle. */
export function isBarPlayed(index: number, progress: number): boolean {
  return progress >= (index + 0.5) / WAVEFORM_BARS;
}
