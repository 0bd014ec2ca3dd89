import { act, fireEvent, screen, within } from '@testing-library/react';
import { scriptAnswer } from '../../../fake-service/scripting';
import { demoSession } from '../../../fake-service/users';
import { DASHBOARD_PATH } from '@/core/data/DashboardPrefs';
import { logInForTests } from '@/test/dataTestSupport';
import { globals, type JsonMap } from '@/core/globals';
import { preloadModalRoutes } from '@/core/navigation/AppNavigator';
import { pageRoute } from '@/core/navigation/AppRoute';
import { EntryGate } from '@/core/time/EntryGate';
import { IstDateTime, instantFromIst } from '@/core/time/istClock';
import { preloadCountdownStrip } from '@/features/games/countdown/CountdownBanner';
import { resetDrawTickersForTests } from '@/features/games/countdown/drawTickers';
import { GameNotifications } from '@/features/games/reminders/GameNotifications';
import { noticeText, renderWithNavigator, resetAppForTests } from '@/test/appTestSupport';
import { DashboardScreen } from './DashboardScreen';
import { cardFacts, chipLook, groupGames } from './dashboard/gameRecords';
import type * as GameRecords from './dashboard/gameRecords';
import type * as Reminders from '@/features/games/reminders/GameNotifications';

// Counts the renders of each layer through what each calls once per render.
vi.mock('./dashboard/gameRecords', async (importOriginal) => {
  // The real functions stay behind the mocks, so the list is grouped and labelled as usual while
  // the calls are counted.
  const actual = await importOriginal<typeof GameRecords>();
  return {
    ...actual,
    groupGames: vi.fn(actual.groupGames),
    cardFacts: vi.fn(actual.cardFacts),
    chipLook: vi.fn(actual.chipLook),
  };
});
vi.mock('@/features/games/entry/entryRoutes', async () => {
  // vi.mock is hoisted above the imports, so the factory fetches pageRoute itself instead of using
  // the top-level import.
  const { pageRoute: page } = await import('@/core/navigation/AppRoute');
  return {
    // Printing the game as JSON lets the tap test parse back exactly what the dashboard handed
    // over.
    entryRoute: (game: unknown) => page(<div data-testid="entry-page">{JSON.stringify(game)}</div>),
  };
});
vi.mock('@/features/games/reminders/GameNotifications', async (importOriginal) => {
  const actual = await importOriginal<typeof Reminders>();
  // Changes the real object in place, so the screen and this test share one GameNotifications and
  // its openedGame stays real.
  actual.GameNotifications.update = () => undefined;
  actual.GameNotifications.askOnce = () => Promise.resolve();
  return actual;
});

// 14:00:00 in India.
const NOW = instantFromIst(IstDateTime.of(2025, 3, 7, 14, 0, 0));
const S = 1000;

/**
 * Mixes the forms a record may take: amounts as text or numbers, a countdown as text ('7200'), a
 * closed game (countdown 0) and a record with no category, which lands under "Others".
 */
const GAMES: JsonMap[] = [
  {
    id: 1,
    code: 'KELVO 15',
    game_category: 'Quick Draws',
    countdown: 900,
    winning_label: '₹9,000',
    ticket_start_label: '₹10',
  },
  {
    id: 2,
    code: 'SUPER 30',
    game_category: 'Quick Draws',
    countdown: 1800,
    winning_label: 90000,
    ticket_start_label: 10,
  },
  {
    id: 4,
    code: 'MORNING STAR',
    game_category: 'Daily Draws',
    countdown: 0,
    winning_label: '50000',
    ticket_start_label: '10',
  },
  { id: 6, code: 'GOLDEN 3', countdown: '7200', winning_label: '9000', ticket_start_label: '12.50' },
];

function serveGames(games: JsonMap[] = GAMES): void {
  // Infinity keeps the answer in place for reloads too, not just the first request.
  scriptAnswer(DASHBOARD_PATH, { body: { status_code: 200, response: { games } }, times: Infinity });
}

