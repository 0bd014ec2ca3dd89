/*
 * Tests the planning functions as plain calculations: reading close-time entries, merging a
 * fetched list into the stored one, and turning the result into upcoming closes and reminders.
 * Entries hold only a time of day, so the current instant is passed in and decides which India
 * days a close falls on. The helpers build and print instants as India wall time, which keeps the
 * expectations independent of the zone of the machine.
 */
import { IstDateTime, instantFromIst, istFromInstant } from '@/core/time/istClock';
import {
  MAX_PLANNED_CLOSES,
  gameNamesText,
  mergeSchedule,
  parseDrawTime,
  planClosingSoon,
  scheduleGames,
  upcomingCloses,
} from './planning';

/** An instant given by its India wall time. */
const ist = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0): number =>
  instantFromIst(IstDateTime.of(y, mo, d, h, mi, s));
/**
 * The 19 characters cover the date and the time to the second, as in "2025-03-07 11:00:00";
 * anything after that is cut.
 */
const wall = (instant: number): string => istFromInstant(instant).toString().slice(0, 19);
/**
 * The fields are unknown so that wrong types can be passed. Without an id the property is left out
 * altogether, the case where the key is made from name and time.
 */
const entry = (game_name: unknown, entry_close_time: unknown, id?: unknown) =>
  id === undefined ? { game_name, entry_close_time } : { id, game_name, entry_close_time };
const none = new Set<string>();
const MINUTE_MS = 60_000;

describe('reading a close-time entry', () => {
  // Hours end at 23, and minutes and seconds at 59. Signs, inner spaces, a missing colon and an
  // empty minute part are refused too, not repaired.
  it.each(['24:00', '12:60', '12:30:60', '0705', '-1:30', '+7:05', '7: 05', '12:', 'ab:cd', ''])(
    'rejects the time %j',
    (time) => {
      expect(parseDrawTime(entry('Alpha', time))).toBeNull();
    },
  );

  // 7:5 is 7 × 3600 + 5 × 60 = 25,500. A fourth part such as 99 is ignored, and outer spaces are
  // trimmed before reading.
  it.each([
    ['7:5', 25_500],
    ['07:05:00:99', 25_500],
    [' 23:59:59 ', 86_399],
    ['00:00', 0],
  ])('reads %j as second %i of the day', (time, second) => {
    expect(parseDrawTime(entry('Alpha', time))?.secondOfDay).toBe(second);
  });

  // A list holding a valid entry is still not an entry, and neither is an object without a close
  // time.
  it.each([null, 'Alpha@07:05', [entry('Alpha', '07:05')], 7, { game_name: 'Alpha' }])(
    'ignores %j',
    (value) => {
      expect(parseDrawTime(value)).toBeNull();
    },
  );

  it('stores every value as text, id first and only when there is one', () => {
    const withId = parseDrawTime(entry(' Alpha ', ' 07:05 ', 12));
    expect(withId?.key).toBe('12');
    // Comparing the pairs as a list also checks their order, which toEqual on the object itself
    // would not.
    expect(Object.entries(withId!.json)).toEqual([
      ['id', '12'],
      ['game_name', 'Alpha'],
      ['entry_close_time', '07:05'],
    ]);
    // A blank id counts as none: the key falls back to name@time and no id is stored.
    const blankId = parseDrawTime(entry('Alpha', '07:05', '  '));
    expect(blankId?.key).toBe('Alpha@07:05');
    expect(Object.keys(blankId!.json)).toEqual(['game_name', 'entry_close_time']);
  });
});

describe('mergeSchedule', () => {
  const tenAm = ist(2025, 3, 7, 10, 0, 0);

  // At 10:00:00 the limit for stored entries is 10:10:00 inclusive, so Soon stays and Later, one
  // second beyond, goes. Fresh entries have no such limit, as Noon shows, but an unreadable time
  // still drops Bad. The fresh d1 replaces the stored entry with the same id, bringing its new
  // name and time.
  it('keeps stored entries closed or closing within ten minutes, takes every fresh one, sorted', () => {
    const stored = [
      entry('Early', '09:00:00'),
      entry('Soon', '10:10:00'),
      entry('Later', '10:10:01'),
      entry('Old name', '08:00:00', 'd1'),
      'not an entry',
    ];
    const fresh = [entry('Delta', '08:30:00', 'd1'), entry('Noon', '12:00:00'), entry('Bad', '25:00')];
    expect(mergeSchedule(stored, fresh, tenAm)).toEqual([
      { id: 'd1', game_name: 'Delta', entry_close_time: '08:30:00' },
      { game_name: 'Early', entry_close_time: '09:00:00' },
      { game_name: 'Soon', entry_close_time: '10:10:00' },
      { game_name: 'Noon', entry_close_time: '12:00:00' },
    ]);
  });

  // Both texts mean second 25,500, yet the keys are Alpha@07:05 and Alpha@07:05:00, so neither
  // replaces the other.
  it('keys entries without id by name and time text, so 07:05 and 07:05:00 are two', () => {
    const merged = mergeSchedule([], [entry('Alpha', '07:05'), entry('Alpha', '07:05:00')], tenAm);
    expect(merged).toHaveLength(2);
  });

  // The limit is a plain second of the day. At 23:55 it is 86,100 + 600 = 86,700, past every
  // possible time, so all three stay. At 00:02 it is 00:12, which only 00:10 meets.
  it.each([
    ['23:55', ist(2025, 3, 7, 23, 55), 3],
    ['00:02', ist(2025, 3, 8, 0, 2), 1],
  ])('does not wrap at India midnight: at %s, %i stored entries survive', (_at, now, kept) => {
    const stored = [entry('A', '00:10:00'), entry('B', '12:00:00'), entry('C', '23:59:00')];
    expect(mergeSchedule(stored, [], now)).toHaveLength(kept);
  });

  it('reads a list that is not one as empty', () => {
    expect(mergeSchedule({ not: 'a list' }, null, tenAm)).toEqual([]);
  });
});

