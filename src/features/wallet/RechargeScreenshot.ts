import { debugPrint } from '@/lib/debugPrint';
import { folders } from '@/platform/folders';
import { AppPreferences } from '@/platform/preferences';

const OLD_KEYS = ['pendingRechargeScreenshot', 'pendingRechargeSms'] as const;
const OLD_FOLDER = 'recharge_screenshot';

/** Recharge screenshots: for now only the clean-up of what older versions left behind. */
export class RechargeScreenshot {
  /** Removes the old pending-screenshot keys and folder; never fails. */
  static async clearOldSmsLeftovers(): Promise<void> {
    try {
      const prefs = await AppPreferences.instance();
      for (const key of OLD_KEYS) if (prefs.containsKey(key)) await prefs.remove(key);
      if (await folders.exists('support', OLD_FOLDER)) await folders.deleteFolder('support', OLD_FOLDER);
    } catch (error) {
      debugPrint(`[SHARED-SCREENSHOT] old leftovers not cleared: ${String(error)}`);
    }
  }
}
