/*
 * Pins down how report texts are read and shown: statuses, rupee amounts, server dates, and the
 * names of days and ranges. Most cases are tables of input and expected text, with odd and broken
 * input beside the usual. Tests that depend on today freeze the clock first, because the functions
 * ask for India's date at each call. Those with huge texts also measure time, since a right answer
 * that comes late would still block the page.
 */
import { isValidElement } from 'react';
import { AppLanguage } from '@/l10n/AppLanguage';
import { IstDateTime } from '@/core/time/istClock';
import {
  ReportStatus,
  ReportStatusKind,
  apiTimeOf,
  formatRupees,
  formatRupeesCompact,
  parseAmount,
  parseApiDate,
  reportDayLabel,
  reportRangeLabel,
  reportRangePresets,
} from './format';

/**
 * Months count from 1 here, unlike in the `Date.UTC` calls further down, where 2 is March.
 */
const day = (y: number, m: number, d: number): IstDateTime => IstDateTime.of(y, m, d);
/**
 * Keeps the date part of the text, with the year padded to four digits, and gives "none" for a
 * refused date so that tables can hold plain strings.
 */
const dateText = (d: IstDateTime | null): string => (d ? d.toString().slice(0, 10) : 'none');

// The expected texts are English and one test below switches to Hindi, so the language is put back
// before each test.
beforeEach(() => {
  AppLanguage.resetForTests();
});

describe('ReportStatus.of', () => {
  const { success, failed, pending, neutral } = ReportStatusKind;

  // Label and kind are found separately. "Payment_Failed" finds its label because underscores
  // count as blanks in the lookup; "error" has no known label and is capitalised word by word, yet
  // a pattern still makes it failed; "rollback" has a label but matches no pattern, so it is
  // neutral.
  it.each<[unknown, string, ReportStatusKind]>([
    [null, 'Unknown', neutral],
    [undefined, 'Unknown', neutral],
    ['', 'Unknown', neutral],
    ['   ', 'Unknown', neutral],
    ['  SUCCESSFUL ', 'Success', success],
    ['Payment_Failed', 'Payment Failed', failed],
    ['payment   failed', 'Payment Failed', failed],
    ['REQUEST', 'Requested', pending],
    ['complete', 'Completed', success],
    ['canceled', 'Cancelled', neutral],
    ['cancelled', 'Cancelled', neutral],
    ['rollback', 'Rollback', neutral],
    ['error', 'Error', failed],
    ['in process', 'In Process', pending],
    ['unpaid', 'Unpaid', success],
    ['rejected after check', 'Rejected After Check', failed],
    ['approved, payment failed', 'Approved, Payment Failed', success],
    ['UNDER  review', 'Under Review', neutral],
    ['IN_PROGRESS', 'In_progress', neutral],
    [2, '2', neutral],
    [true, 'True', neutral],
  ])('%j gives %s and its kind', (raw, label, kind) => {
    const status = ReportStatus.of(raw);
    expect(status.label).toBe(label);
    expect(status.kind).toBe(kind);
  });

  it('takes the label from the current strings at the moment of the call', () => {
    // Read before the getter is mocked, so the mocked strings are the real ones with two members
    // replaced.
    const english = AppLanguage.strings;
    const strings = vi.spyOn(AppLanguage, 'strings', 'get');
    strings.mockReturnValue({ ...english, statusPending: 'लंबित', statusUnknown: 'अज्ञात' });
    expect(ReportStatus.of('pending').label).toBe('लंबित');
    expect(ReportStatus.of(' ').label).toBe('अज्ञात');
    strings.mockRestore();
    expect(ReportStatus.of('pending').label).toBe('Pending');
  });

  it("reads a status of megabytes at once, its label cut to a name's worth", () => {
    const started = performance.now();
    // About 5.6 million characters. `ReportStatus.of` sets no limit itself, so the cut has to come
    // from `shownText`, before the label is split into words. The kind survives the cut because
    // "Pending" stands at the start.
    const status = ReportStatus.of(`Pending ${'review '.repeat(800_000)}`);
    expect(performance.now() - started).toBeLessThan(100);
    expect(status.kind).toBe(ReportStatusKind.pending);
    expect(status.label.length).toBeLessThanOrEqual(300);
    expect(status.label.endsWith('…')).toBe(true);
  });

  it('names its kind like an enumeration member, in the documented order', () => {
    expect(ReportStatusKind.values.map(String)).toEqual([
      'ReportStatusKind.success',
      'ReportStatusKind.failed',
      'ReportStatusKind.pending',
      'ReportStatusKind.neutral',
    ]);
  });

  it('colours its pill by kind, and a neutral pill has no icon', () => {
    const props = (raw: string) => {
      // The pill is an element that has not been rendered, so its colours can be read straight
      // from its props.
      const pill = ReportStatus.of(raw).pill;
      expect(isValidElement(pill)).toBe(true);
      return pill.props as { text: string; foreground: string; background: string; icon?: unknown };
    };
    expect(props('paid')).toMatchObject({ text: 'Paid', foreground: '#15803D', background: '#E6F6EC' });
    expect(props('declined')).toMatchObject({ foreground: '#DC2626', background: '#FDECEC' });
    expect(props('pending')).toMatchObject({ foreground: '#9A7000', background: '#FFF4D6' });
    expect(props('paid').icon).toBeDefined();
    expect(props('whatever')).toMatchObject({ foreground: '#8A8794', background: '#F4F3F7' });
    expect(props('whatever').icon).toBeUndefined();
  });
});