describe('scheduleGames', () => {
  // Gamma has an unreadable time and is skipped before names are compared, so the later spelling
  // "gamma" is the first one that counts. The blank name is not listed.
  it('lists each name once whatever its case, first spelling kept, sorted without case', () => {
    const schedule = [
      entry('beta', '09:00'),
      entry('Alpha', '10:00'),
      entry('ALPHA', '11:00'),
      entry('  ', '12:00'),
      entry('Gamma', '99:00'),
      entry('gamma', '13:00'),
    ];
    expect(scheduleGames(schedule)).toEqual(['Alpha', 'beta', 'gamma']);
  });
});

describe('upcomingCloses', () => {
  const tenAm = ist(2025, 3, 7, 10, 0, 0);
  const closes = (schedule: unknown[], muted = none, now = tenAm) =>
    upcomingCloses(schedule, muted, now).map((c) => [wall(c.at), c.names]);

  // The plan covers three India days: today, tomorrow and the day after. A close equal to the
  // current instant is left out today but returns on the next two days.
  it('gives today only when the close is still ahead; a close at this very instant has passed', () => {
    expect(closes([entry('Passed', '09:00'), entry('Now', '10:00:00'), entry('Ahead', '11:00')])).toEqual([
      ['2025-03-07 11:00:00', ['Ahead']],
      ['2025-03-08 09:00:00', ['Passed']],
      ['2025-03-08 10:00:00', ['Now']],
      ['2025-03-08 11:00:00', ['Ahead']],
      ['2025-03-09 09:00:00', ['Passed']],
      ['2025-03-09 10:00:00', ['Now']],
      ['2025-03-09 11:00:00', ['Ahead']],
    ]);
  });

  // 11:00 and 11:00:00 are the same instant and share one close, and Alpha is named once although
  // two ids carry it. The slice keeps today's two closes, since the same pair repeats on the
  // following days.
  it('joins games closing together, names each once, and never mutes an unnamed entry', () => {
    const schedule = [
      entry('Alpha', '11:00', 1),
      entry('Beta', '11:00:00', 2),
      entry('Alpha', '11:00', 3),
      entry('Muted', '11:00'),
      entry('', '12:00'),
    ];
    const today = closes(schedule, new Set(['muted', ''])).slice(0, 2);
    expect(today).toEqual([
      ['2025-03-07 11:00:00', ['Alpha', 'Beta']],
      ['2025-03-07 12:00:00', []],
    ]);
  });

  it('mutes a game whatever the case of its name', () => {
    expect(closes([entry('Alpha', '11:00'), entry(' ALPHA ', '12:00')], new Set(['alpha']))).toEqual([]);
  });

  // Fifty games over three days give 150 candidates. A last close at 11:19 on the third day means
  // 50 + 50 + 20 = 120 are kept.
  it(`plans at most ${MAX_PLANNED_CLOSES} closes, the earliest`, () => {
    const schedule = Array.from({ length: 50 }, (_, i) => entry(`G${i}`, `11:${String(i).padStart(2, '0')}`));
    const planned = upcomingCloses(schedule, none, tenAm);
    expect(planned).toHaveLength(MAX_PLANNED_CLOSES);
    expect(planned.every((c, i) => i === 0 || c.at > planned[i - 1]!.at)).toBe(true);
    expect(wall(planned.at(-1)!.at)).toBe('2025-03-09 11:19:00');
  });

  // These zones can disagree with India about the date itself: at 23:58 on 31 December in India it
  // is already 08:28 on 1 January on Kiritimati. Using the phone's own calendar day would shift
  // the plan.
  describe.each(['America/New_York', 'Asia/Kolkata', 'Pacific/Kiritimati', 'Pacific/Pago_Pago'])(
    'on a phone in %s',
    (zone) => {
      const saved = process.env.TZ;
      beforeEach(() => {
        process.env.TZ = zone;
      });
      afterEach(() => {
        process.env.TZ = saved;
      });

      it('counts days across India midnight and the year end', () => {
        // Two minutes before midnight, 23:59 is still ahead today while 00:05 has passed, so Late
        // gets three closes and Early two.
        const now = ist(2025, 12, 31, 23, 58);
        expect(closes([entry('Late', '23:59'), entry('Early', '00:05')], none, now)).toEqual([
          ['2025-12-31 23:59:00', ['Late']],
          ['2026-01-01 00:05:00', ['Early']],
          ['2026-01-01 23:59:00', ['Late']],
          ['2026-01-02 00:05:00', ['Early']],
          ['2026-01-02 23:59:00', ['Late']],
        ]);
        expect(planClosingSoon([entry('Early', '00:05')], 5 * MINUTE_MS, none, now)[0]).toMatchObject({
          closesAt: ist(2026, 1, 1, 0, 5),
          body: 'Early closes at 12:05 AM. Buy your tickets now.',
        });
      });
    },
  );
});

