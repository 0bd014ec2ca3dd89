import { globals, type JsonMap } from '@/core/globals';
import { entryActivityKey, EntryPrefs, ENTRY_DATA_PATH } from '@/core/data/EntryPrefs';
import { ApiClient, judgedOutcome, type PostOptions, type PostOutcome } from '@/core/network/ApiClient';
import { ConnectivityService } from '@/core/network/ConnectivityService';
import { asJsonMap, isSuccessAnswer } from '@/core/network/serverAnswer';
import { integerNumber, shownText, switchedOn } from '@/core/network/values';
import { SnackHelpers } from '@/core/notices/SnackHelpers';
import { EntryGate, ENTRY_REOPEN_MS } from '@/core/time/EntryGate';
import { formatAppTime, istFromInstant } from '@/core/time/istClock';
import { WalletService } from '@/core/wallet/WalletService';
import type { AppLocalizations } from '@/l10n/AppLocalizations';
import { AppLanguage } from '@/l10n/AppLanguage';
import { clock, delay, setTimeoutAt } from '@/lib/clock';
import { debugPrint } from '@/lib/debugPrint';
import { ValueNotifier } from '@/lib/ValueNotifier';
import { AppPreferences } from '@/platform/preferences';
import {
  EntryCart,
  purchaseBodyText,
  readTicketData,
  shortfallText,
  type CartRefusal,
  type PurchaseIdentity,
  type RandomSource,
  type SectionConfig,
} from './cartRules';

export const DRAW_TIMES_PATH = '/game-wise-ticket-active-time';
export const PURCHASE_PATH = '/add-ticket-purchases';
const DRAW_TIMES_TTL_MS = 60_000;

/** One open draw of the game: its id (null when the server sent none that is an integer) and label. */
export interface DrawTime {
  readonly id: number | null;
  readonly playTime: string;
}

/** Which failure text the error card shows; read from the current language when drawn. */
export type EntryLoadError = 'checkConnection' | 'retry';

export interface EntryViewState {
  /** The schemes are loading: the page shows its placeholder. */
  readonly loading: boolean;
  readonly error: EntryLoadError | null;
  readonly rules: string;
  readonly sections: readonly SectionConfig[];
  readonly drawTimes: readonly DrawTime[];
  /** The selected draw time's id; 0 while none is loaded. */
  readonly timeId: number;
  readonly purchasing: boolean;
}

export interface EntryPageParams {
  gameId: number;
  code: string;
  /** When entry to the current draw closes (epoch ms); null when the dashboard knows none. */
  closesAtMs: number | null;
}

/** What the flow needs of the page that shows it: its place on the navigator. */
export interface EntryPageHost {
  /** The page is mounted and still on its navigator (not popped, replaced or removed). */
  isShown(): boolean;
  /** Closes whatever lies above the page (sheets, dialogs), then the page. */
  close(): void;
  /**
   * Puts the purchase details page in the entry page's place: true once it is there, false when
   * the entry page had already gone; fails when the details page cannot be opened.
   */
  replaceWithPurchaseDetails(response: JsonMap): Promise<boolean>;
  /** Pushes the wallet page; settles when it is closed. */
  openWallet(): Promise<void>;
}

/** The services the flow calls; tests replace single ones. */
export interface EntryFlowDeps {
  loadTicketData(gameId: number): Promise<string[]>;
  /** Drops the stored ticket data, so the next load fetches it afresh. */
  forgetTicketData(gameId: number): Promise<void>;
  post(path: string, options: PostOptions): Promise<unknown>;
  /** The purchase's request: what became of it, so a refusal is told from an unknown outcome. */
  postOutcome(path: string, options: PostOptions): Promise<PostOutcome>;
  clearCache(text: string): void;
  /** Asks for the connection, with the no-connection toast. */
  ensureConnected(): Promise<boolean>;
  recordClose(gameId: number, closeMs: number): Promise<void>;
  refreshWallet(): Promise<void>;
  walletBalance(): number;
  identity(): PurchaseIdentity;
  /** The wallet page may be opened from here: a configuration is loaded that leaves recharge on. */
  rechargeAllowed(): boolean;
  strings(): AppLocalizations;
  showError(text: string): void;
  showNeutral(text: string): void;
  showSuccess(text: string): void;
  random: RandomSource;
}

