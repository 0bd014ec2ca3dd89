// The motion of the rolling result board, without any drawing: the view feeds it frame times and
// paints what `tileFrame` says. Positions are in digit steps, times in seconds since the ticker started.
import { ValueNotifier } from '@/lib/ValueNotifier';

/** A number from 0 (inclusive) to 1. */
export type RandomSource = () => number;

export interface Reel {
  /** Steps per second while spinning; fixed for the reel's life. */
  readonly speed: number;
  /** The digit in the middle is this rounded, modulo 10. */
  position: number;
  stopStart: number | null;
  /** The whole position it stops on. */
  target: number;
  /** The length of its stop. */
  travel: number;
  landedAt: number | null;
}

/** Calls its tick with the seconds since `start`; a muted ticker skips frames while its time runs on. */
export interface FrameTicker {
  readonly isActive: boolean;
  start(): void;
  stop(): void;
}

export interface ReelBoardHost {
  /** A frame to draw: write the tiles' look from `tileFrame`. */
  redraw(): void;
  /** The board settled on its number. */
  settled(): void;
  /** Runs `callback` once the frame being built has been drawn. */
  postFrame(callback: () => void): void;
}

export type BoardDisplay = { kind: 'reels'; count: number } | { kind: 'static'; text: string };

export interface TileFace {
  text: string;
  /** Rotation about the horizontal axis, radians; positive faces have sunk below the middle. */
  angle: number;
  alpha: number;
  /** How far the face is moved down, in pixels of the face size given. */
  offsetY: number;
}

export interface TileFrame {
  scale: number;
  glow: number;
  /** At most three visible faces, from the one below the middle upwards. */
  faces: TileFace[];
  /** Vertical motion blur (standard deviation in pixels), 0 for none. */
  blur: number;
  /** Progress of the sweep of light after a landing, 0 to 1, or null when none shows. */
  shine: number | null;
}

export const MIN_SPIN_S = 0.6;
export const STOP_GAP_S = 0.38;
const STOP_S = 1;
export const SETTLE_AFTER_S = 0.65;
const MAX_DT_S = 0.1;
const EASE_START_SLOPE = 4.3;
const SWELL_S = 0.3;
const SHINE_S = 0.65;
const GLOW_FADE_S = 0.8;
const GLOW_PERIOD_S = 1.2;
const FACE_STEP_RAD = Math.PI / 3;
const BLUR_MIN = 0.15;
const BLUR_MAX = 4;

const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));
const mod10 = (n: number) => ((n % 10) + 10) % 10;
/** Rounds halves away from zero, as the reel's middle digit is read. */
const roundHalfAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x));
const isDigit = (c: string | undefined) => c !== undefined && c >= '0' && c <= '9' && c.length === 1;

/** The stop's easing over its one second: overshoots by about 6 % near 0.62, slope 4.3 at the start. */
export function stopEasing(g: number): number {
  const h = g - 1;
  return 1 + 2.3 * h * h * h + 1.3 * h * h;
}

/** The smallest whole position above `base` that shows `digit`. */
export function nextAligned(base: number, digit: number): number {
  return base + 1 + mod10(digit - mod10(base + 1));
}

function newReel(i: number, random: RandomSource): Reel {
  const f = (0.37 * i) % 1;
  return {
    speed: (f * 0.25 + 0.9) * 15,
    position: random() * 10,
    stopStart: null,
    target: 0,
    travel: 0,
    landedAt: null,
  };
}

/** How many tiles a board shows: the number's length, else `digits`, else 3. */
export function reelCount(number: string, digits: number): number {
  const length = Array.from(number).length;
  if (length > 0) return length;
  return Number.isInteger(digits) && digits >= 1 ? digits : 3;
}

export interface ReelBoardOptions {
  number: string;
  digits: number;
  random?: RandomSource;
  createTicker: (onTick: (t: number) => void) => FrameTicker;
  host: ReelBoardHost;
  reduceMotion?: boolean;
}

/** The state of one rolling board: reels spin until the number is known, then land one by one. */
export class ReelBoardModel {
  reels: Reel[];
  elapsed = 0;
  stopAt: number | null;
  settled = false;
  reduceMotion: boolean;
  /** What the view shows; changes only between reels and a static board, never per frame. */
  readonly display: ValueNotifier<string>;

  private number: string;
  private characters: string[];
  private digits: number;
  private readonly random: RandomSource;
  private readonly ticker: FrameTicker;
  private readonly host: ReelBoardHost;
  private attached = false;

  constructor(options: ReelBoardOptions) {
    this.number = options.number;
    this.characters = Array.from(options.number);
    this.digits = options.digits;
    this.random = options.random ?? Math.random;
    this.host = options.host;
    this.reduceMotion = options.reduceMotion ?? false;
    this.ticker = options.createTicker((t) => this.onTick(t));
    this.reels = Array.from({ length: this.count }, (_, i) => newReel(i, this.random));
    // A board shown with a known number still spins a while before its first stop.
    this.stopAt = this.number === '' ? null : MIN_SPIN_S;
    this.display = new ValueNotifier(this.displayKey());
  }

  get count(): number {
    return reelCount(this.number, this.digits);
  }

  get shown(): BoardDisplay {
    if (this.settled) return { kind: 'static', text: this.number };
    if (this.reduceMotion) return { kind: 'static', text: '?'.repeat(this.count) };
    return { kind: 'reels', count: this.reels.length };
  }

  /** The board is on screen: start or settle as its surroundings say. */
  attach(): void {
    this.attached = true;
    this.sync();
  }

  /** The board left the screen: its ticker ends and it settles no more. */
  detach(): void {
    this.attached = false;
    this.ticker.stop();
  }

