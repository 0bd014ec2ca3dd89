import { format, type Day, type Locale, type LocaleWidth } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { hi } from 'date-fns/locale/hi';
import { kn } from 'date-fns/locale/kn';
import { ta } from 'date-fns/locale/ta';
import { te } from 'date-fns/locale/te';

// date-fns widths to Intl's: its "short" weekday is the two-letter heading form.
const MONTH_STYLE: Record<LocaleWidth, 'narrow' | 'short' | 'long'> = {
  narrow: 'narrow',
  short: 'short',
  abbreviated: 'short',
  wide: 'long',
  any: 'long',
};
const WEEKDAY_STYLE: Record<LocaleWidth, 'narrow' | 'short' | 'long'> = {
  narrow: 'narrow',
  short: 'narrow',
  abbreviated: 'short',
  wide: 'long',
  any: 'long',
};

/**
 * A date-fns locale whose month and weekday names come from `Intl`, for languages date-fns has no
 * locale of. Everything else (numbers, the order of the fields) stays as in US English, which is
 * what the calendar shows in those places anyway.
 */
function intlCalendarLocale(code: string, weekStartsOn: Day): Locale {
  // Noon in UTC on days whose weekday and month are known: no zone moves them to another day.
  const monthName = (month: number, width: LocaleWidth): string =>
    new Intl.DateTimeFormat(code, { month: MONTH_STYLE[width], timeZone: 'UTC' }).format(
      Date.UTC(2024, month, 15, 12),
    );
  // 7 January 2024 was a Sunday.
  const weekdayName = (day: number, width: LocaleWidth): string =>
    new Intl.DateTimeFormat(code, { weekday: WEEKDAY_STYLE[width], timeZone: 'UTC' }).format(
      Date.UTC(2024, 0, 7 + day, 12),
    );
  return {
    ...enUS,
    code,
    localize: {
      ...enUS.localize,
      month: (month, options) => monthName(month, options?.width ?? 'wide'),
      day: (day, options) => weekdayName(day, options?.width ?? 'wide'),
    },
    options: { ...enUS.options, weekStartsOn },
  };
}

// Month and weekday names of the calendar in the app's language; Malayalam's from Intl.
const CALENDAR_LOCALES: Readonly<Record<string, Locale>> = {
  hi,
  kn,
  ta,
  te,
  ml: intlCalendarLocale('ml', 0),
};

/** The calendar's locale for an app language; none for English (the calendar's own). */
export function calendarLocale(code: string): Locale | undefined {
  return CALENDAR_LOCALES[code];
}

/**
 * The calendar's weekday heading: the first letter of the short name as a reader sees it, so an
 * Indian script keeps its vowel sign with the consonant ("ஞா", not "ஞ").
 */
export function weekdayHeading(date: Date, locale: Locale | undefined): string {
  const short = format(date, 'EEEEEE', { locale: locale ?? enUS });
  const segments = new Intl.Segmenter(locale?.code, { granularity: 'grapheme' }).segment(short);
  const first = segments[Symbol.iterator]().next();
  return first.done ? '' : first.value.segment.toLocaleUpperCase(locale?.code);
}
