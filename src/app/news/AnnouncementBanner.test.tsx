/*
 * Runs the announcement strip inside the whole `RootApp`, with the fake service answering its
 * requests. A test sets `newsState.announcements` or scripts one raw answer, renders, waits for
 * the strip and then looks at the DOM, the requests received and the links launched. Each test
 * begins from a reset app with a stored login, and `urlLauncher.launch` is replaced so that links
 * are recorded, not opened. Browser features that decide whether the ticker moves, such as
 * intersection, frames and media queries, are stubbed by the tests that need them.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { newsState } from '../../../fake-service/domains/news';
import { receivedRequests, scriptAnswer } from '../../../fake-service/scripting';
import { demoSession } from '../../../fake-service/users';
import { globals } from '@/core/globals';
import { pageRoute } from '@/core/navigation/AppRoute';
import { globalNavigatorKey } from '@/core/navigation/navigatorKey';
import { preloadLazyComponents } from '@/core/navigation/lazyPage';
import { TabActive } from '@/core/navigation/TabActive';
import { urlLauncher } from '@/platform/urlLauncher';
import { resetAppForTests, storeLogin } from '@/test/appTestSupport';
import { AppBanners } from '@/ui/report/AppBanners';
import { ROWS_PER_REVEAL } from '@/ui/reveal/RevealMore';
import { RootApp } from '../RootApp';
import { NEWS_PATH, SPOKEN_MAX_CHARS, TICKER_SEPARATOR } from './announcements';

/**
 * Supplies the tab state directly through the context, so a test can play a hidden tab without
 * building any tabs.
 */
function BannerPage({ tabActive = true }: { tabActive?: boolean }) {
  return (
    <TabActive.Provider value={tabActive}>
      <p>page</p>
      <AppBanners margin={12} />
    </TabActive.Provider>
  );
}

/**
 * A transition of 0 ms keeps the page's entrance animation out of the timing.
 */
function renderApp(tabActive = true) {
  return render(
    <RootApp firstRoute={() => pageRoute(<BannerPage tabActive={tabActive} />, { transitionMs: 0 })} />,
  );
}

/**
 * Has to wait: the strip appears only after the news answer has arrived and its own chunk has
 * loaded.
 */
const strip = () => screen.findByTestId('announcement-strip');

// The sheets' chunk is fetched once here, so no tap suspends waiting for it.
beforeAll(() => preloadLazyComponents(), 30_000);

