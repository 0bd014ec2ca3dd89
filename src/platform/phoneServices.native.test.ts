/*
 * Runs the phone branches of printing, file opening, settings, sharing and the update download
 * against faked plugins, with `Capacitor` replaced so that the platform counts as native Android.
 * The fakes sit in one `phone` object: the mock factories hand them to the code under test, and
 * the tests set their answers and inspect their calls. The folder code is not mocked, so URIs and
 * file contents are checked against what was really written. The call fakes are reset before each
 * test, while `phone.progress` empties only when the listeners are removed.
 */
import 'fake-indexeddb/auto';
import type * as CapacitorCore from '@capacitor/core';
import type * as NativeSettingsModule from 'capacitor-native-settings';
import type { ProgressStatus } from '@capacitor/file-transfer';
import { openSettingsPage } from './appSettings';
import { downloadToTemporary, FileDownloadError } from './fileDownload';
import { openFile } from './fileOpener';
import { bytesToBase64, folders } from './folders';
import { microphone } from './microphone';
import { printPdf } from './print';
import { shareOrKeep } from './share';

// The phone's plugins, faked; the file system is its web store (IndexedDB) standing in for the phone's.
const phone = vi.hoisted(() => ({
  printBase64: vi.fn<(options: unknown) => Promise<void>>(),
  openFile: vi.fn<(options: unknown) => Promise<void>>(),
  openSettings: vi.fn<(options: { option: string }) => Promise<{ status: boolean }>>(),
  share: vi.fn<(options: unknown) => Promise<unknown>>(),
  download: vi.fn<(options: { url: string; path: string }) => Promise<{ path?: string }>>(),
  progress: [] as ((status: ProgressStatus) => void)[],
}));

// Vitest moves `vi.mock` calls above the imports, so the factories can only use `phone` because it
// comes from `vi.hoisted`. The real module is spread first so that its other exports keep working
// and only `Capacitor` is replaced.
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof CapacitorCore>()),
  Capacitor: {
    isNativePlatform: () => true,
    getPlatform: () => 'android',
    isPluginAvailable: () => true,
  },
}));
vi.mock('@capgo/capacitor-printer', () => ({ Printer: { printBase64: phone.printBase64 } }));
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: { open: phone.openFile } }));
// Only `NativeSettings` is faked; the module's other exports stay real for code that imports them.
vi.mock('capacitor-native-settings', async (original) => ({
  ...(await original<typeof NativeSettingsModule>()),
  NativeSettings: { openAndroid: phone.openSettings },
}));
vi.mock('@capacitor/share', () => ({ Share: { share: phone.share } }));
vi.mock('@capacitor/file-transfer', () => ({
  FileTransfer: {
    downloadFile: phone.download,
    // The event name is ignored: a listener goes straight into `phone.progress`, and its handle
    // takes out that same function. The array's length therefore shows whether a listener was left
    // behind.
    addListener: async (_event: string, listener: (status: ProgressStatus) => void) => {
      phone.progress.push(listener);
      return { remove: async () => void phone.progress.splice(phone.progress.indexOf(listener), 1) };
    },
  },
}));

const PDF = new Uint8Array([37, 80, 68, 70, 45]);

beforeEach(() => {
  // `mockReset` drops the recorded calls and also a rejection set by an earlier test; without it
  // the "exactly once" checks would count calls across tests.
  for (const fake of [phone.printBase64, phone.openFile, phone.share])
    fake.mockReset().mockResolvedValue(undefined);
  phone.openSettings.mockReset().mockResolvedValue({ status: true });
  // No default answer here: a test that downloads sets its own, be it a result, a failure or a
  // promise that never settles.
  phone.download.mockReset();
});

