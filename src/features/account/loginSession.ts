import { asJsonMap } from '@/core/network/serverAnswer';
import { integerNumber } from '@/core/network/values';
import { UserSession } from '@/core/storage/UserSession';

/** The session fields of a successful login answer, read and checked before any is stored. */
export interface LoginSession {
  customerId: number;
  customerCode: string;
  userId: number;
  mobile: string;
  customerType: string;
  /** Null when the answer holds no usable token; such a login cannot be kept. */
  sessionToken: string | null;
}

function integerField(response: Record<string, unknown>, key: string): number {
  const value = integerNumber(response[key]);
  if (value === null) throw new TypeError(`${key} is not an integer`);
  return value;
}

function textField(response: Record<string, unknown>, key: string): string {
  const value = response[key];
  if (typeof value !== 'string') throw new TypeError(`${key} is not a text`);
  return value;
}

/**
 * Reads a successful login answer's `response`; a field of the wrong type is a TypeError. Every
 * field is checked before anything is stored, so a broken answer leaves no half session behind.
 */
export function readLoginSession(response: unknown): LoginSession {
  const map = asJsonMap(response);
  if (!map) throw new TypeError('the login answer holds no response object');
  const token = map.session_token;
  return {
    customerId: integerField(map, 'customer_id'),
    customerCode: textField(map, 'customer_code'),
    userId: integerField(map, 'user_id'),
    mobile: textField(map, 'mobile'),
    customerType: textField(map, 'customer_type'),
    sessionToken: typeof token === 'string' && token.trim() !== '' ? token : null,
  };
}

/**
 * Stores a login's session one field after the other, the logged-in flag last. `stillWanted` is
 * asked before each step: once the login page is gone the rest is not stored and the result is
 * false, so a late answer never logs the player in behind another page.
 */
export async function storeLoginSession(
  session: LoginSession & { sessionToken: string },
  stillWanted: () => boolean,
): Promise<boolean> {
  const steps: (() => Promise<void>)[] = [
    () => UserSession.saveCustomerId(session.customerId),
    () => UserSession.saveCustomerCode(session.customerCode),
    () => UserSession.saveUserId(session.userId),
    () => UserSession.saveCustomerMobile(session.mobile),
    () => UserSession.saveCustomerType(session.customerType),
    () => UserSession.saveSessionToken(session.sessionToken),
    () => UserSession.saveLoggedIn(),
  ];
  for (const step of steps) {
    if (!stillWanted()) return false;
    await step();
  }
  return true;
}
