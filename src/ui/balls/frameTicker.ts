import type { FrameTicker } from './reelModel';

/**
 * A ticker on the browser's frames: it calls back once per drawn frame with the seconds since its
 * first frame, read from the frame's own timestamp. Muted, it asks for no frames while its time
 * runs on (a hidden tab); the browser itself delivers none while the page is hidden.
 */
export class AnimationFrameTicker implements FrameTicker {
  private handle: number | null = null;
  private startMs: number | null = null;
  private active = false;
  private muted = false;

  constructor(private readonly onTick: (t: number) => void) {}

  get isActive(): boolean {
    return this.active;
  }

  start(): void {
    this.active = true;
    this.startMs = null;
    this.schedule();
  }

  stop(): void {
    this.active = false;
    this.cancel();
  }

  setMuted(muted: boolean): void {
    this.muted = muted;
    if (muted) this.cancel();
    else if (this.active) this.schedule();
  }

  private readonly frame = (timestampMs: number): void => {
    this.handle = null;
    if (!this.active) return;
    this.startMs ??= timestampMs;
    this.schedule();
    this.onTick(Math.max(0, timestampMs - this.startMs) / 1000);
  };

  private schedule(): void {
    if (this.handle === null && this.active && !this.muted) this.handle = requestAnimationFrame(this.frame);
  }

  private cancel(): void {
    if (this.handle !== null) cancelAnimationFrame(this.handle);
    this.handle = null;
  }
}
