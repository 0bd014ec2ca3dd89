/*
 * Runs the close-time reader, the banner and the closing popups against a faked clock that starts
 * at 13:50:00 India time, 310 s before the listed close. A test arms one of the static classes
 * with `init`, moves time with `moveTo`, which fires their one-second tickers, and then reads the
 * rendered page and the number of timers still pending. The classes keep their target, markers and
 * ticker in static fields, so both the setup and the teardown reset them; a leftover ticker or
 * marker would change the next test's result.
 */
import { act, render, screen } from '@testing-library/react';
import { preloadModalRoutes } from '@/core/navigation/AppNavigator';
import { pageRoute } from '@/core/navigation/AppRoute';
import { globalNavigatorKey } from '@/core/navigation/navigatorKey';
import { LoginEnd } from '@/core/session/LoginEnd';
import { IstDateTime, instantFromIst } from '@/core/time/istClock';
import { NotificationSettings } from '@/features/games/reminders/NotificationSettings';
import { setAudioPlayerFactoryForTests, type AudioPlayer } from '@/platform/audioPlayer';
import { appLifecycle } from '@/platform/lifecycle';
import { renderWithNavigator, resetAppForTests } from '@/test/appTestSupport';
import { parseTodayTime } from './closeTime';
import { CountdownBanner, preloadCountdownStrip } from './CountdownBanner';
import { armDrawTickersStop, resetDrawTickersForTests } from './drawTickers';
import { GlobalCountdownController } from './GlobalCountdownController';
import { GlobalGameTimeAlert } from './GlobalGameTimeAlert';

const ist = (h: number, mi: number, s = 0, ms = 0, day = 7): number =>
  instantFromIst(IstDateTime.of(2025, 3, day, h, mi, s, ms));
// 13:50:00 in India; the listed close is 13:55:10, 310 s ahead.
const NOW = ist(13, 50, 0);
/**
 * Must stay the same moment as the text in `LIST`: the code under test parses the text, while the
 * expectations count from this number. At 310 s ahead it lies 10 s outside the 300 s window, so
 * nothing may show at first.
 */
const CLOSE = ist(13, 55, 10);
const LIST = [{ id: 7, game_name: 'TURBO 15', entry_close_time: '13:55:10' }];
const S = 1000;

beforeAll(() => Promise.all([preloadModalRoutes(), preloadCountdownStrip()]));

beforeEach(async () => {
  await resetAppForTests();
  resetDrawTickersForTests();
  NotificationSettings.resetForTests();
  // Only the listed functions are faked. Promises still settle by themselves, which the tests that
  // await `act` depend on.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  vi.setSystemTime(NOW);
});

// The reset empties the banner's notifier and may remove a popup while components are still
// mounted, so it runs inside `act`.
afterEach(() => {
  act(() => resetDrawTickersForTests());
  setAudioPlayerFactoryForTests(null);
  appLifecycle.value = 'resumed';
});

/** Moves the clock to `atMs`, one tick at a time, letting React draw what changed. */
function moveTo(atMs: number): void {
  // Time moves by a difference, so `atMs` must not lie behind the faked now. A ticker due exactly
  // at `atMs` still fires, which lets a test stop on a boundary such as 300 s before the close and
  // see that very tick's result.
  act(() => {
    vi.advanceTimersByTime(atMs - Date.now());
  });
}

describe('the close time of day', () => {
  // With now at 13:50:00, 10:00:00 lies behind and moves to 8 March, while 13:50:00 itself stays
  // on the 7th because only an earlier time gets a day added. The 75 seconds of 13:59:75 carry
  // into the minute and give 14:00:15.
  it.each([
    ['later today', '14:00:00', ist(14, 0)],
    ['equal to now: still today', '13:50:00', NOW],
    ['already past: tomorrow', '10:00:00', ist(10, 0, 0, 0, 8)],
    ['fields carried over', '13:59:75', ist(14, 0, 15)],
    ['parts after the third ignored', '14:00:00:99', ist(14, 0)],
  ])('reads a time %s', (_label, text, instant) => {
    expect(parseTodayTime(text, NOW)).toBe(instant);
  });

  it.each([['14:00'], ['14:00:xx'], ['1400'], ['']])('refuses %j', (text) => {
    expect(() => parseTodayTime(text, NOW)).toThrow();
  });
});

