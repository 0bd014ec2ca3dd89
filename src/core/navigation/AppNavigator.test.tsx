/*
 * Drives the navigator through its handle and checks what comes out on two sides: the promise a
 * push returned and the DOM the routes are drawn into. Each test mounts a navigator of its own,
 * changes the stack inside `act`, and reads the screen once React has settled. A value given to a
 * pop or a replacement travels back to the promise of the route that left. Helper pages use a 0 ms
 * transition, so their effects show when `act` returns; tests that look at longer transitions
 * install fake timers before mounting and step the time by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { setDebugPrinter } from '@/lib/debugPrint';
import { AppNavigator, preloadModalRoutes } from './AppNavigator';
import { dialogRoute, pageRoute, sheetRoute, type AppRoute } from './AppRoute';
import { createNavigatorKey, type NavigatorHandle } from './navigatorKey';
import type { NavigatorController } from './NavigatorController';
import { useIsCurrentRoute, useNavigator, useRoute, useWillPop } from './routeHooks';
import { showAppDialog } from './showAppDialog';

// Dialogs and sheets come in a chunk of their own: fetched once, so each test shows them at once.
beforeAll(() => preloadModalRoutes());

/**
 * Without children the id doubles as the visible text. The test id sits on the wrapper, so a page
 * is found the same way whatever it contains.
 */
function Page({ id, children }: { id: string; children?: ReactNode }) {
  return <div data-testid={id}>{children ?? id}</div>;
}

/**
 * Pops through the hook rather than the handle, so the value leaves from inside a drawn page, as
 * it would in the app.
 */
function PopButton({ value }: { value: unknown }) {
  const navigator = useNavigator();
  return <button onClick={() => navigator.pop(value)}>pop</button>;
}

/** A page instant to push and pop, so tests need no timers unless they look at transitions. */
const page = (id: string, content?: ReactNode, name = id) =>
  pageRoute(<Page id={id}>{content}</Page>, { name, transitionMs: 0 });

/**
 * The key is filled by rendering, so the handle can be read only after `render` has returned. A
 * test that needs the handle inside its pages' own callbacks has to read the key lazily instead.
 */
function mount(initial: AppRoute<unknown> = page('home')): NavigatorHandle {
  const key = createNavigatorKey();
  render(<AppNavigator initialRoute={initial} navigatorKey={key} />);
  return key.current!;
}

/**
 * Climbs from a page's content to the element that carries the route's `inert`, `aria-hidden` and
 * phase attributes. It throws when the content is not in the DOM, so a removed page is checked
 * with `queryByTestId`.
 */
const layerOf = (testId: string) => screen.getByTestId(testId).closest('[data-route]')!;

