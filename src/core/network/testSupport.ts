import { vi } from 'vitest';
import { resetGlobalsForTests } from '@/core/globals';
import { ApiClient } from '@/core/network/ApiClient';
import { ConnectivityService } from '@/core/network/ConnectivityService';
import { setDebugPrinter } from '@/lib/debugPrint';
import { appLifecycle } from '@/platform/lifecycle';
import { networkStatus } from '@/platform/networkStatus';

/** Tests: a fresh client, connection service and process state. */
export function resetNetworkForTests(): void {
  ApiClient.resetForTests();
  ConnectivityService.resetForTests();
  resetGlobalsForTests();
  appLifecycle.value = 'resumed';
}

/**
 * Tests: the phone reports no network until the returned function is called; the connection
 * service has found out by the time the promise resolves.
 */
export async function goOfflineForTests(): Promise<() => Promise<void>> {
  const spy = vi.spyOn(networkStatus, 'connected').mockResolvedValue(false);
  await ConnectivityService.instance.checkNow();
  return async () => {
    spy.mockRestore();
    await ConnectivityService.instance.checkNow();
  };
}

/** Tests: collects the debug log. */
export function captureLog(): string[] {
  const lines: string[] = [];
  setDebugPrinter((line) => lines.push(line));
  return lines;
}
