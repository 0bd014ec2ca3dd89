/*
 * Runs `openFile` along its browser path, where a file becomes an object URL that goes to a new
 * tab, or to a download link if the tab is refused. The URL functions and anchor clicks are
 * replaced by recorders, so each test reads the outcome from `downloads` and `revoked`.
 */
import { openFile, OPENED_FILE_KEEP_MS } from './fileOpener';

const pdf = {
  name: 'results_20250307_142501.pdf',
  mimeType: 'application/pdf',
  bytes: new Uint8Array([37, 80]),
};

describe('openFile in a browser', () => {
  const { createObjectURL, revokeObjectURL } = URL;
  let downloads: string[];
  let revoked: string[];
  beforeEach(() => {
    // Faked so the keep time can be stepped over without a real minute's wait.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    downloads = [];
    revoked = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      downloads.push(this.download);
    });
    Object.assign(URL, {
      createObjectURL: () => 'blob:pdf',
      revokeObjectURL: (url: string) => void revoked.push(url),
    });
  });
  afterEach(() => {
    // Plain assignments, not spies: `restoreAllMocks` would leave the fakes on `URL`.
    Object.assign(URL, { createObjectURL, revokeObjectURL });
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('shows the file in a new tab that cannot reach back into the app', async () => {
    // Starts out set, so the null below proves that `openFile` cut the link.
    const tab = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(tab);
    await expect(openFile(pdf)).resolves.toBe('opened');
    expect(open).toHaveBeenCalledWith('blob:pdf', '_blank');
    expect(tab.opener).toBeNull();
    expect(downloads).toEqual([]);
    // The tab may still be loading it: the address lives a while.
    expect(revoked).toEqual([]);
    vi.advanceTimersByTime(OPENED_FILE_KEEP_MS);
    expect(revoked).toEqual(['blob:pdf']);
  });

  it('downloads the file when the browser blocks the tab', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(openFile(pdf)).resolves.toBe('downloaded');
    expect(downloads).toEqual(['results_20250307_142501.pdf']);
  });
});