describe('rupee formats', () => {
  // Indian grouping takes three digits from the right and then pairs. Rounding comes before
  // grouping, so 999.999 carries over to 1,000.00 and gains a separator. NaN and infinity are
  // replaced by zero before the sign is decided.
  it.each<[number, string]>([
    [0, '₹0.00'],
    [1234567.891, '₹12,34,567.89'],
    [12345678.9, '₹1,23,45,678.90'],
    [100000, '₹1,00,000.00'],
    [999, '₹999.00'],
    [-50, '-₹50.00'],
    [999.999, '₹1,000.00'],
    // Halves away from zero, as the amount reads (1.005 is stored a hair below 1.005).
    [1.005, '₹1.01'],
    [2.675, '₹2.68'],
    [-1.005, '-₹1.01'],
    [1.004, '₹1.00'],
    [-0.125, '-₹0.13'],
    // The sign follows the amount before rounding.
    [-0.001, '-₹0.00'],
    [-0, '-₹0.00'],
    [Number.NaN, '₹0.00'],
    [Number.POSITIVE_INFINITY, '₹0.00'],
  ])('formatRupees(%s) is %s', (amount, text) => {
    expect(formatRupees(amount)).toBe(text);
  });

  // The decimals go when the amount equals its own rounding: 1500 does, 1500.5 does not and keeps
  // both places.
  it.each<[number, string]>([
    [250, '₹250'],
    [250.25, '₹250.25'],
    [1500, '₹1,500'],
    [1500.5, '₹1,500.50'],
    [100000, '₹1,00,000'],
    [-1500, '-₹1,500'],
    [0, '₹0'],
  ])('formatRupeesCompact(%s) is %s', (amount, text) => {
    expect(formatRupeesCompact(amount)).toBe(text);
  });
});

describe('parseAmount', () => {
  // Commas are removed wherever they stand, so "1,00,000.50" is read as 100000.50 and the grouping
  // is not checked. Blanks may surround the number but not split it. An exponent is accepted,
  // though "1e999" exceeds what a double can hold and gives 0. A caller cannot tell a refused text
  // from a real zero.
  it.each<[unknown, number]>([
    // Refused: none of these is a plain decimal number.
    [null, 0],
    [undefined, 0],
    ['', 0],
    ['   ', 0],
    ['abc', 0],
    ['₹5', 0],
    ['5₹', 0],
    ['₹100', 0],
    ['0x10', 0],
    ['1 000', 0],
    ['--5', 0],
    ['.', 0],
    ['Infinity', 0],
    ['NaN', 0],
    ['1e999', 0],
    [Number.NaN, 0],
    [{ amount: 5 }, 0],
    // Read.
    ['1,234.50', 1234.5],
    ['12,345.6', 12345.6],
    ['1,00,000.50', 100000.5],
    [' 42 ', 42],
    ['1e3', 1000],
    ['-12.5', -12.5],
    ['+.5', 0.5],
    ['7.', 7],
    [12, 12],
    [99.25, 99.25],
  ])('%j reads as %s', (raw, value) => {
    expect(parseAmount(raw)).toBe(value);
  });

  it('refuses a field of megabytes of digits at once', () => {
    const started = performance.now();
    // The final "x" makes the text invalid for a full reading too, so what the length limit adds
    // is the speed.
    expect(parseAmount(`${'9'.repeat(2_000_000)}x`)).toBe(0);
    expect(performance.now() - started).toBeLessThan(200);
  });
});

