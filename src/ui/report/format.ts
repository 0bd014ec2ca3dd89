import { createElement, type ReactElement } from 'react';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CancelRounded from '@mui/icons-material/CancelRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import { AppLanguage } from '@/l10n/AppLanguage';
import type { AppLocalizations } from '@/l10n/AppLocalizations';
import { formatAppDate, IstDateTime, istToday } from '@/core/time/istClock';
import { kitPalette } from './kitColors';
import type { KitIcon } from './kitIcon';
import { ReportPill } from './ReportPill';
import { decimalDigits } from '@/lib/decimalText';
import { decimalNumber, shownText, textForm } from '@/core/network/values';

// ---- statuses

/** What a status is coloured and counted by. */
export class ReportStatusKind {
  static readonly success = new ReportStatusKind('success', 0);
  static readonly failed = new ReportStatusKind('failed', 1);
  static readonly pending = new ReportStatusKind('pending', 2);
  static readonly neutral = new ReportStatusKind('neutral', 3);
  static readonly values: readonly ReportStatusKind[] = [
    ReportStatusKind.success,
    ReportStatusKind.failed,
    ReportStatusKind.pending,
    ReportStatusKind.neutral,
  ];

  private constructor(
    readonly name: 'success' | 'failed' | 'pending' | 'neutral',
    readonly index: number,
  ) {}

  toString(): string {
    return `ReportStatusKind.${this.name}`;
  }
}

type StatusMember =
  | 'statusCompleted'
  | 'statusSuccess'
  | 'statusApproved'
  | 'statusPaid'
  | 'statusFailed'
  | 'statusPaymentFailed'
  | 'statusDeclined'
  | 'statusRejected'
  | 'statusCancelled'
  | 'statusRollback'
  | 'statusProcessing'
  | 'statusPending'
  | 'statusRequested'
  | 'statusChecking'
  | 'statusInitiated';

const KNOWN_STATUSES: ReadonlyMap<string, StatusMember> = new Map<string, StatusMember>([
  ['completed', 'statusCompleted'],
  ['complete', 'statusCompleted'],
  ['success', 'statusSuccess'],
  ['successful', 'statusSuccess'],
  ['approved', 'statusApproved'],
  ['paid', 'statusPaid'],
  ['failed', 'statusFailed'],
  ['failure', 'statusFailed'],
  ['payment failed', 'statusPaymentFailed'],
  ['declined', 'statusDeclined'],
  ['rejected', 'statusRejected'],
  ['cancelled', 'statusCancelled'],
  ['canceled', 'statusCancelled'],
  ['rollback', 'statusRollback'],
  ['processing', 'statusProcessing'],
  ['pending', 'statusPending'],
  ['requested', 'statusRequested'],
  ['request', 'statusRequested'],
  ['checking', 'statusChecking'],
  ['initiated', 'statusInitiated'],
]);

// Substring tests, first match wins: "unpaid" is a success and "rejected after check" a failure.
const KIND_PATTERNS: readonly (readonly [RegExp, ReportStatusKind])[] = [
  [/complet|success|approv|paid/, ReportStatusKind.success],
  [/fail|declin|reject|error/, ReportStatusKind.failed],
  [/process|pend|request|check|initiat/, ReportStatusKind.pending],
];

interface PillLook {
  foreground: string;
  background: string;
  icon?: KitIcon;
}

const PILL_LOOKS: ReadonlyMap<ReportStatusKind, PillLook> = new Map<ReportStatusKind, PillLook>([
  [
    ReportStatusKind.success,
    { foreground: kitPalette.success, background: kitPalette.successSoft, icon: CheckCircleRounded },
  ],
  [
    ReportStatusKind.failed,
    { foreground: kitPalette.danger, background: kitPalette.dangerSoft, icon: CancelRounded },
  ],
  [
    ReportStatusKind.pending,
    { foreground: kitPalette.warning, background: kitPalette.warningSoft, icon: ScheduleRounded },
  ],
  [ReportStatusKind.neutral, { foreground: kitPalette.muted, background: kitPalette.surfaceMuted }],
]);

