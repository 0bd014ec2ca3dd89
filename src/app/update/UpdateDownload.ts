import { debugPrint } from '@/lib/debugPrint';
import { ValueNotifier } from '@/lib/ValueNotifier';
import { downloadApk, installPackage, openInBrowser, PackageFormatError } from './updatePackage';

export type UpdateStep = 'downloading' | 'installerOpened' | 'failed';

/** The strings of the failures the download dialog can show. */
export type UpdateFailure =
  'updateFileUnreadable' | 'updateDownloadFailed' | 'installerOpenFailed' | 'browserOpenFailed';

export interface UpdateDownloadState {
  readonly step: UpdateStep;
  /** What went wrong last; shown in the failed step. */
  readonly failure: UpdateFailure | null;
}

/** What the download needs of the phone; tests give their own. */
export interface UpdatePackageOps {
  downloadApk(
    url: string,
    version: string,
    signal: AbortSignal,
    onProgress: (fraction: number | null) => void,
  ): Promise<string>;
  install(path: string): Promise<boolean>;
  openInBrowser(url: string): Promise<boolean>;
}

const packageOps: UpdatePackageOps = { downloadApk, install: installPackage, openInBrowser };

/**
 * The download dialog's work: download, check and hand the package to the installer, with retry
 * (the file is never downloaded twice) and the browser as the way out. Nothing changes once it
 * is disposed, so a download that ends after the dialog closed is dropped.
 */
export class UpdateDownload {
  readonly state = new ValueNotifier<UpdateDownloadState>({ step: 'downloading', failure: null });
  /** 0 to 1, or null while the server gives no total size. */
  readonly progress = new ValueNotifier<number | null>(null);
  private apkPath: string | null = null;
  private cancelToken = new AbortController();
  private disposed = false;
  private installing: Promise<void> | null = null;

  constructor(
    readonly url: string,
    readonly version: string,
    readonly force: boolean,
    private readonly ops: UpdatePackageOps = packageOps,
  ) {}

  /** Starts downloading afresh; the dialog calls it each time it is shown. */
  start(): Promise<void> {
    this.disposed = false;
    this.apkPath = null;
    return this.restartDownload();
  }

  /** The dialog went away: the download is cancelled and later outcomes change nothing. */
  dispose(): void {
    this.disposed = true;
    this.cancelToken.abort();
  }

  /** Downloads again when no file arrived yet, else opens the installer on the file there. */
  retry(): Promise<void> {
    return this.apkPath !== null ? this.install() : this.restartDownload();
  }

  /** Opens the installer on the downloaded file; a second tap while it opens joins the first. */
  install(): Promise<void> {
    const path = this.apkPath;
    if (path === null) return Promise.resolve();
    this.installing ??= this.ops
      .install(path)
      .catch(() => false)
      .then((opened) => {
        if (this.disposed) return;
        this.state.value = opened
          ? { step: 'installerOpened', failure: null }
          : { step: 'failed', failure: 'installerOpenFailed' };
      })
      .finally(() => {
        this.installing = null;
      });
    return this.installing;
  }

  /**
   * Hands the address to the browser; true when the dialog should close (an optional update
   * whose address the browser took). A mandatory dialog stays.
   */
  async downloadInBrowser(): Promise<boolean> {
    const opened = await this.ops.openInBrowser(this.url);
    if (this.disposed) return false;
    if (!opened) {
      this.state.value = { ...this.state.value, failure: 'browserOpenFailed' };
      return false;
    }
    return !this.force;
  }

  private restartDownload(): Promise<void> {
    this.cancelToken.abort();
    this.cancelToken = new AbortController();
    this.progress.value = null;
    this.state.value = { step: 'downloading', failure: null };
    return this.download();
  }

  private async download(): Promise<void> {
    const token = this.cancelToken;
    try {
      const path = await this.ops.downloadApk(this.url, this.version, token.signal, (fraction) => {
        if (!this.disposed && token === this.cancelToken) this.progress.value = fraction;
      });
      if (this.disposed || token !== this.cancelToken) return;
      this.apkPath = path;
      await this.install();
    } catch (error) {
      if (this.disposed || token !== this.cancelToken) return;
      debugPrint(`❌ APK download failed: ${error instanceof Error ? error.message : String(error)}`);
      this.state.value = {
        step: 'failed',
        failure: error instanceof PackageFormatError ? 'updateFileUnreadable' : 'updateDownloadFailed',
      };
    }
  }
}
