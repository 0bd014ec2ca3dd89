/*
 * Drives the charts page through its route against a scripted service, then checks the two readers
 * of the service's answers directly. The page tests tap by role and label and read back the title,
 * subtitle, pill, marked tab and bubbles. The service's request log shows what really reached the
 * server, which is how cached, ignored and offline loads are told from real ones. Scripted answers
 * must be in place before the tap or render that triggers the request.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { receivedRequests, scriptAnswer } from '../../../fake-service/scripting';
import { setPictureSaver, type PictureSaver } from '@/core/helpers';
import { preloadLazyComponents } from '@/core/navigation/lazyPage';
import { ApiClient } from '@/core/network/ApiClient';
import { NativeToast } from '@/core/network/NativeToast';
import { goOfflineForTests } from '@/test/networkTestSupport';
import { NoticeCenter } from '@/core/notices/NoticeCenter';
import { noticeText, renderWithNavigator, resetAppForTests } from '@/test/appTestSupport';
import { readChartUrls, readGamesList } from './chartsModel';
import { chartsRoute } from './resultsRoutes';

// Loads the lazy pages up front, so that the waits inside the tests do not have to cover that time
// as well.
beforeAll(() => preloadLazyComponents(), 30_000);

// A notice left by one test could otherwise satisfy or spoil the next one's check.
beforeEach(async () => {
  await resetAppForTests();
  NoticeCenter.resetForTests();
});

// Restoring mocks also covers a test that failed before its own `mockRestore`. The picture saver
// is set through a setter, not a spy, so it needs its own reset.
afterEach(() => {
  vi.restoreAllMocks();
  setPictureSaver(null);
});

/**
 * These are functions because each call must query the page as it is now; an element kept from an
 * earlier render could be stale.
 */
const title = () => screen.getByTestId('charts-title');
const subtitle = () => screen.getByTestId('charts-subtitle');
const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * The query form gives an empty list when no tab is marked, where the get form would throw.
 */
const markedTabs = () => screen.queryAllByRole('tab', { selected: true }).map((t) => t.textContent);
const chartRequests = () => receivedRequests('/get_charts').map((r) => r.body);
const bubbles = () => screen.queryAllByTestId('chart-bubble');

/**
 * The wait works because the screen starts its load in a layout effect, so the subtitle already
 * reads "loading…" when the render returns. Were the load to start later, the wait would pass at
 * once on the empty state.
 */
async function openCharts() {
  const { navigator } = renderWithNavigator(chartsRoute());
  await waitFor(() => expect(subtitle()).not.toHaveTextContent('loading…'));
  return { navigator, user: userEvent.setup() };
}

