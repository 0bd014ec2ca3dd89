/*
 * Checks how page code is loaded on demand and ahead of need. The component tests render real
 * React trees around loaders that settle at once or when the test says so. The fetch-ahead tests
 * mostly run on fake timers and set `route.current` by hand instead of mounting a navigator.
 * Wrapped components and the time of the last input are kept at module level, so they carry over
 * from one test to the next.
 */
import { act, render, screen } from '@testing-library/react';
import { Component, Suspense, type ReactNode } from 'react';
import { PAGE_TRANSITION_MS, pageRoute } from './AppRoute';
import {
  lazyComponent,
  PAGE_CHUNKS_ELEMENT_ID,
  pageSteps,
  PRELOAD_QUIET_MS,
  preloadLazyComponents,
  preloadNextPagesOf,
  preloadPageOf,
  retryFailedChunks,
} from './lazyPage';

/**
 * Stays failed once a child has thrown, as nothing resets the flag; a retry therefore needs a
 * newly mounted tree.
 */
class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? <p>failed</p> : this.props.children;
  }
}

function Page({ text }: { text: string }) {
  return <p>{text}</p>;
}

// Inside an awaited act: only there does React retry a suspended render in tests.
const mount = (node: ReactNode) =>
  act(async () => {
    render(<Suspense fallback={<p>loading</p>}>{node}</Suspense>);
  });

