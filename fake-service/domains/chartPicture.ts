// Draws the result-chart pictures of the fake service as real PNG files: a palette image with a
// small bitmap font, compressed with the platform's deflate stream (the browser's and Node's).

export const CHART_WIDTH_PX = 1280;
export const CHART_HEIGHT_PX = 720;

type Rgb = readonly [number, number, number];

// 5 × 7 glyphs, rows top to bottom, "#" for ink.
const GLYPHS: Record<string, string> = {
  '0': '.###.|#...#|#..##|#.#.#|##..#|#...#|.###.',
  '1': '..#..|.##..|..#..|..#..|..#..|..#..|.###.',
  '2': '.###.|#...#|....#|...#.|..#..|.#...|#####',
  '3': '#####|...#.|..#..|...#.|....#|#...#|.###.',
  '4': '...#.|..##.|.#.#.|#..#.|#####|...#.|...#.',
  '5': '#####|#....|####.|....#|....#|#...#|.###.',
  '6': '..##.|.#...|#....|####.|#...#|#...#|.###.',
  '7': '#####|....#|...#.|..#..|.#...|.#...|.#...',
  '8': '.###.|#...#|#...#|.###.|#...#|#...#|.###.',
  '9': '.###.|#...#|#...#|.####|....#|...#.|.##..',
  A: '.###.|#...#|#...#|#####|#...#|#...#|#...#',
  B: '####.|#...#|#...#|####.|#...#|#...#|####.',
  C: '.###.|#...#|#....|#....|#....|#...#|.###.',
  D: '###..|#..#.|#...#|#...#|#...#|#..#.|###..',
  E: '#####|#....|#....|####.|#....|#....|#####',
  F: '#####|#....|#....|####.|#....|#....|#....',
  G: '.###.|#...#|#....|#.###|#...#|#...#|.####',
  H: '#...#|#...#|#...#|#####|#...#|#...#|#...#',
  I: '.###.|..#..|..#..|..#..|..#..|..#..|.###.',
  J: '..###|...#.|...#.|...#.|...#.|#..#.|.##..',
  K: '#...#|#..#.|#.#..|##...|#.#..|#..#.|#...#',
  L: '#....|#....|#....|#....|#....|#....|#####',
  M: '#...#|##.##|#.#.#|#.#.#|#...#|#...#|#...#',
  N: '#...#|#...#|##..#|#.#.#|#..##|#...#|#...#',
  O: '.###.|#...#|#...#|#...#|#...#|#...#|.###.',
  P: '####.|#...#|#...#|####.|#....|#....|#....',
  Q: '.###.|#...#|#...#|#...#|#.#.#|#..#.|.##.#',
  R: '####.|#...#|#...#|####.|#.#..|#..#.|#...#',
  S: '.####|#....|#....|.###.|....#|....#|####.',
  T: '#####|..#..|..#..|..#..|..#..|..#..|..#..',
  U: '#...#|#...#|#...#|#...#|#...#|#...#|.###.',
  V: '#...#|#...#|#...#|#...#|#...#|.#.#.|..#..',
  W: '#...#|#...#|#...#|#.#.#|#.#.#|#.#.#|.#.#.',
  X: '#...#|#...#|.#.#.|..#..|.#.#.|#...#|#...#',
  Y: '#...#|#...#|.#.#.|..#..|..#..|..#..|..#..',
  Z: '#####|....#|...#.|..#..|.#...|#....|#####',
  '-': '.....|.....|.....|#####|.....|.....|.....',
  ':': '.....|.##..|.##..|.....|.##..|.##..|.....',
  '#': '.#.#.|.#.#.|#####|.#.#.|#####|.#.#.|.#.#.',
  '*': '.....|..#..|#.#.#|.###.|#.#.#|..#..|.....',
  '/': '.....|....#|...#.|..#..|.#...|#....|.....',
};