export function defaultEntryFlowDeps(): EntryFlowDeps {
  return {
    loadTicketData: (gameId) => EntryPrefs.getOrFetchEntryActivity(entryActivityKey(gameId), gameId),
    async forgetTicketData(gameId) {
      await (await AppPreferences.instance()).remove(entryActivityKey(gameId));
      ApiClient.clearCache(ENTRY_DATA_PATH);
    },
    post: (path, options) => ApiClient.post(path, options),
    postOutcome: (path, options) => ApiClient.postOutcome(path, options),
    clearCache: (text) => ApiClient.clearCache(text),
    ensureConnected: () => ConnectivityService.instance.ensureConnected({ showToast: true }),
    recordClose: (gameId, closeMs) => EntryGate.closed(gameId, closeMs),
    refreshWallet: () => WalletService.refresh(),
    walletBalance: () => globals.walletBalance,
    identity: () => ({
      user: globals.customerDetails.mobile,
      userId: globals.currentUserId,
      customerId: globals.currentCustomerId,
    }),
    rechargeAllowed() {
      const config = globals.initConfigList[0];
      if (!config) return false;
      return switchedOn(config.recharge_menu);
    },
    strings: () => AppLanguage.strings,
    showError: (text) => SnackHelpers.showSnackError(text),
    showNeutral: (text) => SnackHelpers.showSnack(text),
    showSuccess: (text) => SnackHelpers.showSnackSuccess(text),
    random: Math.random,
  };
}

/** The error notice of a refused cart action. */
export function refusalText(refusal: CartRefusal, strings: AppLocalizations): string {
  switch (refusal.kind) {
    case 'enterNumbersFirst':
      return strings.enterNumbersFirst;
    case 'enterNumbersPlease':
      return strings.enterNumbersPlease;
    case 'ticketsBetween':
      return strings.ticketsBetween(String(refusal.min), String(refusal.max));
    case 'walletLow':
      return strings.walletBalanceLowRequired(shortfallText(refusal.shortfall));
  }
}

function readDrawTime(entry: unknown): DrawTime {
  const map = asJsonMap(entry);
  return { id: integerNumber(map?.id), playTime: shownText(map?.play_time) };
}

const INITIAL_VIEW: EntryViewState = {
  loading: true,
  error: null,
  rules: '',
  sections: [],
  drawTimes: [],
  timeId: 0,
  purchasing: false,
};

/**
 * The life of one entry page: schemes and draw times loaded together, the purchase sent once
 * with every outcome, leaving when entry closes, the wallet hop and the reload on a returning
 * connection. Knows nothing of React; the page attaches itself as the host while mounted.
 */
export class EntryFlow {
  readonly view = new ValueNotifier<EntryViewState>(INITIAL_VIEW);
  readonly cart: EntryCart;
  private host: EntryPageHost | null = null;
  private started: Promise<void> | null = null;
  private closed = false;
  private walletDepth = 0;
  private cancelCloseTimer: (() => void) | null = null;

