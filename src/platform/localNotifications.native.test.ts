/*
 * Runs the phone's notification service against fake plugins. The fakes read their answers from
 * one shared `phone` object and log withdrawals in its `calls`, so a test sets a field, calls the
 * service and reads the log. The service is created once and kept between tests; only the phone's
 * state is reset.
 */
import type * as CapacitorCore from '@capacitor/core';
import type * as NativeSettingsModule from 'capacitor-native-settings';
import { localNotifications } from './localNotifications';

// The phone's notification plugin, answering as the test sets it.
interface Phone {
  available: boolean;
  pending: { id: number; title: string }[];
  display: string;
  enabled: boolean | undefined;
  calls: string[];
}
/**
 * Hoisted because `vi.mock` factories run before the module's ordinary statements, when a plain
 * const would not be initialised yet.
 */
const phone = vi.hoisted((): Phone => ({
  available: true,
  pending: [],
  display: 'granted',
  enabled: true,
  calls: [],
}));

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof CapacitorCore>()),
  Capacitor: {
    // Both answers are needed to reach the Android side: the first selects the phone's service,
    // the second gives it a non-null `android`.
    isNativePlatform: () => true,
    getPlatform: () => 'android',
    // Reads `available` at call time, so a test can switch the plugin off and on under the service
    // already created.
    isPluginAvailable: (name: string) => name === 'LocalNotifications' && phone.available,
  },
}));
const openAndroid = vi.hoisted(() => vi.fn(async (_: { option: string }) => ({ status: true })));
vi.mock('capacitor-native-settings', async (original) => ({
  ...(await original<typeof NativeSettingsModule>()),
  NativeSettings: { openAndroid },
}));
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    getPending: async () => ({ notifications: phone.pending }),
    // `void` drops the new length that `push` returns, so the fake resolves to nothing.
    cancel: async ({ notifications }: { notifications: { id: number }[] }) =>
      void phone.calls.push(`cancel ${notifications.map((n) => n.id).join(',')}`),
    removeAllDeliveredNotifications: async () => void phone.calls.push('removeAllDelivered'),
    requestPermissions: async () => ({ display: phone.display }),
    areEnabled: async () => ({ value: phone.enabled }),
  },
}));

beforeEach(() => {
  // Changes the object in place, since the fakes hold a reference to it, and gives each test fresh
  // arrays.
  Object.assign(phone, { available: true, pending: [], display: 'granted', enabled: true, calls: [] });
});

describe('local notifications on an Android phone', () => {
  it('withdraws the pending ones only, or every one with the shown ones', async () => {
    const service = localNotifications();
    await service.cancelPending();
    // With nothing pending the service returns before it calls `cancel`, so even an empty
    // withdrawal would show up here.
    expect(phone.calls).toEqual([]);
    phone.pending = [
      { id: 7100, title: 'a' },
      { id: 7200, title: 'b' },
    ];
    await service.cancelPending();
    await service.cancelAll();
    // The first entry comes from `cancelPending`, the other two from `cancelAll`, which withdraws
    // pending ones before shown ones. The ids repeat because the fake `cancel` leaves `pending` as
    // it was.
    expect(phone.calls).toEqual(['cancel 7100,7200', 'cancel 7100,7200', 'removeAllDelivered']);
  });

  it.each([
    ['granted', true],
    ['denied', false],
    ['prompt', false],
  ])('reads a permission answer of %s as %s', async (display, granted) => {
    phone.display = display;
    // Were `android` null, the optional call would give undefined instead of a promise and the
    // test would fail.
    await expect(localNotifications().android?.requestPermission()).resolves.toBe(granted);
  });

  it.each([
    [true, true],
    [false, false],
    [undefined, null],
  ])('reads an enabled answer of %s as %s', async (enabled, answer) => {
    phone.enabled = enabled;
    await expect(localNotifications().android?.areEnabled()).resolves.toBe(answer);
  });

  it("opens the app's notification settings page, and fails when it did not open", async () => {
    await localNotifications().android?.openSettings();
    expect(openAndroid).toHaveBeenCalledExactlyOnceWith({ option: 'app_notification' });
    // Holds for the next call only; later calls get the default status of true again.
    openAndroid.mockResolvedValueOnce({ status: false });
    await expect(localNotifications().android?.openSettings()).rejects.toThrow();
  });

  it('does not start without the plugin', async () => {
    phone.available = false;
    await expect(localNotifications().start()).rejects.toThrow('LocalNotifications is not available');
    phone.available = true;
    await expect(localNotifications().start()).resolves.toBeUndefined();
  });
});
