/*
 * Tests sharing in a browser through a navigator whose `share` and `canShare` each test sets.
 * `shareContent` reports a missing or refusing sheet as an error, while `shareOrKeep` falls back
 * to downloading the files or copying the text. The same refusal is therefore expected to end
 * differently in the two groups.
 */
import { shareContent, shareOrKeep, ShareUnavailableError } from './share';

const png = { name: 'refer_logo_gold.png', mimeType: 'image/png', bytes: new Uint8Array([1, 2, 3]) };

type Nav = { share?: (data: ShareData) => Promise<void>; canShare?: (data: ShareData) => boolean };

/**
 * Puts both functions on the navigator, as undefined where `nav` lacks one, so the environment's
 * own cannot show through. The returned function deletes them again, which works only because they
 * are defined as configurable.
 */
function withNavigator(nav: Nav): () => void {
  const keys = ['share', 'canShare'] as const;
  for (const key of keys) {
    Object.defineProperty(navigator, key, { value: nav[key], configurable: true, writable: true });
  }
  return () => {
    for (const key of keys) delete (navigator as Nav)[key];
  };
}

describe('shareContent in a browser', () => {
  let restore: () => void = () => {};
  afterEach(() => restore());

  it('shares text, subject and files where the browser can share those files', async () => {
    const share = vi.fn<(data: ShareData) => Promise<void>>(async () => {});
    restore = withNavigator({ share, canShare: () => true });
    await expect(shareContent({ text: 'Join', subject: 'Hi', files: [png] })).resolves.toBe('shared');
    const data = share.mock.calls[0]![0];
    expect(data).toMatchObject({ text: 'Join', title: 'Hi' });
    // The size of 3 matches the three bytes of `png`, so the content went into the file and not
    // just its name.
    expect(data.files?.[0]).toMatchObject({ name: 'refer_logo_gold.png', type: 'image/png', size: 3 });
  });

  it('counts the user closing the sheet as dismissed, not a failure', async () => {
    // Browsers report a closed sheet as an `AbortError`, which must become a result and not an
    // exception.
    restore = withNavigator({ share: () => Promise.reject(new DOMException('cancelled', 'AbortError')) });
    await expect(shareContent({ text: 'x' })).resolves.toBe('dismissed');
  });

  it.each<[string, Nav]>([
    ['no share sheet', {}],
    ['no file sharing check', { share: async () => {} }],
    ['files refused', { share: async () => {}, canShare: () => false }],
  ])('fails with files when there is %s', async (_case, nav) => {
    // With files, a `share` function alone is not enough: `canShare` must exist and accept them.
    restore = withNavigator(nav);
    await expect(shareContent({ text: 'x', files: [png] })).rejects.toBeInstanceOf(ShareUnavailableError);
  });

  it('passes on a real failure of the sheet', async () => {
    restore = withNavigator({
      // `shareContent` hands this error to its caller; `shareOrKeep` below answers the same one
      // with a download.
      share: () => Promise.reject(new DOMException('no gesture', 'NotAllowedError')),
    });
    await expect(shareContent({ text: 'x' })).rejects.toMatchObject({ name: 'NotAllowedError' });
  });
});

describe('shareOrKeep in a browser', () => {
  let restore: () => void = () => {};
  afterEach(() => {
    restore();
    vi.restoreAllMocks();
  });

  function recordDownloads(): string[] {
    const names: string[] = [];
    // Stops the click from navigating and records the file name instead. It has to be a
    // `function`, since an arrow function would not get the clicked link as `this`.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      names.push(this.download);
    });
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:x');
    return names;
  }

  it('shares through the sheet where there is one, downloading nothing', async () => {
    restore = withNavigator({ share: async () => {}, canShare: () => true });
    const downloads = recordDownloads();
    await expect(shareOrKeep({ files: [png] })).resolves.toBe('shared');
    expect(downloads).toEqual([]);
  });

  it.each<[string, Nav]>([
    ['there is no share sheet', {}],
    ['files are refused', { share: async () => {}, canShare: () => false }],
    [
      'the sheet refuses to open',
      {
        // The sheet exists and accepts the files but fails on opening, so the fallback must also
        // work after a failed attempt.
        share: () => Promise.reject(new DOMException('no gesture', 'NotAllowedError')),
        canShare: () => true,
      },
    ],
  ])('downloads the files when %s', async (_case, nav) => {
    restore = withNavigator(nav);
    const downloads = recordDownloads();
    await expect(shareOrKeep({ subject: 'QR', files: [png] })).resolves.toBe('downloaded');
    expect(downloads).toEqual(['refer_logo_gold.png']);
  });

  it('copies a text it cannot share, and says when even that is impossible', async () => {
    restore = withNavigator({});
    const writeText = vi.fn(async (_text: string) => {});
    vi.stubGlobal(
      'navigator',
      Object.assign(Object.create(navigator) as Navigator, { clipboard: { writeText } }),
    );
    try {
      await expect(shareOrKeep({ text: 'Alpha 123' })).resolves.toBe('copied');
      expect(writeText).toHaveBeenCalledWith('Alpha 123');
      // With no sheet and the clipboard denied, nothing is left to try; the outcome is a result,
      // not an exception.
      writeText.mockRejectedValue(new DOMException('denied', 'NotAllowedError'));
      await expect(shareOrKeep({ text: 'Alpha 123' })).resolves.toBe('unavailable');
    } finally {
      // Must happen before `afterEach` runs `restore`, which deletes its properties from whatever
      // `navigator` is at that moment.
      vi.unstubAllGlobals();
    }
  });

  it('passes on any other failure of the sheet', async () => {
    // A `TypeError` is neither a closed sheet nor a refusal to open, so falling back would hide a
    // real error.
    restore = withNavigator({ share: () => Promise.reject(new TypeError('bad data')) });
    await expect(shareOrKeep({ text: 'x' })).rejects.toBeInstanceOf(TypeError);
  });
});