/** A palette picture being drawn: one byte per pixel, an index into the palette. */
class Canvas {
  /**
   * Row by row: the pixel at (x, y) is at `y * width + x`. A new canvas is all zeros, which is
   * Ink.Page.
   */
  readonly pixels: Uint8Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height);
  }

  /**
   * Edges are rounded down and clipped to the canvas. Without the clip at the right edge, a
   * rectangle would run on into the start of the next row, because the rows lie end to end in one
   * array.
   */
  fill(x: number, y: number, w: number, h: number, color: number): void {
    const x0 = Math.max(0, Math.floor(x));
    const y0 = Math.max(0, Math.floor(y));
    const x1 = Math.min(this.width, Math.floor(x + w));
    const y1 = Math.min(this.height, Math.floor(y + h));
    for (let row = y0; row < y1; row++) this.pixels.fill(color, row * this.width + x0, row * this.width + x1);
  }

  /** Text in the bitmap font, each font pixel drawn as a `scale` × `scale` square. */
  text(x: number, y: number, text: string, scale: number, color: number): void {
    let at = x;
    for (const ch of text.toUpperCase()) {
      // A character without a glyph, such as a space, draws nothing but still takes up its width.
      const rows = GLYPHS[ch]?.split('|') ?? [];
      rows.forEach((row, r) => {
        for (let c = 0; c < row.length; c++) {
          if (row[c] === '#') this.fill(at + c * scale, y + r * scale, scale, scale, color);
        }
      });
      // Five glyph columns and one blank column: at scale 4 the next character starts 24 pixels
      // on.
      at += 6 * scale;
    }
  }

  /**
   * Leaves out the blank column after the last character, so centred and right-aligned text sits
   * true. Three characters at scale 5 take 3 × 30 − 5 = 85 pixels.
   */
  static textWidth(text: string, scale: number): number {
    return text.length === 0 ? 0 : text.length * 6 * scale - scale;
  }
}

// ---- PNG

