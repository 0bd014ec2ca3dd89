/**
 * Wraps an async operation so that a call made while one runs shares the running one
 * instead of starting a second.
 */
export function singleFlight<T>(run: () => Promise<T>): (() => Promise<T>) & { readonly running: boolean } {
  let current: Promise<T> | null = null;
  const call = (): Promise<T> => {
    if (current) return current;
    const started = (async () => {
      try {
        return await run();
      } finally {
        current = null;
      }
    })();
    current = started;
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
    const started = (async () => {
      try {
        return await operation();
      } finally {
        this.running.delete(key);
      }
    })();
    this.running.set(key, started);
    return started;
  }

  has(key: K): boolean {
    return this.running.has(key);
  }
}
