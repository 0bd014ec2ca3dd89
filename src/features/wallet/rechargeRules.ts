import { asJsonMap, shownText, textForm, wholeNumber } from '@/core/network/values';
import { instantFromIst, IstDateTime } from '@/core/time/istClock';
import type { AppLocalizations } from '@/l10n/AppLocalizations';
import { capText } from '@/lib/shownText';
import { amountOfText } from '@/ui/account/amountRules';
import { formatRupeesCompact, parseAmount } from '@/ui/report/format';
import { maskNoteCode } from './upi';

// ---- rows

/**
 * One recharge as the wallet keeps it; the first five fields are as the server sent them, texts
 * but the order id cut to a name's worth (the order id goes back to the server whole).
 */
export interface RechargeRow {
  /** The request number shown to the player (the server's `recharge_requests_number`). */
  readonly transactionNumber: unknown;
  /** The payment order (the server's `transaction_number`). */
  readonly orderId: unknown;
  readonly amount: unknown;
  readonly status: unknown;
  readonly createdAt: unknown;
  readonly noteCode: string;
  readonly screenshotStatus: string;
  readonly uploadsLeft: number;
  readonly reviewReason: string;
  readonly deadlineKind: string;
  /** When the screenshot time runs out (epoch ms), counted from when the answer arrived. */
  readonly deadlineAtMs: number | null;
}

/** A value as sent, a text cut to a name's worth. */
function shownValue(raw: unknown): unknown {
  return typeof raw === 'string' ? capText(raw) : raw;
}

/** A row of the server's recharge list, read at `nowMs`. */
export function historyRow(raw: unknown, nowMs: number): RechargeRow {
  const o = asJsonMap(raw) ?? {};
  const deadlineIn = wholeNumber(o.screenshot_deadline_in);
  return {
    transactionNumber: shownValue(o.recharge_requests_number),
    orderId: o.transaction_number,
    amount: o.amount,
    status: shownValue(o.transaction_status),
    createdAt: shownValue(o.created_at),
    noteCode: shownText(o.note_code).trim(),
    screenshotStatus: shownText(o.screenshot_status).trim(),
    uploadsLeft: wholeNumber(o.screenshot_uploads_left) ?? 0,
    reviewReason: shownText(o.review_reason).trim(),
    deadlineKind: shownText(o.screenshot_deadline_kind).trim(),
    deadlineAtMs: deadlineIn === null ? null : nowMs + deadlineIn * 1000,
  };
}

export function orderIdOf(row: RechargeRow): string {
  return textForm(row.orderId).trim();
}

/** The status in upper case: "PROCESSING", "COMPLETED", "FAILED"… */
export function statusOf(row: RechargeRow): string {
  return textForm(row.status).toUpperCase().trim();
}

export function isProcessing(row: RechargeRow): boolean {
  return statusOf(row) === 'PROCESSING';
}