describe('server dates', () => {
  // A first piece of exactly four digits means year first; "024-03-09" is therefore day 24, month
  // 3, year 9. Rollover counts from the first of the month: 31-02-2024 is 1 February plus 30 days,
  // and day 0 of March is 29 February. Month 13 of 2024 becomes January 2025. The "T" form is
  // refused because the date ends at a blank, which leaves "09T10:15:00" as the third piece.
  it.each<[unknown, string]>([
    ['2024-03-09 10:15:00', '2024-03-09'],
    ['09/03/2024', '2024-03-09'],
    ['5/1/2024', '2024-01-05'],
    ['  05-01-2024 10:30 AM ', '2024-01-05'],
    ['31-02-2024', '2024-03-02'],
    ['2024-13-01', '2025-01-01'],
    ['00-03-2024', '2024-02-29'],
    ['024-03-09', '0009-03-24'],
    ['2024-03', 'none'],
    ['09-03-2024-1', 'none'],
    ['2024-03-x9', 'none'],
    ['2024--03', 'none'],
    ['+2024-03-09', 'none'],
    ['', 'none'],
    [null, 'none'],
    ['2024-03-09T10:15:00', 'none'],
    ['99999999999999999999-01-01', 'none'],
  ])('parseApiDate(%j) is %s', (raw, expected) => {
    expect(dateText(parseApiDate(raw))).toBe(expected);
  });

  // The whole text is trimmed first, so a leading blank is not taken for the one between date and
  // time. The date part itself is not checked.
  it.each<[unknown, string]>([
    ['05-01-2024 10:30 AM', '10:30 AM'],
    ['2024-03-09', ''],
    [' 2024-03-09   04:05 PM ', '04:05 PM'],
    [null, ''],
  ])('apiTimeOf(%j) is %j', (raw, expected) => {
    expect(apiTimeOf(raw)).toBe(expected);
  });
});

describe('server texts of megabytes', () => {
  const MEGABYTES = 5_000_000;
  // The reads are wrapped in functions so that they run inside the timed part. The second text
  // starts with a good date and is still refused, because the length of the whole field counts.
  it.each<[string, () => unknown, unknown]>([
    ['an amount of separators and digits', () => parseAmount('1,'.repeat(MEGABYTES / 2)), 0],
    ['a date followed by megabytes', () => parseApiDate(`2024-03-09 ${'x '.repeat(MEGABYTES / 2)}`), null],
  ])('%s is refused at once', (_name, read, expected) => {
    const started = performance.now();
    expect(read()).toEqual(expected);
    expect(performance.now() - started).toBeLessThan(50);
  });

  it("cuts the time part of a date text of megabytes to a name's worth, at once", () => {
    const started = performance.now();
    // Unlike `parseApiDate`, which refuses a long text, `apiTimeOf` shortens it and keeps the
    // beginning.
    const time = apiTimeOf(`05-01-2024 ${'10:30 AM '.repeat(600_000)}`);
    expect(performance.now() - started).toBeLessThan(50);
    expect(time.startsWith('10:30 AM 10:30 AM')).toBe(true);
    expect(time.length).toBeLessThanOrEqual(300);
    expect(time.endsWith('…')).toBe(true);
  });
});

