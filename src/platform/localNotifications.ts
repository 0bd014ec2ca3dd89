import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { openSettingsPage } from './appSettings';

/** What only the phone's Android side offers. */
export interface AndroidNotifications {
  /** Asks for the permission to post notifications; true when it is granted. */
  requestPermission(): Promise<boolean>;
  /** Whether the app may post notifications; null when the phone gives no answer. */
  areEnabled(): Promise<boolean | null>;
  /** Opens the app's notification settings page. */
  openSettings(): Promise<void>;
}

/** The phone's local notifications, as the draw reminders use them. */
export interface LocalNotificationService {
  /** Fails when the service cannot be used. */
  start(): Promise<void>;
  /** Null on every other platform (a browser, for one). */
  readonly android: AndroidNotifications | null;
  /** Withdraws every notification of the app, shown or pending. */
  cancelAll(): Promise<void>;
  /** Withdraws the notifications not shown yet. */
  cancelPending(): Promise<void>;
}

const androidSide: AndroidNotifications = {
  async requestPermission() {
    const { display } = await LocalNotifications.requestPermissions();
    return display === 'granted';
  },
  async areEnabled() {
    // The plain enabled test (the app's notification switch); checkPermissions only mirrors it.
    const { value } = await LocalNotifications.areEnabled();
    return typeof value === 'boolean' ? value : null;
  },
  async openSettings() {
    if (!(await openSettingsPage('notifications')))
      throw new Error('The notification settings page did not open');
  },
};

async function cancelPending(): Promise<void> {
  const { notifications } = await LocalNotifications.getPending();
  if (notifications.length === 0) return;
  await LocalNotifications.cancel({ notifications: notifications.map(({ id }) => ({ id })) });
}

function phoneService(): LocalNotificationService {
  return {
    async start() {
      if (!Capacitor.isPluginAvailable('LocalNotifications'))
        throw new Error('LocalNotifications is not available');
    },
    android: Capacitor.getPlatform() === 'android' ? androidSide : null,
    cancelAll: async () => {
      await cancelPending();
      await LocalNotifications.removeAllDeliveredNotifications();
    },
    cancelPending,
  };
}

/** A page shows no reminders of its own: nothing to start or withdraw. */
const webService: LocalNotificationService = {
  async start() {},
  android: null,
  async cancelAll() {},
  async cancelPending() {},
};

let override: LocalNotificationService | null = null;
let platformService: LocalNotificationService | null = null;

/** The process-wide service: the phone's, a browser's stand-in, or a test fake. */
export function localNotifications(): LocalNotificationService {
  if (override) return override;
  platformService ??= Capacitor.isNativePlatform() ? phoneService() : webService;
  return platformService;
}

/** Tests: route the service to `next` (null restores the platform's own). */
export function setLocalNotifications(next: LocalNotificationService | null): void {
  override = next;
}
