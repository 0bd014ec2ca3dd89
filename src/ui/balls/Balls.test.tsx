/*
 * Renders the ball row, the still board and the rolling board in jsdom and checks the resulting
 * DOM, found through its `data-part` names. Since jsdom lays nothing out, the still board is given
 * a stubbed width and a hand-fired resize observer. The rolling board runs on a fake frame queue
 * and clock, which a test advances with `runFrames`; the queue's size then shows whether the board
 * still asks for frames. React commits are counted by a profiler around the board, to tell styles
 * written straight to elements from renders.
 */
import { act, render } from '@testing-library/react';
import { Profiler, StrictMode, type ReactNode } from 'react';
import { vi } from 'vitest';
import { TabActive } from '@/core/navigation/TabActive';
import { ReportBallColors } from './ReportBallColors';
import { ReportNumberBalls } from './ReportNumberBalls';
import { ResultBoard } from './ResultBoard';
import { RollingResultBoard } from './RollingResultBoard';

/**
 * Matches come in document order, so index i is the i-th ball, tile or reel part of the board.
 * With no match the array is empty, which the tests use to show that a part is gone.
 */
const parts = (root: ParentNode, name: string) =>
  Array.from(root.querySelectorAll<HTMLElement>(`[data-part="${name}"]`));

describe('ReportNumberBalls', () => {
  // The two sizes sit on either side of the step in spacing: 40 already gets the wide gap, 39.5
  // still the narrow one.
  it.each([
    [40, '8px'],
    [39.5, '4px'],
  ])('draws one ball per character, %d across and %s apart', (size, gap) => {
    const { container } = render(<ReportNumberBalls number="472" size={size} />);
    expect(parts(container, 'number-balls')[0]).toHaveStyle({ gap });
    const balls = parts(container, 'ball');
    expect(balls.map((b) => b.textContent)).toEqual(['4', '7', '2']);
    expect(balls[0]).toHaveStyle({ width: `${size}px`, height: `${size}px` });
  });

  it('outlines a very light game colour except in the highlighted look', () => {
    const colors = ReportBallColors.forGame({ bg_color: '#FFFFFF', text_color: '#FFFFEE' });
    const { container, rerender } = render(<ReportNumberBalls number="1" size={40} colors={colors} />);
    // The inline style reads back in rgb form, so the outline #E7E5EE appears here as 231, 229,
    // 238.
    expect(parts(container, 'ball')[0]!.style.border).toBe('1px solid rgb(231, 229, 238)');
    rerender(<ReportNumberBalls number="1" size={40} colors={colors} highlight />);
    expect(parts(container, 'ball')[0]!.style.borderStyle).toBe('');
  });
});

describe('ResultBoard', () => {
  // 110 is the widest tile and 28 the narrowest. A width of 200 gives 64, as three tiles take 192
  // and leave 8 for the spaces between; at 50 the floor of 28 holds although three tiles then need
  // 84.
  it.each([
    // jsdom lays nothing out: the width is unbounded.
    [0, 110],
    [200, 64],
    [50, 28],
  ])('fits three tiles in a width of %d as %d wide', (available, tile) => {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(available);
    // The width is read when the observer reports the first layout.
    const observed: ResizeObserverCallback[] = [];
    // Keeps the callback of each observed element instead of watching anything, so the test
    // decides when the first layout is reported.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly callback: ResizeObserverCallback) {}
        observe() {
          observed.push(this.callback);
        }
        disconnect() {}
      },
    );
    const { container } = render(<ResultBoard number="123" />);
    // The callbacks get an empty entry list, so the width can only come from the stubbed
    // `clientWidth`. `act` applies the resulting state update before the tiles are read.
    act(() => observed.forEach((callback) => callback([], {} as ResizeObserver)));
    const tiles = parts(container, 'board-tile');
    expect(tiles.map((t) => t.textContent)).toEqual(['1', '2', '3']);
    expect(tiles[0]).toHaveStyle({ width: `${tile}px` });
    // The width getter sits on a shared prototype and the observer on the global object; left in
    // place, both would reach the tests that follow.
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  // An empty number draws no tiles at all, while question marks are drawn like any other
  // character.
  it.each([
    ['', []],
    ['???', ['?', '?', '?']],
  ])('draws %j as %j', (number, texts) => {
    const { container } = render(<ResultBoard number={number} />);
    expect(parts(container, 'board-tile').map((t) => t.textContent)).toEqual(texts);
  });
});

