import { globals } from '@/core/globals';
import { ApiClient, isUnknownOutcomeStatus, SocketError, type RawAnswer } from '@/core/network/ApiClient';
import { ConnectivityService } from '@/core/network/ConnectivityService';
import {
  createWorkerDecoder,
  decodeInPlace,
  INLINE_DECODE_MAX_CHARS,
  type JsonDecoder,
} from '@/core/network/jsonDecoding';
import { asJsonMap, isSuccessAnswer } from '@/core/network/serverAnswer';
import { shownText } from '@/core/network/values';
import { SnackHelpers } from '@/core/notices/SnackHelpers';
import { WalletService } from '@/core/wallet/WalletService';
import { AppLanguage } from '@/l10n/AppLanguage';
import { clock } from '@/lib/clock';
import { debugPrint } from '@/lib/debugPrint';
import { ChangeNotifier, ValueNotifier } from '@/lib/ValueNotifier';
import { onAppResumed } from '@/platform/lifecycle';
import { TextEditingController } from '@/ui/account/TextEditingController';
import {
  applyRechargeLimits,
  countdownRows,
  DEFAULT_RECHARGE_LIMITS,
  expiryCandidates,
  historyRow,
  isProcessing,
  orderIdOf,
  payNowCheck,
  payNowRefusalText,
  readRechargeOrder,
  statusOf,
  tickFindsExpired,
  type RechargeLimits,
  type RechargeOrder,
  type RechargeRow,
} from './rechargeRules';
import { SharedScreenshot } from './SharedScreenshot';
import { upiPayLink } from './upi';

const GET_RECHARGE_PATH = '/get_recharge';
const CREATE_RECHARGE_PATH = '/create_recharge';
const RECHARGE_FAILED_PATH = '/recharge_status_failed';

export const LIST_TIMEOUT_MS = 15_000;
const CREATE_TIMEOUT_MS = 20_000;
export const TICK_MS = 1_000;
export const POLL_MS = 15_000;
/** The poll stops after this many polls until something resets it (10 minutes at 15 s). */
const POLL_LIMIT = 40;

/** How the QR payment page closed: confirmed, failed, or a screenshot accepted; none on back. */
export type UpiQrPayResult = 'paid' | 'failed' | 'screenshotSent';

/** Values sent to whoever listens, until it is closed. */
export class Broadcast<T> {
  private readonly listeners = new Set<(value: T) => void>();
  private _closed = false;

  get closed(): boolean {
    return this._closed;
  }

  listen(listener: (value: T) => void): () => void {
    const entry = (value: T): void => listener(value);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  add(value: T): void {
    if (this._closed) return;
    for (const listener of [...this.listeners]) listener(value);
  }

  close(): void {
    this._closed = true;
    this.listeners.clear();
  }
}

/** What the QR payment page is opened with. */
export interface QrPageParams {
  readonly link: string;
  /** Rupees. */
  readonly amount: number;
  readonly payeeName: string;
  readonly payeeUpi: string;
  readonly orderId: string;
  readonly noteCode: string;
  /** Reloads the list quietly and yields the order's status, or null when it is not listed. */
  readonly refreshStatus: () => Promise<string | null>;
  /** Order ids whose payment screenshot was just accepted. */
  readonly screenshotSent: Pick<Broadcast<string>, 'listen'>;
  /** When the screenshot time runs out (epoch ms), or null without a window. */
  readonly deadlineAtMs: number | null;
}

/** What the store needs of the page that shows it. */
export interface RechargeStoreHost {
  /** The page is still open (mounted and on its navigator's stack). */
  isShown(): boolean;
  /** Pushes the QR payment page and waits for its result. */
  openQrPage(params: QrPageParams): Promise<UpiQrPayResult | undefined>;
  /** Takes the keyboard away from the amount field. */
  dropFocus(): void;
}

/** A create answer of this status can refuse: a 4xx of the service's own, or a 2xx. */
function createRefusableStatus(status: number): boolean {
  return (status >= 400 && status < 500 && !isUnknownOutcomeStatus(status)) || status === 200;
}

let largeDecoder: JsonDecoder | null = null;

/** Short answers are read here; long recharge lists on a worker, so the page does not stall. */
function decodeAnswer(text: string): Promise<unknown> {
  if (text.length <= INLINE_DECODE_MAX_CHARS) return decodeInPlace(text);
  largeDecoder ??= createWorkerDecoder();
  return largeDecoder(text);
}

function post(path: string, body: Record<string, unknown>, timeoutMs: number): Promise<RawAnswer> {
  return ApiClient.rawPost(ApiClient.apiBase + path, JSON.stringify(body), { timeoutMs });
}

function ids(): Record<string, unknown> {
  return { user_id: globals.currentUserId, customer_id: globals.currentCustomerId };
}

/**
 * The wallet page's recharges: the history and the limits the server sends with it, the 1 s tick
 * of the screenshot deadlines with its expiry reports, the 15 s poll, and Pay Now. It lives as
 * long as one wallet page and keeps nothing on the phone.
 */
export class RechargeStore {
  /** Rows, limits, loading or paying changed. */
  readonly changes = new ChangeNotifier();
  /** Moves once a second while some processing row counts down; only countdowns listen. */
  readonly tick = new ValueNotifier<number>(0);
  readonly amount = new TextEditingController();
  screenshotAccepted = new Broadcast<string>();

