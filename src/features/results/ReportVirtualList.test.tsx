import { fireEvent, render, screen } from '@testing-library/react';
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
  const slot = (element: Element): string | null => element.getAttribute('data-index');
  const rect = Element.prototype.getBoundingClientRect;
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    if (slot(this) !== null) sizeReads.push(`rect ${slot(this)}`);
    return rect.call(this);
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    if (slot(this) !== null) sizeReads.push(`offsetHeight ${slot(this)}`);
    return 0;
  });
  return { renders, renderEntry, sizeReads };
}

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
    for (let top = 0; top <= 3000; top += 70) scrollTo(list, top);
    // Rows from the first screen to well past the fiftieth were drawn, each exactly once.
    expect(renders.has(0)).toBe(true);
    expect(renders.has(50)).toBe(true);
    expect(Math.max(...renders.values())).toBe(1);
    expect(sizeReads).toEqual([]);
  });

  it('draws a row again when the way to draw it changes', () => {
    const { renders, renderEntry } = harness();
    const props = {
      entries: ENTRIES,
      estimateSize: () => 60,
      entryKey: (entry: Entry) => entry.id,
    };
    const { rerender } = render(<ReportVirtualList {...props} renderEntry={renderEntry} />);
    rerender(<ReportVirtualList {...props} renderEntry={renderEntry} />);
    expect(renders.get(0)).toBe(1);
    rerender(<ReportVirtualList {...props} renderEntry={(entry) => renderEntry(entry)} />);
    expect(renders.get(0)).toBe(2);
  });
});
