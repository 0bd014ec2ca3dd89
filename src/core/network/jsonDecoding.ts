/** Answers up to this many characters are decoded on the calling loop; longer ones on a worker. */
export const INLINE_DECODE_MAX_CHARS = 5000;

/** Decodes one JSON text; fails with a `SyntaxError` when it is not JSON. */
export type JsonDecoder = (text: string) => Promise<unknown>;

interface DecodeReply {
  id: number;
  ok: boolean;
  value?: unknown;
  error?: string;
}

type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void };

/** The decoder used where no worker can run (jsdom, old WebViews). */
export const decodeInPlace: JsonDecoder = async (text) => JSON.parse(text) as unknown;

/**
 * One module worker for the whole process, started on first use. When the worker cannot start
 * or dies, decoding falls back to the calling loop, so an answer is never lost to it.
 */
export function createWorkerDecoder(): JsonDecoder {
  if (typeof Worker === 'undefined') return decodeInPlace;
  let worker: Worker | null = null;
  let broken = false;
  let nextId = 1;
  const pending = new Map<number, Pending>();

  const fail = (): void => {
    broken = true;
    worker?.terminate();
    worker = null;
    for (const p of pending.values()) p.reject(new Error('JSON worker stopped'));
    pending.clear();
  };

  const start = (): Worker | null => {
    if (worker || broken) return worker;
    try {
      worker = new Worker(new URL('./jsonWorker.ts', import.meta.url), { type: 'module' });
    } catch {
      broken = true;
      return null;
    }
    worker.onmessage = (event: MessageEvent<DecodeReply>) => {
      const reply = event.data;
      const waiting = pending.get(reply.id);
      if (!waiting) return;
      pending.delete(reply.id);
      if (reply.ok) waiting.resolve(reply.value);
      else waiting.reject(new SyntaxError(reply.error ?? 'Invalid JSON'));
    };
    worker.onerror = fail;
    worker.onmessageerror = fail;
    return worker;
  };

  return async (text) => {
    const w = start();
    if (!w) return decodeInPlace(text);
    const id = nextId++;
    try {
      return await new Promise<unknown>((resolve, reject) => {
        pending.set(id, { resolve, reject });
        w.postMessage({ id, text });
      });
    } catch (error) {
      if (error instanceof SyntaxError) throw error;
      // The worker died under us: decode here instead.
      return decodeInPlace(text);
    }
  };
}
