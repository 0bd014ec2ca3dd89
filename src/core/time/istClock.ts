import { shownText, textForm } from '@/core/network/values';
import { clock } from '@/lib/clock';

/** India Standard Time is UTC+05:30 all year, whatever the phone's own zone. */
export const IST_OFFSET_MS = 19_800_000;

const DAY_MS = 86_400_000;

/**
 * A date and time of day meant in India Standard Time. It carries no zone: only its fields
 * mean something (month 1–12). Instants are plain epoch milliseconds; convert with
 * `istFromInstant` / `instantFromIst`.
 */
export class IstDateTime {
  private constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
    readonly hour: number,
    readonly minute: number,
    readonly second: number,
    readonly millisecond: number,
  ) {}

  /** Builds a wall time from fields that are already known to be in range. */
  static of(
    year: number,
    month: number,
    day: number,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
  ): IstDateTime {
    return IstDateTime.fromFieldMs(fieldMs(year, month, day, hour, minute, second, millisecond));
  }

  /** The fields read as if they were UTC: a number that orders wall times and allows exact arithmetic. */
  get fieldMs(): number {
    return fieldMs(this.year, this.month, this.day, this.hour, this.minute, this.second, this.millisecond);
  }

  /** Day of the week, 0 = Sunday … 6 = Saturday. */
  get weekday(): number {
    const days = Math.floor(this.fieldMs / DAY_MS);
    return (((days + 4) % 7) + 7) % 7; // 1970-01-01 was a Thursday
  }

  /** The same date at 00:00:00.000. */
  dateOnly(): IstDateTime {
    return IstDateTime.of(this.year, this.month, this.day);
  }

  /** India time has no daylight saving, so a day is always 24 h. */
  addDays(days: number): IstDateTime {
    return IstDateTime.fromFieldMs(this.fieldMs + days * DAY_MS);
  }

  addMilliseconds(ms: number): IstDateTime {
    return IstDateTime.fromFieldMs(this.fieldMs + ms);
  }

  /** Negative when this is earlier than `other`, 0 when every field is equal. */
  compareTo(other: IstDateTime): number {
    return this.fieldMs - other.fieldMs;
  }

  equals(other: IstDateTime): boolean {
    return this.fieldMs === other.fieldMs;
  }

  isSameDate(other: IstDateTime): boolean {
    return this.year === other.year && this.month === other.month && this.day === other.day;
  }

  toString(): string {
    const p = (n: number, w = 2): string => String(n).padStart(w, '0');
    return `${p(this.year, 4)}-${p(this.month)}-${p(this.day)} ${p(this.hour)}:${p(this.minute)}:${p(this.second)}.${p(this.millisecond, 3)}`;
  }

  /** @internal fields of a UTC-read millisecond count. */
  static fromFieldMs(ms: number): IstDateTime {
    const whole = Math.floor(ms);
    const days = Math.floor(whole / DAY_MS);
    let rest = whole - days * DAY_MS;
    const { year, month, day } = civilFromDays(days);
    const hour = Math.floor(rest / 3_600_000);
    rest -= hour * 3_600_000;
    const minute = Math.floor(rest / 60_000);
    rest -= minute * 60_000;
    const second = Math.floor(rest / 1000);
    return new IstDateTime(year, month, day, hour, minute, second, rest - second * 1000);
  }
}

/** India wall time of an instant (epoch milliseconds; finer parts are dropped). */
export function istFromInstant(instantMs: number): IstDateTime {
  return IstDateTime.fromFieldMs(instantMs + IST_OFFSET_MS);
}

/** The instant (epoch milliseconds) of an India wall time. */
export function instantFromIst(wall: IstDateTime): number {
  return wall.fieldMs - IST_OFFSET_MS;
}

export function istNow(): IstDateTime {
  return istFromInstant(clock.nowMs());
}

/** Today's India date at 00:00. */
export function istToday(): IstDateTime {
  return istNow().dateOnly();
}

// ---- display patterns: "hh:mm a", "dd-MM-yyyy", "dd-MM-yyyy hh:mm a" (English AM/PM always)

const two = (n: number): string => String(n).padStart(2, '0');
const fourYear = (y: number): string =>
  y < 0 ? `-${String(-y).padStart(4, '0')}` : String(y).padStart(4, '0');

export function formatAppTime(t: IstDateTime): string {
  const h12 = t.hour % 12 === 0 ? 12 : t.hour % 12;
  return `${two(h12)}:${two(t.minute)} ${t.hour < 12 ? 'AM' : 'PM'}`;
}

export function formatAppDate(t: IstDateTime): string {
  return `${two(t.day)}-${two(t.month)}-${fourYear(t.year)}`;
}

