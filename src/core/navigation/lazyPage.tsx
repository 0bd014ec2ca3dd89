import { isValidElement, use, type ComponentType, type ReactElement } from 'react';
import { clock } from '@/lib/clock';
import { PAGE_TRANSITION_MS, type AppRoute } from './AppRoute';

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
  lazyTypes.add(Lazy);
  return Object.assign(Lazy, { preload });
}

const lazyTypes = new WeakSet<object>();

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

/** Fetches the code of a route's page when that page is a lazy component; nothing otherwise. */
export function preloadPageOf(route: AppRoute<unknown>): Promise<void> {
  const content = route.content;
  if (isValidElement(content) && lazyTypes.has(content.type as object)) {
    return (content.type as LazyComponent<object>).preload();
  }
  return Promise.resolve();
}

/** One step of fetching a page's code ahead: resolves once it is in, rejects when it could not arrive. */
export type NextPage = () => Promise<void>;

/** Where the built page lists the chunks of each page's module (see vite.config.ts). */
export const PAGE_CHUNKS_ELEMENT_ID = 'page-chunks';
let pageChunks: Readonly<Record<string, unknown>> | null = null;

/** The chunks a page's module needs, each after those it imports, as the build listed them; none elsewhere. */
export function chunksOfPage(module: string): readonly string[] {
  if (pageChunks === null) {
    pageChunks = {};
    try {
      const parsed: unknown = JSON.parse(
        document.getElementById(PAGE_CHUNKS_ELEMENT_ID)?.textContent ?? '{}',
      );
      if (typeof parsed === 'object' && parsed !== null) pageChunks = parsed as Record<string, unknown>;
    } catch {
      // No table: each page comes in with one import.
    }
  }
  const files = pageChunks[module];
  return Array.isArray(files)
    ? files.filter((f): f is string => typeof f === 'string' && f.startsWith('/'))
    : [];
}

/**
 * The steps that bring in the code of the page of `module` (its path, "src/x/Page.tsx"): each of
 * its chunks on its own, so no step evaluates more than one, then `preload` itself.
 */
export function pageSteps(module: string, preload: NextPage): NextPage[] {
  const chunks = chunksOfPage(module).map(
    (url): NextPage =>
      () =>
        import(/* @vite-ignore */ url).then(() => undefined),
  );
  return [...chunks, preload];
}

/** Tests: read the table of page chunks afresh. */
export function resetPageChunksForTests(): void {
  pageChunks = null;
}

/** The player has left the screen alone this long before a chunk is fetched ahead. */
export const PRELOAD_QUIET_MS = 1_000;

// Input that means the player is busy: a chunk evaluated now would delay what they see.
const ACTIVITY_EVENTS = ['pointerdown', 'pointermove', 'keydown', 'input', 'wheel', 'scroll', 'touchstart'];
let lastActivityMs = Number.NEGATIVE_INFINITY;
let watchingActivity = false;

function watchActivity(): void {
  if (watchingActivity || typeof document === 'undefined') return;
  watchingActivity = true;
  const note = (): void => void (lastActivityMs = clock.nowMs());
  for (const type of ACTIVITY_EVENTS) document.addEventListener(type, note, { capture: true, passive: true });
}

function whenIdle(run: () => void): () => void {
  // The document is gone (a test's teardown): nothing is left to fetch code for.
  if (typeof window === 'undefined') return () => undefined;
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(run);
    return () => window.cancelIdleCallback(handle);
  }
  const handle = setTimeout(run, 0);
  return () => clearTimeout(handle);
}

/**
 * While `route` is the page on top, fetches the code of the pages one tap away from it, as
 * `next` lists them (most likely first): one page per idle moment, each only once the player has
 * not touched, typed or scrolled for `PRELOAD_QUIET_MS` and the page itself has finished opening.
 * Covering it with another page stops the fetching; coming back to it goes on with the rest.
 * Failures are left for the page that needs the code. Returns `route`.
 */
export function preloadNextPagesOf<R extends AppRoute<unknown>>(
  route: R,
  next: () => readonly NextPage[] | Promise<readonly NextPage[]>,
): R {
  let pages: Promise<readonly NextPage[]> | null = null;
  let done = 0;
  let cancel: (() => void) | null = null;
  let running = false;

  const stop = (): void => {
    cancel?.();
    cancel = null;
  };
  const schedule = (waitMs: number): void => {
    stop();
    const handle = setTimeout(step, waitMs);
    cancel = () => clearTimeout(handle);
  };
  const step = (): void => {
    cancel = null;
    if (!route.current.value || running) return;
    const quietFor = clock.nowMs() - lastActivityMs;
    if (quietFor < PRELOAD_QUIET_MS) {
      schedule(PRELOAD_QUIET_MS - quietFor);
      return;
    }
    cancel = whenIdle(() => {
      cancel = null;
      if (!route.current.value || clock.nowMs() - lastActivityMs < PRELOAD_QUIET_MS) {
        step();
        return;
      }
      running = true;
      pages ??= Promise.resolve()
        .then(next)
        .catch(() => []);
      void pages
        .then((list) => {
          const page = list[done];
          if (page === undefined) return false;
          done += 1;
          return page().then(
            () => true,
            () => true,
          );
        })
        .then((more) => {
          running = false;
          if (more) schedule(0);
        });
    });
  };
  const follow = (): void => {
    if (route.current.value) {
      watchActivity();
      // The page fades or slides in and does its own first work before anything else comes in.
      schedule(Math.max(route.transitionMs, PAGE_TRANSITION_MS));
    } else {
      stop();
    }
  };
  route.current.addListener(follow);
  if (route.current.value) follow();
  return route;
}