  constructor(
    readonly params: EntryPageParams,
    private readonly deps: EntryFlowDeps = defaultEntryFlowDeps(),
  ) {
    this.cart = new EntryCart(() => deps.walletBalance(), deps.random);
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Settles when the first loads of schemes and draw times have ended, however they ended. */
  get initialLoad(): Promise<void> {
    return this.started ?? Promise.resolve();
  }

  /** The page is mounted: arms the close timer and, the first time, starts the loads. Returns the detach. */
  attach(host: EntryPageHost): () => void {
    this.host = host;
    this.armCloseTimer();
    this.started ??= this.loadInitialData();
    return () => {
      if (this.host !== host) return;
      this.host = null;
      this.cancelCloseTimer?.();
      this.cancelCloseTimer = null;
    };
  }

  /** Draw times first, the schemes right after, both at once. */
  async loadInitialData(): Promise<void> {
    const times = this.fetchGameActiveTimes();
    await this.getEntryActivities();
    await times;
  }

  async getEntryActivities(): Promise<void> {
    const { gameId } = this.params;
    let texts: string[];
    try {
      texts = await this.deps.loadTicketData(gameId);
    } catch (error) {
      // A fetched answer of the wrong form fails here; it is the same failure as a stored one.
      await this.failLoad(error);
      return;
    }
    if (!this.shown()) return;
    if (texts.length === 0) {
      this.update({ loading: false, error: 'checkConnection' });
      return;
    }
    try {
      const { rules, sections } = readTicketData(texts, this.deps.random);
      this.cart.initialize(sections);
      if (!this.shown()) return;
      this.update({ rules, sections, loading: false });
    } catch (error) {
      await this.failLoad(error);
    }
  }

  /** The error card's action: back to loading, then the schemes again. */
  retryForm(): void {
    this.update({ error: null, loading: true });
    void this.getEntryActivities();
  }

  async fetchGameActiveTimes(): Promise<void> {
    const answer = await this.deps.post(DRAW_TIMES_PATH, {
      body: {
        user_id: globals.currentUserId,
        customer_id: globals.currentCustomerId,
        game_id: this.params.gameId,
      },
      ttlMs: DRAW_TIMES_TTL_MS,
    });
    let failure: string | null = null;
    if (isSuccessAnswer(answer)) {
      if (!this.shown()) return;
      const response = answer.response ?? [];
      if (Array.isArray(response)) {
        const drawTimes = (response as unknown[]).map(readDrawTime);
        const first = drawTimes[0];
        if (first && first.id === null) {
          // The list is kept; only the selection stays as it was.
          this.update({ drawTimes });
          failure = 'the first draw time has no integer id';
        } else {
          this.update(first ? { drawTimes, timeId: first.id! } : { drawTimes });
        }
      } else {
        failure = 'response is not a list';
      }
    } else {
      failure = answer === null ? 'no answer' : 'refused or unreadable answer';
    }
    if (failure === null) return;
    debugPrint(`Error loading game times: ${failure}`);
    if (!this.shown()) return;
    this.update({ loading: false });
    this.deps.showError(this.deps.strings().gameTimesLoadFailed);
  }

  selectDrawTime(id: number | null): void {
    if (id === null || !this.shown()) return;
    this.update({ timeId: id });
  }

  /** The connection is back: what failed to load is loaded again. */
  onConnectivityRestored(): void {
    if (!this.shown()) return;
    if (this.view.value.drawTimes.length === 0) void this.fetchGameActiveTimes();
    if (this.view.value.error !== null) this.retryForm();
  }

  // ---- composing (the rules live in the cart; refusals become notices)

  addToCart(sectionIndex: number, boardIndex: number): void {
    this.refuse(this.cart.addToCart(sectionIndex, boardIndex));
  }

  addAllBoards(sectionIndex: number): void {
    this.refuse(this.cart.addAllBoards(sectionIndex));
  }

  addBoxMode(sectionIndex: number): void {
    this.refuse(this.cart.addBoxMode(sectionIndex));
  }

  quickFill(sectionIndex: number): void {
    this.cart.quickFill(sectionIndex);
  }

  // ---- the purchase

  /** Sends the cart once; every outcome ends the page but a missing connection. */
  async purchaseCart(): Promise<void> {
    if (this.closed) {
      this.leaveIfClosed();
      return;
    }
    if (!(await this.deps.ensureConnected())) return;
    if (!this.shown() || this.closed || this.view.value.purchasing) return;
    this.update({ purchasing: true });
    // Lets the overlay be drawn before the body is built.
    await delay(0);
    const strings = (): AppLocalizations => this.deps.strings();
    let sent = false;
    let pageClosed = false;
    const closeWith = (notice: () => string): void => {
      if (pageClosed || !this.shown()) return;
      pageClosed = true;
      this.host?.close();
      this.deps.showError(notice());
    };
    try {
      const bodyText = purchaseBodyText(
        this.deps.identity(),
        this.cart.items.value,
        this.view.value.timeId,
        this.params.gameId,
      );
      const outcome = judgedOutcome(
        await this.deps.postOutcome(PURCHASE_PATH, {
          bodyText,
          deduplicate: false,
          onSending: () => {
            sent = true;
          },
        }),
      );
      if (outcome.kind === 'notSent') {
        closeWith(() => strings().networkError);
        return;
      }
      const status = outcome.kind === 'answer' ? outcome.status : 0;
      const answer = outcome.kind === 'answer' ? outcome.body : null;
      const map = asJsonMap(answer);
      if (status >= 400 && status < 500) {
        // The service turned it down, whatever the body holds.
        const message = map?.message;
        closeWith(() =>
          typeof message === 'string' && message.trim() !== '' ? message : strings().purchaseFailed,
        );
      } else if (status >= 200 && status < 300 && isSuccessAnswer(answer)) {
        this.dropPurchaseCaches();
        this.cart.clear();
        if (this.shown()) {
          pageClosed = true;
          await this.openPurchaseDetails(asJsonMap(answer.response) ?? {});
          this.deps.showSuccess(strings().purchaseSuccessful);
        } else {
          // No details page will refresh the balance the purchase has just lowered.
          void this.deps.refreshWallet();
        }
      } else if (status >= 200 && status < 300 && map) {
        const message = map.message;
        if (message !== undefined && message !== null && typeof message !== 'string') {
          throw new TypeError('message is not a text');
        }
        closeWith(() => (message && message.trim() !== '' ? message : strings().purchaseFailed));
      } else {
        // Sent but unanswered (time-out, dropped connection, a gateway's answer, an unreadable
        // body): it may be booked.
        this.afterUnknownOutcome();
        closeWith(() => strings().purchaseUnknownResult);
      }
    } catch (error) {
      debugPrint(`Purchase error: ${String(error)}`);
      if (sent) this.afterUnknownOutcome();
      closeWith(() => strings().purchaseUnknownResult);
    } finally {
      if (this.shown()) {
        this.update({ purchasing: false });
        this.leaveIfClosed();
      }
    }
  }

  // ---- leaving when entry closes

  onEntryClosed(): void {
    const closesAtMs = this.params.closesAtMs;
    if (!this.shown() || closesAtMs === null) return;
    this.closed = true;
    void this.deps.recordClose(this.params.gameId, closesAtMs);
    this.leaveIfClosed();
  }

  /** Leaves once entry has closed, unless a purchase runs or a wallet page opened from here is open. */
  leaveIfClosed(): void {
    if (!this.closed || !this.shown() || this.view.value.purchasing || this.walletDepth >= 1) return;
    this.host?.close();
    this.deps.showNeutral(this.closedMessage());
  }

  closedMessage(): string {
    const strings = this.deps.strings();
    const text = strings.entryClosedFor(this.params.code);
    const loaded = this.view.value.drawTimes.length;
    const closesAtMs = this.params.closesAtMs;
    if (loaded === 0 || closesAtMs === null) return text;
    if (loaded === 1) return `${text} ${strings.noMoreDrawsToday}`;
    return `${text} ${strings.nextDrawOpensAt(formatAppTime(istFromInstant(closesAtMs + ENTRY_REOPEN_MS)))}`;
  }

  // ---- the wallet hop

  canOpenWallet(): boolean {
    return this.deps.rechargeAllowed();
  }

  async openWallet(): Promise<void> {
    const host = this.host;
    if (!host || !this.deps.rechargeAllowed()) return;
    this.walletDepth += 1;
    try {
      await host.openWallet();
    } finally {
      this.walletDepth -= 1;
      this.leaveIfClosed();
    }
  }

  private armCloseTimer(): void {
    const at = this.params.closesAtMs;
    if (at === null || this.closed || this.cancelCloseTimer) return;
    const fire = (): void => {
      this.cancelCloseTimer = null;
      this.onEntryClosed();
    };
    if (at <= clock.nowMs()) {
      // A close already past fires on the next turn, once the page is up.
      const handle = setTimeout(fire, 0);
      this.cancelCloseTimer = () => clearTimeout(handle);
    } else {
      this.cancelCloseTimer = setTimeoutAt(at, fire);
    }
  }

  private async failLoad(error: unknown): Promise<void> {
    debugPrint(`Error loading activities: ${String(error)}`);
    // Stored data that cannot be read would fail the same way on every retry.
    try {
      await this.deps.forgetTicketData(this.params.gameId);
    } catch (forgetError) {
      debugPrint(`Stored ticket data not removed: ${String(forgetError)}`);
    }
    if (!this.shown()) return;
    this.update({ loading: false, error: 'retry' });
  }

  /** The details page takes the page's place; when it cannot, the page closes as after any purchase. */
  private async openPurchaseDetails(response: JsonMap): Promise<void> {
    let opened = false;
    try {
      opened = (await this.host?.replaceWithPurchaseDetails(response)) ?? false;
    } catch (error) {
      debugPrint(`Purchase details not opened: ${String(error)}`);
    }
    if (opened) return;
    if (this.shown()) this.host?.close();
    // No details page will refresh the balance the purchase has just lowered.
    void this.deps.refreshWallet();
  }

  private dropPurchaseCaches(): void {
    this.deps.clearCache('/get_tickets_filters');
    this.deps.clearCache('/sync-wallet-balance');
  }

  private afterUnknownOutcome(): void {
    this.dropPurchaseCaches();
    void this.deps.refreshWallet();
  }

  private refuse(refusal: CartRefusal | null): void {
    if (refusal) this.deps.showError(refusalText(refusal, this.deps.strings()));
  }

  private shown(): boolean {
    return this.host?.isShown() ?? false;
  }

  private update(patch: Partial<EntryViewState>): void {
    this.view.value = { ...this.view.value, ...patch };
  }
}