export function formatAppDateTime(t: IstDateTime): string {
  return `${formatAppDate(t)} ${formatAppTime(t)}`;
}

// ---- the server's date texts

const DAY_FIRST = /^(\d{1,2})-(\d{1,2})-(\d{1,4}) (\d{1,2}):(\d{1,2}) (AM|PM)$/;
const YEAR_FIRST = /^(\d{1,4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2}) (AM|PM)$/;
const API_DATE_TIME_MAX_CHARS = 64;
const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

/**
 * Reads a date-time the server sent: "dd-MM-yyyy hh:mm a", then "yyyy-MM-dd hh:mm a", then
 * ISO 8601. A zoned ISO text is turned into India time; everything else is India time as it
 * reads. Impossible dates and times give null; it never throws.
 */
export function parseApiDateTime(value: unknown): IstDateTime | null {
  const text = textForm(value).trim();
  // No date-time is this long: a field of megabytes is refused before any pattern runs over it.
  if (text === '' || text === 'null' || text.length > API_DATE_TIME_MAX_CHARS) return null;
  const upper = text.toUpperCase();

  const dayFirst = DAY_FIRST.exec(upper);
  if (dayFirst) {
    const [, d, mo, y, h, mi, ap] = dayFirst;
    const read = fromTwelveHour(Number(y), Number(mo), Number(d), Number(h), Number(mi), ap);
    if (read) return read;
  }
  const yearFirst = YEAR_FIRST.exec(upper);
  if (yearFirst) {
    const [, y, mo, d, h, mi, ap] = yearFirst;
    const read = fromTwelveHour(Number(y), Number(mo), Number(d), Number(h), Number(mi), ap);
    if (read) return read;
  }
  return parseIso(upper);
}

/** A server date-time in "dd-MM-yyyy hh:mm a", or the value's own text when it does not read. */
export function displayApiDateTime(value: unknown): string {
  const parsed = parseApiDateTime(value);
  return parsed ? formatAppDateTime(parsed) : shownText(value);
}

function fromTwelveHour(
  year: number,
  month: number,
  day: number,
  readHour: number,
  minute: number,
  marker: string | undefined,
): IstDateTime | null {
  const hour = (readHour === 12 ? 0 : readHour) + (marker === 'PM' ? 12 : 0);
  if (hour > 23 || minute > 59 || !isRealDate(year, month, day)) return null;
  return IstDateTime.of(year, month, day, hour, minute);
}

function parseIso(text: string): IstDateTime | null {
  const m = ISO.exec(text);
  if (!m) return null;
  const [, y, mo, d, h, mi, s, fraction, zone, sign, zh, zm] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = h === undefined ? 0 : Number(h);
  const minute = mi === undefined ? 0 : Number(mi);
  const second = s === undefined ? 0 : Number(s);
  const ms = fraction === undefined ? 0 : Number(fraction.slice(0, 3).padEnd(3, '0'));
  if (!isRealDate(year, month, day) || hour > 23 || minute > 59 || second > 59) return null;
  const wall = IstDateTime.of(year, month, day, hour, minute, second, ms);
  if (zone === undefined) return wall;
  let offsetMs = 0;
  if (zone !== 'Z') {
    const oh = Number(zh);
    const om = zm === undefined ? 0 : Number(zm);
    if (oh > 23 || om > 59) return null;
    offsetMs = (sign === '-' ? -1 : 1) * (oh * 3_600_000 + om * 60_000);
  }
  // The fields were written in that zone: back to the instant, then to India time.
  return istFromInstant(wall.fieldMs - offsetMs);
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function isRealDate(year: number, month: number, day: number): boolean {
  if (month < 1 || month > 12 || day < 1) return false;
  const max = month === 2 && isLeap(year) ? 29 : (MONTH_DAYS[month - 1] ?? 0);
  return day <= max;
}

// Calendar arithmetic without `Date`, which maps the years 0–99 to 19xx.
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const mp = (month + 9) % 12;
  const doy = Math.floor((153 * mp + 2) / 5) + day - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146_097 + doe - 719_468;
}

function civilFromDays(days: number): { year: number; month: number; day: number } {
  const z = days + 719_468;
  const era = Math.floor(z / 146_097);
  const doe = z - era * 146_097;
  const yoe = Math.floor(
    (doe - Math.floor(doe / 1460) + Math.floor(doe / 36_524) - Math.floor(doe / 146_096)) / 365,
  );
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const day = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  return { year: yoe + era * 400 + (month <= 2 ? 1 : 0), month, day };
}

function fieldMs(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  ms: number,
): number {
  return daysFromCivil(year, month, day) * DAY_MS + hour * 3_600_000 + minute * 60_000 + second * 1000 + ms;
}