describe('ChartScreen', () => {
  it('opens with the spinner, then marks the first game and shows its charts in order', async () => {
    // Long enough that the second tap lands while the load runs, also on a busy machine.
    scriptAnswer('/get_charts', { delayMs: 1_500, passThrough: true });
    // Rendered directly, since `openCharts` would wait past the loading state that is checked
    // here.
    renderWithNavigator(chartsRoute());
    expect(await screen.findByTestId('charts-subtitle')).toHaveTextContent('loading…');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeDisabled();

    await waitFor(() => expect(subtitle()).toHaveTextContent('6 charts'));
    expect(title()).toHaveTextContent('KELVO 15');
    expect(markedTabs()).toEqual(['KELVO 15']);
    expect(screen.getByTestId('chart-pill')).toHaveTextContent('KELVO 15');
    expect(screen.getByText('Tap any chart to open it in full screen.')).toBeInTheDocument();
    expect(bubbles().map((b) => within(b).getByRole('button').getAttribute('aria-label'))).toEqual(
      ['1', '2', '3', '4', '5', '6'].map((n) => `Chart #${n}`),
    );
    const sources = bubbles().map((b) => b.querySelector('img')?.getAttribute('src'));
    // The pattern fixes the game's part of the address to 1 and captures the picture's number, so
    // this proves both the game and the order. An address that does not match gives undefined and
    // fails the comparison.
    expect(sources.map((s) => /\/charts\/1\/(\d)\.png/.exec(s ?? '')?.[1])).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
    ]);
    // Opening the page costs exactly one charts request, for game id 1.
    expect(chartRequests()).toEqual([{ game_id: '1' }]);
  });

  it.each([
    ['one chart', 'SUPER 30', 'SUPER 30', '1 chart', 1],
    ['three charts', 'LUCKY 60', 'LUCKY 60', '3 charts', 3],
  ])('counts the charts of a chosen game: %s', async (_label, tabName, name, count, shown) => {
    const { user } = await openCharts();
    await user.click(tab(tabName));
    // Awaited first because the title and the mark follow the tap, while the bubbles come back
    // only with the answer.
    await waitFor(() => expect(subtitle()).toHaveTextContent(count));
    expect(title()).toHaveTextContent(name);
    expect(markedTabs()).toEqual([tabName]);
    expect(bubbles()).toHaveLength(shown);
  });

  // An empty list is a successful answer here. It leads to the same empty state as a start without
  // a connection, and RETRY runs the same refresh as the header button.
  it('offers Retry for a game without charts', async () => {
    const { user } = await openCharts();
    await user.click(tab('MORNING STAR'));
    await waitFor(() => expect(subtitle()).toHaveTextContent('0 charts'));
    expect(screen.getByText('No results found. Pull down to refresh.')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'RETRY' }));
    await waitFor(() => expect(subtitle()).toHaveTextContent('0 charts'));
    // Answered from the minute's cache: the server is asked once.
    expect(chartRequests()).toEqual([{ game_id: '1' }, { game_id: '4' }]);
  });

  it('asks nothing for a tap on the marked tab, nor for one while a load runs', async () => {
    const { user } = await openCharts();
    // The request log shows only what reached the service; the spy also sees a call on the client
    // that would never leave it.
    const post = vi.spyOn(ApiClient, 'post');
    await user.click(tab('KELVO 15'));
    // Not even from the cache.
    expect(post).not.toHaveBeenCalled();
    post.mockRestore();

    // Long enough that the second tap lands while the load runs, also on a busy machine.
    scriptAnswer('/get_charts', { delayMs: 1_500, passThrough: true });
    await user.click(tab('SUPER 30'));
    // Proves that the first load is still running when the next tap lands; without this the test
    // could pass for the wrong reason.
    expect(subtitle()).toHaveTextContent('loading…');
    await user.click(tab('LUCKY 60'));
    await waitFor(() => expect(subtitle()).toHaveTextContent('1 chart'));
    expect(markedTabs()).toEqual(['SUPER 30']);
    // Game 2 was asked for and the tap on LUCKY 60 left no trace: it is dropped, not queued until
    // the load ends.
    expect(chartRequests()).toEqual([{ game_id: '1' }, { game_id: '2' }]);
  });

  // The three rows are the three sources of the notice: the service's own message, a fallback when
  // it sends none, and a connection error when the status is 200 but the response is not a list.
  it.each([
    [
      'with its message',
      { status_code: 500, message: 'Charts are being updated' },
      'Charts are being updated',
    ],
    ['without a message', { status_code: 404 }, 'Fetch result failed'],
    ['whose list is unreadable', { status_code: 200, response: 'none' }, 'Server connection error!'],
  ])('keeps the charts shown when the next game’s answer fails %s', async (_label, body, notice) => {
    const { user } = await openCharts();
    // Taken before the tap, to show afterwards that the very same pictures are still there in the
    // same order.
    const before = bubbles().map((b) => b.querySelector('img')?.getAttribute('src'));
    scriptAnswer('/get_charts', { body });
    await user.click(tab('LUCKY 60'));

    await waitFor(() => expect(noticeText()).toBe(notice));
    expect(subtitle()).toHaveTextContent('6 charts');
    // The choice itself stands after the failure: title and pill name the new game, while the
    // count and the pictures stay those of the last good answer.
    expect(title()).toHaveTextContent('LUCKY 60');
    expect(screen.getByTestId('chart-pill')).toHaveTextContent('LUCKY 60');
    expect(bubbles().map((b) => b.querySelector('img')?.getAttribute('src'))).toEqual(before);
  });

  // The page starts on id 1, and this list holds only 7 and 8. One id is a number and one a text,
  // as the service may send either.
  it('reads "GAME" while no listed game has the first id, with no tab marked', async () => {
    scriptAnswer('/get_games_list', {
      body: {
        status_code: 200,
        response: [
          { id: 7, name: 'Seven Up' },
          { id: '8', name: 'Eighty' },
        ],
      },
    });
    await openCharts();
    // The games list is a separate request from the charts, so the end of the loading state does
    // not prove that the tabs are there.
    await waitFor(() => expect(screen.getByRole('tab', { name: 'SEVEN UP' })).toBeInTheDocument());
    expect(title()).toHaveTextContent('GAME');
    expect(screen.getByTestId('chart-pill')).toHaveTextContent('GAME');
    expect(markedTabs()).toEqual([]);
  });

  it('reads "Charts" with placeholder tabs when the games list fails, and tells why', async () => {
    scriptAnswer('/get_games_list', { body: { status_code: 503, message: 'Down for a moment' } });
    await openCharts();
    await waitFor(() => expect(noticeText()).toBe('Down for a moment'));
    expect(title()).toHaveTextContent('Charts');
    expect(screen.getByTestId('chart-tabs-placeholder')).toBeInTheDocument();
    expect(screen.queryAllByRole('tab')).toEqual([]);
    // The title falls back to "Charts" when there are no games at all, but the pill takes the
    // model's name for the selection, which is "GAME" when no game matches.
    expect(screen.getByTestId('chart-pill')).toHaveTextContent('GAME');
  });

  it('loads nothing offline, says so on Retry, and loads once the connection returns', async () => {
    const toast = vi.spyOn(NativeToast, 'show').mockResolvedValue();
    // Must come before the render, so that the screen's first load already finds no connection.
    // The returned function ends the offline state.
    const backOnline = await goOfflineForTests();
    renderWithNavigator(chartsRoute());
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'RETRY' }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('No internet connection'));
    expect(subtitle()).toHaveTextContent('0 charts');
    // Without a path the log covers every address, so the games list was not asked for either.
    expect(receivedRequests()).toEqual([]);

    // The returning connection makes the mounted screen refresh by itself, so the state updates
    // belong inside `act`.
    await act(() => backOnline());
    await waitFor(() => expect(subtitle()).toHaveTextContent('6 charts'));
    expect(markedTabs()).toEqual(['KELVO 15']);
  });

  it('opens the viewer on the tapped chart, over all the game’s charts, saving under the game’s name', async () => {
    // The fake saver grants every permission and records just the target path; `void` turns the
    // number returned by `push` into the expected undefined.
    const paths: string[] = [];
    const saver: PictureSaver = {
      photosPermissionGranted: async () => true,
      storagePermissionGranted: async () => true,
      requestPhotosPermission: async () => true,
      requestStoragePermission: async () => true,
      ensureFolder: async () => undefined,
      download: async (_url, path) => void paths.push(path),
    };
    setPictureSaver(saver);
    const { user } = await openCharts();
    await user.click(screen.getByRole('button', { name: 'Chart #4' }));

    // The viewer counts from 1: "Chart #4" is index 3 and shows as "4 / 6".
    expect(await screen.findByTestId('viewer-position')).toHaveTextContent('4 / 6');
    await user.click(screen.getByRole('button', { name: 'Download' }));
    await waitFor(() => expect(paths).toHaveLength(1));
    // The name is built from the game's name, a group of eight digits, a group of six, and the
    // chart's position, here 4.
    expect(paths[0]).toMatch(/\/KELVO 15_\d{8}_\d{6}_4\.png$/);
  });
});

