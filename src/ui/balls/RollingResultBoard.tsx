import { startTransition, useId, useLayoutEffect, useRef, useState } from 'react';
import { useTabActive } from '@/core/navigation/TabActive';
import { argb } from '@/core/theme/argb';
import { BoardTile, digitFont, FACE_BOX, GLYPH_SQUEEZE, PICTURE, preloadTilePictures } from './BoardTile';
import { BOARD_DIGIT_RATIO, boardInk, TILE_FRAME_RATIO, TILE_HEIGHT_RATIO } from './boardLook';
import { AnimationFrameTicker } from './frameTicker';
import { usePrefersReducedMotion } from './reducedMotion';
import { ReelBoardModel, type RandomSource } from './reelModel';
import { boardTiles, BoardRow, useTileWidth, type BoardAlign } from './ResultBoard';
import { pictureUrl, preloadPicture, shineSvg } from './tilePictures';
import type { ReportBallColors } from './ReportBallColors';

/** The CSS url() of the light that sweeps a tile `width` wide as it lands. */
function shinePicture(width: number): string {
  const inset = TILE_FRAME_RATIO * width;
  return pictureUrl(`shine:${width}`, () =>
    shineSvg(width - 2 * inset, TILE_HEIGHT_RATIO * width - 2 * inset),
  );
}

/** Loads the pictures of a rolling board's tiles `width` wide now, while nothing waits on them. */
export function preloadRollingPictures(width: number): void {
  preloadTilePictures(width);
  preloadPicture(shinePicture(width));
}

export interface RollingResultBoardProps {
  /** How many reels spin while the number is empty; 3 when below 1. */
  digits: number;
  /** The drawn number; empty while the draw runs. */
  number: string;
  colors?: ReportBallColors | null;
  /** Called each time the board has settled on a number. */
  onSettled?: () => void;
  align?: BoardAlign;
  /** Where the reels start; for pictures that must look the same every time. */
  random?: RandomSource;
}

const FACE_SLOTS = 4;
const PERSPECTIVE_PX = 500;

interface ReelParts {
  tile: HTMLElement;
  halo: HTMLElement;
  drum: HTMLElement;
  blur: SVGElement;
  faces: HTMLElement[];
  shine: HTMLElement;
  /** The last value written per style, so an unchanged frame writes nothing. */
  written: Map<string, string>;
}

function write(parts: ReelParts, key: string, apply: (value: string) => void, value: string): void {
  if (parts.written.get(key) === value) return;
  parts.written.set(key, value);
  apply(value);
}

function collectParts(row: HTMLElement): ReelParts[] {
  return Array.from(row.querySelectorAll<HTMLElement>('[data-part="board-tile"]')).map((tile) => ({
    tile,
    halo: tile.querySelector<HTMLElement>('[data-part="tile-halo"]')!,
    drum: tile.querySelector<HTMLElement>('[data-part="reel-drum"]')!,
    blur: tile.querySelector<SVGElement>('feGaussianBlur')!,
    faces: Array.from(tile.querySelectorAll<HTMLElement>('[data-part="reel-face"]')),
    shine: tile.querySelector<HTMLElement>('[data-part="reel-shine"]')!,
    written: new Map(),
  }));
}

/** The caller's latest `onSettled`, for a model made once. */
class LatestCallback {
  private callback: (() => void) | undefined;

  set(callback: (() => void) | undefined): void {
    this.callback = callback;
  }

  call(): void {
    this.callback?.();
  }
}

/** Writes each frame of the model into the reels' elements; only values that changed are written. */
class ReelPainter {
  private parts: ReelParts[] = [];
  private faceSize = 0;
  private panelWidth = 0;

  constructor(
    private readonly model: () => ReelBoardModel,
    private readonly filterId: string,
  ) {}

  /** The board's tiles were (re)built: find their parts. */
  bind(row: HTMLElement | null, faceSize: number, panelWidth: number): void {
    this.parts = row ? collectParts(row) : [];
    this.faceSize = faceSize;
    this.panelWidth = panelWidth;
  }

  paint(): void {
    const model = this.model();
    for (let i = 0; i < this.parts.length && i < model.reels.length; i++) {
      const p = this.parts[i]!;
      const frame = model.tileFrame(i, this.faceSize);
      write(
        p,
        'scale',
        (v) => (p.tile.style.transform = v),
        frame.scale === 1 ? '' : `scale(${frame.scale})`,
      );
      write(p, 'glow', (v) => (p.halo.style.opacity = v), frame.glow.toFixed(3));
      for (let slot = 0; slot < FACE_SLOTS; slot++) {
        const el = p.faces[slot]!;
        const face = frame.faces[slot];
        // A face out of sight is see-through rather than hidden, which would restyle it when shown.
        write(p, `o${slot}`, (v) => (el.style.opacity = v), face ? face.alpha.toFixed(3) : '0');
        if (!face) continue;
        write(p, `t${slot}`, (v) => (el.textContent = v), face.text);
        // Squeezed first, then turned and moved. The rotation is negated so the top of a sinking
        // face turns towards the viewer, as on a drum.
        const transform = `perspective(${PERSPECTIVE_PX}px) translateY(${face.offsetY.toFixed(2)}px) rotateX(${(-face.angle).toFixed(4)}rad) scaleX(${GLYPH_SQUEEZE})`;
        write(p, `x${slot}`, (v) => (el.style.transform = v), transform);
      }
      if (frame.blur > 0) {
        write(p, 'blur', (v) => p.blur.setAttribute('stdDeviation', v), `0 ${frame.blur.toFixed(2)}`);
      }
      write(
        p,
        'filter',
        (v) => (p.drum.style.filter = v),
        frame.blur > 0 ? `url(#${this.filterId}-${i})` : '',
      );
      // Shown and hidden by opacity: a picture under display: none would be restyled, and its
      // image looked up again, each time it appears.
      write(p, 'shine', (v) => (p.shine.style.opacity = v), frame.shine === null ? '0' : '1');
      if (frame.shine !== null) {
        const shift = (2.4 * frame.shine - 1.2) * this.panelWidth;
        write(p, 'shift', (v) => (p.shine.style.transform = v), `translateX(${shift.toFixed(2)}px)`);
      }
    }
  }
}

