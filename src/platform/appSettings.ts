import { Capacitor } from '@capacitor/core';

/** This app's page of the phone's settings, or its notification settings page. */
export type SettingsPage = 'app' | 'notifications';

/**
 * Opens one of this app's pages of the phone's settings; settles when the player comes back from
 * it. False where there is no such page (a browser); a failure to open it reaches the caller.
 */
export async function openSettingsPage(page: SettingsPage): Promise<boolean> {
  if (Capacitor.getPlatform() !== 'android') return false;
  // The plugin arrives with the first settings page opened, not with the app.
  const { NativeSettings, AndroidSettings } = await import('capacitor-native-settings');
  const option = page === 'app' ? AndroidSettings.ApplicationDetails : AndroidSettings.AppNotification;
  const answer: unknown = await NativeSettings.openAndroid({ option });
  return (answer as { status?: unknown } | null)?.status === true;
}
