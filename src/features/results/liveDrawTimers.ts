import type { JsonMap } from '@/core/globals';
import { istNow } from '@/core/time/istClock';
import { clock } from '@/lib/clock';
import { anyAwaited, nextPhaseDelayMs, POLL_MS } from './liveDraw';

export interface LiveDrawHost {
  rows(): readonly JsonMap[];
  /** True while a load with the skeleton runs: a poll tick then fetches nothing. */
  isLoading(): boolean;
  /** The quiet refetch of the poll (fresh, not from the cache). */
  poll(): Promise<void>;
  /** Notes the live rows that are rolling or awaited now, so their number lands on reels. */
  track(): void;
  /** A window started or ended: show the rows' new phases. */
  rebuild(): void;
}

/**
 * The phase timer (just after each window edge) and the 15 s poll while a live draw awaits its
 * number. Both are one-shot timers, each arming cancels the one before, and `dispose` ends both.
 */
export class LiveDrawTimers {
  private phaseTimer: ReturnType<typeof setTimeout> | null = null;
  private pollTimer: ReturnType<typeof setTimeout> | null = null;
  private disposed = true;
  private host: LiveDrawHost | null = null;

  /** Starts serving a shown screen; `dispose` ends it. */
  connect(host: LiveDrawHost): void {
    this.host = host;
    this.disposed = false;
  }

  /** After every successful answer. */
  afterAnswer(): void {
    if (this.disposed || this.host === null) return;
    this.host.track();
    this.schedulePhase();
    this.schedulePoll(false);
  }

  schedulePhase(): void {
    if (this.phaseTimer !== null) clearTimeout(this.phaseTimer);
    this.phaseTimer = null;
    if (this.disposed || this.host === null) return;
    const host = this.host;
    const delayMs = nextPhaseDelayMs(host.rows(), istNow(), clock.nowMs());
    if (delayMs === null) return;
    this.phaseTimer = setTimeout(() => {
      this.phaseTimer = null;
      if (this.disposed) return;
      host.track();
      host.rebuild();
      this.schedulePhase();
      this.schedulePoll(true);
    }, delayMs);
  }

  schedulePoll(immediately: boolean): void {
    if (this.pollTimer !== null) clearTimeout(this.pollTimer);
    this.pollTimer = null;
    if (this.disposed || this.host === null || !anyAwaited(this.host.rows(), istNow())) return;
    this.pollTimer = setTimeout(
      () => {
        this.pollTimer = null;
        void this.tick();
      },
      immediately ? 0 : POLL_MS,
    );
  }

  dispose(): void {
    this.disposed = true;
    if (this.phaseTimer !== null) clearTimeout(this.phaseTimer);
    if (this.pollTimer !== null) clearTimeout(this.pollTimer);
    this.phaseTimer = this.pollTimer = null;
  }

  private async tick(): Promise<void> {
    const host = this.host;
    if (this.disposed || host === null) return;
    if (!host.isLoading()) {
      try {
        await host.poll();
      } catch {
        // a failed poll is quiet; the next tick tries again
      }
    }
    if (!this.disposed) this.schedulePoll(false);
  }
}