describe('report days and ranges in India time', () => {
  // 18:29 UTC is 23:59 in India on 9 March; 18:31 UTC is 00:01 on 10 March. The suite runs in
  // New York, where it is still the afternoon of 9 March either way.
  const BEFORE_MIDNIGHT = Date.UTC(2024, 2, 9, 18, 29);
  const AFTER_MIDNIGHT = Date.UTC(2024, 2, 9, 18, 31);

  // Builds the presets anew at each call, so a moved clock shows in the result.
  const presetDays = () => reportRangePresets().map((p) => [p.label, dateText(p.start), dateText(p.end)]);

  it('builds the four presets from India today, moving at India midnight', () => {
    vi.useFakeTimers();
    vi.setSystemTime(BEFORE_MIDNIGHT);
    // Both ends count, so seven days reach back six: 9 March less 6 is 3 March. Thirty days reach
    // back 29, across the leap day, to 9 February.
    expect(presetDays()).toEqual([
      ['Today', '2024-03-09', '2024-03-09'],
      ['Yesterday', '2024-03-08', '2024-03-08'],
      ['Last 7 days', '2024-03-03', '2024-03-09'],
      ['Last 30 days', '2024-02-09', '2024-03-09'],
    ]);
    vi.setSystemTime(AFTER_MIDNIGHT);
    expect(presetDays()).toEqual([
      ['Today', '2024-03-10', '2024-03-10'],
      ['Yesterday', '2024-03-09', '2024-03-09'],
      ['Last 7 days', '2024-03-04', '2024-03-10'],
      ['Last 30 days', '2024-02-10', '2024-03-10'],
    ]);
  });

  it('crosses a year end', () => {
    vi.useFakeTimers();
    // 06:00 UTC is 11:30 in India, still 2 January; six days back is 27 December 2023.
    vi.setSystemTime(Date.UTC(2024, 0, 2, 6, 0));
    const [, yesterday, week] = reportRangePresets();
    expect(dateText(yesterday!.start)).toBe('2024-01-01');
    expect(dateText(week!.start)).toBe('2023-12-27');
  });

  it('relabels the range of today as yesterday a minute after India midnight', () => {
    vi.useFakeTimers();
    vi.setSystemTime(BEFORE_MIDNIGHT);
    // A fixed day that does not follow the clock. Its label changes because it is worked out at
    // each call.
    const nine = day(2024, 3, 9);
    expect(reportRangeLabel(nine, nine)).toBe('Today');
    vi.setSystemTime(AFTER_MIDNIGHT);
    expect(reportRangeLabel(nine, nine)).toBe('Yesterday');
  });

  // A preset's name needs both ends to match, with today being 10 March; other ranges show their
  // days, and a range of one day shows a single date.
  it.each<[IstDateTime, IstDateTime, string]>([
    [day(2024, 3, 4), day(2024, 3, 10), 'Last 7 days'],
    [day(2024, 2, 10), day(2024, 3, 10), 'Last 30 days'],
    [day(2024, 3, 5), day(2024, 3, 5), '05-03-2024'],
    [day(2024, 3, 3), day(2024, 3, 5), '03-03-2024 – 05-03-2024'],
    // One day short of the week preset is a plain range.
    [day(2024, 3, 5), day(2024, 3, 10), '05-03-2024 – 10-03-2024'],
  ])('reportRangeLabel(%s, %s) is %s', (start, end, label) => {
    vi.useFakeTimers();
    vi.setSystemTime(AFTER_MIDNIGHT);
    expect(reportRangeLabel(start, end)).toBe(label);
  });

  it('labels report days as today, yesterday or the weekday', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(AFTER_MIDNIGHT);
    expect(reportDayLabel(day(2024, 3, 10))).toBe('Today');
    expect(reportDayLabel(day(2024, 3, 9))).toBe('Yesterday');
    expect(reportDayLabel(day(2024, 3, 8))).toBe('Friday');
    // Waits for the language to be in place; the label takes its locale from `AppLanguage` when
    // called.
    await AppLanguage.set('hi');
    expect(reportDayLabel(day(2024, 3, 8))).toBe('शुक्रवार');
    expect(reportDayLabel(day(2024, 3, 10))).toBe(AppLanguage.strings.today);
  });

  // `Date.UTC` reads the years 0 to 99 as 1900 to 1999, so `weekdayName` sets the year through
  // `setUTCFullYear`, which takes 9 as it is.
  it('names weekdays of years below 100 correctly', () => {
    vi.useFakeTimers();
    vi.setSystemTime(AFTER_MIDNIGHT);
    // 9 March of the year 9 was a Monday in the proleptic Gregorian calendar, not a day of 1909.
    expect(reportDayLabel(day(9, 3, 9))).toBe('Monday');
  });
});