/** A status text of the server turned into a display label and a kind. */
export class ReportStatus {
  private constructor(
    readonly label: string,
    readonly kind: ReportStatusKind,
  ) {}

  /** Never fails: an absent or unreadable status is "Unknown" and neutral. */
  static of(raw: unknown): ReportStatus {
    const text = shownText(raw).trim();
    const lower = text.toLowerCase();
    return new ReportStatus(statusLabel(text, lower, AppLanguage.strings), statusKind(lower));
  }

  /** The coloured pill of this status. */
  get pill(): ReactElement {
    const look = PILL_LOOKS.get(this.kind) ?? {
      foreground: kitPalette.muted,
      background: kitPalette.surfaceMuted,
    };
    return createElement(ReportPill, { text: this.label, ...look });
  }
}

function statusLabel(text: string, lower: string, strings: AppLocalizations): string {
  if (text === '') return strings.statusUnknown;
  const normalised = lower.replace(/[\s_]+/g, ' ');
  const member = KNOWN_STATUSES.get(normalised);
  if (member) return strings[member];
  return text
    .split(/\s+/)
    .map((word) => {
      const [first = '', ...rest] = Array.from(word);
      return first.toUpperCase() + rest.join('').toLowerCase();
    })
    .join(' ');
}

function statusKind(lower: string): ReportStatusKind {
  for (const [pattern, kind] of KIND_PATTERNS) if (pattern.test(lower)) return kind;
  return ReportStatusKind.neutral;
}

// ---- money

function rupees(amount: number, fractionDigits: 0 | 2): string {
  // An amount that is no finite number shows as zero rather than "₹NaN".
  const value = typeof amount === 'number' && Number.isFinite(amount) ? amount : 0;
  // The sign follows the amount before rounding, negative zero included.
  const negative = value < 0 || Object.is(value, -0);
  // The shortest decimal text of the double is rounded, so 1.005 gives 1.01 as it reads.
  const digits = decimalDigits(value, fractionDigits, true);
  return `${negative ? '-' : ''}₹${digits}`;
}

/** "₹12,34,567.89": Indian grouping, two decimals, "-" before the sign when negative. */
export function formatRupees(amount: number): string {
  return rupees(amount, 2);
}

/** As `formatRupees`, without decimals when the amount is whole ("₹1,500", but "₹1,500.50"). */
export function formatRupeesCompact(amount: number): string {
  const whole = Number.isFinite(amount) && amount === Math.round(amount);
  return rupees(amount, whole ? 0 : 2);
}

/** Longest text read as an amount, blanks and "," separators included. */
export const AMOUNT_TEXT_MAX_CHARS = 100;

/**
 * Reads an amount the server or the player wrote, with its "," separators: 0 when it is no plain
 * decimal number. Hex, "Infinity", "NaN", currency signs and inner blanks are refused.
 */
export function parseAmount(raw: unknown): number {
  const written = textForm(raw);
  // No amount is written this long: a field of megabytes is refused before it is looked at.
  if (written.length > AMOUNT_TEXT_MAX_CHARS) return 0;
  return decimalNumber(written.replaceAll(',', '')) ?? 0;
}

// ---- server dates

const WHOLE_NUMBER = /^\d+$/;
/** Longest server date text read, blanks and a time after the date included. */
export const API_DATE_MAX_CHARS = 100;

/**
 * The calendar date of a server date text ("2024-01-05", "05-01-2024", "5/1/2024", with or without
 * a time after a blank), or null. An out-of-range month or day rolls over (31-02-2024 is 2 March).
 */
export function parseApiDate(raw: unknown): IstDateTime | null {
  const written = textForm(raw);
  if (written.length > API_DATE_MAX_CHARS) return null;
  const text = written.trim();
  const blank = text.indexOf(' ');
  const datePart = blank < 0 ? text : text.slice(0, blank);
  const pieces = datePart.split(/[-/]/);
  if (pieces.length !== 3 || !pieces.every((p) => WHOLE_NUMBER.test(p))) return null;
  const [a, b, c] = pieces.map(Number) as [number, number, number];
  const yearFirst = (pieces[0] ?? '').length === 4;
  const [year, month, day] = yearFirst ? [a, b, c] : [c, b, a];
  // Calendar rollover: months beyond 12 move the year, days beyond the month move the month.
  const y = year + Math.floor((month - 1) / 12);
  const m = ((((month - 1) % 12) + 12) % 12) + 1;
  if (!Number.isSafeInteger(y) || !Number.isSafeInteger(day) || Math.abs(y) > 1_000_000 || day > 100_000_000)
    return null;
  return IstDateTime.of(y, m, 1).addDays(day - 1);
}