describe('results of pushes', () => {
  it('resolves a push with the value its page pops with', async () => {
    const nav = mount();
    let pushed!: Promise<unknown>;
    // The braces matter: `act` treats a returned promise as asynchronous work to wait for, and
    // this one settles only at the pop. One-line pushes use `void` for the same reason.
    act(() => {
      pushed = nav.push(page('details', <PopButton value={42} />));
    });
    await userEvent.click(screen.getByRole('button', { name: 'pop' }));
    await expect(pushed).resolves.toBe(42);
    expect(screen.queryByTestId('details')).toBeNull();
    expect(nav.canPop()).toBe(false);
  });

  it('resolves a replaced route with the replacement result', async () => {
    const nav = mount();
    let first!: Promise<unknown>;
    let second!: Promise<unknown>;
    act(() => {
      first = nav.push(page('a'));
    });
    // The stack goes from home, a to home, b. The second argument settles the promise of a, the
    // route that leaves; the promise of b stays open until its own pop with "done".
    act(() => {
      second = nav.pushReplacement(page('b'), 'replaced');
    });
    await expect(first).resolves.toBe('replaced');
    expect(screen.queryByTestId('a')).toBeNull();
    act(() => nav.pop('done'));
    await expect(second).resolves.toBe('done');
    expect(screen.getByTestId('home')).toBeVisible();
  });

  it('removes every route under a push until the predicate holds', async () => {
    const nav = mount();
    const pushes: Promise<unknown>[] = [];
    act(() => {
      pushes.push(nav.push(page('a')), nav.push(page('b')));
    });
    // The predicate is asked about the routes below the new page: b and a fail it, home meets it,
    // so home and c remain. The removed routes settle with undefined, having no result.
    act(() => {
      void nav.pushAndRemoveUntil(page('c'), (r) => r.name === 'home');
    });
    await expect(Promise.all(pushes)).resolves.toEqual([undefined, undefined]);
    expect(screen.queryByTestId('a')).toBeNull();
    expect(screen.queryByTestId('b')).toBeNull();
    // A predicate that never holds clears everything below, home included, which leaves login as
    // the only route and nothing to pop.
    act(() => {
      void nav.pushAndRemoveUntil(page('login'), () => false);
    });
    expect(screen.queryByTestId('home')).toBeNull();
    expect(screen.getByTestId('login')).toBeVisible();
    expect(nav.canPop()).toBe(false);
  });

  it('pops until a route, and removes a route from the middle', async () => {
    const nav = mount();
    // Kept in a variable because `removeRoute` and `isActive` are given the route object itself,
    // not a name.
    const middle = page('b');
    const pushes: Promise<unknown>[] = [];
    act(() => {
      pushes.push(nav.push(page('a')), nav.push(middle), nav.push(page('c')));
    });
    act(() => nav.removeRoute(middle));
    await expect(pushes[1]).resolves.toBeUndefined();
    expect(nav.isActive(middle)).toBe(false);
    expect(screen.getByTestId('c')).toBeVisible();
    // With b already gone the stack is home, a, c, so this pops c and then a and stops at home.
    // All three pushes have then settled.
    act(() => nav.popUntil((r) => r.name === 'home'));
    await expect(Promise.all(pushes)).resolves.toEqual([undefined, undefined, undefined]);
    expect(screen.getByTestId('home')).toBeVisible();
    // The last route stays whatever is asked.
    act(() => nav.popUntil(() => false));
    act(() => nav.pop());
    expect(screen.getByTestId('home')).toBeVisible();
  });

  it('refuses to push the same route twice', () => {
    const nav = mount();
    const route = page('a');
    act(() => void nav.push(route));
    act(() => nav.pop());
    // Popping does not make a route object usable again; a second visit needs a new one. The error
    // has to be thrown synchronously, as a rejected promise would not satisfy `toThrow`.
    expect(() => nav.push(route)).toThrow(/already pushed/);
  });
});

