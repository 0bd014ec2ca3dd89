/*
 * Tests the path check, the folder operations and the base64 helpers against Capacitor's web
 * Filesystem, which keeps its files in IndexedDB; this import supplies an in-memory one. The store
 * is not emptied between tests, so files left by one are visible to the next.
 */
import 'fake-indexeddb/auto';
import { base64ToBytes, bytesToBase64, folders, safeRelativePath } from './folders';

describe('safeRelativePath', () => {
  it.each([
    ['updates/KELVORANDRAWS-1.2.0.apk', 'updates/KELVORANDRAWS-1.2.0.apk'],
    ['recharge_screenshot', 'recharge_screenshot'],
    ['a//b/', 'a/b'],
  ])('keeps %s', (path, kept) => {
    expect(safeRelativePath(path)).toBe(kept);
  });

  // Empty and "/" leave no parts after splitting, and a leading slash is refused by itself. One
  // "..", "." or part holding a backslash or NUL is enough to refuse the whole path.
  it.each(['', '/', '/etc/passwd', '../x', 'a/../../x', './x', 'a\\..\\x', 'a/\0b'])('refuses %j', (path) => {
    expect(() => safeRelativePath(path)).toThrow(/Refused/);
  });
});

describe('folders (the browser store)', () => {
  it('writes, reads back, tells existence and deletes a folder with its contents', async () => {
    // Values above 127 would be altered if the bytes were ever stored as text instead of base64.
    const bytes = new Uint8Array([0, 255, 128, 7]);
    await folders.writeBytes('support', 'recharge_screenshot/a/shot.png', bytes);
    await folders.writeBytes('support', 'recharge_screenshot/b.png', bytes);
    await folders.writeBytes('support', 'keep.txt', bytes);

    expect(await folders.readBytes('support', 'recharge_screenshot/a/shot.png')).toEqual(bytes);
    expect(await folders.exists('support', 'recharge_screenshot')).toBe(true);
    // The same name in another folder is another file.
    expect(await folders.exists('temporary', 'keep.txt')).toBe(false);

    await folders.deleteFolder('support', 'recharge_screenshot');
    expect(await folders.exists('support', 'recharge_screenshot/a/shot.png')).toBe(false);
    expect(await folders.exists('support', 'recharge_screenshot')).toBe(false);
    expect(await folders.exists('support', 'keep.txt')).toBe(true);
  });

  it("lists a folder's own entries, the folder itself by an empty path", async () => {
    const bytes = new Uint8Array([1]);
    await folders.writeBytes('temporary', 'results_1.pdf', bytes);
    await folders.writeBytes('temporary', 'share/results_0.pdf', bytes);
    const names = (entries: { name: string; type: string }[]) =>
      entries.map((e) => `${e.name}:${e.type}`).sort();
    // An exact match, so earlier tests must leave nothing in "temporary". The file inside "share"
    // shows up only as its directory.
    expect(names(await folders.list('temporary'))).toEqual(['results_1.pdf:file', 'share:directory']);
    expect(names(await folders.list('temporary', 'share'))).toEqual(['results_0.pdf:file']);
    await expect(folders.list('temporary', '../support')).rejects.toThrow(/Refused/);
  });

  it('deleting what does not exist is no failure', async () => {
    // `exists` answers false first, so the plugin's own delete, which may fail on a missing entry,
    // is not reached.
    await expect(folders.deleteFolder('temporary', 'updates')).resolves.toBeUndefined();
    await expect(folders.deleteFile('temporary', 'nothing.apk')).resolves.toBeUndefined();
  });

  it('refuses a path that leaves the folder before touching anything', async () => {
    await expect(folders.writeBytes('temporary', '../support/x', new Uint8Array([1]))).rejects.toThrow(
      /Refused/,
    );
    // The same refusal is thrown here, but `exists` catches it and answers false.
    await expect(folders.exists('temporary', '../x')).resolves.toBe(false);
    // "a/b.png" passes `safeRelativePath`; the separate check for a slash in the name refuses it.
    await expect(folders.saveToDownloads('a/b.png', new Uint8Array([1]), 'image/png')).rejects.toThrow(
      /Refused/,
    );
  });

  it('saves to Downloads on the web through a download link', async () => {
    const names: string[] = [];
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      names.push(this.download);
    });
    // Kept to be put back in `finally`, even when the expectation fails.
    const { createObjectURL, revokeObjectURL } = URL;
    Object.assign(URL, { createObjectURL: () => 'blob:x', revokeObjectURL: () => {} });
    try {
      await expect(folders.saveToDownloads('Alpha_1.jpg', new Uint8Array([1]), 'image/jpeg')).resolves.toBe(
        'Alpha_1.jpg',
      );
    } finally {
      click.mockRestore();
      Object.assign(URL, { createObjectURL, revokeObjectURL });
    }
    expect(names).toEqual(['Alpha_1.jpg']);
  });

  it('round-trips bytes through base64, longer than one encoding chunk too', () => {
    // The encoder takes 32,768 bytes at a time, so 40,000 bytes make two pieces, the second of
    // 7,232. A fault at the seam would break the equality.
    const big = new Uint8Array(40_000).map((_, i) => (i * 31) % 256);
    expect(base64ToBytes(bytesToBase64(big))).toEqual(big);
    // The "data:...," prefix is dropped before decoding.
    expect(base64ToBytes('data:image/png;base64,AAH+/w==')).toEqual(new Uint8Array([0, 1, 254, 255]));
  });
});
