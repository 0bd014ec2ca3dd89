import type { CSSProperties, ReactNode } from 'react';
import { argbWithOpacity } from '@/core/theme/argb';
import { ACCENT_GOLD } from '@/ui/report/kitColors';
import { TILE_FRAME_RATIO, TILE_HEIGHT_RATIO } from './boardLook';
import { panelShadeSvg, pictureUrl, preloadPicture, woodFrameSvg } from './tilePictures';

/** An element showing one of the tile pictures over its whole parent. */
export const PICTURE: CSSProperties = {
  position: 'absolute',
  inset: 0,
  pointerEvents: 'none',
  backgroundSize: '100% 100%',
};

/** The CSS url()s of the wood frame and the panel shade of a tile `width` wide. */
function tilePictures(width: number): { frame: string; shade: string } {
  const inset = TILE_FRAME_RATIO * width;
  return {
    frame: pictureUrl(`frame:${width}`, () => woodFrameSvg(width)),
    shade: pictureUrl(`shade:${width}`, () =>
      panelShadeSvg(width - 2 * inset, TILE_HEIGHT_RATIO * width - 2 * inset),
    ),
  };
}

/** Loads the pictures of a tile `width` wide now, while nothing waits on them. */
export function preloadTilePictures(width: number): void {
  const { frame, shade } = tilePictures(width);
  preloadPicture(frame);
  preloadPicture(shade);
}

export interface BoardTileProps {
  /** Tile width W; the tile is 1.22 × W high. */
  width: number;
  children?: ReactNode;
  /** Strength of the gold halo, 0 to 1; 0 for none. */
  glow?: number;
  /** Size factor of the whole tile about its centre. */
  scale?: number;
  /**
   * For a tile whose glow, scale and content are written per frame: the halo stays mounted and
   * the moving parts get layers of their own, so a frame repaints none of the painted pictures.
   */
  animated?: boolean;
}

/** One framed wooden tile with its content inset inside the panel and clipped to it. */
export function BoardTile({ width, children, glow = 0, scale = 1, animated = false }: BoardTileProps) {
  const height = TILE_HEIGHT_RATIO * width;
  const inset = TILE_FRAME_RATIO * width;
  const panelWidth = width - 2 * inset;
  const panelHeight = height - 2 * inset;
  const showHalo = animated || glow > 0;
  const pictures = tilePictures(width);
  return (
    <div
      data-part="board-tile"
      style={{
        position: 'relative',
        flex: 'none',
        width,
        height,
        transform: scale === 1 ? undefined : `scale(${scale})`,
        willChange: animated ? 'transform' : undefined,
        boxShadow: `0 3px 6px ${argbWithOpacity(0xff000000, 0.45)}`,
      }}
    >
      {showHalo && (
        <div
          data-part="tile-halo"
          style={{
            position: 'absolute',
            inset: 0,
            pointerEvents: 'none',
            opacity: glow,
            willChange: animated ? 'opacity' : undefined,
            boxShadow: `0 0 ${0.3 * width}px 1px ${ACCENT_GOLD}`,
          }}
        />
      )}
      {/* The pictures sit on elements whose style never changes, so no frame restyles them. */}
      <div data-part="wood-frame" style={{ ...PICTURE, backgroundImage: pictures.frame }} />
      <div
        data-part="tile-panel"
        style={{
          position: 'absolute',
          left: inset,
          top: inset,
          width: panelWidth,
          height: panelHeight,
          overflow: 'hidden',
        }}
      >
        {children}
        <div
          data-part="panel-shade"
          style={{
            ...PICTURE,
            backgroundImage: pictures.shade,
          }}
        />
      </div>
    </div>
  );
}

export interface BoardDigitProps {
  text: string;
  /** CSS colour of the digit. */
  color: string;
  /** The face size S; the font is 1.02 × S. */
  size: number;
  alpha?: number;
}

/** One digit face, centred in its tile's panel and squeezed to 86 % of its width. */
export function BoardDigit({ text, color, size, alpha = 1 }: BoardDigitProps) {
  return (
    <div style={{ ...FACE_BOX, ...digitFont(size) }}>
      <span style={{ ...GLYPH, color, opacity: alpha }}>{text}</span>
    </div>
  );
}

/** The type of a digit face of size S. */
export function digitFont(size: number): CSSProperties {
  return { fontSize: 1.02 * size, fontWeight: 900, lineHeight: 1, whiteSpace: 'nowrap' };
}

/** The box a face is centred in: the whole panel. */
export const FACE_BOX: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/** A digit is squeezed to this share of its width. */
export const GLYPH_SQUEEZE = 0.86;

const GLYPH: CSSProperties = { display: 'block', transform: `scaleX(${GLYPH_SQUEEZE})` };