/** The time part of a server date text: what follows its first blank, trimmed ("10:30 AM"), cut to a name's worth. */
export function apiTimeOf(raw: unknown): string {
  const text = shownText(raw).trim();
  const blank = text.indexOf(' ');
  return blank < 0 ? '' : text.slice(blank + 1).trim();
}

// ---- report days and ranges

/** "Today", "Yesterday" or the weekday's full name in the app's language (English without data). */
export function reportDayLabel(date: IstDateTime): string {
  const strings = AppLanguage.strings;
  const today = istToday();
  if (date.isSameDate(today)) return strings.today;
  if (date.isSameDate(today.addDays(-1))) return strings.yesterday;
  return weekdayName(date, AppLanguage.locale.value);
}

// One formatter per locale: making one costs more than the list row that asks for it.
const weekdayFormats = new Map<string, Intl.DateTimeFormat>();

function weekdayFormat(locale: string): Intl.DateTimeFormat {
  let format = weekdayFormats.get(locale);
  if (!format) {
    format = new Intl.DateTimeFormat(weekdayLanguage(locale), { weekday: 'long', timeZone: 'UTC' });
    weekdayFormats.set(locale, format);
  }
  return format;
}

function weekdayLanguage(locale: string): string {
  let language = 'en';
  try {
    language = new Intl.Locale(locale).language;
  } catch {
    // An unreadable tag falls back to English.
  }
  if (language !== 'en') {
    try {
      if (Intl.DateTimeFormat.supportedLocalesOf([language]).length > 0) return language;
    } catch {
      // Fall through to English.
    }
  }
  return 'en-US';
}

function weekdayName(date: IstDateTime, locale: string): string {
  // Noon UTC on that day: the weekday cannot slip whatever the engine does with the zone.
  const instant = new Date(0);
  instant.setUTCFullYear(date.year, date.month - 1, date.day);
  instant.setUTCHours(12, 0, 0, 0);
  return weekdayFormat(locale).format(instant);
}

/** A standard range of the report filters: both days included. */
export interface ReportRangePreset {
  readonly label: string;
  readonly start: IstDateTime;
  readonly end: IstDateTime;
}

/** Today, yesterday, the last 7 and the last 30 days, from India's date at the moment of the call. */
export function reportRangePresets(): ReportRangePreset[] {
  const strings = AppLanguage.strings;
  const today = istToday();
  const yesterday = today.addDays(-1);
  return [
    { label: strings.today, start: today, end: today },
    { label: strings.yesterday, start: yesterday, end: yesterday },
    { label: strings.last7Days, start: today.addDays(-6), end: today },
    { label: strings.last30Days, start: today.addDays(-29), end: today },
  ];
}

/** The preset whose days are exactly `start` to `end`, if any. */
export function matchingRangePreset(
  start: IstDateTime,
  end: IstDateTime,
  presets: readonly ReportRangePreset[] = reportRangePresets(),
): ReportRangePreset | undefined {
  return presets.find((p) => p.start.isSameDate(start) && p.end.isSameDate(end));
}

/** One day or two days joined by an en dash, in "dd-MM-yyyy". */
export function rangeDaysText(start: IstDateTime, end: IstDateTime): string {
  return start.isSameDate(end) ? formatAppDate(start) : `${formatAppDate(start)} – ${formatAppDate(end)}`;
}

/** The preset's name when the range is one, else its days ("09-03-2024 – 12-03-2024"). */
export function reportRangeLabel(start: IstDateTime, end: IstDateTime): string {
  return matchingRangePreset(start, end)?.label ?? rangeDaysText(start, end);
}
