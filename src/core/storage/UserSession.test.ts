/*
 * Checks what UserSession writes, where it writes it, and what a cleared session leaves behind.
 * State lives in three places: Preferences for ids, flags and customer texts, the secure store for
 * the token, and `globals` for the copies used while the app runs. The setup empties Preferences
 * and the in-memory state, and some tests reset memory alone to see what was really stored.
 */
import { Preferences } from '@capacitor/preferences';
import { globals, resetGlobalsForTests } from '@/core/globals';
import { UserSession } from '@/core/storage/UserSession';
import { AppPreferences } from '@/platform/preferences';
import { secureStore } from '@/platform/secureStore';

async function storedKeys(): Promise<string[]> {
  return (await Preferences.keys()).keys.sort();
}

beforeEach(() => {
  localStorage.clear();
  AppPreferences.resetForTests();
  resetGlobalsForTests();
});

describe('the stored session', () => {
  it('reads defaults from an empty store', async () => {
    expect(await UserSession.getLoggedIn()).toBe(false);
    expect(await UserSession.getUserId()).toBe(0);
    expect(await UserSession.getCustomerId()).toBe(0);
    // The defaults differ by field: 'NA' for type and mobile but an empty string for the code, so
    // a caller cannot test all three for "not set" in the same way.
    expect(await UserSession.getCustomerType()).toBe('NA');
    expect(await UserSession.getCustomerMobile()).toBe('NA');
    expect(await UserSession.getCustomerCode()).toBe('');
    expect(await UserSession.getUpdateShow()).toBe(0);
    await UserSession.loadSessionToken();
    expect(globals.currentSessionToken).toBeNull();
  });

  it('survives a restart: ids and token come back into memory', async () => {
    await UserSession.saveCustomerId(5001);
    await UserSession.saveUserId(101);
    await UserSession.saveCustomerType('customer');
    await UserSession.saveSessionToken('sess-abc');
    await UserSession.saveLoggedIn();
    // Drops the in-memory state only, as a new process would; whatever is found afterwards must
    // have come from the stores.
    resetGlobalsForTests();
    AppPreferences.resetForTests();

    expect(await UserSession.getLoggedIn()).toBe(true);
    await UserSession.loadSessionToken();
    await UserSession.loadLoginIds();
    expect(globals).toMatchObject({
      currentSessionToken: 'sess-abc',
      currentUserId: 101,
      currentCustomerId: 5001,
    });
    expect(await UserSession.getCustomerType()).toBe('customer');
  });

  it('writes the keys, with the types, that earlier installs have stored', async () => {
    await UserSession.saveLoggedIn();
    await UserSession.saveUserId(101);
    await UserSession.saveCustomerId(5001);
    await UserSession.saveCustomerType('customer');
    await UserSession.saveCustomerMobile('9876543210');
    await UserSession.saveCustomerCode('KLV5001');
    await UserSession.saveUpdateShow(1_700_000_000_000);
    // Preferences holds strings, so each value is parsed as JSON to check its type too: a stored
    // number 101 and a stored text "101" would differ here.
    const stored = await Promise.all(
      (await storedKeys()).map(async (key): Promise<[string, unknown]> => [
        key,
        JSON.parse((await Preferences.get({ key })).value!) as unknown,
      ]),
    );
    // These names and types are a storage contract: renaming a key or turning a number into a
    // string could leave values already on a device unread.
    expect(Object.fromEntries(stored)).toEqual({
      isLoggedIn: true,
      userId: 101,
      customerId: 5001,
      customerType: 'customer',
      customerMobileNumber: '9876543210',
      customerCode: 'KLV5001',
      last_version_check_timestamp: 1_700_000_000_000,
    });
  });

  it('keeps the token in the secure store only', async () => {
    await UserSession.saveSessionToken('sess-abc');
    expect(await secureStore.get('sessionToken')).toBe('sess-abc');
    expect(await storedKeys()).toEqual([]);
  });

  it('saving no token empties memory and the store', async () => {
    await UserSession.saveSessionToken('sess-abc');
    await UserSession.saveSessionToken(null);
    expect(globals.currentSessionToken).toBeNull();
    expect(await secureStore.get('sessionToken')).toBeNull();
  });
});

describe('clearSession', () => {
  async function fillStore(): Promise<void> {
    await UserSession.saveCustomerId(5001);
    await UserSession.saveUserId(101);
    await UserSession.saveSessionToken('sess-abc');
    await UserSession.saveLoggedIn();
    await UserSession.saveUpdateShow(1_700_000_000_000);
    // The next two entries are written without going through UserSession, one in each store, to
    // show that clearing covers more than the login's own keys.
    const prefs = await AppPreferences.instance();
    await prefs.setString('initConfig', '[{}]');
    await secureStore.set('forgetPasswordRequestKey', '9876543210:abcd');
  }

  it.each([
    ['with a chosen language', 'ta', ['app_language']],
    ['without one', null, []],
  ])('keeps only the language %s', async (_, language, keys) => {
    await fillStore();
    if (language) await (await AppPreferences.instance()).setString('app_language', language);
    await UserSession.clearSession();

    expect(globals).toMatchObject({ currentSessionToken: null, currentUserId: 0, currentCustomerId: 0 });
    expect(await storedKeys()).toEqual(keys);
    // The next read goes through a fresh AppPreferences instance, so the language has to come from
    // the store and not from values held in memory.
    AppPreferences.resetForTests();
    expect((await AppPreferences.instance()).getString('app_language')).toBe(language);
    expect(await secureStore.get('sessionToken')).toBeNull();
    expect(await secureStore.get('forgetPasswordRequestKey')).toBeNull();
  });

  it('leaves the balances and the customer texts alone', async () => {
    globals.walletBalance = 12.5;
    globals.currentCustomerType = 'customer';
    // Of `globals`, the token and the ids are what this call must reset; `LoginEnd.leave` deals
    // with the wallet and customer details in steps of its own after it.
    await UserSession.clearSession();
    expect(globals.walletBalance).toBe(12.5);
    expect(globals.currentCustomerType).toBe('customer');
  });
});
