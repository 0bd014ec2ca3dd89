import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { newsState } from '../../../fake-service/domains/news';
import { receivedRequests, scriptAnswer } from '../../../fake-service/scripting';
import { demoSession } from '../../../fake-service/users';
import { globals } from '@/core/globals';
import { pageRoute } from '@/core/navigation/AppRoute';
import { TabActive } from '@/core/navigation/TabActive';
import { urlLauncher } from '@/platform/urlLauncher';
import { resetAppForTests, storeLogin } from '@/test/appTestSupport';
import { AppBanners } from '@/ui/report/AppBanners';
import { RootApp } from '../RootApp';
import { NEWS_PATH, TICKER_SEPARATOR } from './announcements';

function BannerPage({ tabActive = true }: { tabActive?: boolean }) {
  return (
    <TabActive.Provider value={tabActive}>
      <p>page</p>
      <AppBanners margin={12} />
    </TabActive.Provider>
  );
}

function renderApp(tabActive = true) {
  return render(
    <RootApp firstRoute={() => pageRoute(<BannerPage tabActive={tabActive} />, { transitionMs: 0 })} />,
  );
}

const strip = () => screen.findByTestId('announcement-strip');

beforeEach(async () => {
  await resetAppForTests();
  const session = await storeLogin(demoSession());
  globals.currentSessionToken = session.token;
  vi.spyOn(urlLauncher, 'launch').mockResolvedValue(true);
});

afterEach(() => {
  vi.restoreAllMocks();
});

const launched = () => vi.mocked(urlLauncher.launch).mock.calls.map(([url]) => String(url));

describe('AnnouncementBanner', () => {
  it('scrolls the messages with the separator, and its chip opens the first message that has a link', async () => {
    newsState.announcements = [
      { message: 'Draws every 15 minutes', postedAgoMs: 0 },
      { message: '   ', postedAgoMs: 0 },
      { message: 'Offer: https://a.example/one and https://a.example/two', postedAgoMs: 0 },
      { message: 'More at https://b.example/three', postedAgoMs: 0 },
    ];
    renderApp();
    const banner = await strip();
    const ticker = `Draws every 15 minutes${TICKER_SEPARATOR}Offer: https://a.example/one and https://a.example/two${TICKER_SEPARATOR}More at https://b.example/three`;
    expect((await within(banner).findAllByText(ticker, { normalizer: (t) => t })).length).toBeGreaterThan(0);
    expect(banner).toHaveAccessibleName(
      'Announcements: Draws every 15 minutes. Offer: https://a.example/one and https://a.example/two. More at https://b.example/three',
    );
    expect(receivedRequests(NEWS_PATH)[0]?.body).toEqual({ customer_id: demoSession().user.customerId });

    await userEvent.click(screen.getByTestId('announcement-strip-chip'));
    expect(launched()).toEqual(['https://a.example/one']);
    expect(screen.queryByTestId('announcement-item')).toBeNull();
  });

  it('a tap opens the sheet: every message with its date and its own link', async () => {
    newsState.announcements = [
      { message: 'First https://a.example/1', postedAgoMs: 0 },
      { message: 'Plain news', postedAgoMs: 0 },
    ];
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
    expect(cards.map((c) => c.textContent)).toEqual([
      'First https://a.example/107-03-2025 02:05 PMOpen',
      'Plain news',
      'Second (https://b.example/2)Open',
    ]);
    expect(screen.getByRole('heading', { name: 'Announcements' })).toBeInTheDocument();
    await userEvent.click(within(cards[2]!).getByRole('button', { name: 'Open' }));
    expect(launched()).toEqual(['https://b.example/2']);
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
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByTestId('announcement-strip')).toBeNull();
  });

  it('pages opened within five minutes share one request', async () => {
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
    await waitFor(() => {
      const marquee = banner.querySelector<HTMLElement>('.marquee-container .marquee');
      expect(marquee?.style.getPropertyValue('--play')).toBe(state);
    });
  });
});
