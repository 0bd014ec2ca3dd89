import { ConnectivityService } from '@/core/network/ConnectivityService';
import { SnackHelpers } from '@/core/notices/SnackHelpers';
import { WalletService } from '@/core/wallet/WalletService';
import type { AppLocalizations } from '@/l10n/AppLocalizations';
import { AppLanguage } from '@/l10n/AppLanguage';
import { clock } from '@/lib/clock';
import { folders } from '@/platform/folders';
import { formatRupees, parseAmount, ReportStatus } from '@/ui/report/format';
import {
  canUploadScreenshot,
  historyRow,
  isProcessing,
  orderIdOf,
  statusOf,
  type RechargeRow,
} from './rechargeRules';
import { RechargeScreenshot, type ScreenshotFile, type ScreenshotUploadResult } from './RechargeScreenshot';
import type { RechargeStore } from './RechargeStore';
import { SharedScreenshot } from './SharedScreenshot';

/** The notice that tells why no recharge can take a shared picture, judged on the latest one. */
export function noCandidateNotice(
  strings: AppLocalizations,
  rows: readonly RechargeRow[],
): { kind: 'error' | 'neutral'; text: string } {
  const latest = rows[0];
  if (!latest) return { kind: 'error', text: strings.noRechargeForScreenshot };
  const amount = formatRupees(parseAmount(latest.amount));
  const status = statusOf(latest);
  const text =
    status === 'COMPLETED'
      ? strings.latestRechargeCompleted(amount)
      : latest.noteCode === ''
        ? strings.latestRechargeNoScreenshot(amount)
        : status === 'FAILED'
          ? strings.latestRechargeFailed(amount)
          : status === 'PROCESSING'
            ? strings.latestRechargeNoMoreScreenshots(amount)
            : strings.latestRechargeOtherStatus(amount, ReportStatus.of(latest.status).label.toLowerCase());
  return { kind: 'neutral', text };
}

/**
 * What the freshly loaded row of an order says became of a screenshot whose answer was lost:
 * `credited` once the recharge is completed, `review` when the screenshot is newly in review (or
 * an upload was spent on it), null when the row does not tell.
 */
export function uploadSettledBy(
  before: RechargeRow,
  after: RechargeRow | undefined,
): 'credited' | 'review' | null {
  if (!after) return null;
  if (statusOf(after) === 'COMPLETED' || after.screenshotStatus === 'credited') return 'credited';
  if (!isProcessing(after) || after.screenshotStatus !== 'review') return null;
  // An earlier screenshot may already have been in review: only a spent upload shows this one came.
  return before.screenshotStatus !== 'review' || after.uploadsLeft < before.uploadsLeft ? 'review' : null;
}

/** A picture picked from the gallery is at most this large on each side, re-encoded at this quality. */
export const GALLERY_LIMITS = { maxPx: 2400, quality: 85 } as const;

/** Picture files given by their full path (the native side's or the picker's). */
export const pictureFiles = {
  delete: (path: string): Promise<void> => folders.deleteAt(path),
};

/** Deletes a picture handed to the intake; a picture held only in memory has nothing to delete. */
async function deletePicture(file: ScreenshotFile): Promise<void> {
  if (file.data) return;
  try {
    await pictureFiles.delete(file.path);
  } catch {
    // Already gone or not ours to delete: nothing to keep anyway.
  }
}

/** What the screenshot dialog closes with after an accepted upload, or one whose outcome is unknown. */
export interface AcceptedScreenshot {
  readonly result: ScreenshotUploadResult;
  readonly orderId: string;
}

/** What the intake needs of the wallet page. */
export interface IntakeHost {
  readonly store: RechargeStore;
  /** The page is still open. */
  isShown(): boolean;
  /** Shows the screenshot dialog, which sends with `send`; null when closed without an accepted upload. */
  showDialog(
    file: ScreenshotFile,
    candidates: readonly RechargeRow[],
    send: (file: ScreenshotFile, row: RechargeRow) => Promise<ScreenshotUploadResult>,
  ): Promise<AcceptedScreenshot | null>;
  /** The gallery picker: a picture, or null when the player cancels. */
  pickFromGallery(): Promise<ScreenshotFile | null>;
  log(line: string): void;
}

/**
 * The wallet page's screenshot intake: one picture at a time, from the gallery for a known row
 * or shared into the app for a row still to be found; every picture is deleted when it ends.
 */
export class ScreenshotIntake {
  constructor(private readonly host: IntakeHost) {}

  private get store(): RechargeStore {
    return this.host.store;
  }

  /** The upload button of a history tile. */
  async pick(row: RechargeRow): Promise<void> {
    if (this.store.attaching) return;
    let file: ScreenshotFile | null;
    try {
      file = await this.host.pickFromGallery();
    } catch (error) {
      this.host.log(`[SHARED-SCREENSHOT] gallery error: ${String(error)}`);
      if (this.host.isShown()) SnackHelpers.showSnackError(AppLanguage.strings.galleryOpenFailed);
      return;
    }
    if (!file) return;
    if (!this.host.isShown()) {
      await deletePicture(file);
      return;
    }
    await this.attach(file, row);
  }

