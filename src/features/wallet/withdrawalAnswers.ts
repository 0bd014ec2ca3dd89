import { judgedOutcome, type PostOutcome } from '@/core/network/ApiClient';
import { asJsonMap, messageOf, statusCodeOf } from '@/core/network/serverAnswer';
import { scalarText } from '@/core/network/values';
import { displayApiDateTime } from '@/core/time/istClock';

/** One entry of the withdrawal history, its values as the server sent them. */
export interface WithdrawalRow {
  /** The request's number. */
  readonly bank: unknown;
  readonly amount: unknown;
  /** "dd-MM-yyyy hh:mm a", or the server's text when it does not read as a date. */
  readonly date: string;
  readonly status: unknown;
}

/** What a "/get_withdrawal" answer says, read whole before anything is shown. */
export type WithdrawalHistoryAnswer =
  | { readonly kind: 'loaded'; readonly rows: readonly WithdrawalRow[]; readonly limits: unknown }
  | { readonly kind: 'refused'; readonly message: string | null }
  | { readonly kind: 'unreadable'; readonly error: string };

export function readWithdrawalHistory(answer: unknown): WithdrawalHistoryAnswer {
  const map = asJsonMap(answer);
  if (!map || statusCodeOf(map) !== 200) return { kind: 'refused', message: messageOf(map) };
  const list = map.response;
  if (!Array.isArray(list)) return { kind: 'unreadable', error: `response is not a list: ${typeName(list)}` };
  const rows: WithdrawalRow[] = [];
  for (const item of list) {
    const entry = asJsonMap(item);
    if (!entry) return { kind: 'unreadable', error: `request is not an object: ${typeName(item)}` };
    rows.push({
      bank: entry.withdrawal_requests_number,
      amount: entry.amount,
      date: displayApiDateTime(entry.created_at),
      status: entry.transaction_status,
    });
  }
  return { kind: 'loaded', rows, limits: map.withdrawal_limits };
}

/**
 * What became of a "/new_withdrawal" request. Only the service's own word refuses one (a 4xx, or
 * a 2xx whose `status_code` is not 200); a request that left and got nothing readable back, or a
 * gateway's answer, may have been taken. The limits an answer carries count whatever it says.
 */
export type NewWithdrawalOutcome =
  /** Nothing left the phone. */
  | { readonly kind: 'notSent' }
  | { readonly kind: 'created'; readonly limits: unknown }
  | { readonly kind: 'refused'; readonly message: string | null; readonly limits: unknown }
  | { readonly kind: 'unknown' };

export function judgeNewWithdrawal(outcome: PostOutcome): NewWithdrawalOutcome {
  const judged = judgedOutcome(outcome);
  if (judged.kind === 'notSent') return { kind: 'notSent' };
  if (judged.kind === 'noAnswer') return { kind: 'unknown' };
  const map = asJsonMap(judged.body);
  const limits = map?.withdrawal_limits;
  if (judged.status >= 400 && judged.status < 500) {
    return { kind: 'refused', message: messageOf(map), limits };
  }
  if (judged.status < 200 || judged.status >= 300 || !map) return { kind: 'unknown' };
  const code = statusCodeOf(map);
  // Without a status the answer says nothing of what the service did.
  if (code === null) return { kind: 'unknown' };
  if (code === 200) return { kind: 'created', limits };
  return { kind: 'refused', message: messageOf(map), limits };
}

/**
 * What tells one request of the history from another: its number, or, for a row without one, its
 * time and amount.
 */
export function withdrawalRowKey(row: WithdrawalRow): string {
  const number = scalarText(row.bank).trim();
  return number !== '' ? `#${number}` : `@${row.date}|${scalarText(row.amount).trim()}`;
}

/** Whether `after` holds a request that `before` did not (rows counted by their keys). */
export function holdsNewRequest(before: readonly WithdrawalRow[], after: readonly WithdrawalRow[]): boolean {
  const seen = new Map<string, number>();
  for (const row of before) {
    const key = withdrawalRowKey(row);
    seen.set(key, (seen.get(key) ?? 0) + 1);
  }
  for (const row of after) {
    const key = withdrawalRowKey(row);
    const left = seen.get(key) ?? 0;
    if (left === 0) return true;
    seen.set(key, left - 1);
  }
  return false;
}

export function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}
