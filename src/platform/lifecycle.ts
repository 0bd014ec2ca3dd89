import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { ValueNotifier } from '@/lib/ValueNotifier';

export type AppLifecycleState = 'resumed' | 'paused';

/** The app's foreground state, "resumed" at start; one store for every listener. */
export const appLifecycle = new ValueNotifier<AppLifecycleState>('resumed');

let started = false;

/** Starts following the platform's foreground and background events (once). */
export function startLifecycle(): void {
  if (started) return;
  started = true;
  if (Capacitor.isNativePlatform()) {
    void App.addListener('appStateChange', ({ isActive }) => {
      appLifecycle.value = isActive ? 'resumed' : 'paused';
    });
  } else if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () => {
      appLifecycle.value = document.visibilityState === 'hidden' ? 'paused' : 'resumed';
    });
  }
}

/** Calls `onResumed` each time the app comes back to the foreground. */
export function onAppResumed(onResumed: () => void): () => void {
  let last = appLifecycle.value;
  return appLifecycle.addListener(() => {
    const now = appLifecycle.value;
    if (now === 'resumed' && last !== 'resumed') onResumed();
    last = now;
  });
}
