import { globals } from '@/core/globals';
import { InitPrefs } from '@/core/data/InitPrefs';
import { SplashService } from '@/core/data/SplashService';
import type { NavigatorHandle } from '@/core/navigation/navigatorKey';
import { debugPrint } from '@/lib/debugPrint';
import { installedVersion } from '@/platform/packageInfo';

/** The outcome of an update check. */
export type UpdateCheckResult = 'upToDate' | 'updateShown' | 'skipped' | 'failed';

/** What the splash and the drawer's version label need of the in-app update. */
export interface UpdateChecker {
  /** Starts the automatic checks; only the first call does anything. */
  start(): void;
  /** Checks now; dialogs go on `navigator`. Never fails. */
  checkForUpdate(
    navigator: NavigatorHandle | null,
    options?: { manual?: boolean },
  ): Promise<UpdateCheckResult>;
}

/** "1.2.3" as numbers; null for anything else (the full reader comes with the update itself). */
function plainVersion(text: string): number[] | null {
  const match = /^(\d+)\.(\d+)(?:\.(\d+))?$/.exec(text.trim());
  if (!match) return null;
  return [Number(match[1]), Number(match[2]), Number(match[3] ?? 0)];
}

function isNewer(latest: number[], installed: number[]): boolean {
  for (let i = 0; i < 3; i++) {
    const a = latest[i] ?? 0;
    const b = installed[i] ?? 0;
    if (a !== b) return a > b;
  }
  return false;
}

let started = false;
let checking = false;

/**
 * A stand-in until the in-app update is built: it fetches the configuration and compares the
 * versions, but offers no download. A newer version is reported as skipped.
 */
export const VersionChecker: UpdateChecker = {
  start() {
    if (started) return;
    started = true;
    void VersionChecker.checkForUpdate(null);
  },

  async checkForUpdate(_navigator, { manual = false } = {}) {
    if (checking) return 'skipped';
    checking = true;
    try {
      const fresh = await SplashService.fetchInitSplashServices({ fresh: true });
      const empty = Object.keys(fresh).length === 0;
      if (empty && manual) return 'failed';
      // Not a React hook: the name is the service's own.
      // eslint-disable-next-line react-hooks/rules-of-hooks
      if (!empty) await InitPrefs.useFresh(fresh);
      const config = empty ? globals.initConfigList[0] : fresh;
      if (!config) return 'failed';
      const raw = config.app_current_version;
      const latest = plainVersion(typeof raw === 'string' || typeof raw === 'number' ? String(raw) : '0.0.0');
      const installed = plainVersion(await installedVersion());
      if (!latest || !installed) return 'failed';
      if (!isNewer(latest, installed)) return 'upToDate';
      debugPrint('Update available; the update offer is not built yet');
      return 'skipped';
    } catch (error) {
      debugPrint(`❌ Version check failed: ${String(error)}`);
      return 'failed';
    } finally {
      checking = false;
    }
  },
};

/** Tests: not started, no check running. */
export function resetVersionCheckerForTests(): void {
  started = false;
  checking = false;
}
