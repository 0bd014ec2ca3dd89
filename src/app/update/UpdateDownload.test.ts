/*
 * Drives UpdateDownload without any dialog, handing it fake package operations and reading its
 * state and progress notifiers. By default fakeOps() plays the path where everything succeeds, and
 * a test overrides just the operation that should fail or hang. Between them the tests follow a
 * download from start() through the installer, the ways it fails, both kinds of retry, disposal
 * and the browser.
 */
import { captureLog } from '@/test/networkTestSupport';
import { UpdateDownload, type UpdatePackageOps } from './UpdateDownload';
import { PackageFormatError } from './updatePackage';

const URL_106 = 'https://dl.example.com/KELVORANDRAWS-1.0.6.apk';
const APK = '/cache/updates/KELVORANDRAWS-1.0.6.apk';

/**
 * Overrides are wrapped in vi.fn as well, so a test can count their calls and change their answers
 * later, between start() and retry().
 */
function fakeOps(overrides: Partial<UpdatePackageOps> = {}) {
  const downloaded: UpdatePackageOps['downloadApk'] = async (_url, _version, _signal, onProgress) => {
    onProgress(0.5);
    return APK;
  };
  return {
    downloadApk: vi.fn<UpdatePackageOps['downloadApk']>(overrides.downloadApk ?? downloaded),
    install: vi.fn<UpdatePackageOps['install']>(overrides.install ?? (async () => true)),
    openInBrowser: vi.fn<UpdatePackageOps['openInBrowser']>(overrides.openInBrowser ?? (async () => true)),
  };
}

describe('UpdateDownload', () => {
  it('downloads, keeps the progress and hands the file to the installer', async () => {
    const ops = fakeOps();
    const download = new UpdateDownload(URL_106, '1.0.6', false, ops);
    // Awaiting start() covers the installer too, because the download awaits install() before it
    // settles.
    await download.start();
    expect(ops.downloadApk).toHaveBeenCalledWith(
      URL_106,
      '1.0.6',
      expect.any(AbortSignal),
      expect.any(Function),
    );
    expect(ops.install).toHaveBeenCalledWith(APK);
    // The fake reports one half and never 1, and finishing does not fill the progress up by
    // itself.
    expect(download.progress.value).toBe(0.5);
    expect(download.state.value).toEqual({ step: 'installerOpened', failure: null });
  });

  // The last two cases end alike because install() turns a rejection into false. The error
  // therefore never reaches the download's own catch, where it would be reported as a failed
  // download.
  it.each([
    [
      'a file that is no package',
      { downloadApk: () => Promise.reject(new PackageFormatError()) },
      'updateFileUnreadable',
    ],
    [
      'a failed download',
      { downloadApk: () => Promise.reject(new TypeError('Failed to fetch')) },
      'updateDownloadFailed',
    ],
    ['an installer that did not open', { install: () => Promise.resolve(false) }, 'installerOpenFailed'],
    [
      'an installer call that failed',
      { install: () => Promise.reject(new Error('boom')) },
      'installerOpenFailed',
    ],
  ] as const)('%s fails with %s', async (_label, overrides, failure) => {
    const download = new UpdateDownload(URL_106, '1.0.6', false, fakeOps(overrides));
    await download.start();
    expect(download.state.value).toEqual({ step: 'failed', failure });
  });

  it('logs a failed download', async () => {
    const log = captureLog();
    const ops = fakeOps({ downloadApk: () => Promise.reject(new TypeError('Failed to fetch')) });
    await new UpdateDownload(URL_106, '1.0.6', false, ops).start();
    expect(log).toContain('❌ APK download failed: Failed to fetch');
  });

  it('retry after a failed installer opens it on the same file without downloading again', async () => {
    const ops = fakeOps({ install: async () => false });
    const download = new UpdateDownload(URL_106, '1.0.6', true, ops);
    await download.start();
    // Only the installer's answer changes; the path kept from the first attempt is what makes
    // retry() skip the download.
    ops.install.mockResolvedValue(true);
    await download.retry();
    expect(ops.downloadApk).toHaveBeenCalledTimes(1);
    expect(ops.install.mock.calls).toEqual([[APK], [APK]]);
    expect(download.state.value.step).toBe('installerOpened');
  });

  it('retry after a failed download downloads afresh, with a new cancel token and no progress yet', async () => {
    const ops = fakeOps();
    ops.downloadApk.mockRejectedValueOnce(new TypeError('offline'));
    const download = new UpdateDownload(URL_106, '1.0.6', false, ops);
    await download.start();
    const first = ops.downloadApk.mock.calls[0]![2];
    // The second download hangs so that the state right after the retry can be looked at before
    // any outcome replaces it.
    ops.downloadApk.mockImplementationOnce(() => new Promise(() => undefined));
    // Not awaited, as it never settles. The checks below can follow at once because the reset and
    // the new downloadApk call both happen before the first await.
    void download.retry();
    expect(download.state.value).toEqual({ step: 'downloading', failure: null });
    expect(download.progress.value).toBeNull();
    expect(ops.downloadApk.mock.calls[1]![2]).not.toBe(first);
  });

  it('once disposed, cancels the download and a late outcome changes nothing', async () => {
    // Both are assigned inside the fake, which start() calls before it returns, so they are set by
    // the time they are used.
    let finish!: (path: string) => void;
    let signal!: AbortSignal;
    const ops = fakeOps({
      downloadApk: (_url, _version, cancel) => {
        signal = cancel;
        return new Promise((resolve) => (finish = resolve));
      },
    });
    const download = new UpdateDownload(URL_106, '1.0.6', false, ops);
    const running = download.start();
    download.dispose();
    expect(signal.aborted).toBe(true);
    // The fake ignores the abort and delivers a path anyway, so it is the disposed check, not the
    // cancelled signal, that keeps the installer closed.
    finish(APK);
    await running;
    expect(download.state.value.step).toBe('downloading');
    expect(ops.install).not.toHaveBeenCalled();
  });

  // The columns are force, whether the browser opened, whether the dialog should close, and the
  // new failure. Null there means the failure of the earlier download is kept.
  it.each([
    ['optional', false, true, true, null],
    ['mandatory', true, true, false, null],
    ['optional, browser refused', false, false, false, 'browserOpenFailed'],
  ] as const)('in the browser (%s): closes %s', async (_label, force, opened, closes, failure) => {
    const ops = fakeOps({
      downloadApk: () => Promise.reject(new TypeError('offline')),
      openInBrowser: async () => opened,
    });
    const download = new UpdateDownload(URL_106, '1.0.6', force, ops);
    await download.start();
    expect(await download.downloadInBrowser()).toBe(closes);
    expect(ops.openInBrowser).toHaveBeenCalledWith(URL_106);
    // The step is 'failed' in each case: a refused browser replaces the failure but keeps the
    // step, so the dialog's buttons stay in place.
    expect(download.state.value).toEqual({
      step: 'failed',
      failure: failure ?? 'updateDownloadFailed',
    });
  });
});
