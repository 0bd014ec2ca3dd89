import type { JsonMap } from '@/core/globals';
import { ApiClient } from '@/core/network/ApiClient';
import { asJsonMap, statusCodeOf } from '@/core/network/serverAnswer';
import { AppLanguage } from '@/l10n/AppLanguage';
import { debugPrint } from '@/lib/debugPrint';

const LOGIN_CHECK_TIMEOUT_MS = 8_000;
const CUSTOMER_DETAILS_TTL_MS = 120_000;

/** The statuses of the login check that mean the stored login has ended, in the order tested. */
const LOGIN_ENDED_STATUSES = [500, 403, 401];

/** The server calls about the login itself. None of them fails to its caller. */
export class UserService {
  /** The message to show when the server says the stored login has ended; null while it stands. */
  static async checkLoginExist(userId: number): Promise<string | null> {
    try {
      const answer = await ApiClient.post('/exist-login-status', {
        body: { user_id: userId },
        timeoutMs: LOGIN_CHECK_TIMEOUT_MS,
      });
      return UserService.loginEndedMessage(answer);
    } catch (error) {
      debugPrint(`Login check failed: ${String(error)}`);
      return null;
    }
  }

  static loginEndedMessage(answer: unknown): string | null {
    const map = asJsonMap(answer);
    if (!map) return null;
    const code = statusCodeOf(map);
    if (code === null || !LOGIN_ENDED_STATUSES.includes(code)) return null;
    const message = map.message;
    if (typeof message === 'string' && message !== '') return message;
    return AppLanguage.strings.pleaseLogInAgain;
  }

  /** Tells the server the player logged out; true when it confirmed (200, or 401: already ended). */
  static async logoutServices(userId: number): Promise<boolean> {
    try {
      const answer = await ApiClient.post('/logout-activity', { body: { user_id: userId } });
      ApiClient.clearCache();
      return UserService.logoutDone(answer);
    } catch (error) {
      ApiClient.clearCache();
      debugPrint(`Logout failed: ${String(error)}`);
      return false;
    }
  }

  static logoutDone(answer: unknown): boolean {
    const code = statusCodeOf(answer);
    return code === 200 || code === 401;
  }

  /** The customer's profile (`response` of the answer), or an empty map on any failure. */
  static async fetchUsers(customerId: number): Promise<JsonMap> {
    try {
      const answer = await ApiClient.post('/fetch-users', {
        body: { customer_id: customerId },
        ttlMs: CUSTOMER_DETAILS_TTL_MS,
      });
      if (statusCodeOf(answer) !== 200) return {};
      const response = asJsonMap(answer)?.response;
      if (response === null || response === undefined) return {};
      const map = asJsonMap(response);
      return map ? { ...map } : {};
    } catch (error) {
      debugPrint(`Fetch users failed: ${String(error)}`);
      return {};
    }
  }
}