describe('lazyComponent', () => {
  it('shows the fallback until the chunk is in, then the page', async () => {
    // Assigned when the loader runs, which is during the first render of `Lazy`, so it can't be
    // called before the mount.
    let arrive!: (c: typeof Page) => void;
    const Lazy = lazyComponent(() => new Promise<typeof Page>((r) => (arrive = r)));
    await mount(<Lazy text="hello" />);
    expect(screen.getByText('loading')).toBeInTheDocument();
    await act(async () => arrive(Page));
    expect(screen.getByText('hello')).toBeInTheDocument();
  });

  it('draws a preloaded page in its first render, without any fallback', async () => {
    const Lazy = lazyComponent(() => Promise.resolve(Page));
    // Leaves the promise marked as fulfilled with its component, so `use` returns without
    // suspending; that is why the render below needs neither a Suspense nor an awaited act.
    await Lazy.preload();
    render(<Lazy text="at once" />);
    expect(screen.getByText('at once')).toBeInTheDocument();
  });

  it('fetches a failed chunk afresh once asked to try again', async () => {
    // Rejects the first call and resolves the later ones, so two calls in total mean one failure
    // and one fresh fetch.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Page);
    const Lazy = lazyComponent<{ text: string }>(load);
    // React logs errors that a boundary catches; this keeps the expected one out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await act(async () => {
      render(
        <Boundary>
          <Suspense fallback={<p>loading</p>}>
            <Lazy text="second time" />
          </Suspense>
        </Boundary>,
      );
    });
    expect(screen.getByText('failed')).toBeInTheDocument();
    // Drops the rejected promise. Without this the next render would throw the stored error again
    // instead of fetching.
    retryFailedChunks();
    await mount(<Lazy text="second time" />);
    expect(await screen.findByText('second time')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('preloads every registered chunk, also those a chunk brings with it', async () => {
    const inner = vi.fn(() => Promise.resolve(Page));
    const outer = vi.fn(() => {
      // Registered only while the outer chunk loads, so a list of chunks taken before the pass
      // began would miss it.
      lazyComponent(inner);
      return Promise.resolve(Page);
    });
    lazyComponent(outer);
    await preloadLazyComponents();
    expect(outer).toHaveBeenCalledTimes(1);
    expect(inner).toHaveBeenCalledTimes(1);
  });
});

describe('preloadNextPagesOf', () => {
  // A page on top of its navigator, and steps that record when they ran and end when told.
  function setUp(count: number) {
    // With a transition of 0 the wait is still `PAGE_TRANSITION_MS`, because the larger of the two
    // counts.
    const route = pageRoute(<p>page</p>, { name: 'page', transitionMs: 0 });
    const ran: number[] = [];
    const finish: (() => void)[] = [];
    const steps = Array.from(
      { length: count },
      (_, i) => () =>
        new Promise<void>((resolve) => {
          // Filled as the steps start, so `finish[0]` exists only once the first step has run.
          ran.push(i);
          finish.push(resolve);
        }),
    );
    return { route, ran, finish, steps };
  }
  // Both the timers and the promise callbacks between them have to run, as the end of one step
  // sets the timer for the next.
  const settle = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('once its page has opened, takes the next pages one at a time, each after the last is in', async () => {
    const { route, ran, finish, steps } = setUp(3);
    route.current.value = true;
    preloadNextPagesOf(route, () => steps);
    await settle(PAGE_TRANSITION_MS - 1);
    expect(ran).toEqual([]);
    await settle(10);
    expect(ran).toEqual([0]);
    // However long the first step takes, the second doesn't start: its timer is set only when the
    // first promise settles.
    await settle(5_000);
    expect(ran).toEqual([0]);
    finish[0]!();
    await settle(10);
    expect(ran).toEqual([0, 1]);
    finish[1]!();
    await settle(10);
    expect(ran).toEqual([0, 1, 2]);
  });

  it.each(['keydown', 'pointerdown', 'scroll'])(
    'waits until the player has left the screen alone (%s)',
    async (type) => {
      const { route, ran, steps } = setUp(1);
      route.current.value = true;
      preloadNextPagesOf(route, () => steps);
      await settle(PAGE_TRANSITION_MS - 100);
      // The input comes 100 ms before the opening wait ends. When that timer fires, only 100 ms
      // have been quiet, so a new one is set for 1000 - 100 = 900 ms, which ends 1000 ms after the
      // input.
      document.dispatchEvent(new Event(type));
      await settle(PRELOAD_QUIET_MS - 1);
      expect(ran).toEqual([]);
      await settle(10);
      expect(ran).toEqual([0]);
    },
  );

  it('stops while another page covers its own, and goes on with the rest once it is back', async () => {
    const { route, ran, finish, steps } = setUp(3);
    // The page isn't on top yet, so this only adds the listener; setting the flag later starts the
    // wait.
    preloadNextPagesOf(route, () => steps);
    await settle(5_000);
    expect(ran).toEqual([]);
    route.current.value = true;
    await settle(PAGE_TRANSITION_MS + 10);
    // Covered while step 0 is still under way. Its end sets one more timer, which finds the page
    // covered and starts nothing.
    route.current.value = false;
    finish[0]!();
    await settle(5_000);
    expect(ran).toEqual([0]);
    route.current.value = true;
    // Goes on with step 1, since a step is counted as done when it starts and isn't fetched twice.
    await settle(PAGE_TRANSITION_MS + 10);
    expect(ran).toEqual([0, 1]);
  });

  it('goes on past a page whose code could not arrive', async () => {
    const failing = vi.fn().mockRejectedValue(new Error('offline'));
    const next = vi.fn().mockResolvedValue(undefined);
    const route = pageRoute(<p>page</p>, { name: 'page' });
    route.current.value = true;
    preloadNextPagesOf(route, () => [failing, next]);
    await settle(3_000);
    expect(failing).toHaveBeenCalledTimes(1);
    expect(next).toHaveBeenCalledTimes(1);
  });
});

describe('pageSteps and preloadPageOf', () => {
  afterEach(() => {
    document.getElementById(PAGE_CHUNKS_ELEMENT_ID)?.remove();
  });

  it('takes a page chunk by chunk as the built page lists them, then the page itself', () => {
    const table = document.createElement('script');
    table.type = 'application/json';
    table.id = PAGE_CHUNKS_ELEMENT_ID;
    table.textContent = JSON.stringify({
      'src/x/Page.tsx': ['/assets/a.js', '/assets/b.js', 'http://elsewhere/c.js'],
    });
    // Has to be in the document before the first `pageSteps` call, which parses the table once and
    // keeps it for later lookups.
    document.body.append(table);
    const preload = vi.fn(() => Promise.resolve());
    // Two chunks and the page itself make 3: the `http:` entry is dropped, as only paths beginning
    // with a slash are kept. The steps are counted but not run, since running one would import its
    // url.
    expect(pageSteps('src/x/Page.tsx', preload)).toHaveLength(3);
    expect(pageSteps('src/x/Other.tsx', preload)).toEqual([preload]);
  });

  it("fetches a route's page when it is a lazy component, and nothing for another", async () => {
    const load = vi.fn(() => Promise.resolve(Page));
    const Lazy = lazyComponent<{ text: string }>(load);
    await preloadPageOf(pageRoute(<Lazy text="x" />));
    await preloadPageOf(pageRoute(<Page text="y" />));
    expect(load).toHaveBeenCalledTimes(1);
  });
});
