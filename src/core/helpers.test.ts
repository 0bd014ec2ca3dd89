/*
 * Checks the small text, size and colour helpers by tables of inputs and results, then the picture
 * download in two settings. In the first, a fake saver is installed that records permission
 * questions and downloads, so the order of steps can be checked without a device. In the second no
 * fake is set, and the download goes through `fetch` to the platform's Download folder. Both
 * settings read the outcome from the notice shown, because a failed download is told to the player
 * and not thrown.
 */
import { blue, green, indigo, red } from '@mui/material/colors';
import { http, HttpResponse } from 'msw';
import { folders } from '@/platform/folders';
import { fakeServer } from '../../fake-service/node';
import { NoticeCenter } from '@/core/notices/NoticeCenter';
import {
  PUBLIC_DOWNLOAD_FOLDER,
  downloadImage,
  getTicketLabelColor,
  maskPhone,
  maskPhoneNumbersIn,
  pictureFileName,
  scale,
  setPictureSaver,
  type PictureSaver,
} from './helpers';

describe('maskPhone', () => {
  // Once there are more than four digits, only the last four stay and each earlier one becomes a
  // star: '+91 98765 43210' has 12 digits, so 8 stars, and its spaces and plus sign go. With four
  // digits or fewer the text is only trimmed, and null or undefined gives an empty text.
  it.each([
    ['+91 98765 43210', '********3210'],
    ['  9876543210 ', '******3210'],
    ['12345', '*2345'],
    ['+1 234', '+1 234'],
    [' 12-34 ', '12-34'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j -> %j', (input, masked) => {
    expect(maskPhone(input)).toBe(masked);
  });
});

describe('maskPhoneNumbersIn', () => {
  // Nine digits in a row are left alone, ten or twelve are masked. The stars keep the length of
  // the number: 12 digits give 8 stars and the last four.
  it.each([
    ['Ref 123456789 ok', 'Ref 123456789 ok'],
    ['Paid by 9876543210.', 'Paid by ******3210.'],
    ['From 919876543210 to 9123456780', 'From ********3210 to ******6780'],
    ['', ''],
  ])('%j -> %j', (input, masked) => {
    expect(maskPhoneNumbersIn(input)).toBe(masked);
  });
});

describe('scale', () => {
  // The values fit width / 390 held between 1.0 and 1.3: 429 / 390 is 1.1, 320 would give about
  // 0.82 and is raised, 600 would give about 1.54 and is cut.
  it.each([
    [320, 1.0],
    [390, 1.0],
    [429, 1.1],
    [600, 1.3],
  ])('%i px wide gives %f', (width, factor) => {
    expect(scale(width)).toBeCloseTo(factor, 10);
  });
});

describe('getTicketLabelColor', () => {
  it('picks by the sum of code units, so order does not matter', () => {
    expect(getTicketLabelColor('')).toBe(red[500]);
    expect(getTicketLabelColor('A')).toBe(blue[500]); // 65 % 8 = 1
    expect(getTicketLabelColor('B')).toBe(green[500]);
    // Both orders add up to 65 + 66 = 131, and 131 % 8 = 3.
    expect(getTicketLabelColor('AB')).toBe(getTicketLabelColor('BA'));
    expect(getTicketLabelColor('G')).toBe(indigo[500]); // 71 % 8 = 7
  });
});

describe('pictureFileName', () => {
  // Months count from 0, so 2 is March and the names carry 20250307_140512.
  const at = new Date(2025, 2, 7, 14, 5, 12); // phone's local time

  // The index counts from 0 and the name from 1. The extension comes from the path alone, in lower
  // case, and falls back to jpg when it is not one of the accepted picture types;
  // 'pic.php?f=x.png' shows that the query has no say. For 200 letters the ending
  // "_20250307_140512_1.webp" takes 23 characters, which leaves 77. In the " tail" case the cut
  // falls right after the space, which is then trimmed, so 76 remain.
  it.each([
    ['Alpha', 'https://cdn.test/p/picture.jpg?v=2', 2, 'Alpha_20250307_140512_3.jpg'],
    ['Alpha', 'https://cdn.test/p/picture.PNG#top', 0, 'Alpha_20250307_140512_1.png'],
    ['Day/Night', 'https://cdn.test/a.webp', 0, 'Day_Night_20250307_140512_1.webp'],
    ['a/b\\c', 'https://cdn.test/a.jpg', 0, 'a_b_c_20250307_140512_1.jpg'],
    ['../../x', 'https://cdn.test/a.jpg', 0, '__x_20250307_140512_1.jpg'],
    ['..', 'https://cdn.test/a.jpg', 0, '_20250307_140512_1.jpg'],
    ['Lucky 7: "Gold"*?', 'https://cdn.test/a.jpg', 0, 'Lucky 7 Gold_20250307_140512_1.jpg'],
    ['शुभ लक्ष्मी', 'https://cdn.test/a.jpg', 0, 'शुभ लक्ष्मी_20250307_140512_1.jpg'],
    ['Alpha', 'https://cdn.test/images/pic', 0, 'Alpha_20250307_140512_1.jpg'],
    ['Alpha', 'https://cdn.test/pic.php?f=x.png', 0, 'Alpha_20250307_140512_1.jpg'],
    ['Alpha', 'https://cdn.test/pic.JPEG', 0, 'Alpha_20250307_140512_1.jpeg'],
    ['Alpha', 'https://cdn.test/pic.gif', 0, 'Alpha_20250307_140512_1.gif'],
    ['Alpha', 'https://cdn.test/pic.svg', 0, 'Alpha_20250307_140512_1.jpg'],
    ['Alpha', 'https://cdn.test/page.html', 0, 'Alpha_20250307_140512_1.jpg'],
    ['Alpha', 'https://cdn.test/setup.apk', 0, 'Alpha_20250307_140512_1.jpg'],
    ['A'.repeat(200), 'https://cdn.test/a.webp', 0, `${'A'.repeat(77)}_20250307_140512_1.webp`],
    [`${'A'.repeat(76)} tail`, 'https://cdn.test/a.png', 9, `${'A'.repeat(76)}_20250307_140512_10.png`],
    ['Alpha', 'https://cdn.test/pic.j/../../etc', 0, 'Alpha_20250307_140512_1.jpg'],
    ['Alpha', 'https://cdn.test/pic.toolongext', 0, 'Alpha_20250307_140512_1.jpg'],
    ['Alpha', 'https://cdn.test/pic.jp%2Fg', 0, 'Alpha_20250307_140512_1.jpg'],
    ['Alpha', '/assets/games/alpha.png', 4, 'Alpha_20250307_140512_5.png'],
  ])('%j from %j', (prefix, address, index, name) => {
    const file = pictureFileName(prefix, address, index, at);
    expect(file).toBe(name);
    // Dropping the last path part must give back the folder itself. A slash left in the name would
    // add a folder level and fail here.
    expect(`${PUBLIC_DOWNLOAD_FOLDER}/${file}`.split('/').slice(0, -1).join('/')).toBe(
      PUBLIC_DOWNLOAD_FOLDER,
    );
    expect(file.length).toBeLessThanOrEqual(100);
  });

  it('cuts a long name in an Indian script between letters, within 100 characters and 255 bytes', () => {
    const file = pictureFileName('शुभ'.repeat(60), 'https://cdn.test/a.jpg', 0, at);
    // "शु" is one letter: the cut never leaves its vowel sign behind.
    expect(file).toBe(`${'शुभ'.repeat(25)}शु_20250307_140512_1.jpg`);
    expect(file.length).toBeLessThanOrEqual(100);
    // The byte limit decides this cut. The 77 characters kept take 3 bytes each, 231 in all, and
    // the ending adds 22, which makes 253. One character more would still fit the 100 but would
    // come to 256 bytes.
    expect(new TextEncoder().encode(file).length).toBeLessThanOrEqual(255);
  });
});

describe('downloadImage', () => {
  // Installs a saver whose permissions are all refused at first. The methods read `granted` when
  // they are called, so a test can change the flags after this returns. Overrides are spread last
  // and replace the recording versions, so an overridden `download` no longer fills `downloads`.
  function fakeSaver(overrides: Partial<PictureSaver> = {}) {
    const granted = { photos: false, storage: false, askPhotos: false, askStorage: false };
    const saver = {
      granted,
      asked: [] as string[],
      downloads: [] as { url: string; path: string; receiveTimeoutMs: number }[],
      photosPermissionGranted: async () => granted.photos,
      storagePermissionGranted: async () => granted.storage,
      requestPhotosPermission: async () => {
        saver.asked.push('photos');
        return granted.askPhotos;
      },
      requestStoragePermission: async () => {
        saver.asked.push('storage');
        return granted.askStorage;
      },
      ensureFolder: vi.fn(async (_path: string) => {}),
      download: async (url: string, path: string, options: { receiveTimeoutMs: number }) => {
        saver.downloads.push({ url, path, ...options });
      },
      ...overrides,
    };
    setPictureSaver(saver);
    return saver;
  }

  const notice = () => NoticeCenter.current.value?.notice;

  beforeEach(() => {
    NoticeCenter.resetForTests();
    vi.useFakeTimers();
    // The file name holds the time of saving, so the clock is fixed to make the expected names
    // exact.
    vi.setSystemTime(new Date(2025, 2, 7, 14, 5, 12));
  });

  afterEach(() => {
    // Takes the fake out again, so that the platform tests below do not run against it.
    setPictureSaver(null);
  });

  it('saves into the Download folder and says where, for 2 s', async () => {
    const saver = fakeSaver();
    saver.granted.storage = true;
    // The first argument tells whether the calling page is still there. The query stays in the
    // address that is fetched but not in the file name, and index 2 becomes "_3".
    await downloadImage(() => true, 'Alpha', 'https://cdn.test/a/picture.jpg?v=2', 2);
    expect(saver.ensureFolder).toHaveBeenCalledWith('/storage/emulated/0/Download');
    expect(saver.downloads).toEqual([
      {
        url: 'https://cdn.test/a/picture.jpg?v=2',
        path: '/storage/emulated/0/Download/Alpha_20250307_140512_3.jpg',
        receiveTimeoutMs: 120_000,
      },
    ]);
    expect(notice()).toMatchObject({
      kind: 'plain',
      text: 'Saved to Downloads: Alpha_20250307_140512_3.jpg',
      durationMs: 2000,
    });
  });

  // Either permission is enough, and one that is already granted means no question at all.
  // Otherwise photos is asked first, and storage only after photos was refused.
  it.each([
    ['photos granted', { photos: true }, []],
    ['storage granted', { storage: true }, []],
    ['photos given on asking', { askPhotos: true }, ['photos']],
    ['storage given on asking', { askStorage: true }, ['photos', 'storage']],
  ])('asks for permissions in order: %s', async (_label, granted, asked) => {
    const saver = fakeSaver();
    Object.assign(saver.granted, granted);
    await downloadImage(() => true, 'A', 'https://cdn.test/a.jpg', 0);
    expect(saver.asked).toEqual(asked);
    expect(saver.downloads).toHaveLength(1);
  });

  it('stops with a notice when both permissions stay refused', async () => {
    const saver = fakeSaver();
    await downloadImage(() => true, 'A', 'https://cdn.test/a.jpg', 0);
    expect(saver.downloads).toHaveLength(0);
    expect(notice()?.text).toBe('Storage permission denied');
  });

  it.each([
    [
      'the download fails',
      { download: async () => Promise.reject(new Error('timeout')) },
      'https://cdn.test/a.jpg',
    ],
    [
      'the folder cannot be made',
      { ensureFolder: async () => Promise.reject(new Error('EACCES')) },
      'https://cdn.test/a.jpg',
    ],
    [
      'the permission check throws',
      { photosPermissionGranted: async () => Promise.reject(new Error('x')) },
      'https://cdn.test/a.jpg',
    ],
    ['the address is a local file', {}, 'file:///data/data/com.kelvoran.app/shared_prefs/x.png'],
  ])('says "Download failed" when %s', async (_label, overrides, address) => {
    const saver = fakeSaver(overrides);
    // With storage granted, a refused permission cannot be what ends these runs, so the failure
    // comes from the step each case names.
    saver.granted.storage = true;
    // The promise must resolve: callers get no rejection, only the notice. In the local file case
    // the saver itself works, so the empty list shows that the address was turned down before any
    // download began.
    await expect(downloadImage(() => true, 'A', address, 0)).resolves.toBeUndefined();
    expect(saver.downloads).toHaveLength(0);
    expect(notice()?.text).toBe('Download failed');
  });

  // Everything is granted and the download works, so only the missing page keeps the success
  // notice away.
  it('shows nothing once the calling page has gone', async () => {
    fakeSaver().granted.storage = true;
    await downloadImage(() => false, 'A', 'https://cdn.test/a.jpg', 0);
    expect(notice()).toBeUndefined();
  });
});

describe('downloadImage on this platform', () => {
  beforeEach(() => {
    NoticeCenter.resetForTests();
  });

  afterEach(() => {
    vi.restoreAllMocks();
    // Removes the handlers that single tests add, so a 404 or a silent address does not carry
    // over.
    fakeServer.resetHandlers();
  });

  it('reads the picture and hands it to the Download folder under its safe name', async () => {
    const save = vi.spyOn(folders, 'saveToDownloads').mockResolvedValue('x');
    await downloadImage(() => true, 'Kelvo/15', `${location.origin}/demo-media/games/1.svg?v=3`, 0);
    expect(save).toHaveBeenCalledOnce();
    const [name, bytes, type] = save.mock.calls[0]!;
    // Only picture extensions are written; an SVG is saved under the default one.
    expect(name).toMatch(/^Kelvo_15_\d{8}_\d{6}_1\.jpg$/);
    expect(new TextDecoder().decode(bytes)).toContain('<svg');
    expect(type).toBe('image/svg+xml');
    expect(NoticeCenter.current.value?.notice.text).toBe(`Saved to Downloads: ${name}`);
  });

  it('fails when the picture answers 404', async () => {
    // `fetch` resolves on a 404 as on any other answer, so the status has to be checked before the
    // bytes are saved; otherwise an error body would end up in the folder.
    fakeServer.use(http.get('https://cdn.test/gone.png', () => new HttpResponse(null, { status: 404 })));
    const save = vi.spyOn(folders, 'saveToDownloads');
    await downloadImage(() => true, 'A', 'https://cdn.test/gone.png', 0);
    expect(save).not.toHaveBeenCalled();
    expect(NoticeCenter.current.value?.notice.text).toBe('Download failed');
  });

  it('leaves no timer behind when a download that cannot be aborted answers after it gave up', async () => {
    vi.useFakeTimers();
    // The phone's native HTTP ignores the abort signal and answers whenever it is done.
    let answer!: (r: Response) => void;
    // Keeps the resolver of the pending request, so the test can let the answer arrive after the
    // download has given up.
    vi.spyOn(globalThis, 'fetch').mockImplementation(() => new Promise<Response>((r) => (answer = r)));
    const done = downloadImage(() => true, 'A', 'https://cdn.test/late.png', 0);
    // The whole waiting time passes without an answer. `done` must settle now, although the
    // request itself is still open.
    await vi.advanceTimersByTimeAsync(120_000);
    await done;
    NoticeCenter.resetForTests(); // the failure notice's own timer
    answer(new Response(new Uint8Array([1, 2, 3])));
    // Lets the late answer run through the code waiting for it. Any timer started on that way
    // would still be counted below.
    await vi.advanceTimersByTimeAsync(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('gives up after 120 s without data', async () => {
    vi.useFakeTimers();
    fakeServer.use(http.get('https://cdn.test/slow.png', () => new Promise<Response>(() => undefined)));
    const show = vi.spyOn(NoticeCenter, 'show');
    const done = downloadImage(() => true, 'A', 'https://cdn.test/slow.png', 0);
    // One millisecond before the limit nothing may be shown; the next one ends the wait with a
    // single failure notice.
    await vi.advanceTimersByTimeAsync(119_999);
    expect(show).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(show.mock.calls.map(([n]) => n.text)).toEqual(['Download failed']);
  });
});
