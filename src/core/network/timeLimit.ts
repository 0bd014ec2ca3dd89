/** A request that did not complete within its time limit. */
export class TimeoutError extends Error {
  constructor(limitMs: number) {
    super(`No answer within ${limitMs} ms`);
    this.name = 'TimeoutError';
  }
}

/**
 * Runs `run` against a timer. Native HTTP on the phone cannot be aborted, so the limit is a race:
 * when the timer wins, the late answer is dropped. The signal is aborted too, which frees the
 * connection where the platform honours it (the browser).
 */
export async function withTimeLimit<T>(
  run: (signal: AbortSignal) => Promise<T>,
  limitMs: number,
): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new TimeoutError(limitMs));
      controller.abort();
    }, limitMs);
  });
  try {
    return await Promise.race([run(controller.signal), limit]);
  } finally {
    clearTimeout(timer);
  }
}