  /** Takes the next picture shared into the app, if any. */
  async takeShared(): Promise<void> {
    if (!this.host.isShown() || this.store.attaching) return;
    const file = await SharedScreenshot.instance.take();
    if (file && this.host.isShown()) await this.attach(file);
  }

  /** The intake of one picture; with `recharge` the row is known, otherwise it is looked for. */
  async attach(file: ScreenshotFile, recharge?: RechargeRow): Promise<void> {
    if (!this.host.isShown() || this.store.attaching) return;
    this.setAttaching(true);
    try {
      await this.run(file, recharge);
    } finally {
      this.setAttaching(false);
      await deletePicture(file);
      if (this.host.isShown()) void this.takeShared();
    }
  }

  /**
   * The dialog's Send: one upload for the row, with the row marked as checking meanwhile. After a
   * request that went out the history is reloaded, since the order may have changed on the server;
   * when the answer was lost, the reloaded order tells the outcome where it can.
   */
  async send(file: ScreenshotFile, row: RechargeRow): Promise<ScreenshotUploadResult> {
    const orderId = orderIdOf(row);
    this.store.uploadingOrders.add(orderId);
    this.store.changes.notify();
    let result = await RechargeScreenshot.upload(file, orderId);
    if (this.host.isShown()) {
      if (result.outcome === 'unknown') {
        result = await this.settleUnknown(row, result);
      } else if ((result.outcome === 'failed' || result.outcome === 'refused') && !result.notSent) {
        void this.store.reloadQuietly();
        void WalletService.refresh();
      }
    }
    if (this.host.isShown()) {
      this.store.uploadingOrders.delete(orderId);
      this.store.changes.notify();
    }
    return result;
  }

  /** The answer was lost: the order as the server holds it now says what happened, where it can. */
  private async settleUnknown(
    row: RechargeRow,
    unknown: ScreenshotUploadResult,
  ): Promise<ScreenshotUploadResult> {
    // The order stays marked as uploading meanwhile, so the reload's expiry report leaves it alone.
    await this.store.reloadQuietly();
    const after = this.store.recharges.find((r) => orderIdOf(r) === orderIdOf(row));
    const settled = uploadSettledBy(row, after);
    if (settled) return { message: '', outcome: settled, reasons: [] };
    void WalletService.refresh();
    return unknown;
  }

  /** An accepted upload: an open QR page of the order closes. */
  private accepted(orderId: string): void {
    if (!this.store.screenshotAccepted.closed) this.store.screenshotAccepted.add(orderId);
  }

  private async run(file: ScreenshotFile, recharge?: RechargeRow): Promise<void> {
    if (!(await ConnectivityService.instance.ensureConnected({ showToast: true }))) return;
    if (!this.host.isShown()) return;
    let candidates: RechargeRow[];
    if (recharge) {
      candidates = [recharge];
    } else {
      const fetched = await RechargeScreenshot.recharges();
      if (!this.host.isShown()) return;
      if (!fetched) {
        SnackHelpers.showSnackError(AppLanguage.strings.rechargesLoadFailedShareAgain);
        return;
      }
      const nowMs = clock.nowMs();
      const rows = fetched.map((item) => historyRow(item, nowMs));
      this.store.recharges = rows;
      this.store.loaded = true;
      this.store.changes.notify();
      candidates = rows.filter((row) => canUploadScreenshot(row, this.store.uploadingOrders));
      if (candidates.length === 0) {
        const notice = noCandidateNotice(AppLanguage.strings, rows);
        if (notice.kind === 'error') SnackHelpers.showSnackError(notice.text);
        else SnackHelpers.showSnack(notice.text);
        return;
      }
    }
    const closed = await this.host.showDialog(file, candidates, (picture, row) => this.send(picture, row));
    if (!closed) return;
    const { result } = closed;
    const accepted = result.outcome === 'credited' || result.outcome === 'review';
    // The dialog has closed: now an open QR page of the order may close too.
    if (accepted) this.accepted(closed.orderId);
    if (!this.host.isShown()) return;
    // Read after the dialog: the language may have changed meanwhile.
    const strings = AppLanguage.strings;
    if (result.outcome === 'credited') {
      SnackHelpers.showSnackSuccess(result.message || strings.paymentConfirmedMoneyAdded);
      await WalletService.refresh();
    } else if (result.outcome === 'review') {
      SnackHelpers.showSnack(result.message || strings.screenshotAddedWillCheck);
    } else if (result.outcome === 'unknown') {
      // The history was reloaded by the send; the poll follows the order from here.
      SnackHelpers.showSnack(strings.screenshotOutcomeUnknown);
      this.store.pollCount = 0;
      return;
    } else {
      return;
    }
    this.store.pollCount = 0;
    await this.store.fetchRecharges({ silent: true });
  }

  private setAttaching(on: boolean): void {
    this.store.attaching = on;
    this.store.changes.notify();
  }
}
