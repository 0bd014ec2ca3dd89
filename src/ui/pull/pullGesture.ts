/** How far the indicator must come down (after damping) for a release to refresh. */
export const PULL_TRIGGER_PX = 64;
export const PULL_MAX_PX = 96;
/** The finger moves twice as far as the indicator. */
const PULL_DAMPING = 0.5;

export type PullPhase = 'idle' | 'pulling' | 'refreshing';

/**
 * One finger's pull-down at the top of a list. A pull only starts at the top and while no
 * refresh runs; moving back up, or the list scrolling, gives the finger back to the list.
 */
export class PullGesture {
  private startY: number | null = null;
  private _distance = 0;
  private _phase: PullPhase = 'idle';

  get distance(): number {
    return this._distance;
  }

  get phase(): PullPhase {
    return this._phase;
  }

  /** `canPull`: the list is at its top and pulling is allowed right now. */
  start(y: number, canPull: boolean): void {
    this.startY = canPull && this._phase === 'idle' ? y : null;
  }

  /** True when the move belongs to the pull (the list must not scroll with it). */
  move(y: number, atTop: boolean): boolean {
    if (this.startY === null) return false;
    const pulled = Math.min(PULL_MAX_PX, (y - this.startY) * PULL_DAMPING);
    if (pulled <= 0 || !atTop) {
      this._phase = 'idle';
      this._distance = 0;
      if (!atTop) this.startY = null;
      return false;
    }
    this._phase = 'pulling';
    this._distance = pulled;
    return true;
  }

  /** True when the release starts a refresh. */
  end(): boolean {
    const wasPulling = this.startY !== null && this._phase === 'pulling';
    this.startY = null;
    if (wasPulling && this._distance >= PULL_TRIGGER_PX) {
      this._phase = 'refreshing';
      return true;
    }
    this.dropPull();
    return false;
  }

  /** The touch was taken away (a second finger, the system): a pull springs back unrun. */
  cancel(): void {
    this.startY = null;
    this.dropPull();
  }

  /** The refresh has ended. */
  settle(): void {
    this._phase = 'idle';
    this._distance = 0;
  }

  private dropPull(): void {
    if (this._phase !== 'pulling') return;
    this._phase = 'idle';
    this._distance = 0;
  }
}
