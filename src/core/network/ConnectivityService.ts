import { useEffect, useEffectEvent, useRef } from 'react';
import { NativeToast } from '@/core/network/NativeToast';
import { withTimeLimit } from '@/core/network/timeLimit';
import { AppLanguage } from '@/l10n/AppLanguage';
import { debugPrint } from '@/lib/debugPrint';
import { ValueNotifier } from '@/lib/ValueNotifier';
import { appLifecycle, startLifecycle, type AppLifecycleState } from '@/platform/lifecycle';
import { networkStatus } from '@/platform/networkStatus';

export const PROBE_TIMEOUT_MS = 5_000;
export const RECHECK_INTERVAL_MS = 5_000;

/**
 * Whether the service's server can be reached. A browser cannot open a bare TCP connection, so the
 * probe is an HTTPS request to the API host; any answer at all means reachable.
 */
export class ConnectivityService {
  private static _instance: ConnectivityService | null = null;

  static get instance(): ConnectivityService {
    ConnectivityService._instance ??= new ConnectivityService();
    return ConnectivityService._instance;
  }

  /** True while the server is believed reachable; true at start. */
  readonly online = new ValueNotifier<boolean>(true);

  private recheckTimer: ReturnType<typeof setInterval> | null = null;
  private runningCheck: Promise<boolean> | null = null;
  private startTask: Promise<void> | null = null;
  private foreground = true;
  private disposed = false;
  private readonly unsubscribers: (() => void)[] = [];
  private readonly probeUri = `https://${import.meta.env.VITE_API_HOST}/`;

  private constructor() {}

  /** Starts listening to the network and the lifecycle and runs a first check; the same task on every call. */
  initialize(): Promise<void> {
    this.startTask ??= this.start();
    return this.startTask;
  }

  /** Probes now, or joins the probe that is running. */
  checkNow(): Promise<boolean> {
    if (this.runningCheck) return this.runningCheck;
    const check = this.probe().then((reachable) => {
      this.setOnline(reachable);
      this.runningCheck = null;
      return reachable;
    });
    this.runningCheck = check;
    return check;
  }

  /** True at once while online; otherwise a fresh check decides. Never fails. */
  async ensureConnected({ showToast = false }: { showToast?: boolean } = {}): Promise<boolean> {
    if (this.online.value) return true;
    if (await this.checkNow()) return true;
    if (showToast) void NativeToast.show(AppLanguage.strings.noInternetConnection);
    return false;
  }

  waitUntilOnline(): Promise<void> {
    if (this.online.value) return Promise.resolve();
    return new Promise((resolve) => {
      const remove = this.online.addListener(() => {
        if (!this.online.value) return;
        remove();
        resolve();
      });
    });
  }

  /** Any answer of the server proves the connection. */
  reportRequestSuccess(): void {
    this.setOnline(true);
  }

  reportRequestFailure(): void {
    if (this.foreground) void this.checkNow();
  }

  /** Tests: drop the instance with its timer and subscriptions. */
  static resetForTests(): void {
    const current = ConnectivityService._instance;
    ConnectivityService._instance = null;
    if (!current) return;
    current.disposed = true;
    if (current.recheckTimer !== null) clearInterval(current.recheckTimer);
    current.recheckTimer = null;
    for (const unsubscribe of current.unsubscribers.splice(0)) unsubscribe();
  }

  private async start(): Promise<void> {
    const state = appLifecycle.value;
    this.foreground = state === 'resumed';
    try {
      const unsubscribe = await networkStatus.listen(() => {
        void this.checkNow();
      });
      if (this.disposed) unsubscribe();
      else this.unsubscribers.push(unsubscribe);
    } catch (error) {
      debugPrint(`Connectivity check failed: ${String(error)}`);
    }
    if (this.disposed) return;
    startLifecycle();
    // The app may have left the foreground while the subscription above was being set up.
    this.foreground = appLifecycle.value === 'resumed';
    this.unsubscribers.push(appLifecycle.addListener(() => this.onLifecycleChanged(appLifecycle.value)));
    await this.checkNow();
  }

  private async probe(): Promise<boolean> {
    try {
      if (!(await networkStatus.connected())) return false;
    } catch (error) {
      debugPrint(`Connectivity check failed: ${String(error)}`);
    }
    try {
      await withTimeLimit(async (signal) => {
        const response = await fetch(this.probeUri, { mode: 'no-cors', cache: 'no-store', signal });
        void response.body?.cancel().catch(() => undefined);
      }, PROBE_TIMEOUT_MS);
      return true;
    } catch {
      return false;
    }
  }

  private setOnline(value: boolean): void {
    if (this.disposed) return;
    if (value !== this.online.value) {
      debugPrint(value ? '🌐 Connection restored' : `🚫 No connection to ${import.meta.env.VITE_API_HOST}`);
      this.online.value = value;
    }
    this.updateRecheckTimer();
  }

  private updateRecheckTimer(): void {
    if (this.online.value || !this.foreground) {
      if (this.recheckTimer !== null) clearInterval(this.recheckTimer);
      this.recheckTimer = null;
      return;
    }
    this.recheckTimer ??= setInterval(() => {
      void this.checkNow();
    }, RECHECK_INTERVAL_MS);
  }

  private onLifecycleChanged(state: AppLifecycleState): void {
    this.foreground = state === 'resumed';
    if (state === 'resumed') void this.checkNow();
    else this.updateRecheckTimer();
  }
}

/**
 * Calls `onConnectivityRestored` each time the connection comes back while the component is
 * mounted; going offline calls nothing.
 */
export function useConnectivityAware(onConnectivityRestored: () => void): void {
  const online = ConnectivityService.instance.online;
  // The flag as this component last saw it, from the moment it was created.
  const wasOnline = useRef<boolean | null>(null);
  if (wasOnline.current === null) wasOnline.current = online.value;
  const restored = useEffectEvent(onConnectivityRestored);
  useEffect(() => {
    const onChanged = (): void => {
      const now = online.value;
      if (now && wasOnline.current === false) restored();
      wasOnline.current = now;
    };
    // The flag may have moved between the first render and this subscription.
    onChanged();
    return online.addListener(onChanged);
  }, [online]);
}