const CRC_TABLE = (() => {
  // The CRC-32 remainder of each possible byte value, worked out once so that crc32 takes one
  // lookup per byte instead of eight shifts. The `>>> 0` turns the signed result of the XOR back
  // into an unsigned number.
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  // The mask keeps the index within the table's 256 entries, so the `?? 0` only satisfies the type
  // checker.
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Wraps data as a PNG chunk: 4 bytes of length, 4 of type, the data, then 4 of checksum, hence the
 * 12 extra bytes. The length counts the data alone, while the checksum covers type and data.
 * DataView writes big-endian by default, as PNG requires.
 */
function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

/**
 * The 'deflate' format includes the zlib header and checksum that PNG image data must have;
 * 'deflate-raw' would leave them out and make the picture unreadable.
 */
async function deflate(bytes: Uint8Array): Promise<Uint8Array> {
  const body = new Response(bytes as Uint8Array<ArrayBuffer>).body;
  if (!body) throw new Error('no stream to compress');
  return new Uint8Array(await new Response(body.pipeThrough(new CompressionStream('deflate'))).arrayBuffer());
}

/** An 8-bit palette PNG of the canvas. */
export async function encodePalettePng(canvas: Canvas, palette: readonly Rgb[]): Promise<Uint8Array> {
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, canvas.width);
  view.setUint32(4, canvas.height);
  // Bit depth 8, colour type 3 (palette), then the standard compression and filter methods and no
  // interlacing.
  header.set([8, 3, 0, 0, 0], 8);
  const plte = new Uint8Array(palette.flatMap((rgb) => [...rgb]));
  // Each row starts with its filter type (0: none).
  const raw = new Uint8Array((canvas.width + 1) * canvas.height);
  // Copies each row one byte further along than its slot begins. The skipped byte keeps the zero
  // the array was created with, and that is the filter type.
  for (let row = 0; row < canvas.height; row++) {
    raw.set(
      canvas.pixels.subarray(row * canvas.width, (row + 1) * canvas.width),
      row * (canvas.width + 1) + 1,
    );
  }
  // The order matters: signature first, then IHDR, the palette ahead of the pixels that refer to
  // it, and IEND last.
  const parts = [
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('PLTE', plte),
    chunk('IDAT', await deflate(raw)),
    chunk('IEND', new Uint8Array(0)),
  ];
  const out = new Uint8Array(parts.reduce((sum, p) => sum + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

// ---- the chart

export interface ChartPictureLayout {
  /** The game's code, in the title. */
  title: string;
  /** Its position in the game's list, from 1. */
  number: number;
  background: Rgb;
  foreground: Rgb;
  /** Draw times of a day, "HH:MM". */
  slots: readonly string[];
  /** One row per day, oldest first: the day as "DD-MM" and one cell per slot (null: not drawn yet). */
  rows: readonly { day: string; results: readonly (number | null)[] }[];
}

// Palette indices.
const Ink = {
  Page: 0,
  Header: 1,
  HeaderText: 2,
  Line: 3,
  Shade: 4,
  Head: 5,
  White: 6,
  Text: 7,
  Red: 8,
  Grey: 9,
  Date: 10,
} as const;

/**
 * Looked up by the Ink numbers, so the order here must match them. Entries 1 and 2 are replaced by
 * the game's own colours when a chart is drawn.
 */
const BASE_PALETTE: readonly Rgb[] = [
  [0xff, 0xfd, 0xf5],
  [0, 0, 0],
  [0, 0, 0],
  [0xd9, 0xd4, 0xc7],
  [0xf4, 0xef, 0xe2],
  [0x2f, 0x3a, 0x45],
  [0xff, 0xff, 0xff],
  [0x1f, 0x29, 0x33],
  [0xc6, 0x28, 0x28],
  [0x9a, 0xa0, 0xa6],
  [0x1e, 0x3a, 0x8a],
];

/** The chart as a PNG: a title band in the game's colours and a table of a week's results. */
export async function drawChartPng(chart: ChartPictureLayout): Promise<Uint8Array> {
  const canvas = new Canvas(CHART_WIDTH_PX, CHART_HEIGHT_PX);
  const palette = BASE_PALETTE.map((c, i) =>
    i === Ink.Header ? chart.background : i === Ink.HeaderText ? chart.foreground : c,
  );
  canvas.fill(0, 0, canvas.width, canvas.height, Ink.Page);
  canvas.fill(0, 0, canvas.width, 124, Ink.Header);
  canvas.text(40, 22, `${chart.title} RESULT CHART`, 6, Ink.HeaderText);
  const first = chart.rows[0]?.day ?? '';
  const last = chart.rows[chart.rows.length - 1]?.day ?? '';
  canvas.text(42, 84, `WEEK ${first} TO ${last}`, 3, Ink.HeaderText);
  const badge = `#${chart.number}`;
  // Right-aligned to a 40-pixel margin: "#1" is 66 pixels wide at scale 6, so it starts at 1280 −
  // 40 − 66 = 1174.
  canvas.text(canvas.width - 40 - Canvas.textWidth(badge, 6), 22, badge, 6, Ink.HeaderText);

  const columns = ['DATE', ...chart.slots];
  const left = 40;
  const top = 150;
  // With four slots there are five columns of 1200 / 5 = 240 pixels. Rounding down can leave a few
  // pixels over, so the table's width is taken from the columns and not from the canvas.
  const columnWidth = Math.floor((canvas.width - 2 * left) / columns.length);
  const headHeight = 60;
  // The app lays its caption strip over the picture's foot: the table ends above it.
  const footHeight = 64;
  // Seven days share 720 − 150 − 60 − 64 = 446 pixels, 63 each. The `Math.max` avoids a division
  // by zero when there are no rows.
  const rowHeight = Math.floor(
    (canvas.height - top - headHeight - footHeight) / Math.max(1, chart.rows.length),
  );
  const tableWidth = columnWidth * columns.length;
  const centred = (column: number, text: string, scale: number): number =>
    left + column * columnWidth + Math.floor((columnWidth - Canvas.textWidth(text, scale)) / 2);

  canvas.fill(left, top, tableWidth, headHeight, Ink.Head);
  // Glyphs at scale 4 are 28 pixels high, so an offset of 16 centres them in the 60-pixel head.
  columns.forEach((label, c) => canvas.text(centred(c, label, 4), top + 16, label, 4, Ink.White));
  chart.rows.forEach((row, r) => {
    const y = top + headHeight + r * rowHeight;
    if (r % 2 === 1) canvas.fill(left, y, tableWidth, rowHeight, Ink.Shade);
    // 28 is the text height at scale 4, and the 35 used for results is the height at scale 5
    // (seven glyph rows each).
    canvas.text(centred(0, row.day, 4), y + Math.floor((rowHeight - 28) / 2), row.day, 4, Ink.Date);
    row.results.forEach((result, c) => {
      // Padding comes before the digits are compared, so 7 becomes "007" and is drawn in red; 112
      // is red as well, 121 is not.
      const text = result === null ? '***' : String(result).padStart(3, '0');
      // Results whose first two digits match stand out, as on the printed charts.
      const ink = result === null ? Ink.Grey : text[0] === text[1] ? Ink.Red : Ink.Text;
      // Column 0 holds the date, so the results start one column further right.
      canvas.text(centred(c + 1, text, 5), y + Math.floor((rowHeight - 35) / 2), text, 5, ink);
    });
  });
  // The rows' true end, 150 + 60 + 7 × 63 = 651 for a week; the grid stops there and not at the
  // space set aside.
  const bottom = top + headHeight + rowHeight * chart.rows.length;
  // Drawn after the shading, which would otherwise cover parts of the lines. The `<=` adds the
  // closing line, and the −1 centres each two-pixel line on its boundary.
  for (let c = 0; c <= columns.length; c++)
    canvas.fill(left + c * columnWidth - 1, top, 2, bottom - top, Ink.Line);
  for (let r = 0; r <= chart.rows.length; r++) {
    canvas.fill(left, top + headHeight + r * rowHeight - 1, tableWidth, 2, Ink.Line);
  }
  return encodePalettePng(canvas, palette);
}
