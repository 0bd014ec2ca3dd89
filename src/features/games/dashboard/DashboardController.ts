import { shownText, textForm } from '@/core/network/values';
import { DashboardPrefs } from '@/core/data/DashboardPrefs';
import { EntryPrefs } from '@/core/data/EntryPrefs';
import { InitPrefs } from '@/core/data/InitPrefs';
import { globals, type JsonMap } from '@/core/globals';
import { ApiClient } from '@/core/network/ApiClient';
import { ConnectivityService } from '@/core/network/ConnectivityService';
import { isSuccessAnswer } from '@/core/network/serverAnswer';
import { SnackHelpers } from '@/core/notices/SnackHelpers';
import { EntryGate } from '@/core/time/EntryGate';
import { WalletService } from '@/core/wallet/WalletService';
import { armDrawTickersStop, stopDrawTickers } from '@/features/games/countdown/drawTickers';
import { GlobalCountdownController } from '@/features/games/countdown/GlobalCountdownController';
import { GlobalGameTimeAlert } from '@/features/games/countdown/GlobalGameTimeAlert';
import { GameNotifications } from '@/features/games/reminders/GameNotifications';
import { AppLanguage } from '@/l10n/AppLanguage';
import { clock, everySecond } from '@/lib/clock';
import { debugPrint } from '@/lib/debugPrint';
import { ValueNotifier } from '@/lib/ValueNotifier';
import { haptics } from '@/platform/haptics';
import { onAppResumed } from '@/platform/lifecycle';
import { gameIdOf, liveGameIds, readCloseInstants, UNREADABLE_GAME_ID } from './gameRecords';

export const CLOSE_TIMES_PATH = '/game-wise-ticket-active-all-time';
export const CLOSE_TIMES_TTL_MS = 60_000;
/** After a game leaves the live set, the list and the close times are fetched again this much later. */
export const SETTLE_MS = 5000;
const HOURLY_SYNC_MS = 3_600_000;
/** Back in the foreground within this long of a sync, the dashboard only ticks. */
const RESUME_FRESH_MS = 60_000;

export type DashboardError = 'offline' | 'loadFailed';
export type DashboardDisplay = 'loading' | 'games' | 'empty' | 'error';

/** What the tab draws; a new object at every rebuild, never at a tick. */
export interface DashboardView {
  readonly games: readonly JsonMap[];
  readonly closeAt: ReadonlyMap<number, number>;
  readonly closedToday: ReadonlySet<number>;
  /** The live games as last computed, in `closeAt` order. */
  readonly liveIds: readonly number[];
  readonly loading: boolean;
  readonly error: DashboardError | null;
}

export function displayOf(view: DashboardView): DashboardDisplay {
  if (view.loading) return 'loading';
  if (view.games.length > 0) return 'games';
  return view.error === null ? 'empty' : 'error';
}

export interface EntryOpening {
  gameId: number;
  code: string;
  closesAtMs: number | null;
}

/** Everything the dashboard reaches outside its own rules; tests replace parts. */
export interface DashboardDeps {
  /** Opens the entry page and resolves once it is closed or replaced. */
  openEntry(game: EntryOpening): Promise<unknown>;
  showSnack(text: string): void;
  selectionClick(): void;
  /** The day's close times go to the banner, the alerts and the reminders, in this order. */
  initCountdown(list: readonly unknown[]): void;
  initAlerts(list: readonly unknown[]): void;
  updateReminders(list: readonly unknown[]): void;
  askReminderPermission(): Promise<void>;
}

export function defaultDashboardDeps(openEntry: DashboardDeps['openEntry']): DashboardDeps {
  return {
    openEntry,
    showSnack: (text) => SnackHelpers.showSnack(text),
    selectionClick: () => void haptics.selectionClick(),
    initCountdown: (list) => GlobalCountdownController.init(list),
    initAlerts: (list) => GlobalGameTimeAlert.init(list),
    updateReminders: (list) => GameNotifications.update(list),
    askReminderPermission: () => GameNotifications.askOnce(),
  };
}

const EMPTY_VIEW: DashboardView = {
  games: [],
  closeAt: new Map(),
  closedToday: new Set(),
  liveIds: [],
  loading: true,
  error: null,
};