// The reset comes before the login so that it cannot undo it. Tests that count requests also rely
// on it to forget news fetched by the test before.
beforeEach(async () => {
  await resetAppForTests();
  const session = await storeLogin(demoSession());
  globals.currentSessionToken = session.token;
  vi.spyOn(urlLauncher, 'launch').mockResolvedValue(true);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Addresses are turned into strings so that `URL` objects compare with plain text.
 */
const launched = () => vi.mocked(urlLauncher.launch).mock.calls.map(([url]) => String(url));

describe('AnnouncementBanner', () => {
  it('scrolls the messages with the separator, and its chip opens the first message that has a link', async () => {
    // The blank message must vanish from both the ticker and the spoken name. The third has two
    // links and the fourth another one, which shows that the chip takes the very first link of
    // them all.
    newsState.announcements = [
      { message: 'Draws every 15 minutes', postedAgoMs: 0 },
      { message: '   ', postedAgoMs: 0 },
      { message: 'Offer: https://a.example/one and https://a.example/two', postedAgoMs: 0 },
      { message: 'More at https://b.example/three', postedAgoMs: 0 },
    ];
    renderApp();
    const banner = await strip();
    const ticker = `Draws every 15 minutes${TICKER_SEPARATOR}Offer: https://a.example/one and https://a.example/two${TICKER_SEPARATOR}More at https://b.example/three`;
    // The identity normalizer keeps the separator's spacing, which the default one would trim and
    // collapse. Several matches are allowed because the ticker can hold more than one copy of its
    // text.
    expect((await within(banner).findAllByText(ticker, { normalizer: (t) => t })).length).toBeGreaterThan(0);
    expect(banner).toHaveAccessibleName(
      'Announcements: Draws every 15 minutes. Offer: https://a.example/one and https://a.example/two. More at https://b.example/three',
    );
    expect(receivedRequests(NEWS_PATH)[0]?.body).toEqual({ customer_id: demoSession().user.customerId });

    await userEvent.click(screen.getByTestId('announcement-strip-chip'));
    expect(launched()).toEqual(['https://a.example/one']);
    // The chip sits in the strip, so this also proves that its tap does not open the sheet as
    // well.
    expect(screen.queryByTestId('announcement-item')).toBeNull();
  });

  it('a tap opens the sheet: every message with its date and its own link', async () => {
    newsState.announcements = [
      { message: 'First https://a.example/1', postedAgoMs: 0 },
      { message: 'Plain news', postedAgoMs: 0 },
    ];
    // The scripted answer is what the sheet shows, not the list set above: it can carry raw dates
    // and an empty message.
    scriptAnswer(NEWS_PATH, {
      body: {
        status_code: 200,
        response: [
          { message: 'First https://a.example/1', created_at: '2025-03-07 14:05:00' },
          { message: '' },
          { message: 'Plain news', created_at: 'yesterday' },
          { message: 'Second (https://b.example/2)', created_at: null },
        ],
      },
    });
    renderApp();
    await userEvent.click(await strip());

    const cards = await screen.findAllByTestId('announcement-item');
    // `textContent` joins message, date and button without gaps: "2025-03-07 14:05:00" becomes
    // "07-03-2025 02:05 PM" right after the link's final "1". The empty message gets no card, and
    // "yesterday" and null give no date.
    expect(cards.map((c) => c.textContent)).toEqual([
      'First https://a.example/107-03-2025 02:05 PMOpen',
      'Plain news',
      'Second (https://b.example/2)Open',
    ]);
    expect(screen.getByRole('heading', { name: 'Announcements' })).toBeInTheDocument();
    await userEvent.click(within(cards[2]!).getByRole('button', { name: 'Open' }));
    // The closing bracket after the address is not taken as part of the link.
    expect(launched()).toEqual(['https://b.example/2']);
  });

  describe('with hundreds of announcements', () => {
    /** IntersectionObservers by the element they watch; the test says which comes into reach. */
    function stubObservers(): (element: Element) => void {
      const watchers = new Map<Element, (entries: { isIntersecting: boolean }[]) => void>();
      vi.stubGlobal(
        'IntersectionObserver',
        class {
          constructor(private readonly callback: (entries: { isIntersecting: boolean }[]) => void) {}
          observe(element: Element): void {
            // Keyed by element, so observing the same element again replaces its callback.
            watchers.set(element, this.callback);
          }
          disconnect(): void {}
        },
      );
      // `act` flushes the state change, so the caller can assert at once. An element nobody
      // watches is ignored.
      return (element) => act(() => watchers.get(element)?.([{ isIntersecting: true }]));
    }

    // `vi.restoreAllMocks` does not undo stubbed globals, so they need their own cleanup.
    afterEach(() => {
      vi.unstubAllGlobals();
    });

    it('names the strip by its first messages and makes the sheet a share at a time', async () => {
      const near = stubObservers();
      // Two full shares and a remainder of 7: with a share of 10 that would be 27 messages, shown
      // as 10, then 20, then 27.
      const count = ROWS_PER_REVEAL * 2 + 7;
      newsState.announcements = Array.from({ length: count }, (_, i) => ({
        message: `Message ${i}`,
        postedAgoMs: 0,
      }));
      renderApp();
      const banner = await strip();
      const name = banner.getAttribute('aria-label')!;
      expect(name.startsWith('Announcements: Message 0. Message 1. Message 2')).toBe(true);
      // The limit holds for the messages alone; the "Announcements: " prefix comes on top.
      expect(name.length).toBeLessThanOrEqual('Announcements: '.length + SPOKEN_MAX_CHARS);

      await userEvent.click(banner);
      const cards = () => screen.getAllByTestId('announcement-item');
      await waitFor(() => expect(cards()).toHaveLength(ROWS_PER_REVEAL));
      // Looked up afresh for each use, so a marker that was replaced after a reveal is still
      // found.
      const mark = () => document.querySelector('[data-part="reveal-more"]')!;
      near(mark());
      expect(cards()).toHaveLength(ROWS_PER_REVEAL * 2);
      near(mark());
      expect(cards()).toHaveLength(count);
      expect(cards().at(-1)).toHaveTextContent(`Message ${count - 1}`);
      // With everything shown the marker is gone, so nothing more can be asked for.
      expect(document.querySelector('[data-part="reveal-more"]')).toBeNull();
    });
  });

  it.each([
    ['only blank messages', { body: { status_code: 200, response: [{ message: ' ' }, { message: '' }] } }],
    ['an empty list', { body: { status_code: 200, response: [] } }],
    ['a refusal', { body: { status_code: 400, message: 'no' } }],
    ['no list at all', { body: { status_code: 200, response: 'none' } }],
    ['a network failure', { networkError: true }],
  ])('takes no room for %s', async (_label, script) => {
    scriptAnswer(NEWS_PATH, script);
    renderApp();
    await waitFor(() => expect(receivedRequests(NEWS_PATH)).toHaveLength(1));
    // The request being received does not mean its answer has been handled. Without this pause the
    // absence check could pass before a strip had any chance to appear.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByTestId('announcement-strip')).toBeNull();
  });

  it('pages opened within five minutes share one request', async () => {
    // Each round waits for the strip before unmounting, so the later pages prove they can draw it
    // without a request of their own.
    for (let page = 0; page < 3; page++) {
      const { unmount } = renderApp();
      await strip();
      unmount();
    }
    expect(receivedRequests(NEWS_PATH)).toHaveLength(1);
  });

  it.each([
    [true, 'running'],
    [false, 'paused'],
  ])('with its tab active %s, the ticker is %s', async (tabActive, state) => {
    renderApp(tabActive);
    const banner = await strip();
    // The moving text comes in later than the strip, so the check repeats until it is there.
    // `--play` is the inline property that holds its animation state.
    await waitFor(() => {
      const marquee = banner.querySelector<HTMLElement>('.marquee-container .marquee');
      expect(marquee?.style.getPropertyValue('--play')).toBe(state);
    });
  });

  it("starts its moving text after the page's first frame, the still text showing meanwhile", async () => {
    const frames: FrameRequestCallback[] = [];
    // Frames are queued and run only when the test asks. `push` returns the new length, which
    // serves as a non-zero frame handle.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    const nextFrame = async () => {
      await act(async () => {
        // `splice(0)` empties the queue before running it, so a callback that requests another
        // frame waits for the next call.
        for (const callback of frames.splice(0)) callback(performance.now());
        await new Promise((resolve) => setTimeout(resolve, 10));
      });
    };
    renderApp();
    const banner = await strip();
    const still = within(banner).getByTestId('announcement-ticker').firstElementChild!;
    expect(banner.querySelector('.marquee-container')).toBeNull();
    // Not covered yet: hiding the still text before the moving copy is drawn would leave the strip
    // blank.
    expect(still).not.toHaveAttribute('data-covered');
    await nextFrame();
    await waitFor(() => expect(banner.querySelector('.marquee-container')).not.toBeNull());
    expect(still).not.toHaveAttribute('data-covered');
    // Covered once the moving copy has been drawn: the frame after the one it came in.
    await nextFrame();
    await nextFrame();
    expect(still).toHaveAttribute('data-covered', 'true');
  });

  describe('rests where nobody sees it move', () => {
    // Gives undefined until the moving text exists, so callers first wait for "running".
    const play = (banner: HTMLElement) =>
      banner.querySelector<HTMLElement>('.marquee-container .marquee')?.style.getPropertyValue('--play');

    /** An IntersectionObserver whose one callback the test calls. */
    function stubIntersection(): (onScreen: boolean) => void {
      // Holds the callback of the observer created last.
      let notify: ((entries: { isIntersecting: boolean }[]) => void) | null = null;
      vi.stubGlobal(
        'IntersectionObserver',
        class {
          constructor(callback: (entries: { isIntersecting: boolean }[]) => void) {
            notify = callback;
          }
          observe(): void {}
          disconnect(): void {}
        },
      );
      return (onScreen) => act(() => notify?.([{ isIntersecting: onScreen }]));
    }

    afterEach(() => {
      vi.unstubAllGlobals();
    });

    it('scrolled out of the viewport, and moves again when it comes back', async () => {
      const scroll = stubIntersection();
      renderApp();
      const banner = await strip();
      await waitFor(() => expect(play(banner)).toBe('running'));
      scroll(false);
      expect(play(banner)).toBe('paused');
      scroll(true);
      expect(play(banner)).toBe('running');
    });

    it('pauses and moves again without measuring the page', async () => {
      const scroll = stubIntersection();
      renderApp();
      const banner = await strip();
      // The spy goes in only once the ticker runs, which keeps its start-up measuring out of the
      // count.
      await waitFor(() => expect(play(banner)).toBe('running'));
      // The ticker measures the page each time its text changes: a pause must leave the text as it is.
      const measured = vi.spyOn(Element.prototype, 'getBoundingClientRect');
      scroll(false);
      scroll(true);
      expect(play(banner)).toBe('running');
      // Only the strip's own elements count: the rest of the screen may measure itself meanwhile.
      expect(measured.mock.contexts.filter((element) => banner.contains(element as Node))).toEqual([]);
    });

    it('under the sheet its tap opens, and moves again once the sheet is closed', async () => {
      renderApp();
      const banner = await strip();
      await waitFor(() => expect(play(banner)).toBe('running'));
      await userEvent.click(banner);
      await screen.findAllByTestId('announcement-item');
      // The strip stays mounted beneath the sheet, so the same element can be checked before and
      // after closing.
      expect(play(banner)).toBe('paused');
      act(() => globalNavigatorKey.current?.pop());
      await waitFor(() => expect(play(banner)).toBe('running'));
    });

    it('when the phone asks for reduced motion', async () => {
      // Only the reduced-motion query matches. The listeners do nothing, as the preference does
      // not change during the test.
      const query = (media: string) => ({
        matches: media === '(prefers-reduced-motion: reduce)',
        media,
        addEventListener: () => undefined,
        removeEventListener: () => undefined,
      });
      vi.stubGlobal('matchMedia', query);
      renderApp();
      const banner = await strip();
      await waitFor(() => expect(play(banner)).toBe('paused'));
    });
  });
});
