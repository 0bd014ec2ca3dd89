/*
 * Exercises the conversion between epoch instants and India wall time, the display patterns, and
 * the reader of server date texts. Fixed tables pin the edge cases, and fast-check properties
 * cover round trips over wide ranges and arbitrary input. Wall times are mostly compared through
 * toString(), which shows all fields down to the millisecond. Parsing and display are also checked
 * against each other, since what one writes the other must read back unchanged.
 */
import fc from 'fast-check';
import {
  IstDateTime,
  displayApiDateTime,
  formatAppDate,
  formatAppDateTime,
  formatAppTime,
  instantFromIst,
  istFromInstant,
  istNow,
  istToday,
  parseApiDateTime,
} from './istClock';

/**
 * Gives 'none' for a refused text, so a failed row shows a readable difference instead of an error
 * on null.
 */
const at = (text: string): string => parseApiDateTime(text)?.toString() ?? 'none';

describe('India time from instants', () => {
  it('is UTC+05:30 whatever the machine zone, and converts back', () => {
    // The suite runs in America/New_York; the result must not move with it.
    const instant = Date.UTC(2025, 2, 7, 8, 35, 0);
    const wall = istFromInstant(instant);
    expect(wall.toString()).toBe('2025-03-07 14:05:00.000');
    expect(instantFromIst(wall)).toBe(instant);
  });

  it('drops sub-millisecond parts and handles years below 100', () => {
    // Year 25 must stay 25; Date.UTC would read it as 1925, which is why the calendar arithmetic
    // avoids Date.
    const wall = IstDateTime.of(25, 3, 7, 14, 5, 0, 123);
    expect(wall.year).toBe(25);
    // The added 0.7 ms is floored away, leaving .123.
    expect(istFromInstant(instantFromIst(wall) + 0.7).toString()).toBe('0025-03-07 14:05:00.123');
  });

  it('gives the next India date shortly after 18:30 UTC', () => {
    vi.useFakeTimers();
    // 18:31 UTC plus 5:30 is 00:01 on the 8th, so the India date is already one ahead of the UTC
    // date.
    vi.setSystemTime(Date.UTC(2025, 2, 7, 18, 31, 0));
    expect(istNow().toString()).toBe('2025-03-08 00:01:00.000');
    expect(istToday().toString()).toBe('2025-03-08 00:00:00.000');
  });

  it('does day arithmetic across month, year and leap day', () => {
    expect(IstDateTime.of(2024, 3, 1).addDays(-1).toString()).toBe('2024-02-29 00:00:00.000');
    expect(
      IstDateTime.of(2025, 12, 31, 23, 59)
        .addDays(1)
        .isSameDate(IstDateTime.of(2026, 1, 1)),
    ).toBe(true);
    // Day 20,154 since 1970-01-01; adding 4 for that Thursday gives 20,158, which leaves 5 when
    // divided by 7.
    expect(IstDateTime.of(2025, 3, 7).weekday).toBe(5); // a Friday
  });

  it('round-trips any instant', () => {
    // The range runs from about year 5 to year 9892. Negative instants matter because the day
    // split must floor, not truncate, before 1970.
    fc.assert(
      fc.property(fc.integer({ min: -62_000_000_000_000, max: 250_000_000_000_000 }), (ms) => {
        expect(instantFromIst(istFromInstant(ms))).toBe(ms);
      }),
    );
  });
});

describe('display patterns', () => {
  // Hours 0 and 12 both leave 0 modulo 12 and must show as 12, told apart by AM and PM alone. Year
  // 7 is padded to four digits.
  it.each([
    [IstDateTime.of(2025, 3, 7, 14, 5), '02:05 PM', '07-03-2025', '07-03-2025 02:05 PM'],
    [IstDateTime.of(2025, 3, 7, 0, 10), '12:10 AM', '07-03-2025', '07-03-2025 12:10 AM'],
    [IstDateTime.of(2025, 3, 7, 12, 0), '12:00 PM', '07-03-2025', '07-03-2025 12:00 PM'],
    [IstDateTime.of(7, 1, 2, 9, 3), '09:03 AM', '02-01-0007', '02-01-0007 09:03 AM'],
  ])('%s', (t, time, date, dateTime) => {
    expect(formatAppTime(t)).toBe(time);
    expect(formatAppDate(t)).toBe(date);
    expect(formatAppDateTime(t)).toBe(dateTime);
  });
});

