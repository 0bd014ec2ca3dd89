import { luminance, type ReportBallColors } from './ReportBallColors';

export const BOARD_TILE_GAP_PX = 4;
export const TILE_HEIGHT_RATIO = 1.22;
export const TILE_FRAME_RATIO = 0.12;
/** The digit face's size against the tile width. */
export const BOARD_DIGIT_RATIO = 0.98;
const MAX_TILE_WIDTH_PX = 110;
const MIN_TILE_WIDTH_PX = 28;
const INK_MAX_LUMINANCE = 0.6;
const MAGENTA = 0xffff00cc;

/** The board's digit colour: the game's colour when dark enough to read on the light panel, else magenta. */
export function boardInk(colors: ReportBallColors | null | undefined): number {
  if (colors && luminance(colors.bgColor) < INK_MAX_LUMINANCE) return colors.bgColor;
  return MAGENTA;
}

/** The tile width for `count` tiles in `maxWidth`; null or a non-finite width is unbounded. */
export function boardTileWidth(count: number, maxWidth: number | null): number {
  if (maxWidth === null || !Number.isFinite(maxWidth) || count < 1) return MAX_TILE_WIDTH_PX;
  const w = (maxWidth - BOARD_TILE_GAP_PX * (count - 1)) / count;
  return Math.min(MAX_TILE_WIDTH_PX, Math.max(MIN_TILE_WIDTH_PX, w));
}

export interface Point {
  x: number;
  y: number;
}

export interface FrameSide {
  /** The mitred quadrilateral between the outer and the panel's corners. */
  polygon: Point[];
  /** The wood gradient's line, from the frame's outer edge to its inner edge. */
  from: Point;
  to: Point;
  /** Black laid over the side at this opacity; 0 for none. */
  shade: number;
  /** Five grain strokes, each a polyline. */
  grain: Point[][];
}

export interface FrameGeometry {
  width: number;
  height: number;
  /** Frame thickness. */
  border: number;
  /** The panel inside the frame. */
  panel: { left: number; top: number; width: number; height: number };
  /** Top, right, bottom, left. */
  sides: FrameSide[];
}

const SIDE_SHADES = [0, 0.2, 0.3, 0.08];
const GRAIN_STEP = 2;

function grainStrokes(
  k: number,
  box: { left: number; top: number },
  length: number,
  depth: number,
  horizontal: boolean,
): Point[][] {
  const strokes: Point[][] = [];
  for (let j = 1; j <= 5; j++) {
    const points: Point[] = [];
    for (let d = 0; d <= length; d += GRAIN_STEP) {
      const across = (depth * j) / 6 + Math.sin(1.7 * k + 2.3 * j + (9 * d) / length) * depth * 0.05;
      points.push(
        horizontal ? { x: box.left + d, y: box.top + across } : { x: box.left + across, y: box.top + d },
      );
    }
    strokes.push(points);
  }
  return strokes;
}

/** The wood frame of a tile `width` wide: depends on nothing but the size, so it is drawn once per size. */
export function frameGeometry(width: number): FrameGeometry {
  const W = width;
  const H = TILE_HEIGHT_RATIO * width;
  const b = TILE_FRAME_RATIO * width;
  const o = { tl: { x: 0, y: 0 }, tr: { x: W, y: 0 }, br: { x: W, y: H }, bl: { x: 0, y: H } };
  const p = {
    tl: { x: b, y: b },
    tr: { x: W - b, y: b },
    br: { x: W - b, y: H - b },
    bl: { x: b, y: H - b },
  };
  const sides: FrameSide[] = [
    {
      polygon: [o.tl, o.tr, p.tr, p.tl],
      from: { x: 0, y: 0 },
      to: { x: 0, y: b },
      shade: SIDE_SHADES[0]!,
      grain: grainStrokes(0, { left: 0, top: 0 }, W, b, true),
    },
    {
      polygon: [o.tr, o.br, p.br, p.tr],
      from: { x: W, y: 0 },
      to: { x: W - b, y: 0 },
      shade: SIDE_SHADES[1]!,
      grain: grainStrokes(1, { left: W - b, top: 0 }, H, b, false),
    },
    {
      polygon: [o.br, o.bl, p.bl, p.br],
      from: { x: 0, y: H },
      to: { x: 0, y: H - b },
      shade: SIDE_SHADES[2]!,
      grain: grainStrokes(2, { left: 0, top: H - b }, W, b, true),
    },
    {
      polygon: [o.bl, o.tl, p.tl, p.bl],
      from: { x: 0, y: 0 },
      to: { x: b, y: 0 },
      shade: SIDE_SHADES[3]!,
      grain: grainStrokes(3, { left: 0, top: 0 }, H, b, false),
    },
  ];
  return {
    width: W,
    height: H,
    border: b,
    panel: { left: b, top: b, width: W - 2 * b, height: H - 2 * b },
    sides,
  };
}
