/*
 * Checks the range rules as plain date arithmetic, without rendering a picker. Days go in as
 * `YYYY-MM-DD` text through `d` and come back as `start..end` text through `show`, so a case reads
 * as one string compared with another. The first group covers moving a range into its limits; the
 * second follows a selection from tap to tap and then through its confirmation.
 */
import { IstDateTime } from '@/core/time/istClock';
import { clampPickerRange, confirmedRange, pickRangeDay, type PickerSelection } from './rangeRules';

const d = (text: string): IstDateTime => {
  // The cast tells TypeScript that there are three numbers, since `map` gives only `number[]`; it
  // checks nothing, so the text must have all three parts.
  const [y, m, day] = text.split('-').map(Number) as [number, number, number];
  return IstDateTime.of(y, m, day);
};
/**
 * An open end prints as `?`, which lets one helper show both a finished range and a half-made
 * selection.
 */
const show = (r: { start: IstDateTime; end: IstDateTime | null }): string =>
  `${r.start.toString().slice(0, 10)}..${r.end ? r.end.toString().slice(0, 10) : '?'}`;

describe('clampPickerRange', () => {
  const FIRST = d('2024-01-01');
  const TODAY = d('2024-03-10');

  it.each([
    ['inside the limits stays', '2024-03-03', '2024-03-05', '2024-03-03..2024-03-05'],
    ['a start before the first day starts there', '2023-12-20', '2024-01-05', '2024-01-01..2024-01-05'],
    ['an end after today ends today', '2024-03-08', '2024-03-20', '2024-03-08..2024-03-10'],
    ['both ends outside become the whole span', '2023-06-01', '2025-01-01', '2024-01-01..2024-03-10'],
    ['a range wholly in the future is today', '2024-04-01', '2024-04-05', '2024-03-10..2024-03-10'],
    [
      'a range wholly before the first day is the first day',
      '2023-01-01',
      '2023-02-01',
      '2024-01-01..2024-01-01',
    ],
    ['a reversed range never starts after its end', '2024-03-09', '2024-03-02', '2024-03-02..2024-03-02'],
  ])('%s', (_name, start, end, expected) => {
    // The reversed row: 9 and 2 March both lie inside the limits, so clamping keeps them, and the
    // start is then lowered to the end, giving 2 March twice. The ends are not swapped.
    expect(show(clampPickerRange({ start: d(start), end: d(end) }, FIRST, TODAY))).toBe(expected);
  });

  it('drops the time of day of every bound', () => {
    const range = clampPickerRange(
      { start: IstDateTime.of(2024, 3, 3, 23, 59), end: IstDateTime.of(2024, 3, 12, 1, 0) },
      FIRST,
      IstDateTime.of(2024, 3, 10, 18, 0),
    );
    // The full text is compared here because `show` cuts off the time and would hide a leftover
    // 23:59.
    expect(range.start.toString()).toBe('2024-03-03 00:00:00.000');
    expect(range.end.toString()).toBe('2024-03-10 00:00:00.000');
  });

  it('keeps to the first day when it lies after today', () => {
    // The last day becomes the later of 10 March and 1 May, so both limits are 1 May and both
    // January days move up to it.
    expect(
      show(clampPickerRange({ start: d('2024-01-01'), end: d('2024-01-02') }, d('2024-05-01'), TODAY)),
    ).toBe('2024-05-01..2024-05-01');
  });
});

describe('picking a range', () => {
  const whole: PickerSelection = { start: d('2024-03-03'), end: d('2024-03-05') };

  it('starts anew after a whole range, then ends on a later or the same day', () => {
    const started = pickRangeDay(whole, d('2024-03-07'));
    expect(show(started)).toBe('2024-03-07..?');
    expect(show(pickRangeDay(started, d('2024-03-09')))).toBe('2024-03-07..2024-03-09');
    // Starts from the same `started` as the line above: a pick returns a new selection and leaves
    // the old one as it was.
    expect(show(pickRangeDay(started, d('2024-03-07')))).toBe('2024-03-07..2024-03-07');
  });

  it('starts again when the second day lies before the start', () => {
    const started = pickRangeDay(whole, d('2024-03-07'));
    expect(show(pickRangeDay(started, d('2024-03-01')))).toBe('2024-03-01..?');
  });

  it('confirms a lone start as one day', () => {
    expect(show(confirmedRange({ start: d('2024-03-07'), end: null }))).toBe('2024-03-07..2024-03-07');
    expect(show(confirmedRange(whole))).toBe('2024-03-03..2024-03-05');
  });
});