/**
 * The live draw: one spinning reel per digit in the board's tiles, landing one after another on
 * the drawn number, then the static board. Frames are written straight to the tiles' styles, so a
 * spin renders nothing in React; reduced motion shows "?" tiles and then the number.
 */
export function RollingResultBoard({
  digits,
  number,
  colors,
  onSettled,
  align = 'center',
  random,
}: RollingResultBoardProps) {
  const reduceMotion = usePrefersReducedMotion();
  const tabActive = useTabActive();
  const filterId = `rb${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const rowRef = useRef<HTMLDivElement>(null);
  const [{ model, ticker, painter, callbacks, inFrame }] = useState(() => {
    let created: AnimationFrameTicker | null = null;
    // The painter reads the model it paints only once both exist.
    const holder: { model?: ReelBoardModel } = {};
    const reelPainter = new ReelPainter(() => holder.model!, filterId);
    const latest = new LatestCallback();
    const inFrame = { active: false };
    holder.model = new ReelBoardModel({
      number,
      digits,
      random,
      reduceMotion,
      createTicker: (onTick) =>
        (created = new AnimationFrameTicker((t) => {
          inFrame.active = true;
          try {
            onTick(t);
          } finally {
            inFrame.active = false;
          }
        })),
      host: {
        redraw: () => reelPainter.paint(),
        settled: () => latest.call(),
        postFrame: (callback) => requestAnimationFrame(() => setTimeout(callback, 0)),
      },
    });
    return { model: holder.model, ticker: created!, painter: reelPainter, callbacks: latest, inFrame };
  });

  const [display, setDisplay] = useState(model.display.value);
  useLayoutEffect(() => {
    const follow = () => {
      const next = model.display.value;
      // Settling inside a frame: the reels already show the number, so the swap to the static
      // board may wait for its own task instead of lengthening this frame.
      if (inFrame.active) startTransition(() => setDisplay(next));
      else setDisplay(next);
    };
    follow();
    return model.display.addListener(follow);
  }, [model, inFrame]);
  const staticText = display.startsWith('static:') ? display.slice('static:'.length) : null;
  const reelCount = staticText === null ? Number(display.slice('reels:'.length)) : 0;
  const { measureRef, tileWidth } = useTileWidth(
    staticText === null ? reelCount : Array.from(staticText).length,
  );
  const faceSize = BOARD_DIGIT_RATIO * tileWidth;
  const inset = TILE_FRAME_RATIO * tileWidth;
  const panelWidth = tileWidth - 2 * inset;

  useLayoutEffect(() => {
    callbacks.set(onSettled);
  }, [callbacks, onSettled]);

  useLayoutEffect(() => {
    model.update(number, digits);
  }, [model, number, digits]);

  useLayoutEffect(() => {
    model.attach();
    return () => model.detach();
  }, [model]);

  useLayoutEffect(() => {
    model.setReduceMotion(reduceMotion);
  }, [model, reduceMotion]);

  useLayoutEffect(() => {
    ticker.setMuted(!tabActive);
  }, [ticker, tabActive]);

  // New tiles or a new size: find the parts and draw the current frame before the browser paints.
  useLayoutEffect(() => {
    painter.bind(staticText === null ? rowRef.current : null, faceSize, panelWidth);
    painter.paint();
  });

  // The static board is drawn in the same row and tiles, so settling swaps only their contents.
  if (staticText !== null) {
    return (
      <BoardRow measureRef={measureRef} align={align} rowRef={rowRef}>
        {boardTiles(staticText, colors, tileWidth)}
      </BoardRow>
    );
  }
  const ink = argb(boardInk(colors));
  return (
    <BoardRow measureRef={measureRef} align={align} rowRef={rowRef}>
      {Array.from({ length: reelCount }, (_, i) => (
        <BoardTile key={i} width={tileWidth} animated>
          <svg width={0} height={0} aria-hidden="true" style={{ position: 'absolute' }}>
            <filter id={`${filterId}-${i}`} x="0" y="-20%" width="100%" height="140%">
              <feGaussianBlur stdDeviation="0 0" />
            </filter>
          </svg>
          {/* The type sits on the drum, which never changes: a frame restyles only the faces' boxes. */}
          <div
            data-part="reel-drum"
            style={{ position: 'absolute', inset: 0, color: ink, ...digitFont(faceSize) }}
          >
            {Array.from({ length: FACE_SLOTS }, (_, slot) => (
              <div
                key={slot}
                data-part="reel-face"
                style={{ ...FACE_BOX, opacity: 0, contain: 'strict', willChange: 'transform, opacity' }}
              />
            ))}
          </div>
          <div
            data-part="reel-shine"
            style={{
              position: 'absolute',
              inset: 0,
              opacity: 0,
              pointerEvents: 'none',
              willChange: 'transform, opacity',
            }}
          >
            <div
              style={{
                ...PICTURE,
                backgroundImage: shinePicture(tileWidth),
              }}
            />
          </div>
        </BoardTile>
      ))}
    </BoardRow>
  );
}
