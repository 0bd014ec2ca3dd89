import { asJsonMap, statusCodeOf } from '@/core/network/serverAnswer';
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
  if (!map || statusCodeOf(map) !== 200) return { kind: 'refused', message: textMessage(map?.message) };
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

/** What a "/new_withdrawal" answer says; its limits count whatever the outcome. */
export type NewWithdrawalAnswer =
  | { readonly kind: 'created'; readonly limits: unknown }
  | { readonly kind: 'refused'; readonly message: string | null; readonly limits: unknown }
  /** Nothing came back: the request may or may not have been taken. */
  | { readonly kind: 'none' }
  /** Something came back that is no server answer: the request's fate is unknown. */
  | { readonly kind: 'unreadable'; readonly error: string; readonly limits: unknown };

export function readNewWithdrawal(answer: unknown): NewWithdrawalAnswer {
  if (answer === null || answer === undefined) return { kind: 'none' };
  const map = asJsonMap(answer);
  if (!map)
    return { kind: 'unreadable', error: `answer is not an object: ${typeName(answer)}`, limits: null };
  const limits = map.withdrawal_limits;
  if (statusCodeOf(map) === 200) return { kind: 'created', limits };
  const message = map.message;
  if (message !== undefined && message !== null && typeof message !== 'string') {
    return { kind: 'unreadable', error: `message is not a text: ${typeName(message)}`, limits };
  }
  return { kind: 'refused', message: message ?? null, limits };
}

function textMessage(raw: unknown): string | null {
  return typeof raw === 'string' ? raw : null;
}

export function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}
