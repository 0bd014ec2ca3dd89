/** How long a finger must stay down before a press counts as held (the platform's long press). */
export const LONG_PRESS_MS = 500;
/** The repeat timer's period; the first ticks step only every other time. */
const REPEAT_TICK_MS = 90;
/** From this tick on, every tick steps. */
const EVERY_TICK_FROM = 11;

export interface StepRepeatHooks {
  /** One step; true when the quantity changed. */
  step(): boolean;
  haptic(): void;
  setPressed(pressed: boolean): void;
}

/**
 * The minus or plus button's touch rules. A tap steps once; a held button steps at once, then
 * every 180 ms five times, then every 90 ms, until a step changes nothing or the finger lifts.
 * A step that changed something gives a haptic tick, but not on the repeats.
 */
export class HoldToRepeat {
  private holdTimer: ReturnType<typeof setTimeout> | null = null;
  private repeatTimer: ReturnType<typeof setInterval> | null = null;
  private held = false;

  constructor(private readonly hooks: StepRepeatHooks) {}

  get repeating(): boolean {
    return this.repeatTimer !== null;
  }

  /** Finger down: the pressed look, and the wait for a long press. */
  down(): void {
    this.clearHold();
    this.held = false;
    this.hooks.setPressed(true);
    this.holdTimer = setTimeout(() => {
      this.holdTimer = null;
      this.held = true;
      this.startRepeat();
    }, LONG_PRESS_MS);
  }

  /** Finger up: a tap when it was not held, the end of the repeat when it was. */
  up(): void {
    if (this.held) {
      this.held = false;
      this.stopRepeat();
      return;
    }
    const wasWaiting = this.holdTimer !== null;
    this.clearHold();
    this.hooks.setPressed(false);
    if (wasWaiting) this.tap();
  }

  /** The press was taken away (a scroll, the pointer gone): no tap, and no more repeats. */
  cancel(): void {
    this.clearHold();
    if (this.held) {
      this.held = false;
      this.stopRepeat();
      return;
    }
    if (!this.repeating) this.hooks.setPressed(false);
  }

  /** One step, as a tap or the keyboard gives it. */
  tap(): void {
    if (this.hooks.step()) this.hooks.haptic();
  }

  dispose(): void {
    this.clearHold();
    if (this.repeatTimer !== null) clearInterval(this.repeatTimer);
    this.repeatTimer = null;
  }

  private startRepeat(): void {
    this.hooks.setPressed(true);
    if (this.repeatTimer !== null) clearInterval(this.repeatTimer);
    this.repeatTimer = null;
    if (!this.hooks.step()) return;
    this.hooks.haptic();
    let ticks = 0;
    this.repeatTimer = setInterval(() => {
      ticks += 1;
      if (ticks < EVERY_TICK_FROM && ticks % 2 === 1) return;
      if (!this.hooks.step()) this.stopRepeat();
    }, REPEAT_TICK_MS);
  }

  private stopRepeat(): void {
    if (this.repeatTimer !== null) clearInterval(this.repeatTimer);
    this.repeatTimer = null;
    this.hooks.setPressed(false);
  }

  private clearHold(): void {
    if (this.holdTimer !== null) clearTimeout(this.holdTimer);
    this.holdTimer = null;
  }
}
