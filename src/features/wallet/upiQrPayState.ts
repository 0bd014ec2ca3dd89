import { SnackHelpers } from '@/core/notices/SnackHelpers';
import { AppLanguage } from '@/l10n/AppLanguage';
import { debugPrint } from '@/lib/debugPrint';
import { ChangeNotifier } from '@/lib/ValueNotifier';
import { onAppResumed } from '@/platform/lifecycle';
import { shareOrKeep, type ShareContent, type ShareResult } from '@/platform/share';
import { formatRupees, ReportStatus, ReportStatusKind } from '@/ui/report/format';
import type { QrPageParams, UpiQrPayResult } from './RechargeStore';
import { QR_DOWNLOAD_FILE_NAME, QrDownload, upiQrPng } from './upi';

const STATUS_CHECK_MS = 5_000;
/** The confirmed note shows this long before the page closes. */
const PAID_CLOSE_DELAY_MS = 900;
/** A page covered by a dialog tries to close again this often. */
const COVERED_RETRY_MS = 500;

/** The shared picture's file name: the order id with anything but letters, digits, "_" and "-" as "_". */
export function qrShareFileName(orderId: string): string {
  return `UPI_QR_${orderId.replace(/[^A-Za-z0-9_-]/g, '_')}.png`;
}

/** What the page's state needs of the page and the platform. */
export interface UpiQrPayHost {
  isShown(): boolean;
  /** No dialog, sheet or page lies over this page. */
  isOnTop(): boolean;
  /** Closes the page with its result. */
  pop(result: UpiQrPayResult): void;
}

export interface UpiQrPayDeps {
  render(link: string, caption: string, amountText: string): Promise<Uint8Array>;
  share(content: ShareContent): Promise<ShareResult>;
  save(png: Uint8Array): Promise<boolean>;
}

const platformDeps: UpiQrPayDeps = {
  render: upiQrPng,
  share: shareOrKeep,
  save: (png) => QrDownload.save(png),
};

/**
 * The QR payment page's state: the 5 s status check (and one on every return to the front), the
 * close with a result once the order is settled or its screenshot was accepted, and the share
 * and save of the QR picture, made once and kept.
 */
export class UpiQrPayState {
  readonly changes = new ChangeNotifier();
  done = false;
  confirmed = false;
  checking = false;
  closed = false;
  sharing = false;
  downloading = false;

  private png: Uint8Array | null = null;
  private running = false;
  private readonly stops: (() => void)[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private statusTimer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly params: QrPageParams,
    private readonly host: UpiQrPayHost,
    private readonly deps: UpiQrPayDeps = platformDeps,
  ) {}

  private get shown(): boolean {
    return this.running && this.host.isShown();
  }

  start(): void {
    if (this.running) return;
    this.running = true;
    // The first check comes after 5 s, none at once.
    if (!this.done) this.statusTimer = setInterval(() => void this.checkStatus(), STATUS_CHECK_MS);
    this.stops.push(onAppResumed(() => void this.checkStatus()));
    this.stops.push(
      this.params.screenshotSent.listen((orderId) => {
        if (orderId === this.params.orderId) this.close('screenshotSent');
      }),
    );
  }

  stop(): void {
    this.running = false;
    this.stopStatusTimer();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const stop of this.stops.splice(0)) stop();
  }

  private stopStatusTimer(): void {
    if (this.statusTimer !== null) clearInterval(this.statusTimer);
    this.statusTimer = null;
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  /** Asks the wallet for the order's status; a failure or success closes the page. */
  async checkStatus(): Promise<void> {
    if (this.done || this.checking || !this.running) return;
    this.checking = true;
    try {
      const status = await this.params.refreshStatus();
      if (!this.shown || this.done) return;
      const kind = ReportStatus.of(status ?? '').kind;
      if (kind === ReportStatusKind.failed) {
        this.stopStatusTimer();
        this.done = true;
        this.changes.notify();
        this.close('failed');
      } else if (kind === ReportStatusKind.success) {
        this.stopStatusTimer();
        this.done = true;
        this.confirmed = true;
        this.changes.notify();
        this.later(PAID_CLOSE_DELAY_MS, () => this.close('paid'));
      }
    } catch {
      // The next check decides.
    } finally {
      this.checking = false;
    }
  }

  /** Closes with the result once nothing lies over the page. */
  close(result: UpiQrPayResult): void {
    if (this.closed || !this.shown) return;
    if (!this.host.isOnTop()) {
      this.later(COVERED_RETRY_MS, () => this.close(result));
      return;
    }
    this.closed = true;
    this.stopStatusTimer();
    this.host.pop(result);
  }

  private async picture(): Promise<Uint8Array> {
    if (this.png) return this.png;
    const strings = AppLanguage.strings;
    const png = await this.deps.render(
      this.params.link,
      strings.payTo(this.params.payeeName),
      formatRupees(this.params.amount),
    );
    this.png = png;
    return png;
  }

  async share(): Promise<void> {
    if (this.sharing) return;
    this.sharing = true;
    this.changes.notify();
    try {
      const bytes = await this.picture();
      const name = qrShareFileName(this.params.orderId);
      const outcome = await this.deps.share({
        files: [{ name, mimeType: 'image/png', bytes }],
        subject: AppLanguage.strings.upiPaymentQr,
      });
      // Without a share sheet the picture was saved instead: the player is told where it went.
      if (outcome === 'downloaded' && this.shown)
        SnackHelpers.showSnackSuccess(AppLanguage.strings.qrSavedToDownloads(name));
      else if (outcome === 'unavailable' && this.shown)
        SnackHelpers.showSnackError(AppLanguage.strings.qrShareFailed);
    } catch (error) {
      debugPrint(`[UPI-QR] share error: ${String(error)}`);
      if (this.shown) SnackHelpers.showSnackError(AppLanguage.strings.qrShareFailed);
    } finally {
      if (this.shown) {
        this.sharing = false;
        this.changes.notify();
      }
    }
  }

  async download(): Promise<void> {
    if (this.downloading) return;
    this.downloading = true;
    this.changes.notify();
    try {
      const saved = await this.deps.save(await this.picture());
      if (!this.shown) return;
      const strings = AppLanguage.strings;
      if (saved) SnackHelpers.showSnackSuccess(strings.qrSavedToDownloads(QR_DOWNLOAD_FILE_NAME));
      else SnackHelpers.showSnackError(strings.qrDownloadFailed);
    } catch (error) {
      debugPrint(`[UPI-QR] download error: ${String(error)}`);
      if (this.shown) SnackHelpers.showSnackError(AppLanguage.strings.qrDownloadFailed);
    } finally {
      if (this.shown) {
        this.downloading = false;
        this.changes.notify();
      }
    }
  }
}