  /** Orders this page has reported as expired; each is reported once. */
  readonly failReported = new Set<string>();
  /** Orders whose screenshot upload is running. */
  readonly uploadingOrders = new Set<string>();
  recharges: readonly RechargeRow[] = [];
  limits: RechargeLimits = DEFAULT_RECHARGE_LIMITS;
  paying = false;
  pollCount = 0;
  loading = false;
  loaded = false;
  attaching = false;

  private running = false;
  private readonly stops: (() => void)[] = [];
  /** Called when the running list load ends. */
  private loadEnded: (() => void)[] = [];

  constructor(private readonly host: RechargeStoreHost) {}

  /** While the page is open and this store is running. */
  get shown(): boolean {
    return this.running && this.host.isShown();
  }

  /** The page has opened: timers, the return to the foreground, and the first load. */
  start(): void {
    if (this.running) return;
    this.running = true;
    if (this.screenshotAccepted.closed) this.screenshotAccepted = new Broadcast<string>();
    this.stops.push(onAppResumed(() => this.onResumed()));
    // While this page is open the shell leaves shared pictures to it.
    const bridge = SharedScreenshot.instance;
    bridge.openWalletScreens += 1;
    this.stops.push(() => {
      bridge.openWalletScreens -= 1;
    });
    const poll = setInterval(() => void this.pollRecharges(), POLL_MS);
    const tick = setInterval(() => this.tickCountdowns(), TICK_MS);
    this.stops.push(
      () => clearInterval(poll),
      () => clearInterval(tick),
    );
    if (ConnectivityService.instance.online.value) void this.fetchRecharges();
  }

  /** The page has closed: nothing runs or notifies any more. */
  stop(): void {
    this.running = false;
    for (const stop of this.stops.splice(0)) stop();
    this.screenshotAccepted.close();
  }

  hasProcessing(): boolean {
    return this.recharges.some(isProcessing);
  }

  /** The status of the first row of the order, upper case; null when no row has it. */
  statusOf(orderId: string): string | null {
    const row = this.recharges.find((r) => orderIdOf(r) === orderId);
    return row ? statusOf(row) : null;
  }

  /** A quiet reload, then the order's status. */
  async refreshedStatus(orderId: string): Promise<string | null> {
    await this.fetchRecharges({ silent: true });
    return this.statusOf(orderId);
  }