/** "#" and the request number, masked like a note code when the row has a note code. */
export function shownRequestNumber(row: RechargeRow): string {
  const number = textForm(row.transactionNumber).trim().replace(/^#+/, '');
  return `#${row.noteCode === '' ? number : maskNoteCode(number)}`;
}

/** Whether a payment screenshot may still be sent for the row. */
export function canUploadScreenshot(row: RechargeRow, uploadingOrders: ReadonlySet<string>): boolean {
  return (
    isProcessing(row) &&
    row.noteCode !== '' &&
    row.screenshotStatus !== 'credited' &&
    row.uploadsLeft > 0 &&
    !uploadingOrders.has(orderIdOf(row))
  );
}

// ---- limits

export interface RechargeLimits {
  /** Rupees. */
  readonly minAmount: number;
  /** Rupees. */
  readonly maxAmount: number;
  readonly perDay: number;
  /** Null until an answer tells. */
  readonly leftToday: number | null;
  readonly maxPending: number;
  /** Null until an answer tells. */
  readonly pending: number | null;
}

export const DEFAULT_RECHARGE_LIMITS: RechargeLimits = {
  minAmount: 300,
  maxAmount: 10_000,
  perDay: 30,
  leftToday: null,
  maxPending: 3,
  pending: null,
};

/** The limits after a `recharge_limits` value: each value that passes its rule replaces its limit. */
export function applyRechargeLimits(current: RechargeLimits, raw: unknown): RechargeLimits {
  const o = asJsonMap(raw);
  if (!o) return current;
  let { minAmount, maxAmount, perDay, leftToday, maxPending, pending } = current;
  const min = parseAmount(o.min_amount);
  if (min > 0) minAmount = min;
  // The maximum is judged against the minimum this same answer just set.
  const max = parseAmount(o.max_amount);
  if (max >= minAmount) maxAmount = max;
  const day = wholeNumber(o.per_day);
  if (day !== null && day > 0) perDay = day;
  const left = wholeNumber(o.left_today);
  if (left !== null) leftToday = Math.max(0, left);
  const most = wholeNumber(o.max_pending);
  if (most !== null && most > 0) maxPending = most;
  const open = wholeNumber(o.pending);
  if (open !== null) pending = Math.max(0, open);
  return { minAmount, maxAmount, perDay, leftToday, maxPending, pending };
}

export function dailyLimitReached(limits: RechargeLimits): boolean {
  return limits.leftToday === 0;
}

export function pendingLimitReached(limits: RechargeLimits): boolean {
  return limits.pending !== null && limits.pending >= limits.maxPending;
}

export const QUICK_AMOUNTS: readonly number[] = [300, 500, 1000, 2000, 5000, 10_000];

/** The quick amounts the limits allow, both ends included. */
export function quickAmounts(limits: RechargeLimits): number[] {
  return QUICK_AMOUNTS.filter((a) => a >= limits.minAmount && a <= limits.maxAmount);
}

/** The guide under the amount field: the amount range, then what is left of today's recharges. */
export function limitsHelperText(strings: AppLocalizations, limits: RechargeLimits): string {
  const range = strings.rechargeMinMax(
    formatRupeesCompact(limits.minAmount),
    formatRupeesCompact(limits.maxAmount),
  );
  const day =
    limits.leftToday !== null
      ? strings.rechargesLeftToday(String(limits.leftToday), String(limits.perDay))
      : strings.rechargesPerDayLimit(String(limits.perDay));
  return `${range}\n${day}`;
}

/** What Pay Now refuses, in its order; null when the recharge may be made. */
export type PayNowRefusal = 'dailyLimit' | 'pendingLimit' | 'invalidAmount' | 'belowMinimum' | 'aboveMaximum';

export function payNowCheck(
  amountText: string,
  limits: RechargeLimits,
): { refusal: PayNowRefusal } | { amount: number } {
  if (dailyLimitReached(limits)) return { refusal: 'dailyLimit' };
  if (pendingLimitReached(limits)) return { refusal: 'pendingLimit' };
  const amount = amountOfText(amountText);
  if (amount === null || amount <= 0) return { refusal: 'invalidAmount' };
  if (amount < limits.minAmount) return { refusal: 'belowMinimum' };
  if (amount > limits.maxAmount) return { refusal: 'aboveMaximum' };
  return { amount };
}

/** The notice of a refusal. */
export function payNowRefusalText(
  strings: AppLocalizations,
  refusal: PayNowRefusal,
  limits: RechargeLimits,
): string {
  switch (refusal) {
    case 'dailyLimit':
      return strings.rechargesPerDayReached(String(limits.perDay));
    case 'pendingLimit':
      return strings.rechargePendingLimit(String(limits.maxPending));
    case 'invalidAmount':
      return strings.enterValidRechargeAmount;
    case 'belowMinimum':
      return strings.rechargeMinimum(formatRupeesCompact(limits.minAmount));
    case 'aboveMaximum':
      return strings.rechargeMaximum(formatRupeesCompact(limits.maxAmount));
  }
}

// ---- deadlines and expiry

/** A deadline counts as run out this long after it passed, so the server's clock has caught up. */
export const EXPIRY_GRACE_MS = 2_000;
/** A processing recharge without deadline or note code is stale after an hour. */
export const STALE_WITHOUT_DEADLINE_MS = 3_600_000;

function reportable(orderId: string, reported: ReadonlySet<string>): boolean {
  return orderId !== '' && orderId !== 'null' && !reported.has(orderId);
}

/** The order ids of processing recharges whose screenshot time has run out, in list order. */
export function expiryCandidates(
  rows: readonly RechargeRow[],
  nowMs: number,
  reported: ReadonlySet<string>,
  uploading: ReadonlySet<string>,
): string[] {
  const out: string[] = [];
  for (const row of rows) {
    const id = orderIdOf(row);
    if (!reportable(id, reported) || !isProcessing(row) || uploading.has(id)) continue;
    if (row.deadlineAtMs !== null) {
      if (nowMs >= row.deadlineAtMs + EXPIRY_GRACE_MS) out.push(id);
      continue;
    }
    if (row.noteCode !== '') continue;
    const created = parseCreatedAt(row.createdAt);
    if (created !== null && nowMs - created >= STALE_WITHOUT_DEADLINE_MS) out.push(id);
  }
  return out;
}

/** Processing rows with a deadline: the ones whose countdowns move. */
export function countdownRows(rows: readonly RechargeRow[]): RechargeRow[] {
  return rows.filter((r) => isProcessing(r) && r.deadlineAtMs !== null);
}

/** Whether the tick should report: some moving deadline has run out and was not reported yet. */
export function tickFindsExpired(
  rows: readonly RechargeRow[],
  nowMs: number,
  reported: ReadonlySet<string>,
): boolean {
  return countdownRows(rows).some(
    (r) => r.deadlineAtMs! + EXPIRY_GRACE_MS <= nowMs && !reported.has(orderIdOf(r)),
  );
}

/** "mm:ss" of a duration cut to whole seconds; negative counts as zero, 75 minutes is "75:00". */
export function formatCountdown(ms: number): string {
  const seconds = Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 1000) : 0;
  const minutes = Math.floor(seconds / 60);
  return `${String(minutes).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;
}

// ---- creation times

const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** Fields read as UTC, months beyond 12 carried into the year, other overflows carried onward. */
function fieldsMs(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  ms: number,
): number {
  const y = year + Math.floor((month - 1) / 12);
  const m = ((((month - 1) % 12) + 12) % 12) + 1;
  const first = IstDateTime.of(y, m, 1).fieldMs;
  return first + (day - 1) * 86_400_000 + hour * 3_600_000 + minute * 60_000 + second * 1000 + ms;
}

function readIso(text: string): number | null {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return null;
  const [, y, mo, d, h, mi, s, fraction, zone, sign, zh, zm] = m;
  const ms = fraction === undefined ? 0 : Math.round(Number(`0.${fraction}`) * 1000);
  const wallMs = fieldsMs(
    Number(y),
    Number(mo),
    Number(d),
    Number(h ?? 0),
    Number(mi ?? 0),
    Number(s ?? 0),
    ms,
  );
  if (zone === undefined) return instantFromIst(IstDateTime.fromFieldMs(wallMs));
  const offsetMs =
    sign === undefined ? 0 : (sign === '-' ? -1 : 1) * (Number(zh) * 60 + Number(zm ?? 0)) * 60_000;
  return wallMs - offsetMs;
}

type PatternToken =
  | { field: 'day' | 'month' | 'year' | 'hour12' | 'hour' | 'minute' | 'second' | 'monthName' | 'marker' }
  | { literal: string };

const SHORT_MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

function tokens(pattern: string): PatternToken[] {
  const fields: Record<string, PatternToken> = {
    dd: { field: 'day' },
    MM: { field: 'month' },
    MMM: { field: 'monthName' },
    yyyy: { field: 'year' },
    hh: { field: 'hour12' },
    HH: { field: 'hour' },
    mm: { field: 'minute' },
    ss: { field: 'second' },
    a: { field: 'marker' },
  };
  return (pattern.match(/([A-Za-z])\1*|[^A-Za-z]/g) ?? []).map((part) => fields[part] ?? { literal: part });
}

/** The nine patterns tried after ISO 8601, in order. */
export const CREATED_AT_PATTERNS: readonly string[] = [
  'dd-MM-yyyy hh:mm a',
  'dd-MM-yyyy hh:mm:ss a',
  'dd-MM-yyyy HH:mm:ss',
  'dd-MM-yyyy HH:mm',
  'dd/MM/yyyy hh:mm a',
  'dd/MM/yyyy HH:mm:ss',
  'yyyy-MM-dd hh:mm a',
  'dd MMM yyyy hh:mm a',
  'dd MMM yyyy HH:mm:ss',
];

const PATTERN_TOKENS = CREATED_AT_PATTERNS.map(tokens);

/**
 * Reads the text from its start by the pattern, leniently: numbers take all their digits, values
 * out of range are carried over, and text after the last field is ignored. India wall time.
 */
function readPattern(text: string, pattern: readonly PatternToken[]): number | null {
  let at = 0;
  const f = { day: 1, month: 1, year: 1970, hour: 0, minute: 0, second: 0, pm: false, twelve: false };
  for (const token of pattern) {
    if ('literal' in token) {
      if (text.slice(at, at + token.literal.length) !== token.literal) return null;
      at += token.literal.length;
      continue;
    }
    if (token.field === 'marker') {
      const marker = text.slice(at, at + 2).toUpperCase();
      if (marker !== 'AM' && marker !== 'PM') return null;
      f.pm = marker === 'PM';
      at += 2;
      continue;
    }
    if (token.field === 'monthName') {
      const index = SHORT_MONTHS.indexOf(text.slice(at, at + 3).toLowerCase());
      if (index < 0) return null;
      f.month = index + 1;
      at += 3;
      continue;
    }
    const digits = /^\d+/.exec(text.slice(at))?.[0];
    if (digits === undefined) return null;
    at += digits.length;
    const value = Number(digits);
    if (!Number.isSafeInteger(value)) return null;
    switch (token.field) {
      case 'hour12':
        f.hour = value === 12 ? 0 : value;
        f.twelve = true;
        break;
      default:
        f[token.field] = value;
    }
  }
  const hour = f.twelve && f.pm ? f.hour + 12 : f.hour;
  const wallMs = fieldsMs(f.year, f.month, f.day, hour, f.minute, f.second, 0);
  return Number.isFinite(wallMs) ? instantFromIst(IstDateTime.fromFieldMs(wallMs)) : null;
}

/**
 * When a recharge was made (epoch ms), from the server's `created_at`: ISO 8601 (India time when
 * it names no zone), else the first of the listed patterns that reads; null when none does.
 */
export function parseCreatedAt(raw: unknown): number | null {
  const text = textForm(raw).trim();
  if (text === '' || text === 'null') return null;
  const iso = readIso(text.replace(' ', 'T'));
  if (iso !== null && Number.isFinite(iso)) return iso;
  for (const pattern of PATTERN_TOKENS) {
    const read = readPattern(text, pattern);
    if (read !== null) return read;
  }
  return null;
}

// ---- creating a recharge

/** A recharge the server has just made, ready for payment. */
export interface RechargeOrder {
  /** The amount text written into the payment link. */
  readonly am: string;
  /** Rupees. */
  readonly amount: number;
  readonly noteCode: string;
  readonly orderId: string;
  /** May be empty. */
  readonly payeeName: string;
  readonly payeeUpi: string;
  /** How long a screenshot may take, or null when the server gave no window. */
  readonly screenshotWindowMs: number | null;
}

// Rupees with at most two decimals and nothing else: no sign, exponent or stray point.
const RUPEE_TEXT = /^\d+(?:\.\d{1,2})?$/;

/** A server amount written as rupees with at most two decimals; null for anything else. */
function readRupees(raw: unknown): number | null {
  if (typeof raw !== 'string' && typeof raw !== 'number') return null;
  const text = textForm(raw).trim();
  if (!RUPEE_TEXT.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/**
 * The order of a create answer's `response`, or null when it lacks what a payment needs. The
 * link's amount must be the very amount the page shows, so an `am` that differs from `amount`,
 * or either with more than two decimals, refuses the order.
 */
export function readRechargeOrder(response: unknown): RechargeOrder | null {
  const r = asJsonMap(response) ?? {};
  const params = asJsonMap(r.params) ?? {};
  const orderId = textForm(r.order_id).trim();
  const noteCode = textForm(r.note_code).trim();
  const amount = readRupees(r.amount);
  const payeeUpi = textForm(params.pa).trim();
  if (orderId === '' || noteCode === '' || payeeUpi === '' || amount === null || amount <= 0) return null;
  let am = amount.toFixed(2);
  if (params.am !== undefined && params.am !== null) {
    if (readRupees(params.am) !== amount) return null;
    am = textForm(params.am).trim();
  }
  const window = wholeNumber(r.screenshot_deadline_in);
  return {
    am,
    amount,
    noteCode,
    orderId,
    payeeName: textForm(params.pn).trim(),
    payeeUpi,
    screenshotWindowMs: window === null ? null : window * 1000,
  };
}

// ---- the history tile

export type RechargePill = 'checking' | 'countdown' | 'review' | 'status';
export type RechargeNote = 'checking' | 'countdown' | 'review' | 'refused' | null;

/** What a history tile shows, apart from the moving countdown itself. */
export interface RechargeTileLook {
  readonly pill: RechargePill;
  readonly note: RechargeNote;
  readonly retry: boolean;
  /** Show the upload button (and take taps): the row can take a screenshot. */
  readonly canUpload: boolean;
  /** The upload button reads "another" once one was sent. */
  readonly another: boolean;
}

export function rechargeTileLook(row: RechargeRow, uploadingOrders: ReadonlySet<string>): RechargeTileLook {
  const uploading = uploadingOrders.has(orderIdOf(row));
  const processing = isProcessing(row);
  const inReview = processing && row.screenshotStatus === 'review';
  const refused = row.screenshotStatus === 'refused';
  const counting = processing && row.deadlineAtMs !== null;
  const pill: RechargePill = uploading ? 'checking' : counting ? 'countdown' : inReview ? 'review' : 'status';
  const note: RechargeNote = uploading
    ? 'checking'
    : counting
      ? 'countdown'
      : inReview
        ? 'review'
        : refused && row.reviewReason !== ''
          ? 'refused'
          : null;
  return {
    pill,
    note,
    retry: row.deadlineKind === 'retry',
    canUpload: !uploading && canUploadScreenshot(row, uploadingOrders),
    another: inReview || refused,
  };
}

/** The reason up to its first "; ". */
export function firstReason(reason: string): string {
  const cut = reason.indexOf('; ');
  return (cut < 0 ? reason : reason.slice(0, cut)).trim();
}

/** The countdown note's text for `leftMs` of screenshot time. */
export function countdownNoteText(
  strings: AppLocalizations,
  leftMs: number,
  retry: boolean,
  reason: string,
): string {
  if (leftMs < 1000) return strings.timeUpRechargeFails;
  const countdown = formatCountdown(leftMs);
  if (!retry) return strings.shareScreenshotWithin(countdown);
  const first = firstReason(reason);
  return `${strings.screenshotDidntMatch}${first === '' ? '' : `: ${first}`}. ${strings.sendRightScreenshotWithin(countdown)}`;
}