  setReduceMotion(reduce: boolean): void {
    this.reduceMotion = reduce;
    if (this.attached) this.sync();
    this.publish();
  }

  /** New inputs; only a different number restarts the motion. */
  update(number: string, digits: number): void {
    this.digits = digits;
    if (number !== this.number) {
      this.number = number;
      this.characters = Array.from(number);
      this.settled = false;
      const old = this.reels;
      this.reels = Array.from({ length: this.count }, (_, i) => {
        const reel = old[i];
        if (!reel) return newReel(i, this.random);
        // Spins on from where it stands.
        reel.stopStart = null;
        reel.landedAt = null;
        return reel;
      });
      this.stopAt = number === '' ? null : this.ticker.isActive ? this.elapsed : 0;
      if (this.attached) this.sync();
    }
    this.publish();
  }

  private sync(): void {
    if (this.settled) return;
    if (!this.reduceMotion) {
      if (!this.ticker.isActive) {
        this.elapsed = 0;
        this.ticker.start();
      }
      return;
    }
    this.ticker.stop();
    if (this.number === '') return;
    this.settled = true;
    this.publish();
    this.host.postFrame(() => {
      if (this.attached) this.host.settled();
    });
  }

  onTick(t: number): void {
    const dt = clamp(t - this.elapsed, 0, MAX_DT_S);
    this.elapsed = t;
    const characters = this.characters;
    for (let i = 0; i < this.reels.length; i++) {
      const reel = this.reels[i]!;
      if (reel.landedAt !== null) continue;
      if (reel.stopStart !== null) {
        const g = (t - reel.stopStart) / STOP_S;
        if (g >= 1) {
          reel.position = reel.target;
          reel.landedAt = t;
        } else {
          reel.position = reel.target - reel.travel * (1 - stopEasing(g));
        }
        continue;
      }
      const p0 = reel.position;
      reel.position = p0 + reel.speed * dt;
      if (!this.mayStop(i, t)) continue;
      const character = characters[i];
      if (!isDigit(character)) {
        reel.position = roundHalfAway(reel.position);
        reel.stopStart = t;
        reel.landedAt = t;
        continue;
      }
      const m = reel.speed / EASE_START_SLOPE;
      const target = nextAligned(Math.floor(p0 + m), Number(character));
      if (reel.position + m >= target) {
        reel.travel = m;
        reel.target = target;
        // Back-dated to the moment the reel stood exactly m before its target, so the stop
        // continues the spin without a jump.
        reel.stopStart = t - (reel.position + m - target) / reel.speed;
        reel.position = target - m * (1 - stopEasing((t - reel.stopStart) / STOP_S));
      }
    }
    const lastLanded = this.lastLanded();
    if (lastLanded !== null && t >= lastLanded + SETTLE_AFTER_S) {
      this.ticker.stop();
      this.settled = true;
      this.publish();
      this.host.settled();
      return;
    }
    this.host.redraw();
  }

  private mayStop(i: number, t: number): boolean {
    if (this.stopAt === null || t < this.stopAt || i >= this.characters.length) return false;
    if (i === 0) return true;
    const before = this.reels[i - 1]!.stopStart;
    return before !== null && t >= before + STOP_GAP_S;
  }

  private lastLanded(): number | null {
    if (this.number === '' || this.reels.length !== this.characters.length) return null;
    let latest = -Infinity;
    for (const reel of this.reels) {
      if (reel.landedAt === null) return null;
      latest = Math.max(latest, reel.landedAt);
    }
    return latest;
  }

  /** Steps per second the reel moves at now. */
  velocity(reel: Reel): number {
    if (reel.landedAt !== null) return 0;
    if (reel.stopStart === null) return reel.speed;
    const h = clamp((this.elapsed - reel.stopStart) / STOP_S, 0, 1) - 1;
    return Math.abs(reel.travel * (6.9 * h * h + 2.6 * h));
  }

  /** The look of tile `i` at the last tick, its faces sized `faceSize`. */
  tileFrame(i: number, faceSize: number): TileFrame {
    const reel = this.reels[i]!;
    const since = reel.landedAt === null ? null : this.elapsed - reel.landedAt;
    const scale = since !== null && since < SWELL_S ? 1 + 0.06 * Math.sin((Math.PI * since) / SWELL_S) : 1;
    const glow =
      since === null
        ? 0.3 + 0.2 * Math.sin((2 * Math.PI * this.elapsed) / GLOW_PERIOD_S + i)
        : 0.8 * clamp(1 - since / GLOW_FADE_S, 0, 1);
    const pos = reel.position;
    const middle = roundHalfAway(pos);
    const f = Math.floor(pos);
    const faces: TileFace[] = [];
    for (let k = f - 1; k <= f + 2; k++) {
      const angle = (pos - k) * FACE_STEP_RAD;
      if (Math.abs(angle) >= Math.PI / 2) continue;
      const landedFace = reel.landedAt !== null && k === middle && i < this.characters.length;
      faces.push({
        text: landedFace ? this.characters[i]! : String(mod10(k)),
        angle,
        alpha: clamp(Math.cos(angle), 0, 1),
        offsetY: (faceSize / 2) * Math.sin(angle),
      });
    }
    const v = clamp((this.velocity(reel) * faceSize) / 500, 0, BLUR_MAX);
    return {
      scale,
      glow,
      faces,
      blur: v >= BLUR_MIN ? v : 0,
      shine: since !== null && since < SHINE_S ? since / SHINE_S : null,
    };
  }

  private displayKey(): string {
    const shown = this.shown;
    return shown.kind === 'reels' ? `reels:${shown.count}` : `static:${shown.text}`;
  }

  private publish(): void {
    this.display.value = this.displayKey();
  }
}