// Both readers keep two cases apart: a missing answer is an empty list, while something that is
// not a list gives null, which the page reports as an error.
describe('chart answers', () => {
  it.each([
    ['missing', undefined, []],
    ['null', null, []],
    [
      'games with number and text ids; entries without one left out',
      [{ id: 1, name: 'A' }, { id: '2', name: 5 }, { name: 'no id' }, 'x', null, { id: 3 }],
      [
        { id: '1', name: 'A' },
        { id: '2', name: '5' },
        { id: '3', name: '' },
      ],
    ],
    [
      'ids and names of other kinds by their text form',
      [{ id: true, name: ['A'] }],
      [{ id: 'true', name: '["A"]' }],
    ],
    ['not a list', { id: 1 }, null],
  ])('reads the games list: %s', (_label, response, games) => {
    // An entry needs an id but not a name: `{ name: 'no id' }` is dropped, while `{ id: 3 }` stays
    // with an empty name.
    expect(readGamesList(response)).toEqual(games);
  });

  it.each([
    ['missing', undefined, []],
    ['texts kept in order, other entries left out', ['b.png', 3, '', 'a.png', null], ['b.png', 'a.png']],
    ['not a list', 'a.png', null],
  ])('reads the chart addresses: %s', (_label, response, urls) => {
    // Stricter than the games reader: the number 3 is dropped, not turned into text, and so is the
    // empty text. "b.png" staying ahead of "a.png" shows that nothing is sorted.
    expect(readChartUrls(response)).toEqual(urls);
  });
});
