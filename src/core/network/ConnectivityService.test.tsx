/*
 * Checks how the connectivity service decides whether the API host is reachable, and when it asks
 * again. A check first consults the platform's network status and then sends one request to a fake
 * server, whose answers the tests script and whose probes they count. The outcome lands in a
 * shared online flag, which drives the re-check timer, the waiting callers and the React hook.
 * Flag, timer and subscriptions live on one singleton, so it is dropped after each test.
 */
import type * as CapacitorNetwork from '@capacitor/network';
import { act, render } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { PROBE_SCRIPT_KEY, probeCount } from '../../../fake-service/domains/session';
import { scriptAnswer } from '../../../fake-service/scripting';
import {
  ConnectivityService,
  PROBE_TIMEOUT_MS,
  RECHECK_INTERVAL_MS,
  useConnectivityAware,
} from '@/core/network/ConnectivityService';
import { NativeToast } from '@/core/network/NativeToast';
import { captureLog, resetNetworkForTests } from '@/test/networkTestSupport';
import { appLifecycle } from '@/platform/lifecycle';
import { networkStatus } from '@/platform/networkStatus';

/**
 * Looks the instance up on every call, because the reset after each test discards it and a
 * disposed instance ignores further changes to its flag.
 */
const service = (): ConnectivityService => ConnectivityService.instance;

// The plugin is a proxy that cannot be spied on: a test may put its own status check in place.
const plugin = vi.hoisted(() => ({ getStatus: null as (() => Promise<{ connected: boolean }>) | null }));
vi.mock('@capacitor/network', async (original) => {
  const real = await original<typeof CapacitorNetwork>();
  return {
    ...real,
    Network: {
      // The override is read at call time, so a test can set it long after the module was mocked;
      // while it is null the real status check runs.
      getStatus: () => (plugin.getStatus ?? (() => real.Network.getStatus()))(),
      addListener: (...args: Parameters<typeof real.Network.addListener>) =>
        real.Network.addListener(...args),
    },
  };
});

/**
 * Keeps failing every probe. Without `times: Infinity` the script covers a single probe, and the
 * next one succeeds.
 */
function serverUnreachable(): void {
  scriptAnswer(PROBE_SCRIPT_KEY, { networkError: true, times: Infinity });
}

beforeEach(() => {
  resetNetworkForTests();
});

afterEach(() => {
  ConnectivityService.resetForTests();
  vi.restoreAllMocks();
  // A plain field, not a spy, so `restoreAllMocks` leaves it alone and it has to be cleared by
  // hand.
  plugin.getStatus = null;
});

