/*
 * Exercises the live-draw rules as functions of a row and an explicit moment, so these tests need
 * no fake clock. `live()` builds a row whose window runs from 21:00 to 21:05 on 15 March 2025, and
 * `at()` names moments around it in the same India time. The cases first read the window out of
 * the row's texts, then order rows and pick the card's row, then settle how the number is shown
 * and worded. The last block feeds in texts of five million characters and puts a limit on the
 * time taken.
 */
import type { JsonMap } from '@/core/globals';
import { IstDateTime } from '@/core/time/istClock';
import {
  countdownText,
  latestCardRow,
  minutesOf,
  nextPhaseDelayMs,
  numberShowOf,
  revealKeysAt,
  rollingAt,
  rollWindowOf,
  rowKeyOf,
  shareTextOf,
  sortForView,
  pdfTimeLabel,
  digitsOf,
  resultEntries,
  visibleNumber,
  drawDateOf,
  gameNameOf,
  gameTimeOf,
  numberOf,
} from './liveDraw';

/**
 * The number is empty by default, so after 21:05 the row counts as awaited until a case patches a
 * number in.
 */
const live = (patch: JsonMap = {}): JsonMap => ({
  game_id: 9,
  game_code: 'TEMBRIL',
  game_name: 'Tembril',
  draw_date: '2025-03-15',
  game_time: '9:00 PM',
  result_time: '21:05',
  number: '',
  ...patch,
});
/**
 * Months count from 1 here, so 3 is March, while `Date.UTC` below takes 2 for the same month.
 */
const at = (h: number, m: number, s = 0, day = 15) => IstDateTime.of(2025, 3, day, h, m, s);

describe('the live window', () => {
  // A result clock at or before the start moves to the next day only when it lies at least 12
  // hours back: 00:10 is 23 h 45 min before 23:55, so it moves. 24:10 is already past 23:50 when
  // added to the draw day, so it must not gain a second day.
  it.each([
    ['9:00 PM to 21:05', live(), at(21, 0), at(21, 5)],
    [
      'result after midnight',
      live({ game_time: '11:55 PM', result_time: '00:10' }),
      at(23, 55),
      at(0, 10, 0, 16),
    ],
    ['seconds in the result time', live({ result_time: '21:05:30' }), at(21, 0), at(21, 5, 30)],
    [
      '24:10 carries into the next day',
      live({ game_time: '11:50 PM', result_time: '24:10' }),
      at(23, 50),
      at(0, 10, 0, 16),
    ],
    ['code in lower case with blanks', live({ game_code: ' tembril ' }), at(21, 0), at(21, 5)],
  ])('%s', (_name, row, start, end) => {
    const window = rollWindowOf(row);
    expect(window?.start.equals(start)).toBe(true);
    expect(window?.end.equals(end)).toBe(true);
  });

  // 20:00 is just one hour before the 21:00 draw, too near to be read as the next day's clock, so
  // the row gets no window at all.
  it.each([
    ['another game', live({ game_code: 'KELVO 15' })],
    ['result less than 12 h before the draw', live({ result_time: '20:00' })],
    ['a 12-hour result time', live({ result_time: '9:05 PM' })],
    ['a game time without AM/PM', live({ game_time: '21:00' })],
    ['an unreadable date', live({ draw_date: 'soon' })],
    ['no result time', live({ result_time: undefined })],
  ])('none for %s', (_name, row) => expect(rollWindowOf(row)).toBeNull());

  // The hour is taken modulo 12, which makes 12:30 AM minute 30 and 12:30 PM minute 750. Minutes
  // are not range-checked: 11:75 PM gives 23 × 60 + 75 = 1455, which is past 1440, so
  // `rollWindowOf` refuses it like an unreadable time.
  it.each([
    ['12:30 AM', 30],
    ['12:30 PM', 750],
    ['9:05pm', 1265],
    ['11:75 PM', 1455],
    ['9:30', 1440],
  ])('minutesOf(%s) = %i', (text, minutes) => expect(minutesOf(text)).toBe(minutes));

  it.each([
    ['4', 4],
    [undefined, 3],
    ['four', 3],
    ['100000', 10],
  ])('digits of lenth %s', (lenth, digits) => expect(digitsOf(live({ lenth }))).toBe(digits));
});

