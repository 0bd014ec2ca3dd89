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

/** Every countdown moves on one ticker, so two of them never show one close a second apart. */
export const SECOND_TICK_MS = 1000;

const secondListeners = new Set<(nowMs: number) => void>();
let secondTimer: ReturnType<typeof setInterval> | null = null;

function tickSecond(): void {
  // One instant for all, read once: each listener shows the same moment.
  const nowMs = clock.nowMs();
  let failure: { error: unknown } | null = null;
  for (const listener of [...secondListeners]) {
    try {
      listener(nowMs);
    } catch (error) {
      failure ??= { error };
    }
  }
  if (failure) throw failure.error;
}

/**
 * Calls `listener` once a second with the clock's time, on the one ticker every countdown
 * shares: a listener that joins takes the running ticker's beat, its first call within a
 * second. Gives the function that stops it; the ticker stops with its last listener.
 */
export function everySecond(listener: (nowMs: number) => void): () => void {
  const own = (nowMs: number): void => listener(nowMs);
  secondListeners.add(own);
  secondTimer ??= setInterval(tickSecond, SECOND_TICK_MS);
  return () => {
    if (!secondListeners.delete(own) || secondListeners.size > 0 || secondTimer === null) return;
    clearInterval(secondTimer);
    secondTimer = null;
  };
}
