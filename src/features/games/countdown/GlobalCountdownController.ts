import { clock } from '@/lib/clock';
import type { ValueNotifier } from '@/lib/ValueNotifier';
import { bannerState } from './bannerState';
import { readFirstClose } from './closeTime';

/** The banner shows in the last five minutes before the close. */
const BANNER_WINDOW_S = 300;
const TICK_MS = 1000;

/**
 * The time left to the next listed close, for the countdown banner on every page: set only
 * during the last 300 s before it, else null. Armed by the dashboard's close-time fetch.
 */
export class GlobalCountdownController {
  private constructor() {}

  /** Milliseconds left while 0 < whole seconds ≤ 300; null otherwise. */
  static readonly remaining: ValueNotifier<number | null> = bannerState.remaining;

  private static bannerTarget: number | null = null;
  private static timer: ReturnType<typeof setInterval> | null = null;

  /** The game the banner names. */
  static get game(): string | null {
    return bannerState.game;
  }

  /**
   * Follows the first entry of a fresh close-time list. An empty list changes nothing; an
   * unreadable close throws and leaves the game, the target and the ticker as they were.
   */
  static init(list: readonly unknown[]): void {
    // Read in full before anything changes, so a failed read never names one game against
    // another's close.
    const first = readFirstClose(list);
    if (!first) return;
    bannerState.game = first.game;
    GlobalCountdownController.bannerTarget = first.atMs;
    GlobalCountdownController.stopTimer();
    GlobalCountdownController.timer = setInterval(() => GlobalCountdownController.tick(), TICK_MS);
  }

  /** Stops the ticker and hides the banner; the target stays. */
  static dispose(): void {
    GlobalCountdownController.stopTimer();
    GlobalCountdownController.remaining.value = null;
  }

  /** Tests: nothing armed. */
  static resetForTests(): void {
    GlobalCountdownController.dispose();
    GlobalCountdownController.bannerTarget = null;
    bannerState.game = null;
  }

  private static tick(): void {
    const target = GlobalCountdownController.bannerTarget;
    if (target === null) return;
    const leftMs = target - clock.nowMs();
    const seconds = Math.trunc(leftMs / 1000);
    if (seconds <= 0) {
      GlobalCountdownController.remaining.value = null;
      GlobalCountdownController.stopTimer();
    } else {
      GlobalCountdownController.remaining.value = seconds > BANNER_WINDOW_S ? null : leftMs;
    }
  }

  private static stopTimer(): void {
    if (GlobalCountdownController.timer !== null) clearInterval(GlobalCountdownController.timer);
    GlobalCountdownController.timer = null;
  }
}
