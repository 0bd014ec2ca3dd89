import { globals, type JsonMap } from '@/core/globals';
import { InitPrefs } from '@/core/data/InitPrefs';
import { SplashService } from '@/core/data/SplashService';
import { globalNavigatorKey, type NavigatorHandle } from '@/core/navigation/navigatorKey';
import { ConnectivityService } from '@/core/network/ConnectivityService';
import { UserSession } from '@/core/storage/UserSession';
import { clock } from '@/lib/clock';
import { debugPrint } from '@/lib/debugPrint';
import { onAppResumed, startLifecycle } from '@/platform/lifecycle';
import { installedVersion } from '@/platform/packageInfo';
import {
  isForcedUpdate,
  isSnoozedAt,
  latestVersionText,
  normalizeVersion,
  packageUrlOf,
} from './versionRules';

/** The outcome of an update check. */
export type UpdateCheckResult = 'upToDate' | 'updateShown' | 'skipped' | 'failed';

/** What the splash and the drawer's version label need of the in-app update. */
export interface UpdateChecker {
  /** Starts the automatic checks; only the first call does anything. */
  start(): void;
  /** Checks now; dialogs go on `navigator` (the root navigator). Never fails. */
  checkForUpdate(
    navigator: NavigatorHandle | null,
    options?: { manual?: boolean },
  ): Promise<UpdateCheckResult>;
}

const state = {
  /** Set by `start`; its presence marks the checker as started. */
  stopListening: null as (() => void) | null,
  checking: false,
  /** Update dialogs on screen (or on their way there). */
  openDialogs: 0,
  /** The last configuration fetch came back empty: the next return of the connection checks again. */
  retryWhenOnline: false,
};

// The dialogs, the download and semver arrive only when a check needs them.
const loadDialogs = () => import('./UpdateDialogs');
const loadVersionOrder = () => import('./versionOrder');
const loadPackage = () => import('./updatePackage');

function checkOnTop(): void {
  const navigator = globalNavigatorKey.current;
  if (navigator) void VersionChecker.checkForUpdate(navigator);
}

function onConnectivityChanged(): void {
  if (state.retryWhenOnline && ConnectivityService.instance.online.value) checkOnTop();
}

async function isSnoozed(): Promise<boolean> {
  return isSnoozedAt(clock.nowMs(), await UserSession.getUpdateShow());
}

async function snooze(): Promise<void> {
  await UserSession.saveUpdateShow(clock.nowMs());
}

/** Counts a dialog as open from now until `shown` settles; a failure to show is only logged. */
function trackDialog(shown: () => Promise<unknown>): void {
  state.openDialogs += 1;
  void shown()
    .catch((error: unknown) => debugPrint(`❌ Update dialog not shown: ${String(error)}`))
    .finally(() => {
      state.openDialogs -= 1;
    });
}

function showDownload(navigator: NavigatorHandle, url: string, version: string, force: boolean): void {
  trackDialog(async () => (await loadDialogs()).showDownloadDialog(navigator, { url, version, force }));
}

function showOffer(navigator: NavigatorHandle, url: string, latest: string, installed: string): void {
  trackDialog(async () => {
    const choice = await (await loadDialogs()).showUpdateOffer(navigator, { latest, installed });
    if (choice === 'later') await snooze();
    if (choice === 'updateNow') showDownload(navigator, url, latest, false);
  });
}

async function runCheck(navigator: NavigatorHandle | null, manual: boolean): Promise<UpdateCheckResult> {
  const fresh = await SplashService.fetchInitSplashServices({ fresh: true });
  const empty = Object.keys(fresh).length === 0;
  state.retryWhenOnline = empty;
  // A check by hand never falls back to the stored configuration.
  if (empty && manual) return 'failed';

  let config: JsonMap | undefined = fresh;
  if (!empty) {
    // Not a React hook: the name is the service's own.
    // eslint-disable-next-line react-hooks/rules-of-hooks
    await InitPrefs.useFresh(fresh);
  } else {
    config = globals.initConfigList[0];
  }
  if (!config) {
    debugPrint('❌ No config data, skipping version check');
    return 'failed';
  }

  const installed = normalizeVersion(await installedVersion());
  const latest = normalizeVersion(latestVersionText(config.app_current_version));
  const force = isForcedUpdate(config.app_force_update);
  const { isNewerVersion } = await loadVersionOrder();
  if (!isNewerVersion(latest, installed)) {
    // Up to date all the same when the old package cannot be removed.
    await loadPackage()
      .then((m) => m.clearDownloads())
      .catch((error: unknown) => debugPrint(`⚠ Old update APK not removed: ${String(error)}`));
    return 'upToDate';
  }

  const rawUrl = config.app_current_url;
  const url = packageUrlOf(rawUrl);
  if (!url) {
    if (typeof rawUrl === 'string' && rawUrl.trim() !== '')
      debugPrint('❌ Update not offered: the package address is not an https address');
    return 'failed';
  }
  if (!manual && !force && (await isSnoozed())) return 'skipped';
  // The dialogs go on the root navigator; once it is gone there is nowhere to show them.
  if (!navigator || navigator !== globalNavigatorKey.current) return 'skipped';

  if (force) showDownload(navigator, url.href, latest, true);
  else showOffer(navigator, url.href, latest, installed);
  return 'updateShown';
}

/**
 * The in-app update: compares the configuration's latest version with the installed one after
 * the splash, on every return to the foreground and, after a fetch that came back empty, when the
 * connection returns; offers the update (a mandatory one downloads at once) and hands the
 * package to the phone's installer. One check at a time, none while an update dialog is open.
 */
export const VersionChecker: UpdateChecker = {
  start() {
    if (state.stopListening) return;
    startLifecycle();
    const stopResume = onAppResumed(checkOnTop);
    const stopOnline = ConnectivityService.instance.online.addListener(onConnectivityChanged);
    state.stopListening = () => {
      stopResume();
      stopOnline();
    };
    checkOnTop();
  },

  async checkForUpdate(navigator, { manual = false } = {}) {
    if (state.checking || state.openDialogs > 0) return 'skipped';
    state.checking = true;
    try {
      return await runCheck(navigator, manual);
    } catch (error) {
      const trace = error instanceof Error ? (error.stack ?? '') : '';
      debugPrint(`❌ Version check failed: ${String(error)}\n${trace}`);
      return 'failed';
    } finally {
      state.checking = false;
    }
  },
};

/** Tests: whether a check runs and how many update dialogs are open. */
export function versionCheckerStateForTests(): Readonly<typeof state> {
  return state;
}

/** Tests: not started, no check running, no dialog counted. */
export function resetVersionCheckerForTests(): void {
  state.stopListening?.();
  state.stopListening = null;
  state.checking = false;
  state.openDialogs = 0;
  state.retryWhenOnline = false;
}
