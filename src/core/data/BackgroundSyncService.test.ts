/*
 * Drives the hourly sync with fake timers and stubbed InitPrefs and DashboardPrefs, so no request
 * or store is touched. The tests watch the order of the two syncs, the log lines and what a
 * failure does to later ticks.
 */
import { captureLog } from '@/test/networkTestSupport';
import { BACKGROUND_SYNC_PERIOD_MS, BackgroundSyncService } from './BackgroundSyncService';
import { DashboardPrefs } from './DashboardPrefs';
import { InitPrefs } from './InitPrefs';

// The timer is static and would outlive a test, so it is stopped here.
afterEach(() => {
  BackgroundSyncService.stop();
  vi.restoreAllMocks();
});

describe('BackgroundSyncService', () => {
  it('syncs the configuration then the games every hour, once however often started', async () => {
    vi.useFakeTimers();
    const order: string[] = [];
    vi.spyOn(InitPrefs, 'syncInitActivity').mockImplementation(async () => {
      order.push('config');
    });
    vi.spyOn(DashboardPrefs, 'syncDashboardActivity').mockImplementation(async () => {
      order.push('games');
      return true;
    });
    const log = captureLog();
    BackgroundSyncService.start();
    // The second start clears the first interval; otherwise each hour would push two pairs into
    // `order`.
    BackgroundSyncService.start();
    // One millisecond short of the hour nothing has run: starting does not sync at once.
    await vi.advanceTimersByTimeAsync(BACKGROUND_SYNC_PERIOD_MS - 1);
    expect(order).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(order).toEqual(['config', 'games']);
    expect(log).toEqual(['🔄 Hourly sync started', '✅ Hourly sync completed']);
    await vi.advanceTimersByTimeAsync(BACKGROUND_SYNC_PERIOD_MS);
    expect(order).toEqual(['config', 'games', 'config', 'games']);
  });

  it('logs a failing sync and keeps ticking', async () => {
    vi.useFakeTimers();
    vi.spyOn(InitPrefs, 'syncInitActivity')
      .mockRejectedValueOnce(new Error('store broken'))
      .mockResolvedValue();
    const games = vi.spyOn(DashboardPrefs, 'syncDashboardActivity').mockResolvedValue(true);
    const log = captureLog();
    BackgroundSyncService.start();
    await vi.advanceTimersByTimeAsync(BACKGROUND_SYNC_PERIOD_MS);
    expect(log).toContain('❌ Sync failed: Error: store broken');
    // The configuration sync is awaited first, so its rejection skips the games for that hour. The
    // interval itself lives on, and the next tick runs both.
    expect(games).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(BACKGROUND_SYNC_PERIOD_MS);
    expect(games).toHaveBeenCalledOnce();
  });
});
