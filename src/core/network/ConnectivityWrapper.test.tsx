/*
 * Renders the wrapper around a plain page and checks what the banner shows and for how long. The
 * connection is moved in two ways: scripted probe answers from the fake service, or a direct write
 * to the shared service's online flag. Each test first awaits showPage, so the probe of the start
 * is over before the test changes anything. Tests of the timed notice switch to fake timers after
 * that point.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { PROBE_SCRIPT_KEY, probeCount } from '../../../fake-service/domains/session';
import { scriptAnswer } from '../../../fake-service/scripting';
import { ConnectivityService } from '@/core/network/ConnectivityService';
import { BACK_ONLINE_NOTICE_MS, ConnectivityWrapper } from '@/core/network/ConnectivityWrapper';
import { resetNetworkForTests } from '@/test/networkTestSupport';
import { AppTextScaling } from '@/core/theme/AppTextScaling';

/**
 * Looked up on each call rather than held in a constant, so no test works on an instance from
 * before a reset.
 */
const service = (): ConnectivityService => ConnectivityService.instance;

function setOnline(value: boolean): void {
  // The write notifies the wrapper's listener, which sets state; act applies the resulting render
  // before the next expectation.
  act(() => {
    service().online.value = value;
  });
}

async function showPage(systemTextScale = 1): Promise<void> {
  render(
    <AppTextScaling systemScale={systemTextScale}>
      <ConnectivityWrapper>
        <div>the page</div>
      </ConnectivityWrapper>
    </AppTextScaling>,
  );
  // Let the first probe of the start settle.
  await act(() => service().initialize());
}

beforeEach(() => {
  resetNetworkForTests();
});

afterEach(() => {
  ConnectivityService.resetForTests();
});

describe('the connection banner', () => {
  it('shows nothing while online', async () => {
    await showPage();
    expect(screen.getByText('the page')).toBeVisible();
    expect(screen.queryByTestId('connectivity-banner')).toBeNull();
  });

  it('turns red with a retry when a probe fails', async () => {
    // Scripted before the page mounts, because mounting starts the first probe. Infinity keeps
    // later probes failing too.
    scriptAnswer(PROBE_SCRIPT_KEY, { networkError: true, times: Infinity });
    await showPage();
    expect(screen.getByText('No internet connection')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'RETRY' })).toBeInTheDocument();
  });

  // The message is 14 px, or 14 / 16 = 0.875rem. Scale 1.3 gives 0.875 × 1.3 = 1.1375rem, and
  // scale 2 gives the same, so the rows pin a ceiling on the scaling.
  it.each([
    [1, '0.875rem'],
    [1.3, '1.1375rem'],
    [2, '1.1375rem'],
  ])('spans the width with its insets and sizes its message by the text scale %f', async (scale, size) => {
    scriptAnswer(PROBE_SCRIPT_KEY, { networkError: true, times: Infinity });
    await showPage(scale);
    const banner = screen.getByTestId('connectivity-banner');
    expect(banner).toHaveStyle({
      width: '100%',
      paddingLeft: '16px',
      paddingRight: '8px',
      paddingBottom: '4px',
    });
    expect(getComputedStyle(banner).marginLeft).toBe('');
    expect(screen.getByText('No internet connection')).toHaveStyle({ fontSize: size });
  });

  it("runs one probe for a double tap on retry, with a ring in the button's place meanwhile", async () => {
    await showPage();
    setOnline(false);
    // Scripted after the start's probe, so the retry meets it. The 50 ms keep that probe in flight
    // while the ring is checked.
    scriptAnswer(PROBE_SCRIPT_KEY, { delayMs: 50, networkError: true });
    const before = probeCount();
    const retry = screen.getByRole('button', { name: 'RETRY' });
    fireEvent.click(retry);
    fireEvent.click(retry);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'RETRY' })).toBeNull();
    // Must join the probe the click started: the count below allows just one more.
    await act(() => service().checkNow());
    expect(probeCount()).toBe(before + 1);
    expect(await screen.findByRole('button', { name: 'RETRY' })).toBeInTheDocument();
  });

  it('says "Back online" for 2 s when the connection returns, then hides', async () => {
    await showPage();
    // Installed before the flag moves, so the hide timer is created on the fake clock.
    vi.useFakeTimers();
    setOnline(false);
    setOnline(true);
    expect(screen.getByText('Back online')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'RETRY' })).toBeNull();
    act(() => {
      vi.advanceTimersByTime(BACK_ONLINE_NOTICE_MS - 10);
    });
    expect(screen.getByText('Back online')).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(10);
    });
    // The banner folds away over 250 ms.
    act(() => {
      // A separate step, because the fold starts only once the hide has rendered, at the end of
      // the act before.
      vi.advanceTimersByTime(300);
    });
    expect(screen.queryByTestId('connectivity-banner')).toBeNull();
  });

  it('stays red when the connection drops again during the green notice', async () => {
    await showPage();
    vi.useFakeTimers();
    setOnline(false);
    setOnline(true);
    act(() => {
      vi.advanceTimersByTime(1_000);
    });
    setOnline(false);
    act(() => {
      // Runs 4 s on, well past the moment the interrupted green notice was due to end.
      vi.advanceTimersByTime(BACK_ONLINE_NOTICE_MS * 2);
    });
    expect(screen.getByText('No internet connection')).toBeInTheDocument();
  });
});
