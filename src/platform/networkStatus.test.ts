/*
 * Exercises the network plugin's browser side through `navigator.onLine` and window events.
 */
import { networkStatus } from './networkStatus';

describe('networkStatus in a browser', () => {
  it('reads the link state and reports each change until unsubscribed', async () => {
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    try {
      await expect(networkStatus.connected()).resolves.toBe(false);
    } finally {
      // Restored even when the expectation fails, so the listening part runs with the real getter.
      onLine.mockRestore();
    }

    const seen: boolean[] = [];
    const off = await networkStatus.listen((connected) => seen.push(connected));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    off();
    // Removing the handle is asynchronous in the plugin.
    await Promise.resolve();
    // Sent after unsubscribing; a listener still attached would add a third entry to `seen`.
    window.dispatchEvent(new Event('offline'));
    expect(seen).toEqual([false, true]);
  });
});
