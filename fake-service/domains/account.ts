/*
 * Answers registration, forgotten-password and password-change requests for the fake service. Each
 * handler passes the body to a check that returns a refusal text or lets it through, and changes a
 * user only after the check has passed. Registered players live in the users module, while the
 * forgotten-password threads live here in memory, keyed by request key, until they are reset. A
 * thread advances only when it is requested again: its agent reply depends on a count of requests,
 * not on time.
 */
import type { RequestHandler } from 'msw';
import { answer, endpoint, idsMatch, refuse } from '../api';
import { addUser, allUsers, userByMobile } from '../users';

/**
 * Ten digits, the first from 6 to 9: "9876543210" passes, "5876543210" does not. Only registration
 * uses it; a forgotten-password request checks just the length.
 */
const MOBILE_PATTERN = /^[6-9]\d{9}$/;
const PASSWORD_MIN_LENGTH = 6;

export const ALREADY_REGISTERED_MESSAGE = 'This mobile number is already registered';

/**
 * Nothing is converted: a mobile sent as a JSON number gives null, the same as a missing field.
 */
function text(body: Record<string, unknown>, key: string): string | null {
  const v = body[key];
  return typeof v === 'string' ? v : null;
}

/** The server's checks of a registration, in its order: the refusal message, or null. */
export function registrationRefusal(body: Record<string, unknown>): string | null {
  const mobile = text(body, 'mobile');
  const password = text(body, 'password');
  const confirm = text(body, 'confirm_password');
  const referral = text(body, 'referral_code') ?? '';
  if (mobile === null || !MOBILE_PATTERN.test(mobile)) return 'Enter a valid 10-digit mobile number';
  if (password === null || password.length < PASSWORD_MIN_LENGTH)
    return 'Password must be at least 6 characters';
  // The password is known to be a string here, so a missing confirmation (null) is refused as a
  // mismatch too.
  if (confirm !== password) return 'Password and confirm password do not match';
  if (userByMobile(mobile)) return ALREADY_REGISTERED_MESSAGE;
  // An absent or empty code skips this check; any other must equal an existing player's customer
  // code exactly, case and spaces included.
  if (referral !== '' && !allUsers().some((u) => u.customerCode === referral)) return 'Invalid referral code';
  return null;
}

export const accountHandlers: RequestHandler[] = [
  endpoint('/registration-activity', ({ body }) => {
    const refusal = registrationRefusal(body);
    if (refusal !== null) return refuse(refusal);
    // The assertions here and on the password hold because registrationRefusal returns null only
    // when both are strings.
    const mobile = text(body, 'mobile')!;
    addUser({
      name: 'New Player',
      mobile,
      password: text(body, 'password')!,
      customerType: 'customer',
      walletBalance: 0,
      playPointBalance: 0,
      email: '',
      referredBy: text(body, 'referral_code')?.trim() ?? '',
    });
    return answer([], 200, 'Registration successful');
  }),

  endpoint('/forget-password-request-activity', ({ body }) => {
    const thread = forgetRequest(text(body, 'mobile'), text(body, 'request_key'));
    // A string is a refusal and an object is the thread. Only its messages are sent, not the
    // request count.
    if (typeof thread === 'string') return refuse(thread);
    return answer(thread.messages.map((m) => ({ ...m })));
  }),

  endpoint(
    '/change-password-activity',
    (ctx) => {
      const user = ctx.user;
      // Both ids must be sent and be the player's own. The 403 goes in the body's status_code; the
      // HTTP status stays 200.
      if (!user || !idsMatch(ctx, ['user_id', 'customer_id']))
        return refuse('This user does not belong to the session', 403);
      const refusal = passwordChangeRefusal(ctx.body, user.mobile, user.password);
      if (refusal !== null) return refuse(refusal);
      user.password = text(ctx.body, 'new_password')!;
      return answer([], 200, 'Password changed successfully');
    },
    { session: 'required' },
  ),
];

/** The server's checks of a password change, in its order: the refusal message, or null. */
export function passwordChangeRefusal(
  body: Record<string, unknown>,
  mobile: string,
  password: string,
): string | null {
  // A missing new password becomes an empty text and fails the length check, so a null result
  // guarantees the handler a string to store.
  const next = text(body, 'new_password') ?? '';
  if (text(body, 'mobile') !== mobile) return 'Mobile number does not match this account';
  if (text(body, 'old_password') !== password) return 'Current password is incorrect';
  if (next.length < PASSWORD_MIN_LENGTH) return 'Password must be at least 6 characters';
  if (text(body, 'confirm_password') !== next) return 'Password and confirm password do not match';
  return null;
}

// ---- forgotten-password threads, one per request key

const REQUEST_KEY_PATTERN = /^[0-9a-f]{64}$/;
/** The demo agent answers on the request that follows this many polls. */
export const AGENT_REPLY_AFTER_REQUESTS = 3;
export const AGENT_REPLY = 'We have reset your password and sent the new one to your mobile by SMS.';

interface ForgetThread {
  mobile: string;
  /**
   * Requests accepted so far, including the one that opened the thread.
   */
  requests: number;
  messages: { id: number; message: string; response_type: string; add_date: string }[];
}

let threads = new Map<string, ForgetThread>();
let nextMessageId = 1;

/**
 * Shifts the instant by five and a half hours and reads it with the UTC getters, so the machine's
 * own time zone plays no part. 18:31 UTC on 31 January 2025 gives "2025-02-01 12:01 AM": hour 0
 * leaves 0 after `% 12` and is written as 12.
 */
function istStamp(nowMs: number): string {
  // "yyyy-MM-dd hh:mm a" in India time, as the service writes it.
  const d = new Date(nowMs + 5.5 * 3_600_000);
  const two = (n: number): string => String(n).padStart(2, '0');
  const h = d.getUTCHours();
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(h % 12 || 12)}:${two(d.getUTCMinutes())} ${h < 12 ? 'AM' : 'PM'}`;
}

/** Opens or continues the thread of `requestKey`; a refusal message when the request is bad. */
export function forgetRequest(
  mobile: string | null,
  requestKey: string | null,
  nowMs = Date.now(),
): ForgetThread | string {
  if (mobile === null || mobile.length !== 10) return 'Enter a valid 10-digit mobile number';
  if (requestKey === null || !REQUEST_KEY_PATTERN.test(requestKey)) return 'Invalid request key';
  let thread = threads.get(requestKey);
  // A key stays bound to the mobile that opened its thread; another number gets the same message
  // as a malformed key.
  if (thread && thread.mobile !== mobile) return 'Invalid request key';
  if (!thread) {
    thread = { mobile, requests: 0, messages: [] };
    thread.messages.push({
      id: nextMessageId++,
      message: `Please reset the password of my account ${mobile}.`,
      response_type: 'customer',
      add_date: istStamp(nowMs),
    });
    threads.set(requestKey, thread);
  }
  // Counted before the comparison: with a limit of 3, the fourth request is the first to pass it.
  // The search for an existing agent message keeps later requests from adding another.
  thread.requests += 1;
  if (
    thread.requests > AGENT_REPLY_AFTER_REQUESTS &&
    !thread.messages.some((m) => m.response_type === 'agent')
  )
    thread.messages.push({
      id: nextMessageId++,
      message: AGENT_REPLY,
      response_type: 'agent',
      add_date: istStamp(nowMs),
    });
  // This is the stored thread itself, not a copy, so a later request with the same key changes
  // what the caller holds.
  return thread;
}

export function resetAccount(): void {
  threads = new Map();
  nextMessageId = 1;
}