describe('view order and the latest card', () => {
  // The code is not the live game's, so these rows have no window and their number is visible at
  // every moment.
  const row = (id: number, date: string, time: string, number = '1'): JsonMap => ({
    game_id: id,
    game_code: 'G',
    draw_date: date,
    game_time: time,
    number,
  });

  it('puts later days first, earlier draws first within a day, unreadable times last, ties in server order', () => {
    const rows = [
      row(1, '2025-03-14', '10:00 AM'),
      row(2, '2025-03-15', '9:30'),
      row(3, '2025-03-15', '11:00 AM'),
      row(4, '2025-03-15', '09:00 AM'),
      row(5, '2025-03-15', '9:00 AM'),
    ];
    // Rows 4 and 5 both read as minute 540 and keep their given order; row 2 has no AM/PM, reads
    // as 1440 and so ends its day.
    expect(sortForView(rows).map((r) => r.game_id)).toEqual([4, 5, 3, 2, 1]);
  });

  // The choice goes from rolling to just ended to latest numbered. At 21:02, 21:08 and 23:00 the
  // live row wins without a number, the last time only because its window ended the same day. At
  // 22:20 it has its number and is 75 minutes past its end, so the 10:00 PM row takes the card.
  it.each([
    ['the rolling live row', [row(1, '2025-03-15', '10:00 PM'), live()], at(21, 2), 9],
    ['the just-ended live row, awaited', [row(1, '2025-03-15', '10:00 PM'), live()], at(21, 8), 9],
    [
      'the live row without number for the rest of the day',
      [row(1, '2025-03-15', '8:00 PM'), live()],
      at(23, 0),
      9,
    ],
    [
      'the latest numbered row once the live one is done',
      [row(1, '2025-03-15', '10:00 PM'), live({ number: '472' })],
      at(22, 20),
      1,
    ],
    [
      'the earlier of two equal rows',
      [row(7, '2025-03-15', '8:00 PM'), row(8, '2025-03-15', '8:00 PM')],
      at(21, 20),
      7,
    ],
  ])('%s', (_name, rows, moment, id) => {
    expect(latestCardRow(sortForView(rows), moment)?.game_id).toBe(id);
  });

  it('lists the card, then each day under its header, later days first', () => {
    const rows = sortForView([
      row(1, '2025-03-14', '10:00 AM'),
      row(2, '2025-03-15', '11:00 AM'),
      row(3, '2025-03-15', '09:00 AM'),
    ]);
    const shape = resultEntries(rows, at(23, 0)).map((e) =>
      e.kind === 'day' ? e.date : `${e.kind}:${String(e.row.game_id)}`,
    );
    // The card's row is repeated under its day. Row 2 is the card because 11:00 AM is the latest
    // draw, yet it is listed after row 3, as earlier draws come first within a day.
    expect(shape).toEqual(['latest:2', '2025-03-15', 'row:3', 'row:2', '2025-03-14', 'row:1']);
  });

  it('has no card without any number and no live game', () => {
    expect(latestCardRow([row(1, '2025-03-15', '8:00 PM', '')], at(21, 0))).toBeNull();
  });
});

describe('the live draw on the card', () => {
  it('spins while rolling (number hidden), lands after the end only for tracked rows', () => {
    const drawn = live({ number: '472' });
    const key = rowKeyOf(drawn);
    expect(numberShowOf(drawn, at(21, 2), new Set(), true)).toEqual({ kind: 'reels', number: '' });
    expect(numberShowOf(drawn, at(21, 2), new Set(), false)).toEqual({ kind: 'none' });
    // A rolling row is tracked even when its number is already known, which is what lets the reels
    // land on it after the end.
    expect(revealKeysAt([drawn], at(21, 2))).toEqual([key]);
    expect(numberShowOf(drawn, at(21, 6), new Set([key]), true)).toEqual({ kind: 'reels', number: '472' });
    // Opened after the end with the number known: never tracked, so a still board.
    expect(numberShowOf(drawn, at(21, 8), new Set(), true)).toEqual({ kind: 'board', number: '472' });
    expect(numberShowOf(drawn, at(21, 8), new Set(), false)).toEqual({ kind: 'balls', number: '472' });
    // Eleven minutes after the end the ten-minute await time is over, so even a tracked row gets
    // the still board.
    expect(numberShowOf(drawn, at(21, 16), new Set([key]), true)).toEqual({ kind: 'board', number: '472' });
  });

  // The window includes its start and excludes its end, so the number appears at exactly 21:05:00.
  it.each([
    ['at its start', true, at(21, 0)],
    ['a millisecond before its end', true, at(21, 5).addMilliseconds(-1)],
    ['at the exact end', false, at(21, 5)],
  ])('%s: rolling %s, the number shown only when not', (_label, rolling, moment) => {
    const drawn = live({ number: '472' });
    expect(rollingAt(rollWindowOf(drawn), moment)).toBe(rolling);
    expect(visibleNumber(drawn, moment)).toBe(rolling ? '' : '472');
    expect(numberShowOf(drawn, moment, new Set(), false)).toEqual(
      rolling ? { kind: 'none' } : { kind: 'balls', number: '472' },
    );
  });

  it('arms the phase timer 100 ms after the next window edge', () => {
    const now = at(20, 59, 59);
    // The same instant as `now` in epoch milliseconds: India time runs 5 h 30 min, or 19,800,000
    // ms, ahead of UTC.
    const nowMs = Date.UTC(2025, 2, 15, 20, 59, 59) - 19_800_000;
    // One second to the 21:00 edge plus 100 ms of slack.
    expect(nextPhaseDelayMs([live()], now, nowMs)).toBe(1100);
    // An edge equal to the moment is no longer ahead, so at the end of the only window there is
    // nothing left to arm.
    expect(nextPhaseDelayMs([live()], at(21, 5), nowMs + 6 * 60_000)).toBeNull();
  });
});