describe('the probe', () => {
  it('is reachable when the API host answers at all', async () => {
    // The probe never reads the response status: a fetch that resolves counts as reachable, and
    // only a rejection or the time limit counts as failure.
    scriptAnswer(PROBE_SCRIPT_KEY, { status: 404 });
    expect(await service().checkNow()).toBe(true);
    expect(probeCount()).toBe(1);
  });

  it('does not try the host when the phone reports no network', async () => {
    vi.spyOn(networkStatus, 'connected').mockResolvedValue(false);
    const log = captureLog();
    expect(await service().checkNow()).toBe(false);
    expect(probeCount()).toBe(0);
    expect(service().online.value).toBe(false);
    expect(log).toContain('🚫 No connection to api.kelvoran.test');
  });

  it('tries the host when the phone cannot tell', async () => {
    vi.spyOn(networkStatus, 'connected').mockRejectedValue(new Error('no plugin'));
    const log = captureLog();
    expect(await service().checkNow()).toBe(true);
    expect(log).toContain('Connectivity check failed: Error: no plugin');
  });

  // Covers both ways a status check can fail, a rejected promise and a synchronous throw. Either
  // must end in the probe's first catch, which logs and goes on to the request.
  it.each([
    ['rejects', () => Promise.reject(new Error('plugin gone'))],
    [
      'throws',
      () => {
        throw new Error('plugin gone');
      },
    ],
  ])('lets the host decide when the platform network check %s', async (_case, getStatus) => {
    // The browser's own flag would say offline: it must not decide in the plugin's place.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    plugin.getStatus = getStatus;
    const log = captureLog();
    expect(await service().checkNow()).toBe(true);
    expect(probeCount()).toBe(1);
    expect(log).toContain('Connectivity check failed: Error: plugin gone');
  });

  it('fails on a network error', async () => {
    serverUnreachable();
    expect(await service().checkNow()).toBe(false);
  });

  it('gives up after 5 s without an answer', async () => {
    vi.useFakeTimers();
    scriptAnswer(PROBE_SCRIPT_KEY, { noAnswer: true });
    let result: boolean | null = null;
    // Not awaited: the check can settle only once the fake clock moves, so awaiting it here would
    // hang the test.
    void service()
      .checkNow()
      .then((r) => (result = r));
    // Stops at 4999 ms, where the check must still be pending; the one millisecond added below
    // reaches the limit.
    await vi.advanceTimersByTimeAsync(PROBE_TIMEOUT_MS - 1);
    expect(result).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBe(false);
  });

  it('is shared by every caller while it runs; only those who asked see the toast', async () => {
    const toast = vi.spyOn(NativeToast, 'show').mockResolvedValue();
    vi.spyOn(networkStatus, 'connected').mockResolvedValue(false);
    // Turns the flag false first. While it is true, `ensureConnected` returns at once and would
    // not join any probe.
    await service().checkNow();
    // Forgets the call made by the check above but keeps the mocked answer, so the count below
    // covers the shared probe alone.
    vi.mocked(networkStatus.connected).mockClear();
    // The first call stores its running check before yielding, so the other two receive the same
    // promise.
    const results = await Promise.all([
      service().ensureConnected({ showToast: true }),
      service().ensureConnected(),
      service().checkNow(),
    ]);
    expect(results).toEqual([false, false, false]);
    expect(networkStatus.connected).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith('No internet connection');
  });

  it('is not run by ensureConnected while online', async () => {
    expect(await service().ensureConnected({ showToast: true })).toBe(true);
    expect(probeCount()).toBe(0);
  });
});

