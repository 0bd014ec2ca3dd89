/**
 * Wraps an async operation so that a call made while one runs shares the running one
 * instead of starting a second.
 */
export function singleFlight<T>(run: () => Promise<T>): (() => Promise<T>) & { readonly running: boolean } {
  let current: Promise<T> | null = null;
  const call = (): Promise<T> => {
    if (current) return current;
    // An operation that throws before its first await settles inside this call: it must not
    // stay registered as running.
    let done = false;
    const started = (async () => {
      try {
        return await run();
      } finally {
        done = true;
        current = null;
      }
    })();
    if (!done) current = started;
    return started;
  };
  Object.defineProperty(call, 'running', { get: () => current !== null });
  return call as (() => Promise<T>) & { readonly running: boolean };
}

/** Shares in-flight calls per key. */
export class KeyedSingleFlight<K, T> {
  private readonly running = new Map<K, Promise<T>>();

  run(key: K, operation: () => Promise<T>): Promise<T> {
    const existing = this.running.get(key);
    if (existing) return existing;
    let done = false;
    const started = (async () => {
      try {
        return await operation();
      } finally {
        done = true;
        this.running.delete(key);
      }
    })();
    if (!done) this.running.set(key, started);
    return started;
  }

  has(key: K): boolean {
    return this.running.has(key);
  }
}
