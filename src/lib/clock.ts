/**
 * The one clock of the app. Everything that needs "now" reads it here, so tests can move time
 * with fake timers (which fake `Date`).
 */
export const clock = {
  /** Milliseconds since the epoch. */
  nowMs(): number {
    return Date.now();
  },
  now(): Date {
    return new Date(clock.nowMs());
  },
};

/** The longest delay `setTimeout` honours; longer ones fire at once. */
export const MAX_TIMER_DELAY_MS = 2 ** 31 - 1;

/** A one-shot timer at an absolute instant that survives delays beyond the timer limit. */
export function setTimeoutAt(atMs: number, callback: () => void): () => void {
  let handle: ReturnType<typeof setTimeout> | undefined;
  const arm = (): void => {
    const remaining = atMs - clock.nowMs();
    if (remaining <= 0) {
      callback();
      return;
    }
    handle = setTimeout(arm, Math.min(remaining, MAX_TIMER_DELAY_MS));
  };
  arm();
  return () => {
    if (handle !== undefined) clearTimeout(handle);
  };
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
