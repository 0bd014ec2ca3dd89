import { ApiClient } from '@/core/network/ApiClient';
import { statusCodeOf } from '@/core/network/serverAnswer';
import { asJsonMap, integerNumber } from '@/core/network/values';
import { istNow, parseApiDateTime, type IstDateTime } from '@/core/time/istClock';
import { debugPrint } from '@/lib/debugPrint';
import { secureStore } from '@/platform/secureStore';

export const FORGET_PASSWORD_PATH = '/forget-password-request-activity';
export const REQUEST_KEY_PREFERENCE = 'forgetPasswordRequestKey';
export const FORGET_POLL_MS = 5_000;

/** One message of the forgotten-password thread. */
export interface ForgetMessage {
  message: string;
  /** "customer" is the player's side; anything else is shown as support's. */
  responseType: string;
  addDate: IstDateTime;
}

export function isCustomerMessage(m: ForgetMessage): boolean {
  return m.responseType === 'customer';
}

export function hasAgentAnswer(thread: readonly ForgetMessage[]): boolean {
  return thread.some((m) => m.responseType === 'agent');
}

/** Reads one message; a missing or mistyped required field throws, so the whole thread is dropped. */
export function readForgetMessage(value: unknown): ForgetMessage {
  const map = asJsonMap(value);
  if (!map) throw new TypeError('a message is not an object');
  if (integerNumber(map.id) === null) throw new TypeError('id is not an integer');
  if (typeof map.message !== 'string') throw new TypeError('message is not a text');
  if (typeof map.response_type !== 'string') throw new TypeError('response_type is not a text');
  return {
    message: map.message,
    responseType: map.response_type,
    addDate: parseApiDateTime(map.add_date) ?? istNow(),
  };
}

/** 32 bytes from the secure random source, as 64 lower-case hex digits. */
export function drawRequestKey(): string {
  const bytes = new Uint8Array(32);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The request key of the last number asked for. It lets anyone read a thread that may carry a
 * new password, so it lives in the secure store beside the session token and is never logged.
 */
export const PasswordRequestKey = {
  async forMobile(mobile: string): Promise<string> {
    const stored = await secureStore.get(REQUEST_KEY_PREFERENCE);
    const prefix = `${mobile}:`;
    if (stored !== null && stored.startsWith(prefix)) return stored.slice(prefix.length);
    const key = drawRequestKey();
    if (!(await secureStore.set(REQUEST_KEY_PREFERENCE, `${prefix}${key}`)))
      throw new Error('the request key could not be stored');
    return key;
  },

  async clear(): Promise<void> {
    await secureStore.remove(REQUEST_KEY_PREFERENCE);
  },
};

/** The thread of the request for `mobile`; any failure gives an empty thread. */
export async function forgetPasswordActivity(mobile: string): Promise<ForgetMessage[]> {
  try {
    const requestKey = await PasswordRequestKey.forMobile(mobile);
    const answer = await ApiClient.post(FORGET_PASSWORD_PATH, { body: { mobile, request_key: requestKey } });
    if (statusCodeOf(answer) !== 200) return [];
    const response = (answer as Record<string, unknown>).response;
    if (!Array.isArray(response)) return [];
    const thread = response.map(readForgetMessage);
    // Once support has answered, the next request for this number starts a new conversation.
    if (hasAgentAnswer(thread)) await PasswordRequestKey.clear();
    return thread;
  } catch (error) {
    debugPrint(`Forget password error: ${error instanceof Error ? error.message : String(error)}`);
    return [];
  }
}
