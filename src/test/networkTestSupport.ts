import { http } from 'msw';
import { vi } from 'vitest';
import { apiUrl } from '../../fake-service/api';
import { fakeServer } from '../../fake-service/node';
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

/**
 * Tests: requests to the fake service's `path` wait until the returned function is called, then
 * get their usual answer. Unlike a delay, no machine is too slow for it.
 */
export function holdAnswersOf(path: string): () => void {
  let answerNow!: () => void;
  const held = new Promise<void>((resolve) => (answerNow = resolve));
  // A handler that answers nothing hands the request on to the fake service's own.
  fakeServer.use(http.post(apiUrl(path), () => held.then(() => undefined)));
  return answerNow;
}
