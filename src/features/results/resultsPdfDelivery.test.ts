/*
 * Checks how a results PDF is handed over: on a phone it goes through the temporary folder to the
 * viewer or the share sheet, in a browser it is downloaded. The opener, the share sheet and the
 * platform check are replaced by one shared `phone` object, while `folders` stays the real module.
 * The tests look at the answer given back, at what reached the mocks and at what is left in the
 * folder.
 */
import 'fake-indexeddb/auto';
import type * as CapacitorCore from '@capacitor/core';
import { folders } from '@/platform/folders';
import { deliverResultsPdf } from './resultsPdf';

/**
 * Hoisted because `vi.mock` factories run ahead of the module's body; a plain `const` would not be
 * initialised when they read it.
 */
const phone = vi.hoisted(() => ({
  native: true,
  open: vi.fn<(options: { filePath: string; contentType?: string }) => Promise<void>>(),
  share: vi.fn<(options: { title?: string; files?: string[] }) => Promise<unknown>>(),
}));

// Replaces `Capacitor` alone and keeps the package's other exports. `native` is read at each call,
// so a test can switch platform after the imports have run.
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof CapacitorCore>()),
  Capacitor: { isNativePlatform: () => phone.native, getPlatform: () => (phone.native ? 'android' : 'web') },
}));
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: { open: phone.open } }));
vi.mock('@capacitor/share', () => ({ Share: { share: phone.share } }));

const pdf = (stamp: string) => ({ name: `results_${stamp}.pdf`, bytes: new Uint8Array([37, 80, 68, 70]) });

async function temporaryFiles(): Promise<string[]> {
  return (await folders.list('temporary')).map((e) => e.name).sort();
}

beforeEach(async () => {
  phone.native = true;
  // `mockReset` also drops the resolved value, so it has to be given again.
  phone.open.mockReset().mockResolvedValue(undefined);
  phone.share.mockReset().mockResolvedValue({});
  for (const entry of await folders.list('temporary')) {
    if (entry.type === 'directory') await folders.deleteFolder('temporary', entry.name);
    else await folders.deleteFile('temporary', entry.name);
  }
});

describe('handing over the results PDF', () => {
  it("opens the file written to the temporary folder with the phone's viewer for PDFs", async () => {
    await expect(deliverResultsPdf(pdf('20250307_142501'), false, 'KELVORAN results')).resolves.toBe(
      'opened',
    );
    expect(phone.open).toHaveBeenCalledExactlyOnceWith({
      filePath: await folders.uri('temporary', 'results_20250307_142501.pdf'),
      contentType: 'application/pdf',
      openWithDefault: true,
    });
  });

  it('shares that same file with the subject', async () => {
    await expect(deliverResultsPdf(pdf('20250307_142501'), true, 'KELVORAN results')).resolves.toBe('shared');
    expect(phone.share).toHaveBeenCalledExactlyOnceWith({
      text: undefined,
      title: 'KELVORAN results',
      files: [await folders.uri('temporary', 'results_20250307_142501.pdf')],
    });
  });

  it('leaves one results PDF after several exports, and other files alone', async () => {
    await folders.writeBytes('temporary', 'recording_1.webm', new Uint8Array([1]));
    await folders.writeBytes('temporary', 'updates/results_old.pdf', new Uint8Array([1]));
    // Opening and sharing take turns, so the clean-up has to happen on both ways out. The last
    // stamp, 142503, is the one left, and the PDF inside `updates` shows that a matching name in a
    // subfolder is not touched.
    await deliverResultsPdf(pdf('20250307_142501'), false, 's');
    await deliverResultsPdf(pdf('20250307_142502'), true, 's');
    await deliverResultsPdf(pdf('20250307_142503'), false, 's');
    expect(await temporaryFiles()).toEqual(['recording_1.webm', 'results_20250307_142503.pdf', 'updates']);
    expect(await folders.exists('temporary', 'updates/results_old.pdf')).toBe(true);
  });

  it('passes the viewer failing on', async () => {
    phone.open.mockRejectedValue(new Error('No app can open this file'));
    await expect(deliverResultsPdf(pdf('1'), false, 's')).rejects.toThrow('No app can open this file');
  });

  it('downloads the file in a browser that has no share sheet', async () => {
    phone.native = false;
    const names: string[] = [];
    // A `function` and not an arrow, since `this` has to be the anchor whose `download` name is
    // recorded.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      names.push(this.download);
    });
    // Replaced by hand, so `mockRestore` does not cover it; the `finally` puts it back even when
    // the expectation fails.
    const { createObjectURL } = URL;
    URL.createObjectURL = () => 'blob:pdf';
    try {
      await expect(deliverResultsPdf(pdf('20250307_142501'), true, 's')).resolves.toBe('downloaded');
    } finally {
      click.mockRestore();
      URL.createObjectURL = createObjectURL;
    }
    expect(names).toEqual(['results_20250307_142501.pdf']);
    expect(phone.share).not.toHaveBeenCalled();
  });
});
