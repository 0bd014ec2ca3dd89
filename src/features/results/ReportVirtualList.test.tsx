/*
 * Checks the windowed report list in a page without layout, where the list falls back on an
 * assumed view of 412 by 700 and on guessed row heights. Each test renders 300 entries, moves the
 * list with `scrollTo`, and judges it by how often entries were drawn, how often React committed,
 * or which sizes were read. The first group gives rows no size class; the second stubs
 * `ResizeObserver` and reports a height by hand. Prototype spies and the global stub are undone
 * after each test, so tests share only `ENTRIES`.
 */
import { Profiler } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ReportVirtualList } from './ReportVirtualList';

interface Entry {
  id: number;
}

const ENTRIES: Entry[] = Array.from({ length: 300 }, (_, id) => ({ id }));

/** Counts each entry's renders; reads of a row's size from inside the page. */
function harness() {
  const renders = new Map<number, number>();
  const renderEntry = (entry: Entry) => {
    renders.set(entry.id, (renders.get(entry.id) ?? 0) + 1);
    return <div data-testid="row">{`row ${entry.id}`}</div>;
  };
  const sizeReads: string[] = [];
  // Only the list's row slots carry `data-index`, so reads on the scroller or the track give null
  // and are not recorded.
  const slot = (element: Element): string | null => element.getAttribute('data-index');
  // Kept from before the spy, so the mock can still return the real rect without calling itself.
  const rect = Element.prototype.getBoundingClientRect;
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    if (slot(this) !== null) sizeReads.push(`rect ${slot(this)}`);
    return rect.call(this);
  });
  // Unlike the rect spy this one does not call through: every element reads as 0 high.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    if (slot(this) !== null) sizeReads.push(`offsetHeight ${slot(this)}`);
    return 0;
  });
  return { renders, renderEntry, sizeReads };
}

/**
 * The position is set before the event because the virtualizer reads `scrollTop` when the scroll
 * event arrives.
 */
function scrollTo(list: HTMLElement, top: number): void {
  list.scrollTop = top;
  fireEvent.scroll(list);
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the report list while it scrolls', () => {
  it('draws each row once as it comes into view, and reads no row size in the page', () => {
    const { renders, renderEntry, sizeReads } = harness();
    render(
      <ReportVirtualList
        testId="list"
        entries={ENTRIES}
        estimateSize={() => 60}
        entryKey={(entry) => entry.id}
        renderEntry={renderEntry}
      />,
    );
    const list = screen.getByTestId('list');
    expect(screen.getAllByTestId('row').length).toBeGreaterThan(5);
    // Steps of 70 end at 2940, which puts row 42 at the top. The scroll goes one way only, so no
    // row leaves and comes back, which would count as a second draw.
    for (let top = 0; top <= 3000; top += 70) scrollTo(list, top);
    // Rows from the first screen to well past the fiftieth were drawn, each exactly once.
    expect(renders.has(0)).toBe(true);
    expect(renders.has(50)).toBe(true);
    expect(Math.max(...renders.values())).toBe(1);
    expect(sizeReads).toEqual([]);
  });

  it('renders the list only when its drawn rows change, and draws ahead in the scroll direction', () => {
    const { renderEntry } = harness();
    let commits = 0;
    render(
      <Profiler id="list" onRender={() => (commits += 1)}>
        <ReportVirtualList
          testId="list"
          entries={ENTRIES}
          estimateSize={() => 60}
          entryKey={(entry) => entry.id}
          renderEntry={renderEntry}
        />
      </Profiler>,
    );
    const list = screen.getByTestId('list');
    // Cuts off the four characters of "row ", so "row 41" gives 41.
    const drawn = () => screen.getAllByTestId('row').map((row) => Number(row.textContent?.slice(4)));
    // Drops the commits of the mount, including the deferred one that adds the rows around the
    // view.
    commits = 0;
    // One row (60 and a gap of 10) a scroll: the view moves on by a row each time.
    const scrolls = 40;
    for (let step = 1; step <= scrolls; step += 1) scrollTo(list, step * 70);
    expect(commits).toBeGreaterThan(0);
    // At most 10 commits for 40 scrolls. Nine rows are drawn ahead and new ones come when fewer
    // than three are left, so a set of rows lasts about seven scrolls.
    expect(commits).toBeLessThanOrEqual(scrolls / 4);
    // The view starts at row 40: rows ahead of it are drawn, few behind it.
    const rows = drawn();
    // At offset 2800 the 700 high view ends at row 50, and the list keeps at least three rows
    // beyond it.
    expect(Math.max(...rows)).toBeGreaterThan(40 + 10);
    expect(Math.min(...rows)).toBeGreaterThanOrEqual(40 - 6);
  });

  it('draws a row again when the way to draw it changes', () => {
    const { renders, renderEntry } = harness();
    // Held in one object so that `renderEntry` is the only prop that differs between the renders.
    const props = {
      entries: ENTRIES,
      estimateSize: () => 60,
      entryKey: (entry: Entry) => entry.id,
    };
    const { rerender } = render(<ReportVirtualList {...props} renderEntry={renderEntry} />);
    rerender(<ReportVirtualList {...props} renderEntry={renderEntry} />);
    expect(renders.get(0)).toBe(1);
    // The new arrow draws the same thing but is another function, which is enough for the memoized
    // row to draw again.
    rerender(<ReportVirtualList {...props} renderEntry={(entry) => renderEntry(entry)} />);
    expect(renders.get(0)).toBe(2);
  });
});

