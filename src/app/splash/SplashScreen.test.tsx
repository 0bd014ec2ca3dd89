/*
 * Runs the splash page against scripted service answers, with fake timers where the moment
 * matters, and checks when it reveals itself and which page follows. The shell's route is replaced
 * by a stub that records the options it is opened with, so the fade length tells whether the
 * splash had been seen: 0 ms if not, 300 ms if so. Each test starts from a reset app with a
 * configuration stored; the stored login and the scripted answer then decide between shell and
 * login page.
 */
import { act, screen } from '@testing-library/react';
import { scriptAnswer } from '../../../fake-service/scripting';
import { demoSession } from '../../../fake-service/users';
import { BackgroundSyncService } from '@/core/data/BackgroundSyncService';
import { InitPrefs } from '@/core/data/InitPrefs';
import { pageRoute, type PageRouteOptions } from '@/core/navigation/AppRoute';
import { ApiClient } from '@/core/network/ApiClient';
import { goOfflineForTests } from '@/test/networkTestSupport';
import { launchSplashHidden } from '@/platform/splash';
import { renderWithNavigator, resetAppForTests, storeLogin } from '@/test/appTestSupport';
import { ImageCache } from '@/app/imageCache';
import { VersionChecker } from '@/app/update/VersionChecker';
import { splashRoute } from '@/app/appPages';

const mainOptions = vi.hoisted(() => [] as PageRouteOptions[]);
vi.mock('@/app/shell/mainRoute', () => ({
  preloadMainScreen: () => Promise.resolve(),
  // The options are recorded before the page is made, and an empty record therefore proves that
  // the shell was never opened.
  mainRoute: (options: PageRouteOptions = {}) => {
    mainOptions.push(options);
    return pageRoute(<div data-testid="main-stub" />, { name: 'main', ...options });
  },
}));

beforeEach(async () => {
  await resetAppForTests();
  mainOptions.length = 0;
  // Image caching finishes at once and the two background services do not start, so none of them
  // adds time or work to the start being measured.
  vi.spyOn(ImageCache, 'precache').mockResolvedValue(undefined);
  vi.spyOn(VersionChecker, 'start').mockImplementation(() => undefined);
  vi.spyOn(BackgroundSyncService, 'start').mockImplementation(() => undefined);
  await InitPrefs.saveInitActivity([{ recharge_menu: true }]);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The spinner element exists while it is still hidden, so its attribute is read as the text 'true'
 * or 'false' instead of checking for presence.
 */
const spinnerVisible = (): string | null => screen.getByTestId('splash-spinner').getAttribute('data-visible');

describe('SplashScreen', () => {
  it('when everything is ready within 3 s, never shows itself and the shell comes in without a fade', async () => {
    await storeLogin(demoSession());
    renderWithNavigator(splashRoute());
    expect(ApiClient.onSessionEnded).toBeNull();

    expect(await screen.findByTestId('main-stub')).toBeInTheDocument();
    // No fade: the launch splash was still up, so the page never revealed itself.
    expect(mainOptions).toEqual([{ transition: 'fade', transitionMs: 0 }]);
    // Armed only as it leaves; the launch splash goes once the next frame is drawn.
    expect(ApiClient.onSessionEnded).not.toBeNull();
    await vi.waitFor(() => expect(launchSplashHidden()).toBe(true));
  });

  it('shows its spinner at 3 s when the start takes longer, and the next page then fades in', async () => {
    vi.useFakeTimers();
    await storeLogin(demoSession());
    // Four seconds puts the answer past the 3 s limit, so the spinner has to appear before the
    // start can finish.
    scriptAnswer('/exist-login-status', { delayMs: 4_000, passThrough: true });
    renderWithNavigator(splashRoute());

    // The last millisecond before the limit: one more turns the spinner on and takes the launch
    // splash away.
    await act(() => vi.advanceTimersByTimeAsync(2_999));
    expect(spinnerVisible()).toBe('false');
    expect(launchSplashHidden()).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(spinnerVisible()).toBe('true');
    expect(launchSplashHidden()).toBe(true);
    // A 401 while the splash runs does not end the session through the handler.
    expect(ApiClient.onSessionEnded).toBeNull();

    // Brings the clock to 4,100 ms, just past the delayed answer at 4,000 ms.
    await act(() => vi.advanceTimersByTimeAsync(1_100));
    expect(mainOptions).toEqual([{ transition: 'fade', transitionMs: 300 }]);
  });

  it("removes the page's static splash once the next page is drawn, even before its own logo is", async () => {
    const bootSplash = document.createElement('div');
    bootSplash.id = 'boot-splash';
    document.body.append(bootSplash);
    // A logo that is never decoded: the splash leaves before it has drawn its own look.
    Object.defineProperty(HTMLImageElement.prototype, 'decode', {
      configurable: true,
      value: () => new Promise<void>(() => undefined),
    });
    try {
      await storeLogin(demoSession());
      renderWithNavigator(splashRoute());
      expect(await screen.findByTestId('main-stub')).toBeInTheDocument();
      await vi.waitFor(() => expect(document.getElementById('boot-splash')).toBeNull());
    } finally {
      // Deleting works because the property was defined as configurable. Left in place, it would
      // keep later image decodes in this file pending.
      Reflect.deleteProperty(HTMLImageElement.prototype, 'decode');
      bootSplash.remove();
    }
  });

  it('opens the login page with the reason when the stored login has ended', async () => {
    await storeLogin(demoSession());
    scriptAnswer('/exist-login-status', {
      body: { status_code: 401, message: 'Logged in on another phone' },
    });
    renderWithNavigator(splashRoute());
    expect(await screen.findByTestId('login-screen')).toBeInTheDocument();
    await vi.waitFor(() => expect(screen.getByText('Logged in on another phone')).toBeInTheDocument());
    // The stub recorded nothing, so the shell was not opened even briefly before the login page.
    expect(mainOptions).toEqual([]);
  });

  it('on a first start offline, shows its spinner at once and stays until the connection returns', async () => {
    vi.useFakeTimers();
    // Replaces the configuration stored before each test with an empty one, which makes this a
    // first start.
    await InitPrefs.saveInitActivity([]);
    const restore = await goOfflineForTests();
    renderWithNavigator(splashRoute());
    // Advancing by zero runs what is already due, so the spinner is shown without the 3 s wait.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(spinnerVisible()).toBe('true');
    // A full minute passes to show that no timeout moves the splash on while offline.
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(screen.queryByTestId('login-screen')).toBeNull();

    await act(restore);
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    // No login was stored in this test, so the start ends at the login page once the connection is
    // back.
    expect(screen.getByTestId('login-screen')).toBeInTheDocument();
  });
});