describe('the countdown banner', () => {
  const time = (): string | null =>
    screen.queryByTestId('countdown-banner')?.querySelector('[data-part="time"]')?.textContent ?? null;

  // At one second in, 309 s are left and the value stays null. At exactly 300 s the test `seconds
  // > 300` fails, so the banner appears with 05:00. At the close zero seconds are left, which
  // hides the banner and ends its ticker in the same tick.
  it('shows only in the last 300 s, cutting the seconds down, and blinks from 10 s', () => {
    render(<CountdownBanner margin={12} />);
    GlobalCountdownController.init(LIST);
    moveTo(NOW + S);
    expect(screen.queryByTestId('countdown-banner')).toBeNull();

    moveTo(CLOSE - 300 * S);
    expect(time()).toBe('05:00');
    expect(screen.getByTestId('countdown-banner')).toHaveTextContent('Entry closing soon');
    expect(screen.getByTestId('countdown-banner')).toHaveTextContent('TURBO 15');
    moveTo(CLOSE - 11 * S);
    expect(screen.getByTestId('countdown-banner')).not.toHaveAttribute('data-blinking');
    moveTo(CLOSE - 10 * S);
    expect(screen.getByTestId('countdown-banner')).toHaveAttribute('data-blinking', 'true');

    moveTo(CLOSE);
    expect(screen.queryByTestId('countdown-banner')).toBeNull();
    // Its ticker has stopped until the next fetch.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('reads 04:59 with 299.7 s left', () => {
    // `init` does not tick at once; the first tick comes a second later. Starting at 300.7 s puts
    // it at 299.7 s, where truncation gives 299 whole seconds, or 04:59.
    vi.setSystemTime(CLOSE - 300_700);
    render(<CountdownBanner margin={12} />);
    GlobalCountdownController.init(LIST);
    moveTo(CLOSE - 299_700);
    expect(time()).toBe('04:59');
  });

  it('stays hidden for a close that has passed today, which is tomorrow’s', () => {
    vi.setSystemTime(ist(11, 0));
    render(<CountdownBanner margin={12} />);
    GlobalCountdownController.init([{ game_name: 'MORNING STAR', entry_close_time: '10:00:00' }]);
    moveTo(ist(11, 0, 5));
    expect(screen.queryByTestId('countdown-banner')).toBeNull();
    // One pending timer shows that the close was read as 23 hours ahead. Read as today's, it would
    // give negative seconds, and the first tick would have stopped the ticker.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('keeps its game and close when a list is empty or its first close cannot be read', () => {
    render(<CountdownBanner margin={12} />);
    GlobalCountdownController.init(LIST);
    GlobalCountdownController.init([]);
    // A time with only two parts throws inside `readFirstClose`, before the game or the target is
    // assigned, so the first list's close and its running ticker carry on.
    expect(() =>
      GlobalCountdownController.init([{ game_name: 'NIGHT KING', entry_close_time: '23:59' }]),
    ).toThrow();
    moveTo(CLOSE - 200 * S);
    expect(screen.getByTestId('countdown-banner')).toHaveTextContent('TURBO 15');
    expect(time()).toBe('03:20');
  });

  it('is stopped at the end of a session', async () => {
    // Leaving the session stops the tickers only because this registers the stop with `LoginEnd`;
    // `init` alone does not do so.
    armDrawTickersStop();
    render(<CountdownBanner margin={12} />);
    GlobalCountdownController.init(LIST);
    moveTo(CLOSE - 100 * S);
    expect(screen.getByTestId('countdown-banner')).toBeInTheDocument();
    await act(() => LoginEnd.leave());
    expect(screen.queryByTestId('countdown-banner')).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the closing alerts', () => {
  let played: string[];

  // Runs after the outer setup, so clock and statics are already fresh. The page is rendered with
  // a navigator because `showDialog` opens nothing while `globalNavigatorKey` is empty.
  beforeEach(() => {
    played = [];
    const player: AudioPlayer = {
      play: (url) => {
        played.push(url);
        // Each play is refused after being recorded. The alerts must catch that rejection, since
        // an unhandled one would fail the test run.
        return Promise.reject(new Error('no audio here'));
      },
      stop: () => undefined,
      release: () => undefined,
    };
    setAudioPlayerFactoryForTests(() => player);
    renderWithNavigator(pageRoute(<div data-testid="some-page" />));
  });

  const alert = (): HTMLElement | null => screen.queryByTestId('closing-alert');

  it('warns once from 300 s before the close, announces the close, and closes itself 60 s after', () => {
    GlobalGameTimeAlert.init(LIST);
    moveTo(CLOSE - 301 * S);
    expect(alert()).toBeNull();
    moveTo(CLOSE - 300 * S);
    expect(alert()).toHaveAttribute('data-kind', 'closingSoon');
    expect(alert()).toHaveTextContent('⏰ Hurry!');
    expect(alert()).toHaveTextContent('Entry closing in 5 minutes for TURBO 15');

    // The closed popup replaces the warning: `showDialog` removes the old route before pushing the
    // new one. Two popups at once would make `queryByTestId` throw.
    moveTo(CLOSE);
    expect(alert()).toHaveAttribute('data-kind', 'closed');
    expect(alert()).toHaveTextContent('❌ Closed');
    expect(alert()).toHaveTextContent('Entry time is over for TURBO 15');
    // The popup goes only when more than 60 s have passed, so it is still up at exactly 60 s. The
    // tick at 61 s removes it and, with no popup left, stops the ticker too.
    moveTo(CLOSE + 60 * S);
    expect(alert()).toHaveAttribute('data-kind', 'closed');
    moveTo(CLOSE + 62 * S);
    expect(alert()).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  // Seconds are cut down first and minutes then rounded up: 299.7 s becomes 299 and gives 5, 130 s
  // gives 3. Half a second becomes 0 and is lifted to the minimum of 1.
  it.each([
    ['exactly 300 s', 300 * S, 5],
    ['299.7 s', 299_700, 5],
    ['2 min 10 s', 130 * S, 3],
    ['30 s', 30 * S, 1],
    ['0.5 s', 500, 1],
  ])('rounds the minutes up with %s left', (_label, leftMs, minutes) => {
    appLifecycle.value = 'paused';
    GlobalGameTimeAlert.init(LIST);
    // The jump fires no tick, so the next one comes a second later with exactly `leftMs` left. As
    // no warning has been marked yet, that tick is the one that picks the minutes.
    vi.setSystemTime(CLOSE - leftMs - S);
    appLifecycle.value = 'resumed';
    moveTo(CLOSE - leftMs);
    const word = minutes === 1 ? '1 minute' : `${minutes} minutes`;
    expect(alert()).toHaveTextContent(`Entry closing in ${word} for TURBO 15`);
  });

  it('shows nothing in the background, and on return only what is still in its window', () => {
    GlobalGameTimeAlert.init(LIST);
    appLifecycle.value = 'paused';
    // Ticks in the background return before they set a marker, so the closed popup is not used up
    // and can still open on return. Its end counts from the close, not from its opening, so here
    // it stays up only about half a minute.
    moveTo(CLOSE + 30 * S);
    expect(alert()).toBeNull();
    appLifecycle.value = 'resumed';
    moveTo(CLOSE + 31 * S);
    // The warning's window has passed; the close's has not.
    expect(alert()).toHaveAttribute('data-kind', 'closed');
    moveTo(CLOSE + 62 * S);
    expect(alert()).toBeNull();
  });

  it('shows no popup once 60 s have passed since the close, and stops its ticker', () => {
    GlobalGameTimeAlert.init(LIST);
    appLifecycle.value = 'paused';
    // At 60 s the app is still paused. The tick at 61 s meets the window's end before it looks at
    // the lifecycle, so it stops the ticker without opening anything.
    moveTo(CLOSE + 60 * S);
    appLifecycle.value = 'resumed';
    moveTo(CLOSE + 61 * S);
    expect(alert()).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('is silenced for the close by OK, not by the back key', async () => {
    GlobalGameTimeAlert.init(LIST);
    moveTo(CLOSE - 200 * S);
    // OK stores this close's instant as the muted one, and later ticks for the same target return
    // early. A list with another close needs no unmuting because its instant differs.
    act(() => screen.getByRole('button', { name: 'OK' }).click());
    moveTo(CLOSE + 2 * S);
    expect(alert()).toBeNull();

    // The next close: back closes its warning, and the close is announced all the same.
    GlobalGameTimeAlert.init([{ game_name: 'KELVO 15', entry_close_time: '14:00:00' }]);
    moveTo(ist(13, 58, 0));
    expect(alert()).toHaveTextContent('KELVO 15');
    // Going back removes the popup without calling `onAcknowledge`, so the close is not muted. The
    // warning's marker stays set, which is why nothing reappears at 13:59.
    await act(() => globalNavigatorKey.current!.maybePop());
    moveTo(ist(13, 59, 0));
    expect(alert()).toBeNull();
    moveTo(ist(14, 0, 0));
    expect(alert()).toHaveAttribute('data-kind', 'closed');
  });

  it('warns once per close, also when the same list is fetched again', async () => {
    GlobalGameTimeAlert.init(LIST);
    moveTo(CLOSE - 290 * S);
    expect(alert()).toHaveAttribute('data-kind', 'closingSoon');
    await act(() => globalNavigatorKey.current!.maybePop());
    moveTo(CLOSE - 280 * S);
    expect(alert()).toBeNull();
    // The same text gives the same instant, which still equals the stored warning marker. A new
    // `init` therefore restarts the ticker but not the warning.
    GlobalGameTimeAlert.init(LIST);
    moveTo(CLOSE - 250 * S);
    expect(alert()).toBeNull();
  });

  it('names the game of the close it is about, even when a later list cannot be read', () => {
    GlobalGameTimeAlert.init(LIST);
    expect(() => GlobalGameTimeAlert.init([{ game_name: 'NIGHT KING', entry_close_time: 'soon' }])).toThrow();
    moveTo(CLOSE - 100 * S);
    expect(alert()).toHaveTextContent('for TURBO 15');
  });

  it('plays its sounds only when the player switched sound on, and a sound that fails is no matter', () => {
    GlobalGameTimeAlert.init(LIST);
    moveTo(CLOSE - 300 * S);
    expect(played).toEqual([]);

    // Switched on only after the warning has opened, so the list of played sounds must hold the
    // closing sound alone. The popup opens although the player rejects.
    NotificationSettings.sound.value = true;
    moveTo(CLOSE);
    expect(played).toEqual(['/assets/sounds/closed.mp3']);
    expect(alert()).toHaveAttribute('data-kind', 'closed');
  });
});
