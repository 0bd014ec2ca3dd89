import type { IstDateTime } from '@/core/time/istClock';

/** A range of report days, both included. */
export interface ReportDateRange {
  readonly start: IstDateTime;
  readonly end: IstDateTime;
}

const earlier = (a: IstDateTime, b: IstDateTime): IstDateTime => (a.compareTo(b) <= 0 ? a : b);
const later = (a: IstDateTime, b: IstDateTime): IstDateTime => (a.compareTo(b) >= 0 ? a : b);

/**
 * The range the custom picker opens on: both ends moved into `firstDate`..`today` and the start
 * never after the end. A `firstDate` after today leaves `firstDate` as the only day.
 */
export function clampPickerRange(
  range: ReportDateRange,
  firstDate: IstDateTime,
  today: IstDateTime,
): ReportDateRange {
  const first = firstDate.dateOnly();
  const last = later(today.dateOnly(), first);
  const clamp = (d: IstDateTime): IstDateTime => earlier(later(d.dateOnly(), first), last);
  const start = clamp(range.start);
  const end = clamp(range.end);
  return { start: earlier(start, end), end };
}

/** What the player has marked in the picker: a start, and an end once the second day is tapped. */
export interface PickerSelection {
  readonly start: IstDateTime;
  readonly end: IstDateTime | null;
}

/**
 * A tap on a day: after a whole range it starts a new one; after a start it ends the range, or
 * starts again when the day lies before that start.
 */
export function pickRangeDay(selection: PickerSelection, day: IstDateTime): PickerSelection {
  const tapped = day.dateOnly();
  if (selection.end === null && tapped.compareTo(selection.start) >= 0)
    return { start: selection.start, end: tapped };
  return { start: tapped, end: null };
}

/** The range a confirm gives: a lone start is a range of that one day. */
export function confirmedRange(selection: PickerSelection): ReportDateRange {
  return { start: selection.start, end: selection.end ?? selection.start };
}
