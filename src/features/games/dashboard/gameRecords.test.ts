/*
 * Checks the functions that turn loosely typed game records and a moment in time into what the
 * dashboard shows. The cases follow the data: single fields are read first, countdowns then become
 * close instants, those instants decide which games are live and which one draws next, and the
 * time left becomes chip texts and colour bands. Moments are plain numbers passed in, so these
 * cases need no fake clock. Only the last group reads the real clock, to bound the time spent on
 * huge texts.
 */
import {
  accentColorOf,
  cardFacts,
  gameCategory,
  chipLook,
  closingSoon,
  formatCountdown,
  gameIdOf,
  gameTitle,
  groupGames,
  labelAmount,
  liveGameIds,
  nextDrawOf,
  readCloseInstants,
} from './gameRecords';

const S = 1000;
const MIN = 60 * S;

describe('reading a game record', () => {
  // A fraction is refused, not rounded: 12.5 gives -1 as a number and as a text, the same id a
  // record without one gets.
  it.each([
    [12, 12],
    ['12', 12],
    [' 7 ', 7],
    [12.5, -1],
    ['12.5', -1],
    ['abc', -1],
    [null, -1],
    [undefined, -1],
  ])('reads the id %j as %i', (id, expected) => {
    expect(gameIdOf({ id })).toBe(expected);
  });

  it('titles a game by its code, else its name, else the fallback', () => {
    expect(gameTitle({ code: 'KELVO 15', name: 'Kelvo' }, 'Game')).toBe('KELVO 15');
    expect(gameTitle({ name: 'Kelvo' }, 'Game')).toBe('Kelvo');
    expect(gameTitle({}, 'Game')).toBe('Game');
  });

  // One leading rupee sign and the spaces after it are cut before parsing, so '₹ 12.50' is parsed
  // as '12.50'. The second sign of '₹₹5' stays, which makes the rest unreadable and the amount 0.
  it.each([
    ['90000', 90000],
    [90000, 90000],
    ['1,00,000', 100000],
    ['₹9,000', 9000],
    ['₹ 12.50', 12.5],
    ['Up to ₹1 Lakh', 0],
    ['₹₹5', 0],
    [undefined, 0],
  ])('reads the label %j as the amount %d', (label, amount) => {
    expect(labelAmount(label)).toBe(amount);
  });

  // Two different failures end in the same gold: a text that is no colour, and a readable colour
  // whose luminance is above 0.8.
  it.each([
    ['#1E3A8A', '#1E3A8A'],
    ['0x0F766E', '#0F766E'],
    ['FFB91C1C', '#B91C1C'],
    ['  #7C3AED ', '#7C3AED'],
    ['#FFFFFF', '#F2B600'], // too pale for a white card
    ['#FFF59D', '#F2B600'],
    ['red', '#F2B600'],
    ['#12345', '#F2B600'],
    [undefined, '#F2B600'],
  ])('gives %j the accent %s', (bg_color, css) => {
    expect(accentColorOf({ bg_color })).toBe(css);
  });
});

describe('close instants', () => {
  // The saved-at time is in milliseconds but countdowns are in seconds, so 120 closes at 1,000,000
  // + 120,000 = 1,120,000.
  const SAVED = 1_000_000;

  it.each([
    ['a number', 120, SAVED + 120 * S],
    ['a text', '120', SAVED + 120 * S],
  ])('counts %s countdown from the saved-at time', (_label, countdown, close) => {
    expect(readCloseInstants([{ id: 1, countdown }], SAVED).closeAt.get(1)).toBe(close);
  });

  // A fractional countdown is not cut down to whole seconds: 120.5 counts as no countdown, just
  // like 0 or a missing one.
  it.each([['12.5'], ['abc'], [120.5], [0], [-3], [undefined]])(
    'takes a countdown of %j as closed for the day',
    (countdown) => {
      const { closeAt, closedToday } = readCloseInstants([{ id: 1, countdown }], SAVED);
      expect(closeAt.has(1)).toBe(false);
      expect(closedToday.has(1)).toBe(true);
    },
  );

  // With a null saved-at time a positive countdown lands in neither collection, so the game is not
  // reported as closed. For the repeated id the second write replaces the first: 1,000,000 +
  // 90,000.
  it('knows no close without a saved-at time, and lets the later of two records win', () => {
    expect(readCloseInstants([{ id: 1, countdown: 60 }], null)).toEqual({
      closeAt: new Map(),
      closedToday: new Set(),
    });
    const twice = readCloseInstants(
      [
        { id: 1, countdown: 60 },
        { id: 1, countdown: 90 },
      ],
      SAVED,
    );
    expect(twice.closeAt.get(1)).toBe(SAVED + 90 * S);
  });
});