/** Lets time pass, inside act, until `done` holds (or two seconds have passed). */
async function until(done: () => boolean): Promise<void> {
  // Gives up silently after 40 steps of 50 ms; the assertion that follows is what fails then.
  for (let i = 0; i < 40 && !done(); i++) await act(() => vi.advanceTimersByTimeAsync(50));
}

async function showDashboard(): Promise<void> {
  renderWithNavigator(pageRoute(<DashboardScreen />));
  // getByTestId throws when the screen is absent, so the screen must be mounted as soon as
  // renderWithNavigator returns; only its games may still be loading.
  await until(() => screen.getByTestId('dashboard-screen').dataset.display !== 'loading');
  // The list sets a zero-delay timer on mount that renders it once more. Letting it fire here
  // keeps that extra render out of the counts a test takes afterwards.
  await act(() => vi.advanceTimersByTimeAsync(300));
}

const card = (id: number): HTMLElement => screen.getByTestId(`game-card-${id}`);

// Loads the lazy code before any test installs the fake timers, so no test has to wait for an
// import.
beforeAll(() => Promise.all([preloadModalRoutes(), preloadCountdownStrip()]));

beforeEach(async () => {
  // Only these are faked; promises still settle by themselves. With shouldAdvanceTime the fake
  // clock also creeps along with real time, which is why the countdown checks accept a small
  // range.
  vi.useFakeTimers({
    toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'],
    shouldAdvanceTime: true,
  });
  vi.setSystemTime(NOW);
  await resetAppForTests();
  // Each test starts at the same instant, so a close recorded by an earlier test would still be
  // inside its 300 s wait and shut game 1 here.
  EntryGate.resetForTests();
  resetDrawTickersForTests();
  GameNotifications.openedGame.value = null;
  const { user, token } = demoSession();
  await logInForTests(user, token);
  globals.currentUserId = user.userId;
  globals.currentCustomerId = user.customerId;
});

afterEach(() => {
  resetDrawTickersForTests();
  // mockClear empties the recorded calls but leaves the real function behind each mock.
  vi.mocked(groupGames).mockClear();
  vi.mocked(cardFacts).mockClear();
  vi.mocked(chipLook).mockClear();
});