function sameIds(a: readonly number[], b: readonly number[]): boolean {
  if (a.length !== b.length) return false;
  const set = new Set(a);
  return b.every((id) => set.has(id));
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

let activeDashboards = 0;

const reopensAt = (gameId: number, nowMs: number): number | null => EntryGate.reopensAt(gameId, nowMs);

/**
 * The games tab's state, without React: which games are listed and live, the 1 s tick, the
 * settle after a close, the hourly and foreground refreshes, the day's close times for the
 * banner, the alerts and the reminders, and opening a game's entry page.
 */
export class DashboardController {
  readonly view = new ValueNotifier<DashboardView>(EMPTY_VIEW);
  /** The clock the cards' countdowns follow; set each second while the tab is shown. */
  readonly now = new ValueNotifier<number>(clock.nowMs());

  private shown = false;
  private tabVisible = true;
  private opening = false;
  private lastSyncMs: number | null = null;
  private stopTicker: (() => void) | null = null;
  private hourlySync: ReturnType<typeof setInterval> | null = null;
  private settleTimer: ReturnType<typeof setTimeout> | null = null;
  private wasOnline: boolean;
  private unsubscribers: (() => void)[] = [];

  constructor(private readonly deps: DashboardDeps) {
    this.wasOnline = ConnectivityService.instance.online.value;
  }

  /** When the last successful sync of the games ended (epoch ms), or null. */
  get lastSyncAt(): number | null {
    return this.lastSyncMs;
  }

  /** How many dashboards are alive; the last one to go stops the banner and the alerts. */
  static get activeDashboards(): number {
    return activeDashboards;
  }

  /** Set-up: listeners, the 1 s tick, and the first load (not awaited). */
  start(): void {
    if (this.shown) return;
    this.shown = true;
    armDrawTickersStop();
    const online = ConnectivityService.instance.online;
    const followConnection = (): void => {
      const now = online.value;
      if (now && this.wasOnline === false) void this.initialize();
      this.wasOnline = now;
    };
    this.unsubscribers = [
      online.addListener(followConnection),
      onAppResumed(() => this.onResumed()),
      InitPrefs.changes.addListener(() => this.rebuild({})),
      GameNotifications.openedGame.addListener(() => this.openFromReminder()),
    ];
    activeDashboards += 1;
    // The beat the countdown banner follows too, so a card and the banner move together.
    this.stopTicker = everySecond((nowMs) => this.onTick(nowMs));
    void this.initialize();
  }

  /** Dispose: listeners and timers go; the last dashboard also stops the draw tickers. */
  dispose(): void {
    if (!this.shown) return;
    this.shown = false;
    for (const unsubscribe of this.unsubscribers.splice(0)) unsubscribe();
    this.stopTicker?.();
    if (this.hourlySync !== null) clearInterval(this.hourlySync);
    if (this.settleTimer !== null) clearTimeout(this.settleTimer);
    this.stopTicker = this.hourlySync = this.settleTimer = null;
    activeDashboards -= 1;
    if (activeDashboards === 0) stopDrawTickers();
  }

  /** Whether the tab is the one shown; the countdowns only move while it is. */
  setTabVisible(visible: boolean): void {
    this.tabVisible = visible;
    // Shown again: the countdowns catch up at once rather than at the next tick.
    if (visible && this.shown) this.now.value = clock.nowMs();
  }

  /** The stored list at once, then a full refresh when online. */
  async initialize(): Promise<void> {
    await this.applyCachedGames();
    if (!this.shown) return;
    if (ConnectivityService.instance.online.value) {
      await this.refresh();
      if (!this.shown) return;
      if (this.hourlySync !== null) clearInterval(this.hourlySync);
      this.hourlySync = setInterval(() => void this.syncGames(), HOURLY_SYNC_MS);
    } else {
      const { games, error } = this.view.value;
      this.rebuild({ loading: false, error: games.length === 0 ? 'offline' : error });
    }
  }

  /** Shows the stored list with its close instants. `fresh`: the list a sync just stored. */
  async applyCachedGames({ fresh = false }: { fresh?: boolean } = {}): Promise<void> {
    const games = await DashboardPrefs.getDashboardActivity();
    const savedAtMs = await DashboardPrefs.getSavedAt();
    await EntryGate.load();
    if (!this.shown) return;
    if (games.length === 0 && !fresh) return;
    const now = clock.nowMs();
    this.noteClosed(now, this.view.value.closeAt);
    const { closeAt, closedToday } = readCloseInstants(games, savedAtMs);
    this.noteClosed(now, closeAt);
    this.rebuild({
      games,
      closeAt,
      closedToday,
      liveIds: liveGameIds(closeAt, now, reopensAt),
      loading: false,
      error: null,
    });
    this.now.value = now;
    this.openFromReminder({ fresh });
    if (fresh)
      EntryPrefs.preloadActivities(games).catch((error: unknown) =>
        debugPrint(`Ticket data preload failed: ${errorText(error)}`),
      );
  }

  /** Fetches and stores the games list; true when it came. */
  async syncGames(): Promise<boolean> {
    const ok = await DashboardPrefs.syncDashboardActivity();
    if (this.shown) {
      if (ok) {
        this.lastSyncMs = clock.nowMs();
        await this.applyCachedGames({ fresh: true });
      } else if (this.view.value.games.length === 0) {
        this.rebuild({ loading: false, error: 'loadFailed' });
      }
    }
    return ok;
  }

  /** The games, the wallet and the close times at once; gives whether the games came. */
  async refresh(): Promise<boolean> {
    const [games] = await Promise.allSettled([
      this.syncGames(),
      WalletService.refresh(),
      this.fetchGameActiveAllTimes(),
    ]);
    if (games.status === 'fulfilled') return games.value;
    debugPrint(`Games refresh failed: ${errorText(games.reason)}`);
    return false;
  }

  /** The day's close times, handed to the banner, the alerts and the reminders; failures are logged. */
  async fetchGameActiveAllTimes(): Promise<void> {
    try {
      const answer = await ApiClient.post(CLOSE_TIMES_PATH, {
        body: { user_id: globals.currentUserId, customer_id: globals.currentCustomerId },
        ttlMs: CLOSE_TIMES_TTL_MS,
      });
      if (!isSuccessAnswer(answer)) return;
      const response = answer.response;
      if (!Array.isArray(response)) throw new TypeError('the close times are not a list');
      const list = response as unknown[];
      this.deps.initCountdown(list);
      this.deps.initAlerts(list);
      this.deps.updateReminders([...list]);
      this.deps.askReminderPermission().catch(() => undefined);
    } catch (error) {
      const stack = error instanceof Error ? (error.stack ?? '') : '';
      debugPrint(`Error loading game times: ${errorText(error)}\n${stack}`);
    }
  }

  /** Each second (and back in the foreground): the clock, the closes, the live set, the settle. */
  onTick(now: number = clock.nowMs()): void {
    if (!this.shown) return;
    if (this.tabVisible) this.now.value = now;
    const { closeAt, liveIds } = this.view.value;
    this.noteClosed(now, closeAt);
    const live = this.liveGameIds(now);
    const stillLive = new Set(live);
    const left = liveIds.filter((id) => !stillLive.has(id));
    if (!sameIds(live, liveIds)) this.rebuild({ liveIds: live });
    if (left.length === 0) return;
    if (this.settleTimer !== null) clearTimeout(this.settleTimer);
    this.settleTimer = setTimeout(() => {
      this.settleTimer = null;
      if (!this.shown || !ConnectivityService.instance.online.value) return;
      void this.syncGames();
      ApiClient.clearCache(CLOSE_TIMES_PATH);
      void this.fetchGameActiveAllTimes();
    }, SETTLE_MS);
  }

  /** The games open for entry at `nowMs`. */
  liveGameIds(nowMs: number): number[] {
    return liveGameIds(this.view.value.closeAt, nowMs, reopensAt);
  }

  /** Opens a live game's entry page; one open at a time, and only with a connection. */
  async openGame(record: JsonMap): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      this.deps.selectionClick();
      if (!(await ConnectivityService.instance.ensureConnected({ showToast: true }))) return;
      if (!this.shown) return;
      const id = gameIdOf(record);
      // A record whose id is no integer is listed but cannot be entered.
      if (id === UNREADABLE_GAME_ID || !this.liveGameIds(clock.nowMs()).includes(id)) return;
      await this.deps.openEntry({
        gameId: id,
        code: shownText(record.code ?? record.name),
        closesAtMs: this.view.value.closeAt.get(id) ?? null,
      });
    } finally {
      this.opening = false;
    }
  }

  /**
   * Opens the game of a tapped reminder once it is live. A reminder for a game that is not
   * listed or not live waits for the first list from a successful sync, then is dropped.
   */
  openFromReminder({ fresh = false }: { fresh?: boolean } = {}): void {
    const wanted = GameNotifications.openedGame.value?.trim().toLowerCase() ?? '';
    const { games } = this.view.value;
    if (!this.shown || wanted === '' || games.length === 0) return;
    const settled = fresh || this.lastSyncMs !== null;
    const match = games.find((r) => textForm(r.code).trim().toLowerCase() === wanted);
    const liveMatch = match !== undefined && this.liveGameIds(clock.nowMs()).includes(gameIdOf(match));
    if (!liveMatch && !settled) return;
    GameNotifications.openedGame.value = null;
    if (liveMatch) this.openGame(match).catch((e: unknown) => debugPrint(`Game not opened: ${errorText(e)}`));
  }

  /** Pull to refresh: tells the player when the list could not be refreshed. */
  async pullToRefresh(): Promise<void> {
    const ok = await this.refresh();
    if (!ok && this.shown && this.view.value.games.length > 0)
      this.deps.showSnack(AppLanguage.strings.gamesRefreshFailed);
  }

  /** The empty or error card's button. */
  async retry(): Promise<void> {
    this.rebuild({ loading: true, error: null });
    await this.initialize();
  }

  private onResumed(): void {
    this.onTick();
    if (this.lastSyncMs !== null && clock.nowMs() - this.lastSyncMs <= RESUME_FRESH_MS) return;
    if (this.shown && ConnectivityService.instance.online.value) void this.refresh();
  }

  private noteClosed(nowMs: number, closeAt: ReadonlyMap<number, number>): void {
    for (const [id, close] of closeAt) if (close <= nowMs) void EntryGate.closed(id, close);
  }

  private rebuild(change: Partial<DashboardView>): void {
    if (!this.shown) return;
    this.view.value = { ...this.view.value, ...change };
  }
}
