import { debugPrint } from '@/lib/debugPrint';
import { DashboardPrefs } from './DashboardPrefs';
import { InitPrefs } from './InitPrefs';
import { errorText } from './storedLists';

export const BACKGROUND_SYNC_PERIOD_MS = 3_600_000;

/** Refreshes the stored configuration and games list every hour while the app runs. */
export class BackgroundSyncService {
  private static timer: ReturnType<typeof setInterval> | undefined;

  /** Starts the hourly sync; a second start replaces the running timer. */
  static start(): void {
    BackgroundSyncService.stop();
    BackgroundSyncService.timer = setInterval(() => {
      void BackgroundSyncService.sync();
    }, BACKGROUND_SYNC_PERIOD_MS);
  }

  /** Tests: stop the timer. */
  static stop(): void {
    if (BackgroundSyncService.timer !== undefined) clearInterval(BackgroundSyncService.timer);
    BackgroundSyncService.timer = undefined;
  }

  private static async sync(): Promise<void> {
    try {
      debugPrint('🔄 Hourly sync started');
      await InitPrefs.syncInitActivity();
      await DashboardPrefs.syncDashboardActivity();
      debugPrint('✅ Hourly sync completed');
    } catch (error) {
      debugPrint(`❌ Sync failed: ${errorText(error)}`);
    }
  }
}