describe('planClosingSoon', () => {
  const tenAm = ist(2025, 3, 7, 10, 0, 0);
  // Closes from 8 March on are filtered out, so the repeats on the next two days don't clutter the
  // expectations.
  const today = (schedule: unknown[], leadMs: number) =>
    planClosingSoon(schedule, leadMs, none, tenAm).filter((r) => r.closesAt < ist(2025, 3, 8));

  // Fifteen minutes before 10:15:00 is exactly now, which is too late; 10:15:01 leaves one second
  // and is planned.
  it('plans a reminder only when its time is still ahead', () => {
    const planned = today([entry('Exact', '10:15:00'), entry('Just', '10:15:01')], 15 * MINUTE_MS);
    expect(planned.map((r) => [r.game, r.showAt])).toEqual([['Just', ist(2025, 3, 7, 10, 0, 1)]]);
  });

  it('writes the lead, the games and the close time in the current language', () => {
    const schedule = [
      entry('Alpha', '11:00'),
      entry('Beta', '11:30'),
      entry('Gamma', '11:30'),
      entry('', '12:00'),
      ...['Delta', 'Echo', 'Foxtrot'].map((name) => entry(name, '13:45')),
    ];
    // The game is given only when a close has a single named one. Otherwise it is null, and
    // bookedForm then leaves the field out of the booking.
    expect(today(schedule, 10 * MINUTE_MS).map((r) => [r.title, r.body, r.game])).toEqual([
      ['⏰ Hurry! Entry closing in 10 minutes', 'Alpha closes at 11:00 AM. Buy your tickets now.', 'Alpha'],
      [
        '⏰ Hurry! Entry closing in 10 minutes',
        'Beta & Gamma closes at 11:30 AM. Buy your tickets now.',
        null,
      ],
      [
        '⏰ Hurry! Entry closing in 10 minutes',
        'The next draw closes at 12:00 PM. Buy your tickets now.',
        null,
      ],
      [
        '⏰ Hurry! Entry closing in 10 minutes',
        'Delta +2 more closes at 01:45 PM. Buy your tickets now.',
        null,
      ],
    ]);
  });

  // The number is 7,100 plus the day's seconds plus the second of the day. For 07:05 on 2 January
  // 1970, day 1, that is 7,100 + 86,400 + 25,500 = 119,000. Planning again on the next morning
  // gives the same close the same number.
  it('numbers a close by its India day and time: the same instant always, no clash over the days', () => {
    const first = planClosingSoon([entry('Alpha', '07:05:00')], 5 * MINUTE_MS, none, ist(1970, 1, 1, 12));
    expect(first.map((r) => [wall(r.closesAt), r.id])).toEqual([
      ['1970-01-02 07:05:00', 119_000],
      ['1970-01-03 07:05:00', 205_400],
    ]);
    const later = planClosingSoon([entry('Alpha', '07:05:00')], 5 * MINUTE_MS, none, ist(1970, 1, 2, 6));
    expect(later[0]?.id).toBe(119_000);

    // 23:59:59 and the following 00:00:00 are the tightest neighbours, one second apart across a
    // day change. The upper bound leaves room for four days of seconds, more than the three days a
    // plan covers.
    const ids = planClosingSoon(
      [entry('A', '00:00:00'), entry('B', '23:59:59')],
      0,
      none,
      ist(2025, 3, 6, 23),
    );
    expect(new Set(ids.map((r) => r.id)).size).toBe(ids.length);
    expect(ids.every((r) => r.id >= 7100 && r.id < 7100 + 4 * 86_400)).toBe(true);
  });

  // The count leaves out the game already named, so three names give "+2 more".
  it.each([
    [[], ''],
    [['Alpha'], 'Alpha'],
    [['Alpha', 'Beta'], 'Alpha & Beta'],
    [['Alpha', 'Beta', 'Gamma'], 'Alpha +2 more'],
  ])('names the games %j as %j', (names, text) => {
    expect(gameNamesText(names)).toBe(text);
  });
});