describe('pages under the top', () => {
  // The count lives in component state, so it tells a page that was kept mounted from one that was
  // built anew: a remount would start again at 0.
  function Counter() {
    const [n, setN] = useState(0);
    useEffect(() => {
      const id = setInterval(() => setN((v) => v + 1), 1000);
      return () => clearInterval(id);
    }, []);
    const current = useIsCurrentRoute();
    return (
      <div data-testid="counter">
        {n} {current ? 'current' : 'covered'}
      </div>
    );
  }

  it('keeps running while hidden and inert, and shows again on pop', () => {
    // Installed before mounting, because the interval is created by the page's first effect and
    // would otherwise run on real time.
    vi.useFakeTimers();
    const nav = mount(pageRoute(<Counter />, { transitionMs: 0 }));
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    expect(screen.getByTestId('counter')).toHaveTextContent('2 current');
    act(() => void nav.push(page('top')));
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    const counter = screen.getByTestId('counter');
    // Two ticks while on top and three while covered make 5, so the interval went on under the
    // other page.
    expect(counter).toHaveTextContent('5 covered');
    expect(counter).not.toBeVisible();
    expect(layerOf('counter')).toHaveAttribute('inert');
    expect(layerOf('counter')).toHaveAttribute('aria-hidden', 'true');
    act(() => nav.pop());
    // No time passes between the pop and this check; still reading 5 shows it is the same
    // instance.
    expect(screen.getByTestId('counter')).toHaveTextContent('5 current');
    expect(screen.getByTestId('counter')).toBeVisible();
    expect(layerOf('counter')).not.toHaveAttribute('inert');
  });

  // Unlike a covering page, a dialog leaves the page below in sight, and only `inert` keeps input
  // away from it.
  it('stays visible but inert under a dialog', () => {
    const nav = mount();
    act(() => void showAppDialog(<Page id="dialog" />, { navigator: nav, transitionMs: 0 }));
    expect(screen.getByTestId('home')).toBeVisible();
    expect(layerOf('home')).toHaveAttribute('inert');
    expect(screen.getByTestId('dialog')).toBeVisible();
  });

  it('exposes the top page alone as the main landmark, and no dialog as one', () => {
    const nav = mount();
    expect(screen.getByRole('main')).toContainElement(screen.getByTestId('home'));
    act(() => void nav.push(page('top')));
    // Role queries skip what is hidden from assistive technology, so one match is found although
    // both pages are in the DOM.
    expect(screen.getAllByRole('main')).toHaveLength(1);
    expect(screen.getByRole('main')).toContainElement(screen.getByTestId('top'));
    act(() => void showAppDialog(<Page id="dialog" />, { navigator: nav, transitionMs: 0 }));
    expect(screen.queryByRole('main')).toBeNull();
    // With hidden elements included, both pages still have the role, in stack order: index 0 is
    // home and index 1 is top.
    expect(layerOf('top')).toBe(screen.getAllByRole('main', { hidden: true })[1]);
  });

  it('does not re-render pages when the stack changes', () => {
    const renders: string[] = [];
    function Counted({ id }: { id: string }) {
      // Records every render, so a stack change that re-rendered a covered page would add a
      // repeated id to the list.
      renders.push(id);
      return <div data-testid={id} />;
    }
    const nav = mount(pageRoute(<Counted id="home" />, { transitionMs: 0 }));
    act(() => void nav.push(pageRoute(<Counted id="a" />, { transitionMs: 0 })));
    act(() => void nav.push(dialogRoute(<Counted id="d" />, { transitionMs: 0 })));
    act(() => nav.pop());
    act(() => nav.pop());
    // StrictMode is off here: one render each.
    expect(renders).toEqual(['home', 'a', 'd']);
  });

  it('tells a page its own route', () => {
    let seen: AppRoute<unknown> | undefined;
    function Spy() {
      seen = useRoute();
      return null;
    }
    const nav = mount();
    const route = pageRoute(<Spy />, { transitionMs: 0 });
    act(() => void nav.push(route));
    expect(seen).toBe(route);
    expect(nav.isCurrent(route)).toBe(true);
  });
});

describe('back and the barrier', () => {
  // In a MUI dialog the container fills the screen around the paper and lies over the backdrop, so
  // a tap beside the dialog lands here.
  const backdropOf = (testId: string) =>
    screen.getByTestId(testId).closest('[data-route]')!.querySelector('.MuiDialog-container')!;

  it.each([
    { name: 'dismissible', options: {}, byBack: true, byTap: true },
    { name: 'not dismissible by a tap', options: { barrierDismissible: false }, byBack: true, byTap: false },
    {
      name: 'not dismissible at all',
      options: { barrierDismissible: false, canPop: false },
      byBack: false,
      byTap: false,
    },
  ])('a $name dialog', async ({ options, byBack, byTap }) => {
    const nav = mount();
    act(() => void showAppDialog(<Page id="dialog" />, { ...options, navigator: nav, transitionMs: 0 }));
    await userEvent.click(backdropOf('dialog'));
    expect(screen.queryByTestId('dialog') === null).toBe(byTap);
    // Back is tried only when the tap left the dialog open. In the second row `maybePop` then
    // closes it and answers true; in the third, `canPop: false` makes it answer false and the
    // dialog stays.
    if (!byTap) {
      let popped!: boolean;
      await act(async () => {
        popped = await nav.maybePop();
      });
      expect(popped).toBe(byBack);
      expect(screen.queryByTestId('dialog') === null).toBe(byBack);
    }
  });

  it('closes a sheet on a tap outside, with no result', async () => {
    const nav = mount();
    let result!: Promise<unknown>;
    act(() => {
      result = nav.push(sheetRoute(<Page id="sheet" />, { transitionMs: 0 }));
    });
    const backdrop = layerOf('sheet').querySelector('.MuiBackdrop-root')!;
    await userEvent.click(backdrop);
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByTestId('sheet')).toBeNull();
  });

  it('asks a page that guards back, and keeps it while it refuses', async () => {
    // A plain variable read by the guard at each call, so changing it takes effect without a new
    // render.
    let allow = false;
    function Guarded() {
      useWillPop(async () => allow);
      return <Page id="guarded" />;
    }
    const nav = mount();
    act(() => void nav.push(pageRoute(<Guarded />, { transitionMs: 0 })));
    await act(async () => {
      // A refusal is reported as "vetoed", distinct from the "none" given when there is nothing to
      // close.
      expect(await nav.handleBack()).toBe('vetoed');
    });
    expect(screen.getByTestId('guarded')).toBeVisible();
    allow = true;
    await act(async () => {
      expect(await nav.maybePop()).toBe(true);
    });
    expect(screen.queryByTestId('guarded')).toBeNull();
    // Back on the last page finds nothing to close; the platform decides what that means.
    await act(async () => {
      expect(await nav.handleBack()).toBe('none');
    });
  });
});

