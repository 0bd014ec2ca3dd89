import { asJsonMap } from '@/core/network/serverAnswer';
import { UserSession } from '@/core/storage/UserSession';

function integerField(response: Record<string, unknown>, key: string): number {
  const value = response[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`${key} is not an integer`);
  return value;
}

function textField(response: Record<string, unknown>, key: string): string {
  const value = response[key];
  if (typeof value !== 'string') throw new TypeError(`${key} is not a text`);
  return value;
}

/**
 * Stores the session of a successful login answer's `response`, one field after the other, each
 * checked as it is read: a field of the wrong type stops the sequence with a TypeError, so the
 * logged-in flag is set only when every field was stored.
 */
export async function storeLoginSession(response: unknown): Promise<void> {
  const map = asJsonMap(response);
  if (!map) throw new TypeError('the login answer holds no response object');
  await UserSession.saveCustomerId(integerField(map, 'customer_id'));
  await UserSession.saveCustomerCode(textField(map, 'customer_code'));
  await UserSession.saveUserId(integerField(map, 'user_id'));
  await UserSession.saveCustomerMobile(textField(map, 'mobile'));
  await UserSession.saveCustomerType(textField(map, 'customer_type'));
  const token = map.session_token;
  await UserSession.saveSessionToken(typeof token === 'string' ? token : null);
  await UserSession.saveLoggedIn();
}
