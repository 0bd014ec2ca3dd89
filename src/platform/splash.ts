import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { debugPrint } from '@/lib/debugPrint';

let hidden = false;

/** Removes the platform's launch splash; only the first call does anything, and it never fails. */
export async function hideLaunchSplash(): Promise<void> {
  if (hidden) return;
  hidden = true;
  if (!Capacitor.isNativePlatform()) return;
  try {
    await SplashScreen.hide();
  } catch (error) {
    debugPrint(`[SPLASH] hide failed: ${String(error)}`);
  }
}

/** Whether the launch splash has been removed. */
export function launchSplashHidden(): boolean {
  return hidden;
}

/**
 * Removes the page's own splash (drawn by the HTML before any script runs), once the app's splash
 * has drawn the same look over it.
 */
export function removeBootSplash(): void {
  document.getElementById('boot-splash')?.remove();
}

/** Tests: forget that the splash was removed. */
export function resetLaunchSplashForTests(): void {
  hidden = false;
}