describe('a failing page', () => {
  function Broken(): never {
    throw new Error('boom');
  }

  it('shows the fallback, logs, and goes back', async () => {
    const logs: string[] = [];
    setDebugPrinter((m) => logs.push(m));
    // React reports render errors on the console even when a boundary catches them; this keeps the
    // expected one out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const nav = mount();
    let pushed!: Promise<unknown>;
    act(() => {
      pushed = nav.push(pageRoute(<Broken />, { name: 'broken', transitionMs: 0 }));
    });
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong');
    // One log line must hold both the route's name and the error's message, so a failure can be
    // traced to its page.
    expect(logs.some((l) => l.includes('broken') && l.includes('boom'))).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: 'Go back' }));
    await expect(pushed).resolves.toBeUndefined();
    expect(screen.getByTestId('home')).toBeVisible();
  });

  it('offers a retry when it is the only page', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A flag rather than a count of renders, since React may attempt a failing render more than
    // once before the fallback appears.
    let fail = true;
    function Flaky() {
      if (fail) throw new Error('not yet');
      return <Page id="recovered" />;
    }
    mount(pageRoute(<Flaky />, { transitionMs: 0 }));
    expect(screen.queryByRole('button', { name: 'Go back' })).toBeNull();
    // Cleared before the tap, so the render started by the retry succeeds.
    fail = false;
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByTestId('recovered')).toBeVisible();
  });
});