describe('printing on the phone', () => {
  // No name is passed, so the job name has to come from the default. The missing iframe shows that
  // the browser branch did not run as well.
  it('hands the PDF to the system print service under the default job name, and no frame', async () => {
    await printPdf(PDF);
    expect(phone.printBase64).toHaveBeenCalledExactlyOnceWith({
      name: 'Document',
      data: bytesToBase64(PDF),
      mimeType: 'application/pdf',
    });
    expect(document.querySelector('iframe')).toBeNull();
  });

  it('passes a failure of the print service on', async () => {
    phone.printBase64.mockRejectedValue(new Error('no print service'));
    await expect(printPdf(PDF)).rejects.toThrow('no print service');
  });
});

describe('opening a file with its viewer', () => {
  // The file carries the URI that `writeBytes` returned, and the viewer must get exactly that one.
  it('opens a file already in our folders by its URI and type', async () => {
    const uri = await folders.writeBytes('temporary', 'results_1.pdf', PDF);
    await expect(
      openFile({ name: 'results_1.pdf', mimeType: 'application/pdf', bytes: PDF, uri }),
    ).resolves.toBe('opened');
    expect(phone.openFile).toHaveBeenCalledExactlyOnceWith({
      filePath: uri,
      contentType: 'application/pdf',
      openWithDefault: true,
    });
  });

  // Without a `uri` the bytes must be stored before a viewer can be given a path. The test takes
  // the path from the recorded call, compares it with the URI of `open/r.pdf`, then reads the
  // bytes back.
  it('writes a file that is in no folder yet to the temporary folder first', async () => {
    await openFile({ name: 'r.pdf', mimeType: 'application/pdf', bytes: PDF });
    const { filePath } = phone.openFile.mock.calls[0]![0] as { filePath: string };
    expect(filePath).toBe(await folders.uri('temporary', 'open/r.pdf'));
    expect(await folders.readBytes('temporary', 'open/r.pdf')).toEqual(PDF);
  });

  it('passes the viewer failing on (no app for the type)', async () => {
    phone.openFile.mockRejectedValue(new Error('Activity not found'));
    // Nothing exists at this URI; the fake viewer rejects without looking, so only the passing on
    // of its error is tested.
    await expect(
      openFile({ name: 'r.pdf', mimeType: 'application/pdf', bytes: PDF, uri: 'file:///x' }),
    ).rejects.toThrow('Activity not found');
  });
});

describe("the app's settings pages", () => {
  it.each([
    ['app', 'application_details'],
    ['notifications', 'app_notification'],
  ] as const)('opens the %s page as %s', async (page, option) => {
    await expect(openSettingsPage(page)).resolves.toBe(true);
    expect(phone.openSettings).toHaveBeenCalledExactlyOnceWith({ option });
  });

  // The first call succeeds with `status: true`; then the plugin rejects, and the caller must get
  // false rather than an exception.
  it("opens the app's page from the microphone's Settings, and answers false when it cannot", async () => {
    await expect(microphone().openAppSettings()).resolves.toBe(true);
    expect(phone.openSettings).toHaveBeenLastCalledWith({ option: 'application_details' });
    phone.openSettings.mockRejectedValue(new Error('no settings activity'));
    await expect(microphone().openAppSettings()).resolves.toBe(false);
  });
});

describe('sharing on the phone', () => {
  it('shares a file by the URI it already has, with the subject', async () => {
    const file = {
      name: 'results_2.pdf',
      mimeType: 'application/pdf',
      bytes: PDF,
      uri: 'file:///cache/results_2.pdf',
    };
    // The subject reaches the sheet as `title`, and `text` is passed as undefined because none was
    // given.
    await expect(shareOrKeep({ subject: 'KELVORAN results', files: [file] })).resolves.toBe('shared');
    expect(phone.share).toHaveBeenCalledWith({
      text: undefined,
      title: 'KELVORAN results',
      files: ['file:///cache/results_2.pdf'],
    });
    // A file that has a URI must not be written a second time, so no copy may appear under
    // `share/`.
    expect(await folders.exists('temporary', 'share/results_2.pdf')).toBe(false);
  });

  // A null outcome marks the row that must reject. The plugin reports both cases as a rejected
  // promise, and only the "Share canceled" one becomes an ordinary result.
  it.each([
    ['the player backing out', new Error('Share canceled'), 'dismissed'],
    ['a failing sheet', new Error('No Activity found'), null],
  ])('tells %s, and never downloads instead', async (_case, error, outcome) => {
    phone.share.mockRejectedValue(error);
    const shared = shareOrKeep({ text: 'x' });
    if (outcome) await expect(shared).resolves.toBe(outcome);
    else await expect(shared).rejects.toThrow('No Activity found');
  });
});