describe('a list whose rows share one height', () => {
  /** Resize observers as the list makes them: what each watches, and a way to report a size. */
  function stubResizeObservers() {
    const observers: { callback: ResizeObserverCallback; watched: Set<Element>; self: ResizeObserver }[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: ResizeObserverCallback) {
          observers.push({ callback, watched: new Set(), self: this });
        }
        observe(element: Element): void {
          observers.find((o) => o.self === (this as unknown))?.watched.add(element);
        }
        unobserve(element: Element): void {
          observers.find((o) => o.self === (this as unknown))?.watched.delete(element);
        }
        /**
         * The `watched` sets are left as they are; only `unobserve` takes an element out.
         */
        disconnect(): void {}
      },
    );
    // The list's scroller may be watched as well, so only elements with `data-index` count.
    const watchedSlots = () =>
      observers.flatMap((o) => [...o.watched].filter((e) => e.hasAttribute('data-index')));
    // Plays the browser's part for an element that is being watched; with no observer on it the
    // lookup finds nothing and the call throws. `act` lets the renders it causes finish before the
    // test goes on.
    const report = (element: Element, blockSize: number) => {
      const observer = observers.find((o) => o.watched.has(element))!;
      act(() =>
        observer.callback(
          [
            {
              target: element,
              borderBoxSize: [{ blockSize, inlineSize: 388 }],
            } as unknown as ResizeObserverEntry,
          ],
          observer.self,
        ),
      );
    };
    return { watchedSlots, report };
  }

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('measures one row for all of them, and draws no row again on a scroll or once the height is known', () => {
    const { watchedSlots, report } = stubResizeObservers();
    const { renders, renderEntry } = harness();
    render(
      <ReportVirtualList
        testId="list"
        entries={ENTRIES}
        estimateSize={() => 60}
        entryKey={(entry) => entry.id}
        sizeClass={() => 'row'}
        renderEntry={renderEntry}
      />,
    );
    const list = screen.getByTestId('list');
    // One row stands for the class; the others are never watched.
    expect(watchedSlots()).toHaveLength(1);
    // From here on the map holds only draws made after the first screen.
    renders.clear();
    report(watchedSlots()[0]!, 90);
    // The rows on screen stay as drawn.
    expect(renders.size).toBe(0);
    // Every row takes the height seen: 300 rows of 90, 299 gaps of 10, 24 at the end.
    const track = list.firstElementChild as HTMLElement;
    expect(track.style.height).toBe(`${300 * 90 + 299 * 10 + 24}px`);
    // And each is placed by it, one under the other.
    const slotTop = (index: number) => list.querySelector<HTMLElement>(`[data-index="${index}"]`)?.style.top;
    expect([0, 1, 2].map(slotTop)).toEqual(['0px', '100px', '200px']);
    for (let top = 0; top <= 6000; top += 70) scrollTo(list, top);
    // The first row has left the page by now, so the watch has passed to another row instead of
    // adding one.
    expect(watchedSlots()).toHaveLength(1);
    expect(renders.has(60)).toBe(true);
    expect(Math.max(...renders.values())).toBe(1);
  });
});