describe('transitions', () => {
  it('keeps the page under visible while a page enters, and a popped page until it has left', async () => {
    vi.useFakeTimers();
    const nav = mount();
    let pushed!: Promise<unknown>;
    act(() => {
      pushed = nav.push(pageRoute(<Page id="slow" />, { transitionMs: 300 }));
    });
    expect(screen.getByTestId('home')).toBeVisible();
    expect(layerOf('slow')).toHaveAttribute('data-route-phase', 'entering');
    act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(screen.getByTestId('home')).not.toBeVisible();

    act(() => nav.pop('bye'));
    // The push settles at once; the page stays drawn, untouchable, for its exit.
    await expect(pushed).resolves.toBe('bye');
    // Home is shown and usable again from the start of the exit, while the leaving page is still
    // drawn but takes no pointer input.
    expect(screen.getByTestId('home')).toBeVisible();
    expect(layerOf('home')).not.toHaveAttribute('inert');
    expect(layerOf('slow')).toHaveStyle({ pointerEvents: 'none' });
    // 299 ms leaves the page in place and one more removes it, which pins the exit to the full 300
    // ms.
    act(() => {
      vi.advanceTimersByTime(299);
    });
    expect(screen.getByTestId('slow')).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByTestId('slow')).toBeNull();
  });

  it('keeps a replaced page under its replacement until that has entered', () => {
    vi.useFakeTimers();
    const nav = mount();
    act(
      () =>
        void nav.pushReplacement(pageRoute(<Page id="next" />, { transitionMs: 300, transition: 'fade' })),
    );
    // The stack already holds only the replacement, although the replaced page is still drawn
    // beneath it.
    expect(nav.canPop()).toBe(false);
    expect(screen.getByTestId('home')).toBeVisible();
    act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(screen.queryByTestId('home')).toBeNull();
  });

  it('counts a page’s entry from its first frame, not from its push', () => {
    vi.useFakeTimers();
    const nav = mount();
    const slow = pageRoute(<Page id="slow" />, { transitionMs: 300 });
    act(() => void nav.push(slow));
    // As if the page had been drawn 200 ms after its push.
    act(() => {
      vi.advanceTimersByTime(200);
      // Reports the first frame by hand at 200 ms. The entry then ends at 200 + 300 = 500 ms:
      // still entering at 499, shown one later. Counted from the push, it would have ended at 300.
      // The cast is needed because the handle's type does not offer this method.
      (nav as NavigatorController).enteringDrawn(slow);
      vi.advanceTimersByTime(299);
    });
    expect(layerOf('slow')).toHaveAttribute('data-route-phase', 'entering');
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(layerOf('slow')).toHaveAttribute('data-route-phase', 'shown');
  });

  it('draws a page pushed by a tap after that tap, and other changes at once', async () => {
    const tap = (label: string, onClick: () => void) => (
      <button type="button" onClick={onClick}>
        {label}
      </button>
    );
    const key = createNavigatorKey();
    // Read at each tap, because the pages are built before the navigator has filled the key.
    const nav = (): NavigatorHandle => key.current!;
    const replacing = page(
      'replacing',
      tap('pop', () => nav().pop()),
    );
    const pushed = pageRoute(
      <Page id="pushed">{tap('replace', () => void nav().pushReplacement(replacing))}</Page>,
      { transitionMs: 300 },
    );
    render(
      <AppNavigator
        initialRoute={page(
          'home',
          tap('push', () => void nav().push(pushed)),
        )}
        navigatorKey={key}
      />,
    );
    // React reads this global to decide whether updates are expected inside `act`. The old value
    // is put back in `finally`, so a failed check does not change later tests.
    const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const wasActEnvironment = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
    // Outside act, to see when React draws each change.
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      // The DOM's own `click` is used because Testing Library wraps its events in `act`, which
      // would draw the change before the test could look.
      screen.getByRole('button', { name: 'push' }).click();
      // The stack has the page at once; the screen after the tap's own work.
      expect(nav().isCurrent(pushed)).toBe(true);
      // React draws ordinary updates from a click in a microtask. One turn is therefore enough to
      // show that the push is held back, and below, that the replacement and the pop are not.
      await Promise.resolve();
      expect(screen.queryByTestId('pushed')).toBeNull();
      expect(await screen.findByTestId('pushed')).toBeInTheDocument();

      screen.getByRole('button', { name: 'replace' }).click();
      await Promise.resolve();
      expect(screen.getByTestId('replacing')).toBeInTheDocument();

      screen.getByRole('button', { name: 'pop' }).click();
      await Promise.resolve();
      expect(screen.queryByTestId('replacing')).toBeNull();
    } finally {
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = wasActEnvironment;
    }
  });

  it('shows and removes routes with a 0 ms transition at once', () => {
    vi.useFakeTimers();
    const nav = mount();
    act(() => void nav.push(page('instant')));
    expect(layerOf('instant')).toHaveAttribute('data-route-phase', 'shown');
    expect(screen.getByTestId('home')).not.toBeVisible();
    act(() => nav.pop());
    expect(screen.queryByTestId('instant')).toBeNull();
    // A 0 ms transition leaves no timer pending, not even one of zero length.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('escape key', () => {
  it('acts as back on a dialog', async () => {
    const nav = mount();
    act(() => void showAppDialog(<button>inside</button>, { navigator: nav, transitionMs: 0 }));
    // Sent to the button inside, so the key has to bubble up to the dialog to have an effect.
    fireEvent.keyDown(screen.getByRole('button', { name: 'inside' }), { key: 'Escape' });
    // An empty asynchronous `act` lets promise work started by the key finish and be drawn before
    // the check.
    await act(async () => undefined);
    expect(screen.queryByRole('button', { name: 'inside' })).toBeNull();
  });
});
