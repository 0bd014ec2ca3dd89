import { use, type ComponentType, type ReactElement } from 'react';

/** A component whose code arrives in its own chunk; it suspends until the chunk is in. */
export interface LazyComponent<P extends object> {
  (props: P): ReactElement;
  /** Fetches the chunk now; a failed fetch is tried afresh by the next call or render. */
  preload(): Promise<void>;
}

const registered = new Set<() => Promise<void>>();
const failedResets = new Set<() => void>();

/**
 * Wraps a component that is imported on demand. Unlike `React.lazy`, a chunk that failed to
 * arrive can be fetched again: by `preload`, or by `retryFailedChunks` before a page is built
 * afresh, so the page's "try again" can succeed.
 */
export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>): LazyComponent<P> {
  let pending: TrackedPromise<ComponentType<P>> | null = null;
  const fetchChunk = (): TrackedPromise<ComponentType<P>> => {
    const promise: TrackedPromise<ComponentType<P>> = load().then(
      (component) => {
        // Marked the way React reads a settled promise, so `use` returns at once, also on a
        // first render after a preload.
        promise.status = 'fulfilled';
        promise.value = component;
        return component;
      },
      (error: unknown) => {
        promise.status = 'rejected';
        promise.reason = error;
        throw error;
      },
    );
    pending = promise;
    return promise;
  };
  const preload = (): Promise<void> =>
    (pending && pending.status !== 'rejected' ? pending : fetchChunk()).then(() => undefined);
  failedResets.add(() => {
    if (pending?.status === 'rejected') pending = null;
  });
  function Lazy(props: P): ReactElement {
    // A failed fetch stays failed for renders (React renders a failing component more than
    // once), so the route's error boundary gets to show it.
    const chunk = pending ?? fetchChunk();
    if (chunk.status === 'rejected') throw chunk.reason;
    const Component = use(chunk as Promise<ComponentType<P>>);
    return <Component {...props} />;
  }
  registered.add(preload);
  return Object.assign(Lazy, { preload });
}

/** Lets the chunks that failed to arrive be fetched again by their next render. */
export function retryFailedChunks(): void {
  for (const reset of failedResets) reset();
}

type TrackedPromise<T> = Promise<T> & {
  status?: 'pending' | 'fulfilled' | 'rejected';
  value?: T;
  reason?: unknown;
};

/**
 * Fetches every on-demand chunk, one after another, so a later tap never waits; failures are
 * left for the page that needs the chunk.
 */
export async function preloadLazyComponents(): Promise<void> {
  // A chunk can bring lazy components of its own; they are fetched in the same pass.
  const done = new Set<() => Promise<void>>();
  for (let next = first(registered, done); next; next = first(registered, done)) {
    done.add(next);
    await next().catch(() => undefined);
  }
}

function first<T>(items: Set<T>, except: Set<T>): T | undefined {
  for (const item of items) if (!except.has(item)) return item;
  return undefined;
}

/** Runs `preloadLazyComponents` once the browser is idle after the first screen. */
export function preloadWhenIdle(): void {
  const run = (): void => void preloadLazyComponents();
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(run, { timeout: 2_000 });
  else setTimeout(run, 500);
}