describe('start and re-checks', () => {
  it('starts once, with one probe, however often it is asked', async () => {
    await Promise.all([service().initialize(), service().initialize()]);
    // Compares promise identity, which holds because `initialize` hands back the stored task
    // itself.
    expect(service().initialize()).toBe(service().initialize());
    expect(probeCount()).toBe(1);
  });

  it('probes every 5 s while offline in the foreground, not in the background, and once on resume', async () => {
    vi.useFakeTimers();
    serverUnreachable();
    await service().initialize();
    expect(service().online.value).toBe(false);
    await vi.advanceTimersByTimeAsync(RECHECK_INTERVAL_MS * 2);
    // One probe from `initialize` plus one at 5 s and one at 10 s.
    expect(probeCount()).toBe(3);

    appLifecycle.value = 'paused';
    await vi.advanceTimersByTimeAsync(RECHECK_INTERVAL_MS * 3);
    expect(probeCount()).toBe(3);

    appLifecycle.value = 'resumed';
    // Advancing by zero lets the resume probe settle without reaching a timer tick. Its failure
    // starts a new interval, hence the fifth probe 5 s later.
    await vi.advanceTimersByTimeAsync(0);
    expect(probeCount()).toBe(4);
    await vi.advanceTimersByTimeAsync(RECHECK_INTERVAL_MS);
    expect(probeCount()).toBe(5);
  });

  it('stops re-checking once a probe succeeds', async () => {
    vi.useFakeTimers();
    // Fails only the first probe. The re-check at 5 s succeeds and clears the interval, so the
    // remaining 15 s add nothing and the count stays at 2.
    scriptAnswer(PROBE_SCRIPT_KEY, { networkError: true });
    await service().initialize();
    await vi.advanceTimersByTimeAsync(RECHECK_INTERVAL_MS * 4);
    expect(service().online.value).toBe(true);
    expect(probeCount()).toBe(2);
  });

  it('follows a move to the background made while it was starting', async () => {
    vi.useFakeTimers();
    serverUnreachable();
    let subscribed!: () => void;
    // Holds the start at its subscription step until `subscribed` is called. The service has no
    // lifecycle listener yet at that point, so it can notice the pause only by reading the state
    // again afterwards.
    vi.spyOn(networkStatus, 'listen').mockImplementation(
      () => new Promise((resolve) => (subscribed = () => resolve(() => undefined))),
    );
    const started = service().initialize();
    appLifecycle.value = 'paused';
    subscribed();
    await started;
    expect(service().online.value).toBe(false);
    const probes = probeCount();
    await vi.advanceTimersByTimeAsync(RECHECK_INTERVAL_MS * 3);
    expect(probeCount()).toBe(probes);
  });

  it('probes when a network interface changes', async () => {
    await service().initialize();
    window.dispatchEvent(new Event('offline'));
    await vi.waitFor(() => expect(probeCount()).toBe(2));
  });

  it('a failed request probes in the foreground only; any answer sets the flag', async () => {
    await service().initialize();
    serverUnreachable();
    appLifecycle.value = 'paused';
    // The spy sees the call itself; the probe count alone could miss a check that had not yet got
    // as far as its request.
    const probe = vi.spyOn(service(), 'checkNow');
    service().reportRequestFailure();
    expect(probe).not.toHaveBeenCalled();
    expect(probeCount()).toBe(1);
    appLifecycle.value = 'resumed';
    // The resume runs the second probe. Waiting for its result matters, since a failure reported
    // while it runs would join it instead of starting the third.
    await vi.waitFor(() => expect(service().online.value).toBe(false));
    service().reportRequestFailure();
    await vi.waitFor(() => expect(probeCount()).toBe(3));
    service().reportRequestSuccess();
    expect(service().online.value).toBe(true);
  });

  it('waitUntilOnline completes at once while online, else when the flag turns true', async () => {
    await service().waitUntilOnline();
    service().online.value = false;
    let done = false;
    void service()
      .waitUntilOnline()
      .then(() => (done = true));
    await Promise.resolve();
    expect(done).toBe(false);
    service().reportRequestSuccess();
    await vi.waitFor(() => expect(done).toBe(true));
    // The waiting listener removes itself before resolving, so finished waits leave nothing
    // behind.
    expect(service().online.hasListeners).toBe(false);
  });
});

describe('useConnectivityAware', () => {
  function Screen({ onRestored }: { onRestored: () => void }) {
    useConnectivityAware(onRestored);
    return null;
  }

  it('calls the hook once per return of the connection, never on the way out', () => {
    const restored = vi.fn();
    render(<Screen onRestored={restored} />);
    act(() => {
      service().online.value = false;
    });
    expect(restored).not.toHaveBeenCalled();
    act(() => service().reportRequestSuccess());
    // The flag is already true, so this repeat changes nothing and the hook must stay silent.
    act(() => service().reportRequestSuccess());
    expect(restored).toHaveBeenCalledTimes(1);
    act(() => {
      service().online.value = false;
    });
    act(() => service().reportRequestSuccess());
    expect(restored).toHaveBeenCalledTimes(2);
  });

  it('does not miss a return that lands between the first render and the subscription', () => {
    service().online.value = false;
    const restored = vi.fn();
    // Layout effects run before the passive effect that subscribes the screen.
    function ComesBack() {
      // The screen recorded the flag as false while rendering, and this turns it true before the
      // screen listens. Only the comparison the hook makes on subscribing can catch that.
      useLayoutEffect(() => service().reportRequestSuccess(), []);
      return null;
    }
    render(
      <>
        <Screen onRestored={restored} />
        <ComesBack />
      </>,
    );
    expect(restored).toHaveBeenCalledTimes(1);
    act(() => service().reportRequestSuccess());
    expect(restored).toHaveBeenCalledTimes(1);
  });

  it('calls it for a screen created offline once the connection returns, and not after unmount', () => {
    service().online.value = false;
    const restored = vi.fn();
    const { unmount } = render(<Screen onRestored={restored} />);
    act(() => service().reportRequestSuccess());
    expect(restored).toHaveBeenCalledTimes(1);
    unmount();
    service().online.value = false;
    service().reportRequestSuccess();
    expect(restored).toHaveBeenCalledTimes(1);
  });
});
