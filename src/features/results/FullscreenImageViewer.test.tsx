/*
 * Checks the picture viewer as a rendered page, and its index and zoom helpers as plain functions.
 * The viewer's route is pushed above a small page, so a test can also pop it and look at what
 * remains. Pages are turned by arrow keys sent to the lightbox's container, and the title's text
 * tells which picture is current. Downloads go to a fake saver, which has to be installed before
 * the button is pressed and is removed again after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { deferred } from '@/test/dataTestSupport';
import { PUBLIC_DOWNLOAD_FOLDER, setPictureSaver, type PictureSaver } from '@/core/helpers';
import { pageRoute } from '@/core/navigation/AppRoute';
import { NoticeCenter } from '@/core/notices/NoticeCenter';
import { preloadLazyComponents } from '@/core/navigation/lazyPage';
import { noticeText, renderWithNavigator, resetAppForTests } from '@/test/appTestSupport';
import { fullscreenImageViewerRoute } from './imageViewerRoute';
import { clampIndex, maxZoomPixelRatio } from './viewerZoom';

// The second argument is the hook's own time limit in milliseconds, since loading the lazy pages
// can outlast the runner's default.
beforeAll(() => preloadLazyComponents(), 30_000);

/**
 * File numbers start at 1 while indexes start at 0, so index 4 is 5.png. The query after the
 * extension matters: a saved name has to end in .png without it.
 */
const urls = Array.from({ length: 10 }, (_, i) => `https://cdn.test/charts/${i + 1}.png?size=large`);

/** A saver that is always allowed and records what it writes; `hold` keeps each write running. */
function fakeSaver(hold?: Promise<void>): { paths: string[] } {
  const record = { paths: [] as string[] };
  const saver: PictureSaver = {
    photosPermissionGranted: async () => true,
    storagePermissionGranted: async () => true,
    requestPhotosPermission: async () => true,
    requestStoragePermission: async () => true,
    ensureFolder: async () => undefined,
    download: async (_url, path) => {
      // Without a hold this awaits undefined and goes on at once. The path is recorded only
      // afterwards, so an entry in paths means a finished write, not a started one.
      await hold;
      record.paths.push(path);
    },
  };
  setPictureSaver(saver);
  return record;
}

function openViewer(list: readonly string[], index: number, name = 'Kelvo Quarter') {
  const { navigator } = renderWithNavigator(pageRoute(<div data-testid="below" />, { name: 'below' }));
  // The void makes the callback return undefined, so act stays synchronous and does not wait for
  // what push returns.
  act(() => void navigator().push(fullscreenImageViewerRoute(list, index, name)));
  return navigator;
}

const title = () => screen.getByTestId('viewer-position');
/**
 * Keys must reach the lightbox's own container, not the box around it. Call this only once the
 * viewer is on screen, as the query's result is used without a null check.
 */
const pager = () => screen.getByTestId('viewer-pager').querySelector<HTMLElement>('.yarl__container')!;

beforeEach(async () => {
  await resetAppForTests();
  NoticeCenter.resetForTests();
});

afterEach(() => {
  // The saver is set outside any component, so a fake left in place would carry over into the next
  // test.
  setPictureSaver(null);
});

