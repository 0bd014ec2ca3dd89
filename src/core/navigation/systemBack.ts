import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { debugPrint } from '@/lib/debugPrint';
import type { NavigatorKey } from './navigatorKey';

/** What back needs of the platform; tests pass their own. */
export interface SystemBackPlatform {
  isNative: boolean;
  /** Calls `onBack` on each press of the phone's back button; returns the removal. */
  onBackButton(onBack: () => void): () => void;
  /** Nothing left to close: the app goes to the background, as Android's back does at the root. */
  leaveApp(): Promise<void>;
  window: Window | null;
}

const capacitorPlatform: SystemBackPlatform = {
  isNative: Capacitor.isNativePlatform(),
  onBackButton(onBack) {
    const pending = App.addListener('backButton', onBack);
    return () => {
      void pending.then((handle) => handle.remove());
    };
  },
  leaveApp: () => App.minimizeApp(),
  window: typeof window === 'undefined' ? null : window,
};

const ARMED_STATE = { kelvoranBack: true } as const;

function isArmed(state: unknown): boolean {
  return (
    typeof state === 'object' && state !== null && (state as { kelvoranBack?: unknown }).kelvoranBack === true
  );
}

/**
 * Routes the phone's back button and the browser's back to the navigator's `maybePop`. In the
 * browser one extra history entry catches back; it is pushed again after each one, so the
 * page stays in the app.
 */
export function installSystemBack(
  key: NavigatorKey,
  platform: SystemBackPlatform = capacitorPlatform,
): () => void {
  const handle = async (): Promise<void> => {
    const navigator = key.current;
    const outcome = navigator ? await navigator.handleBack() : 'none';
    if (outcome === 'none' && platform.isNative) await platform.leaveApp();
  };
  const run = (): void => {
    handle().catch((error: unknown) => debugPrint(`Back failed: ${String(error)}`));
  };

  if (platform.isNative) return platform.onBackButton(run);

  const win = platform.window;
  if (!win) return () => undefined;
  if (!isArmed(win.history.state)) win.history.pushState(ARMED_STATE, '');
  const onPopState = (event: PopStateEvent): void => {
    // Forward onto our own entry again: nothing to do.
    if (isArmed(event.state)) return;
    win.history.pushState(ARMED_STATE, '');
    run();
  };
  win.addEventListener('popstate', onPopState);
  return () => win.removeEventListener('popstate', onPopState);
}