  /**
   * Loads the history and the limits. A call while a load runs returns at once. `silent` keeps
   * quiet about transport and HTTP failures; a refusal by the server is always told.
   */
  async fetchRecharges({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    const strings = AppLanguage.strings;
    try {
      const answer = await post(GET_RECHARGE_PATH, ids(), LIST_TIMEOUT_MS);
      if (!this.shown) return;
      if (answer.status !== 200) {
        if (!silent) SnackHelpers.showSnack(strings.serverErrorTryAgain);
        return;
      }
      const body = asJsonMap(await decodeAnswer(answer.text));
      if (!body) throw new TypeError('the recharge answer is not an object');
      if (!this.shown) return;
      if (body.status_code !== 200) {
        const message = typeof body.message === 'string' && body.message !== '' ? body.message : null;
        SnackHelpers.showSnack(message ?? strings.resultFetchFailed);
        return;
      }
      const list = body.response;
      if (!Array.isArray(list) || !list.every((item) => asJsonMap(item) !== null)) {
        throw new TypeError('the recharge list is not a list of objects');
      }
      const nowMs = clock.nowMs();
      this.limits = applyRechargeLimits(this.limits, body.recharge_limits);
      this.recharges = list.map((item) => historyRow(item, nowMs));
      this.changes.notify();
      void this.failExpiredRecharges();
    } catch (error) {
      debugPrint(`[RECHARGE] get_recharge error: ${String(error)}`);
      if (this.shown && !silent) SnackHelpers.showSnack(strings.serverConnectionError);
    } finally {
      this.loading = false;
      for (const ended of this.loadEnded.splice(0)) ended();
      if (this.shown && !this.loaded) {
        this.loaded = true;
        this.changes.notify();
      }
    }
  }

  /**
   * A quiet load that starts once any load already running has ended, so it reads what the
   * server holds now (a load that started earlier may have missed a change just made).
   */
  async reloadQuietly(): Promise<void> {
    while (this.loading) await new Promise<void>((resolve) => this.loadEnded.push(resolve));
    await this.fetchRecharges({ silent: true });
  }

  /** Tells the server about processing recharges whose screenshot time ran out. */
  async failExpiredRecharges(): Promise<void> {
    const candidates = expiryCandidates(
      this.recharges,
      clock.nowMs(),
      this.failReported,
      this.uploadingOrders,
    );
    if (candidates.length === 0) return;
    // Marked before the request, so a tick meanwhile cannot report them again.
    for (const id of candidates) this.failReported.add(id);
    try {
      // The server itself decides which of the player's recharges have expired.
      const answer = await post(RECHARGE_FAILED_PATH, ids(), LIST_TIMEOUT_MS);
      if (!this.shown || answer.status !== 200) return;
      const body = await decodeAnswer(answer.text);
      const marked = isSuccessAnswer(body) ? (body.response ?? null) : null;
      debugPrint(`[RECHARGE-FAIL] marked Failed: ${JSON.stringify(marked)}`);
      if (Array.isArray(marked) && marked.length > 0) await this.fetchRecharges({ silent: true });
    } catch (error) {
      debugPrint(`[RECHARGE-FAIL] error: ${String(error)}`);
    }
  }

  /** Every second: moves the countdowns and reports deadlines that ran out. */
  tickCountdowns(): void {
    if (!this.shown) return;
    if (countdownRows(this.recharges).length === 0) return;
    const nowMs = clock.nowMs();
    this.tick.value = nowMs;
    if (tickFindsExpired(this.recharges, nowMs, this.failReported)) void this.failExpiredRecharges();
  }

  /** Every 15 s while something may still change; a recharge that completes refreshes the balance. */
  async pollRecharges(): Promise<void> {
    if (!this.shown || this.paying) return;
    if (!ConnectivityService.instance.online.value) return;
    if (this.recharges.length > 0 && !this.hasProcessing()) return;
    if (this.pollCount >= POLL_LIMIT) return;
    this.pollCount += 1;
    const wasProcessing = this.hasProcessing();
    await this.fetchRecharges({ silent: true });
    if (this.shown && wasProcessing && !this.hasProcessing()) void WalletService.refresh();
  }

  onResumed(): void {
    if (!this.shown) return;
    this.pollCount = 0;
    void this.fetchRecharges({ silent: true });
    void WalletService.refresh();
  }

  onConnectivityRestored(): void {
    if (!this.shown) return;
    void this.fetchRecharges({ silent: true });
    void WalletService.refresh();
  }

  /** Pull to refresh: the history and the balance together. */
  async refreshAll(): Promise<void> {
    await Promise.all([this.fetchRecharges(), WalletService.refresh()]);
  }

  /**
   * Creates a recharge of `amount` rupees; null (after its notice) when there is none. Only a 4xx
   * or an answer whose `status_code` refuses is a refusal: a request that left and got no
   * readable answer, or a gateway's 5xx, 408 or 429, may have made the order, so the history is
   * reloaded to show it instead of a payment page being opened.
   */
  async createRecharge(amount: number): Promise<RechargeOrder | null> {
    const fallback = AppLanguage.strings.rechargeCreateFailed;
    let answer: RawAnswer;
    try {
      answer = await post(
        CREATE_RECHARGE_PATH,
        { ...ids(), amount: amount.toFixed(2), server_order: '1' },
        CREATE_TIMEOUT_MS,
      );
    } catch (error) {
      debugPrint(`[RECHARGE] create_recharge error: ${String(error)}`);
      if (error instanceof SocketError) {
        // Nothing left the phone.
        if (this.shown) SnackHelpers.showSnackError(fallback);
        return null;
      }
      return this.createOutcomeUnknown();
    }
    if (!createRefusableStatus(answer.status)) {
      debugPrint(`[RECHARGE] create_recharge answered HTTP ${answer.status}`);
      return this.createOutcomeUnknown();
    }
    let body: Record<string, unknown> | null = null;
    if (answer.status === 200) {
      try {
        body = asJsonMap(await decodeAnswer(answer.text));
      } catch {
        body = null;
      }
      // Only a status code of the service's own can refuse.
      if (!body || typeof body.status_code !== 'number') {
        debugPrint('[RECHARGE] create_recharge answer is no answer object');
        return this.createOutcomeUnknown();
      }
    }
    if (body && 'recharge_limits' in body && this.shown) {
      // Limits count even when the server refused the recharge.
      this.limits = applyRechargeLimits(this.limits, body.recharge_limits);
      this.changes.notify();
    }
    const order = body?.status_code === 200 ? readRechargeOrder(body.response) : null;
    if (order) return order;
    if (this.shown) {
      const message = body && body.status_code !== 200 ? shownText(body.message).trim() : '';
      SnackHelpers.showSnackError(message !== '' ? message : fallback);
    }
    return null;
  }

  /** The create request may have made an order: say so, and let the history show it. */
  private async createOutcomeUnknown(): Promise<null> {
    if (!this.shown) return null;
    SnackHelpers.showSnack(AppLanguage.strings.rechargeOutcomeUnknown);
    void WalletService.refresh();
    // Awaited, so Pay Now stays busy until an order the server made is listed.
    await this.reloadQuietly();
    return null;
  }

  private setPaying(paying: boolean): void {
    if (this.paying === paying) return;
    this.paying = paying;
    this.changes.notify();
  }

  /** Pay Now: checks, creates the order, opens the QR payment page and tells how it ended. */
  async startQrPayment(): Promise<void> {
    if (!(await ConnectivityService.instance.ensureConnected({ showToast: true }))) return;
    if (!this.shown || this.paying) return;
    const strings = AppLanguage.strings;
    const check = payNowCheck(this.amount.text, this.limits);
    if ('refusal' in check) {
      SnackHelpers.showSnackError(payNowRefusalText(strings, check.refusal, this.limits));
      return;
    }
    this.setPaying(true);
    try {
      const order = await this.createRecharge(check.amount);
      if (!order || !this.shown) {
        this.setPaying(false);
        return;
      }
      this.amount.clear();
      this.host.dropFocus();
      const deadlineAtMs =
        order.screenshotWindowMs === null ? null : clock.nowMs() + order.screenshotWindowMs;
      // The new recharge shows in the history behind the QR page.
      void this.fetchRecharges({ silent: true });
      const result = await this.host.openQrPage({
        link: upiPayLink(order.payeeUpi, order.payeeName, order.orderId, order.am, order.noteCode),
        amount: order.amount,
        payeeName: order.payeeName,
        payeeUpi: order.payeeUpi,
        orderId: order.orderId,
        noteCode: order.noteCode,
        refreshStatus: () => this.refreshedStatus(order.orderId),
        screenshotSent: this.screenshotAccepted,
        deadlineAtMs,
      });
      if (!this.shown) return;
      if (result === 'screenshotSent') {
        // The screenshot flow reloads and tells the player itself.
        this.setPaying(false);
        return;
      }
      this.pollCount = 0;
      await this.fetchRecharges({ silent: true });
      if (!this.shown) return;
      const status = this.statusOf(order.orderId);
      const now = AppLanguage.strings;
      if (status === 'COMPLETED') {
        SnackHelpers.showSnackSuccess(now.rechargeCompleted);
        await WalletService.refresh();
      } else if (result === 'failed' || status === 'FAILED') {
        SnackHelpers.showSnackError(now.rechargeFailedContactSupport);
      } else {
        SnackHelpers.showSnack(now.shareScreenshotNow);
      }
      this.setPaying(false);
    } catch (error) {
      debugPrint(`UPI QR payment error: ${String(error)}`);
      if (this.shown) {
        SnackHelpers.showSnackError(AppLanguage.strings.upiPaymentFailed);
        this.setPaying(false);
      }
    }
  }
}
