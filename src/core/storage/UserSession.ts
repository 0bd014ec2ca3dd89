import { globals } from '@/core/globals';
import { AppPreferences } from '@/platform/preferences';
import { secureStore } from '@/platform/secureStore';

const KEY_LOGGED_IN = 'isLoggedIn';
const KEY_SESSION_TOKEN = 'sessionToken';
const KEY_USER_ID = 'userId';
const KEY_CUSTOMER_ID = 'customerId';
const KEY_CUSTOMER_TYPE = 'customerType';
const KEY_CUSTOMER_MOBILE = 'customerMobileNumber';
const KEY_CUSTOMER_CODE = 'customerCode';
const KEY_UPDATE_SHOW = 'last_version_check_timestamp';
/** The one preference that outlives a session. */
const KEY_APP_LANGUAGE = 'app_language';

/** Secrets live in the secure store; clearing a session removes each of them. */
const SECURE_SESSION_KEYS = [KEY_SESSION_TOKEN, 'forgetPasswordRequestKey'] as const;

const NOT_STORED = 'NA';

function prefs(): Promise<AppPreferences> {
  return AppPreferences.instance();
}

/** The stored session, with the in-memory copies of the ids and the token that requests carry. */
export class UserSession {
  static async getLoggedIn(): Promise<boolean> {
    return (await prefs()).getBool(KEY_LOGGED_IN) ?? false;
  }

  static async saveLoggedIn(): Promise<void> {
    await (await prefs()).setBool(KEY_LOGGED_IN, true);
  }

  /** Sets the token in memory first, then stores it; null removes the stored one. */
  static async saveSessionToken(token: string | null): Promise<void> {
    globals.currentSessionToken = token;
    if (token === null) await secureStore.remove(KEY_SESSION_TOKEN);
    else await secureStore.set(KEY_SESSION_TOKEN, token);
  }

  static async loadSessionToken(): Promise<void> {
    globals.currentSessionToken = await secureStore.get(KEY_SESSION_TOKEN);
  }

  static async saveUserId(id: number): Promise<void> {
    globals.currentUserId = id;
    await (await prefs()).setInt(KEY_USER_ID, id);
  }

  static async saveCustomerId(id: number): Promise<void> {
    globals.currentCustomerId = id;
    await (await prefs()).setInt(KEY_CUSTOMER_ID, id);
  }

  static async loadLoginIds(): Promise<void> {
    const store = await prefs();
    globals.currentUserId = store.getInt(KEY_USER_ID) ?? 0;
    globals.currentCustomerId = store.getInt(KEY_CUSTOMER_ID) ?? 0;
  }

  static async getUserId(): Promise<number> {
    return (await prefs()).getInt(KEY_USER_ID) ?? 0;
  }

  static async getCustomerId(): Promise<number> {
    return (await prefs()).getInt(KEY_CUSTOMER_ID) ?? 0;
  }

  static async saveCustomerType(type: string): Promise<void> {
    await (await prefs()).setString(KEY_CUSTOMER_TYPE, type);
  }

  static async getCustomerType(): Promise<string> {
    return (await prefs()).getString(KEY_CUSTOMER_TYPE) ?? NOT_STORED;
  }

  static async saveCustomerMobile(mobile: string): Promise<void> {
    await (await prefs()).setString(KEY_CUSTOMER_MOBILE, mobile);
  }

  static async getCustomerMobile(): Promise<string> {
    return (await prefs()).getString(KEY_CUSTOMER_MOBILE) ?? NOT_STORED;
  }

  static async saveCustomerCode(code: string): Promise<void> {
    await (await prefs()).setString(KEY_CUSTOMER_CODE, code);
  }

  static async getCustomerCode(): Promise<string> {
    return (await prefs()).getString(KEY_CUSTOMER_CODE) ?? '';
  }

  /** When the update dialog's "Later" was last chosen, ms since the epoch. */
  static async saveUpdateShow(atMs: number): Promise<void> {
    await (await prefs()).setInt(KEY_UPDATE_SHOW, atMs);
  }

  static async getUpdateShow(): Promise<number> {
    return (await prefs()).getInt(KEY_UPDATE_SHOW) ?? 0;
  }

  /**
   * Forgets the session: the in-memory token and ids, every preference of every part of the app
   * but the chosen language, and the secrets of the secure store.
   */
  static async clearSession(): Promise<void> {
    globals.currentSessionToken = null;
    globals.currentUserId = 0;
    globals.currentCustomerId = 0;
    const store = await prefs();
    const language = store.getString(KEY_APP_LANGUAGE);
    await store.clear();
    for (const key of SECURE_SESSION_KEYS) await secureStore.remove(key);
    if (language !== null) await store.setString(KEY_APP_LANGUAGE, language);
  }
}