describe('live games and the next draw', () => {
  // The insertion order 3, 1, 2 is neither by id nor by close, so a result that was sorted on the
  // way would fail these cases.
  const closeAt = new Map([
    [3, 10 * MIN],
    [1, 5 * MIN],
    [2, 5 * MIN],
  ]);
  const noGate = (): null => null;

  // The close instant itself is already too late: at exactly 5 minutes games 1 and 2 drop out. In
  // the last case the time is fine for all three, and game 1 is held back only because its gate
  // answer is not null.
  it('lists the games before their close and out of their reopening wait, in close-map order', () => {
    expect(liveGameIds(closeAt, 4 * MIN, noGate)).toEqual([3, 1, 2]);
    expect(liveGameIds(closeAt, 5 * MIN, noGate)).toEqual([3]);
    expect(liveGameIds(closeAt, 0, (id) => (id === 1 ? 5 * MIN : null))).toEqual([3, 2]);
  });

  // Games 1 and 2 both close at 5 minutes. Game 2 wins because it comes first in the games list,
  // although the live ids name 1 before it; game 4 has no close and is passed over.
  it('picks the earliest close among the live games, the first listed of equal ones', () => {
    const games = [{ id: 3 }, { id: 2 }, { id: 1 }, { id: 4 }];
    expect(nextDrawOf(games, [3, 1, 2], closeAt)).toEqual({ id: 2 });
    expect(nextDrawOf(games, [3], closeAt)).toEqual({ id: 3 });
    expect(nextDrawOf(games, [], closeAt)).toBeNull();
  });

  // The record without a category takes second place because its fallback section is first needed
  // there, ahead of 'Daily'. Within 'Quick' the live game 3 moves ahead of game 1.
  it('groups by category in order of first mention, live games first', () => {
    const games = [
      { id: 1, game_category: 'Quick' },
      { id: 2 },
      { id: 3, game_category: 'Quick' },
      { id: 4, game_category: 'Daily' },
    ];
    expect(groupGames(games, [3], 'Others')).toEqual([
      { category: 'Quick', games: [games[2], games[0]], liveCount: 1 },
      { category: 'Others', games: [games[1]], liveCount: 0 },
      { category: 'Daily', games: [games[3]], liveCount: 0 },
    ]);
  });
});

describe('countdown texts and colours', () => {
  // Rounding up comes before the choice of format: 59 min 59.2 s becomes 3600 s and so takes the
  // hour form. Hours are not wrapped at 24 or cut to two digits.
  it.each([
    [3 * 3600 * S + 5 * MIN + 2 * S, '03:05:02'],
    [59 * MIN + 59_200, '01:00:00'],
    [59 * MIN + 59 * S, '59:59'],
    [400, '00:01'],
    [0, '00:00'],
    [-5 * S, '00:00'],
    [100 * 3600 * S, '100:00:00'],
  ])('shows %i ms as %s', (ms, text) => {
    expect(formatCountdown(ms)).toBe(text);
  });

  // Bands use whole units rounded down: 599,900 ms is 9 whole minutes and so amber, 59,500 ms is
  // 59 whole seconds and so red.
  it.each([
    ['10 min 0 s: gold on navy', 10 * MIN, 'open'],
    ['9 min 59.9 s: amber', 10 * MIN - 100, 'soon'],
    ['60 s: amber', 60 * S, 'soon'],
    ['59.5 s: red, reading 01:00', 59_500, 'urgent'],
    ['0.4 s: red', 400, 'urgent'],
  ])('bands the chip at %s', (_label, ms, kind) => {
    expect(chipLook(ms, false, null).kind).toBe(kind);
  });

  it('reads 01:00 in red at 59.5 s: the band cuts down, the text rounds up', () => {
    expect(chipLook(59_500, false, null)).toEqual({ kind: 'urgent', text: '01:00' });
  });

  // A reopening wait is tested first, so it hides even 9 minutes of remaining time. The
  // closed-today flag matters only once the time is up, where it is handed through as `today`.
  it('shows the reopening wait over anything else, and closed once the time is up', () => {
    expect(chipLook(9 * MIN, false, 4 * MIN + 30 * S)).toEqual({ kind: 'reopens', text: '04:30' });
    expect(chipLook(0, true, null)).toEqual({ kind: 'closed', today: true });
    expect(chipLook(-S, false, null)).toEqual({ kind: 'closed', today: false });
  });

  it.each([
    [10 * MIN, false],
    [9 * MIN + 59 * S + 999, true],
    [30 * S, true],
  ])('badges the next draw with %i ms left as closing soon: %s', (ms, soon) => {
    expect(closingSoon(ms)).toBe(soon);
  });
});

describe('texts of megabytes', () => {
  // Five million characters must come out as 300: the first 299 and the ellipsis.
  const LONG = 'x'.repeat(5_000_000);
  const SHOWN = `${'x'.repeat(299)}…`;
  const hostile = { id: LONG, code: LONG, game_category: LONG, winning_label: LONG, bg_color: LONG };
  // Each read is passed as a function so that its work falls inside the measured span, not into
  // the building of the table.
  it.each<[string, () => unknown]>([
    ['the title', () => gameTitle(hostile, 'GAME')],
    ['the category', () => gameCategory(hostile, 'Others')],
    ['the card’s title', () => cardFacts(hostile, 'GAME').title],
  ])("%s is read as a name's worth, at once", (_name, read) => {
    const started = performance.now();
    expect(read()).toBe(SHOWN);
    expect(performance.now() - started).toBeLessThan(50);
  });

  // The expected colour is taken from an empty record, so this case holds whatever the fallback
  // gold is.
  it('reads the id, prize and colour of such a record at once, as unreadable', () => {
    const started = performance.now();
    expect(gameIdOf(hostile)).toBe(-1);
    expect(labelAmount(hostile.winning_label)).toBe(0);
    expect(accentColorOf(hostile)).toBe(accentColorOf({}));
    expect(performance.now() - started).toBeLessThan(50);
  });
});