describe('FullscreenImageViewer', () => {
  // The third case starts at index 7 of three pictures: it is clamped to 2, and the title adds
  // one, giving "3 / 3".
  it.each([
    ['a single picture', urls.slice(0, 1), 0, '1 / 1'],
    ['the fifth of ten', urls, 4, '5 / 10'],
    ['a start past the end, kept on the last', urls.slice(0, 3), 7, '3 / 3'],
  ])('names the picture on screen: %s', async (_label, list, index, text) => {
    openViewer(list, index);
    expect(await screen.findByTestId('viewer-position')).toHaveTextContent(text);
  });

  it('follows each page change in its title and stops at the ends', async () => {
    openViewer(urls.slice(0, 3), 1);
    await screen.findByTestId('viewer-position');
    fireEvent.keyDown(pager(), { key: 'ArrowRight' });
    await waitFor(() => expect(title()).toHaveTextContent('3 / 3'));
    // This press is made on the last picture already. The wait that follows is 400 ms against a
    // swipe of 250 ms, so the title is read after any movement has ended.
    fireEvent.keyDown(pager(), { key: 'ArrowRight' });
    // Past the swipe's animation: a wrap-around to the first would have shown by now.
    await act(() => new Promise<void>((r) => setTimeout(r, 400)));
    expect(title()).toHaveTextContent('3 / 3');
  });

  it('saves the picture on screen under the name, a time stamp, its number and its extension', async () => {
    const saved = fakeSaver();
    openViewer(urls, 4);
    await screen.findByTestId('viewer-position');
    fireEvent.keyDown(pager(), { key: 'ArrowRight' });
    await waitFor(() => expect(title()).toHaveTextContent('6 / 10'));

    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Download' }));
    // The second tap does not wait for the first save, and both must write a file. The two names
    // may be equal, since the stamp has no part finer than a second.
    await user.click(screen.getByRole('button', { name: 'Download' }));

    await waitFor(() => expect(saved.paths).toHaveLength(2));
    // The final 6 is the index 5 plus one, so it matches the title after paging on from the fifth
    // picture.
    const name = /^Kelvo Quarter_\d{8}_\d{6}_6\.png$/;
    for (const path of saved.paths) {
      expect(path.startsWith(`${PUBLIC_DOWNLOAD_FOLDER}/`)).toBe(true);
      expect(path.slice(PUBLIC_DOWNLOAD_FOLDER.length + 1)).toMatch(name);
    }
    expect(noticeText()).toMatch(/^Saved to Downloads: Kelvo Quarter_\d{8}_\d{6}_6\.png$/);
  });

  it('finishes a download after the viewer closed, without a notice on the page below', async () => {
    // The write stays open until resolve is called, which guarantees that the viewer is gone
    // before the download can finish.
    const hold = deferred();
    const saved = fakeSaver(hold.promise);
    const navigator = openViewer(urls, 0, 'Chat');
    await screen.findByTestId('viewer-position');
    fireEvent.click(screen.getByRole('button', { name: 'Download' }));
    act(() => navigator().pop());
    await waitFor(() => expect(screen.queryByTestId('fullscreen-image-viewer')).toBeNull());

    // The async act lets the promise callbacks behind the download run before the checks.
    await act(async () => hold.resolve());
    await waitFor(() => expect(saved.paths).toHaveLength(1));
    expect(saved.paths[0]).toMatch(/\/Chat_\d{8}_\d{6}_1\.png$/);
    expect(noticeText()).toBeNull();
  });
});

describe('viewer zoom limits', () => {
  // The covering scale is the larger of the two side ratios. For the wide picture 830 / 720 =
  // 1.153 beats 412 / 1280 = 0.322, so the limit is about 3.458. For the small one 830 / 400 =
  // 2.075 just beats 412 / 200 = 2.06, so the limit is 6.225.
  it.each([
    // A wide picture in a tall viewer covers it when its height fills: 830 / 720.
    [
      'a wide picture in a tall viewer',
      { width: 412, height: 830 },
      { width: 1280, height: 720 },
      3 * (830 / 720),
    ],
    // A small picture covers the viewer only when scaled up: 412 / 200 wide.
    ['a small picture', { width: 412, height: 830 }, { width: 200, height: 400 }, 3 * (830 / 400)],
  ])('zooms to three times the covering scale: %s', (_label, area, natural, ratio) => {
    expect(maxZoomPixelRatio(area, natural)).toBeCloseTo(ratio, 6);
  });

  // Null stands for "no limit known", and the viewer then falls back to a ratio of 1. A picture of
  // 0 by 0 belongs here too, because dividing by its sides gives no usable scale.
  it.each([
    ['no area yet', null, { width: 10, height: 10 }],
    ['no picture size yet', { width: 10, height: 10 }, null],
    ['a picture of no pixels', { width: 10, height: 10 }, { width: 0, height: 0 }],
  ])('leaves the default until both sizes are known: %s', (_label, area, natural) => {
    expect(maxZoomPixelRatio(area, natural)).toBeNull();
  });

  // Fractions are cut, not rounded, so 2.7 gives 2. NaN gives 0, and an empty list gives 0 rather
  // than -1.
  it.each([
    [3, 10, 3],
    [-1, 10, 0],
    [12, 10, 9],
    [2.7, 10, 2],
    [Number.NaN, 10, 0],
    [0, 0, 0],
  ])('starts at index %s of %s pictures on %s', (index, count, start) => {
    expect(clampIndex(index, count)).toBe(start);
  });
});