describe('RollingResultBoard', () => {
  // Callbacks waiting for the next frame, by handle. Its size is the number of frames still asked
  // for, which is how the tests see a board at rest.
  let frames: Map<number, FrameRequestCallback>;
  // Not reset between tests, so a late cancel from an earlier board cannot hit a frame of the
  // current one. The first handle is 1, as a real handle is never 0.
  let nextHandle = 0;
  let nowMs = 0;

  beforeEach(() => {
    frames = new Map();
    nowMs = 0;
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      frames.set(++nextHandle, callback);
      return nextHandle;
    });
    vi.stubGlobal('cancelAnimationFrame', (handle: number) => frames.delete(handle));
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  /** Draws `seconds` of frames at 60 a second. */
  function runFrames(seconds: number, each?: () => void): void {
    act(() => {
      // Whole frames only: 0.5 seconds is 30 of them, and 1 / 60 is exactly one.
      for (let i = 0; i < Math.round(seconds * 60); i++) {
        nowMs += 1000 / 60;
        // The queue is copied and emptied before the callbacks run. A callback that asks for its
        // next frame then lands in the following step; iterating the live map would visit the new
        // entry too and never end.
        const due = [...frames.values()];
        frames.clear();
        for (const callback of due) callback(nowMs);
        // Called after the callbacks of this frame, so it sees the styles they have just written.
        each?.();
      }
    });
  }

  // Each call makes a counter of its own. Rerendering with a new tree keeps the board's state,
  // since the element types match, but later commits go to the new tree's counter, so read the one
  // belonging to the tree rendered last.
  function counted(children: ReactNode) {
    const commits = { count: 0 };
    const tree = (
      <StrictMode>
        <Profiler id="board" onRender={() => (commits.count += 1)}>
          {children}
        </Profiler>
      </StrictMode>
    );
    return { tree, commits };
  }

  const faceTransforms = (root: ParentNode) => parts(root, 'reel-face').map((f) => f.style.transform);
  const glyphs = (root: ParentNode) => parts(root, 'board-tile').map((t) => t.textContent);

  it('spins by writing styles, with no React commit per frame, and settles once on the number', () => {
    const onSettled = vi.fn();
    // A fixed `random` makes each run spin the same way.
    const board = (number: string) =>
      counted(<RollingResultBoard digits={3} number={number} onSettled={onSettled} random={() => 0.5} />);
    const { container, rerender } = render(board('').tree);
    // Twelve faces for three digits, so four to a reel on average.
    expect(parts(container, 'reel-face')).toHaveLength(12);

    const spinning = board('');
    rerender(spinning.tree);
    // Drops the commit of the rerender itself, leaving only those made while frames run.
    spinning.commits.count = 0;
    runFrames(0.5);
    const before = faceTransforms(container);
    runFrames(0.5);
    expect(faceTransforms(container)).not.toEqual(before);
    expect(spinning.commits.count).toBe(0);

    const drawn = board('472');
    rerender(drawn.tree);
    drawn.commits.count = 0;
    const shone = new Set<number>();
    // The light on a tile passes within a few frames, so it is sampled after every frame and the
    // tiles it touched are collected.
    runFrames(3, () =>
      parts(container, 'reel-shine').forEach((shine, i) => {
        if (Number(shine.style.opacity) > 0 && getComputedStyle(shine).display !== 'none') shone.add(i);
      }),
    );
    // Landing frames are written straight to the tiles too, the sweep of light on each.
    expect(drawn.commits.count).toBe(0);
    expect([...shone].sort()).toEqual([0, 1, 2]);
    runFrames(3);
    expect(onSettled).toHaveBeenCalledTimes(1);
    expect(parts(container, 'reel-face')).toHaveLength(0);
    expect(glyphs(container)).toEqual(['4', '7', '2']);
    // Settling may commit, as the reels give way to plain tiles, but no more than twice.
    expect(drawn.commits.count).toBeLessThanOrEqual(2);
    // Settled, the board asks for no more frames.
    expect(frames.size).toBe(0);
  });

  it('asks for no frames while its tab is hidden and spins on when it returns', () => {
    const board = (active: boolean) => (
      <TabActive.Provider value={active}>
        <RollingResultBoard digits={3} number="" />
      </TabActive.Provider>
    );
    const { container, rerender } = render(board(true));
    runFrames(0.2);
    rerender(board(false));
    // Hiding the tab must also cancel the frame already asked for, not just stop asking for more.
    expect(frames.size).toBe(0);
    const paused = faceTransforms(container);
    rerender(board(true));
    // One request serves the whole board, not one per reel; a second entry would mean two loops
    // running.
    expect(frames.size).toBe(1);
    runFrames(0.2);
    expect(faceTransforms(container)).not.toEqual(paused);
  });

  it('under reduced motion shows "?" tiles, then the number, and settles once after that frame', async () => {
    // Only queries that mention reduced motion match; other media queries stay false.
    vi.spyOn(window, 'matchMedia').mockImplementation(
      (query) =>
        ({
          matches: query.includes('prefers-reduced-motion'),
          media: query,
          addEventListener: () => undefined,
          removeEventListener: () => undefined,
        }) as unknown as MediaQueryList,
    );
    const onSettled = vi.fn();
    const board = (number: string) =>
      counted(<RollingResultBoard digits={4} number={number} onSettled={onSettled} />).tree;
    const { container, rerender } = render(board(''));
    expect(glyphs(container)).toEqual(['?', '?', '?', '?']);
    expect(parts(container, 'reel-face')).toHaveLength(0);

    rerender(board('4721'));
    expect(glyphs(container)).toEqual(['4', '7', '2', '1']);
    // The number is already on screen here, yet the callback has to wait for a frame.
    expect(onSettled).not.toHaveBeenCalled();
    runFrames(1 / 60);
    // A real zero-delay timer, as only frames are faked: work the frame put off gets its turn
    // before the count is read.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(onSettled).toHaveBeenCalledTimes(1);
    expect(parts(container, 'reel-face')).toHaveLength(0);
  });
});