describe('the games list', () => {
  it('lists the next draw, then each category with its counts, live games first', async () => {
    serveGames();
    await showDashboard();
    // Game 1 closes soonest, 900 s against 1800 and 7200; game 4, with 0 left, is not a candidate.
    expect(screen.getByTestId('next-draw-card')).toHaveAttribute('data-game', '1');
    expect(
      within(screen.getByTestId('next-draw-card')).getByText('Win up to ₹9,000 · ₹10 per ticket'),
    ).toBeVisible();

    const sections = screen.getAllByTestId('game-section');
    // textContent joins the subtitle and the open count without a space, hence "2 games2 open".
    // Daily Draws has no live game, so its header carries no open count.
    expect(sections.map((s) => s.querySelector('[data-kit="report-section-header"]')!.textContent)).toEqual([
      'Quick Draws  ·  2 games2 open',
      'Daily Draws  ·  1 game',
      'Others  ·  1 game1 open',
    ]);
    expect(within(card(2)).getByText('Win up to ₹90,000')).toBeVisible();
    expect(within(card(6)).getByText('₹12.50 per ticket')).toBeVisible();
    expect(within(card(4)).getByText('Closed today')).toBeVisible();
    expect(card(4)).toHaveAttribute('data-live', 'false');
    // The countdown starts at 900 s, or 15:00, and may have lost a few seconds while the screen
    // loaded.
    expect(within(card(1)).getByTestId('countdown-chip')).toHaveTextContent(/^15:00$|^14:5\d$/);
  });

  it('re-renders only the countdowns at each tick, not the list or the cards around them', async () => {
    serveGames();
    await showDashboard();
    // Baselines are taken once the screen has settled; only the calls made after this point
    // matter.
    const lists = vi.mocked(groupGames).mock.calls.length;
    const cards = vi.mocked(cardFacts).mock.calls.length;
    const chips = vi.mocked(chipLook).mock.calls.length;
    const chip = within(card(2)).getByTestId('countdown-chip').textContent;

    await act(() => vi.advanceTimersByTimeAsync(3 * S));
    expect(vi.mocked(groupGames).mock.calls.length).toBe(lists);
    expect(vi.mocked(cardFacts).mock.calls.length).toBe(cards);
    // Each of the four cards' chips, at each of the three ticks.
    expect(vi.mocked(chipLook).mock.calls.length - chips).toBeGreaterThanOrEqual(12);
    // Proves that the clock really ticked; otherwise the unchanged list and card counts would mean
    // nothing.
    expect(within(card(2)).getByTestId('countdown-chip').textContent).not.toBe(chip);
  });

  it('keeps a game shut for 300 s after its close, with the wait on its pill and Play disabled', async () => {
    serveGames([
      { id: 1, code: 'KELVO 15', countdown: 900 },
      { id: 2, code: 'SUPER 30', countdown: 1800 },
    ]);
    // Closed 1.5 s ago, so 298.5 s of the 300 remain, about 04:58. The pattern below leaves some
    // seconds for loading. The 900 s countdown alone would have made this game live.
    await EntryGate.closed(1, Date.now() - 1500);
    await showDashboard();
    expect(card(1)).toHaveAttribute('data-live', 'false');
    expect(card(1)).toHaveStyle({ opacity: '0.62' });
    expect(within(card(1)).getByText(/^Opens in 04:5\d$/)).toBeVisible();
    expect(within(card(1)).getByTestId('play-button')).toBeDisabled();
    // Taps the card itself, since a disabled Play button does not by itself stop a tap elsewhere
    // on the card.
    fireEvent.click(card(1));
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(screen.queryByTestId('entry-page')).toBeNull();
    // The shut game no longer counts as open, and the next draw is the other one.
    expect(screen.getByTestId('next-draw-card')).toHaveAttribute('data-game', '2');
  });

  it('opens the entry page of a tapped live game with its id, code and close', async () => {
    serveGames();
    await showDashboard();
    fireEvent.click(card(2));
    // queryByTestId gives null instead of throwing, so it can be polled until the page appears.
    await until(() => screen.queryByTestId('entry-page') !== null);
    const opened = JSON.parse(screen.getByTestId('entry-page').textContent) as Record<string, unknown>;
    expect(opened).toMatchObject({ gameId: 2, code: 'SUPER 30' });
    // The close is an absolute time: 1800 s counted from a load at or after NOW. The bound allows
    // one second less.
    expect(opened.closesAtMs).toBeGreaterThan(NOW + 1799 * S);
  });
});

describe('the empty and failed states', () => {
  it.each([
    ['no games', { body: { status_code: 200, response: { games: [] } } }, 'No games right now', 'Refresh'],
    ['a failed load', { status: 500 }, "Couldn't load games", 'Retry'],
  ])('shows %s with a button that loads again', async (_label, answer, title, action) => {
    scriptAnswer(DASHBOARD_PATH, answer);
    await showDashboard();
    expect(screen.getByText(title)).toBeVisible();
    // Replaces the first answer before the tap, so the load started by the button finds games.
    serveGames();
    fireEvent.click(screen.getByRole('button', { name: action }));
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(screen.getByTestId('dashboard-screen')).toHaveAttribute('data-display', 'games');
  });
});

describe('the referral card', () => {
  // Only the boolean true shows the card; the text 'true' does not.
  it.each([
    [true, 1],
    ['true', 0],
  ])('shows with referrals_enable %j: %i', async (flag, count) => {
    // Set before rendering, because the list reads the flag while it renders and does not listen
    // for changes to it.
    globals.initConfigList = [{ referrals_enable: flag }];
    serveGames();
    await showDashboard();
    expect(screen.queryAllByTestId('refer-card')).toHaveLength(count);
  });

  it('tells the player when sharing cannot open, and can be tapped again', async () => {
    globals.initConfigList = [{ referrals_enable: true }];
    serveGames();
    await showDashboard();
    fireEvent.click(screen.getByTestId('refer-card'));
    // This browser has no share sheet.
    await act(() =>
      vi.waitFor(() => expect(noticeText()).toBe("Couldn't open sharing. Please try again."), {
        timeout: 3000,
      }),
    );
    expect(screen.queryByTestId('refer-progress')).toBeNull();
  });
});
