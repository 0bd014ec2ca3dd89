/*
 * Checks how back reaches the navigator on a phone and in a browser. `setup` renders a real
 * navigator over a home page and installs the back handling with a hand-made platform. The phone
 * tests then go back through `press`, the browser test through the window's own history.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppNavigator } from './AppNavigator';
import { pageRoute } from './AppRoute';
import { createNavigatorKey } from './navigatorKey';
import { useWillPop } from './routeHooks';
import { installSystemBack, type SystemBackPlatform } from './systemBack';

function setup(isNative: boolean) {
  const key = createNavigatorKey();
  render(<AppNavigator initialRoute={pageRoute(<div data-testid="home" />)} navigatorKey={key} />);
  // Remains a no-op in the browser case, where no back button handler is registered.
  let press: () => void = () => undefined;
  const platform: SystemBackPlatform = {
    isNative,
    onBackButton: (onBack) => {
      press = onBack;
      return () => undefined;
    },
    leaveApp: vi.fn(async () => undefined),
    window,
  };
  const uninstall = installSystemBack(key, platform);
  return { nav: key.current!, platform, press: () => press(), uninstall };
}

function Guarded() {
  useWillPop(() => false);
  return <div data-testid="guarded" />;
}

describe('the phone back button', () => {
  it('closes the top page, and leaves the app only when nothing is left to close', async () => {
    const { nav, platform, press } = setup(true);
    act(() => void nav.push(pageRoute(<div data-testid="top" />, { transitionMs: 0 })));
    await act(async () => press());
    expect(screen.queryByTestId('top')).toBeNull();
    expect(platform.leaveApp).not.toHaveBeenCalled();
    await act(async () => press());
    expect(platform.leaveApp).toHaveBeenCalledTimes(1);
  });

  it('neither closes nor leaves when the page refuses', async () => {
    const { nav, platform, press } = setup(true);
    // Home is replaced, so the guarded page is the only one on the stack. Its refusal must still
    // be told apart from having nothing to close, which would send the app to the background.
    act(() => void nav.pushReplacement(pageRoute(<Guarded />, { transitionMs: 0 })));
    await act(async () => press());
    expect(screen.getByTestId('guarded')).toBeInTheDocument();
    expect(platform.leaveApp).not.toHaveBeenCalled();
  });
});

describe("the browser's back", () => {
  it('pops the top page and re-arms its history entry each time', async () => {
    const { nav, platform, uninstall } = setup(false);
    expect(history.state).toEqual({ kelvoranBack: true });
    act(() => void nav.push(pageRoute(<div data-testid="a" />, { transitionMs: 0 })));
    act(() => void nav.push(pageRoute(<div data-testid="b" />, { transitionMs: 0 })));
    for (const gone of ['b', 'a']) {
      // Takes effect later, through a popstate event, hence the wait. The handler pushes its entry
      // again before it asks the navigator, so the state is armed by the time the page is gone.
      history.back();
      await waitFor(() => expect(screen.queryByTestId(gone)).toBeNull());
      expect(history.state).toEqual({ kelvoranBack: true });
    }
    // Nothing left to close: once that back has been handled, the app is still there.
    const handled = vi.spyOn(nav, 'handleBack');
    history.back();
    await waitFor(() => expect(handled).toHaveBeenCalledTimes(1));
    // Awaits the very promise the handler got, so the checks below run after the outcome is known
    // and not before.
    await act(async () => expect(await handled.mock.results[0]!.value).toBe('none'));
    expect(history.state).toEqual({ kelvoranBack: true });
    expect(screen.getByTestId('home')).toBeInTheDocument();
    // The outcome 'none' leaves the app only on a native platform.
    expect(platform.leaveApp).not.toHaveBeenCalled();
    uninstall();
  });
});