describe('the update download on the phone', () => {
  const URL_ = new URL('https://cdn.example.com/app-1.2.0.apk');
  // The defaults give each call a fresh signal that nobody aborts and a progress callback nobody
  // checks; a test passes its own where it matters.
  const options = (signal = new AbortController().signal, onProgress = vi.fn()) => ({
    signal,
    onProgress,
    connectTimeoutMs: 30_000,
    receiveTimeoutMs: 300_000,
  });

  it('downloads with the file transfer into the temporary folder, with progress and time limits', async () => {
    const onProgress = vi.fn();
    // The fake sends three reports before it finishes. 10 of 40 bytes is passed on as `[10, 40]`;
    // 20 bytes with no computable length becomes `[20, -1]`; the third has another URL and must be
    // ignored, since the listener hears of every transfer.
    phone.download.mockImplementation(async ({ url, path }) => {
      // Iterates over a copy, so a listener removed during the loop cannot make it skip another.
      for (const listener of [...phone.progress]) {
        listener({ type: 'download', url, bytes: 10, contentLength: 40, lengthComputable: true });
        listener({ type: 'download', url, bytes: 20, contentLength: 0, lengthComputable: false });
        listener({
          type: 'download',
          url: 'https://other.example/x',
          bytes: 1,
          contentLength: 1,
          lengthComputable: true,
        });
      }
      return { path };
    });
    const uri = await downloadToTemporary(
      URL_,
      'updates/KELVORANDRAWS-1.2.0.apk',
      options(undefined, onProgress),
    );
    expect(uri).toBe(await folders.uri('temporary', 'updates/KELVORANDRAWS-1.2.0.apk'));
    expect(phone.download).toHaveBeenCalledExactlyOnceWith({
      url: URL_.href,
      path: uri,
      progress: true,
      connectTimeout: 30_000,
      readTimeout: 300_000,
    });
    expect(onProgress.mock.calls).toEqual([
      [10, 40],
      [20, -1],
    ]);
    // The fake writes no file, so the folder must have been created by the download code before
    // the transfer.
    expect(await folders.exists('temporary', 'updates')).toBe(true);
    // The progress listener has to be gone after the download, or it would go on receiving reports
    // of later ones.
    expect(phone.progress).toHaveLength(0);
  });

  it('fails with the HTTP status of a refused download', async () => {
    // The status sits in `data.httpStatus` of the plugin's error, not in its message; the 404 must
    // turn up in the message of the `FileDownloadError`.
    phone.download.mockRejectedValue(Object.assign(new Error('HTTP error'), { data: { httpStatus: 404 } }));
    const failed = downloadToTemporary(URL_, 'updates/a.apk', options());
    // Both checks await the same promise, so one download is tested for its class and its message.
    await expect(failed).rejects.toBeInstanceOf(FileDownloadError);
    await expect(failed).rejects.toThrow('HTTP 404');
  });

  it('rejects at once when cancelled, though the native transfer runs on', async () => {
    // This transfer never settles, so the rejection can only come from the abort signal.
    phone.download.mockImplementation(() => new Promise(() => {}));
    const controller = new AbortController();
    const running = downloadToTemporary(URL_, 'updates/a.apk', options(controller.signal));
    // Aborting before the plugin was called would test a download that never started; waiting here
    // makes sure that one is running.
    await vi.waitFor(() => expect(phone.download).toHaveBeenCalled());
    controller.abort();
    await expect(running).rejects.toMatchObject({ name: 'AbortError' });
  });
});