describe('texts', () => {
  // 3909 seconds are one hour, five minutes and nine seconds. A started second counts in full, so
  // 200 ms still shows 00:01, and time already past stays at zero.
  it.each([
    [3909_000, '1:05:09'],
    [309_000, '05:09'],
    [200, '00:01'],
    [-5, '00:00'],
  ])('countdown of %i ms is %s', (ms, text) => expect(countdownText(ms)).toBe(text));

  const strings = {
    gameResult: (name: string) => `${name} result`,
    drawNumber: (n: string) => `Draw #${n}`,
    sharedFrom: (brand: string) => `Shared from ${brand}`,
  };

  // An empty time or draw number is dropped before joining, so no stray separator is left on the
  // info line.
  it.each([
    [
      { draw_number: '88' },
      'Tembril result\n15-03-2025 · 9:00 PM · Draw #88\n\n4  7  2\n\nShared from KELVORAN',
    ],
    [{}, 'Tembril result\n15-03-2025 · 9:00 PM\n\n4  7  2\n\nShared from KELVORAN'],
    [{ game_time: '' }, 'Tembril result\n15-03-2025\n\n4  7  2\n\nShared from KELVORAN'],
  ])('share text of %j', (patch, text) => {
    expect(shareTextOf(live({ number: '472', ...patch }), '15-03-2025', strings, 'KELVORAN')).toBe(text);
  });

  it.each([
    ['9:00 pm', '09PM'],
    ['10:30 AM', '10:30AM'],
    ['noon', 'noon'],
  ])('column label of %s', (time, label) => expect(pdfTimeLabel(time)).toBe(label));

  it('reads a number of another kind by its text form', () => {
    expect(numberOf(live({ number: [4, 7] }))).toBe('[4,7]');
    expect(gameNameOf(live({ game_name: { en: 'T' } }))).toBe('{"en":"T"}');
  });
});

describe('texts of megabytes', () => {
  const LONG = 'x'.repeat(5_000_000);
  // 299 characters and the ellipsis make 300 in all.
  const SHOWN = `${'x'.repeat(299)}…`;
  const hostile = live({ game_name: LONG, game_code: LONG, number: LONG, game_time: LONG, draw_date: LONG });

  it.each<[string, () => unknown]>([
    ['the game name', () => gameNameOf(hostile)],
    ['the number', () => numberOf(hostile)],
    ['the draw time', () => gameTimeOf(hostile)],
    ['the day', () => drawDateOf(hostile)],
  ])("%s is read as a name's worth, at once", (_name, read) => {
    // The long text was built beforehand, so the limit covers the read alone.
    const started = performance.now();
    expect(read()).toBe(SHOWN);
    expect(performance.now() - started).toBeLessThan(50);
  });

  it('orders and lists many rows with one such row among them at once', () => {
    const rows = [hostile, ...Array.from({ length: 20_000 }, (_, i) => live({ game_id: i, number: '472' }))];
    const started = performance.now();
    const entries = resultEntries(sortForView(rows), at(21, 30));
    expect(performance.now() - started).toBeLessThan(1_000);
    // The three extra entries are the card and two day headers, one for the shared date and one
    // for the unreadable one. The odd row sorts last, so it does not split the others' day in two.
    expect(entries).toHaveLength(rows.length + 3);
  });
});