describe('parseApiDateTime', () => {
  // Zoned texts move to India time and unzoned ones stay as they read. For "+23:59", midnight less
  // 23:59 is 00:01 UTC on the 6th, and 5:30 more gives 05:31. Lower-case letters work because the
  // text is upper-cased before matching, and fraction digits past the third are cut, not rounded.
  it.each([
    ['07-03-2025 02:05 pm', '2025-03-07 14:05:00.000'],
    ['  07-03-2025 02:05 PM  ', '2025-03-07 14:05:00.000'],
    ['2025-03-07 12:10 AM', '2025-03-07 00:10:00.000'],
    ['2025-03-07 12:10 PM', '2025-03-07 12:10:00.000'],
    ['7-3-2025 2:05 AM', '2025-03-07 02:05:00.000'],
    ['29-02-2024 11:59 PM', '2024-02-29 23:59:00.000'],
    ['07-03-0025 01:00 AM', '0025-03-07 01:00:00.000'],
    ['2025-03-07T08:35:00Z', '2025-03-07 14:05:00.000'],
    ['2025-03-07t08:35:00z', '2025-03-07 14:05:00.000'],
    ['2025-03-07T14:05:00+05:30', '2025-03-07 14:05:00.000'],
    ['2025-03-07T03:35:00-0500', '2025-03-07 14:05:00.000'],
    ['2025-03-07T00:00:00+23:59', '2025-03-06 05:31:00.000'],
    ['2025-03-07 14:05:00', '2025-03-07 14:05:00.000'],
    ['2025-03-07T14:05:09.1234', '2025-03-07 14:05:09.123'],
    ['2025-03-07T14:05', '2025-03-07 14:05:00.000'],
    ['2025-03-07', '2025-03-07 00:00:00.000'],
    ['0099-12-31T20:00:00Z', '0100-01-01 01:30:00.000'],
  ])('%j reads as %s', (text, wall) => {
    expect(at(text)).toBe(wall);
  });

  // Some rows match a pattern and fail on range: 13:00 PM becomes hour 25, and 31 April exceeds
  // its month. Others match no pattern, such as a day-first date without a time, or an ISO date
  // with one-digit parts.
  it.each([
    ['31-04-2025 10:00 AM'],
    ['31-02-2025 10:00 AM'],
    ['29-02-2025 10:00 AM'],
    ['2025-02-29T10:00:00'],
    ['2025-13-01 10:00 AM'],
    ['07-03-2025 13:00 PM'],
    ['07-03-2025 10:60 AM'],
    ['07-03-2025'],
    ['07-03-2025 02:05'],
    ['07-03-2025 02:05 PMX'],
    ['2025-03-07T24:00:00'],
    ['2025-03-07T10:00:00+24:00'],
    ['2025-03-07T10:00:00+25:00'],
    ['2025-03-07T10:00:00+05:60'],
    ['2025-3-7'],
    ['1741338300000'],
    ['null'],
    [''],
    ['   '],
  ])('%j reads as none', (text) => {
    expect(parseApiDateTime(text)).toBeNull();
  });

  it('reads absent and non-text values', () => {
    expect(parseApiDateTime(null)).toBeNull();
    expect(parseApiDateTime(undefined)).toBeNull();
    expect(parseApiDateTime(20250307)).toBeNull();
  });

  it('round-trips what the display pattern writes', () => {
    // Days stop at 28 so that any month and year makes a real date. Seconds are left out because
    // the display pattern does not write them, and years end at 9999 because the patterns read at
    // most four digits.
    const wall = fc
      .record({
        year: fc.integer({ min: 0, max: 9999 }),
        month: fc.integer({ min: 1, max: 12 }),
        day: fc.integer({ min: 1, max: 28 }),
        hour: fc.integer({ min: 0, max: 23 }),
        minute: fc.integer({ min: 0, max: 59 }),
      })
      .map((f) => IstDateTime.of(f.year, f.month, f.day, f.hour, f.minute));
    fc.assert(
      fc.property(wall, (t) => {
        expect(parseApiDateTime(formatAppDateTime(t))?.equals(t)).toBe(true);
        expect(parseApiDateTime(formatAppDateTime(t).toLowerCase())?.equals(t)).toBe(true);
      }),
    );
  });

  it('never throws and never builds an impossible date', () => {
    // The parameter is unknown, so objects, lists and numbers go in beside strings; a throw for
    // any generated value fails the property.
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.anything()), (v) => {
        const t = parseApiDateTime(v);
        if (t) expect(IstDateTime.of(t.year, t.month, t.day).day).toBe(t.day);
      }),
    );
  });
});

describe('displayApiDateTime', () => {
  // An unreadable text comes back as it was sent, outer spaces included, although the parser trims
  // its own copy. Absent values show as empty.
  it.each([
    ['2025-03-07T08:35:00Z', '07-03-2025 02:05 PM'],
    ['31-04-2025 10:00 AM', '31-04-2025 10:00 AM'],
    [' 07-03-2025 ', ' 07-03-2025 '],
    [null, ''],
    [undefined, ''],
    [42, '42'],
  ])('%j shows %j', (value, shown) => {
    expect(displayApiDateTime(value)).toBe(shown);
  });

  it("shows a field of megabytes as a name's worth, at once", () => {
    const started = performance.now();
    // Far above the parser's 64-character limit, so it is refused before a pattern runs. The time
    // bound guards that order, and the length bound guards the shortening of the fallback text.
    const shown = displayApiDateTime(`07-03-2025 ${'1'.repeat(5_000_000)}`);
    expect(performance.now() - started).toBeLessThan(100);
    expect(shown.length).toBeLessThanOrEqual(300);
  });
});
