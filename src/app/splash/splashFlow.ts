import { globals, type JsonMap } from '@/core/globals';
import { BackgroundSyncService } from '@/core/data/BackgroundSyncService';
import { InitPrefs } from '@/core/data/InitPrefs';
import { ApiClient } from '@/core/network/ApiClient';
import { ConnectivityService } from '@/core/network/ConnectivityService';
import { UserService } from '@/core/session/UserService';
import { UserSession } from '@/core/storage/UserSession';
import { AppLanguage } from '@/l10n/AppLanguage';
import { debugPrint } from '@/lib/debugPrint';
import { VersionChecker } from '@/app/update/VersionChecker';
import { ImageCache } from '@/app/imageCache';

/** The splash shows itself (spinner) this long after it opened, unless it has left by then. */
export const SPLASH_REVEAL_MS = 3_000;
/** Pictures still loading after this long do not hold the splash up. */
const SPLASH_PICTURE_WAIT_MS = 2_000;

export const SPLASH_LOGO = '/assets/branding/splash_logo.png';
/** Warmed while the splash runs, for the pages that come next. */
export const SPLASH_PICTURES = [
  SPLASH_LOGO,
  '/assets/icon/bg.png',
  '/assets/icon/home_icon.png',
  '/assets/icon/result_icon.png',
  '/assets/icon/purchase_icon.png',
  '/assets/icon/history_icon.png',
] as const;

/** Where the splash goes: the shell when logged in, else the login page with the reason, if any. */
export interface SplashOutcome {
  loggedIn: boolean;
  localConfig: boolean;
  loginMessage: string | null;
}

/** What the flow needs of its page. */
export interface SplashHost {
  isShown(): boolean;
  /** Shows the page's spinner and removes the launch splash. */
  reveal(): void;
  /** The pending picture loads. */
  pictureLoads(): readonly Promise<unknown>[];
  /**
   * Replaces the splash with the next page and arms the session-end handler; settles once the
   * next page has drawn its first frame (or will not be shown).
   */
  navigateNext(outcome: SplashOutcome): Promise<void> | void;
}

function waitAtMost(tasks: readonly Promise<unknown>[], ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  const all = Promise.all(tasks.map((t) => t.catch(() => undefined))).then(() => undefined);
  return Promise.race([all, limit]).finally(() => clearTimeout(timer));
}

/** The stored login has ended: tell the server, forget the session, and keep the reason. */
async function resetLogin(outcome: SplashOutcome, message: string): Promise<void> {
  await UserService.logoutServices(await UserSession.getUserId());
  await UserSession.clearSession();
  outcome.loggedIn = false;
  outcome.loginMessage = message;
}

/**
 * The stored login flag, the login check begun once the stored session is in memory, and the
 * configuration: the stored one, else a first fetch begun right after the check.
 */
interface SessionStart {
  loggedIn: boolean;
  loginCheck: Promise<string | null>;
  firstConfig: Promise<JsonMap[]>;
}

let earlyStart: Promise<SessionStart> | null = null;

async function startSession(languageReady: Promise<unknown>): Promise<SessionStart> {
  const loggedIn = await UserSession.getLoggedIn();
  // The token, then the ids.
  await UserSession.loadSessionToken();
  await UserSession.loadLoginIds();
  // A message the check makes itself is in the player's language.
  await languageReady.catch(() => undefined);
  const loginCheck: Promise<string | null> = loggedIn
    ? UserSession.getUserId().then((userId) => UserService.checkLoginExist(userId))
    : Promise.resolve(null);
  return { loggedIn, loginCheck, firstConfig: storedOrFetchedConfig() };
}

/** The configuration a fetch brings and stores; none when it fails. */
async function fetchedConfig(): Promise<JsonMap[]> {
  try {
    await InitPrefs.syncInitActivity();
    return await InitPrefs.getInitConfig();
  } catch (error) {
    debugPrint(`⚠ Background sync failed: ${String(error)}`);
    return [];
  }
}

/** The stored configuration, else the one a first fetch brings. */
async function storedOrFetchedConfig(): Promise<JsonMap[]> {
  const stored = await InitPrefs.getInitConfig();
  return stored.length > 0 ? stored : fetchedConfig();
}

/**
 * Starts, before the splash is built, what waits on nothing of it: the stored login flag and
 * session read into memory, then the login check (once `languageReady`); the splash's start-up
 * finds them under way.
 */
export function startSessionRead(languageReady: Promise<unknown> = Promise.resolve()): void {
  earlyStart ??= startSession(languageReady);
}

let earlyPictures: Promise<unknown>[] | null = null;

/** Starts warming the splash's pictures before the splash is built (once). */
export function startSplashPictures(): void {
  earlyPictures ??= SPLASH_PICTURES.map((src) => ImageCache.precache(src));
}

/** The loads `startSplashPictures` began, else new ones: the splash waits for them. */
export function takeSplashPictureLoads(): Promise<unknown>[] {
  startSplashPictures();
  const loads = earlyPictures ?? [];
  earlyPictures = null;
  return loads;
}

function adoptConfig(outcome: SplashOutcome, list: JsonMap[]): void {
  globals.initConfigList = list;
  outcome.localConfig = true;
}

/**
 * The splash's start-up: restore the session, make sure a configuration is in memory, check the
 * stored login (alongside), then leave for the next page and start the services of a running app.
 */
export async function safeInit(host: SplashHost): Promise<void> {
  debugPrint('🚀 Splash init started');
  const outcome: SplashOutcome = { loggedIn: false, localConfig: false, loginMessage: null };
  // Begun by main where it could, else now.
  const begun = earlyStart ?? startSession(Promise.resolve());
  earlyStart = null;
  const { loggedIn, loginCheck, firstConfig } = await begun;
  outcome.loggedIn = loggedIn;

  const connectivity = ConnectivityService.instance;
  const checkedOnline = (): Promise<boolean> =>
    connectivity.initialize().then(() => connectivity.online.value);
  // Any answer proves the connection, so the fetch begun with the session read is not held up by
  // the connection check; only a check that finds no connection takes the offline path.
  const offline = checkedOnline().then((online) => (online ? new Promise<never>(() => undefined) : null));
  let config = await Promise.race([firstConfig, offline]);
  if (config === null || (config.length === 0 && !(await checkedOnline()))) {
    debugPrint('⚠ Waiting for internet to sync splash config...');
    host.reveal();
    await connectivity.waitUntilOnline();
    if (!host.isShown()) return;
    config = await fetchedConfig();
  }
  if (config.length > 0) adoptConfig(outcome, config);

  await waitAtMost(host.pictureLoads(), SPLASH_PICTURE_WAIT_MS);

  let message = await loginCheck;
  // A 401 that dropped the token while nothing handled session ends yet ends the login too.
  const endedEarly = ApiClient.takeEndedBeforeArming();
  if (message === null && endedEarly && outcome.loggedIn) {
    message = endedEarly.message?.trim() ? endedEarly.message : AppLanguage.strings.pleaseLogInAgain;
  }
  if (message !== null) await resetLogin(outcome, message);

  if (!host.isShown()) return;
  // The services of a running app wait until the next page is on screen: its first render is the
  // start's longest task, and nothing of theirs is needed for it.
  await host.navigateNext(outcome);
  VersionChecker.start();
  BackgroundSyncService.start();
}
